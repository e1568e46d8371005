/*
 * Checks the two rule sets that guard the first screen, on hand-made input and without building
 * the app. One half passes a made-up build to `firstScreenProblems` and looks at which modules and
 * sizes it reports. The other assembles small HTML pages from string pieces and passes them to
 * `startPageProblems`. Both functions return a list of messages, empty when nothing is wrong, so
 * the tests compare the number of messages as well as fragments of their text.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenProblems, startPageProblems } from './firstScreenContents';

const root = '/app';
const entry = 'assets/start.js';
const later = 'assets/later.js';

/**
 * Module paths get the root in front because the rules look for `/src/` and `/node_modules/` with
 * a leading slash. The default size lies under the default budget, so a module case gets no extra
 * size message.
 */
function problems(modules: string[], gzip = 1000, budget = 2000) {
  return firstScreenProblems(
    {
      files: [entry],
      gzip,
      modulesByFile: { [entry]: modules.map((m) => `${root}/${m}`), [later]: [`${root}/x.ts`] },
      root,
    },
    budget,
  );
}

describe('firstScreenProblems', () => {
  // The third column is a fragment of the expected rule's reason, or undefined where the module
  // may load at once.
  it.each<[string, string, string | undefined]>([
    ['the splash page', 'src/veskcard/splash/SplashPage.tsx', undefined],
    ['the main page frame', 'src/veskcard/main/MainPage.tsx', undefined],
    ['an area shell', 'src/veskcard_shared/repository/couponsArea.ts', undefined],
    ['React', 'node_modules/react/index.js', undefined],
    ['a tab page', 'src/veskcard/coupon/CouponsPage.tsx', 'a page'],
    ['a page in .ts', 'src/veskcard_shared/x/SomePage.ts', 'a page'],
    ['area operations', 'src/veskcard_shared/repository/areas/coupons.ts', 'area operations'],
    ['the PDF code', 'src/veskcard_shared/bons/pdfShareTexts.ts', 'PDF'],
    ['the map', 'node_modules/leaflet/dist/leaflet-src.js', 'library'],
    ['the decoder', 'node_modules/zxing-wasm/dist/reader/index.js', 'library'],
    ['the zoom', 'node_modules/react-zoom-pan-pinch/dist/index.esm.js', 'library'],
    ['the date picker', 'node_modules/react-day-picker/dist/esm/index.js', 'library'],
  ])('%s', (_name, module, reason) => {
    const found = problems([module]);
    if (reason === undefined) expect(found).toEqual([]);
    else {
      // A module is reported once, under the first rule that matches it.
      expect(found).toHaveLength(1);
      expect(found[0]).toContain(module);
      expect(found[0]).toContain(reason);
    }
  });

  it('a library behind a symlinked node_modules is named from node_modules on', () => {
    const found = firstScreenProblems(
      {
        files: [entry],
        gzip: 0,
        modulesByFile: { [entry]: ['/elsewhere/node_modules/leaflet/dist/leaflet-src.js'] },
        root,
      },
      1,
    );
    // The anchor proves that `/elsewhere/` is cut off although the module lies outside the root.
    expect(found[0]).toMatch(/^node_modules\/leaflet\//);
  });

  it('only the initial scripts count, and the size up to the budget passes', () => {
    expect(problems([], 2000, 2000)).toEqual([]);
    // 2000 and 2001 bytes both round to 2.0 KB, so the message needs the exact bytes to show the
    // difference.
    expect(problems([], 2001, 2000)).toEqual([
      "the first screen's scripts are 2.0 KB gzip (2001 bytes), over the budget of 2.0 KB (2000 bytes)",
    ]);
  });
});

describe('startPageProblems', () => {
  const card = '<script id="till-card-script">draw()</script>';
  // `type` has to stand before `src`, as the check for an entry script expects that order.
  const entry = '<script type="module" crossorigin src="/assets/index.js"></script>';
  const template = (...tags: string[]) => `<template id="app-start">${tags.join('')}</template>`;
  const page = (head: string, body: string) =>
    `<html><head><meta charset="UTF-8">${head}</head><body><div id="root"></div>${body}</body></html>`;

  // Expected fragments stand in reporting order: a missing template or entry, then tags as they
  // occur in the page, then a misplaced template. Slicing 9 characters off the entry drops
  // `</script>`, since a message quotes just the opening tag.
  it.each<[string, string, string[]]>([
    [
      'everything that fetches in the template after the card',
      page('<title>x</title>', `${card}${template('<link rel="manifest" href="/m">', entry)}`),
      [],
    ],
    [
      'a stylesheet in the head',
      page('<link rel="stylesheet" href="/a.css">', `${card}${template(entry)}`),
      ['<link rel="stylesheet" href="/a.css"> stands before'],
    ],
    [
      'a module preload after the card, outside the template',
      page('', `${card}<link rel="modulepreload" href="/a.js">${template(entry)}`),
      ['<link rel="modulepreload" href="/a.js"> stands after'],
    ],
    [
      'a deferred script and the icon in the head',
      page(
        '<link rel="icon" href="/i.svg"><script defer src="/r.js"></script>',
        card + template(entry),
      ),
      ['<link rel="icon" href="/i.svg"> stands before', '<script defer src="/r.js"> stands before'],
    ],
    [
      'an inline style in the head',
      page('<style>p{}</style>', card + template(entry)),
      ['<style>'],
    ],
    ['no entry script', page('', card + template('<link rel="icon" href="/i.svg">')), ['no entry']],
    ['the template before the card', page('', template(entry) + card), ['before the early card']],
    [
      'no template',
      page('', card + entry),
      ['no start template', `${entry.slice(0, -9)} stands after`],
    ],
    ['no early card', page('', template(entry)), ["no early card's script"]],
  ])('%s', (_name, html, expected) => {
    const found = startPageProblems(html);
    expect(found).toHaveLength(expected.length);
    expected.forEach((text, index) => expect(found[index]).toContain(text));
  });
});
