import { createDemoBackend } from '../server';
import type { DemoBackendOptions } from '../server';
import { readSettings } from '../settings';
import type { DemoState } from '../state';

export interface StartedDemoBackend {
  baseUrl: string;
  apiKey: string;
  state: DemoState;
  close(): Promise<void>;
}

/**
 * A fresh demo backend on a free port of 127.0.0.1, for `beforeAll`/`afterAll`:
 * its state is its own, so tests may change it.
 */
export async function startDemoBackend(
  options: Partial<DemoBackendOptions> = {},
): Promise<StartedDemoBackend> {
  const apiKey = options.apiKey ?? readSettings().apiKey;
  const backend = await createDemoBackend({ ...options, apiKey });
  const baseUrl = await backend.listen(0);
  return { baseUrl, apiKey, state: backend.state, close: () => backend.close() };
}
