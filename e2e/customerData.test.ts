/*
 * Takes a customer without stored data through the registration forms to the main page, and
 * separately checks the blocks of the start page without a login. The forms come in a fixed
 * sequence in which each button leads to the next heading, so the steps cannot be reordered. Along
 * the way seriousFindings filters the accessibility results, which lets lesser findings pass. Both
 * tests end by requiring that the page raised no errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations } from './support/axe';
import { appUrl, usePhone } from './support/browser';

/** Serious and critical accessibility findings of the screen shown. */
async function seriousFindings(page: Page) {
  const findings = await axeViolations(page);
  // The findings themselves are returned, not a count, so a failed comparison with the empty list
  // prints what was found. One moderate and one critical finding give a list with just the
  // critical one.
  return findings.filter(
    (finding) => finding.impact === 'serious' || finding.impact === 'critical',
  );
}

describe('a customer without customer data', () => {
  const phone = usePhone();

  it('logs in, fills "Meine Daten" as the root page and reaches the main page', async () => {
    const { page } = phone;
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Menü öffnen' }).tap();
    await page.getByRole('button', { name: 'Registrieren/Anmelden' }).tap();
    await page.getByRole('textbox', { name: 'E-Mail-Adresse' }).fill('bernd.demo@example.org');
    await page.getByLabel('Passwort', { exact: true }).fill('Demo-Passwort-2');
    // Role names are compared as substrings by default, so without exact this would also fit
    // "Registrieren/Anmelden".
    await page.getByRole('button', { name: 'Anmelden', exact: true }).tap();

    // The backend has no data for him: the data menu is the root, step 3 of the registration.
    await page.getByText('Schritt 3').waitFor();
    // isVisible answers at once without waiting; it relies on the step label above having
    // appeared.
    expect(await page.getByRole('button', { name: 'Abmelden' }).isVisible()).toBe(true);
    expect(await seriousFindings(page)).toEqual([]);

    await page
      .getByRole('button', { name: /Personenbezogene Daten/ })
      .first()
      .tap();
    await page.getByRole('heading', { name: 'Personenbezogene Daten' }).waitFor();
    expect(await page.getByText('Eingabe erforderlich!').count()).toBeGreaterThan(0);
    expect(await seriousFindings(page)).toEqual([]);
    await page.getByRole('combobox', { name: /^Anrede/ }).selectOption({ label: 'Herr' });
    // The patterns match just the start of each name, because the accessible name goes on after
    // the label with the value and the note on mandatory input. The postcode is kept as text,
    // which preserves its leading zero.
    const fields: [RegExp, string][] = [
      [/^Vorname/, 'Bernd'],
      [/^Nachname/, 'Demo'],
      [/^Straße/, 'Am Hafen'],
      [/^Hausnummer/, '3'],
      [/^Postleitzahl/, '01067'],
      [/^Ort/, 'Dresden'],
    ];
    for (const [name, text] of fields) await page.getByRole('textbox', { name }).fill(text);
    await page.getByRole('combobox', { name: /^Land/ }).selectOption({ label: 'Deutschland' });
    // The name spells the value digit by digit: 01067 becomes [0, 1, 0, 6, 7]. The attribute is
    // read once, which is enough because the loop above has awaited each fill.
    expect(
      await page.getByRole('textbox', { name: /^Postleitzahl/ }).getAttribute('aria-label'),
    ).toBe('Postleitzahl[0, 1, 0, 6, 7] ist ein Pflichtfeld');
    await page.getByRole('button', { name: 'Weiter' }).tap();

    await page.getByRole('heading', { name: 'Kommunikation' }).waitFor();
    // Label and value run together in this name, so the one pattern also proves that the field
    // already holds the address used for the login.
    expect(
      await page.getByRole('textbox', { name: /^E-Mail-Adressebernd\.demo@example\.org/ }).count(),
    ).toBe(1);
    // Nothing is filled in from here on: the remaining groups must be passable as they stand, and
    // the last one is left with a save button instead of "Weiter".
    await page.getByRole('button', { name: 'Weiter' }).tap();
    await page.getByRole('heading', { name: 'Persönliche Daten' }).waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Weiter' }).tap();
    await page.getByRole('heading', { name: 'Präferenzen' }).waitFor();
    await page.getByRole('button', { name: 'Speichern' }).tap();

    // The last group completes the registration: the main page becomes the root.
    await page.getByRole('tab', { name: 'Start' }).waitFor();
    expect(await page.getByText('Schritt 3').count()).toBe(0);
    expect(phone.pageErrors).toEqual([]);
  });
});

describe('the start page', () => {
  const phone = usePhone();

  it('shows the seeded start page block by block', async () => {
    const { page } = phone;
    await page.goto(appUrl());
    await page.getByRole('heading', { name: 'Hallo!' }).waitFor();
    await page.getByRole('region', { name: 'Angebote der Woche' }).waitFor();
    // These counts are read once, after the waits above. Comparing with 1 fails for a block shown
    // twice as well as for a missing one.
    expect(await page.getByRole('link', { name: 'Prospekte' }).count()).toBe(1);
    expect(await page.getByRole('heading', { name: 'Wähle deinen Markt' }).count()).toBe(1);
    expect(await page.getByRole('region', { name: 'Marktauswahl' }).count()).toBe(1);
    expect(await seriousFindings(page)).toEqual([]);
    expect(phone.pageErrors).toEqual([]);
  });
});
