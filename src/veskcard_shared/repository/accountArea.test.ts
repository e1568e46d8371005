/*
 * Exercises the repository's account operations and checks what they leave in the phone's store,
 * what they send and how they fail. One group works with a demo backend whose state the tests read
 * and seed directly, one logs out while the push-id report fails, and one gets its answers from a
 * scripted server. A `beforeEach` hook in these groups passes its test bed to `use`, which fills
 * the shared `bed`, `repository` and `store` that the test bodies then work on. Seeding the store
 * or setting the server's answer has to come before the repository call that depends on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testLog } from '../../platform/testing/testLog';
import { accountState, requestRecovery } from '../../../demo-backend/routes/account';
import type { ScriptedServer } from '../../../demo-backend/testing/scriptedServer';
import type { StartedDemoBackend } from '../../../demo-backend/testing/startDemoBackend';
import type { MemoryKeyValueStore } from '../../platform/testing';
import { Customer } from '../model/Customer';
import { TrevoCustomer } from '../model/TrevoCustomer';
import {
  ApiException,
  ConflictException,
  NotFoundException,
  OfflineException,
  UnauthorizedException,
  UnreadableAnswerException,
} from './backendErrors';
import type { Repository } from './Repository';
import {
  againstDemoBackend,
  againstScriptedServer,
  repositoryTestBed,
} from './testing/repositoryTestBed';
import type { RepositoryTestBed } from './testing/repositoryTestBed';

/**
 * An account the demo backend knows from the start: she can log in without registering, and
 * registering her address again is a conflict. `id` is what the backend's session map holds for
 * her token.
 */
const anna = { email: 'anna.demo@example.org', password: 'Demo-Passwort-1', id: 'demo-customer-1' };

/**
 * Assigned by the hooks, so these three have no value yet while the `describe` bodies run and the
 * `it.each` tables are built. Read them inside hooks and tests.
 */
let bed: RepositoryTestBed;
let repository: Repository;
let store: MemoryKeyValueStore;

/**
 * Switches the three variables together. If one kept pointing at an earlier bed, a test would seed
 * one store while the repository works on another.
 */
function use(next: RepositoryTestBed) {
  bed = next;
  repository = bed.repository;
  store = bed.store;
}

