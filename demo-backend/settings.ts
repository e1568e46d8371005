import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

export interface DemoBackendSettings {
  apiKey: string;
  port: number;
}

const envFile = fileURLToPath(new URL('../.env', import.meta.url));

/** The shared settings: the environment first, then the repository's .env. */
export function readSettings(): DemoBackendSettings {
  if (existsSync(envFile)) process.loadEnvFile(envFile);
  const apiKey = process.env.VITE_VESKCARD_API_KEY;
  if (!apiKey) throw new Error('VITE_VESKCARD_API_KEY is not set (see .env)');
  const port = Number(process.env.DEMO_BACKEND_PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DEMO_BACKEND_PORT is not a port: ${process.env.DEMO_BACKEND_PORT}`);
  }
  return { apiKey, port };
}

/**
 * The settings of a .env text that name the demo backend's own address (http://127.0.0.1 with
 * the port the file gives the demo backend), pointed at `backendUrl`, the backend that runs:
 * with another `DEMO_BACKEND_PORT` every demo address follows it, not only the programme's host.
 * Settings that `given` (the environment as the user started the command) sets itself stay.
 */
export function demoAddressSettings(
  envText: string,
  given: Readonly<Record<string, string | undefined>>,
  backendUrl: string,
): Record<string, string> {
  const file = parseEnv(envText);
  const demoOrigin = `http://127.0.0.1:${file.DEMO_BACKEND_PORT ?? '8787'}`;
  const origin = new URL(backendUrl).origin;
  const moved: Record<string, string> = {};
  for (const [key, value] of Object.entries(file)) {
    if (value === undefined || given[key] !== undefined) continue;
    if (value === demoOrigin || value.startsWith(`${demoOrigin}/`)) {
      moved[key] = origin + value.slice(demoOrigin.length);
    }
  }
  return moved;
}
