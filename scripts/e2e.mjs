// npm run test:e2e: the production build against a demo backend, tested in chromium.
// Extra arguments go to Vitest (npm test passes its reporters).
import { ensureChromium, ensureDependencies, root, startBuiltApp } from './setup.mjs';
import { spawn } from 'node:child_process';
import path from 'node:path';

ensureDependencies();
const chromium = ensureChromium();

const app = await startBuiltApp();
let exitCode;
try {
  exitCode = await runVitest({
    APP_URL: app.appUrl,
    DEMO_BACKEND_URL: app.backendUrl,
    CHROMIUM_PATH: chromium,
    TZ: 'Europe/Berlin',
  });
} finally {
  await app.close();
}
process.exit(exitCode);

// Asynchronous on purpose: the app and the backend are served from this process meanwhile.
function runVitest(env) {
  const vitest = path.join(root, 'node_modules', '.bin', 'vitest');
  const args = ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)];
  return new Promise((resolve, reject) => {
    const child = spawn(vitest, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}