describe('against the demo backend', () => {
  const demo = againstDemoBackend();
  let backend: StartedDemoBackend;
  beforeEach(() => {
    // The bed and the server are read from `demo` here, at the start of a test, and not when the
    // `describe` body runs.
    use(demo.bed);
    backend = demo.server;
  });

  /** A customer of the backend logged in through a recovery link with `password`. */
  async function recoveredCustomer(email: string, password: string) {
    // Puts the customer straight into the backend's state, which skips registration and
    // activation. The password starts out empty, so a later login with `password` shows that the
    // recovery request set it.
    backend.state.customers.push({ id: email, email, password: '' });
    // Has to run before `linkToken()`, because it puts the recovery link into the outbox that
    // `linkToken()` reads.
    requestRecovery(backend.state, email);
    return repository.recoveryPassword(linkToken(), password);
  }

  // The link of the newest outbox entry, or an empty string while nothing has been sent, so a
  // missing mail shows up as a failed expectation and not as a TypeError.
  const lastLink = () => accountState(backend.state).outbox.at(-1)?.link ?? '';
  // The part after the last slash: a link ending in `/register/activate/user/abc` gives `abc`. It
  // follows the newest mail, so keep the result in a variable if another mail may be sent before
  // the token is used.
  const linkToken = () => lastLink().split('/').at(-1) ?? '';

  it('lets a new customer register, activate, change the password, log out and log in', async () => {
    const email = 'clara.neu@example.org';
    await repository.createAccount(email, 'Erstes-Passwort');
    expect(lastLink()).toMatch(/\/register\/activate\/user\/[\w-]+$/);

    // Activation also logs the customer in: the token, the e-mail and the primary provider 2048
    // (`veskCardProvider`) are there without a call of `authenticate`.
    await repository.activateAccount(linkToken());
    const firstToken = await repository.getVeskCardToken();
    expect(firstToken).toBeTruthy();
    expect(await repository.getVeskCardEmail()).toBe(email);
    expect(await repository.getPrimaryProvider()).toBe(2048);

    await repository.changePassword('Erstes-Passwort', 'Zweites-Passwort', 'Zweites-Passwort');
    await repository.logout();
    expect(await repository.getVeskCardToken()).toBeUndefined();

    await expect(repository.authenticate(email, 'Erstes-Passwort')).rejects.toBeInstanceOf(
      UnauthorizedException,
    );
    await repository.authenticate(email, 'Zweites-Passwort');
    // Compared with the token from activation, so this login must have stored a token of its own
    // and not brought the old one back.
    expect(await repository.getVeskCardToken()).not.toBe(firstToken);
    expect(await repository.getVeskCardEmail()).toBe(email);
  });

  it('stores the token and the confirmed e-mail at login', async () => {
    await repository.authenticate('ANNA.demo@example.org', anna.password);
    expect(await repository.getVeskCardEmail()).toBe(anna.email);
    const token = await repository.getVeskCardToken();
    expect(backend.state.sessions.get(token ?? '')).toBe(anna.id);
  });

  it('refuses wrong credentials in German and stores nothing', async () => {
    // Turns the rejection into a value so that its class and its text can both be checked. If the
    // login succeeded, `failure` would be its result and the class check below would fail.
    const failure = await repository.authenticate(anna.email, 'falsch').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnauthorizedException);
    expect(String(failure).trim()).toBe('Ungültige Zugangsdaten.');
    expect(await repository.getVeskCardEmail()).toBeUndefined();
    expect(await repository.hasVeskCardToken()).toBe(false);
  });

  it('sends the card number of a "sourceid=" link with the registration', async () => {
    // The number goes through the store: `createAccount` takes no card number as an argument and
    // has to pick it up from there, so this line must come first.
    await repository.persistSourceCardNumber('2400000012345');
    await repository.createAccount('dora@example.org', 'Ein-Passwort');
    // A Map keeps insertion order, so the last value is the registration made just above.
    const pending = [...accountState(backend.state).pending.values()].at(-1);
    expect(pending).toMatchObject({ email: 'dora@example.org', sourceCardNumber: '2400000012345' });
  });

  it('refuses a second registration of one address as a conflict', async () => {
    await expect(repository.createAccount(anna.email, 'Ein-Passwort')).rejects.toBeInstanceOf(
      ConflictException,
    );
  });

  it('says an activation link used before is done, and keeps a primary Trevo account', async () => {
    await repository.createAccount('emil@example.org', 'Ein-Passwort');
    const token = linkToken();
    // Set before activation on purpose. With no provider stored, activation makes 2048 the primary
    // one, as the first test shows; a stored 4 (`trevoProvider`) must survive it.
    await store.setInt('providerId', 4);
    await repository.activateAccount(token);
    expect(await repository.getPrimaryProvider()).toBe(4);
    expect(await repository.getVeskCardEmail()).toBe('emil@example.org');

    const again = await repository.activateAccount(token).catch((e: unknown) => e);
    expect(again).toBeInstanceOf(ApiException);
    expect(String(again)).toBe('Aktivierung ist bereits erfolgt');
  });

  it('sets a new password through the recovery link and logs in with the token of the answer', async () => {
    const token = await recoveredCustomer('rita@example.org', 'Neues-Passwort-9');
    expect(lastLink()).toMatch(/\/secure\/recover\/user\/password\/[\w-]+$/);
    expect(token).toBeTruthy();
    expect(token).toBe(await repository.getVeskCardToken());
    expect(await repository.getVeskCardEmail()).toBe('rita@example.org');
    // Recovery leaves the primary account alone.
    expect(await repository.getPrimaryProvider()).toBeUndefined();
    // The customer was seeded with an empty password, so this login passes only if the backend
    // took over the new one.
    await repository.authenticate('rita@example.org', 'Neues-Passwort-9');
  });

  it('changes the e-mail on the server and keeps the stored one until the next login', async () => {
    await recoveredCustomer('fritz@example.org', 'Fritz-Passwort');

    const wrong = repository.changeEmail('fritz@example.org', 'f@example.org', 'falsch');
    await expect(wrong).rejects.toBeInstanceOf(ApiException);

    await repository.changeEmail('fritz@example.org', 'fritz.neu@example.org', 'Fritz-Passwort');
    expect(await repository.getVeskCardEmail()).toBe('fritz@example.org');
    // The server knows the new address from the change on, while the phone still holds the old
    // one. The login's answer is what replaces the stored address.
    await repository.authenticate('fritz.neu@example.org', 'Fritz-Passwort');
    expect(await repository.getVeskCardEmail()).toBe('fritz.neu@example.org');
  });

  // The rows take the repository as a parameter and have no token in the store. The shared
  // `reason` shows that the refusal comes from the phone's own login check and not from a backend
  // answer.
  it.each<[string, (r: Repository) => Promise<unknown>]>([
    ['changeEmail', (r) => r.changeEmail('a@example.org', 'b@example.org', 'x')],
    ['changePassword', (r) => r.changePassword('a', 'b', 'b')],
    ['deleteVeskCardCustomer', (r) => r.deleteVeskCardCustomer()],
    ['hasManagedAccountVeskCard', (r) => r.hasManagedAccountVeskCard()],
  ])('%s needs a login before it sends anything', async (_name, call) => {
    const failure = await call(repository).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnauthorizedException);
    expect(failure).toMatchObject({ reason: 'Du bist nicht angemeldet' });
  });

  it('deletes the account on the server and keeps what the phone stores', async () => {
    await repository.createAccount('gabi@example.org', 'Gabi-Passwort');
    await repository.activateAccount(linkToken());
    // Deletion does not run the logout steps: the token stays in the store although the server no
    // longer accepts the account. A caller that wants a clean phone has to call `logout` as well.
    await repository.deleteVeskCardCustomer();
    expect(await repository.hasVeskCardToken()).toBe(true);
    await expect(
      repository.authenticate('gabi@example.org', 'Gabi-Passwort'),
    ).rejects.toBeInstanceOf(UnauthorizedException);
  });

  it.each([
    ['a customer with customer data', 'demo-login-token-anna-7c1f9e', true],
    ['a login without customer data', 'demo-login-token-bernd-4a82d0', NotFoundException],
  ])('asks the server whether the card account exists for %s', async (_label, token, expected) => {
    // Stores the token directly, without a login. As no customer is stored either, the check
    // cannot answer from the phone and has to ask the server.
    await repository.persistVeskCardToken(token);
    const answer = repository.hasManagedAccountVeskCard();
    // `expected` is either the value `true` or an error class, so the row decides whether the
    // promise is awaited for a result or for a rejection.
    if (expected === true) expect(await answer).toBe(true);
    else await expect(answer).rejects.toBeInstanceOf(expected);
  });

  it('reports the empty push id with the login still there, then removes the login', async () => {
    await repository.authenticate(anna.email, anna.password);
    await store.setString('customer', JSON.stringify({ cardnumber: '2400000011111' }));
    await store.setString('pushId', 'push-of-anna');
    await repository.logout();
    // The backend files the report under Anna's id, which it can do only because
    // `deleteVeskCardAccountValues` reports before it deletes the token. With the order reversed,
    // her old push id would stay registered.
    expect(accountState(backend.state).pushIds.get(anna.id)).toEqual(new Map([['', '']]));
    expect(await repository.getPushId()).toBe('');
    expect(await repository.hasVeskCardToken()).toBe(false);
  });
});

