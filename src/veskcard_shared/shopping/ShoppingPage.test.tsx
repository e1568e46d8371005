/*
 * Renders the scan tab and the shopping page against fakes for camera, app lifecycle, beep and
 * screen, which are placed in the shared service locator before each test. Tests push states in
 * with `emitShopping` or codes in with `kit.result`, then check the events sent, the recorded
 * device calls and the DOM. Timers are fake, so delays pass only when a test advances them, mostly
 * through `wait`. The greeting tests at the end call a text function directly and render nothing.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../platform/appLifecycle';
import { SystemBeep } from '../../platform/beep/SystemBeep';
import { CameraPermission } from '../../platform/camera/CameraPermission';
import { locator } from '../../platform/serviceLocator';
import {
  FakeAppLifecycle,
  FakeCameraPermission,
  FakeScreenKeeper,
  FakeSystemBeep,
} from '../../platform/testing';
import { ScreenKeeper } from '../../platform/screen/ScreenKeeper';
import { Repository } from '../repository/Repository';
import { ShoppingPage } from './ShoppingPage';
import { ShoppingTripCreated, ShoppingTripEnded, ShoppingTripLoaded } from './shoppingStates';
import { Customer } from '../model/Customer';
import { Market } from '../model/Market';
import { ShoppingList, ShoppingListItem } from '../model/ShoppingList';
import { codecorpCommands, registerCodecorpPlatformView } from '../../scanner_view';
import { FakeCodecorpKit } from '../../scanner_view/testing/FakeCodecorpKit';
import { Alternative, Barcode, Cart, Shopper, ShoppingTrip } from '../model/ShoppingTrip';
import type { CartItem } from '../model/ShoppingTrip';
import { BarcodeScanPage, alternativesText, greetingText } from './BarcodeScanPage';
import { AddCrateForBottleEvent, ScanBarcodeEvent, StartPayment } from './shoppingEvents';
import { ChangeQuantityFailure, ShoppingTripLoadedAfterBarcodeScan } from './shoppingStates';
import { scannedBarcode } from './SlidingUpPanelCart';
import { cartLine, renderTripView, resetViewTestBed, standInRepository } from './views/viewTestBed';

let kit: FakeCodecorpKit;
let restore: ReturnType<typeof registerCodecorpPlatformView>;
let lifecycle: FakeAppLifecycle;
let beep: FakeSystemBeep;
let screenKeeper: FakeScreenKeeper;

// Fake timers come first, so that timers started by the components under test are fake too. The
// locator entries must be in place before a test renders, because the components look for these
// services there.
beforeEach(() => {
  vi.useFakeTimers();
  standInRepository();
  kit = new FakeCodecorpKit();
  // The return value is kept because afterEach hands it back to the same function; otherwise this
  // test's fake view would stay registered for the next one.
  restore = registerCodecorpPlatformView(kit.PlatformView);
  lifecycle = new FakeAppLifecycle();
  beep = new FakeSystemBeep();
  locator.registerSingleton(AppLifecycle, lifecycle);
  locator.registerSingleton(CameraPermission, new FakeCameraPermission('granted'));
  locator.registerSingleton(SystemBeep, beep);
  screenKeeper = new FakeScreenKeeper();
  locator.registerSingleton(ScreenKeeper, screenKeeper);
});
// The locator outlives a single test, so each service registered above is reset here. Add a
// matching reset when you register another one.
afterEach(() => {
  registerCodecorpPlatformView(restore);
  locator.reset(AppLifecycle);
  locator.reset(CameraPermission);
  locator.reset(SystemBeep);
  locator.reset(ScreenKeeper);
  resetViewTestBed();
  vi.useRealTimers();
});

/**
 * The async variant lets promises settle between timers, and `act` flushes the React updates they
 * cause. That is why `wait(0)` is useful as well: it lets pending async work finish without moving
 * the clock.
 */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Filled by `switchToCart` and emptied by `openScanTab`, not by afterEach. A test that reads it
 * has to open the tab first, or it may see entries of an earlier test.
 */
const switches: string[] = [];

async function openScanTab() {
  switches.length = 0;
  const bed = renderTripView(
    <BarcodeScanPage
      switchToCart={() => switches.push('cart')}
      updateItemCount={() => undefined}
      listItemBuilder={() => null}
      openFaq={() => undefined}
    />,
  );
  // The camera check runs after the first frame.
  await wait(100);
  return bed;
}

