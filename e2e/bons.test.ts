/*
 * Follows one receipt of a demo customer from the monthly list through its detail page to the
 * zoomed view and back again. The clock is fixed before the app loads, because the range of dates
 * in the list depends on today. Accessibility is checked at the stops along the way, and the test
 * ends by requiring no script errors and no blocked requests.
 */
import { describe, expect, it } from 'vitest';
import { axeViolations } from './support/axe';
import { appUrl, usePhone } from './support/browser';

describe('digital receipts', () => {
  const phone = usePhone();

  it('lists a month with receipts, opens one, zooms it and goes back', async () => {
    const { page } = phone;
    // The day after the demo's December receipt, so the first range holds it.
    await page.clock.setFixedTime(new Date(2026, 11, 22, 10, 30));
    // Keeps animations out of the way of the accessibility checks and of the zoom value read
    // below.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Menü öffnen' }).tap();
    await page.getByRole('button', { name: 'Registrieren/Anmelden' }).tap();
    await page.getByRole('textbox', { name: 'E-Mail-Adresse' }).fill('anna.demo@example.org');
    await page.getByLabel('Passwort', { exact: true }).fill('Demo-Passwort-1');
    await page.getByRole('button', { name: 'Anmelden' }).tap();
    await page.getByRole('heading', { name: 'Vesk Anna' }).waitFor();

    await page.getByRole('button', { name: 'Menü öffnen' }).tap();
    await page
      .getByRole('navigation', { name: 'Menü' })
      .getByRole('button', { name: 'Kassenbons' })
      .tap();
    await page.getByRole('heading', { name: 'Kassenbons' }).waitFor();
    // With today fixed at 22 December 2026, the range runs from the first of the previous month up
    // to today.
    await page.getByText('01.11.2026').waitFor();
    await page.getByText('22.12.2026').waitFor();
    const list = page.getByRole('list', { name: 'Kassenbons' });
    // The dots are escaped so that they match only dots in the date.
    const row = list.getByRole('button', { name: /21\.12\.2026/ });
    await row.waitFor();
    // Exactly one receipt is expected in this range, so a second demo receipt between these dates
    // would fail here.
    expect(await list.getByRole('button').count()).toBe(1);
    // The range already ends today, so there is no later month to go to.
    expect(await page.getByRole('button', { name: 'nächster Monat' }).isDisabled()).toBe(true);
    expect(await axeViolations(page)).toEqual([]);

    await row.tap();
    await page.getByRole('heading', { name: 'Mein Kassenbon' }).waitFor();
    await page.getByText('SUMME EUR').waitFor();
    await page.getByRole('img', { name: 'QR-Code' }).waitFor();
    expect(await page.getByText('Barcode:').count()).toBe(0);
    expect(
      await page.getByRole('list', { name: 'Gewinnspiele' }).getByRole('listitem').count(),
    ).toBe(3);
    expect(await axeViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Kassenbon vergrößern' }).tap();
    const hint = page.getByRole('alertdialog');
    await hint.getByText(/per Gestensteuerung/).waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await hint.getByRole('button', { name: 'Verstanden' }).tap();
    await hint.waitFor({ state: 'detached' });
    // The view opens at the smallest zoom, 1.2.
    const content = page.getByTestId('bon-zoom-box').locator('xpath=..');
    // The scale sits in the inline style of the zoom box's parent element, and polling allows for
    // it being set after the hint has closed.
    await expect
      .poll(() => content.evaluate((element) => element.style.transform))
      .toContain('scale(1.2)');
    await page.getByRole('button', { name: 'Kassenbon invertieren' }).tap();
    // Waits for the pressed state, so the accessibility check that follows sees the inverted
    // colours.
    await page.getByRole('button', { name: 'Kassenbon invertieren', pressed: true }).waitFor();
    expect(await axeViolations(page)).toEqual([]);

    // The first way back leaves the zoomed view, the second leaves the receipt; the list must
    // still hold the same row.
    await page.getByRole('button', { name: 'Zurück', exact: true }).tap();
    await page.getByRole('heading', { name: 'Mein Kassenbon' }).waitFor();
    await page.getByRole('button', { name: 'Zurück', exact: true }).tap();
    await page.getByRole('heading', { name: 'Kassenbons' }).waitFor();
    await row.waitFor();
    expect(phone.pageErrors).toEqual([]);
    expect(phone.blockedUrls).toEqual([]);
  });
});
