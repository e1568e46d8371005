// npm start: the demo backend and the app's development server, until Ctrl-C.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { ensureDependencies, loadSettings, root, startDemoBackend, waitForHttp } from './setup.mjs';

ensureDependencies();
// The app talks to the backend started here, unless the environment names another host.
const given = { ...process.env };
// The copy in given has to be taken before this call: loading .env writes into process.env, and
// afterwards a variable set in the shell can't be told from one set in the file.
loadSettings();

const backend = await startDemoBackend(Number(process.env.DEMO_BACKEND_PORT ?? 8787));
const { tsImport } = await import('tsx/esm/api');
const { demoAddressSettings } = await tsImport('../demo-backend/settings.ts', import.meta.url);
const envFile = path.join(root, '.env');
// Variables assigned here replace what .env put into process.env, so this has to run after the
// backend's real URL is known and before Vite is created.
if (existsSync(envFile)) {
  Object.assign(
    process.env,
    demoAddressSettings(readFileSync(envFile, 'utf8'), given, backend.url),
  );
}

const { createServer } = await import('vite');
const vite = await createServer({
  root,
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173) },
});
await vite.listen();
const appUrl = vite.resolvedUrls?.local[0];
if (!appUrl) throw new Error('The development server has no local URL');
await waitForHttp(appUrl);

console.log(`
  Demo backend:  ${backend.url}
  App:           ${appUrl}

  Open the app in a browser. It is made for a phone-sized screen: use the browser's
  developer tools in device mode (for example 390 × 844).
  Ctrl-C stops both.
`);

let stopping = false;
async function stop() {
  // SIGINT and SIGTERM each have their own handler, so one can follow the other while the servers
  // are still closing.
  if (stopping) return;
  stopping = true;
  // allSettled lets both servers finish closing even when one rejects; a rejection is printed and
  // turns the exit code into 1.
  const results = await Promise.allSettled([vite.close(), backend.close()]);
  const failed = results.filter((result) => result.status === 'rejected');
  for (const { reason } of failed) console.error(reason);
  process.exit(failed.length > 0 ? 1 : 0);
}
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());
