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
    await expect.poll(() => map.locator('.leaflet-marker-icon').count()).toBe(9);
    expect(await map.getByRole('button', { name: 'Lindra Oldenburg' }).count()).toBe(1);
    await checkScreen(page);

    await leer.tap();
    const take = page.getByRole('button', { name: 'Als meinen Markt übernehmen' });
    await take.waitFor();
    await expect.poll(() => page.getByRole('button', { name: 'Markt schließen' }).count()).toBe(1);
    await checkScreen(page);
    await take.tap();
    await page
      .getByText('Markt "Trevo Leer, Hauptstraße 12, 1100123" wurde als mein Markt gesetzt.')
      .waitFor();
    expect(phone.pageErrors).toEqual([]);
  });
});
