/*
 * Renders the agreement and settings pages with the real toolkit and customer bloc on top of
 * fakes, then checks what ends up in an in-memory store. Switches are found by their accessible
 * names, and most expectations read the stored keys. The two pages differ in timing: the agreement
 * tests for refused and map consents unmount the page before checking, while the settings tests
 * check right after each click.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { BlocProvider } from '../../bloc';
import { AppLifecycle } from '../../platform/appLifecycle';
import { PushMessaging } from '../../platform/push/PushMessaging';
import { locator } from '../../platform/serviceLocator';
import { FakeAnalytics } from '../../platform/testing/FakeAnalytics';
import { FakeAppLifecycle } from '../../platform/testing/FakeAppLifecycle';
import { FakePushMessaging } from '../../platform/testing/FakePushMessaging';
import { Toolkit } from '../../platform/ui/Toolkit';
import { ToolkitRoot } from '../../platform/ui/ToolkitRoot';
import { registerUiCoreServices } from '../../ui_shared/widgets/registerUiCoreServices';
import { LoyaltyCustomerBloc } from '../../veskcard_shared/customer/LoyaltyCustomerBloc';
import { FakeCustomerRepository } from '../../veskcard_shared/customer/testing/FakeCustomerRepository';
import { withMemoryRepository } from '../../veskcard_shared/digitalcard/testing/cardFixtures';
import { AgreementPage } from '../main/agreement/AgreementPage';
import { SettingsPage } from './SettingsPage';

/**
 * One store serves both seeding and checking: tests write starting values to `memory.store` before
 * `show` and read the results from it afterwards.
 */
const memory = withMemoryRepository();
let push: FakePushMessaging;
let analytics: FakeAnalytics;

beforeEach(() => {
  registerUiCoreServices(locator);
  // An `AppLifecycle` that is already registered is kept; the fake fills the gap otherwise.
  if (!locator.isRegistered(AppLifecycle)) {
    locator.registerSingleton(AppLifecycle, new FakeAppLifecycle());
  }
  // Kept in an outer variable so that a test can change `status` before rendering and count
  // `settingsOpened` afterwards.
  push = new FakePushMessaging('notDetermined');
  locator.registerSingleton(PushMessaging, push);
  analytics = new FakeAnalytics();
  AnalyticsShared.instance.configure({
    // Analytics gets the same store as the repository. That is why its consent can be checked
    // under "googleAnalytics" next to the other keys.
    loadStore: () => Promise.resolve(memory.store),
    sender: analytics,
  });
});
afterEach(cleanup);

/**
 * Set up the store and `push.status` before calling this, since the pages read them once they are
 * mounted. `browserHistory` is off, so the tests do not depend on the browser's history.
 */
function show(page: 'agreement' | 'settings') {
  const loyalty = new LoyaltyCustomerBloc({ add: vi.fn() }, new FakeCustomerRepository());
  render(
    <BlocProvider value={loyalty}>
      <ToolkitRoot toolkit={new Toolkit()} browserHistory={false}>
        {page === 'agreement' ? <AgreementPage /> : <SettingsPage />}
      </ToolkitRoot>
    </BlocProvider>,
  );
}

