/*
 * Chooses a home market in two ways, on the map opened from the drawer and in the list opened from
 * the customer's personal data. Both tests grant geolocation and fix the position on the browser
 * context before the app loads, so the app finds them from its start. They then log in, reach the
 * markets screen, take Trevo Leer and wait for the confirming message. checkScreen runs after the
 * wait that shows a screen to be ready.
 */
import { describe, expect, it } from 'vitest';
import { appUrl, usePhone } from './support/browser';
import { logInAsAnna } from './support/login';
import { checkScreen } from './support/screenCheck';

/** Near the market in Leer. */
const inLeer = { latitude: 53.2317, longitude: 7.4611 };

describe('the markets map', () => {
  const phone = usePhone();

  it('opens from the drawer behind its consent and sets a tapped market as the home market', async () => {
    const { page, context } = phone;
    // The browser's own permission prompt is not part of the page, so page locators could not
    // answer it; granting beforehand avoids it.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(inLeer);
    await page.goto(appUrl());
    await logInAsAnna(page);

    await page.getByRole('button', { name: 'Menü öffnen' }).tap();
    await page.getByRole('button', { name: 'Markt finden' }).tap();
    await page.getByRole('heading', { name: 'Unsere Märkte' }).waitFor();
    const allow = page.getByRole('button', { name: 'Zugriff auf Google Maps erlauben' });
    await allow.waitFor();
    await checkScreen(page);
    await allow.tap();

    // One focusable control per market, named by its short text.
    const map = page.getByRole('region', { name: 'Karte der Märkte' });
    const leer = map.getByRole('button', { name: 'Trevo Leer' });
    await leer.waitFor();
    // Markers are counted by Leaflet's class, whatever their names. The 9 here, the set size and
    // the last position in the list test all stand for the same number of markets and change
    // together when the demo data does.
    await expect.poll(() => map.locator('.leaflet-marker-icon').count()).toBe(9);
    expect(await map.getByRole('button', { name: 'Lindra Oldenburg' }).count()).toBe(1);
    await checkScreen(page);

    await leer.tap();
    const take = page.getByRole('button', { name: 'Als meinen Markt übernehmen' });
    await take.waitFor();
    // The poll retries until exactly one close button is there, where a plain count would judge
    // the first instant.
    await expect.poll(() => page.getByRole('button', { name: 'Markt schließen' }).count()).toBe(1);
    await checkScreen(page);
    await take.tap();
    await page
      .getByText('Markt "Trevo Leer, Hauptstraße 12, 1100123" wurde als mein Markt gesetzt.')
      .waitFor();
    expect(phone.pageErrors).toEqual([]);
  });

  it('lists the markets nearest first for the home market, every one reached by scrolling', async () => {
    const { page, context } = phone;
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(inLeer);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(appUrl());
    await logInAsAnna(page);
    await page.getByRole('button', { name: 'Menü öffnen' }).tap();
    await page.getByRole('button', { name: 'Mein Konto' }).tap();
    await page.getByRole('button', { name: /^Meine Daten/ }).tap();
    await page
      .getByRole('button', { name: /Personenbezogene Daten/ })
      .first()
      .tap();
    await page.getByRole('button', { name: /^Heimatmarkt/ }).tap();
    await page.getByRole('heading', { name: 'Unsere Märkte' }).waitFor();

    const list = page.getByRole('list', { name: 'Märkte' });
    const rows = list.getByRole('listitem');
    // Name and distance run together in the button's text, as in "Trevo Leer0.12 km". The pattern
    // therefore asks for a distance below one kilometre with two decimals, which fits the position
    // set above. Polling allows for a distance or an order that arrives after the first rows.
    await expect
      .poll(() => rows.first().getByRole('button').first().textContent())
      .toMatch(/^Trevo Leer0\.\d\d km/);
    // The set size tells the number of markets in the whole list, which counting the rows in the
    // DOM would not, as they are drawn on demand.
    expect(await rows.first().getAttribute('aria-setsize')).toBe('9');
    await checkScreen(page);

    // Rows are drawn as the list scrolls: the last market comes into view.
    await list.evaluate((element) => element.lastElementChild?.scrollIntoView());
    // aria-posinset starts at 1, so position 9 in a set of 9 is the last row.
    const last = list.locator('[aria-posinset="9"]');
    await last.waitFor();
    await expect.poll(() => last.isVisible()).toBe(true);
    await checkScreen(page, 'the end of the market list');

    // The first row is looked up again after the scroll to the end. The message expected next
    // names Trevo Leer, so the nearest market must still come first in the DOM.
    await rows.first().getByRole('button', { name: 'Als meinen Markt übernehmen' }).tap();
    await page.getByText(/^Markt "Trevo Leer, .*" wurde als mein Markt gesetzt\.$/).waitFor();
    await page.getByRole('button', { name: 'Fenster schließen' }).tap();
    await page.getByRole('button', { name: /^Heimatmarkt/ }).waitFor();
    // textContent is read once, so the wait above must first see the form with this button again.
    expect(await page.getByRole('button', { name: /^Heimatmarkt/ }).textContent()).toContain(
      'Leer',
    );
    expect(phone.pageErrors).toEqual([]);
  });
});
