/*
 * Proves that the digital card can be shown at the till with and without the backend. One test
 * plants the stored copies of a customer and enters by the shortcut; the other logs in and goes
 * through the card tab. Both then close the page, cut off the backend and repeat the same steps on
 * a new page of the same browser context, whose storage is all that carries over.
 */
import type { BrowserContext, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations } from './support/axe';
import { appUrl, demoBackendUrl, usePhone } from './support/browser';
import { logInAsAnna } from './support/login';

/**
 * Has to be one of the login tokens in the demo backend's customer fixtures, which
 * `createDemoState` turns into sessions.
 */
const annaToken = 'demo-login-token-anna-7c1f9e';

/** Anna's customer and loyalty status as the demo backend answers them to her login. */
async function annasCard(): Promise<{ customer: string; loyaltyStatus: string }> {
  const headers = {
    'x-api-key': process.env.VITE_VESKCARD_API_KEY ?? '',
    'x-auth-token': annaToken,
  };
  // Returns the answer as text, not parsed, because the first test stores exactly this text.
  const read = async (path: string) => {
    const answer = await fetch(`${demoBackendUrl()}${path}`, { headers });
    expect(answer.status).toBe(200);
    return answer.text();
  };
  return {
    customer: await read('/api/customer'),
    loyaltyStatus: await read('/api/customer/loyaltystatus'),
  };
}

/** Closes `page` and opens a new one with the backend out of reach, noting its script errors. */
async function restartOffline(context: BrowserContext, page: Page) {
  const backend = new URL(demoBackendUrl());
  // Set on the context, so it also covers the page opened below. Only requests to the backend's
  // origin are aborted.
  await context.route(`${backend.origin}/**`, (route) => route.abort('internetdisconnected'));
  // Closing the page drops whatever the app held in memory, while the context keeps its storage.
  await page.close();
  const fresh = await context.newPage();
  const freshErrors: Error[] = [];
  // Attached before the caller navigates, so errors during the start are noted too.
  fresh.on('pageerror', (error) => freshErrors.push(error));
  return { fresh, freshErrors };
}

