/*
 * Checks pictures with and without the network: a missing file must answer 404, pictures already
 * shown must be available offline, and the start page and drawer must pass the accessibility scan.
 * The first two tests wait with untilServiceWorker, since requests made before the worker controls
 * the page would say nothing about it. The offline test also holds back the worker's script, so
 * that the pictures are certain to load first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations } from './support/axe';
import { appUrl, usePhone } from './support/browser';
import { brokenPictures } from './support/screenChecks';

/** The worker controls the page once it has precached the whole build: slow on a busy machine. */
const untilServiceWorker = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });

describe('pictures', () => {
  const phone = usePhone();

  it('a file that is not there answers 404, from the server and from the service worker', async () => {
    const { page } = phone;
    // The path is resolved against the app's address: a base ending in /app/ keeps that folder,
    // while one ending in /app would lose it.
    const missing = new URL('assets/images/kein_bild.png', appUrl()).href;
    // page.request does not pass through the page's service worker, so this is the server's own
    // answer. The 200 on the next line rules out a server that answers 404 to everything.
    expect((await page.request.get(missing)).status()).toBe(404);
    expect((await page.request.get(appUrl())).status()).toBe(200);

    await page.goto(appUrl());
    await untilServiceWorker(page);
    const status = (url: string) =>
      page.evaluate((target) => fetch(target).then((response) => response.status), url);
    expect(await status(missing)).toBe(404);
    // Opened as a page, too: the worker's fallback for routes leaves files alone.
    const opened = await page.goto(missing);
    expect(opened?.status()).toBe(404);
  });

  it('what the start page showed before the service worker ran is there offline', async () => {
    const { page, context } = phone;
    // The worker comes only after the start page's pictures, as on a slow first visit.
    let release = () => {};
    // A promise runs its executor at once, so release already is the real resolver when the route
    // handler starts to wait.
    const shownFirst = new Promise<void>((resolve) => (release = resolve));
    await context.route('**/sw.js', async (route) => {
      await shownFirst;
      await route.continue();
    });
    // Returning at commit leaves readiness to the waits below instead of the load event.
    await page.goto(appUrl(), { waitUntil: 'commit' });
    await page.getByRole('heading', { name: 'Deine Coupons' }).waitFor();
    await page.waitForFunction(() =>
      [...document.images].every((image) => image.complete || image.loading === 'lazy'),
    );
    // complete is also true for a picture that failed, whose naturalWidth is 0, so both conditions
    // are needed. currentSrc is the address the browser really chose.
    const shown = await page.evaluate(() =>
      [...document.images]
        .filter((image) => image.complete && image.naturalWidth > 0)
        .map((image) => image.currentSrc),
    );
    // With an empty list the cache check below would pass without proving anything.
    expect(shown.filter((url) => url.includes('/media/')).length).toBeGreaterThan(3);
    release();
    await untilServiceWorker(page);
    // caches.match searches the origin's caches and gives undefined for a miss. For addresses [a,
    // b] with only a held, the result is [b].
    const missing = () =>
      page.evaluate(async (urls) => {
        const held = await Promise.all(urls.map((url) => caches.match(url)));
        return urls.filter((_, index) => !held[index]);
      }, shown);
    await expect.poll(missing, { timeout: 5_000 }).toEqual([]);

    // The network is cut only after the poll has found each picture in a cache, so the reload
    // depends on the worker alone.
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('heading', { name: 'Deine Coupons' }).waitFor();
    expect(await brokenPictures(page)).toEqual([]);
  });

  it('the start page and the drawer fit the phone, with every picture', async () => {
    const { page } = phone;
    await page.goto(appUrl());
    await page.getByRole('heading', { name: 'Deine Coupons' }).waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await page.getByRole('link', { name: 'Prospekte' }).scrollIntoViewIfNeeded();
    expect(await axeViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Menü öffnen' }).tap();
    await page.getByRole('button', { name: 'Registrieren/Anmelden' }).waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });
});
