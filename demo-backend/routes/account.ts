/**
 * The account endpoints: login, registration with an activation link, activation, password
 * recovery, e-mail and password change, deletion, account linking, the push id, and the pages
 * of the market Wi-Fi (connectivity check, hotspot login).
 *
 * Passwords are kept as scrypt hashes. The demo sends no e-mail: activation and recovery links
 * go to the outbox, which GET "/demo/postfach" shows.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import isEmail from 'validator/lib/isEmail.js';
import { areaState } from '../state';
import type { DemoCustomer, DemoState } from '../state';
import type { DemoRoute, RouteContext } from './route';

export interface DemoMail {
  to: string;
  subject: string;
  link: string;
}

/**
 * Holds what a customer record needs until the link is opened; the plain password isn't among it,
 * so activation can only pass on the hash.
 */
interface PendingRegistration {
  email: string;
  passwordHash: string;
  sourceCardNumber?: string;
}

export interface AccountState {
  /** Customer id → password hash. */
  passwordHashes: Map<string, string>;
  /** Activation token → registration waiting for it. */
  pending: Map<string, PendingRegistration>;
  /** Activation tokens used already. */
  activated: Set<string>;
  /** Recovery token → customer id. */
  recoveries: Map<string, string>;
  /** Customer id → the push id last reported, per site ("" without one). */
  pushIds: Map<string, Map<string, string>>;
  outbox: DemoMail[];
  /**
   * Rises with each activation. The length of the customer list would fall after a deletion and
   * could give an id twice.
   */
  nextCustomer: number;
}

const minimumPasswordLength = 8;

/**
 * A fresh salt makes equal passwords hash differently, so it is stored in front: 16 and 32 bytes
 * give 24 and 44 base64 characters around a colon, a character base64 doesn't use.
 */
