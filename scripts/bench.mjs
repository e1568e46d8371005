// npm run bench: the cost of decoding large answers, bundle sizes, and what a shopper meets in
// chromium at 4× CPU slow-down: the main page (anonymous and logged in) against a bare React
// page, the card on a cold offline quick-action start against a hand-written card page, the long
// lists and the time from a tap to its content. The app and its references are served by one
// plain static server, take turns run by run, and each load has a fresh browser context.
// BENCH_RUNS sets the runs (default 9); BENCH_ONLY picks some of the browser measures, a comma
// list of "main", "card", "lists" and "cardTap" (default all).
import { ensureChromium, ensureDependencies, root, startBuiltApp } from './setup.mjs';
import { mkdirSync } from 'node:fs';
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
const shopper = await browserBench.import('../bench/shopper.ts', import.meta.url);
const { logInAsAnna } = await browserBench.import('../e2e/support/login.ts', import.meta.url);
const { decodeCases, decodeRatio } = await tsImport('../bench/decode.ts', import.meta.url);
const card = await tsImport('../bench/cardStart.ts', import.meta.url);
const { serveFolder } = await tsImport('../bench/staticServer.ts', import.meta.url);
const { benchFillPath, benchRoutes } = await tsImport('../bench/benchRoutes.ts', import.meta.url);
const { measureCardTap } = await browserBench.import('../bench/cardTap.ts', import.meta.url);
const { median } = shopper;

// Decoding with the record readers, as a multiple of bare JSON.parse of the same text.
for (const decodeCase of decodeCases) {
  console.log(`decode ${decodeCase.name} ${decodeRatio(decodeCase).toFixed(1)}×`);
}

const runs = Number(process.env.BENCH_RUNS ?? 9);
const only = (process.env.BENCH_ONLY ?? 'main,card,lists,cardTap').split(',');
const measures = (what) => only.includes(what);
const cpuSlowdown = 4;
const listSize = 1000;
const bench = { chromiumPath, runs, cpuSlowdown };

