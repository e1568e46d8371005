/*
 * Runs the coupons tab of the app in a page supplied by usePhone: one test filters by chain and
 * activates a coupon that must survive a reload, the other swipes the chain selector past its last
 * entry. Both log in through the drawer with logIn first. Elements are found by their German
 * accessible names, so a changed label breaks a test just as changed behaviour does. Each tap
 * needs the screen that the step before it opened, so the order of the steps is fixed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeViolations } from './support/axe';
import { appUrl, usePhone } from './support/browser';

/**
 * Expects the start page with the drawer closed. It returns once the greeting with the customer's
 * name is there, so callers need no login wait of their own. The password label is matched exactly
 * because getByLabel otherwise accepts substrings.
 */
async function logIn(page: Page) {
  await page.getByRole('button', { name: 'Menü öffnen' }).tap();
  await page.getByRole('button', { name: 'Registrieren/Anmelden' }).tap();
  await page.getByRole('textbox', { name: 'E-Mail-Adresse' }).fill('anna.demo@example.org');
  await page.getByLabel('Passwort', { exact: true }).fill('Demo-Passwort-1');
  await page.getByRole('button', { name: 'Anmelden' }).tap();
  await page.getByRole('heading', { name: 'Vesk Anna' }).waitFor();
}

/**
 * Gives a lazy locator that is resolved anew at each use, so it stays valid while the filter
 * changes the list.
 */
const tiles = (page: Page) => page.getByRole('list', { name: 'Coupons' }).getByRole('listitem');

describe('coupons on a phone', () => {
  const phone = usePhone();

  it('filters by chain, activates a coupon in its details and keeps it after a reload', async () => {
    const { page } = phone;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(appUrl());
    await logIn(page);

    await page.getByRole('tab', { name: /Coupons/ }).tap();
    // The axe scan judges a single moment, so it has to wait until the coupon count is rendered.
    await page.getByText(/Aktivierte Coupons: \d+ von \d+/).waitFor();
    expect(await axeViolations(page)).toEqual([]);

    // Kalmo's coupons: "Käse am Stück" (512), the water of Selvano and Kalmo (768), the one of all chains (780).
    await page.getByRole('button', { name: 'Kalmo' }).tap();
    // A tap can return before the list is filtered; the poll repeats the count until it is 3 or
    // the time is up.
    await expect.poll(() => tiles(page).count()).toBe(3);
    await page.getByRole('button', { name: 'Kalmo', pressed: true }).waitFor();
    const cheese = tiles(page).filter({ hasText: 'Käse am Stück' });
    await cheese.waitFor();

    await cheese.getByRole('button', { name: 'Details zu Käse am Stück' }).focus();
    await page.keyboard.press('Enter');
    const details = page.getByRole('dialog', { name: 'Coupons' });
    await details.waitFor();
    // Looking inside the article named after the coupon keeps the button names from matching those
    // of other coupons or of the tiles.
    const page1 = details.getByRole('article', { name: 'Käse am Stück' });
    await page1.getByRole('button', { name: 'COUPON AKTIVIEREN' }).tap();
    await page1.getByRole('button', { name: 'COUPON AKTIVIERT' }).waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await page1.getByRole('button', { name: 'Fenster schließen' }).tap();
    await details.waitFor({ state: 'detached' });

    await page.reload();
    // There is no second login and no second tap on the chain here, so both states must come from
    // something that outlives the page.
    await page.getByRole('tab', { name: /Coupons/ }).tap();
    // The chain stays selected and the coupon activated.
    await page.getByRole('button', { name: 'Kalmo', pressed: true }).waitFor();
    await tiles(page).filter({ hasText: 'Käse am Stück' }).getByText('COUPON AKTIVIERT').waitFor();
    expect(phone.pageErrors).toEqual([]);
  });

  it('wraps the chain selector around past the last chain', async () => {
    const { page } = phone;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(appUrl());
    await logIn(page);
    await page.getByRole('tab', { name: /Coupons/ }).tap();
    const selector = page.getByRole('region', { name: 'Marktauswahl' });
    await page.getByRole('button', { name: 'Kalmo' }).tap();
    const kalmo = page.getByRole('button', { name: 'Kalmo', pressed: true });
    await kalmo.waitFor();
    // The row slides Kalmo to the centre: a swipe during that slide would only end it.
    let lastX: number | undefined;
    // The row counts as settled when two successive polls read the same x. Readings of 210, 160
    // and 160 give false, false, true. The first read cannot pass because lastX is still
    // undefined, and a missing box is not taken as settled either.
    await expect
      .poll(async () => {
        const x = (await kalmo.boundingBox())?.x;
        const settled = x !== undefined && x === lastX;
        lastX = x;
        return settled;
      })
      .toBe(true);
    // A swipe to the left past Kalmo brings Trevo into the centre.
    const box = (await selector.boundingBox())!;
    const y = box.y + box.height / 2;
    // For a selector 400 pixels wide at x = 0 the pointer goes down at 280 and comes up at 160, a
    // drag of 120 pixels. The eight steps send intermediate moves instead of one jump.
    await page.mouse.move(box.x + box.width * 0.7, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.4, y, { steps: 8 });
    await page.mouse.up();
    // Nothing taps Trevo, so its pressed state has to come from the swipe.
    await page.getByRole('button', { name: 'Trevo', pressed: true }).waitFor();
  });
});