/**
 * The line is both the only cart item and the last added item, as one shared object, so a change
 * to it shows in both places. The end barcode is the one that the end-of-trip test scans.
 */
function tripWith(line: CartItem): ShoppingTrip {
  const trip = new ShoppingTrip();
  trip.id = 'trip-1';
  trip.endShoppingTripBarcode = 'VESK-SCAN-END-1';
  trip.cart = Object.assign(new Cart(1.29), { items: [line] });
  trip.lastAddedItem = line;
  return trip;
}

const tap = () => fireEvent.click(screen.getByRole('link', { name: 'Tab zum Scannen' }));
/**
 * Keeps only start and stop, in the order they were sent, so other commands to the scanner don't
 * disturb the comparisons.
 */
const capturing = () =>
  kit.commands.filter(
    (command) =>
      command === codecorpCommands.startCapturing || command === codecorpCommands.stopCapturing,
  );

describe('scanned codes', () => {
  // Columns are the case, raw data, kind reported by the scanner, code expected in the event and
  // its symbology number. Leading zeros go for every kind here but the QR code: '004012345678901'
  // is sent as '4012345678901', while '00110' stays whole. ITF has no number of its own and gets
  // 0.
  it.each<[string, string, string | null, string, number]>([
    ['an EAN-13 without its leading zeros', '004012345678901', 'EAN-13', '4012345678901', 1],
    ['a QR code as read', '00110', 'QR Code', '00110', 30],
    ['a UPC-A', '012345678905', 'UPC-A', '12345678905', 3],
    ['a kind outside the table', '0042', 'ITF', '42', 0],
  ])('sends %s', async (_case, data, kind, sent, number) => {
    const bed = await openScanTab();
    tap();
    await act(() => kit.result(data, kind));
    expect(bed.sent.shopping.at(-1)).toEqual(new ScanBarcodeEvent(new Barcode(sent, number)));
    expect((bed.sent.shopping.at(-1) as ScanBarcodeEvent).barcode.symbology).toBe(number);
  });

  // Stripping zeros from '0000000' leaves nothing, so no event may go out. The last check calls
  // `scannedBarcode` directly and shows that a missing symbology is stripped as well.
  it('posts no code of zeros only', async () => {
    const bed = await openScanTab();
    const before = bed.sent.shopping.length;
    tap();
    await act(() => kit.result('0000000', 'EAN-13'));
    expect(bed.sent.shopping).toHaveLength(before);
    expect(scannedBarcode({ data: '000', symbology: null }).data).toBe('');
  });

  it('asks before ending at the end-of-trip code; "Akzeptieren" ends scanning', async () => {
    const bed = await openScanTab();
    // The trip must be loaded before the scan, because its end barcode is what the scanned code is
    // matched with.
    bed.emitShopping(
      new ShoppingTripLoadedAfterBarcodeScan(tripWith(cartLine({})), undefined, true),
    );
    // Taken after the state was emitted, so events caused by loading the trip don't count below.
    const before = bed.sent.shopping.length;
    tap();
    await act(() => kit.result('VESK-SCAN-END-1', 'QR Code'));
    const confirm = screen.getByRole('alertdialog');
    expect(confirm.textContent).toContain('Hiermit bestätigst du die vollständige');
    fireEvent.click(within(confirm).getByRole('button', { name: 'Akzeptieren' }));
    // Exact equality also proves that the end code was not posted as an article: a
    // `ScanBarcodeEvent` beside `StartPayment` would fail here.
    expect(bed.sent.shopping.slice(before)).toEqual([new StartPayment()]);
    expect(switches).toEqual(['cart']);
  });
});

describe('capture windows', () => {
  // The second tap falls into the open window and must not send another start. After the code, a
  // tap at 400 ms is still refused, and one at 400 + 100 = 500 ms opens the second window.
  it('refuses taps during a window and for 500 ms after a code', async () => {
    await openScanTab();
    tap();
    tap();
    expect(capturing()).toEqual([codecorpCommands.startCapturing]);
    await act(() => kit.result('4012345678901', 'EAN-13'));
    await wait(400);
    tap();
    expect(capturing().filter((c) => c === codecorpCommands.startCapturing)).toHaveLength(1);
    await wait(100);
    tap();
    expect(capturing().filter((c) => c === codecorpCommands.startCapturing)).toHaveLength(2);
  });

  it('after a return to the foreground, ends an open window and takes taps again', async () => {
    await openScanTab();
    tap();
    lifecycle.pause();
    // The window's timer went with the pause; nothing would end it.
    await wait(2000);
    lifecycle.resume();
    await wait(0);
    // The stop has to come from the resume itself, as two seconds in the background didn't bring
    // it. Only then can the next tap send a second start.
    expect(capturing().at(-1)).toBe(codecorpCommands.stopCapturing);
    tap();
    expect(capturing().filter((c) => c === codecorpCommands.startCapturing)).toHaveLength(2);
  });
});

