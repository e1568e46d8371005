/*
 * Walks a phone-sized page through registration, password recovery and the account menu, with the
 * demo backend behind the app. Tests that need an existing account make one over HTTP first and
 * then sign in through the screens, so the browser starts without a session. Mailed links are read
 * from the backend's outbox and handed to the app in its `link` query parameter. Accounts are kept
 * apart by a fresh address per test, and each test ends by checking that the page threw no script
 * errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkScreen } from './support/screenCheck';
import { appUrl, demoBackendUrl, usePhone } from './support/browser';

/**
 * Read once when the module loads, so the key has to be in the environment before this file is
 * imported.
 */
const apiHeaders = {
  'content-type': 'application/json',
  'x-api-key': process.env.VITE_VESKCARD_API_KEY ?? '',
};

/**
 * Shared by the whole module: it keeps two addresses apart even when they are made in the same
 * millisecond.
 */
let addresses = 0;
/** A new address per road, so the roads never share an account. */
function newAddress(road: string): string {
  // Counted before use, so the first address ends in 1: the road, the time in milliseconds, then
  // 1, joined by dots.
  addresses++;
  return `${road}.${Date.now()}.${addresses}@example.org`;
}

/**
 * Calls the demo backend directly and fails the test on any status but 200, a 201 or 204 included.
 * Callers can therefore read the body or the headers without checking the status themselves.
 */
async function backend(path: string, init: RequestInit = {}) {
  // The merged headers come after `...init`, which would otherwise replace them with the caller's
  // headers alone and lose the API key. A caller's header wins over one of the same name. The
  // merge works by property name, so `init.headers` must be a plain object, not a `Headers`
  // instance or a list of pairs.
  const answer = await fetch(`${demoBackendUrl()}${path}`, {
    ...init,
    headers: { ...apiHeaders, ...(init.headers as Record<string, string> | undefined) },
  });
  // The message carries method and path, for example "GET /demo/postfach", because every helper's
  // request fails at this one place.
  expect(answer.status, `${init.method ?? 'GET'} ${path}`).toBe(200);
  return answer;
}

/** The newest link the demo backend's outbox holds for `to`. */
async function outboxLink(to: string, path: string): Promise<string> {
  // The outbox is read once, without polling: the mail must already be there, so call this only
  // after the request that sends it has been answered.
  const mails = (await (await backend('/demo/postfach')).json()) as { to: string; link: string }[];
  // `path` tells the kinds of mail apart, since one address can hold an activation and a recovery
  // link. `at(-1)` takes the last match, which is the newest as long as the outbox lists its mails
  // oldest first.
  const link = mails.filter((mail) => mail.to === to && mail.link.includes(path)).at(-1)?.link;
  // Fails here when no mail matched, so the empty string below only satisfies the return type.
  expect(link, `a mail to ${to}`).toBeDefined();
  return link ?? '';
}

/** An activated account with customer data, made through the backend, as an app would. */
async function registeredCustomer(road: string, password: string): Promise<string> {
  // The order matters: registering causes the mail, the mail holds the activation token, and
  // activating yields the login token that the customer data are posted with.
  const email = newAddress(road);
  // The token is optional because none exists until the account is activated; without one, no
  // `x-auth-token` header is sent.
  const post = (path: string, body: unknown, token?: string) =>
    backend(path, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: token ? { 'x-auth-token': token } : {},
    });
  await post('/api/register/new', { email, password });
  const link = await outboxLink(email, '/register/activate/user/');
  // The token is whatever follows the last slash: a link ending in "/user/abc" gives "abc".
  const activated = await post('/api/register/activate/user/', {
    emailToken: link.slice(link.lastIndexOf('/') + 1),
  });
  // The login token comes in a response header, not in the body. Were it absent, the empty string
  // would count as no token in `post`.
  const token = activated.headers.get('x-auth-token') ?? '';
  // The tests wait for texts built from these values, such as "Vesk Clara", "Clara Probe" and
  // "Vesk Clara Probe,". Changing the first name or the name means changing those waits too.
  await post(
    '/api/customer',
    {
      email,
      firstName: 'Clara',
      name: 'Probe',
      salutation: 2,
      title: '',
      dateOfBirth: '1990-05-06',
      street: 'Am Deich',
      streetNumber: '4',
      postal: '26789',
      city: 'Leer',
      country: 'DE',
      languages: 'de',
      domesticMarket: 1100123,
      mobilePhone: '0151 1234567',
      gender: 2,
      dataPrivacyStoreData: 1,
      dataPrivacyAnalyzeData: true,
      dataPrivacyAdConsent: true,
      digitalCardOnly: true,
      inTraining: false,
      internalOptions: 'inAppPayment',
    },
    token,
  );
  // Only the address goes back: the caller chose the password, and the login token made here stays
  // unused by the browser.
  return email;
}

