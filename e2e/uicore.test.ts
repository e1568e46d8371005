/*
 * Drives the showcase page in a phone-sized browser and checks the message dialog, the snack bar
 * and the way back out of the app. The first suite uses one page for both widgets, so the dialog
 * has to be gone before the bar is opened. The second builds up a browser history and reloads with
 * a dialog open. Both take their page from usePhone and end by expecting no collected page errors.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations } from './support/axe';
import { appUrl, showcaseUrl, usePhone } from './support/browser';

/** Width and height of an element as laid out. */
async function size(locator: Locator): Promise<[number, number]> {
  const box = await locator.boundingBox();
  // Playwright answers null for an element that is not visible; throwing here names the cause
  // instead of failing on a property access.
  if (!box) throw new Error('the element is not laid out');
  return [box.width, box.height];
}

describe('shared dialog and snack bar on a phone', () => {
  const phone = usePhone();

  it('opens the message dialog and the snack bar by touch', async () => {
    const { page } = phone;
    // Without the entrance animations the dialog and the bar stand still where they end up.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(showcaseUrl());
    await page.getByRole('button', { name: 'Dialog zeigen' }).tap();

    const dialog = page.getByRole('alertdialog', {
      name: 'Willst du wirklich alle Einträge der Liste löschen?',
    });
    await dialog.waitFor();
    const labels = await dialog.getByRole('button').allTextContents();
    expect(labels).toEqual(['Abbrechen', 'Löschen']);
    for (const button of await dialog.getByRole('button').all()) {
      const [width, height] = await size(button);
      // Comparing the smaller side checks both at once: a 120 × 40 button gives 40 and fails.
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(48);
    }
    expect(await axeViolations(page)).toEqual([]);

    // Not dismissible: neither the back action nor a tap beside it closes it; a button does.
    await page.keyboard.press('Escape');
    await page.touchscreen.tap(20, 820);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'Abbrechen' }).tap();
    // Waits for removal from the DOM, since the steps for the bar go on with the same page.
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Meldung zeigen' }).tap();
    const message = page.getByText('Einkaufsliste wurde gespeichert');
    await message.waitFor();
    const bar = page.locator('[data-kind="info"]');
    const box = await bar.boundingBox();
    expect(box).not.toBeNull();
    // The whole bar sits at the bottom of the 390 × 844 phone screen.
    expect(box!.y + box!.height).toBeCloseTo(844, 0);
    expect(box!.width).toBe(390);
    expect(await bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(38, 56, 69)',
    );
    expect(await message.evaluate((element) => getComputedStyle(element).color)).toBe(
      'rgb(255, 255, 255)',
    );
    const close = page.getByRole('button', { name: 'Schließen' });
    const closeBox = await close.boundingBox();
    // Right edge against the screen width; with 0 digits toBeCloseTo accepts a difference below
    // 0.5, so 390.4 passes and 390.6 does not.
    expect(closeBox!.x + closeBox!.width).toBeCloseTo(390, 0);
    expect(Math.min(...(await size(close)))).toBeGreaterThanOrEqual(48);
    expect(await axeViolations(page)).toEqual([]);
    await close.tap();
    await message.waitFor({ state: 'detached' });
    expect(phone.pageErrors).toEqual([]);
  });
});

describe('browser history on a phone', () => {
  const phone = usePhone();

  it('leaves the app with one back press after a reload with a dialog open', async () => {
    const { page } = phone;
    // The extra parameter gives the earlier history entry an address of its own, which waitForURL
    // can tell from the showcase.
    const before = new URL(appUrl());
    before.searchParams.set('vorher', '1');
    await page.goto(before.href);
    await page.goto(showcaseUrl());
    await page.getByRole('button', { name: 'Dialog zeigen' }).tap();
    await page.getByRole('alertdialog').waitFor();

    await page.reload();
    await page.getByRole('button', { name: 'Dialog zeigen' }).waitFor();
    await page.goBack();
    // A leftover history entry from the dialog would use up the single back press, and this wait
    // would time out.
    await page.waitForURL(before.href);
    expect(phone.pageErrors).toEqual([]);
  });
});