describe('the scan tab', () => {
  // The dialog is opened twice, since either choice closes it. Choosing the bottle must leave the
  // event list without a crate event; choosing the crate sends the line id, a quantity of 2, one
  // below the line's 3, and the crate's own barcode.
  it('offers the crate of a bottle; the crate is added, the bottle itself sends nothing', async () => {
    const bed = await openScanTab();
    // With a discount too: the dialog comes instead of the discount peek.
    const bottle = cartLine({ quantity: 3, code: '4009876543228', discounts: [['Aktion', -0.2]] });
    bottle.article.alternatives = [new Alternative(new Barcode('4009876543211', 1), 'Kasten')];
    bed.emitShopping(new ShoppingTripLoadedAfterBarcodeScan(tripWith(bottle), undefined, true));
    // A function rather than a stored element, because the second state brings up a dialog that
    // has to be looked up afresh.
    const dialog = () => screen.getByRole('dialog', { name: alternativesText });
    fireEvent.click(within(dialog()).getByRole('button', { name: /Bio-Vollmilch/ }));
    expect(bed.sent.shopping.filter((e) => e instanceof AddCrateForBottleEvent)).toEqual([]);

    bed.emitShopping(new ShoppingTripLoadedAfterBarcodeScan(tripWith(bottle), undefined, false));
    fireEvent.click(within(dialog()).getByRole('button', { name: /Kasten/ }));
    expect(bed.sent.shopping.filter((e) => e instanceof AddCrateForBottleEvent)).toEqual([
      new AddCrateForBottleEvent('line-1', 2, new Barcode('4009876543211', 1)),
    ]);
  });

  // Events are compared by their string form, and the slice holds just one entry, so a second
  // reload would fail the test. The message of the failure state is shown unchanged.
  it('answers a refused quantity with one snack bar, two beeps and one reload', async () => {
    const bed = await openScanTab();
    const before = bed.sent.shopping.length;
    bed.emitShopping(new ChangeQuantityFailure('Mengeneingabe für diesen Artikel nicht erlaubt!'));
    expect(beep.played).toEqual([25, 25]);
    expect(bed.sent.shopping.slice(before).map(String)).toEqual(['GetShoppingTrip']);
    expect(screen.getByText('Mengeneingabe für diesen Artikel nicht erlaubt!')).toBeTruthy();
  });
});