const switchNamed = (name: string) => screen.getByRole('switch', { name });
/**
 * A zero timeout fires after the promise callbacks already queued, which lets writes started by an
 * unmount finish. It suits checks where the expected value might already be there, so that
 * `waitFor` could pass too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AgreementPage', () => {
  it('stores every consent left off as refused when it is left at once', async () => {
    show('agreement');
    await screen.findByRole('heading', { name: 'Datenverarbeitung' });
    // Waits for the page's own mark first, so that the unmount below happens after the page has
    // got as far as storing it.
    await waitFor(() => expect(memory.store.getBool('agreementPage')).toBe(true));
    cleanup();
    // The refusals are written as a result of leaving, and asynchronously, so the first one is
    // waited for. The expected value is an explicit `false`, not a missing entry.
    await waitFor(() => expect(memory.store.getBool('googleAnalytics')).toBe(false));
    expect(memory.store.getBool('googleMaps')).toBe(false);
    expect(memory.store.getBool('pushEnabled')).toBe(false);
    expect(analytics.collectionEnabled).toBe(false);
  });

  // Each row gives the positions to go through and the value expected in the store. The second row
  // shows that the last position counts: on, then off, is stored as `false`.
  it.each([
    ['on', [true], true],
    ['on and off again', [true, false], false],
  ])('keeps the map consent switched %s', async (_, values, stored) => {
    show('agreement');
    const maps = await screen.findByRole('switch', { name: 'Google Maps erlauben' });
    for (const value of values) {
      // A click toggles, so it is sent only when the switch is not yet in the wanted position.
      if ((maps as HTMLInputElement).checked !== value) fireEvent.click(maps);
    }
    cleanup();
    await settle();
    expect(memory.store.getBool('googleMaps')).toBe(stored);
  });

  it('shows push on and stores it when the permission is granted', async () => {
    // Has to be set before rendering: no click follows, and the switch is expected to turn on from
    // the permission alone.
    push.status = 'granted';
    show('agreement');
    await waitFor(() =>
      expect((switchNamed('Push-Nachrichten erlauben') as HTMLInputElement).checked).toBe(true),
    );
    cleanup();
    await settle();
    expect(memory.store.getBool('pushEnabled')).toBe(true);
  });

  it('asks for the system settings when push is switched on while notifications are blocked', async () => {
    push.status = 'denied';
    show('agreement');
    // With the permission denied the click cannot bring up notifications by itself, so the page is
    // expected to offer the way to the system settings.
    fireEvent.click(await screen.findByRole('switch', { name: 'Push-Nachrichten erlauben' }));
    await screen.findByText(/im Betriebssystem deaktiviert/);
    fireEvent.click(screen.getByRole('button', { name: 'App-Benachrichtigungen' }));
    await waitFor(() => expect(push.settingsOpened).toBe(1));
    // The user's wish is stored although the system blocks notifications, and here without leaving
    // the page.
    expect(memory.store.getBool('pushEnabled')).toBe(true);
  });
});

describe('SettingsPage', () => {
  // Seeds the three consents as refused and leaves the other keys unset, so the remaining rows
  // show the defaults. Of those, only the help switch starts on.
  it('shows a fresh installation after the agreement page with its defaults', async () => {
    await memory.store.setBool('googleAnalytics', false);
    await memory.store.setBool('googleMaps', false);
    await memory.store.setBool('pushEnabled', false);
    show('settings');
    // The switches appear after the settings have been read; until then the page shows its loading
    // indicator, and the direct lookups below would throw.
    await screen.findByRole('switch', { name: 'Hilfe anzeigen' });
    const states = [
      'Auswertung erlauben',
      'Google Maps erlauben',
      'Push-Nachrichten erlauben',
      'Hilfe anzeigen',
      'Mit WLAN verbinden',
      'Intro ausblenden',
      'Mengeneingabe anzeigen',
    ].map((name) => [name, (switchNamed(name) as HTMLInputElement).checked]);
    expect(states).toEqual([
      ['Auswertung erlauben', false],
      ['Google Maps erlauben', false],
      ['Push-Nachrichten erlauben', false],
      ['Hilfe anzeigen', true],
      ['Mit WLAN verbinden', false],
      ['Intro ausblenden', false],
      ['Mengeneingabe anzeigen', false],
    ]);
    // Without a logged-in customer there is no receipt setting.
    expect(screen.queryByRole('switch', { name: 'Digitaler Kassenbon' })).toBeNull();
  });

  // Each row pairs a switch's label with its storage key, which catches a switch wired to the
  // wrong setter. The first row is written through `AnalyticsShared`, the others through the
  // repository.
  it.each([
    ['Auswertung erlauben', 'googleAnalytics'],
    ['Google Maps erlauben', 'googleMaps'],
    ['Push-Nachrichten erlauben', 'pushEnabled'],
    ['Hilfe anzeigen', 'showHelp'],
    ['Mit WLAN verbinden', 'wifiAutoConnect'],
    ['Intro ausblenden', 'hideScanAndGoHelp'],
    ['Mengeneingabe anzeigen', 'askQuantity'],
  ])('"%s" writes "%s" and shows what was read back', async (name, key) => {
    show('settings');
    const toggle = await screen.findByRole<HTMLInputElement>('switch', { name });
    // The starting position is read, not assumed, because the defaults differ: "Hilfe anzeigen"
    // goes from on to off and back, the others from off to on and back.
    const before = toggle.checked;
    fireEvent.click(toggle);
    await waitFor(() => expect(memory.store.getBool(key)).toBe(!before));
    // Waits for the display as well as the store. The second click must start from the updated
    // switch, or it could send the same value again.
    await waitFor(() => expect(switchNamed(name)).toHaveProperty('checked', !before));
    fireEvent.click(switchNamed(name));
    await waitFor(() => expect(memory.store.getBool(key)).toBe(before));
  });

  it('shows the hint while push is wanted but the system does not allow it', async () => {
    // jsdom has no Notification API: the system's permission reads as not granted.
    await memory.store.setBool('pushEnabled', true);
    // The wish has to be stored before rendering, because the hint needs both sides: push wanted
    // in the app and not allowed by the system.
    show('settings');
    await screen.findByText(/App-Einstellungen aktiviert/);
    fireEvent.click(screen.getByRole('button', { name: 'App-Benachrichtigungen' }));
    // Opening the settings is asynchronous, so the count is waited for; exactly one call is
    // expected for one click.
    await waitFor(() => expect(push.settingsOpened).toBe(1));
  });
});
