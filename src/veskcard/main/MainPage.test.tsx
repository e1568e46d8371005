/*
 * Drives the main page through its tabs, drawer, dialogs and in-app links, and checks the rules
 * for the badge count and the registration slide directly. Fresh holders are put into module
 * variables before each test; `show` mounts the page around whatever they hold, and `emit` pushes
 * customer states into the loyalty holder, whose `add` is a mock and so loads nothing. The order
 * matters: change stored flags or swap holders first, then call `show`, then emit and tap. Parts
 * of the page load dynamically, so many checks wait for an element instead of reading it at once.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider, MultiBlocProvider } from '../../bloc';
import { seedState } from '../../bloc/Bloc';
import { AppLifecycle } from '../../platform/appLifecycle';
import { locator } from '../../platform/serviceLocator';
import { PushMessaging } from '../../platform/push/PushMessaging';
import { QuickActions } from '../../platform/quickActions/QuickActions';
import { FakeAppLifecycle } from '../../platform/testing/FakeAppLifecycle';
import { FakePushMessaging } from '../../platform/testing/FakePushMessaging';
import { FakeQuickActions } from '../../platform/testing/FakeQuickActions';
import { Toolkit } from '../../platform/ui/Toolkit';
import { ToolkitRoot } from '../../platform/ui/ToolkitRoot';
import { registerUiCoreServices } from '../../ui_shared/widgets/registerUiCoreServices';
import {
  AppStarted,
  AuthenticationAuthenticated,
  AuthenticationBloc,
  AuthenticationUninitialized,
} from '../../veskcard_shared/authentication/AuthenticationBloc';
import type { AuthenticationWorld } from '../../veskcard_shared/authentication/testing/FakeAuthenticationRepository';
import { FakeAuthenticationRepository } from '../../veskcard_shared/authentication/testing/FakeAuthenticationRepository';
import type { AuthenticationRepository } from '../../veskcard_shared/authentication/AuthenticationBloc';
import {
  CustomerAnonymous,
  CustomerFailure,
  CustomerLoading,
  GetLoyaltyCustomerEvent,
  LoyaltyCustomerLoaded,
} from '../../veskcard_shared/customer/CustomerBloc';
import type { CustomerState } from '../../veskcard_shared/customer/CustomerBloc';
import { CustomerBloc, CustomerInitial } from '../../veskcard_shared/customer/CustomerBloc';
import { LoyaltyCustomerBloc } from '../../veskcard_shared/customer/LoyaltyCustomerBloc';
import { Repository } from '../../veskcard_shared/repository/Repository';
import { FakeCustomerRepository } from '../../veskcard_shared/customer/testing/FakeCustomerRepository';
import { withMemoryRepository } from '../../veskcard_shared/digitalcard/testing/cardFixtures';
import { Coupon } from '../../veskcard_shared/model/Coupon';
import { Customer } from '../../veskcard_shared/model/Customer';
import { LoyaltyStatus } from '../../veskcard_shared/model/LoyaltyStatus';
import type * as NavigationHelperModule from '../navigation/NavigationHelper';
import { sanitizeServerHtml } from '../../ui_shared/serverHtml';
import type * as ServerHtmlModule from '../../ui_shared/serverHtml';
import { CouponsBloc } from '../../veskcard_shared/coupon/CouponsBloc';
import { ProductBloc } from '../../veskcard_shared/product/ProductBloc';
import { ShoppingListBloc } from '../../veskcard_shared/shoppinglist/ShoppingListBloc';
import { StartPageModel } from '../../veskcard_shared/model/startpage';
import startPageFixture from '../../veskcard_shared/model/startpage/startPage.fixture.json';
import { AppUrls } from '../../ui_shared/AppUrls';
import { DeeplinkBloc } from '../../veskcard_shared/common/DeeplinkBloc';
import { MainPageView } from './MainPage';
import { StartPageSourcesContext } from './startpage/startPageSources';
import { FakeStartPageSources } from './startpage/testing/FakeStartPageSources';
import { couponBadgeCount } from './mainPageRules';
import { registrationSlideIndex } from './registrationSlides';
import type { MainPageCoupons } from './mainPageTabs';

const memory = withMemoryRepository();

// Counts the sanitising of the start page's server HTML.
vi.mock('../../ui_shared/serverHtml', async (original) => {
  // The spy wraps the real function, so the HTML is still sanitised and drawn as usual while the
  // calls can be counted.
  const actual = await original<typeof ServerHtmlModule>();
  return { ...actual, sanitizeServerHtml: vi.fn(actual.sanitizeServerHtml) };
});

/**
 * Shared by the hooks, helpers and tests. The two blocs are replaced before each test and may be
 * replaced again until `show` runs; the toolkit is created by `show`, so it must not be used
 * earlier.
 */
