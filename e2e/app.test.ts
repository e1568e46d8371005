/*
 * Checks that the app starts from empty storage, starts again without a network, and offers its
 * manifest shortcuts. The first test plants a watcher before any app script runs, then compares
 * the anonymous user id before and after an offline reload.
 */
import { describe, expect, it } from 'vitest';
import { axeViolations } from './support/axe';
import { appUrl, usePhone } from './support/browser';

/**
 * The flag lives on the page's own `window`, where the test reads it back through `evaluate`.
 */
interface StartWindow {
  splashSeen?: boolean;
}

// Before the app's scripts: notes whether the splash page was ever drawn.
function watchForSplash(): void {
  // The splash may be gone before a test step could look for it, so each change of the document is
  // checked from within the page.
  const observer = new MutationObserver(() => {
    if (document.querySelector('main[aria-label="VESK CARD wird gestartet"]') === null) return;
    (window as StartWindow).splashSeen = true;
    observer.disconnect();
  });
  // Observes `document` itself, because the body need not exist yet when this runs.
  observer.observe(document, { childList: true, subtree: true });
}

describe('app start', () => {
  const phone = usePhone();

  it('starts anonymous from fresh storage: splash, then the main page, and again offline', async () => {
    const { page, context } = phone;
    await page.addInitScript(watchForSplash);
    await page.goto(appUrl());
    const mainPage = page.getByRole('main', { name: 'VESK CARD', exact: true });
    await mainPage.waitFor();
    expect(await page.evaluate(() => (window as StartWindow).splashSeen)).toBe(true);
    // The first start made an anonymous user.
    const anonymousId = await page.evaluate(() => localStorage.getItem('veskcard.anonymousUserId'));
    expect(anonymousId).toBeTruthy();
    expect(await axeViolations(page)).toEqual([]);

    // Once the service worker holds the build, the app opens without a network.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // `ready` only promises an active worker. A controller means that it also serves this page,
    // which the offline reload depends on.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    await mainPage.waitFor();
    // The same id as before shows that the restart reused the stored user instead of making
    // another.
    expect(await page.evaluate(() => localStorage.getItem('veskcard.anonymousUserId'))).toBe(
      anonymousId,
    );
    expect(phone.pageErrors).toEqual([]);
  });

  it('offers a web app manifest with the two shortcuts', async () => {
    const { page } = phone;
    await page.goto(appUrl());
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    // The link may be relative, so it is resolved against the app's address.
    const manifest = (await (await page.request.get(new URL(href!, appUrl()).href)).json()) as {
      name: string;
      shortcuts: { url: string }[];
    };
    expect(manifest.name).toBe('VESK CARD');
    expect(manifest.shortcuts.map((shortcut) => shortcut.url)).toEqual([
      '/?shortcut=digitalCard',
      '/?shortcut=bon',
    ]);
  });
});
