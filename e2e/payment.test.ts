/*
 * Takes a shopping trip from the scan through payment to the exit code and watches where the
 * payment token goes. The two page listeners are set up before the first navigation, so they also
 * catch what is logged or sent while the app loads. What they gathered is judged only when the
 * exit gate is shown, because the token is sent during payment.
 */
import { describe, expect, it } from 'vitest';
import { checkScreen } from './support/screenCheck';
import { appUrl, showcaseUrl, usePhone } from './support/browser';
import { logInAsAnna } from './support/login';

describe('the payment end of a trip', () => {
  const phone = usePhone();

  it('shows the cart rows, pays with the demo wallet and shows the exit-gate code', async () => {
    const { page } = phone;
    // Inside this test the name hides the global console and means the texts logged by the page.
    const console: string[] = [];
    page.on('console', (message) => console.push(message.text()));
    let sentToken: string | undefined;
    // Other requests are dropped before the body is parsed, since postDataJSON throws on text that
    // is not JSON. It gives null for a request without a body, and then sentToken becomes
    // undefined. A repeated finalize request would overwrite the earlier value.
    page.on('request', (request) => {
      if (!request.url().includes('/finalizeShoppingTrip/')) return;
      const body = request.postDataJSON() as { AppRequest?: { tokenExt?: string } } | null;
      sentToken = body?.AppRequest?.tokenExt;
    });

    await page.goto(appUrl());
    await logInAsAnna(page);
    await page.goto(showcaseUrl());
    await page.getByRole('button', { name: 'Einkauf starten' }).tap();
    const scan = page.getByRole('button', { name: 'Milch scannen' });
    await expect.poll(() => scan.isEnabled()).toBe(true);
    await scan.tap();

    const cart = page.getByRole('list', { name: 'Warenkorb' });
    await cart
      .getByText(/Vollmilch/)
      .first()
      .waitFor();
    await expect.poll(() => cart.getByRole('listitem').count()).toBe(1);
    // The carousel's page is the compact product view of the same line.
    await page.getByRole('group', { name: /Vollmilch/ }).waitFor();
    await checkScreen(page);

    await page.getByRole('button', { name: 'Scannen beenden' }).tap();
    await page.getByRole('button', { name: 'Zur Kasse' }).tap();
    await page.getByRole('heading', { name: 'Kasse' }).waitFor();
    const googlePay = page.getByRole('button', { name: 'Google Pay' });
    await googlePay.waitFor();
    await checkScreen(page);

    await googlePay.tap();
    const sheet = page.getByRole('dialog', { name: 'Zahlung bestätigen' });
    await sheet.waitFor();
    await checkScreen(page, 'the confirmation sheet');
    await sheet.getByRole('button', { name: 'Bezahlen' }).tap();

    await page.getByRole('heading', { name: 'Exit Gate' }).waitFor();
    const code = page.getByRole('img', { name: 'QR-Code' });
    // The element with the image role is a wrapper, and the picture is an img inside it. The
    // version attribute sits on the wrapper, and only its presence is checked.
    await code.locator('img').waitFor();
    expect(await code.getAttribute('data-version')).not.toBeNull();
    await checkScreen(page);

    // The wallet's token went to the backend and nowhere else.
    expect(sentToken).toMatch(/^demo-/);
    // An undefined token has already failed the match above; the fallback merely gives the
    // constant a plain string type.
    const token = sentToken ?? 'missing';
    expect(console.filter((line) => line.includes(token))).toEqual([]);
    // content() returns the page's whole HTML, so a token in an attribute or a script would be
    // found as well as one in visible text.
    expect(await page.content()).not.toContain(token);

    await page.getByRole('button', { name: 'ABSCHLIESSEN' }).tap();
    await page.getByText('Ergebnis: InAppPaymentStatus.PaymentDone').waitFor();
    expect(phone.pageErrors).toEqual([]);
  });
});
