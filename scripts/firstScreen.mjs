// npm test's first-screen check: builds the app and fails when its initial scripts hold a page,
// area operations or a library that loads on first use, or are over the gzip budget, or when the
// built page fetches something before the early card is drawn.
import { loadSettings, root } from './setup.mjs';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

loadSettings();
const { tsImport } = await import('tsx/esm/api');
const { initialScriptSizes } = await tsImport('../bench/bundleSize.ts', import.meta.url);
const { chunkModules, firstScreenProblems, initialGzipBudgetBytes, kb, startPageProblems } =
  await tsImport('../bench/firstScreenContents.ts', import.meta.url);
const { build } = await import('vite');

const outDir = mkdtempSync(path.join(tmpdir(), 'veskcard-first-screen-'));
try {
  const modulesByFile = {};
  await build({
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: [chunkModules(modulesByFile)],
  });
  const initial = initialScriptSizes(outDir);
  const problems = [
    ...firstScreenProblems({ ...initial, modulesByFile, root }),
    ...startPageProblems(readFileSync(path.join(outDir, 'index.html'), 'utf8')),
  ];
  console.log(
    `first screen: ${kb(initial.gzip)} gzip in ${initial.files.length} scripts (budget ${kb(initialGzipBudgetBytes)})`,
  );
  for (const problem of problems) console.error(`✗ ${problem}`);
  process.exitCode = problems.length > 0 ? 1 : 0;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
