// npm run bench: the cost of decoding large answers, bundle sizes, and the time to an interactive main page in chromium with 4× CPU
// slow-down, against a bare React root on the same versions (bench/reference/), and the card at the till: the cold
// offline start on the card and the tap on the card tab's small card.
import { ensureChromium, ensureDependencies, root, startBuiltApp } from './setup.mjs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

ensureDependencies();
const chromiumPath = ensureChromium();
const { register, tsImport } = await import('tsx/esm/api');
const { assetSizes, initialScriptSizes } = await tsImport(
  '../bench/bundleSize.ts',
  import.meta.url,
);
// One namespace for the browser measures: vitest, behind the e2e browser support, loads once.
const browserBench = register({ namespace: 'browser-bench' });
const { measureFirstFrames, median } = await browserBench.import(
  '../bench/firstScreen.ts',
  import.meta.url,
);
const { decodeCases, decodeRatio } = await tsImport('../bench/decode.ts', import.meta.url);
const card = await tsImport('../bench/cardStart.ts', import.meta.url);
const { measureCardTap } = await browserBench.import('../bench/cardTap.ts', import.meta.url);

// Decoding with the record readers, as a multiple of bare JSON.parse of the same text.
for (const decodeCase of decodeCases) {
  console.log(`decode ${decodeCase.name} ${decodeRatio(decodeCase).toFixed(1)}×`);
}

// Enough runs that a shared machine's bursts of load move the medians little.
const runs = 15;
const cpuSlowdown = 4;
// The main page's frame; the splash page before it has another name.
const mainPage = 'main[aria-label="VESK CARD"]';

/** Builds and serves the reference page; resolves to { url, close }. */
async function startReference() {
  const { build, preview } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const referenceRoot = path.join(root, 'bench', 'reference');
  const outDir = mkdtempSync(path.join(tmpdir(), 'veskcard-reference-'));
  const config = { root: referenceRoot, configFile: false, logLevel: 'warn', plugins: [react()] };
  await build({ ...config, build: { outDir, emptyOutDir: true, target: 'es2022' } });
  const server = await preview({
    ...config,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The reference server has no local URL');
  return {
    url,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

const app = await startBuiltApp();
const reactReference = await startReference();
try {
  const assets = path.join(app.outDir, 'assets');
  const js = assetSizes(assets, '.js');
  const css = assetSizes(assets, '.css');
  const initial = initialScriptSizes(app.outDir);
  console.log(`JS raw: ${js.raw} bytes`);
  console.log(`JS gzip: ${js.gzip} bytes`);
  console.log(`CSS raw: ${css.raw} bytes`);
  console.log(`CSS gzip: ${css.gzip} bytes`);
  console.log(
    `Initial JS gzip: ${(initial.gzip / 1024).toFixed(1)} KB in ${initial.files.length} files (goal ≤ 120 KB)`,
  );
  const options = { chromiumPath, runs, cpuSlowdown, selector: mainPage };
  // App and reference in turn, run by run: the machine is shared and its load drifts.
  const [appTimes, referenceTimes] = await measureFirstFrames([
    { ...options, url: app.appUrl },
    { ...options, url: reactReference.url },
  ]);
  const appMs = median(appTimes);
  const referenceMs = median(referenceTimes);
  console.log(
    `Interactive main page (${cpuSlowdown}× CPU slow-down, median of ${runs}): ${appMs.toFixed(1)} ms`,
  );
  console.log(`Bare React reference page: ${referenceMs.toFixed(1)} ms`);
  console.log(`Ratio app / reference: ${(appMs / referenceMs).toFixed(2)} (goal ≤ 1.5)`);
  // The card at the till: a cold start through the quick action, the backend out of reach.
  card.addReferencePage(app.outDir);
  const cardOptions = {
    selector: card.cardBarcodeSelector,
    chromiumPath,
    runs,
    cpuSlowdown,
    prepare: card.offlineWithStoredCard(app.backendUrl),
  };
  const [onCardTimes, referenceCardTimes] = await measureFirstFrames([
    { ...cardOptions, url: `${app.appUrl}?shortcut=digitalCard` },
    { ...cardOptions, url: app.appUrl + card.referencePage },
  ]);
  const onCard = median(onCardTimes);
  const reference = median(referenceCardTimes);
  console.log(
    `Card barcode, cold offline start by the quick action: ${onCard.toFixed(1)} ms, ` +
      `${(onCard / reference).toFixed(2)}× the reference page (${reference.toFixed(1)} ms)`,
  );
  // From the card tab: the tap on the small card to the full card's barcode, offline.
  const tapMs = median(
    await measureCardTap({
      appUrl: app.appUrl,
      backendUrl: app.backendUrl,
      chromiumPath,
      runs,
      cpuSlowdown,
    }),
  );
  console.log(
    `Card tab tap to the card barcode (${cpuSlowdown}× CPU slow-down, median of ${runs}): ${tapMs.toFixed(1)} ms`,
  );
} finally {
  await reactReference.close();
  await app.close();
}
