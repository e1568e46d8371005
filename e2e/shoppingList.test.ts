/*
 * Tests the shopping list from both ends: what the phone shows, and what the demo backend holds
 * for the same list. The app's own stored list id links the two, read by `currentListId` and
 * passed to `serverList`. Changes made offline must show at once on the phone, stay off the
 * backend, and arrive there by themselves when the network returns. Other tests cover the category
 * question, scanning and shared lists, with accessibility and width checks on the screens they
 * reach.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeViolations } from './support/axe';
import { appUrl, demoBackendUrl, usePhone } from './support/browser';
import { installFakeCamera, showEan13 } from './support/fakeCamera';
import { logInAsAnna } from './support/login';

const apiKey = process.env.VITE_VESKCARD_API_KEY ?? '';

/** The list as the demo backend holds it: "name ✓" for done items. */
async function serverList(internalId: string): Promise<string[]> {
  // This request comes from the test process and not from the page, so `setOffline` on the context
  // does not touch it. That lets a test look at the backend while the phone is offline.
  const response = await fetch(`${demoBackendUrl()}/api/shoppinglist/list`, {
    method: 'POST',
    headers: { 'x-api-key': apiKey, 'content-type': 'application/json' },
    body: JSON.stringify({ internalId }),
  });
  const answer = (await response.json()) as {
    shoppingListItems?: { name: string; done: boolean }[];
  };
  // Keeps the backend's order, which the tests compare as well. `{ name: 'Milch', done: true }`
  // becomes "Milch ✓", and an answer without items gives an empty list.
  return (answer.shoppingListItems ?? []).map((item) => `${item.name}${item.done ? ' ✓' : ''}`);
}

/** The id of the list the app shows, as it keeps it. */
async function currentListId(page: Page): Promise<string> {
  // The app stores the id wrapped in JSON, under `v`. A missing entry gives an empty string
  // instead of an error, so call this once the app has its list.
  const kept = await page.evaluate(() => localStorage.getItem('veskcard.shoppingListId'));
  return (JSON.parse(kept ?? '{}') as { v?: string }).v ?? '';
}

/** Opens the tab and answers the quantity question with "Nein". */
async function openShoppingList(page: Page) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(appUrl());
  await page.getByRole('tab', { name: /Einkaufsliste/ }).tap();
  // The question comes at the first opening in a fresh context. After a reload the tests tap the
  // tab themselves, because this helper would wait in vain for a dialog already answered.
  const question = page.getByRole('alertdialog', { name: /nach der Menge gefragt/ });
  await question.getByRole('button', { name: 'Nein' }).tap();
  // Any number will do: the counter is the sign that the list itself has been drawn.
  await page.getByText(/^Artikel: \d+$/).waitFor();
}

async function addFromSuggestions(page: Page, typed: string, option: string) {
  await page.getByRole('combobox', { name: 'Was brauchst du?' }).fill(typed);
  // An option is named after the article and its category, as in "Milch, Frische, Milchprodukte",
  // so callers pass both.
  await page.getByRole('option', { name: option }).tap();
}

const section = (page: Page, name: string) => page.getByRole('region', { name });

/**
 * The screen at 360 and at 430 px: nothing wider than the screen, every picture loaded. The
 * viewport goes back to the phone's 390 px.
 */
