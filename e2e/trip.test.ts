/*
 * Drives a self-scanning purchase from login to the end, once through a random check and the
 * wallet, once through payment at the till. The fake camera shows the codes, while `watchTrip`
 * overhears the app's traffic for the trip id and total that later `demoControl` calls need.
 * Camera and listeners have to be in place before `startTrip` loads the page, and the outcome of
 * the trip's end is set before the end code is scanned.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, demoBackendUrl, usePhone } from './support/browser';
import { installFakeCamera, showEan13, showNothing, showQrCode } from './support/fakeCamera';
import { logInAsAnna } from './support/login';
import { checkScreen } from './support/screenCheck';

const apiKey = process.env.VITE_VESKCARD_API_KEY ?? '';
/** Äpfel of the demo catalogue: one of its codes with a right check digit, 2,49 €. */
const apples = '4012345678901';
/** The end-of-trip code of the app's test market 110999. */
const endCode = 'VESK-SCAN-END-1100999';

/**
 * Plays what happens outside the app, such as the staff's check or the till, by calling the demo
 * backend directly. A status other than 200 fails the test here, with method and path as the
 * message.
 */
async function demoControl(method: string, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${demoBackendUrl()}${path}`, {
    method,
    headers: { 'x-api-key': apiKey, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.status, `${method} ${path}`).toBe(200);
}

/** Taps the scan area (a capture window each) until `done` holds. */
async function scanUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  const tapArea = page.getByRole('link', { name: 'Tab zum Scannen' });
  for (let attempt = 0; attempt < 12; attempt++) {
    // Asked before each tap, so a scan that has already counted is not followed by another one,
    // which could add the article again.
    if (await done()) return;
    // A failed tap is no failure yet: a dialog opened by the last scan may cover the link. The
    // next round's `done` decides.
    await tapArea.tap().catch(() => undefined);
    await expect
      .poll(done, { timeout: 1500 })
      .toBe(true)
      .catch(() => undefined);
  }
  // The loop swallows its errors, so this is what fails the test once 12 attempts, each polling up
  // to 1.5 s, are used up.
  expect(await done()).toBe(true);
}

/** The trip's id and the total of its end, as the app learns them. */
function watchTrip(page: Page) {
  // Returned still empty and filled by the listeners later: read its fields when they are needed,
  // as a copy taken early would stay undefined.
  const seen: { tripId?: string; endTotal?: number } = {};
  page.on('request', (request) => {
    const match = /\/ShoppingTrips\/([0-9a-f-]{36})/.exec(request.url());
    if (match) seen.tripId = match[1];
  });
  page.on('response', (response) => {
    if (
      response.request().method() !== 'PUT' ||
      !/\/ShoppingTrips\/[^/]+\/End$/.test(response.url())
    )
      return;
    // The body arrives after the response event, so `endTotal` can lag behind the screen; a reader
    // has to poll for it. An unreadable body leaves it unset.
    void response
      .json()
      .then((body: { cart?: { total?: number } }) => {
        seen.endTotal = body.cart?.total;
      })
      .catch(() => undefined);
  });
  return seen;
}

/** From the main page through the start code to the trip page, greeting answered. */
async function startTrip(page: Page): Promise<void> {
  await page.goto(appUrl());
  await logInAsAnna(page);
  await page.getByRole('tab', { name: 'Scan' }).tap();
  await page.getByRole('button', { name: 'Zode & RE mit Startcode starten' }).tap();
  const question = page.getByRole('alertdialog');
  await question.getByRole('button', { name: 'Nein' }).tap();
  // The greeting is an alertdialog too, so the question has to be gone before the scanning starts.
  await question.waitFor({ state: 'detached' });
  // The picture lives in the loaded page, so it can be set only after `goto`, and a reload would
  // blank it.
  await showQrCode(page, '110999');
  const greeting = page.getByRole('alertdialog').filter({ hasText: 'herzlich Willkommen' });
  await scanUntil(page, () => greeting.isVisible());
  expect(await greeting.textContent()).toContain(
    'herzlich Willkommen beim Einkauf im Markt Testmarkt. Falls du Fragen haben solltest, schau in unsere FAQs.',
  );
  await checkScreen(page);
  await greeting.getByRole('button', { name: 'Ok' }).tap();
  await greeting.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Zode & RE' }).waitFor();
  await checkScreen(page);
}

/** Two scans of the apples: one line of quantity 2; then the end code, accepted. */
async function scanAndEnd(page: Page): Promise<void> {
  const total = page.getByText(/^Bonsumme: /);
  const badge = page.getByRole('tab', { name: /Warenkorb/ });
  await showEan13(page, apples);
  // `\s` also matches the no-break space that number formatting puts before the euro sign.
  await scanUntil(page, async () => /2,49\s€/.test((await total.textContent()) ?? ''));
  await expect.poll(() => badge.textContent()).toBe('1Warenkorb');
  await checkScreen(page);

  // Takes the code out of view for a moment, so that the second showing is a new appearance and
  // not the first one still in the picture.
  await showNothing(page);
  await page.waitForTimeout(600);
  await showEan13(page, apples);
  await scanUntil(page, async () => /4,98\s€/.test((await total.textContent()) ?? ''));
  // Two pieces at 2,49 € make 4,98 €, yet the badge stays at 1: it counts cart lines, not pieces.
  expect(await badge.textContent()).toBe('1Warenkorb');

  // Replaces the apples in the picture, so repeated taps from here on cannot raise the quantity.
  await showQrCode(page, endCode);
  const confirm = page.getByRole('alertdialog').filter({ hasText: 'Hiermit bestätigst du' });
  await scanUntil(page, () => confirm.isVisible());
  await checkScreen(page);
  await confirm.getByRole('button', { name: 'Akzeptieren' }).tap();
}

async function expectMainPage(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Hauptmenü' }).waitFor();
  // Waiting for the trip's heading to leave the document shows that the trip page was really
  // closed, not just covered by the menu.
  await page.getByRole('heading', { name: 'Zode & RE' }).waitFor({ state: 'detached' });
}

describe('a self-scanning trip', () => {
  const phone = usePhone();

  it('runs from the start code through a random check to the wallet and the exit gate', async () => {
    const { page, context } = phone;
    await installFakeCamera(context);
    const seen = watchTrip(page);
    await demoControl('PUT', '/demo/selfscan/endOutcome', { outcome: 'randomCheck' });
    await startTrip(page);
    await scanAndEnd(page);

    const check = page.getByRole('alertdialog').filter({ hasText: 'Prüfnummer: ' });
    await check.waitFor();
    expect(await check.textContent()).toMatch(
      /^Prüfnummer: \d{1,3}\s*Bitte warte auf einen Marktmitarbeiter/,
    );
    await checkScreen(page);
    // The id is known by now, as the app's own trip requests carried it. The check has to be
    // passed before Ok is tapped, since the test expects the cart and then the checkout next.
    await demoControl('POST', `/demo/selfscan/trips/${seen.tripId}/check`, { passed: true });
    await check.getByRole('button', { name: 'Ok' }).tap();
    await page.getByRole('tab', { name: /Warenkorb/, selected: true }).waitFor();

    await page.getByRole('heading', { name: 'Kasse' }).waitFor();
    const googlePay = page.getByRole('button', { name: 'Google Pay' });
    // Waits for the wallet button first, so the screen check sees the payment choices drawn.
    await googlePay.waitFor();
    await checkScreen(page);
    await googlePay.tap();
    const sheet = page.getByRole('dialog', { name: 'Zahlung bestätigen' });
    await sheet.getByRole('button', { name: 'Bezahlen' }).tap();
    await page.getByRole('heading', { name: 'Exit Gate' }).waitFor();
    await checkScreen(page);
    await page.getByRole('button', { name: 'ABSCHLIESSEN' }).tap();

    await expectMainPage(page);
    expect(phone.pageErrors).toEqual([]);
  }, 90_000);

  it('is paid at the till and ends with the thank-you', async () => {
    const { page, context } = phone;
    await installFakeCamera(context);
    const seen = watchTrip(page);
    await demoControl('PUT', '/demo/selfscan/endOutcome', { outcome: 'noCheck' });
    await startTrip(page);
    await scanAndEnd(page);

    await page.getByRole('heading', { name: 'Kasse' }).waitFor();
    await page.getByRole('button', { name: 'An der Kasse im Markt zahlen' }).tap();
    const till = page.getByRole('alertdialog').filter({
      hasText: 'Bitte bezahle am SELF CHECK-OUT oder an einer normalen Kasse.',
    });
    await till.getByRole('button', { name: 'Ok' }).tap();
    await page.getByRole('img', { name: 'QR-Code' }).waitFor();
    await checkScreen(page);

    // Polls because the total is set only once the response body is read; `toBeCloseTo` allows for
    // floating-point sums, accepting a difference below 0.005.
    await expect.poll(() => seen.endTotal).toBeCloseTo(4.98);
    // Pays exactly the total the app was told, and before the trip is closed with the button
    // below.
    await demoControl('POST', `/demo/selfscan/trips/${seen.tripId}/till`, {
      amount: seen.endTotal,
    });
    await page.getByRole('button', { name: 'Abschließen' }).tap();
    const thanks = page
      .getByRole('alertdialog')
      .filter({ hasText: 'Vielen Dank für deinen Einkauf.' });
    await thanks.waitFor();
    await checkScreen(page);
    await thanks.getByRole('button', { name: 'Ok' }).tap();

    await expectMainPage(page);
    expect(phone.pageErrors).toEqual([]);
  }, 90_000);
});