let loyalty: LoyaltyCustomerBloc;
let authentication: AuthenticationBloc;
let toolkit: Toolkit;

// The card tab and the registration slider load on first use; loaded once here, the tests wait
// for the page, not for the first transform of its modules.
beforeAll(async () => {
  await Promise.all([
    import('../../veskcard_shared/customer/CustomerOverviewPage'),
    import('../../ui_shared/widgets/PopUpSlider'),
    import('./registrationSlides'),
    import('./agreement/AgreementPage'),
    import('./mainPageServices'),
  ]);
});

beforeEach(async () => {
  registerUiCoreServices(locator);
  locator.registerSingleton(PushMessaging, new FakePushMessaging());
  locator.registerSingleton(QuickActions, new FakeQuickActions());
  // The agreement page of a first start has its own test.
  await memory.store.setBool('agreementPage', true);
  // Registered only when absent, so the lifecycle of an earlier test is kept, while the push and
  // quick action fakes above are new for each test.
  if (!locator.isRegistered(AppLifecycle)) {
    locator.registerSingleton(AppLifecycle, new FakeAppLifecycle());
  }
  // The repository is an empty object, so an event that makes this holder call it would fail.
  // Tests that need a decided authentication state replace the holder through
  // `startedAuthentication`.
  authentication = new AuthenticationBloc(
    new AuthenticationUninitialized(),
    {} as AuthenticationRepository,
  );
  loyalty = new LoyaltyCustomerBloc({ add: vi.fn() }, new FakeCustomerRepository());
  // The page's own loads are seen, not run.
  loyalty.add = vi.fn();
});
afterEach(async () => {
  // The page goes first, so that work it started after loading code sees it gone.
  cleanup();
  // Waits for dynamic imports still under way before the holders close, so that code arriving late
  // does not meet a closed holder or run on into the next test.
  await vi.dynamicImportSettled();
  loyalty.close();
  authentication.close();
});

/**
 * Mounts the page with its holders, a fresh toolkit and a `/shopping` route. Without `tabs` there
 * is no coupons or product holder and no start page source in the tree; a test that looks at the
 * content of those tabs has to pass them.
 */
function show(
  coupons?: MainPageCoupons,
  tabs?: { couponsBloc: CouponsBloc; startPage: FakeStartPageSources },
) {
  toolkit = new Toolkit();
  const page = <MainPageView coupons={coupons} />;
  render(
    <MultiBlocProvider
      providers={[
        <BlocProvider key="a" value={authentication} />,
        <BlocProvider key="l" value={loyalty} />,
        ...(tabs
          ? [
              <BlocProvider key="coupons" value={tabs.couponsBloc} />,
              <BlocProvider key="products" value={new ProductBloc(locator.get(Repository))} />,
            ]
          : []),
        // The tab pages' code is fetched after the first frame: the shopping list tab draws.
        <BlocProvider
          key="s"
          type={ShoppingListBloc}
          create={() => new ShoppingListBloc(locator.get(Repository))}
        />,
        // "Meine Daten" reads the customer holder.
        <BlocProvider
          key="c"
          type={CustomerBloc}
          create={() =>
            new CustomerBloc(new CustomerInitial(), authentication, locator.get(Repository))
          }
        />,
      ]}
    >
      <ToolkitRoot
        toolkit={toolkit}
        browserHistory={false}
        routes={{ '/shopping': () => <p>Self-Scanning</p> }}
      >
        {tabs ? (
          <StartPageSourcesContext value={tabs.startPage}>{page}</StartPageSourcesContext>
        ) : (
          page
        )}
      </ToolkitRoot>
    </MultiBlocProvider>,
  );
}