/**
 * Needs an anonymous page with the menu button in view. It returns right after the last tap, so
 * callers wait for the greeting heading to know that the login went through.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Menü öffnen' }).tap();
  await page.getByRole('button', { name: 'Registrieren/Anmelden' }).tap();
  await page.getByRole('textbox', { name: 'E-Mail-Adresse' }).fill(email);
  // Label matching is by substring unless `exact` is set, and "Passwort" is also part of labels
  // such as "Passwort wiederholen".
  await page.getByLabel('Passwort', { exact: true }).fill(password);
  // Without `exact`, the name would also match "Registrieren/Anmelden".
  await page.getByRole('button', { name: 'Anmelden', exact: true }).tap();
}

/**
 * Needs a logged-in user. It waits for the heading, so callers can tap an entry straight away.
 */
async function openAccountMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menü öffnen' }).tap();
  await page.getByRole('button', { name: 'Mein Konto' }).tap();
  await page.getByRole('heading', { name: 'Mein Konto' }).waitFor();
}

describe('registration and password recovery', () => {
  const phone = usePhone();

  it("opens the registration from the main page's registration pop-up", async () => {
    const { page } = phone;
    await page.goto(appUrl());
    await page.getByRole('tab', { name: 'VESK CARD' }).tap();
    // `exact` keeps out longer names that contain the word, such as "Registrieren/Anmelden".
    await page.getByRole('button', { name: 'Registrieren', exact: true }).tap();
    await page.getByRole('heading', { name: 'Registrierung' }).waitFor();
    await page.getByRole('button', { name: 'Mit vorhandenem Konto anmelden' }).tap();
    await page.getByRole('heading', { name: 'Anmeldung' }).waitFor();
    // Checked last, so a script error anywhere along the way fails the test, and comparing with an
    // empty list prints the errors themselves.
    expect(phone.pageErrors).toEqual([]);
  });

  it('registers a new address, activates it from the outbox link and lands on "Meine Daten"', async () => {
    const { page } = phone;
    const email = newAddress('registrierung');
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Menü öffnen' }).tap();
    await page.getByRole('button', { name: 'Registrieren/Anmelden' }).tap();
    await page.getByRole('button', { name: 'Registrieren', exact: true }).tap();
    await page.getByRole('heading', { name: 'Registrierung' }).waitFor();
    await checkScreen(page, 'the registration');

    // The login page stays beneath, with fields of the same names.
    const form = page.getByRole('main', { name: 'Registrierung' });
    // The blanks around the address are deliberate: the check after the refused attempt expects
    // the field to hold it trimmed.
    await form.getByRole('textbox', { name: 'E-Mail-Adresse' }).fill(` ${email} `);
    await form.getByLabel('Passwort', { exact: true }).fill('Neu-Passwort-1');
    // Differs from the password on purpose, to see the form refuse it before an account is made.
    await form.getByLabel('Passwort wiederholen').fill('Neu-Passwort-2');
    await page.getByRole('button', { name: 'Neues Konto anlegen' }).tap();
    await page.getByText('Die Passworte sind nicht identisch').waitFor();
    // The refusal must not empty the form; that is also why only the repeated password is filled
    // in again afterwards.
    expect(await form.getByRole('textbox', { name: 'E-Mail-Adresse' }).inputValue()).toBe(email);
    await form.getByLabel('Passwort wiederholen').fill('Neu-Passwort-1');
    await page.getByRole('button', { name: 'Neues Konto anlegen' }).tap();

    // The second step appears once the registration went through, so waiting for it comes before
    // the outbox is read.
    await page.getByText('Schritt 2').waitFor();
    await checkScreen(page, 'the second step');

    const link = await outboxLink(email, '/register/activate/user/');
    // Encoding keeps the link's own colons, slashes and any query inside the one `link` parameter.
    // The navigation also loads the app anew, as opening a mailed link would.
    await page.goto(`${appUrl()}?link=${encodeURIComponent(link)}`);
    await page.getByText('Schritt 3').waitFor();
    await page.getByRole('heading', { name: 'Meine Daten' }).waitFor();
    expect(phone.pageErrors).toEqual([]);
  });

  it('sets a new password from the recovery link and logs in with it', async () => {
    const { page } = phone;
    const email = await registeredCustomer('wiederherstellung', 'Alt-Passwort-1');
    // The recovery is requested over HTTP, so the screen under test starts with the mailed link.
    await backend('/api/secure/recover/user', {
      method: 'POST',
      body: JSON.stringify({ email }),
    });
    // This address has an activation mail in the outbox as well; the path picks the recovery one.
    const link = await outboxLink(email, '/secure/recover/user/password/');
    await page.goto(`${appUrl()}?link=${encodeURIComponent(link)}`);
    await page.getByRole('heading', { name: 'NEUES PASSWORT VERGEBEN' }).waitFor();
    await checkScreen(page, 'the recovery');

    // `exact` is needed because "Neues Passwort wiederholen" contains this label.
    await page.getByLabel('Neues Passwort', { exact: true }).fill('Neu-Passwort-9');
    await page.getByLabel('Neues Passwort wiederholen').fill('Neu-Passwort-9');
    await page.getByRole('button', { name: 'Passwort ändern' }).tap();
    await page.getByText('Passwort wurde neu vergeben').waitFor();
    // The greeting by name shows that setting the password also logs the customer in, with no
    // login form in between.
    await page.getByRole('heading', { name: 'Vesk Clara' }).waitFor();

    // The new password is the one that counts from now on.
    await page.getByRole('button', { name: 'Menü öffnen' }).tap();
    await page.getByRole('button', { name: 'Abmelden' }).tap();
    // The menu entry and the confirming button share a name, so the second tap is confined to the
    // dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Abmelden' }).tap();
    // The anonymous greeting means the logout is complete; only then does the menu offer the login
    // again.
    await page.getByRole('heading', { name: 'Vesk lieber Kunde' }).waitFor();
    await logIn(page, email, 'Neu-Passwort-9');
    await page.getByRole('heading', { name: 'Vesk Clara' }).waitFor();
    expect(phone.pageErrors).toEqual([]);
  });
});