async function fitsNarrowAndWide(page: Page) {
  for (const width of [360, 430]) {
    await page.setViewportSize({ width, height: 844 });
    const found = await page.evaluate(() => {
      // Pages covered by the top one do not count.
      const tooWide = [...document.querySelectorAll<HTMLElement>('body *')]
        .filter((element) => !element.closest('[inert]'))
        .filter((element) => {
          // Half a pixel is allowed for fractional layout: at 360 px a right edge of 360.4 passes
          // and 361 is reported. Elements without width take no room and are skipped.
          const box = element.getBoundingClientRect();
          return box.width > 0 && (box.right > innerWidth + 0.5 || box.left < -0.5);
        })
        .map((element) => String(element.className) || element.tagName);
      // `complete` is also true for a picture that failed to load, so a natural width of 0 is what
      // tells it apart.
      const broken = [...document.images]
        .filter((image) => !image.complete || image.naturalWidth === 0)
        .map((image) => image.src);
      return { tooWide, broken, scroll: document.documentElement.scrollWidth - innerWidth };
    });
    // `width` stands on both sides so that a failed comparison says at which size it happened.
    expect({ width, ...found }).toEqual({ width, tooWide: [], broken: [], scroll: 0 });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

describe('the shopping list on a phone', () => {
  const phone = usePhone();

  it('adds through the suggestions, ticks, and replays a tick made offline', async () => {
    const { page, context } = phone;
    await openShoppingList(page);
    await page
      .getByRole('heading', { name: 'Auf deiner Einkaufsliste befinden sich keine Artikel' })
      .waitFor();
    expect(await axeViolations(page)).toEqual([]);

    await addFromSuggestions(page, 'Milch', 'Milch, Frische, Milchprodukte');
    await page.getByText('"Milch" in die Einkaufsliste gelegt').waitFor();
    // `exact` keeps the text apart from the category name, since "Milchprodukte" contains "Milch".
    await section(page, 'Frische, Milchprodukte').getByText('Milch', { exact: true }).waitFor();
    await addFromSuggestions(page, 'Bananen', 'Bananen, Obst & Gemüse');
    await section(page, 'Obst & Gemüse').getByText('Bananen', { exact: true }).waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await fitsNarrowAndWide(page);

    // The section holds a single article at this point, so the button is unambiguous within it.
    await section(page, 'Frische, Milchprodukte')
      .getByRole('button', { name: 'als Erledigt markieren' })
      .tap();
    await section(page, 'Erledigt').getByText('Milch', { exact: true }).waitFor();
    await page.getByText('erledigt: 1').waitFor();
    const listId = await currentListId(page);
    // A ticked article moves to "Erledigt" on the screen but keeps its place in the backend's
    // list, hence "Milch ✓" first.
    expect(await serverList(listId)).toEqual(['Milch ✓', 'Bananen']);

    await context.setOffline(true);
    await section(page, 'Obst & Gemüse')
      .getByRole('button', { name: 'als Erledigt markieren' })
      .tap();
    await page
      .getByText('Einkaufsliste wurde nicht vom Server geladen, du siehst deinen letzten Stand')
      .waitFor();
    // The tick has to show from the phone's own state, as no request can get through now.
    await section(page, 'Erledigt').getByText('Bananen', { exact: true }).waitFor();
    await page.getByText('erledigt: 2').waitFor();

    await context.setOffline(false);
    // Nothing is tapped after the network returns: the app has to send the kept tick on its own,
    // within 8 s.
    await expect
      .poll(() => serverList(listId), { timeout: 8000, interval: 250 })
      .toEqual(['Milch ✓', 'Bananen ✓']);
    await page.reload();
    await page.getByRole('tab', { name: /Einkaufsliste/ }).tap();
    await section(page, 'Erledigt').getByText('Bananen', { exact: true }).waitFor();
    await page.getByText('erledigt: 2').waitFor();
    expect(phone.pageErrors).toEqual([]);
  });

  it('keeps an entry added offline across a reload and sends it once online', async () => {
    const { page, context } = phone;
    await openShoppingList(page);
    await addFromSuggestions(page, 'Milch', 'Milch, Frische, Milchprodukte');
    await section(page, 'Frische, Milchprodukte').getByText('Milch', { exact: true }).waitFor();
    // Read while the list is known to exist on the backend; the same id serves both comparisons
    // below.
    const listId = await currentListId(page);
    // Once the service worker holds the build, the app opens without a network.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await context.setOffline(true);
    await addFromSuggestions(page, 'Bananen', 'Bananen, Obst & Gemüse');
    await section(page, 'Obst & Gemüse').getByText('Bananen', { exact: true }).waitFor();
    // An offline reload drops all script memory, so the entry can come back just from what the
    // phone has stored.
    await page.reload();
    await page.getByRole('tab', { name: /Einkaufsliste/ }).tap();
    await page
      .getByText('Einkaufsliste wurde nicht vom Server geladen, du siehst deinen letzten Stand')
      .waitFor();
    await section(page, 'Obst & Gemüse').getByText('Bananen', { exact: true }).waitFor();
    // Shows that "Bananen" had not reached the backend yet, so its later arrival is the work of
    // the replay.
    expect(await serverList(listId)).toEqual(['Milch']);

    await context.setOffline(false);
    // The whole list is compared, so an entry that was sent twice would not match.
    await expect
      .poll(() => serverList(listId), { timeout: 8000, interval: 250 })
      .toEqual(['Milch', 'Bananen']);
    expect(phone.pageErrors).toEqual([]);
  });

  it('asks for the category of a new entry', async () => {
    const { page } = phone;
    await openShoppingList(page);
    await addFromSuggestions(page, 'Kerzen', 'Kerzen, Sonstiges');
    await page.getByRole('heading', { name: 'Wähle eine Kategorie' }).waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await fitsNarrowAndWide(page);
    // The suggestion came with "Sonstiges"; the choice made here decides the section in which the
    // entry appears.
    await page.getByRole('button', { name: 'Haushalt' }).tap();
    const household = section(page, 'Haushalt');
    await household.getByText('Kerzen').waitFor();
    await household.getByRole('button', { name: 'Eintrag bearbeiten' }).waitFor();
  });

  it('scans an EAN-13 from the camera into the list', async () => {
    const { page, context } = phone;
    // Must come before `openShoppingList`, which loads the app.
    await installFakeCamera(context);
    await openShoppingList(page);
    await page.getByRole('button', { name: 'Menü der Einkaufsliste' }).tap();
    await page.getByRole('menuitem', { name: 'Scan' }).tap();
    await page.getByRole('heading', { name: 'Einkaufsliste scannen' }).waitFor();
    await showEan13(page, '4012345678901');
    const added = page.getByText('"Äpfel Elstar, 1 kg" in die Einkaufsliste gelegt');
    // One capture window per tap: tap until the decoder has read the code.
    await expect
      .poll(
        async () => {
          // The code may have been read since the last poll. Looking first avoids a tap on a scan
          // that is already done.
          if (await added.isVisible()) return true;
          await page.getByRole('link', { name: 'Tab zum Scannen' }).tap();
          // Usually still false right after the tap; the next poll, 1.2 s later, sees the result
          // of this capture window.
          return added.isVisible();
        },
        { timeout: 15_000, interval: 1200 },
      )
      .toBe(true);
    expect(await axeViolations(page)).toEqual([]);
    await fitsNarrowAndWide(page);
    await page.getByRole('button', { name: 'Zurück' }).tap();
    await section(page, 'Obst & Gemüse').getByText('Äpfel Elstar, 1 kg').waitFor();
    expect(phone.pageErrors).toEqual([]);
  });

  it('opens a shared list by its link', async () => {
    const { page } = phone;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const shared = '5d0c2a4e-7b1f-4c3a-9e2d-000000000201';
    // Carries a query of its own, so it is encoded as a whole below; its "?" and "=" then stay
    // inside the `link` parameter.
    const link = `${demoBackendUrl()}/inapp/teile_einkaufsliste?shoppingListId=${shared}`;
    await page.goto(appUrl());
    // Logged in first, so that there is an own list to return to when the shared one is closed.
    await logInAsAnna(page);
    await page.goto(`${appUrl()}?link=${encodeURIComponent(link)}`);
    const question = page.getByRole('alertdialog', { name: /nach der Menge gefragt/ });
    await question.getByRole('button', { name: 'Nein' }).tap();
    const standalone = page.getByRole('heading', { name: 'Einkaufsliste', level: 1 });
    await standalone.waitFor();
    await section(page, 'Kaffee, Tee & Kakao').getByText('Kaffee', { exact: true }).waitFor();
    await section(page, 'Erledigt').getByText('Katzenfutter').waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await fitsNarrowAndWide(page);
    await page.getByRole('button', { name: 'Menü der Einkaufsliste' }).tap();
    await page.getByRole('menuitem', { name: 'Geteilte Liste schließen' }).tap();
    // Back on Anna's own list.
    await page.getByText('Vollkornbrot').waitFor();
    expect(phone.pageErrors).toEqual([]);
  });
});
