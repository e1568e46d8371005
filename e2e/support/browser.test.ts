/*
 * Checks the phone context the other browser tests stand on: its size, touch, language and time
 * zone, and that its requests stay on this machine. Both guards have to give the same outcome,
 * though they stop a request in different ways.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { appUrl, demoBackendUrl, launchBrowser, newPhoneContext, usePhone } from './browser';
import type { OutsideGuard } from './browser';

describe('phone context', () => {
  const phone = usePhone();

  it('is phone-sized, touch and German', async () => {
    await phone.page.goto(appUrl());
    const seen = await phone.page.evaluate(() => ({
      width: window.innerWidth,
      height: window.innerHeight,
      touch: navigator.maxTouchPoints > 0,
      language: navigator.language,
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    }));
    expect(seen).toEqual({
      width: 390,
      height: 844,
      touch: true,
      language: 'de-DE',
      timeZone: 'Europe/Berlin',
    });
  });
});

describe.each<OutsideGuard>(['abort', 'watch'])('a phone context guarded by %s', (guard) => {
  let browser: Browser;
  // Starts its own browser because `usePhone` offers no choice of guard.
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('reaches this machine but nothing beyond it', async () => {
    const { context, blockedUrls } = await newPhoneContext(browser, { guard });
    try {
      const page = await context.newPage();
      await page.goto(appUrl());
      // Fetches inside the page and turns a rejection into "blocked", as `evaluate` would
      // otherwise throw. With `abort` the route stops the request; with `watch` the name does not
      // resolve.
      const outcome = (url: string) =>
        page.evaluate(
          (target) =>
            fetch(target).then(
              (response) => response.status,
              () => 'blocked',
            ),
          url,
        );
      expect(await outcome(`${demoBackendUrl()}/health`)).toBe(200);
      expect(await outcome('https://example.com/tracking.js')).toBe('blocked');
      // The exact list also shows that the local requests were not noted.
      expect(blockedUrls).toEqual(['https://example.com/tracking.js']);
    } finally {
      // Closed even after a failed check, as the browser goes on to serve the whole block.
      await context.close();
    }
  });
});