describe('logout', () => {
  // Nothing listens there: the push-id report fails.
  beforeEach(() => use(repositoryTestBed('http://127.0.0.1:9', 'k'.repeat(39))));

  // Every key the phone keeps, its value before logout, and what logout leaves (undefined: gone).
  const rows: [string, string | number | boolean, string | number | boolean | undefined][] = [
    ['token', 'tok', undefined],
    ['applicationId', 'app-1', 'app-1'],
    ['email', 'a@example.org', 'a@example.org'],
    ['providerId', 2048, undefined],
    ['registrationStart', true, true],
    ['sourceCardNumber', '11', '11'],
    ['cardNumber', '12', '12'],
    ['trevoToken', 'trevo-tok', undefined],
    ['emailTrevo', 't@example.org', 't@example.org'],
    ['trevoCustomer', '{"id":"1"}', undefined],
    ['sid', 's', undefined],
    ['accessKey', 'k', undefined],
    ['postalCode', '12345', undefined],
    ['createSecondaryAsk', 3, 0],
    ['createSecondaryAppStarts', 7, 0],
    ['customer', '{"cardnumber":"2400000011111"}', undefined],
    ['timeCustomerLoaded', 1, undefined],
    ['loyaltyStatus', '{}', undefined],
    ['timeLoyaltyStatusLoaded', 1, 1],
    ['digitalReceipt', true, undefined],
    ['digitalReceiptAsked', true, undefined],
    ['pushEnabled', true, true],
    ['pushAskPermission', true, true],
    ['pushAppStarts', 2, 2],
    ['pushAskPermissionCount', 1, 1],
    ['pushId', 'push-1', ''],
    ['agreementPage', true, true],
    ['showHelp', false, false],
    ['googleMaps', true, true],
    ['coupons', '[]', undefined],
    ['timeCouponsLoaded', 1, undefined],
    ['offer', '[]', undefined],
    ['timeOffersLoaded', 1, undefined],
    ['couponIndex', 1, 1],
    ['startPageModel', '[]', '[]'],
    ['timeStartPageLoaded', 1, undefined],
    ['startPage', '[]', undefined],
    ['navigation', '{}', '{}'],
    ['timeNavigationLoaded', 1, 1],
    ['markets', '[]', '[]'],
    ['timeMaketsLoaded', 1, 1],
    ['openings12', '{}', '{}'],
    ['timeOpeningsLoaded12', 1, 1],
    ['market', '{}', '{}'],
    ['shopingTripId', 'trip', 'trip'],
    ['cartId', 'cart', 'cart'],
    ['siteNumber', '1', '1'],
    ['controlString', 'c', 'c'],
    ['scanAndGoSessionCount', 4, 0],
    ['ageVerified', true, true],
    ['wifiAutoConnect', true, true],
    ['continuousScan', true, true],
    ['hideScanAndGoHelp', true, true],
    ['shoppingListId', 'l', 'l'],
    ['externalShoppingListId', 'e', 'e'],
    ['askQuantity', true, true],
    ['shoppingList', '{}', '{}'],
    ['offlineShoppinglistCache', '{}', '{}'],
  ];

  // Picks the setter from the type of the value, so 2048 is stored as an integer, `true` as a
  // boolean and `'{}'` as a string.
  async function write(key: string, value: string | number | boolean) {
    if (typeof value === 'string') await store.setString(key, value);
    else if (typeof value === 'number') await store.setInt(key, value);
    else await store.setBool(key, value);
  }

  // `like` is the value written before logout and selects the matching getter. The key's presence
  // is tested first, which keeps a removed key (`undefined`) apart from a reset one:
  // `createSecondaryAsk` goes from 3 to 0 and must still exist.
  function read(key: string, like: string | number | boolean) {
    if (!store.containsKey(key)) return undefined;
    if (typeof like === 'string') return store.getString(key);
    return typeof like === 'number' ? store.getInt(key) : store.getBool(key);
  }

  it('removes and resets exactly the account keys', async () => {
    for (const [key, before] of rows) await write(key, before);
    // The anonymous id is handled outside the table because logout replaces it with a new value
    // that no row could name in advance.
    await repository.persistAnonymousUserId();
    const anonymousBefore = await repository.getAnonymousUserId();

    // Unreachable backend: the push-id report fails and logout goes on.
    await repository.logout();

    // Keeps the key beside its value, so a failed comparison names the key that logout treated
    // differently.
    const after = rows.map(([key, before]) => [key, read(key, before)]);
    expect(after).toEqual(rows.map(([key, , expected]) => [key, expected]));
    const anonymousAfter = await repository.getAnonymousUserId();
    expect(anonymousAfter).toBeTruthy();
    expect(anonymousAfter).not.toBe(anonymousBefore);
  });

  it('goes on when the push-id report cannot even be prepared', async () => {
    await store.setString('token', 'tok');
    // Text that cannot be parsed makes the report throw before it is sent. `reportLogoutPushId`
    // catches that, empties the stored push id itself and lets the remaining logout steps run.
    await store.setString('customer', 'not json');
    await store.setString('pushId', 'push-1');
    await repository.logout();
    expect(await repository.hasVeskCardToken()).toBe(false);
    expect(await repository.getPushId()).toBe('');
    // The log entry carries the error's name alone. The message of a SyntaxError may quote the
    // text being parsed, which here is stored customer data.
    expect(testLog.takeErrors().map((entry) => entry.message)).toEqual([
      'The push id could not be cleared at logout (SyntaxError)',
    ]);
  });
});