/**
 * Sets the state directly, without an event, because `add` is mocked. `act` flushes the React
 * updates before it returns, so what is drawn synchronously can be checked on the next line.
 */
function emit(state: CustomerState) {
  act(() => seedState(loyalty, state));
}

/**
 * The name is a case-sensitive partial match and must fit exactly one tab, or `getByRole` throws.
 * `hidden: true` also finds tabs outside the accessibility tree, for example while something lies
 * over the page.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name), hidden: true });
/**
 * Builds a new state on each call, with the same card number in the customer and the loyalty
 * status, so it counts as a customer who has a card.
 */
const anna = () =>
  new LoyaltyCustomerLoaded({
    customer: Customer.fromJson({ cardnumber: '2912345678901', firstName: 'Anna' }),
    loyaltyStatus: LoyaltyStatus.fromJson({ cardnumber: '2912345678901', levelName: 'Gold' }),
  });

describe('MainPage', () => {
  it('opens the agreement page once on a first start', async () => {
    // `beforeEach` has set this flag, so removing it before `show` is what makes this a first
    // start.
    await memory.store.remove('agreementPage');
    show();
    expect(await screen.findByRole('heading', { name: 'Datenverarbeitung' })).toBeTruthy();
    // The flag is written once the page has opened; that record is what keeps the next start from
    // opening it again.
    expect(memory.store.getBool('agreementPage')).toBe(true);
  });

  it('shows the five tabs and greets a guest', async () => {
    show();
    emit(new CustomerLoading());
    emit(new CustomerAnonymous());
    // Compares the whole list, so a renamed, added or reordered tab fails here.
    expect(screen.getAllByRole('tab').map((button) => button.textContent)).toEqual([
      'Start',
      'Coupons',
      'VESK CARD',
      'Einkaufsliste',
      'Scan',
    ]);
    expect(await screen.findByRole('heading', { name: 'Vesk lieber Kunde' })).toBeTruthy();
  });

  it('greets a customer by first name with the level cord', async () => {
    show();
    emit(anna());
    expect(await screen.findByRole('heading', { name: 'Vesk Anna' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Du hast den Gold-Status' })).toBeTruthy();
  });

  it('an anonymous card tab shows the registration pop-up on the card slide and goes back', async () => {
    show();
    emit(new CustomerAnonymous());
    fireEvent.click(tab('VESK CARD'));
    expect(await screen.findByText(/Einfach die digitale Karte vorzeigen/)).toBeTruthy();
    // The tap does not leave the card tab selected: a guest has no card to show, so the choice is
    // back on "Start" while the pop-up is there.
    expect(tab('Start').getAttribute('aria-selected')).toBe('true');
  });

  it('a card tab whose customer could not be read says so instead of asking to register', async () => {
    show();
    emit(new CustomerFailure('Versuche es später noch einmal.'));
    fireEvent.click(tab('VESK CARD'));
    // The message may appear in more than one element, and `findByText` would throw on a second
    // match, so the test asks only for at least one.
    expect(
      (
        await screen.findAllByText(
          'Kunde konnte nicht geladen werden. Versuche es später noch einmal.',
        )
      ).length,
    ).toBeGreaterThan(0);
    // A failed read does not tell whether the customer is registered, so the guest's pop-up must
    // stay away.
    expect(screen.queryByText(/Einfach die digitale Karte vorzeigen/)).toBeNull();
    expect(tab('Start').getAttribute('aria-selected')).toBe('true');
  });

  it('shows the customer overview in the card tab of a customer', async () => {
    show();
    emit(anna());
    fireEvent.click(tab('VESK CARD'));
    await waitFor(() => expect(tab('VESK CARD').getAttribute('aria-selected')).toBe('true'));
    expect(await screen.findByText('Dein Status')).toBeTruthy();

    // The full card is drawn in the tap's own render: no load, no wait on that path.
    fireEvent.click(document.querySelector('[data-small-card]')!);
    const dialog = screen.getByRole('dialog', { name: 'Digitale Karte' });
    expect(
      within(dialog).getByRole('img', { name: 'Barcode der Kartennummer 2912345678901' }),
    ).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Digitale Karte schließen' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // A new mock leaves out the loads the page asked for earlier, so the exact call list below
    // holds just what the refresh button sends.
    const add = vi.fn();
    loyalty.add = add;
    fireEvent.click(await screen.findByRole('button', { name: 'Logbuch Daten aktualisieren' }));
    // A refresh by hand sets `forceOnline`, unlike the page's own load on a start, which the
    // stored customer test expects with `forceOnline: false` and `checkTrip: true`.
    expect(add.mock.calls).toEqual([
      [new GetLoyaltyCustomerEvent({ checkTrip: false, forceOnline: true })],
    ]);
  });

  it('"Scan" opens the self-scanning route and comes back to "Start"', async () => {
    show();
    emit(new CustomerAnonymous());
    fireEvent.click(tab('Scan'));
    expect(await screen.findByText('Self-Scanning')).toBeTruthy();
    // `void` drops the return value of `pop`. If `act` were handed a promise it would turn
    // asynchronous and need an `await`.
    act(() => void toolkit.navigator.pop());
    expect(tab('Start').getAttribute('aria-selected')).toBe('true');
  });

  it('the in-app link "digital_card" opens the card of a logged-in customer', async () => {
    show();
    emit(anna());
    await screen.findByRole('heading', { name: 'Vesk Anna' });
    // The navigation takes the links once it has loaded.
    fireEvent.click(await screen.findByRole('button', { name: 'Menü öffnen' }));
    // The open drawer proves that the navigation has loaded. It is popped again before the link is
    // sent, so the link meets the plain main page.
    await screen.findByRole('navigation', { name: 'Menü' });
    act(() => void toolkit.navigator.pop());
    act(() => DeeplinkBloc.instance.newUrl(AppUrls.inAppCard));
    expect(await screen.findByRole('dialog', { name: 'Digitale Karte' })).toBeTruthy();
    expect(screen.queryByText(/Einfach die digitale Karte vorzeigen/)).toBeNull();
  });

  it('takes the app bar from the tab shown 50 ms after a tap, not from the tapped one', async () => {
    show();
    emit(anna());
    fireEvent.click(tab('VESK CARD'));
    // The refresh action belongs to the card tab, so its presence shows that the bar has taken
    // over that tab before the next tap.
    await screen.findByRole('button', { name: 'Logbuch Daten aktualisieren' });
    // "Scan" opens its own page and leaves "Start" chosen: the card's action goes.
    fireEvent.click(tab('Scan'));
    await screen.findByText('Self-Scanning');
    act(() => void toolkit.navigator.pop());
    // The bar follows the shown tab with a delay, so the action may still be there right after the
    // return and its absence has to be waited for.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Logbuch Daten aktualisieren' })).toBeNull(),
    );
    // A tab without its own page shows its name, not the title and action of the tab before.
    fireEvent.click(tab('VESK CARD'));
    await screen.findByRole('button', { name: 'Logbuch Daten aktualisieren' });
    fireEvent.click(tab('Einkaufsliste'));
    const bar = screen.getByRole('banner');
    await waitFor(() => expect(within(bar).getByText('Einkaufsliste')).toBeTruthy());
    // Read without waiting: once the new name stands in the bar, the old title and action must
    // already be gone, or the bar would mix two tabs.
    expect(within(bar).queryByText('VESK CARD')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Logbuch Daten aktualisieren' })).toBeNull();
  });

  it('the missing card dialog\'s "Ok" opens "Meine Daten"', async () => {
    show();
    // The customer is loaded but neither part carries a card number, which is what brings up the
    // dialog.
    emit(
      new LoyaltyCustomerLoaded({
        customer: Customer.fromJson({ firstName: 'Anna' }),
        loyaltyStatus: LoyaltyStatus.fromJson({ levelName: 'Basis' }),
      }),
    );
    await screen.findByText(/Du hast noch keine aktive Karte/);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(await screen.findByRole('heading', { name: 'Meine Daten' })).toBeTruthy();
  });

  it('asks once for the missing card while several loaded states come', async () => {
    show();
    const noCard = () =>
      new LoyaltyCustomerLoaded({
        customer: Customer.fromJson({ firstName: 'Anna' }),
        loyaltyStatus: LoyaltyStatus.fromJson({ levelName: 'Basis' }),
      });
    // The loading state in between makes the second loaded state a new arrival rather than a
    // repeat, which is the case where a second dialog could open.
    emit(noCard());
    emit(new CustomerLoading());
    emit(noCard());
    // The `All` queries tolerate several matches, so a duplicate dialog shows up as a wrong length
    // below instead of an error from the query.
    await screen.findAllByText(/Du hast noch keine aktive Karte/);
    expect(screen.getAllByText(/Du hast noch keine aktive Karte/)).toHaveLength(1);
  });

  // The navigation loads after the page's first frame: what it was told before then still reaches it.
  it('a customer loaded before the navigation arrived is in the drawer', async () => {
    // Nothing is awaited between mounting and emitting, so the customer arrives while the
    // navigation is still loading.
    show();
    emit(anna());
    fireEvent.click(await screen.findByRole('button', { name: 'Menü öffnen' }));
    const drawer = await screen.findByRole('navigation', { name: 'Menü' });
    // The logout entry together with the missing login entry shows that the drawer knows the
    // customer, although the state came before it.
    expect(within(drawer).getByText('Abmelden')).toBeTruthy();
    expect(within(drawer).queryByText('Registrieren/Anmelden')).toBeNull();
  });

  it('a main page gone while its navigation loads leaves none listening', async () => {
    const path = '../navigation/NavigationHelper';
    // The real module is fetched first so that the spies sit on the same class the delayed import
    // hands out later.
    const actual = await vi.importActual<typeof NavigationHelperModule>(path);
    const listening = vi.spyOn(actual.NavigationHelper.prototype, 'startListening');
    const disposed = vi.spyOn(actual.NavigationHelper.prototype, 'dispose');
    const requested = vi.fn();
    // The promise's executor runs at once and puts the real resolver here; the empty function only
    // satisfies the type until then.
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    // `doMock` is not hoisted, so it affects imports made from here on. The factory reports the
    // request and then holds the module back until `arrive` is called.
    vi.doMock(path, async () => {
      requested();
      await arrived;
      return actual;
    });
    try {
      show();
      emit(anna());
      // The page must have asked for the module before it is removed; otherwise the test would not
      // cover a load that is still pending.
      await waitFor(() => expect(requested).toHaveBeenCalled());
      cleanup();
      arrive();
      // Disposal is the sign that the late module was handled. Checked before that point, the
      // missing `startListening` call would prove nothing.
      await waitFor(() => expect(disposed).toHaveBeenCalled());
      expect(listening).not.toHaveBeenCalled();
    } finally {
      // Runs after a failed check too, so that later tests get the real module and unspied
      // methods.
      vi.doUnmock(path);
      listening.mockRestore();
      disposed.mockRestore();
    }
  });

  it('keeps each tab page as it is while another tab is shown', async () => {
    const couponsBloc = new CouponsBloc(locator.get(Repository), authentication);
    // The coupon events are recorded but not handled, so the holder's state stays as it is and any
    // redraw must come from switching tabs.
    const couponEvents = vi.spyOn(couponsBloc, 'add').mockImplementation(() => undefined);
    const startPage = new FakeStartPageSources();
    const coupons = { load: vi.fn(), loaded: new Subject<never>() };
    show(coupons, { couponsBloc, startPage });
    emit(anna());
    // The model is emitted only once the page listens, as an earlier emission could be missed.
    await waitFor(() => expect(startPage.listening).toBe(true));
    act(() =>
      startPage.emit({
        kind: 'loaded',
        model: StartPageModel.fromJson(structuredClone(startPageFixture)),
      }),
    );
    const main = screen.getByRole('main', { name: 'VESK CARD' });
    // A link or paragraph inside the main area shows that the model has been drawn.
    await waitFor(() => expect(main.querySelector('a, p')).not.toBeNull());
    // The first visit to "Coupons" builds the page and asks for its data. It happens before the
    // counts are taken, so that the loop sees return visits only.
    fireEvent.click(tab('Coupons'));
    await waitFor(() => expect(couponEvents).toHaveBeenCalled());
    // The 100 ms outlast the 50 ms after which the app bar follows a tap, so that late update is
    // not mistaken for a redraw.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

    const requests = () => ({
      coupons: couponEvents.mock.calls.length,
      mainPageLoads: coupons.load.mock.calls.length,
      startPage: startPage.requests.length,
      sanitised: vi.mocked(sanitizeServerHtml).mock.calls.length,
    });
    const before = requests();
    // Without this, equal counts could mean that no server HTML was ever drawn.
    expect(before.sanitised).toBeGreaterThan(0);
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(main, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    // "Coupons" is showing, so the loop starts with "Start": four real switches, each page shown
    // twice. The wait in each round also lets the observer deliver its records before
    // `disconnect`, which would discard pending ones.
    for (const name of ['Start', 'Coupons', 'Start', 'Coupons']) {
      fireEvent.click(tab(name));
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(tab(name).getAttribute('aria-selected')).toBe('true');
    }
    observer.disconnect();

    // Coming back to a tab sends no new request and sanitises no HTML again.
    expect(requests()).toEqual(before);
    // Only the pages' wrappers change: one is hidden, the other shown.
    const redrawn = changes.filter(
      (change) => !(change.attributeName === 'hidden' && change.target.parentElement === main),
    );
    expect(redrawn).toEqual([]);
    // Proves that the observer saw the switches; an empty record list would pass the check above
    // as well.
    expect(changes.length).toBeGreaterThan(0);
    couponsBloc.close();
  });

  it('counts the coupons still to activate on the badge', async () => {
    const loaded = new Subject<{ coupons: readonly Coupon[]; site: number }>();
    show({ load: vi.fn(), loaded });
    const coupon = (isActive: number, validForSite?: number) =>
      Coupon.fromJson({ isActive, validForSite });
    // With site 8 only the first coupon counts: the second is already active, and the third is
    // valid for 4, which shares no bit with 8. That gives the badge 1.
    act(() => loaded.next({ coupons: [coupon(0, 8), coupon(1, 8), coupon(0, 4)], site: 8 }));
    expect(await screen.findByLabelText('1 neue Coupons')).toBeTruthy();
    // The one remaining coupon is active, so the count falls to 0 and the badge disappears instead
    // of showing a zero.
    act(() => loaded.next({ coupons: [coupon(1, 8)], site: 8 }));
    await waitFor(() => expect(screen.queryByLabelText(/neue Coupons/)).toBeNull());
  });
});

describe('MainPage on a start with a stored customer', () => {
  /** The authentication holder after the start's decision, which publishes the status. */
  async function startedAuthentication(world: Partial<AuthenticationWorld>) {
    // `afterEach` closes only the holder the variable then points to, so the one being replaced is
    // closed here. The page reads the variable in `show`, so this has to come first.
    authentication.close();
    authentication = new AuthenticationBloc(
      new AuthenticationUninitialized(),
      new FakeAuthenticationRepository(world),
    );
    authentication.add(new AppStarted());
    await waitFor(() => expect(authentication.state).toEqual(new AuthenticationAuthenticated()));
  }

  /** The loyalty holder started on the stored copy; its loads are seen, never answered. */
  function startedLoyalty(stored: LoyaltyCustomerLoaded) {
    loyalty.close();
    // The third argument is the state the holder starts with, which lets the page draw a customer
    // before any event.
    loyalty = new LoyaltyCustomerBloc({ add: vi.fn() }, new FakeCustomerRepository(), stored);
    const loads = vi.fn();
    loyalty.add = loads;
    return loads;
  }

  it('draws greeting, tabs and card from the stored customer, then takes the answer', async () => {
    await startedAuthentication({ cardToken: true, offlineCustomer: true });
    const loads = startedLoyalty(anna());
    show();
    // The first frame, before any load was even asked for.
    expect(screen.getByRole('heading', { name: 'Vesk Anna' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Du hast den Gold-Status' })).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    // Read in the same tick as the first render, so the greeting and level cord can only come from
    // the stored state.
    expect(loads).not.toHaveBeenCalled();

    // No answer comes: the card tab shows the stored card.
    fireEvent.click(tab('VESK CARD'));
    expect(
      await screen.findByRole('img', { name: 'Barcode der Kartennummer 2912345678901' }),
    ).toBeTruthy();
    expect(tab('VESK CARD').getAttribute('aria-selected')).toBe('true');
    expect(loads).toHaveBeenCalledWith(
      new GetLoyaltyCustomerEvent({ checkTrip: true, forceOnline: false }),
    );

    // The answer differs: it replaces what was drawn.
    emit(
      new LoyaltyCustomerLoaded({
        customer: Customer.fromJson({ cardnumber: '2912345678918', firstName: 'Anna' }),
        loyaltyStatus: LoyaltyStatus.fromJson({ cardnumber: '2912345678918', levelName: 'Gold' }),
      }),
    );
    // The new number ends in 8918 instead of 8901, so this barcode cannot be the stored card's.
    expect(
      await screen.findByRole('img', { name: 'Barcode der Kartennummer 2912345678918' }),
    ).toBeTruthy();
    // The greeting is the title of "Start", so the test leaves the card tab before the changed
    // name is checked.
    fireEvent.click(tab('Start'));
    emit(
      new LoyaltyCustomerLoaded({
        customer: Customer.fromJson({ cardnumber: '2912345678918', firstName: 'Annika' }),
        loyaltyStatus: LoyaltyStatus.fromJson({ cardnumber: '2912345678918', levelName: 'Gold' }),
      }),
    );
    expect(await screen.findByRole('heading', { name: 'Vesk Annika' })).toBeTruthy();

    // A failed refresh keeps the view and says so.
    emit(new CustomerFailure('Versuche es später noch einmal.'));
    expect(
      (
        await screen.findAllByText(
          'Kunde konnte nicht geladen werden. Versuche es später noch einmal.',
        )
      ).length,
    ).toBeGreaterThan(0);
    // The failure state carries no customer, so the page has to hold on to the last loaded one for
    // this heading to remain.
    expect(screen.getByRole('heading', { name: 'Vesk Annika' })).toBeTruthy();
  });

  it('after a logout greets a guest, not the customer the holder still holds', async () => {
    await startedAuthentication({ anonymousId: true });
    // The holder starts with Anna although the authentication world is anonymous; the
    // authentication side has to win.
    startedLoyalty(anna());
    show();
    // Read without waiting, so a greeting that showed Anna first and corrected itself later would
    // fail.
    expect(screen.getByRole('heading', { name: 'Vesk lieber Kunde' })).toBeTruthy();
    expect(screen.queryByText(/Anna/)).toBeNull();
  });
});

describe('main page rules', () => {
  // Each row gives a location and its slide index. The last row covers an unknown location, which
  // falls back to the first slide, index 0.
  it.each([
    ['coupons', 5],
    ['digital_card', 3],
    ['bon', 1],
    ['elsewhere', 0],
  ])('the registration pop-up for %s opens on slide %i', (location, slide) => {
    expect(registrationSlideIndex(location)).toBe(slide);
  });

  // For site 8 the first coupon counts, since 8 + 4 contains that bit; the one without
  // `validForSite` does not, nor does 256. For 2048 no coupon has the bit, so the result is 0.
  it('counts by validForSite against the chain bit; no list, no count', () => {
    const coupons = [
      Coupon.fromJson({ isActive: 0, validForSite: 8 + 4 }),
      Coupon.fromJson({ isActive: 0 }),
      Coupon.fromJson({ isActive: 0, validForSite: 256 }),
    ];
    expect([couponBadgeCount(coupons, 8), couponBadgeCount(coupons, 2048)]).toEqual([1, 0]);
    // An absent list gives undefined rather than 0, which keeps "not loaded yet" apart from
    // "nothing to activate".
    expect(couponBadgeCount(undefined, 8)).toBeUndefined();
  });
});
