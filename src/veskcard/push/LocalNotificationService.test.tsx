import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  FakeClock,
  FakeConnectivity,
  FakeHostLookup,
  FakePushMessaging,
  MemoryDocumentsDirectory,
  MemoryKeyValueStore,
} from '../../platform/testing';
import { renderWithToolkit } from '../../platform/testing/renderWithToolkit';
import { Repository } from '../../veskcard_shared/repository/Repository';
import { LocalNotificationService, messageIdKey } from './LocalNotificationService';
import { NotificationsBloc } from './NotificationsBloc';
import type { LocalNotification } from './NotificationsBloc';

/**
 * Called without an argument, the service is told that the API level is `undefined`.
 */
function service(apiLevel?: number) {
  const store = new MemoryKeyValueStore();
  const repository = new Repository({
    loadStore: () => Promise.resolve(store),
    connectivity: new FakeConnectivity(),
    hostLookup: new FakeHostLookup(),
    clock: new FakeClock(),
    documentsDirectory: new MemoryDocumentsDirectory(),
  });
  const push = new FakePushMessaging();
  const notifications = new NotificationsBloc();
  const received: LocalNotification[] = [];
  // Subscribed before the service starts, so that no early notification is missed.
  notifications.stream.subscribe((notification) => received.push(notification));
  const localService = new LocalNotificationService({
    push,
    repository,
    notifications,
    apiLevel: () => Promise.resolve(apiLevel),
    displayName: 'VESK CARD',
    // Resolves at once, so the service's pauses take no real time.
    delay: () => Promise.resolve(),
  });
  const toolkit = renderWithToolkit(<p>Startseite</p>);
  const context = { toolkit, isShown: () => true };
  return { store, repository, push, received, localService, context, toolkit };
}

// Takes the rendered page away, so that `screen` does not find a dialog button left by the test
// before.
afterEach(cleanup);

/**
 * A zero timeout fires after the promise steps already queued have run. That is enough as long as
 * the service waits on promises alone and not on timers of its own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('received messages', () => {
  it('handles a message in front once per id, and one without id every time', async () => {
    const { push, received, localService, context, store } = service();
    localService.start(context);
    const message = { messageId: 'm1', data: { title: 'Hallo', body: 'Welt' } };
    push.receive(message);
    await settle();
    // The same id a second time, after the first delivery has been stored, must publish nothing.
    push.receive(message);
    await settle();
    expect(received.map((item) => [item.kind, item.data])).toEqual([
      ['notification', { title: 'Hallo', body: 'Welt' }],
    ]);
    expect(store.getString(messageIdKey)).toBe('m1');
    push.receive({ data: { title: 'ohne Id' } });
    await settle();
    push.receive({ data: { title: 'ohne Id' } });
    await settle();
    // One for "m1" and one for each of the two without an id. These also leave the stored id
    // alone, so a repeat of "m1" would still be recognised.
    expect(received).toHaveLength(3);
    expect(store.getString(messageIdKey)).toBe('m1');
  });

  it('publishes tapped messages and the start message as opened in the background', async () => {
    const { push, received, localService, context } = service();
    // Must be set before `start`, which picks it up; the pause after it is needed because that
    // happens asynchronously. The tapped message further down is checked without a pause, so it
    // has to be published synchronously.
    push.initialMessage = { data: { type: 'idle', title: 'Start' } };
    localService.start(context);
    await settle();
    push.open({ data: { type: 'website_extern', url: 'https://example.org/' } });
    expect(received.map((item) => [item.kind, item.data.title ?? item.data.url])).toEqual([
      ['onBackground', 'Start'],
      ['onBackground', 'https://example.org/'],
    ]);
  });
});

describe('the push token', () => {
  // The token is stored only if push is wanted and permitted; either one missing clears the id.
  it.each([
    [true, 'granted', 'token-1'],
    [true, 'denied', ''],
    [false, 'granted', ''],
  ] as const)('push wanted %s, permission %s: the push id is "%s"', async (wanted, status, id) => {
    const { push, repository, localService, store } = service();
    // An earlier id makes the difference visible between clearing it and not touching it.
    await store.setString('pushId', 'old');
    await repository.setPushEnabled(wanted);
    push.status = status;
    push.token = 'token-1';
    await localService.refreshToken();
    expect(store.getString('pushId')).toBe(id);
  });

  // An undecided permission is no refusal: the id is neither cleared nor replaced, even though
  // push is wanted.
  it('leaves the id as it is while the permission is not decided', async () => {
    const { push, repository, localService, store } = service();
    await store.setString('pushId', 'old');
    await repository.setPushEnabled(true);
    push.status = 'notDetermined';
    await localService.refreshToken();
    expect(store.getString('pushId')).toBe('old');
  });
});

describe('the permission question', () => {
  // `resetFirstPushStart` stands for a new stay in front. Two stays raise the counter to 1 and 2
  // without a question, and the third asks the system.
  it('counts the first two checks, then asks the system, once per stay in front', async () => {
    const { push, repository, localService, context, store } = service(34);
    await repository.setPushEnabled(true);
    for (const expected of [1, 2]) {
      localService.resetFirstPushStart();
      await localService.askPushPermission(context, false);
      expect(store.getInt('pushAppStarts')).toBe(expected);
    }
    // No reset comes before this call, so it belongs to the second stay and must not ask, although
    // the counter has already reached 2.
    await localService.askPushPermission(context, false);
    expect(push.permissionRequests).toBe(0);
    localService.resetFirstPushStart();
    push.answer = 'granted';
    await localService.askPushPermission(context, false);
    expect(push.permissionRequests).toBe(1);
    expect(store.getBool('pushEnabled')).toBe(true);
    expect(store.getBool('pushAskPermission')).toBe(true);
    expect(store.getInt('pushAskPermissionCount')).toBe(1);
  });

  it('after a first refusal, starts the question cycle again with push on', async () => {
    const { push, repository, localService, context, store } = service(34);
    await repository.setPushEnabled(true);
    push.answer = 'denied';
    // With `true` the question comes at once, without any counted starts. The refusal then sets
    // the counter to 0 and the asked flag to false while push stays wanted, so the counting can
    // begin anew.
    await localService.askPushPermission(context, true);
    expect(push.permissionRequests).toBe(1);
    expect(store.getBool('pushEnabled')).toBe(true);
    expect(store.getInt('pushAppStarts')).toBe(0);
    expect(store.getBool('pushAskPermission')).toBe(false);
  });

  it.each([
    ['Ja', true, 'token-2'],
    ['Nein', false, ''],
  ])('on an old system asks with its own dialog: "%s"', async (button, enabled, id) => {
    // At level 31 the app shows its own dialog and never calls the system's request; the tests
    // above use 34, where the system asks.
    const { push, repository, localService, context, store } = service(31);
    await repository.setPushEnabled(false);
    // Two starts are already counted, so this check is the one that asks.
    await store.setInt('pushAppStarts', 2);
    push.status = 'granted';
    push.token = 'token-2';
    await localService.askPushPermission(context, false);
    await screen.findByText(/Darf die VESK CARD-App dir Push-Nachrichten zu senden\?/);
    fireEvent.click(screen.getByRole('button', { name: button }));
    // The click only begins the work, so the test waits for the id. The keys below are read
    // without further waiting and must be written by then.
    await waitFor(() => expect(store.getString('pushId')).toBe(id));
    expect(push.permissionRequests).toBe(0);
    expect(store.getBool('pushEnabled')).toBe(enabled);
    expect(store.getBool('pushAskPermission')).toBe(true);
  });
});
