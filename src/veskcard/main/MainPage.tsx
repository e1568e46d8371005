import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { filter, map, type Subscription } from 'rxjs';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { useBloc, useBlocListener, useBlocReader } from '../../bloc';
import { devLog } from '../../platform/log';
import { locator } from '../../platform/serviceLocator';
import { afterNextPaint } from '../../platform/ui/afterNextPaint';
import { useAppLifecycle } from '../../platform/ui/useAppLifecycle';
import { useRoute, useToolkit } from '../../platform/ui/Toolkit';
import type { Toolkit } from '../../platform/ui/Toolkit';
import type { ScreenPresence } from '../../ui_shared/widgets/RateDialog';
import { AppBarIconButton } from '../../ui_shared/widgets/PageAppBar';
import { showErrorBar } from '../../ui_shared/widgets/Vanishbar';
import {
  AuthenticationBloc,
  AuthenticationStatus,
  LoggedOut,
} from '../../veskcard_shared/authentication/AuthenticationBloc';
import { CouponsBloc } from '../../veskcard_shared/coupon/CouponsBloc';
import { GetCouponsEvent } from '../../veskcard_shared/coupon/couponsEvents';
import { CouponsLoaded } from '../../veskcard_shared/coupon/couponsStates';
import {
  CustomerAnonymous,
  CustomerFailure,
  CustomerSaveFailure,
  GetLoyaltyCustomerEvent,
  LoyaltyCustomerLoaded,
} from '../../veskcard_shared/customer/CustomerBloc';
import type { CustomerState } from '../../veskcard_shared/customer/CustomerBloc';
import { LoyaltyCustomerBloc } from '../../veskcard_shared/customer/LoyaltyCustomerBloc';
import { AppBarParams } from '../../veskcard_shared/main/MainPageStateMixin';
import type { MainPageStateMixin } from '../../veskcard_shared/main/MainPageStateMixin';
import type { Coupon } from '../../veskcard_shared/model/Coupon';
import type { Customer } from '../../veskcard_shared/model/Customer';
import type { LoyaltyStatus } from '../../veskcard_shared/model/LoyaltyStatus';
import type { EndShoppingTripState } from '../../veskcard_shared/model/ShoppingTrip';
import { Repository } from '../../veskcard_shared/repository/Repository';
import type { NavigationHelper } from '../navigation/NavigationHelper';
import type * as MainPageDialogs from './mainPageDialogs';
import type { MainPageServices } from './mainPageServices';
import styles from './MainPage.module.css';
import { CouponBadge, TabIcon } from './MainPageParts';
import { Greeting } from './Greeting';
import {
  allChainsMask,
  cardTab,
  couponBadgeCount,
  couponsTab,
  scanTab,
  startTab,
  tabLabels,
} from './mainPageRules';
import { mainPageTabs, prefetchTabPages } from './mainPageTabs';
import type { MainPageCoupons } from './mainPageTabs';
import { MenuIcon } from '../../ui_shared/widgets/icons/MenuIcon';

const tabChangeDelayMs = 50;

function showError(toolkit: ReturnType<typeof useToolkit>, message: string): void {
  showErrorBar(toolkit, message);
}

function quietly(what: string) {
  return (error: unknown) => devLog.info(`${what}: ${String(error)}`);
}

/** The dialogs load with the first one the page shows; `onFailure` when they cannot. */
function showDialog(show: (dialogs: typeof MainPageDialogs) => void, onFailure: () => void): void {
  import('./mainPageDialogs').then(show).catch((error: unknown) => {
    onFailure();
    quietly('A dialog')(error);
  });
}

/** The rating prompt's rules and dialog load with its first check, after the first screen. */
function openRateDialog(toolkit: Toolkit, screen: ScreenPresence): void {
  import('../../ui_shared/widgets/RateDialog')
    .then(({ RateDialog }) => new RateDialog().openRateDialog(toolkit, screen))
    .catch(quietly('The rating prompt'));
}

