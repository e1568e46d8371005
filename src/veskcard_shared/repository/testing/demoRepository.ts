/**
 * Hooks of the tests that use the demo backend and a scripted server side by side (one of each
 * per file) with a fresh repository per test, disposed after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startScriptedServer } from '../../../../demo-backend/testing/scriptedServer';
import type { ScriptedServer } from '../../../../demo-backend/testing/scriptedServer';
import { startDemoBackend } from '../../../../demo-backend/testing/startDemoBackend';
import type { StartedDemoBackend } from '../../../../demo-backend/testing/startDemoBackend';
import { resetAppSettings } from '../../../ui_shared/appSettings';
import type { Repository } from '../Repository';
import { repositoryTestBed, scriptedApiKey, pointHostsAt } from './repositoryTestBed';
import type { RepositoryTestBed } from './repositoryTestBed';

/** Login tokens of the demo backend's seeded customers. */
export const demoLoginTokens = {
  anna: 'demo-login-token-anna-7c1f9e',
  bernd: 'demo-login-token-bernd-4a82d0',
} as const;

export interface DemoAndScripted {
  readonly demo: StartedDemoBackend;
  readonly scripted: ScriptedServer;
  readonly bed: RepositoryTestBed;
  readonly repository: Repository;
  /** Sends the following requests to the scripted server. */
  useScripted(): void;
}

export function againstDemoAndScripted(): DemoAndScripted {
  const context: { demo?: StartedDemoBackend; scripted?: ScriptedServer; bed?: RepositoryTestBed } =
    {};
  const required = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('Read the test bed inside a test');
    return value;
  };
  beforeAll(async () => {
    context.demo = await startDemoBackend();
    context.scripted = await startScriptedServer();
  });
  afterAll(async () => {
    resetAppSettings();
    await context.demo?.close();
    await context.scripted?.close();
  });
  beforeEach(() => {
    const demo = required(context.demo);
    context.bed = repositoryTestBed(demo.baseUrl, demo.apiKey);
  });
  afterEach(() => context.bed?.repository.dispose());
  return {
    get demo() {
      return required(context.demo);
    },
    get scripted() {
      return required(context.scripted);
    },
    get bed() {
      return required(context.bed);
    },
    get repository() {
      return required(context.bed).repository;
    },
    useScripted() {
      pointHostsAt(required(context.scripted).baseUrl, scriptedApiKey);
    },
  };
}
