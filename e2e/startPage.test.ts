/*
 * Follows a logged-in customer over the start page: one coupon is activated and must still be
 * active after a reload, then an offer is opened and put on the shopping list. The coupon check
 * compares counts from before and after the tap, so it does not depend on how many were active
 * already.
 */
import { describe, expect, it } from 'vitest';
import { appUrl, usePhone } from './support/browser';
import { logInAsAnna } from './support/login';
import { checkScreen } from './support/screenCheck';

describe('the start page', () => {
  const phone = usePhone();

  it('activates a coupon from its coupon row and opens an offer with its detail page', async () => {
    const { page } = phone;
    await page.goto(appUrl());
    await logInAsAnna(page);

    const coupons = page.getByRole('region', { name: 'Deine Coupons' });
    const activate = coupons.getByRole('button', { name: 'COUPON AKTIVIEREN' });
    await activate.first().waitFor();
    await checkScreen(page);
    // Neither button text contains the other, so a tile counts for one locator at a time.
    const active = coupons.getByRole('button', { name: 'COUPON AKTIVIERT' });
    // Taken after the row has been drawn, since `count()` does not wait. With 2 active before, the
    // tap has to lead to 3.
    const before = await active.count();
    await activate.first().tap();
    await expect.poll(() => active.count()).toBe(before + 1);
    // Drawn again from the start page's own answer, the activated tile takes its active colours.
    await page.reload();
    await expect.poll(() => active.count()).toBeGreaterThan(before);
    await checkScreen(page);

    // Lindra's offers: the detail page of "Frische Vollmilch".
    await page.getByRole('button', { name: 'lindra' }).first().tap();
    const offers = page.getByRole('region', { name: 'Angebote der Woche' });
    await offers.getByRole('button', { name: 'Frische Vollmilch' }).first().tap();
    const detail = page.getByRole('article', { name: 'Frische Vollmilch' });
    await detail.waitFor();
    // `isVisible()` answers at once; the wait for the article just before makes that reliable.
    await expect(detail.getByRole('heading', { name: 'Gültig bei:' }).isVisible()).resolves.toBe(
      true,
    );
    await checkScreen(page);
    await detail.getByRole('button', { name: 'Einkaufsliste' }).tap();
    await page.getByText('"Frische Vollmilch" in die Einkaufsliste gelegt').waitFor();
    await detail.getByRole('button', { name: 'Fenster schließen' }).tap();
    await detail.waitFor({ state: 'detached' });
    expect(phone.pageErrors).toEqual([]);
  });
});