function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('base64')}:${scryptSync(password, salt, 32).toString('base64')}`;
}

/**
 * Hashes the given password with the stored salt and compares the results. A customer without a
 * stored hash gets false rather than an error.
 */
function passwordMatches(password: string, stored: string | undefined): boolean {
  const [salt, hash] = (stored ?? '').split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  // timingSafeEqual throws on buffers of different length, so the stored hash sets the length of
  // the new one.
  const given = scryptSync(password, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(given, expected);
}

/**
 * 24 random bytes make 32 characters without padding, "+" or "/", so a token fits in a link as one
 * path segment.
 */
function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/**
 * The factory hashes the passwords of the customers present when it runs; those who come later
 * bring their hash from activation.
 */
export function accountState(state: DemoState): AccountState {
  return areaState(state, 'account', () => ({
    passwordHashes: new Map(
      state.customers.filter((c) => c.password !== '').map((c) => [c.id, hashPassword(c.password)]),
    ),
    pending: new Map(),
    activated: new Set(),
    recoveries: new Map(),
    pushIds: new Map(),
    outbox: [],
    nextCustomer: state.customers.length + 1,
  }));
}

/** Where the links of the mails point: the programme's web host. */
function webBaseUrl(): string {
  return process.env.VITE_VESKCARD_BASE_URL ?? 'http://127.0.0.1:8787';
}

function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

function findCustomer(state: DemoState, email: string): DemoCustomer | undefined {
  return state.customers.find((c) => sameEmail(c.email, email));
}

/**
 * A registration still waiting for activation reserves its address too, so registering twice gets
 * 409.
 */
function emailTaken(state: DemoState, email: string): boolean {
  const pending = [...accountState(state).pending.values()];
  return findCustomer(state, email) !== undefined || pending.some((p) => sameEmail(p.email, email));
}

/** The body's text fields; a missing or non-text one is undefined. */
function field(body: unknown, key: string): string | undefined {
  // typeof null is 'object' too, so null needs its own test before the key is read.
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Sends the answer at once; a handler must return the result, or it would run on past the refusal.
 */
function refuse(context: RouteContext<unknown>, status: number, message: string) {
  return context.reply.code(status).send({ message });
}

/**
 * Returns the text to show, or undefined when the password will do: seven characters are refused,
 * eight pass. A missing password is refused as well, so the fallback in the later hashing calls
 * only satisfies the type checker.
 */
function passwordProblem(password: string | undefined): string | undefined {
  if (password === undefined || password.length < minimumPasswordLength) {
    return `Das Passwort muss mindestens ${minimumPasswordLength} Zeichen lang sein.`;
  }
  return undefined;
}

/** Logs the customer in: a new session token, sent in the body and as "X-Auth-Token". */
function loginAnswer(context: RouteContext<unknown>, customer: DemoCustomer) {
  const token = newToken();
  context.state.sessions.set(token, customer.id);
  void context.reply.header('X-Auth-Token', token);
  return { 'X-Auth-Token': token, username: customer.email };
}

function sendMail(state: DemoState, mail: DemoMail): void {
  accountState(state).outbox.push(mail);
}

/** A recovery link for the customer with this e-mail, when there is one. */
export function requestRecovery(state: DemoState, email: string): void {
  const customer = findCustomer(state, email);
  if (!customer) return;
  const token = newToken();
  accountState(state).recoveries.set(token, customer.id);
  sendMail(state, {
    to: customer.email,
    subject: 'Neues Passwort vergeben',
    link: `${webBaseUrl()}/secure/recover/user/password/${token}`,
  });
}

/**
 * Searches by customer id, as sessions are keyed by token. Deleting from a Map during its own loop
 * is allowed and skips no entry.
 */
function logOutEverywhere(state: DemoState, customerId: string): void {
  for (const [token, id] of state.sessions) if (id === customerId) state.sessions.delete(token);
}

/** The customer whose session token a linking request names as primary. */
function primaryCustomer(context: RouteContext<unknown>): DemoCustomer | undefined {
  const token = field(context.request.body, 'primaryToken');
  const id = token === undefined ? undefined : context.state.sessions.get(token);
  // A missing or unknown token leaves id undefined, which no customer's id equals, so the linking
  // routes answer 401.
  return context.state.customers.find((c) => c.id === id);
}

/**
 * Title and body go into the markup unescaped, so they must be fixed text, as they are in the
 * routes below.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="de"><head><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
  `</head><body><h1>${title}</h1>${body}</body></html>`;

function html(context: RouteContext<unknown>, text: string) {
  return context.reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(text);
}

export const accountRoutes: DemoRoute[] = [
  {
    method: 'POST',
    url: '/api/login',
    access: 'apiKey',
    // Finds the customer by address, checks the password against the hash and opens a session. An
    // unknown address and a wrong password get the same 401.
    handle: (context) => {
      const { state, request } = context;
      const customer = findCustomer(state, field(request.body, 'username') ?? '');
      const password = field(request.body, 'password') ?? '';
      if (
        !customer ||
        !passwordMatches(password, accountState(state).passwordHashes.get(customer.id))
      ) {
        return context.reply.code(401).send({ error: 'Invalid credentials.' });
      }
      const token = newToken();
      state.sessions.set(token, customer.id);
      // The token goes in the body only, not in a header as well as in loginAnswer.
      return { username: customer.email, token };
    },
  },
  {
    method: 'POST',
    url: '/api/register/new',
    access: 'apiKey',
    // Format comes first, then password length, then whether the address is free; a refusal at any
    // step stores nothing and sends no mail.
    handle: (context) => {
      const { state, request } = context;
      const email = field(request.body, 'email')?.trim() ?? '';
      const password = field(request.body, 'password');
      if (!isEmail(email))
        return refuse(context, 400, 'Bitte gib eine gültige E-Mail-Adresse ein.');
      const problem = passwordProblem(password);
      if (problem) return refuse(context, 400, problem);
      if (emailTaken(state, email)) {
        return refuse(context, 409, 'Diese E-Mail-Adresse ist bereits registriert.');
      }
      const token = newToken();
      // No customer exists yet. The activation route turns this entry into one, and finds it by
      // the token in the link.
      accountState(state).pending.set(token, {
        email,
        passwordHash: hashPassword(password ?? ''),
        sourceCardNumber: field(request.body, 'sourceCardNumber'),
      });
      sendMail(state, {
        to: email,
        subject: 'Aktiviere dein VESK CARD Konto',
        link: `${webBaseUrl()}/register/activate/user/${token}`,
      });
      return {};
    },
  },
  {
    method: 'POST',
    url: '/api/register/activate/user/',
    access: 'apiKey',
    // A token is in one of three states: waiting, used or unknown. Waiting gives a new customer
    // and a login, used gives {}, unknown gives 400.
    handle: (context) => {
      const { state, request } = context;
      const account = accountState(state);
      const token = field(request.body, 'emailToken') ?? '';
      // A link used before answers without a login, as the programme's host does.
      if (account.activated.has(token)) return {};
      const registration = account.pending.get(token);
      if (!registration) return refuse(context, 400, 'Der Aktivierungslink ist ungültig.');
      // Moved before the customer is made, so a second request with the same token can't create a
      // second one.
      account.pending.delete(token);
      account.activated.add(token);
      // A counter at 4 gives "demo-customer-4" and moves on to 5. The coupon routes compute
      // allocation ids from the digits at the end, so an id must keep them.
      const customer: DemoCustomer = {
        id: `demo-customer-${account.nextCustomer++}`,
        email: registration.email,
        // Kept as a hash in the account state only.
        password: '',
      };
      state.customers.push(customer);
      account.passwordHashes.set(customer.id, registration.passwordHash);
      return loginAnswer(context, customer);
    },
  },
  {
    // Asking for the recovery mail; the answer is the same whether the address is known or not.
    method: 'POST',
    url: '/api/secure/recover/user',
    access: 'apiKey',
    handle: ({ state, request }) => {
      requestRecovery(state, field(request.body, 'email') ?? '');
      return {};
    },
  },
  {
    method: 'POST',
    url: '/api/secure/recover/user/password',
    access: 'apiKey',
    handle: (context) => {
      const { state, request } = context;
      const account = accountState(state);
      const token = field(request.body, 'emailToken') ?? '';
      const newPassword = field(request.body, 'newPassword');
      // A token whose customer has been deleted finds no one here and is refused like an unknown
      // one.
      const customer = state.customers.find((c) => c.id === account.recoveries.get(token));
      if (!customer) return refuse(context, 400, 'Der Link ist ungültig oder wurde schon benutzt.');
      // Checked before the token is deleted, so a too short password leaves the link usable for
      // another try.
      const problem = passwordProblem(newPassword);
      if (problem) return refuse(context, 400, problem);
      account.recoveries.delete(token);
      account.passwordHashes.set(customer.id, hashPassword(newPassword ?? ''));
      // Must run before loginAnswer, which opens the new session; the other way round that one
      // would be ended too.
      logOutEverywhere(state, customer.id);
      return loginAnswer(context, customer);
    },
  },
  {
    method: 'POST',
    url: '/api/customer/changeemail',
    access: 'login',
    handle: (context) => {
      const { state, request, customer } = context;
      const body = request.body;
      const hash = accountState(state).passwordHashes.get(customer.id);
      if (!passwordMatches(field(body, 'currentPassword') ?? '', hash)) {
        return refuse(context, 400, 'Das aktuelle Passwort ist nicht richtig.');
      }
      if (!sameEmail(field(body, 'email') ?? '', customer.email)) {
        return refuse(context, 400, 'Die bisherige E-Mail-Adresse stimmt nicht.');
      }
      const newEmail = field(body, 'newEmail')?.trim() ?? '';
      if (!isEmail(newEmail))
        return refuse(context, 400, 'Bitte gib eine gültige E-Mail-Adresse ein.');
      if (emailTaken(state, newEmail)) {
        return refuse(context, 409, 'Diese E-Mail-Adresse ist bereits registriert.');
      }
      // Sessions and the password hash hang on the id, so both stay valid under the new address.
      customer.email = newEmail;
      return {};
    },
  },
  {
    method: 'POST',
    url: '/api/customer/changepassword',
    access: 'login',
    handle: (context) => {
      const { state, request, customer } = context;
      const body = request.body;
      const account = accountState(state);
      if (
        !passwordMatches(
          field(body, 'currentPassword') ?? '',
          account.passwordHashes.get(customer.id),
        )
      ) {
        return refuse(context, 400, 'Das aktuelle Passwort ist nicht richtig.');
      }
      const newPassword = field(body, 'newPassword');
      // Two missing fields are equal and get through here; passwordProblem below then refuses the
      // missing password.
      if (newPassword !== field(body, 'newPasswordRepeat')) {
        return refuse(context, 400, 'Die Passwörter stimmen nicht überein.');
      }
      const problem = passwordProblem(newPassword);
      if (problem) return refuse(context, 400, problem);
      account.passwordHashes.set(customer.id, hashPassword(newPassword ?? ''));
      return {};
    },
  },
  {
    method: 'DELETE',
    url: '/api/customer/deleteUser',
    access: 'login',
    handle: ({ state, customer }) => {
      logOutEverywhere(state, customer.id);
      // Puts a new array in place of the old, so code that kept the old list would still see the
      // customer.
      state.customers = state.customers.filter((c) => c.id !== customer.id);
      accountState(state).passwordHashes.delete(customer.id);
      return {};
    },
  },
  {
    method: 'POST',
    url: '/api/customer/changepushid',
    access: 'login',
    handle: ({ state, request, customer }) => {
      const pushIds = accountState(state).pushIds;
      const sites = pushIds.get(customer.id) ?? new Map<string, string>();
      const site = (request.body as { site?: unknown } | undefined)?.site;
      // A numeric site such as 4 is kept under "4", and a later push id for it replaces the
      // earlier one.
      sites.set(typeof site === 'number' ? String(site) : '', field(request.body, 'pushId') ?? '');
      pushIds.set(customer.id, sites);
      return {};
    },
  },
  {
    method: 'POST',
    url: '/api/usp/unlink',
    access: 'apiKey',
    // The API key alone opens this route, so the login is checked here, through the session token
    // in the body.
    handle: (context) => {
      if (!primaryCustomer(context)) return refuse(context, 401, 'Du bist nicht angemeldet.');
      // The demo keeps no Trevo accounts: there is nothing linked to part.
      return {};
    },
  },
  {
    method: 'POST',
    url: '/api/usp/fetchTransformedCustomer',
    access: 'apiKey',
    handle: (context) => {
      const customer = primaryCustomer(context);
      if (!customer) return refuse(context, 401, 'Du bist nicht angemeldet.');
      // Decides the shape of the answer: 4 gives id and emailAddress, 2048 only email, anything
      // else {}. The comparison is strict, so the text "4" gets {}.
      const idProvider = (context.request.body as { idProvider?: unknown } | undefined)?.idProvider;
      const email = field(context.request.body, 'username') ?? customer.email;
      if (idProvider === 4) return { id: customer.id, emailAddress: email };
      if (idProvider === 2048) return { email };
      return {};
    },
  },
  {
    method: 'GET',
    url: '/demo/postfach',
    access: 'public',
    // Oldest mail first, as sendMail appends.
    handle: ({ state }) => accountState(state).outbox,
  },
  // ---- market Wi-Fi ----
  {
    method: 'GET',
    url: '/connectivity-check',
    access: 'public',
    // A stored copy could answer without any connection, which would defeat the check; no-store
    // prevents that.
    handle: (context) =>
      context.reply
        .type('text/plain; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send('Success'),
  },
  {
    method: 'GET',
    url: '/hotspot/login',
    access: 'public',
    handle: (context) =>
      html(
        context,
        page(
          'Hotspot Anmeldung',
          '<p>Willkommen im Markt-WLAN.</p>' +
            '<form action="/hotspot/anmelden" method="get">' +
            '<label><input type="checkbox" name="agb" required> Ich akzeptiere die Nutzungsbedingungen.</label>' +
            '<p><button type="submit">Jetzt verbinden</button></p></form>',
        ),
      ),
  },
  {
    method: 'GET',
    url: '/hotspot/anmelden',
    access: 'public',
    // 303 has the browser fetch the target with GET.
    handle: (context) => context.reply.redirect('/hotspot/willkommen', 303),
  },
  {
    method: 'GET',
    url: '/hotspot/willkommen',
    access: 'public',
    handle: (context) =>
      html(context, page('Du bist verbunden', '<p>Viel Spaß beim Einkaufen!</p>')),
  },
  {
    method: 'GET',
    url: '/suche/',
    access: 'public',
    handle: (context) => html(context, page('Suche', '<p>Die Suche der Demo.</p>')),
  },
];
