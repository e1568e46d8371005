/*
 * Plays a customer who shops with the phone: starting a self-scanning trip and choosing a home
 * market. The position given to the context decides what the app offers, from a start by code far
 * away to a start in the market nearby. Permission, position and fake camera are set before the
 * first `goto`, so the app meets them as it loads. Lists and distances fill in late, so counts and
 * row texts are polled, while later steps rely on the views awaited before them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, usePhone } from './support/browser';
import { installFakeCamera, showQrCode } from './support/fakeCamera';
import { logInAsAnna } from './support/login';
import { checkScreen } from './support/screenCheck';

/** Bremen: far from every market of the demo. */
const bremen = { latitude: 53.0793, longitude: 8.8017 };
/** A few metres from the market in Leer. */
const inLeer = { latitude: 53.2317, longitude: 7.4611 };

/** Taps to open capture windows until the start view has gone (the decoder loads at first). */
async function scanUntilGone(page: Page): Promise<void> {
  // A locator looks the link up anew at each use, so one constant serves all attempts.
  const tapArea = page.getByRole('link', { name: 'Tab zum Scannen' });
  // `count()` answers at once, so the caller must have waited for the start view; otherwise the
  // loop ends before a single tap. After ten attempts it returns without an error, and the
  // caller's next wait reports the failure.
  for (let attempt = 0; attempt < 10 && (await tapArea.count()) > 0; attempt++) {
    // The link can vanish between the count and the tap. The failed tap is swallowed, and the next
    // count ends the loop.
    await tapArea.tap().catch(() => undefined);
    // Leaves up to 1.5 s for a capture window to read the code, and goes on sooner once the link
    // is gone. A time-out here just means another attempt.
    await tapArea.waitFor({ state: 'detached', timeout: 1500 }).catch(() => undefined);
  }
}

describe('self-scanning from the "Scan" tab', () => {
  const phone = usePhone();

  it('leads from the intro through the start code to the running trip', async () => {
    const { page, context } = phone;
    await installFakeCamera(context);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(bremen);
    await page.goto(appUrl());
    await logInAsAnna(page);

    await page.getByRole('tab', { name: 'Scan' }).tap();
    // From Bremen the start is offered by start code; the test in Leer gets a button that names
    // the market instead.
    const start = page.getByRole('button', { name: 'Zode & RE mit Startcode starten' });
    await start.waitFor();
    await checkScreen(page);

    // The markets where a trip can start, from the intro's link.
    await page.getByRole('button', { name: 'hier' }).tap();
    await page.getByRole('heading', { name: 'Zode & RE Märkte' }).waitFor();
    const rows = page.getByRole('list', { name: 'Märkte' }).getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(3);
    // `textContent` joins neighbouring elements without a space, so a row ending in
    // "Oldenburg39.87 km" fits. The pattern needs two decimals and nothing after the unit.
    await expect.poll(() => rows.first().textContent()).toMatch(/Oldenburg\d+\.\d\d km$/);
    await checkScreen(page);
    await page.getByRole('button', { name: 'Zurück' }).tap();

    await start.tap();
    // The Wi-Fi question comes at once and hides the start view from screen readers until answered.
    const question = page.getByRole('alertdialog');
    await question.waitFor();
    expect(await question.textContent()).toContain(
      'Willst du dich automatisch mit dem Markt WLAN verbinden?',
    );
    await checkScreen(page);
    await question.getByRole('button', { name: 'Nein' }).tap();
    await question.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Einkauf starten' }).waitFor();
    // Also the precondition of `scanUntilGone`, which would do nothing if the link were not there
    // yet.
    await page.getByRole('link', { name: 'Tab zum Scannen' }).waitFor();
    await checkScreen(page);

    // The code is put before the camera first, so that the very first capture window can already
    // read it.
    await showQrCode(page, '110999');
    await scanUntilGone(page);
    // The trip page of "/shopping" greets first.
    const greeting = page.getByRole('alertdialog').filter({ hasText: 'herzlich Willkommen' });
    // Longer than the context's 10 s default, as the trip has to be started before the greeting
    // shows.
    await greeting.waitFor({ timeout: 15_000 });
    await greeting.getByRole('button', { name: 'Ok' }).tap();
    await page.getByRole('main', { name: 'Scan' }).waitFor();
    await checkScreen(page);
    expect(phone.pageErrors).toEqual([]);
  });

  it('offers the start in the market nearby', async () => {
    const { page, context } = phone;
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(inLeer);
    // No login here: the nearby market is offered to a guest as well.
    await page.goto(appUrl());
    await page.getByRole('tab', { name: 'Scan' }).tap();
    await page
      .getByRole('button', { name: 'Zode & RE in Hauptstraße 12, 26789 Leer starten' })
      .waitFor();
    await checkScreen(page);
  });
});

