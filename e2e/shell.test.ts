/*
 * Walks the built app through its outer paths on an emulated phone: the first start with its
 * agreement page, an incoming push message, a start shortcut and the drawer menu. `usePhone`
 * registers the hooks, and its getters hand out the page of the running test, so they are read
 * inside the test bodies. A test starts in a fresh context, so a reload inside one test is what
 * shows that a choice was stored. The closing checks read the script errors, and in some tests the
 * outside requests, gathered along the way.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkScreen } from './support/screenCheck';
import { appUrl, demoBackendUrl, usePhone } from './support/browser';
import { logInAsAnna } from './support/login';

const menu = (page: Page) => page.getByRole('navigation', { name: 'Menü' });

/**
 * Works for entries whose page carries the very text of the drawer button as its heading. With
 * `exact`, a longer heading that merely contains the entry does not end the wait too early.
 */
async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menü öffnen' }).tap();
  await menu(page).getByRole('button', { name: entry }).tap();
  await page.getByRole('heading', { name: entry, exact: true }).waitFor();
}

describe('agreement page on the first start', () => {
  // With `firstStart` the init script that stores an answered agreement is left out, so the app
  // finds no answer and shows the page.
  const phone = usePhone({ firstStart: true });

  it('asks once; the choices stay after a reload and agree with the settings', async () => {
    const { page } = phone;
    await page.goto(appUrl());
    await page.getByRole('heading', { name: 'Datenverarbeitung' }).waitFor();
    await checkScreen(page);
    await page.getByText('Google Maps erlauben').tap();
    await page.getByText('Auswertung erlauben').tap();
    expect(await page.getByRole('switch', { name: 'Google Maps erlauben' }).isChecked()).toBe(true);
    // Leaving by "Zurück" has to count as the answer: the check after the reload expects no second
    // question.
    await page.getByRole('button', { name: 'Zurück', exact: true }).tap();
    await page.getByRole('main', { name: 'VESK CARD', exact: true }).waitFor();

    await page.reload();
    await page.getByRole('main', { name: 'VESK CARD', exact: true }).waitFor();
    // `count()` does not wait. Without a drawn shell first, the zero below could come from a page
    // that is still empty.
    await page.getByRole('button', { name: 'Menü öffnen' }).waitFor();
    expect(await page.getByRole('heading', { name: 'Datenverarbeitung' }).count()).toBe(0);
    await openFromDrawer(page, 'Einstellungen');
    const switchOf = (name: string) => page.getByRole('switch', { name });
    await switchOf('Hilfe anzeigen').waitFor();
    expect(await switchOf('Google Maps erlauben').isChecked()).toBe(true);
    expect(await switchOf('Auswertung erlauben').isChecked()).toBe(true);
    // This switch was not touched on the agreement page, so it has to show its off state, while
    // the two tapped there are on.
    expect(await switchOf('Push-Nachrichten erlauben').isChecked()).toBe(false);
    expect(await switchOf('Hilfe anzeigen').isChecked()).toBe(true);
    await checkScreen(page);
    expect(phone.pageErrors).toEqual([]);
    // The guard notes an outside address before it aborts the request, so an empty list means none
    // was tried, even with both permissions given.
    expect(phone.blockedUrls).toEqual([]);
  });
});

describe('the app shell', () => {
  const phone = usePhone();

  it('shows a demo push message as a dialog whose link opens its page', async () => {
    const { page } = phone;
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Menü öffnen' }).waitFor();
    // `title_url` comes back in the dialog's sentence, and the path of `url` leads to the settings
    // page, although its host is the backend and not the app.
    const message = {
      messageId: 'e2e-1',
      data: {
        type: 'website_intern',
        title_url: 'Einstellungen',
        url: `${demoBackendUrl()}/inapp/einstellungen`,
      },
    };
    // The app's stream connects after its first frame: send until it listens.
    await expect
      .poll(async () => {
        // Each poll posts the message again. With answers of 0, 0 and 1 for `delivered`, the third
        // post ends the wait.
        const answer = await fetch(`${demoBackendUrl()}/demo/push`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(message),
        });
        return ((await answer.json()) as { delivered: number }).delivered;
      })
      .toBeGreaterThan(0);
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Du hast eine Nachricht erhalten: Einstellungen').waitFor();
    await checkScreen(page);
    // Searched inside the dialog because names match by part and without regard to case: on the
    // whole page "Öffnen" would also fit "Menü öffnen".
    await dialog.getByRole('button', { name: 'Öffnen' }).tap();
    await page.getByRole('heading', { name: 'Einstellungen', exact: true }).waitFor();
    await page.getByRole('switch', { name: 'Hilfe anzeigen' }).waitFor();
    expect(phone.pageErrors).toEqual([]);
  });

  it('opens the receipts from the "bon" shortcut for a logged-in customer', async () => {
    const { page } = phone;
    // Set before the first load so the app's scripts see this time from the start. Months count
    // from 0, so 11 is December; `Date` stands still while timers go on running.
    await page.clock.setFixedTime(new Date(2026, 11, 22, 10, 30));
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(appUrl());
    await logInAsAnna(page);
    // This is a full page load, so the login has to survive it through what the context stored.
    await page.goto(`${appUrl()}?shortcut=bon`);
    await page.getByRole('heading', { name: 'Kassenbons' }).waitFor();
    await page.getByRole('list', { name: 'Kassenbons' }).waitFor();
    await checkScreen(page);
    expect(phone.pageErrors).toEqual([]);
  });

  it('lists the bundled libraries under "Rechtliches"', async () => {
    const { page } = phone;
    await page.goto(appUrl());
    await openFromDrawer(page, 'Rechtliches');
    await page.getByText('Teilnahmebedingungen').waitFor();
    await checkScreen(page);
    await page.getByRole('button', { name: /Bibliotheken/ }).tap();
    await page.getByRole('heading', { name: 'Bibliotheken', exact: true }).waitFor();
    const list = page.getByRole('list', { name: 'Bibliotheken' });
    // The pattern fixes just the beginning of the link's name, so text after the package name may
    // change freely.
    await list.getByRole('link', { name: /^react-dom/ }).waitFor();
    await list.getByRole('link', { name: /^rxjs/ }).waitFor();
    await page.getByRole('heading', { name: 'Original text from MIT License' }).waitFor();
    await page.getByText('Permission is hereby granted').waitFor();
    await checkScreen(page);
    expect(phone.pageErrors).toEqual([]);
    expect(phone.blockedUrls).toEqual([]);
  });
});
