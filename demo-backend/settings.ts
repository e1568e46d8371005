import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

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