describe('the account menu', () => {
  const phone = usePhone();

  it('changes the password, and the new one logs in', async () => {
    const { page } = phone;
    const email = await registeredCustomer('passwort', 'Alt-Passwort-1');
    await page.goto(appUrl());
    await logIn(page, email, 'Alt-Passwort-1');
    await page.getByRole('heading', { name: 'Vesk Clara' }).waitFor();
    await openAccountMenu(page);
    await checkScreen(page, 'the account menu');

    // The names of the menu entries are matched by their beginning, so further text within a
    // button does not matter.
    await page.getByRole('button', { name: /^In App Payment/ }).tap();
    await page.getByRole('heading', { name: 'In App Payment Konfiguration' }).waitFor();
    // `disabled: false` makes this wait until the button can be used, not merely until it is
    // drawn, so the screen check sees its settled state.
    await page.getByRole('button', { name: 'Alter verifizieren', disabled: false }).waitFor();
    await checkScreen(page, 'the in-app payment set-up');
    await page.getByRole('button', { name: 'Alter verifizieren' }).tap();
    await page.getByRole('heading', { name: 'Altersverifikation' }).waitFor();
    // The name comes from the customer data that `registeredCustomer` posted.
    await page.getByText('Clara Probe').waitFor();
    await checkScreen(page, 'the age verification');
    await page.getByRole('button', { name: 'Fertig' }).tap();
    await page.getByRole('heading', { name: 'In App Payment Konfiguration' }).waitFor();
    // Back to the account menu, where the password change starts; the detour leaves the password
    // alone.
    await page.getByRole('button', { name: 'Zurück' }).tap();
    await page.getByRole('heading', { name: 'Mein Konto' }).waitFor();

    await page.getByRole('button', { name: /^Passwort/ }).tap();
    await page.getByRole('heading', { name: 'Passwort ändern' }).waitFor();
    await checkScreen(page, 'the password change');
    await page.getByLabel('Aktuelles Passwort').fill('Alt-Passwort-1');
    await page.getByLabel('Neues Passwort', { exact: true }).fill('Neu-Passwort-3');
    await page.getByLabel('Neues Passwort wiederholen').fill('Neu-Passwort-3');
    await page.getByRole('button', { name: 'Passwort ändern' }).tap();
    await page.getByText('Passwort wurde geändert').waitFor();
    await page.getByRole('heading', { name: 'Mein Konto' }).waitFor();

    // Leaves the account menu first, since the main menu with the logout is opened from the page
    // beneath.
    await page.getByRole('button', { name: 'Zurück' }).tap();
    await page.getByRole('button', { name: 'Menü öffnen' }).tap();
    await page.getByRole('button', { name: 'Abmelden' }).tap();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Abmelden' }).tap();
    await page.getByRole('heading', { name: 'Vesk lieber Kunde' }).waitFor();
    // Logging in with the new password is the proof that the backend took the change, beyond the
    // message on screen.
    await logIn(page, email, 'Neu-Passwort-3');
    await page.getByRole('heading', { name: 'Vesk Clara' }).waitFor();
    expect(phone.pageErrors).toEqual([]);
  });

  it('deletes the account: goodbye page, then the anonymous main page', async () => {
    const { page } = phone;
    const email = await registeredCustomer('loeschen', 'Alt-Passwort-1');
    await page.goto(appUrl());
    await logIn(page, email, 'Alt-Passwort-1');
    await page.getByRole('heading', { name: 'Vesk Clara' }).waitFor();
    await openAccountMenu(page);
    await page.getByRole('button', { name: /^Konto löschen/ }).tap();
    await page.getByText('Vesk Clara Probe,').waitFor();
    await checkScreen(page, 'the deletion');
    // The confirming button is named exactly this, while the pattern above also accepts a longer
    // name.
    await page.getByRole('button', { name: 'Konto löschen', exact: true }).tap();
    await page.getByText('Schade, dass du die VESK CARD verlassen möchtest!').waitFor();
    await checkScreen(page, 'the goodbye page');
    // The deletion takes a second consent on the goodbye page; the tap before only led here.
    await page.getByRole('button', { name: 'Ja, ich möchte mein Konto löschen' }).tap();
    await page.getByText('Dein Konto wurde gelöscht. Du wirst automatisch abgemeldet.').waitFor();
    // Nothing is tapped after the message: the app has to log out and return to the main page by
    // itself.
    await page.getByRole('heading', { name: 'Vesk lieber Kunde' }).waitFor();
    expect(phone.pageErrors).toEqual([]);
  });

  it('adds a child to the family club, and it is still there after a reload', async () => {
    const { page } = phone;
    const email = await registeredCustomer('familie', 'Alt-Passwort-1');
    await page.goto(appUrl());
    await logIn(page, email, 'Alt-Passwort-1');
    await page.getByRole('heading', { name: 'Vesk Clara' }).waitFor();
    await openAccountMenu(page);
    await page.getByRole('button', { name: /^Family-Club/ }).tap();
    await page.getByRole('heading', { name: 'Family-Club' }).waitFor();
    await page.getByRole('button', { name: 'Ohne Kind teilnehmen' }).waitFor();
    await checkScreen(page, 'the family club');

    // Choosing one child brings up the fields labelled "Kind #1" that are filled in below.
    await page
      .getByRole('combobox', { name: 'Wie viele Kinder befinden sich im Haushalt?' })
      .selectOption({ label: '1 Kind' });
    // Sent without the consent first, to see that the form asks for it before it looks at the
    // child's fields.
    await page.getByRole('button', { name: 'Teilnehmen', exact: true }).tap();
    await page.getByText('Du kannst nur teilnehmen, wenn du der Einwilligung zustimmst.').waitFor();
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Teilnehmen', exact: true }).tap();
    // `count` reads the page once without waiting, and exactly two fields are expected to be
    // reported as missing.
    expect(await page.getByText('Eingabe erforderlich!').count()).toBe(2);
    await page.getByRole('textbox', { name: 'Vorname * Kind #1' }).fill('Mia');
    await page.getByRole('textbox', { name: 'Nachname * Kind #1' }).fill('Probe');
    await page
      .getByRole('combobox', { name: 'Geschlecht * Kind #1' })
      .selectOption({ label: 'Mädchen' });
    await checkScreen(page, 'the family club with a child');
    await page.getByRole('button', { name: 'Teilnehmen', exact: true }).tap();
    await page.getByText('Deine Teilnahme wurde gespeichert').waitFor();
    await page.getByRole('heading', { name: 'Mein Konto' }).waitFor();

    // Back through the in-app link of the account menu.
    const konto = `${demoBackendUrl()}/inapp/konto`;
    // This navigation reloads the app, so what the form shows next must come from saved data and
    // not from the page's memory. The login has to survive it as well.
    await page.goto(`${appUrl()}?link=${encodeURIComponent(konto)}`);
    await page.getByRole('heading', { name: 'Mein Konto' }).waitFor();
    await page.getByRole('button', { name: /^Family-Club/ }).tap();
    await page.getByRole('textbox', { name: 'Vorname * Kind #1' }).waitFor();
    // The field exists as soon as one child is drawn; its value is what shows that the saved child
    // came back.
    expect(await page.getByRole('textbox', { name: 'Vorname * Kind #1' }).inputValue()).toBe('Mia');
    await page.getByRole('button', { name: 'Teilnahme beenden' }).waitFor();
    expect(phone.pageErrors).toEqual([]);
  });
});