/** The shopping-list holder and its events load with the first shared list opened. */
function loadExternalShoppingList(
  readBloc: ReturnType<typeof useBlocReader>,
  listId: string,
): void {
  Promise.all([
    import('../../veskcard_shared/shoppinglist/ShoppingListBloc'),
    import('../../veskcard_shared/shoppinglist/shoppingListEvents'),
  ])
    .then(([{ ShoppingListBloc }, { LoadExternalShoppingListEvent }]) =>
      readBloc(ShoppingListBloc).add(new LoadExternalShoppingListEvent(listId)),
    )
    .catch(quietly('The shared shopping list'));
}

/** The status published last, as a new listener of the stream hears it at once; none before. */
function publishedStatus(bloc: AuthenticationBloc): AuthenticationStatus | undefined {
  let status: AuthenticationStatus | undefined;
  bloc.statusStream.subscribe((published) => (status = published)).unsubscribe();
  return status;
}

/**
 * The customer the first frame draws: the loyalty holder's state when it holds a card customer
 * and the login status is a logged-in one (after a logout the holder still holds the customer
 * who left, until its next load).
 */
function firstCustomerState(
  loyaltyState: CustomerState,
  status: AuthenticationStatus | undefined,
): LoyaltyCustomerLoaded | undefined {
  const loggedIn = status !== undefined && status !== AuthenticationStatus.anonymous;
  return loggedIn && loyaltyState.constructor === LoyaltyCustomerLoaded ? loyaltyState : undefined;
}

/** What the navigation is told of the customer. */
interface ToldCustomer {
  customer: Customer | undefined;
  loyaltyStatus: LoyaltyStatus | undefined;
}

function toldCustomer(loaded: LoyaltyCustomerLoaded): ToldCustomer {
  return { customer: loaded.customer, loyaltyStatus: loaded.loyaltyStatus };
}

export interface MainPageProps {
  /** The coupons' loads and lists; the tab badge counts from them. */
  coupons?: MainPageCoupons;
}

/**
 * The home screen: five bottom tabs, the app bar of the tab shown, the drawer, and the reactions
 * that belong to no single tab (loyalty reloads, the coupon badge, the dialogs about a missing
 * card and an unfinished self-scanning trip, the registration pop-up, the rating prompt).
 */