describe('ShoppingPage', () => {
  // The repository flag is set before rendering, since the choice of tabs depends on it. The
  // navigator is wrapped only after the page has settled: each pushed page is recorded and a
  // placeholder goes on the stack instead, so the real target page is never rendered.
  async function openTripPage(anonymous = false) {
    locator.get(Repository).anonymousShopping = anonymous;
    const bed = renderTripView(
      <ShoppingPage listItemBuilder={() => null} listViewBuilder={() => <p>Die Liste</p>} />,
    );
    await wait(100);
    const pushed: unknown[] = [];
    // Bound to its navigator because the method is called detached below and would otherwise lose
    // `this`.
    const push = bed.toolkit.navigator.push.bind(bed.toolkit.navigator);
    bed.toolkit.navigator.push = ((content: unknown) => {
      pushed.push(content);
      return push(<p>Seite</p>);
    }) as typeof push;
    return { bed, pushed };
  }
  const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
  const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

  // Unmounting is done by hand here, so the closing calls can be checked while the fakes are still
  // registered. The first two calls belong to opening; `slice(2)` leaves those made on leaving.
  it('keeps the screen on and upright while shown, and tells the repository', async () => {
    await openTripPage();
    expect(screenKeeper.calls).toEqual(['screen on', 'portrait']);
    expect(locator.get(Repository).shoppingScreenOpen).toBe(true);
    cleanup();
    expect(screenKeeper.calls.slice(2)).toEqual(['screen off', 'all orientations']);
    expect(locator.get(Repository).shoppingScreenOpen).toBe(false);
  });

  // The cart is the third tab for a customer but the second for an anonymous shopper, who has no
  // list tab. Selecting a fixed index at the end of the trip would fail one of the rows.
  it.each<[boolean, string[], string]>([
    [false, ['Scan', 'Einkaufsliste', 'Warenkorb'], 'Warenkorb'],
    [true, ['Scan', 'Warenkorb'], 'Warenkorb'],
  ])(
    'anonymous %s: tabs %j; the end of the trip selects the cart',
    async (anonymous, tabs, cart) => {
      const { bed } = await openTripPage(anonymous);
      expect(tabNames()).toEqual(tabs);
      bed.emitShopping(new ShoppingTripEnded(undefined, undefined, undefined, false));
      expect(selectedTab()).toBe(cart);
    },
  );

  it('badges the cart tab with the number of lines, whatever their quantities', async () => {
    const { bed } = await openTripPage();
    // Each line gets its own id. Three lines of quantity 4 must give a badge of 3, not 12.
    const lines = ['a', 'b', 'c'].map((id) => Object.assign(cartLine({ quantity: 4 }), { id }));
    const trip = tripWith(lines[0]!);
    trip.cart!.items = lines;
    bed.emitShopping(new ShoppingTripLoaded(trip, undefined, false));
    expect(screen.getByRole('tab', { name: /Warenkorb/ }).textContent).toBe('3Warenkorb');
    bed.emitShopping(new ShoppingTripLoaded(tripWith(lines[0]!), undefined, false));
    // The first trip is emptied in place and emitted again after another one; the badge must then
    // vanish rather than show 0.
    trip.cart!.items = [];
    bed.emitShopping(new ShoppingTripLoaded(trip, undefined, true));
    expect(screen.getByRole('tab', { name: /Warenkorb/ }).textContent).toBe('Warenkorb');
  });

  it('loads trip and list again when the scan tab is chosen again', async () => {
    const { bed } = await openTripPage();
    fireEvent.click(screen.getByRole('tab', { name: 'Einkaufsliste' }));
    expect(screen.getByText('Die Liste')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Scan' }));
    await wait(0);
    // The counts cover everything since rendering: one load from opening the page and one from
    // returning to the scan tab.
    expect(bed.sent.shopping.map(String).filter((e) => e === 'GetShoppingTrip')).toHaveLength(2);
    expect(bed.sent.list.map(String).filter((e) => e === 'GetShoppingList')).toHaveLength(2);
  });

  it('greets by name in the market city and opens the FAQ from there and from the bar', async () => {
    const { bed, pushed } = await openTripPage();
    const customer = Object.assign(new Customer(), { firstName: 'Anna', name: 'Muster' });
    const market = new Market({ id: 1, city: 'Leer' });
    bed.emitShopping(
      new ShoppingTripCreated(tripWith(cartLine({})), undefined, false, market, customer),
    );
    const greeting = screen.getByRole('alertdialog');
    expect(greeting.querySelector('p')?.textContent).toBe(
      'Vesk Anna Muster, herzlich Willkommen beim Einkauf im Markt Leer. Falls du Fragen haben solltest, schau in unsere FAQs.',
    );
    fireEvent.click(within(greeting).getByRole('button', { name: 'FAQ' }));
    // Removes the placeholder page before the bar's help button is used. `void` drops the return
    // value, so `act` stays synchronous.
    act(() => void bed.toolkit.navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Hilfe' }));
    // Reads the address from the recorded elements without rendering them. This relies on the
    // pushed page wrapping exactly one child that has a `url` prop.
    const urls = pushed.map(
      (page) =>
        (page as ReactElement<{ children: ReactElement<{ url: string }> }>).props.children.props
          .url,
    );
    expect(urls).toHaveLength(2);
    // Either ending is accepted, but both buttons must lead to the same address.
    expect(urls[0]).toMatch(/\/faq(-scanandgo)?$/);
    expect(urls[1]).toBe(urls[0]);
  });
});

describe('the sliding cart panel', () => {
  const list = (done: boolean) =>
    new ShoppingList({
      internalId: 'l-1',
      items: [new ShoppingListItem({ id: 1, name: 'Butter', category: 'Milchprodukte', done })],
    });
  const hint =
    'Ich habe keinen passenden Artikel in deiner Einkaufsliste gefunden. Bitte hake selbst ab.';
  const drawerOpen = () => !!screen.queryByRole('button', { name: 'Einkaufsliste schließen' });

  // The flags are: the list's item is done, the scan ticked something, panel and hint are
  // expected. Both appear only when nothing was ticked although an item is still open; with
  // everything done there is nothing left to tick by hand.
  it.each<[string, boolean, boolean, boolean]>([
    ['ticked nothing while an item is open', false, false, true],
    ['ticked an item', false, true, false],
    ['ticked nothing, every item done', true, false, false],
  ])('after a scan that %s: side panel and hint %s', async (_case, done, ticked, expected) => {
    const bed = await openScanTab();
    const trip = tripWith(cartLine({}));
    bed.emitShopping(new ShoppingTripLoaded(trip, list(done), false));
    bed.emitShopping(new ShoppingTripLoadedAfterBarcodeScan(trip, list(done), ticked));
    await wait(0);
    expect(drawerOpen()).toBe(expected);
    // Pins the delay of the hint: absent after 199 ms, present after 200 ms, whereas the side
    // panel is already open at 0 ms.
    await wait(199);
    expect(screen.queryByText(hint)).toBeNull();
    await wait(1);
    expect(!!screen.queryByText(hint)).toBe(expected);
  });

  it('shows the hints while there is no list, and closing them stores it for later trips', async () => {
    // The spy is set before rendering, so the final check covers the whole life of the tab: one
    // call, with `false`.
    const stored = vi.spyOn(locator.get(Repository), 'persistHelpEnabled');
    const first = await openScanTab();
    first.emitShopping(new ShoppingTripLoaded(tripWith(cartLine({})), undefined, false));
    await wait(0);
    expect(screen.getByText('Starte den Scanvorgang durch berühren des Bildschirms.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Hinweise schließen' }));
    await wait(0);
    expect(screen.queryByRole('region', { name: 'Hinweise' })).toBeNull();
    expect(stored.mock.calls).toEqual([[false]]);
  });

  // Two buttons carry this name, and both are clicked. If the panel had opened, the labels would
  // have changed, so finding both again after 500 ms shows that it stayed where it was.
  it('cannot be moved while the loaded cart is empty', async () => {
    const bed = await openScanTab();
    const trip = tripWith(cartLine({}));
    trip.cart!.items = [];
    bed.emitShopping(new ShoppingTripLoaded(trip, undefined, false));
    expect(screen.getByText('Im Warenkorb befinden sich keine Artikel')).toBeTruthy();
    for (const arrow of screen.getAllByRole('button', { name: 'Produktdetails öffnen' })) {
      fireEvent.click(arrow);
    }
    await wait(500);
    expect(screen.getAllByRole('button', { name: 'Produktdetails öffnen' })).toHaveLength(2);
  });
});

describe('the greeting', () => {
  // Columns are the case, the shopper's first name, the customer, the city and the start of the
  // text. A shopper called 'Anonymous' is greeted as "lieber Kunde" even though the customer has a
  // first name, and so is a trip without a customer. Without a city the sentence ends at "Markt",
  // with no stray space before the full stop.
  it.each<[string, string | undefined, Customer | undefined, string | undefined, string]>([
    [
      'a customer',
      'Anna',
      Object.assign(new Customer(), { firstName: 'Anna', name: 'Muster' }),
      'Leer',
      'Vesk Anna Muster, herzlich Willkommen beim Einkauf im Markt Leer.',
    ],
    [
      'a guest',
      'Anonymous',
      Object.assign(new Customer(), { firstName: 'Anna' }),
      'Leer',
      'Vesk lieber Kunde, herzlich Willkommen beim Einkauf im Markt Leer.',
    ],
    [
      'no customer, no city',
      'Anna',
      undefined,
      undefined,
      'Vesk lieber Kunde, herzlich Willkommen beim Einkauf im Markt.',
    ],
  ])('for %s', (_case, shopperName, customer, city, start) => {
    const trip = tripWith(cartLine({}));
    trip.shopper = Object.assign(new Shopper(), { firstName: shopperName });
    const market = new Market({ id: 1, city });
    const text = greetingText(new ShoppingTripCreated(trip, undefined, false, market, customer));
    expect(text).toBe(`${start} Falls du Fragen haben solltest, schau in unsere FAQs.`);
  });
});