describe('against a scripted backend', () => {
  // `{}` is the answer a test gets without calling `server.answer`; the successful `unlink` tests
  // and the first HEAD request rely on it.
  const scripted = againstScriptedServer({ json: {} });
  let server: ScriptedServer;
  beforeEach(() => {
    use(scripted.bed);
    server = scripted.server;
  });

  // The parsed body of the newest request. Without a request or a body it parses `'null'` and
  // gives `null`, so the comparison fails instead of the parser.
  const lastBody = () => JSON.parse(server.requests.at(-1)?.bodyText ?? 'null') as unknown;

  it('keeps an earlier token when the login answer has an empty one', async () => {
    await repository.persistVeskCardToken('earlier');
    // An empty token counts as no token and must not overwrite the stored one, while the user name
    // of the same answer is still taken over as the e-mail.
    server.answer({ json: { username: 'a@example.org', token: '' } });
    await repository.authenticate('a@example.org', 'pw');
    expect(await repository.getVeskCardToken()).toBe('earlier');
    expect(await repository.getVeskCardEmail()).toBe('a@example.org');
    expect(lastBody()).toEqual({ username: 'a@example.org', password: 'pw' });
  });

  // These answers do carry a token, yet it must not be stored without a user name, or the phone
  // would hold a login with no address. In the recovery row, a `username` of 5 counts as absent
  // because it is not a string.
  it.each<[string, (r: Repository) => Promise<unknown>, unknown]>([
    ['login', (r) => r.authenticate('a@example.org', 'pw'), { token: 'tok' }],
    ['activation', (r) => r.activateAccount('t'), { 'X-Auth-Token': 'tok' }],
    ['recovery', (r) => r.recoveryPassword('t', 'pw'), { 'X-Auth-Token': 'tok', username: 5 }],
  ])('refuses a %s answer without a user name and stores nothing', async (_name, call, json) => {
    server.answer({ json });
    const failure = await call(repository).catch((e: unknown) => e);
    expect(failure).toBe(UnreadableAnswerException.instance);
    expect(await repository.hasVeskCardToken()).toBe(false);
    expect(await repository.getVeskCardEmail()).toBeUndefined();
  });

  it.each([
    ['activation', (r: Repository) => r.activateAccount('t'), 'Aktivierung ist bereits erfolgt'],
    [
      'recovery',
      (r: Repository) => r.recoveryPassword('t', 'pw'),
      'Neues Passwort zu setzen ist fehlgeschlagen',
    ],
  ])('fails a %s answer without "X-Auth-Token"', async (_name, call, text) => {
    // The reverse case: the user name is there and the token is not. The e-mail must stay unset,
    // so a failed activation or recovery leaves no half-stored login.
    server.answer({ json: { username: 'a@example.org' } });
    const failure = await call(repository).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(String(failure)).toBe(text);
    expect(await repository.getVeskCardEmail()).toBeUndefined();
  });

  it('unlinks without a stored provider as the card account and starts a new anonymous user', async () => {
    await store.setString('token', 'tok');
    await store.setString('email', 'a@example.org');
    await store.setString('applicationId', 'app-1');
    await store.setString('trevoToken', 'trevo');
    // With no `providerId` stored, the body names -1 as primary and 2048 as the provider to
    // unlink. The card account is therefore the one forgotten, and the Trevo token stays.
    await repository.unlink();
    expect(server.requests.at(-1)?.url).toBe('/api/usp/unlink');
    expect(lastBody()).toEqual({
      primaryToken: 'tok',
      primaryUsername: 'a@example.org',
      primaryIdProvider: -1,
      idProvider: 2048,
      applicationId: 'app-1',
    });
    // `toEqual` ignores the order of an object's keys, so the order in which they are sent is
    // checked separately.
    expect(Object.keys(lastBody() as object)).toEqual([
      'primaryToken',
      'primaryUsername',
      'primaryIdProvider',
      'idProvider',
      'applicationId',
    ]);
    expect(await repository.hasVeskCardToken()).toBe(false);
    expect(await repository.getTrevoToken()).toBe('trevo');
    expect(await repository.getAnonymousUserId()).toBeTruthy();
  });

  it('unlinks a primary card account by forgetting the Trevo account only', async () => {
    await store.setString('token', 'tok');
    await store.setInt('providerId', 2048);
    await store.setString('trevoToken', 'trevo');
    await store.setString('trevoCustomer', '{}');
    await repository.unlink();
    // The mirror image of the test before: with 2048 as primary, the provider to unlink is 4, so
    // the Trevo token and customer go and the card token stays.
    expect(lastBody()).toMatchObject({ primaryIdProvider: 2048, idProvider: 4 });
    expect(await repository.hasTrevoToken()).toBe(false);
    expect(await repository.hasManagedAccountTrevo()).toBe(false);
    expect(await repository.getVeskCardToken()).toBe('tok');
  });

  it('deletes nothing when the unlink request fails', async () => {
    await store.setString('token', 'tok');
    server.answer({ status: 500 });
    await expect(repository.unlink()).rejects.toThrow();
    // Local values may be removed only after the server has confirmed the unlinking; otherwise a
    // status 500 would leave the phone and the backend disagreeing.
    expect(await repository.getVeskCardToken()).toBe('tok');
  });

  it('takes the primary Trevo account for the linking body', async () => {
    // Provider 4 makes the body take its primary token and user name from `trevoToken` and
    // `emailTrevo`. The requested 2048 goes into `idProvider`, and the address passed in goes into
    // `username`.
    await store.setInt('providerId', 4);
    await store.setString('trevoToken', 'trevo');
    await store.setString('emailTrevo', 't@example.org');
    server.answer({ json: { email: 'a@example.org', firstName: 'Anna' } });
    const customer = await repository.fetchTransformedCustomer(2048, 'a@example.org');
    expect(customer).toBeInstanceOf(Customer);
    expect(lastBody()).toMatchObject({
      primaryToken: 'trevo',
      primaryUsername: 't@example.org',
      primaryIdProvider: 4,
      idProvider: 2048,
      username: 'a@example.org',
    });
  });

  it.each([
    [4, TrevoCustomer],
    [2048, Customer],
  ])('reads the transformed customer of provider %d as its record', async (provider, kind) => {
    // Both rows get the same answer, so the class of the record can depend only on the provider
    // number.
    server.answer({ json: { email: 'a@example.org' } });
    expect(await repository.fetchTransformedCustomer(provider, 'a@example.org')).toBeInstanceOf(
      kind,
    );
  });

  it('asks for provider 8 and gives none', async () => {
    const before = server.requests.length;
    server.answer({ json: { email: 'a@example.org' } });
    expect(await repository.fetchTransformedCustomer(8, 'a@example.org')).toBeUndefined();
    // The request goes out even for a provider with no record class; the answer is then dropped
    // and the result is `undefined`.
    expect(server.requests.length).toBe(before + 1);
  });

  describe('hasManagedAccountVeskCard', () => {
    // Runs after the outer hook, so it writes to the new bed's store. The returned promise is
    // awaited before the test starts. Without this token the check would end in the "not logged
    // in" error before any HEAD request.
    beforeEach(() => store.setString('token', 'tok'));

    it('answers from a customer read before, also offline', async () => {
      await store.setString('customer', '{"cardnumber":"1"}');
      await store.setInt('timeCustomerLoaded', 1);
      // The stored customer is looked at before the connection, so `true` comes back without a
      // request. Swapping those two steps in `hasManagedAccountVeskCard` would break this case.
      bed.setOnline(false);
      expect(await repository.hasManagedAccountVeskCard()).toBe(true);
    });

    it('fails offline without a customer read before', async () => {
      bed.setOnline(false);
      await expect(repository.hasManagedAccountVeskCard()).rejects.toBe(OfflineException.instance);
    });

    it('asks the server with HEAD and passes on its refusal', async () => {
      expect(await repository.hasManagedAccountVeskCard()).toBe(true);
      expect(server.requests.at(-1)).toMatchObject({ method: 'HEAD', url: '/api/customer' });
      // Only an `OfflineException` is turned into an answer from the phone. A 404 is rethrown, so
      // callers have to handle `NotFoundException` and cannot expect `false`.
      server.answer({ status: 404 });
      await expect(repository.hasManagedAccountVeskCard()).rejects.toBeInstanceOf(
        NotFoundException,
      );
    });
  });

  it('reads the Trevo account of earlier versions and ignores an empty Trevo token', async () => {
    await store.setString('trevoToken', '');
    expect(await repository.hasTrevoToken()).toBe(false);
    expect(await repository.isTrevoAccountPrimary()).toBe(false);
    // The stored record spells the key `firstname`, and the model offers it as `firstName`.
    await store.setString('trevoCustomer', JSON.stringify({ firstname: 'Tina', password: 'x' }));
    expect((await repository.getTrevoCustomer())?.firstName).toBe('Tina');

    // The closing brace is left out so that parsing fails on text containing a password. The
    // shared `UnreadableAnswerException` instance takes the place of the parser's error, which
    // could quote that text.
    await store.setString('trevoCustomer', '{"password":"Geheim-1"');
    const failure = await repository.getTrevoCustomer().catch((e: unknown) => e);
    expect(failure).toBe(UnreadableAnswerException.instance);
    expect(String(failure)).not.toContain('Geheim-1');
  });
});