export function MainPageView({ coupons }: MainPageProps = {}) {
  const toolkit = useToolkit();
  const route = useRoute();
  const lifecycle = useAppLifecycle();
  const authenticationBloc = useBloc(AuthenticationBloc);
  const loyaltyBloc = useBloc(LoyaltyCustomerBloc);
  const readBloc = useBlocReader();
  const [repository] = useState(() => locator.get(Repository));
  // A logged-in start draws the stored customer at once; the first load refreshes it.
  const [first] = useState(() => {
    const published = publishedStatus(authenticationBloc);
    return { status: published, customer: firstCustomerState(loyaltyBloc.state, published) };
  });

  const [tabIndex, setShownTab] = useState(startTab);
  // The tab shown now, for work that runs later than the tap (the app bar after 50 ms).
  const shownTab = useRef(startTab);
  const setTabIndex = useCallback((index: number) => {
    shownTab.current = index;
    setShownTab(index);
  }, []);
  const [keptTabs, setKeptTabs] = useState<readonly number[]>([]);
  const [pagesBuilt, setPagesBuilt] = useState<'none' | 'start' | 'all'>(
    first.customer ? 'all' : 'none',
  );
  const [customer, setCustomer] = useState<Customer | undefined>(first.customer?.customer);
  const [loyaltyStatus, setLoyaltyStatus] = useState<LoyaltyStatus | undefined>(
    first.customer?.loyaltyStatus,
  );
  const [marketText, setMarketText] = useState('');
  const [token, setToken] = useState<string | undefined>(first.customer?.token);
  const [status, setStatus] = useState(first.status ?? AuthenticationStatus.anonymous);
  // The greeting shows in the first frame; the start page hands over its own bar on arrival.
  const [appBar, setAppBar] = useState<AppBarParams | undefined>(
    () => new AppBarParams(undefined, undefined, true),
  );
  const [couponList, setCouponList] = useState<readonly Coupon[]>();
  const [siteBit, setSiteBit] = useState(4);

  const pageRefs = useRef<(MainPageStateMixin | null)[]>([]);
  const appBarAwaited = useRef<number | undefined>(startTab);
  const [couponLists] = useState(() => coupons?.loaded.pipe(map((loaded) => loaded.coupons)));
  const state = useRef({
    customer: first.customer?.customer,
    // What the navigation was last told of the customer, for a navigation still loading.
    navigation: first.customer && toldCustomer(first.customer),
    cardDialogShowing: false,
    tripDialogShowing: false,
    agreementOpened: false,
    // The customer could not be read (the text of the failure): not a guest, so no registration.
    customerFailure: undefined as string | undefined,
  });
  const isShown = useCallback(() => route.isActive, [route]);
  // The navigation and the drawer's entries load after the first frame (`start` below).
  const [helper, setHelper] = useState<NavigationHelper>();
  const helperRef = useRef<NavigationHelper>(undefined);
  // The menu button shows in the first frame: a tap before the navigation loaded waits for it.
  const [navigationLoad] = useState(() => {
    let begin: (load: Promise<NavigationHelper>) => void = () => undefined;
    const arrived = new Promise<NavigationHelper>((resolve) => {
      begin = resolve;
    });
    // Its failure is reported where the navigation is used.
    arrived.catch(() => undefined);
    return { arrived, begin };
  });
  const helperReady = useRef<Promise<NavigationHelper>>(navigationLoad.arrived);
  // Push messages, shortcuts and the welcome page: loaded after the first frame (`start`).
  const services = useRef<MainPageServices>(undefined);
  // None until the first customer state; then whether a customer is loaded (the shortcuts wait).
  const pagesBuiltFor = useRef<boolean | undefined>(first.customer && true);

  const readToken = useCallback(() => {
    repository
      .getVeskCardToken()
      .then((value) => {
        if (isShown()) setToken(value);
      })
      .catch(quietly('The login token could not be read'));
  }, [repository, isShown]);

  const loadLoyaltyCustomer = useCallback(
    () => loyaltyBloc.add(new GetLoyaltyCustomerEvent({ checkTrip: true, forceOnline: false })),
    [loyaltyBloc],
  );
  const getCoupons = useCallback(
    () => coupons?.load({ forceOnline: false, site: allChainsMask }),
    [coupons],
  );

  useEffect(() => {
    if (!coupons) return;
    const subscription = coupons.loaded.subscribe(({ coupons: list, site }) => {
      setCouponList(list);
      setSiteBit(site);
    });
    return () => subscription.unsubscribe();
  }, [coupons]);

  const switchMandant = useCallback(
    (bit: number) => {
      repository.setSelectedCouponIndex(bit).catch(quietly('The chain filter'));
      setSiteBit(bit);
    },
    [repository],
  );

  const onPageChanged = useCallback(
    async (index: number) => {
      if (!isShown()) return;
      setTabIndex(index);
      await new Promise((resolve) => setTimeout(resolve, tabChangeDelayMs));
      // The tab shown by now: a tap may have led elsewhere meanwhile ("Scan" back to "Start").
      const shown = shownTab.current;
      const params = pageRefs.current[shown]?.getAppBarParams();
      // A tab page still loading hands its app bar over when it arrives; until then the bar
      // shows the tab's own name, not the one of the tab before.
      appBarAwaited.current = params ? undefined : shown;
      if (params) setAppBar(params);
      else if (shown === startTab) setAppBar(new AppBarParams(undefined, undefined, true));
      else setAppBar(new AppBarParams(tabLabels[shown], undefined, true));
    },
    [isShown, setTabIndex],
  );

  const showRegistrationRequiredPopup = useCallback(
    (location: string) => {
      AnalyticsShared.instance
        .logEvent('show_registration_popup', { location })
        .catch(quietly('Analytics'));
      // The slider, its carousel library and the slides load with the first pop-up, not with
      // the page.
      Promise.all([import('../../ui_shared/widgets/PopUpSlider'), import('./registrationSlides')])
        .then(([{ PopUpSlider }, { registrationSlides, registrationSlideIndex }]) =>
          new PopUpSlider({
            slides: registrationSlides,
            initialPage: registrationSlideIndex(location),
            confirmText: 'Registrieren',
            cancelText: 'Abbrechen',
            buttonFontSize: 16,
            onConfirm: () => {
              helperRef.current?.onOpenPageRegister().catch(quietly('Registration'));
            },
          }).show(toolkit),
        )
        .catch(quietly('The registration pop-up'));
    },
    [toolkit],
  );

  const onItemTapped = useCallback(
    (index: number) => {
      void onPageChanged(index);
      if (index === scanTab) {
        toolkit.navigator.pushNamed('/shopping').catch(quietly('Self-scanning'));
        setTabIndex(startTab);
      } else if (index === cardTab && state.current.customer === undefined) {
        const failure = state.current.customerFailure;
        if (failure === undefined) showRegistrationRequiredPopup('digital_card');
        else showError(toolkit, failure);
        setTabIndex(startTab);
      }
    },
    [onPageChanged, toolkit, showRegistrationRequiredPopup, setTabIndex],
  );

  const openDigitalCard = useCallback(
    ({ openBarcodeZoom }: { openBarcodeZoom: boolean }) => {
      const shown = state.current.customer;
      if (!shown || !loyaltyStatus) {
        showRegistrationRequiredPopup('digital_card');
        return;
      }
      void import('../../veskcard_shared/digitalcard/DigitalCardPage')
        .then(({ showDigitalCardPage }) =>
          showDigitalCardPage(toolkit, {
            customer: shown,
            loyaltyStatus,
            token,
            openBarcodeZoom,
            fromSmallCard: false,
          }),
        )
        .catch(quietly('The digital card'));
    },
    [loyaltyStatus, token, toolkit, showRegistrationRequiredPopup],
  );

  const operations = {
    onItemTapped,
    openDigitalCard,
    showRegistrationRequiredPopup,
    openCouponsFromOutside: () => {
      void onPageChanged(couponsTab);
      coupons?.load({ forceOnline: true, site: allChainsMask });
    },
  };
  const operationsRef = useRef(operations);
  useEffect(() => {
    operationsRef.current = operations;
  });
  // The callbacks read the ref only when the navigation calls them, never while drawing.
  const loadNavigation = (isDisposed: () => boolean): Promise<NavigationHelper> =>
    import('../navigation/NavigationHelper').then(({ NavigationHelper, preloadDrawerPages }) => {
      const created = new NavigationHelper(
        {
          onItemTapped: (index) => operationsRef.current.onItemTapped(index),
          openDigitalCard: (options) => operationsRef.current.openDigitalCard(options),
          openCouponsFromOutside: () => operationsRef.current.openCouponsFromOutside(),
          showRegistrationRequiredPopup: (location) =>
            operationsRef.current.showRegistrationRequiredPopup(location),
        },
        toolkit,
        {
          repository,
          isMounted: () => route.isActive,
          loggedOut: () => authenticationBloc.add(new LoggedOut()),
          loadExternalShoppingList: (listId) => loadExternalShoppingList(readBloc, listId),
        },
      );
      if (isDisposed()) {
        created.dispose();
        return created;
      }
      helperRef.current = created;
      const told = state.current.navigation;
      if (told) {
        created.setLoyaltyCustomer(told.customer, told.loyaltyStatus);
        created.startListening();
      }
      // The tab pages come with the navigation: drawn in slices, so a tap meanwhile is
      // answered at once (and a tab chosen meanwhile is drawn first).
      startTransition(() => setHelper(created));
      // The receipts pages come next, ahead of their first opening from the drawer.
      preloadDrawerPages().catch(quietly('Prefetching the receipts pages'));
      return created;
    });

  /** Hands the customer to the navigation and lets it follow app links from then on. */
  const tellNavigation = (
    customer: Customer | undefined,
    loyaltyStatus: LoyaltyStatus | undefined,
  ) => {
    state.current.navigation = { customer, loyaltyStatus };
    helperRef.current?.setLoyaltyCustomer(customer, loyaltyStatus);
    helperRef.current?.startListening();
  };

  const showDialogsIfNeeded = useCallback(() => {
    repository
      .hasAgreementPageOpened()
      .then((opened) => {
        if (opened || !isShown() || state.current.agreementOpened) return;
        state.current.agreementOpened = true;
        return import('./agreement/AgreementPage').then(({ AgreementPage }) => {
          if (isShown()) toolkit.navigator.push(<AgreementPage />).catch(quietly('Agreement'));
        });
      })
      .catch(quietly('The agreement flag'));
  }, [repository, isShown, toolkit]);

  const showSelfScanningDialogIfNeeded = useCallback(() => {
    if (repository.shoppingScreenOpen || state.current.tripDialogShowing) return;
    state.current.tripDialogShowing = true;
    const closed = () => (state.current.tripDialogShowing = false);
    showDialog(
      (dialogs) => dialogs.showUnfinishedTrip(toolkit, repository, closed, quietly),
      closed,
    );
  }, [repository, toolkit]);

  const checkSelfScanning = useCallback(
    (trip: EndShoppingTripState | undefined) => {
      if (trip?.shoppingTripStatus === 0) showSelfScanningDialogIfNeeded();
      else if (!repository.shoppingScreenOpen && trip?.shoppingTripStatus === 2) {
        toolkit.navigator.pushNamed('/shopping').catch(quietly('Self-scanning'));
      }
    },
    [repository, toolkit, showSelfScanningDialogIfNeeded],
  );

  const showCreateCard = useCallback(() => {
    if (state.current.cardDialogShowing) return;
    state.current.cardDialogShowing = true;
    const closed = () => (state.current.cardDialogShowing = false);
    showDialog((dialogs) => dialogs.showMissingCard(toolkit, closed, quietly), closed);
  }, [toolkit]);

  useBlocListener(loyaltyBloc, (customerState: CustomerState) => {
    if (!isShown()) return;
    // Exact classes: subclasses are other states.
    switch (customerState.constructor) {
      case CustomerFailure:
        state.current.customerFailure = String(customerState);
        showError(toolkit, String(customerState));
        // The tabs are not left empty waiting for a state that may not come.
        setPagesBuilt((built) => (built === 'all' ? built : 'all'));
        readToken();
        return;
      case CustomerSaveFailure:
        showError(toolkit, String(customerState));
        return;
      case CustomerAnonymous: {
        const anonymous = customerState as CustomerAnonymous;
        state.current.customer = undefined;
        state.current.customerFailure = undefined;
        pagesBuiltFor.current = false;
        if (services.current) services.current.shortcut.ready = false;
        setCustomer(undefined);
        setLoyaltyStatus(undefined);
        setPagesBuilt('all');
        readToken();
        tellNavigation(undefined, undefined);
        checkSelfScanning(anonymous.endShoppingTripState);
        return;
      }
      case LoyaltyCustomerLoaded: {
        const loaded = customerState as LoyaltyCustomerLoaded;
        state.current.customer = loaded.customer;
        state.current.customerFailure = undefined;
        pagesBuiltFor.current = true;
        if (services.current) services.current.shortcut.ready = true;
        setCustomer(loaded.customer);
        setLoyaltyStatus(loaded.loyaltyStatus);
        setPagesBuilt('all');
        readToken();
        if (loaded.market) setMarketText(`Dein Markt: ${loaded.market.toShortString()}`);
        tellNavigation(loaded.customer, loaded.loyaltyStatus);
        const cardNumber = loaded.customer.cardnumber;
        if (cardNumber === undefined || cardNumber === '') showCreateCard();
        checkSelfScanning(loaded.endShoppingTripState);
        services.current?.openWelcomePageIfNeeded().catch(quietly('The welcome page'));
        return;
      }
    }
  });

  // Creation: the navigation, the first loads, the rating prompt, the dialogs, the status. They
  // start once the page's first frame is painted, so that the frame does not wait for them.
  useEffect(() => {
    let disposed = false;
    const initNavigation = () => {
      helperReady.current
        ?.then((navigation) => navigation.initNavigationItem())
        .catch(quietly('The navigation tree'));
    };
    // Each step waits for a painted frame: a tap right after the first frame is answered and
    // drawn before the next step, not behind all of them.
    const turns: (() => void)[] = [];
    const inTurn = (...steps: (() => void)[]) => {
      const next = () => {
        const step = steps.shift();
        if (!step || disposed) return;
        turns.push(
          afterNextPaint(() => {
            step();
            next();
          }),
        );
      };
      next();
    };
    const start = () => {
      let statuses: Subscription | undefined;
      inTurn(
        () => {
          repository
            .getVeskCardToken()
            .then((value) => {
              if (!isShown()) return;
              setToken(value);
              setPagesBuilt((built) => (built === 'none' ? 'start' : built));
              // After the next frame: the start page's app bar, or the greeting alone.
              setTimeout(() => {
                if (!isShown()) return;
                const params = pageRefs.current[startTab]?.getAppBarParams();
                // A start page still loading hands its app bar over when it arrives (unless a
                // tab chosen meanwhile awaits its own).
                if (!params) appBarAwaited.current ??= startTab;
                setAppBar(
                  (current) => current ?? params ?? new AppBarParams(undefined, undefined, true),
                );
              }, 0);
            })
            .catch(quietly('The login token could not be read'));
          loadLoyaltyCustomer();
          getCoupons();
          statuses = authenticationBloc.statusStream.subscribe((next) => {
            if (!isShown()) return;
            loadLoyaltyCustomer();
            getCoupons();
            setStatus(next);
          });
        },
        () => {
          helperReady.current = loadNavigation(() => disposed);
          navigationLoad.begin(helperReady.current);
          initNavigation();
        },
        () => {
          openRateDialog(toolkit, route);
          showDialogsIfNeeded();
          AnalyticsShared.instance.logScreenView('Startseite').catch(quietly('Analytics'));
          import('./mainPageServices')
            .then(({ MainPageServices }) => {
              if (disposed) return;
              services.current = new MainPageServices({
                toolkit,
                isShown,
                repository,
                openDigitalCard: () =>
                  operationsRef.current.openDigitalCard({ openBarcodeZoom: true }),
                navigation: () => helperReady.current,
                customerKnown: pagesBuiltFor.current,
              });
            })
            .catch(quietly('Push and shortcuts'));
        },
      );
      const paused = lifecycle.onPaused(() => services.current?.paused());
      const resumed = lifecycle.onResumed(() => {
        openRateDialog(toolkit, route);
        services.current?.resumed();
        loadLoyaltyCustomer();
        getCoupons();
        showDialogsIfNeeded();
        initNavigation();
      });
      return () => {
        turns.forEach((cancelTurn) => cancelTurn());
        statuses?.unsubscribe();
        resumed();
        paused();
        services.current?.dispose();
      };
    };
    let stop: (() => void) | undefined;
    let prefetch: (() => void) | undefined;
    const cancel = afterNextPaint(() => {
      stop = start();
      // The tabs' pages are fetched soon after the first frame, so the first tap finds them
      // (the start-up work leaves no idle moment to wait for), but after the frame that follows
      // it: adding their files takes a task of 100 ms and more at 4x CPU, which would hold back
      // the answer to a tap made at once.
      prefetch = afterNextPaint(() => {
        prefetchTabPages().catch(quietly('Prefetching the tab pages'));
      });
    });
    return () => {
      disposed = true;
      cancel();
      prefetch?.();
      stop?.();
      helperRef.current?.dispose();
      // The drawer belongs to this page: it goes with it (a logout shows a new main page).
      if (toolkit.navigator.top.kind === 'drawer') toolkit.navigator.pop();
    };
    // Once per main page: a later main page is a new instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openDrawer = () => {
    helperReady.current
      ?.then((navigation) =>
        toolkit.navigator.showDrawer(
          <nav className={styles.drawer} aria-label="Menü">
            {navigation.createMenuItems(marketText)}
          </nav>,
          { label: 'Menü' },
        ),
      )
      .catch(quietly('The drawer'));
  };

  const badge = couponBadgeCount(couponList, siteBit);
  // The tab pages are built again only when what they show changes: a tab switch leaves each
  // page as it is (no new drawing, no new load).
  const onRefreshCustomer = useCallback(
    () => loyaltyBloc.add(new GetLoyaltyCustomerEvent({ checkTrip: false, forceOnline: true })),
    [loyaltyBloc],
  );
  const onPageAttached = useCallback((index: number) => {
    if (appBarAwaited.current !== index) return;
    appBarAwaited.current = undefined;
    const params = pageRefs.current[index]?.getAppBarParams();
    if (params) setAppBar(params);
  }, []);
  const tabs = useMemo(
    () =>
      !helper
        ? []
        : // The tab pages write their app bars into the ref when they mount, not while drawing.
          // eslint-disable-next-line react-hooks/refs
          mainPageTabs({
            navigationHelper: helper,
            status,
            switchMandant,
            customer,
            loyaltyStatus,
            onRefreshCustomer,
            coupons: couponLists,
            refs: pageRefs,
            onPageAttached,
          }),
    [
      helper,
      status,
      switchMandant,
      customer,
      loyaltyStatus,
      onRefreshCustomer,
      couponLists,
      onPageAttached,
    ],
  );

  // A tab's page, once shown, stays mounted (hidden) while other tabs are shown.
  const showable = pagesBuilt === 'all' || (pagesBuilt === 'start' && tabIndex === startTab);
  if (showable && tabs[tabIndex] !== undefined && !keptTabs.includes(tabIndex)) {
    setKeptTabs([...keptTabs, tabIndex]);
  }
  const body = tabs.map((page, index) =>
    keptTabs.includes(index) ? (
      <div key={index} className={styles.tabPage} hidden={!showable || index !== tabIndex}>
        {page}
      </div>
    ) : null,
  );

  const title =
    tabIndex === startTab ? (
      <Greeting customer={customer} loyaltyStatus={loyaltyStatus} />
    ) : (
      appBar?.title
    );

  return (
    <div className={styles.page}>
      {appBar && (
        <header className={styles.appBar}>
          <AppBarIconButton label="Menü öffnen" onPressed={openDrawer} icon={<MenuIcon />} />
          <div className={styles.title}>{title}</div>
          <div className={styles.actions}>{appBar.actions}</div>
        </header>
      )}
      <main className={styles.body} aria-label="VESK CARD">
        {body}
      </main>
      <nav aria-label="Hauptmenü">
        <div className={styles.tabs} role="tablist">
          {tabLabels.map((label, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={index === tabIndex}
              className={index === tabIndex ? `${styles.tab} ${styles.selected}` : styles.tab}
              onClick={() => onItemTapped(index)}
            >
              {index === couponsTab ? (
                <CouponBadge count={badge}>
                  <TabIcon index={index} selected={index === tabIndex} />
                </CouponBadge>
              ) : (
                <TabIcon index={index} selected={index === tabIndex} />
              )}
              <span>{label}</span>
            </button>
          ))}
        </div>
      </nav>
    </div>
  );
}

/** The main page over the app-wide coupon holder, whose loaded lists the badge counts. */
export function MainPage() {
  const couponsBloc = useBloc(CouponsBloc);
  const [coupons] = useState<MainPageCoupons>(() => ({
    load: ({ forceOnline, site }) => couponsBloc.add(new GetCouponsEvent(forceOnline, site)),
    loaded: couponsBloc.stream.pipe(
      filter((state) => state instanceof CouponsLoaded),
      map((state) => ({ coupons: state.coupons, site: state.selectedIndex })),
    ),
  }));
  return <MainPageView coupons={coupons} />;
}

export default MainPage;
