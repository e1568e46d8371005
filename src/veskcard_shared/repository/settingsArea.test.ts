/*
 * Checks the push registration and the settings of the repository against a scripted HTTP server
 * and a key-value store that the tests fill directly. Before each test the current server and test
 * bed are taken over into two shared variables, which the helpers read when they are called. The
 * push tests look at the recorded requests and at the stored token, since reporting and storing
 * are separate steps. The settings tests compare whole result lists, so a changed default or order
 * shows up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ScriptedServer } from '../../../demo-backend/testing/scriptedServer';
import { againstScriptedServer } from './testing/repositoryTestBed';
import type { RepositoryTestBed } from './testing/repositoryTestBed';

const scripted = againstScriptedServer({ json: {} });
let server: ScriptedServer;
let harness: RepositoryTestBed;
beforeEach(() => {
  server = scripted.server;
  harness = scripted.bed;
});

/**
 * Filters by the exact path, so requests for other purposes do not disturb the counts.
 */
const pushRequests = () => server.requests.filter((r) => r.url === '/api/customer/changepushid');

/**
 * Writes the login state straight into the store, without a login request. With `withCustomer`
 * false there is a token but no customer, which is enough to stop `updatePushId`.
 */
async function logIn(withCustomer = true) {
  await harness.store.setString('token', 'tok');
  if (withCustomer) await harness.store.setString('customer', '{"cardnumber":"2400000011111"}');
}

describe('push id', () => {
  it('reports a new token with the old one and the site, keys in order', async () => {
    await logIn();
    await harness.store.setString('pushId', 'old');
    const before = pushRequests().length;
    await harness.repository.persistPushId('new', { site: 4 });
    const sent = pushRequests().slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.headers['x-auth-token']).toBe('tok');
    // Compares entries instead of the object because `toEqual` ignores key order; `site` comes
    // last as it is added only when given.
    expect(Object.entries(JSON.parse(sent[0]?.bodyText ?? '{}') as object)).toEqual([
      ['oldPushId', 'old'],
      ['pushId', 'new'],
      ['site', 4],
    ]);
    expect(await harness.repository.getPushId()).toBe('new');
  });

  // One row for each condition that makes `updatePushId` return early. The first row passes the
  // value `getPushId` falls back to when nothing is stored, so old and new token are equal.
  it.each<[string, () => Promise<void>, string]>([
    ['the token stored already', () => logIn(), ''],
    ['no stored customer', () => logIn(false), 'new'],
    ['no login', () => Promise.resolve(), 'new'],
  ])('sends nothing with %s and keeps the token', async (_label, arrange, token) => {
    await arrange();
    const before = pushRequests().length;
    await harness.repository.persistPushId(token);
    expect(pushRequests().length).toBe(before);
    expect(await harness.repository.getPushId()).toBe(token);
  });

  // The failed post is caught inside `updatePushId`, so `persistPushId` still reaches its store
  // write.
  it('keeps the new token when the backend fails, without an error', async () => {
    await logIn();
    server.answer({ status: 500 });
    await harness.repository.persistPushId('new');
    expect(await harness.repository.getPushId()).toBe('new');
  });
});

describe('push permission question', () => {
  it('counts starts and requests and starts over with push on', async () => {
    const { repository } = harness;
    await repository.incrementAppPushStarts();
    await repository.incrementAppPushStarts();
    await repository.incrementAskPushPermissionRequests();
    await repository.setAskPushPermission();
    expect([
      await repository.getAppPushStarts(),
      await repository.getAskPushPermissionRequests(),
      await repository.isAskPushPermission(),
    ]).toEqual([2, 1, true]);

    // The reset clears the question and the start count and turns push on, but the request count
    // stays at 1.
    await repository.resetAskPushPermission();
    expect([
      await repository.isAskPushPermission(),
      await repository.getAppPushStarts(),
      await repository.getPushEnabled(),
      await repository.getAskPushPermissionRequests(),
    ]).toEqual([false, 0, true, 1]);
  });
});

describe('settings', () => {
  // `undefined` means never set and is distinct from `false`; the help banner is the one that
  // starts as `true`.
  it('gives the defaults of a fresh installation', async () => {
    const { repository } = harness;
    expect([
      await repository.getPushEnabled(),
      await repository.isAskPushPermission(),
      await repository.getAppPushStarts(),
      await repository.getPushId(),
      await repository.hasAgreementPageOpened(),
      await repository.getHelpEnabled(),
      await repository.isGoogleMapsPermissionAllowed(),
      await repository.getWifiConnectEnabled(),
      await repository.isHideScanAndGoHelp(),
      await repository.getContinuousScanEnabled(),
    ]).toEqual([undefined, false, 0, '', false, true, false, undefined, false, false]);
  });

  // Spreading the map keeps its insertion order, so the order is checked too. An unset
  // `wifiAutoConnect` appears here as `false`, although its own getter gives `undefined`.
  it('collects the settings page in order, without the receipt setting while logged out', async () => {
    const settings = await harness.repository.getSettings();
    expect([...settings]).toEqual([
      ['pushEnabled', undefined],
      ['googleMaps', false],
      ['showHelp', true],
      ['askQuantity', undefined],
      ['hideScanAndGoHelp', false],
      ['wifiAutoConnect', false],
      ['continuousScan', false],
      ['systemPushEnabled', false],
    ]);
  });

  it('shows what the user set, the server receipt setting and the granted permission', async () => {
    const { repository, store } = harness;
    await logIn();
    // The scripted value '1' is what turns up as `digitalReceipt: true` below; that entry needs
    // the login.
    server.answer({ json: { value: '1' } });
    harness.notificationPermission.granted = true;
    await repository.setPushEnabled(false);
    await repository.setGoogleMapsPermission(true);
    await repository.persistHelpEnabled(false);
    await repository.persistHideScanAndGoHelp(true);
    await repository.persistWifiConnectEnabled(true);
    await store.setBool('askQuantity', true);
    const settings = await repository.getSettings();
    expect(Object.fromEntries(settings)).toEqual({
      pushEnabled: false,
      googleMaps: true,
      showHelp: false,
      askQuantity: true,
      hideScanAndGoHelp: true,
      wifiAutoConnect: true,
      continuousScan: false,
      digitalReceipt: true,
      systemPushEnabled: true,
    });
  });
});
