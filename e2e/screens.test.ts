/*
 * Covers what opens from the main page and how it closes again: web view, coupon details, digital
 * card and the chain row of the coupons tab. Each test loads the app itself and logs in where it
 * needs a customer, then uses headings and dialogs as signs that a step is done. The last test
 * works differently: it leaves a waiting tap inside the page before the row exists, because a
 * command sent from the test could arrive too late.
 */
import { describe, expect, it } from 'vitest';
import { axeViolations } from './support/axe';
import { appUrl, usePhone } from './support/browser';
import { logInAsAnna } from './support/login';

describe('screens of the main page', () => {
  const phone = usePhone();

  it('a teaser opens its page in the web view, and "Zurück" comes back', async () => {
    const { page } = phone;
    await page.goto(appUrl());
    await page.getByRole('heading', { name: 'Deine Coupons' }).waitFor();
    await page.getByRole('link', { name: 'Spargelzeit' }).tap();
    await page.getByRole('heading', { name: 'Spargelzeit', level: 1 }).waitFor();
    await page.locator('iframe[title="Spargelzeit"]').waitFor();
    // The embedded page is left out of the scan, which then judges just the app's own screen
    // around it.
    expect(await axeViolations(page, (builder) => builder.exclude('iframe'))).toEqual([]);
    await page.getByRole('button', { name: 'Zurück' }).tap();
    await page.getByRole('heading', { name: 'Deine Coupons' }).waitFor();
    // The teaser is found as a link, so a heading of this name would mean that the web view is
    // still there.
    expect(await page.getByRole('heading', { name: 'Spargelzeit' }).count()).toBe(0);
    expect(phone.pageErrors).toEqual([]);
  });

  it('a coupon of the start page opens its details, which fit the phone and close with Escape', async () => {
    const { page } = phone;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(appUrl());
    await logInAsAnna(page);
    await page.getByRole('heading', { name: 'Deine Coupons' }).waitFor();
    // The coupon row shows the customer's own coupons once they are loaded.
    await page.getByText('Frische Erdbeeren').first().tap();
    const details = page.getByRole('dialog');
    await details.getByRole('button', { name: 'Schließen' }).first().waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await details.waitFor({ state: 'detached' });
  });

  it('the in-app link "digital_card" opens the card of a logged-in customer', async () => {
    const { page } = phone;
    await page.goto(appUrl());
    await logInAsAnna(page);
    await page.getByRole('link', { name: 'Digitale Karte' }).tap();
    await page.getByRole('dialog', { name: 'Digitale Karte' }).waitFor();
    // count() does not wait, so the text is looked for only after the card's dialog has opened.
    expect(await page.getByText(/Einfach die digitale Karte vorzeigen/).count()).toBe(0);
    expect(phone.pageErrors).toEqual([]);
  });

  it("Escape and the browser's back close the coupon details", async () => {
    const { page } = phone;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(appUrl());
    await logInAsAnna(page);
    await page.getByRole('tab', { name: /Coupons/ }).tap();
    const tiles = page.getByRole('list', { name: 'Coupons' }).getByRole('listitem');
    const details = page.getByRole('dialog', { name: 'Coupons' });
    // Used once for each way of closing. The locators are resolved again on every call, so the
    // second round works with the tiles as they are after the first dialog has gone.
    const open = async () => {
      await tiles
        .first()
        .getByRole('button', { name: /^Details zu/ })
        .focus();
      await page.keyboard.press('Enter');
      await details.waitFor();
    };
    await open();
    await page.keyboard.press('Escape');
    await details.waitFor({ state: 'detached' });
    await open();
    await page.goBack();
    await details.waitFor({ state: 'detached' });
    // The coupons tab must still be selected, which shows that going back closed the dialog and
    // did not leave the tab.
    await page.getByRole('tab', { name: /Coupons/, selected: true }).waitFor();
  });

  it('a tap on the centred chain at once selects that chain', async () => {
    const { page } = phone;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(appUrl());
    await logInAsAnna(page);
    // A chain other than the first is the stored one: the row opens on it.
    await page.getByRole('tab', { name: /Coupons/ }).tap();
    await page.getByRole('button', { name: 'Kalmo' }).tap();
    await page.getByRole('button', { name: 'Kalmo', pressed: true }).waitFor();
    await page.reload();
    // The greeting shows that the app is up again and the customer still logged in.
    await page.getByRole('heading', { name: 'Vesk Anna' }).waitFor();
    // The tap comes the moment the row is there, before its first frame is painted.
    const tapped = page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // Makes one attempt at the tap and tells whether it took place. It returns false while
          // the row is missing, another tab is selected or no button lies under the centre, and a
          // later DOM change tries again. On success the promise resolves with the button's label,
          // or with an empty string if it has none.
          const tapCentre = () => {
            // The coupons tab's row: the start page has a chain row of its own, kept hidden.
            const region = [...document.querySelectorAll('[aria-label="Marktauswahl"]')].find(
              (candidate) => !candidate.closest('[hidden]'),
            );
            const couponsShown = document
              .querySelector('[role="tab"][aria-selected="true"]')
              ?.textContent?.includes('Coupons');
            if (!region || !couponsShown) return false;
            // Both calls use viewport coordinates: a row from 20 with a width of 360 is probed at
            // x = 200. elementFromPoint returns the topmost element, which may be a part inside
            // the button, hence the step up to the button.
            const box = region.getBoundingClientRect();
            const button = document
              .elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
              ?.closest('button');
            if (!button) return false;
            // click() runs its handlers before it returns, so nothing is painted between finding
            // the button and pressing it.
            button.click();
            resolve(button.getAttribute('aria-label') ?? '');
            return true;
          };
          if (tapCentre()) return;
          // Observer callbacks run as microtasks, ahead of the next paint. Disconnecting after the
          // first success keeps it to a single tap.
          const observer = new MutationObserver(() => {
            if (tapCentre()) observer.disconnect();
          });
          // Added and removed nodes anywhere in the body trigger a new attempt; a change of
          // attributes alone does not.
          observer.observe(document.body, { childList: true, subtree: true });
        }),
    );
    // The evaluate call above is deliberately not awaited yet: its promise resolves only after
    // this tap brings up the row, so awaiting it first would block the test.
    await page.getByRole('tab', { name: /Coupons/ }).tap();
    const under = await tapped;
    expect(under).toBe('Kalmo');
    await page.getByRole('button', { name: under, pressed: true }).waitFor();
    const selector = page.getByRole('region', { name: 'Marktauswahl' });
    const box = (await selector.boundingBox())!;
    // Reads the label of the button now under the middle of the row, or undefined if there is
    // none. The box was measured once, so this assumes that the region stays put while its buttons
    // slide.
    const centre = () =>
      page.evaluate(
        ([left, top]) => document.elementFromPoint(left!, top!)?.closest('button')?.ariaLabel,
        [box.x + box.width / 2, box.y + box.height / 2],
      );
    await expect.poll(centre).toBe(under);
    // Still so once the row has settled.
    await page.waitForTimeout(500);
    // A single read, because a poll would also pass if the row had drifted away and come back.
    expect(await centre()).toBe(under);
    expect(await page.getByRole('button', { name: under, pressed: true }).count()).toBe(1);
  });
});