/** Builds the bare React page into `outDir` (relative asset paths), beside the app. */
async function buildReactReference(outDir) {
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  mkdirSync(outDir, { recursive: true });
  await build({
    root: path.join(root, 'bench', 'reference'),
    configFile: false,
    logLevel: 'warn',
    base: './',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

const ms = (value) => `${value.toFixed(0)} ms`;
const ratioLine = (what, appTimes, referenceTimes, reference, goal) => {
  const appMs = median(appTimes);
  const referenceMs = median(referenceTimes);
  const ratio = appMs / referenceMs;
  const verdict = ratio <= goal ? 'met' : 'not met';
  console.log(
    `${what}: ${ms(appMs)}, ${ratio.toFixed(2)}× ${reference} (${ms(referenceMs)}) ` +
      `(goal ≤ ${goal.toFixed(1)}×, ${verdict})`,
  );
};

const app = await startBuiltApp({ extraRoutes: benchRoutes });
let server;
try {
  const assets = path.join(app.outDir, 'assets');
  const js = assetSizes(assets, '.js');
  const css = assetSizes(assets, '.css');
  const initial = initialScriptSizes(app.outDir);
  console.log(`JS raw: ${js.raw} bytes`);
  console.log(`JS gzip: ${js.gzip} bytes`);
  console.log(`CSS raw: ${css.raw} bytes`);
  console.log(`CSS gzip: ${css.gzip} bytes`);
  const initialKb = initial.gzip / 1024;
  console.log(
    `Initial JS gzip: ${initialKb.toFixed(1)} KB in ${initial.files.length} files ` +
      `(goal ≤ 120 KB, ${initialKb <= 120 ? 'met' : 'not met'})`,
  );

  // The references beside the app, all from one plain static server.
  await buildReactReference(path.join(app.outDir, 'bench-react'));
  card.addReferencePage(app.outDir);
  server = await serveFolder(app.outDir);
  const appUrl = server.url;
  const reactUrl = `${server.url}bench-react/`;
  const visitOnce = (url) => async (_context, page) => {
    await page.goto(url);
    await page.waitForLoadState('load');
  };
  const console_ = `${cpuSlowdown}× CPU, median of ${runs}`;

  if (measures('main')) await measureMainPage();
  if (measures('card')) await measureCard();
  if (measures('lists')) await measureLists();
  if (measures('cardTap')) await measureCardTapLine();

  // Interactive: the greeting and the tab bar show, and a tap on "Coupons" is answered.
  async function measureMainPage() {
    const [anonymous, anonymousReference, loggedIn, loggedInReference] = await shopper.measureLoads(
      [
        { url: appUrl, ready: { kind: 'interactive', greeting: 'Vesk lieber Kunde' } },
        { url: reactUrl, ready: { kind: 'interactive', greeting: 'Vesk' }, reference: true },
        {
          url: appUrl,
          ready: { kind: 'interactive', greeting: 'Vesk Anna' },
          prepare: async (_context, page) => {
            await page.emulateMedia({ reducedMotion: 'reduce' });
            await page.goto(appUrl);
            await logInAsAnna(page);
            await shopper.untilWorkerActive(page);
          },
        },
        {
          url: reactUrl,
          ready: { kind: 'interactive', greeting: 'Vesk' },
          reference: true,
          prepare: visitOnce(reactUrl),
        },
      ],
      bench,
    );
    ratioLine(
      `Main page interactive, anonymous first start (${console_})`,
      anonymous,
      anonymousReference,
      'the bare React page',
      1.5,
    );
    ratioLine(
      `Main page interactive, logged in with stored data (${console_})`,
      loggedIn,
      loggedInReference,
      'the bare React page after a visit',
      1.5,
    );
  }

  // The card at the till: the quick action after one visit, offline, through the service worker;
  // the hand-written page straight from the static server after one visit.
  async function measureCard() {
    const [onCard, onReferenceCard] = await shopper.measureLoads(
      [
        {
          url: `${appUrl}?shortcut=digitalCard`,
          ready: { kind: 'selector', selector: card.cardBarcodeSelector },
          prepare: async (context, page) => {
            await card.offlineWithStoredCard(app.backendUrl)(context);
            await page.goto(`${appUrl}?shortcut=digitalCard`);
            await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
            await context.setOffline(true);
          },
        },
        {
          url: appUrl + card.referencePage,
          ready: { kind: 'selector', selector: card.cardBarcodeSelector },
          reference: true,
          prepare: async (context, page) => {
            await card.offlineWithStoredCard(app.backendUrl)(context);
            await visitOnce(appUrl + card.referencePage)(context, page);
          },
        },
      ],
      bench,
    );
    ratioLine(
      `Card barcode, cold offline start by the quick action after one visit (${console_})`,
      onCard,
      onReferenceCard,
      'bench/cardReference.html',
      1.0,
    );
  }

  // Long lists and taps: Anna with 1,000 coupons and 1,000 receipts.
  async function measureLists() {
    const fill = await fetch(`${app.backendUrl}${benchFillPath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ coupons: listSize, receipts: listSize }),
    });
    if (!fill.ok) throw new Error(`The bench data was refused: ${fill.status}`);
    const tab = (name) => async (page) => page.getByRole('tab', { name: new RegExp(name) }).tap();
    const steps = [
      { name: '"Coupons"', tap: tab('Coupons'), selector: '[aria-label="Coupons"] li' },
      {
        name: '"VESK CARD"',
        tap: tab('VESK CARD'),
        selector: '[data-small-card] svg[data-card-barcode] rect',
      },
      {
        name: '"Kassenbons"',
        before: async (page) => {
          await page.getByRole('button', { name: 'Menü öffnen' }).tap();
          await page.getByRole('navigation', { name: 'Menü' }).waitFor();
          // A tap while the drawer still slides in misses its row and is made again: the time
          // would count the slide.
          await page.evaluate(() =>
            Promise.all(
              document
                .getAnimations()
                .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
                .map((animation) => animation.finished),
            ),
          );
        },
        tap: async (page) =>
          page
            .getByRole('navigation', { name: 'Menü' })
            .getByRole('button', { name: 'Kassenbons' })
            .tap(),
        selector: '[aria-label="Kassenbons"] li',
      },
      {
        name: "a receipt's detail",
        tap: async (page) =>
          page.getByRole('list', { name: 'Kassenbons' }).getByRole('button').first().tap(),
        selector: 'body',
        text: 'SUMME EUR',
      },
    ];
    // The goals hold for a page that was idle once since its start, so that what it fetches
    // ahead after its first frame is there; the same taps while the app still starts follow.
    const [coupons, cardTab, receipts, detail] = await shopper.measureTaps({
      ...bench,
      appUrl,
      steps,
      whenIdle: true,
    });
    const whileStarting = await shopper.measureTaps({ ...bench, appUrl, steps, whenIdle: false });
    const listLine = (what, results) => {
      const tapMs = median(results.map((result) => result.ms));
      const longest = median(results.map((result) => result.longestTaskMs));
      const elements = median(results.map((result) => result.elements));
      const verdict = tapMs <= 1000 && longest <= 200 ? 'met' : 'not met';
      console.log(
        `${what} (${console_}): tap → first rows ${ms(tapMs)}, longest task ${ms(longest)}, ` +
          `${elements.toFixed(0)} DOM elements (goal ≤ 1 s, no task over 200 ms, ${verdict})`,
      );
    };
    listLine(`Coupons tab, ${listSize} coupons`, coupons);
    listLine(`Receipts list, ${listSize} receipts`, receipts);
    for (const [step, results] of [
      [steps[0], coupons],
      [steps[1], cardTab],
      [steps[2], receipts],
      [steps[3], detail],
    ]) {
      const tapMs = median(results.map((result) => result.ms));
      console.log(
        `Tap → content, ${step.name}, the page idle (${console_}): ${ms(tapMs)} ` +
          `(goal ≤ 300 ms, ${tapMs <= 300 ? 'met' : 'not met'})`,
      );
    }
    for (const [index, step] of steps.entries()) {
      const results = whileStarting[index];
      const tapMs = median(results.map((result) => result.ms));
      const longest = median(results.map((result) => result.longestTaskMs));
      console.log(
        `Tap → content, ${step.name}, without waiting (the first as the greeting shows) (${console_}): ` +
          `${ms(tapMs)}, longest task ${ms(longest)}`,
      );
    }
  }

  // From the card tab: the tap on the small card to the full card's barcode, offline.
  async function measureCardTapLine() {
    const tapMs = median(
      await measureCardTap({ appUrl, backendUrl: app.backendUrl, chromiumPath, runs, cpuSlowdown }),
    );
    console.log(`Card tab tap to the full card's barcode (${console_}): ${ms(tapMs)}`);
  }
} finally {
  await server?.close();
  await app.close();
}