describe('the home market of the customer data', () => {
  const phone = usePhone();

  it('is chosen from the market list, nearest first, found by its zip code', async () => {
    const { page, context } = phone;
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(inLeer);
    await page.goto(appUrl());
    // Carla has no customer data yet: the data menu is her first page.
    await page.getByRole('button', { name: 'Menü öffnen' }).tap();
    await page.getByRole('button', { name: 'Registrieren/Anmelden' }).tap();
    await page.getByRole('textbox', { name: 'E-Mail-Adresse' }).fill('carla.demo@example.org');
    // A password field has no textbox role, so it is found by its label.
    await page.getByLabel('Passwort', { exact: true }).fill('Demo-Passwort-3');
    // `exact` is needed because "Registrieren/Anmelden" contains "Anmelden" too.
    await page.getByRole('button', { name: 'Anmelden', exact: true }).tap();
    await page
      .getByRole('button', { name: /Personenbezogene Daten/ })
      .first()
      .tap();
    const homeMarket = page.getByRole('button', { name: /^Heimatmarkt/ });
    // Filled by the listener below, which is attached before the tap that opens the list, so the
    // first rows' requests are counted too.
    const openingRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/markets/openings/')) openingRequests.push(request.url());
    });
    await homeMarket.tap();

    await page.getByRole('heading', { name: 'Unsere Märkte' }).waitFor();
    const rows = page.getByRole('list', { name: 'Märkte' }).getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(9);
    // The position lies a few metres from this market, so its distance must start with 0.0: "0.04
    // km" fits, "0.12 km" does not.
    await expect
      .poll(() => rows.first().textContent())
      .toMatch(/^Trevo Leer0\.0\d km Hauptstraße 12/);
    await expect.poll(() => rows.first().textContent()).toMatch(/ geöffnet | geschlossen /);
    // Only the rows in view ask for their hours; the others when scrolled to.
    expect(openingRequests.length).toBeLessThan(9);
    // Nine rows stand for nine requests in total: fewer went out before the scroll, and the jump
    // to the end has to bring the rest.
    await rows.last().scrollIntoViewIfNeeded();
    await expect.poll(() => openingRequests.length).toBe(9);
    await checkScreen(page);

    const search = page.getByLabel('Nach Märkten suchen...');
    // Every demo market has a zip code from 26 but Cloppenburg, found by its id 4400268.
    await search.fill('26');
    await expect.poll(() => rows.count()).toBe(9);
    expect(await rows.first().textContent()).toMatch(/^Trevo Leer/);
    await search.fill('2672');
    await expect.poll(() => rows.count()).toBe(1);
    // The filter also checks which market is left: if the one remaining row were not Emden, the
    // tap would time out.
    await rows.filter({ hasText: 'Emden' }).getByRole('button').first().tap();
    await page.getByRole('button', { name: 'Als meinen Markt übernehmen' }).tap();
    await page
      .getByText('Markt "Trevo Emden, Neutorstraße 40, 1100245" wurde als mein Markt gesetzt.')
      .waitFor();
    await checkScreen(page);
    await page.getByRole('button', { name: 'Fenster schließen' }).tap();
    // Back on the customer data, the button for the home market has to show the new choice.
    await page
      .getByRole('button', { name: /Trevo Emden|Emden/ })
      .first()
      .waitFor();
    expect(phone.pageErrors).toEqual([]);
  });
});
