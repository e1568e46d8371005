// Shared set-up for the npm scripts: install what a fresh clone lacks.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, lstatSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function ensureDependencies() {
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  // A linked node_modules belongs to another checkout: installing through it would replace that one's.
  const modules = path.join(root, 'node_modules');
  if (existsSync(modules) && lstatSync(modules).isSymbolicLink()) return;
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci) …');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function which(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : undefined;
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      fail(`CHROMIUM_PATH points at ${configured}, which does not exist.`);
    return configured;
  }
  return which('chromium') ?? which('chromium-browser');
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log("Chromium is missing: installing Debian's package chromium …");
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      DEBIAN_FRONTEND: 'noninteractive',
    });
    const installed = findChromium();
    if (installed) return installed;
  }
  fail(
    'Chromium was not found. Install it (on Debian: sudo apt-get install chromium) ' +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
  );
}

export function run(command, args, env = {}) {
  execFileSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
}

export function fail(message) {
  console.error(`\n${message}\n`);
  process.exit(1);
}

// ---- Demo backend and built app, shared by npm start, the browser tests and the benchmarks ----

/** Loads the repository's .env; variables already in the environment win. */
export function loadSettings() {
  const file = path.join(root, '.env');
  if (existsSync(file)) process.loadEnvFile(file);
}

/** Starts a demo backend in this process (port 0: a free one); resolves to { url, close }. */
export async function startDemoBackend(port, extraRoutes = []) {
  const { tsImport } = await import('tsx/esm/api');
  const { createDemoBackend } = await tsImport('../demo-backend/server.ts', import.meta.url);
  const { readSettings } = await tsImport('../demo-backend/settings.ts', import.meta.url);
  const backend = await createDemoBackend({ apiKey: readSettings().apiKey, extraRoutes });
  const url = await backend.listen(port);
  await waitForHttp(`${url}/health`);
  return { url, close: () => backend.close() };
}

/** Resolves once `url` answers 2xx; fails after `timeoutMs`. */
export async function waitForHttp(url, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const response = await fetch(url);
      await response.body?.cancel();
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Production build pointed at a fresh demo backend, served by Vite's preview server.
 * Each call builds into its own temporary folder, so parallel runs do not share dist/.
 * Resolves to { appUrl, backendUrl, outDir, close }. `extraRoutes` join the backend's routes.
 */
export async function startBuiltApp({ extraRoutes = [] } = {}) {
  loadSettings();
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { build, preview } = await import('vite');
  const backend = await startDemoBackend(0, extraRoutes);
  const outDir = mkdtempSync(path.join(tmpdir(), 'veskcard-build-'));
  let server;
  try {
    // Variables in the environment take precedence over .env in Vite's settings.
    process.env.VITE_VESKCARD_BASE_URL = backend.url;
    // The chains' hosts are the demo backend too, as in .env.
    process.env.VITE_TREVO_BASE_URL = backend.url;
    process.env.VITE_LINDRA_BASE_URL = backend.url;
    // The product look-ups of scans go to the same fresh backend.
    process.env.VITE_RAVIDO_PRODUCT_API_URL = backend.url;
    process.env.VITE_OPEN_GTIN_BASE_URL = backend.url;
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    server = await preview({
      root,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
    });
    const appUrl = server.resolvedUrls?.local[0];
    if (!appUrl) throw new Error('The preview server has no local URL');
    await waitForHttp(appUrl);
    return {
      appUrl,
      backendUrl: backend.url,
      outDir,
      async close() {
        await server.close();
        await backend.close();
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await server?.close();
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}
