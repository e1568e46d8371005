// npm test: everything CI checks, in the order that fails fastest.
import { ensureChromium, ensureDependencies, root } from './setup.mjs';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

ensureDependencies();
const chromium = ensureChromium();

// Each Vitest run also writes a JSON report, so the end can print one plain summary line.
const reports = path.join(root, '.test-results');
// printSummary counts whatever reports it finds, so those of an earlier run have to go before the
// first step.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
const jsonReport = (name) => [
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${path.join(reports, `${name}.json`)}`,
];

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '--max-warnings=0', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit and component tests', 'npx', ['vitest', 'run', ...jsonReport('unit')]],
  ['first screen', 'node', ['scripts/firstScreen.mjs']],
  ['browser tests', 'node', ['scripts/e2e.mjs', ...jsonReport('e2e')]],
];

for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`);
  // The fixed time zone gives local dates the same text on every machine, and CHROMIUM_PATH hands
  // the browser found above to the steps.
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Europe/Berlin', CHROMIUM_PATH: chromium },
  });
  if (result.status !== 0) {
    console.error(`\n✗ ${name} failed`);
    printSummary();
    // The status is null when the command could not be started or was ended by a signal; the exit
    // code is then 1.
    process.exit(result.status ?? 1);
  }
}
console.log('\n✓ all checks passed');
printSummary();

function printSummary() {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const name of ['unit', 'e2e']) {
    const file = path.join(reports, `${name}.json`);
    // A step that failed early leaves later reports unwritten. After a lint failure, for example,
    // neither file exists and the line reads 0 passed, 0 failed, 0 skipped.
    if (!existsSync(file)) continue;
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  }
  console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
}
