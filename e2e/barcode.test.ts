/*
 * Measures the enlarged card barcode on a 390 by 844 screen, then moves it up and checks that the
 * position outlasts closing and reloading.
 */
import { describe, expect, it } from 'vitest';
import { axeViolations } from './support/axe';
import { showcaseUrl, usePhone } from './support/browser';

describe('card barcode pop-up on a phone', () => {
  const phone = usePhone();

  it('draws the EAN-13 at 85 % of the width and keeps the position moved to', async () => {
    const { page } = phone;
    // With reduced motion, the measured boxes are less likely to be caught halfway through an
    // animation.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(showcaseUrl());
    const open = async () => {
      await page.getByRole('button', { name: 'Barcode zeigen' }).tap();
      const dialog = page.getByRole('dialog', { name: 'Kartennummer als Barcode' });
      await dialog.waitFor();
      return dialog;
    };

    const dialog = await open();
    const barcode = dialog.getByRole('img', { name: 'Barcode der Kartennummer 4006381333931' });
    // Index 10 is the eleventh bar: waiting for it means the barcode is drawn before it is
    // measured.
    await dialog.locator('svg rect').nth(10).waitFor({ state: 'attached' });
    const box = (await barcode.boundingBox())!;
    // 390 * 0.85 is 331.5 and 844 * 0.33 is 278.52; a precision of 0 allows a difference of less
    // than half a pixel.
    expect(box.width).toBeCloseTo(390 * 0.85, 0);
    expect(box.height).toBeCloseTo(844 * 0.33, 0);
    // Centred on the screen.
    expect(box.x + box.width / 2).toBeCloseTo(195, 0);
    expect(await axeViolations(page)).toEqual([]);

    await dialog.getByRole('button', { name: 'Nach oben schieben' }).tap();
    await expect.poll(async () => (await barcode.boundingBox())!.y).toBeLessThan(box.y - 100);

    // A tap beside it closes it; it opens again at the top, also after a reload.
    await page.touchscreen.tap(20, 830);
    await dialog.waitFor({ state: 'detached' });
    await page.reload();
    const again = await open();
    // The disabled button shows that the stored position is already the top one.
    expect(await again.getByRole('button', { name: 'Nach oben schieben' }).isDisabled()).toBe(true);
    const top = (await again.getByRole('img').boundingBox())!;
    expect(top.y).toBeLessThan(50);
    expect(phone.pageErrors).toEqual([]);
  });
});
