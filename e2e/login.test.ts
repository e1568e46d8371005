/*
 * Follows one session from guest to customer and back: tab bar and greeting, the login form opened
 * from the drawer, the greeting by name, and the logout with its confirmation. The greeting
 * heading is the sign of the login state, so each change is awaited there before anything else is
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { axeViolations } from './support/axe';
import { appUrl, usePhone } from './support/browser';

describe('login and logout on a phone', () => {
  const phone = usePhone();

  it('logs in as the demo customer from the drawer, greets her and logs out again', async () => {
    const { page } = phone;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(appUrl());
    const tabLabels = ['Start', 'Coupons', 'VESK CARD', 'Einkaufsliste', 'Scan'];
    // evaluateAll does not wait and would return an empty list if no tab were rendered yet.
    await page.getByRole('tab').first().waitFor();
    // The coupons tab also names its badge ("3 neue Coupons Coupons").
    const names = await page
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((tab) => tab.lastElementChild?.textContent));
    // Reading just the last child element leaves out a badge in front of the label. The comparison
    // also fixes the order of the tabs.
    expect(names).toEqual(tabLabels);
    await page.getByRole('heading', { name: 'Vesk lieber Kunde' }).waitFor();

    await page.getByRole('button', { name: 'Menü öffnen' }).tap();
    await page.getByRole('button', { name: 'Registrieren/Anmelden' }).tap();
    await page.getByRole('heading', { name: 'Anmeldung' }).waitFor();
    expect(await axeViolations(page)).toEqual([]);

    // The address has a blank on each side, so the login must succeed in spite of them.
    await page.getByRole('textbox', { name: 'E-Mail-Adresse' }).fill(' anna.demo@example.org ');
    await page.getByLabel('Passwort', { exact: true }).fill('Demo-Passwort-1');
    await page.getByRole('button', { name: 'Anmelden' }).tap();

    await page.getByRole('heading', { name: 'Vesk Anna' }).waitFor();
    expect(await page.getByRole('tab').count()).toBe(tabLabels.length);
    expect(await axeViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Menü öffnen' }).tap();
    await page.getByRole('button', { name: 'Abmelden' }).tap();
    // The drawer's button has the same name, so the confirming one is looked up inside the alert
    // dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Abmelden' }).tap();
    await page.getByRole('heading', { name: 'Vesk lieber Kunde' }).waitFor();
    expect(phone.pageErrors).toEqual([]);
  });
});