describe('the card at the till', () => {
  const phone = usePhone();

  it('opens from the quick action with the enlarged barcode, also offline from a fresh start', async () => {
    const { page, context } = phone;
    const card = await annasCard();
    // The stored copies as the app keeps them after a login (the token itself is sealed).
    await context.addInitScript((copies) => {
      // Runs before the page's own scripts at each navigation in this context, the later offline
      // page included. The key "customer" becomes "veskcard.customer", with the answer's text
      // wrapped as a tagged string.
      for (const [key, text] of Object.entries(copies)) {
        localStorage.setItem(`veskcard.${key}`, JSON.stringify({ t: 'string', v: text }));
      }
    }, card);
    const cardNumber = (JSON.parse(card.customer) as { cardnumber: string }).cardnumber;
    const barcodeName = `Barcode der Kartennummer ${cardNumber}`;

    // Takes its page as a parameter because it runs twice, online and then on the page without a
    // backend.
    const startOnCard = async (page: Page) => {
      await page.goto(`${appUrl()}?shortcut=digitalCard`);
      // The shortcut opens the enlarged barcode over the card.
      const zoom = page.getByRole('dialog', { name: 'Kartennummer als Barcode' });
      await zoom.locator('svg rect').nth(10).waitFor({ state: 'attached' });
      // A point near the lower left corner, beside the barcode: tapping there closes the enlarged
      // view.
      await page.touchscreen.tap(20, 830);
      await zoom.waitFor({ state: 'detached' });
      const dialog = page.getByRole('dialog', { name: 'Digitale Karte' });
      // Waits until no element with this id is left, so the card is examined in its final form.
      await expect.poll(() => page.locator('#till-card').count()).toBe(0);
      await dialog.getByRole('img', { name: barcodeName }).waitFor();
      // An EAN-13 has 30 bars: two for each of the 12 drawn digits, which makes 24, and two in
      // each of the three guard patterns.
      expect(await dialog.locator('svg[data-card-barcode] rect').count()).toBe(30);
      // Polled for exactly one match, so the name must appear, and not twice.
      await expect.poll(() => dialog.getByText('Anna Demo').count()).toBe(1);
      return dialog;
    };

    const dialog = await startOnCard(page);
    expect(await axeViolations(page)).toEqual([]);
    await dialog.getByRole('link', { name: /Barcode tippen zum Vergrößern/ }).tap();
    await page.getByRole('dialog', { name: 'Kartennummer als Barcode' }).waitFor();
    await page.touchscreen.tap(20, 830);
    await dialog.getByRole('button', { name: 'Digitale Karte schließen' }).tap();
    await dialog.waitFor({ state: 'detached' });

    // A fresh start without the backend: the stored card still shows.
    const { fresh, freshErrors } = await restartOffline(context, page);
    const again = await startOnCard(fresh);
    expect(await again.getByRole('img', { name: barcodeName }).isVisible()).toBe(true);
    expect(phone.pageErrors).toEqual([]);
    expect(freshErrors).toEqual([]);
  });

  it('opens from the card tab after a login, enlarges the barcode, and again offline from a fresh start', async () => {
    const { page, context } = phone;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const card = await annasCard();
    const cardNumber = (JSON.parse(card.customer) as { cardnumber: string }).cardnumber;
    const barcodeName = `Barcode der Kartennummer ${cardNumber}`;

    await page.goto(appUrl());
    await logInAsAnna(page);

    // Everything in here must work without the backend as well, since it runs a second time after
    // the restart.
    const throughTheTab = async (page: Page) => {
      await page.getByRole('tab', { name: 'VESK CARD' }).tap();
      const smallCard = page.locator('[data-small-card]');
      await smallCard.getByRole('img', { name: barcodeName }).waitFor();
      await page.getByText('Dein Status').waitFor();
      // Status and logbook are waited for, so the accessibility check sees the filled tab.
      await page.getByRole('button', { name: 'Logbuch Daten aktualisieren' }).waitFor();
      expect(await axeViolations(page)).toEqual([]);

      // The full card is in the bundle the tab came with: the tap loads no code.
      const scripts: string[] = [];
      const noteScript = (request: Request) => {
        if (request.resourceType() === 'script') scripts.push(request.url());
      };
      // Listens only from just before the tap until the card is drawn, so scripts loaded earlier
      // with the tab do not count.
      page.on('request', noteScript);
      await smallCard.tap();
      const dialog = page.getByRole('dialog', { name: 'Digitale Karte' });
      await dialog.getByRole('img', { name: barcodeName }).waitFor();
      // Removed before the barcode is enlarged, so that step is free to load code.
      page.off('request', noteScript);
      expect(scripts).toEqual([]);
      expect(await dialog.locator('svg[data-card-barcode] rect').count()).toBe(30);
      await expect.poll(() => dialog.getByText('Anna Demo').count()).toBe(1);
      expect(await axeViolations(page)).toEqual([]);

      await dialog.getByRole('link', { name: /Barcode tippen zum Vergrößern/ }).tap();
      const zoom = page.getByRole('dialog', { name: 'Kartennummer als Barcode' });
      await zoom.getByRole('img', { name: barcodeName }).waitFor();
      expect(await axeViolations(page)).toEqual([]);
      await page.touchscreen.tap(20, 830);
      await zoom.waitFor({ state: 'detached' });
      await dialog.getByRole('button', { name: 'Digitale Karte schließen' }).tap();
      await dialog.waitFor({ state: 'detached' });
    };

    await throughTheTab(page);

    // A fresh start without the backend: the card tab draws the stored customer.
    const { fresh, freshErrors } = await restartOffline(context, page);
    // The media setting belongs to a page, not to the context, so the new page needs it again.
    await fresh.emulateMedia({ reducedMotion: 'reduce' });
    await fresh.goto(appUrl());
    // No login happens here: the greeting by name has to come from what the first page left in
    // storage.
    await fresh.getByRole('heading', { name: 'Vesk Anna' }).waitFor();
    await throughTheTab(fresh);
    expect(phone.pageErrors).toEqual([]);
    expect(freshErrors).toEqual([]);
  });
});
