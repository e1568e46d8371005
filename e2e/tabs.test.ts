/*
 * Checks that a tab page of the main screen stays mounted while another tab is shown. The test
 * keeps a handle to the first coupon tile, switches to the card tab and back, then asks that same
 * handle whether its node is still in the document.
 */
import { describe, expect, it } from 'vitest';
import { axeViolations } from './support/axe';
import { appUrl, usePhone } from './support/browser';
import { logInAsAnna } from './support/login';

describe('the main page tabs', () => {
  const phone = usePhone();

  it('keeps each tab page while another is shown, and shows it again at once', async () => {
    const { page } = phone;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(appUrl());
    await logInAsAnna(page);

    await page.getByRole('tab', { name: /Coupons/ }).tap();
    const tiles = page.getByRole('list', { name: 'Coupons' }).getByRole('listitem');
    await tiles.first().waitFor();
    const firstTile = await tiles.first().elementHandle();
    expect(await axeViolations(page)).toEqual([]);

    await page.getByRole('tab', { name: 'VESK CARD' }).tap();
    await page
      .locator('[data-small-card]')
      .getByRole('img', { name: /Barcode/ })
      .waitFor();
    // Role queries skip elements hidden from the accessibility tree, so 0 also fits a page that is
    // merely hidden; the handle below proves it was not rebuilt.
    expect(await tiles.count()).toBe(0);

    await page.getByRole('tab', { name: /Coupons/ }).tap();
    await tiles.first().waitFor();
    // The same tile, not a new one: the page stayed mounted.
    expect(await firstTile?.evaluate((tile) => tile.isConnected)).toBe(true);
  });
});
