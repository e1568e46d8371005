/** Helpers of the tests that switch one repository between the demo backend and a scripted server. */
import { configureAppSettings } from '../../../ui_shared/appSettings';

/** Login tokens of the demo backend's seeded customers. */
export const demoLoginTokens = {
  anna: 'demo-login-token-anna-7c1f9e',
  bernd: 'demo-login-token-bernd-4a82d0',
} as const;

/** Points every host setting at `baseUrl` (a test may switch to a scripted server and back). */
export function useHost(baseUrl: string, apiKey = 'test-api-key'): void {
  configureAppSettings({
    veskcardBaseUrl: baseUrl,
    trevoBaseUrl: baseUrl,
    lindraBaseUrl: baseUrl,
    ravidoProductApiUrl: baseUrl,
    openGtinBaseUrl: baseUrl,
    apiKey,
  });
}
