// npm run bench: the cost of decoding large answers, bundle sizes and the time to the first
// screen of the production build.
import { ensureChromium, ensureDependencies, startBuiltApp } from './setup.mjs';
import path from 'node:path';

ensureDependencies();
const chromiumPath = ensureChromium();
const { tsImport } = await import('tsx/esm/api');
const { assetSizes } = await tsImport('../bench/bundleSize.ts', import.meta.url);
const { measureFirstScreen, measureFirstFrame, median } = await tsImport(
  '../bench/firstScreen.ts',
  import.meta.url,
);
const { decodeCases, decodeRatio } = await tsImport('../bench/decode.ts', import.meta.url);
const card = await tsImport('../bench/cardStart.ts', import.meta.url);

// Decoding with the record readers, as a multiple of bare JSON.parse of the same text.
for (const decodeCase of decodeCases) {
  console.log(`decode ${decodeCase.name} ${decodeRatio(decodeCase).toFixed(1)}×`);
}

const runs = 7;
const cpuSlowdown = 4;

const app = await startBuiltApp();
try {
  const assets = path.join(app.outDir, 'assets');
  const js = assetSizes(assets, '.js');
  const css = assetSizes(assets, '.css');
  console.log(`JS raw: ${js.raw} bytes`);
  console.log(`JS gzip: ${js.gzip} bytes`);
  console.log(`CSS raw: ${css.raw} bytes`);
  console.log(`CSS gzip: ${css.gzip} bytes`);
  const times = await measureFirstScreen({ appUrl: app.appUrl, chromiumPath, runs, cpuSlowdown });
  console.log(
    `First screen (${cpuSlowdown}× CPU slow-down, median of ${runs}): ${median(times).toFixed(1)} ms`,
  );
  // The card at the till: a cold start through the quick action, the backend out of reach.
  card.addReferencePage(app.outDir);
  const cardFrame = async (url) =>
    median(
      await measureFirstFrame({
        url,
        selector: card.cardBarcodeSelector,
        chromiumPath,
        runs,
        cpuSlowdown,
        prepare: card.offlineWithStoredCard(app.backendUrl),
      }),
    );
  const onCard = await cardFrame(`${app.appUrl}?shortcut=digitalCard`);
  const reference = await cardFrame(app.appUrl + card.referencePage);
  console.log(
    `Card barcode, cold offline start by the quick action: ${onCard.toFixed(1)} ms, ` +
      `${(onCard / reference).toFixed(2)}× the reference page (${reference.toFixed(1)} ms)`,
  );
} finally {
  await app.close();
}
