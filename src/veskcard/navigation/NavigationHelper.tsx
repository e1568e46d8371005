import { Suspense } from 'react';
import type { ComponentType, ReactElement } from 'react';
import type { Subscription } from 'rxjs';
import { devLog } from '../../platform/log';
import { locator } from '../../platform/serviceLocator';
import { preloadable } from '../../platform/ui/preloadable';
import type { PreloadableComponent } from '../../platform/ui/preloadable';
import type { Toolkit } from '../../platform/ui/Toolkit';
import { AppUrls } from '../../ui_shared/AppUrls';
import { parseAbsoluteUrl } from '../../ui_shared/urlRules';
import { PopUp } from '../../ui_shared/widgets/PopUp';
import { showErrorBar } from '../../ui_shared/widgets/Vanishbar';
import { DeeplinkBloc } from '../../veskcard_shared/common/DeeplinkBloc';
import type { Customer } from '../../veskcard_shared/model/Customer';
import type { LoyaltyStatus } from '../../veskcard_shared/model/LoyaltyStatus';
import type { NavigationItem } from '../../veskcard_shared/model/NavigationItem';
import { Repository } from '../../veskcard_shared/repository/Repository';
import { isShoppingListId } from '../../veskcard_shared/shoppinglist/shoppingListIds';
import { drawerEntries } from './drawerEntries';
import { pageModules } from './pageModules';
import type { PageLoaders, PageName, PageProps } from './pageModules';

/** What the main page lends the navigation. */
export interface MainPageOperations {
  /** Selects a bottom tab by index. */
  onItemTapped(index: number): void;
  openDigitalCard(options: { openBarcodeZoom: boolean }): void;
  /** The coupons tab, with the coupons reloaded. */
  openCouponsFromOutside(): void;
  /** The registration pop-up on the slide of a location key ("bon", "customer_account", …). */
  showRegistrationRequiredPopup(location: string): void;
}

export interface NavigationHelperOptions {
  repository?: Repository;
  /** Whether the main page is still shown; checked after every wait. */
  isMounted?: () => boolean;
  /** Adds `LoggedOut` to `AuthenticationBloc`. */
  loggedOut?: () => void;
  /** Adds `LoadExternalShoppingListEvent` with the list id to `ShoppingListBloc`. */
  loadExternalShoppingList?: (listId: string) => void;
  deeplinks?: DeeplinkBloc;
  /** The page modules; tests pass their own. */
  pages?: PageLoaders;
}

/** The receipts of every chain of the programme. */
export const allSitesMask = 3854;

const overviewPages = {
  veskCard: { title: 'Die VESK CARD', key: 'Die Vesk Card' },
  vorteile: { title: 'Vorteile', key: 'Vorteile' },
  familyClub: { title: 'Vesk Family Club', key: 'Vesk Family Club' },
} as const;

const lazyPages = new Map<unknown, PreloadableComponent<never>>();

/** The page stack's component of a page, one per loader: fetched ahead, it opens at once. */
function lazyPage<P extends object>(
  loader: () => Promise<ComponentType<P>>,
): PreloadableComponent<P> {
  let page = lazyPages.get(loader) as PreloadableComponent<P> | undefined;
  if (!page) {
    page = preloadable(loader);
    lazyPages.set(loader, page);
  }
  return page;
}

/** Fetches a page's module ahead of its first opening. */
export function preloadPage(name: PageName, pages: PageLoaders = pageModules): Promise<unknown> {
  const loader = pages[name] as (() => Promise<ComponentType<object>>) | undefined;
  return loader ? lazyPage(loader).preload() : Promise.resolve();
}

/** Fetches the receipts list and its detail ahead (the main page, once its navigation is in). */
export function preloadDrawerPages(): Promise<unknown> {
  return Promise.all([
    preloadPage('BonsPage'),
    import('../../veskcard_shared/bons/BonsPage').then((m) => m.preloadBonsPages()),
  ]);
}

/** The text after the last "/" of a path, decoded; empty when it does not decode. */
function lastSegment(path: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return '';
  }
}

/**
 * Serves the main page for every page opened from outside a feature screen: the drawer
 * entries, one opener per menu page, the overview pages of the portal's navigation tree, and
 * the routing of in-app URLs that arrive through `DeeplinkBloc`.
 */
export class NavigationHelper {
  navigationItem: NavigationItem | undefined;
  customer: Customer | undefined;
  loyaltyStatus: LoyaltyStatus | undefined;
  isListening = false;

  private readonly repository: Repository;
  private readonly isMounted: () => boolean;
  private readonly loggedOut: () => void;
  private readonly loadExternalShoppingList: (listId: string) => void;
  private readonly deeplinks: DeeplinkBloc;
  private readonly pages: PageLoaders;
  private subscription: Subscription | undefined;

  constructor(
    readonly operations: MainPageOperations,
    readonly toolkit: Toolkit,
    options: NavigationHelperOptions = {},
  ) {
    this.repository = options.repository ?? locator.get(Repository);
    this.isMounted = options.isMounted ?? (() => true);
    this.loggedOut = options.loggedOut ?? (() => devLog.info('Logging out is not wired yet'));
    this.loadExternalShoppingList =
      options.loadExternalShoppingList ??
      (() => devLog.info('Shared shopping lists are not wired yet'));
    this.deeplinks = options.deeplinks ?? DeeplinkBloc.instance;
    this.pages = options.pages ?? pageModules;
  }

  // ---- state from the main page ----

  /** Loads the portal's navigation tree; a failure keeps the tree loaded before. */
  async initNavigationItem(): Promise<void> {
    try {
      const item = await this.repository.getNavigationItem();
      if (item !== undefined) this.navigationItem = item;
    } catch (error) {
      devLog.info(`The navigation tree stays as it was: ${String(error)}`);
    }
  }

  setLoyaltyCustomer(customer: Customer | undefined, loyaltyStatus: LoyaltyStatus | undefined) {
    this.customer = customer;
    this.loyaltyStatus = loyaltyStatus;
  }

  /** Takes over the URL stream once; a URL that waited in it is handled now. */
  startListening(): void {
    if (this.isListening) return;
    if (this.deeplinks.hasListener) this.deeplinks.dispose();
    this.subscription = this.deeplinks.urlStream.subscribe((url) => {
      // An error ends the handling of this URL only; later URLs are handled.
      this.manageUrl(url).catch((error: unknown) => devLog.error(`In-app URL ${url}`, error));
    });
    this.isListening = true;
  }

  dispose(): void {
    this.deeplinks.dispose();
    this.subscription?.unsubscribe();
  }

  /** The drawer entries in order, for the main page's market line. */
  createMenuItems(marketText: string): ReactElement[] {
    return drawerEntries(this, marketText);
  }

  // ---- openers ----

  onOpenMainPage(): void {
    this.closeDrawer();
    this.operations.onItemTapped(0);
  }

  onOpenPageLogin(): Promise<unknown> {
    return this.openPage('LoginPage', {});
  }

  onOpenPageRegister({ sourceCardNumber }: { sourceCardNumber?: string } = {}): Promise<unknown> {
    return this.openPage('RegisterPage', { sourceCardNumber });
  }

  onOpenPageActivate(code: string): Promise<unknown> {
    return this.openPage('ActivatePage', { code });
  }

  onOpenPageRecoveryPassword(code: string): Promise<unknown> {
    return this.openPage('RecoveryPasswordPage', { code });
  }

  onOpenPageKonto(drawer: boolean): Promise<unknown> {
    const customer = this.requireCustomer('customer_account');
    if (!customer) return Promise.resolve(undefined);
    if (drawer) this.closeDrawer();
    return this.openPage('CustomerMenuPage', {
      customer,
      loyaltyStatus: this.loyaltyStatus,
      fromDrawer: false,
    });
  }

  onOpenPageBons(drawer: boolean): Promise<unknown> {
    if (!this.requireCustomer('bon')) return Promise.resolve(undefined);
    if (drawer) this.closeDrawer();
    return this.openPage('BonsPage', { site: allSitesMask });
  }

  onOpenPageShoppingList(listId: string): void {
    if (!this.requireCustomer('shoppinglist')) return;
    if (!isShoppingListId(listId)) {
      showErrorBar(this.toolkit, 'Der Link führt zu keiner Einkaufsliste.');
      return;
    }
    this.loadExternalShoppingList(listId);
    setTimeout(() => {
      if (this.isMounted()) void this.openPage('ShoppingListPage', { standalone: true });
    }, 100);
  }

  onOpenPageVeskCard(drawer: boolean): Promise<unknown> {
    return this.openOverview(overviewPages.veskCard, drawer);
  }

  onOpenPageVorteile(drawer: boolean): Promise<unknown> {
    return this.openOverview(overviewPages.vorteile, drawer);
  }

  onOpenPageVeskFamilyClub(): Promise<unknown> {
    return this.openOverview(overviewPages.familyClub, true);
  }

  /** The home market's web page (its brochure, or its market page); waits until it is closed. */
  async onOpenPageMarket(brochure: boolean, drawer: boolean): Promise<void> {
    if (drawer) this.closeDrawer();
    const market = await this.repository.getMyMarket();
    if (!this.isMounted()) return;
    if (!market?.url) {
      new PopUp({
        message: 'Kein Heimatmarkt gewählt, willst du jetzt einen Heimatmarkt wählen?',
        secondButtonText: 'Abbrechen',
        primaryButtonText: 'Markt finden',
        onPrimaryPressed: () => void this.openPage('MarketsMap', { fromMarketSelection: false }),
        dismissible: true,
      }).showPopUp(this.toolkit);
      return;
    }
    const host =
      market.brand?.toLowerCase() === 'lindra' ? AppUrls.lindraBaseUrl : AppUrls.trevoBaseUrl;
    const path = brochure ? '/brochure/' : '/marktauswahl/';
    await this.openWebView(market.city ?? '', `${host}${path}${market.id ?? ''}`);
  }

  onOpenPageMap(drawer: boolean): Promise<unknown> {
    if (drawer) this.closeDrawer();
    return this.openPage('MarketsMap', { fromMarketSelection: false });
  }

  onOpenPageService(drawer: boolean): Promise<unknown> {
    if (drawer) this.closeDrawer();
    return this.openPage('ServiceOverviewPage', {});
  }

  onOpenPageHelp(drawer: boolean): Promise<unknown> {
    if (drawer) this.closeDrawer();
    return this.openPage('HelpOverviewPage', {});
  }

  /** The self-scanning information page ("Zode & RE" of the legal menu). */
  onOpenPageScanInfo(): Promise<unknown> {
    return this.openPage('ScanInfoPage', { appType: 'veskcard' });
  }

  onOpenPageSettings(drawer: boolean): Promise<unknown> {
    if (drawer) this.closeDrawer();
    return this.openPage('SettingsPage', {});
  }

  onOpenPageContact(): void {
    void this.openPage('ServiceOverviewPage', {});
    void this.openWebView('Kontakt', `${AppUrls.veskcardWebBaseUrl}/Kontakt`);
  }

  onOpenPageFaq(): void {
    void this.openPage('ServiceOverviewPage', {});
    void this.openWebView('FAQ', `${AppUrls.veskcardWebBaseUrl}/faq`);
  }

  onOpenPageSelfScanning(): Promise<unknown> {
    return this.toolkit.navigator.pushNamed('/shopping');
  }

  /** The log-out question of the drawer; the drawer stays open beneath it. */
  askLogout(): void {
    new PopUp({
      message: 'Möchtest du dich wirklich abmelden?',
      secondButtonText: 'Abbrechen',
      primaryButtonText: 'Abmelden',
      onPrimaryPressed: () => {
        this.operations.onItemTapped(0);
        this.loggedOut();
      },
      dismissible: true,
    }).showPopUp(this.toolkit);
  }

  // ---- in-app URLs ----

  /**
   * Routes an in-app URL or an account link of the programme's web host. URLs are parsed and
   * compared by origin and path, so a host, path or query that merely contains a known text
   * opens nothing.
   */
  async manageUrl(text: string): Promise<void> {
    if (this.isMounted()) this.toolkit.navigator.popUntilFirst();
    const url = parseAbsoluteUrl(text);
    const base = parseAbsoluteUrl(AppUrls.veskcardWebBaseUrl);
    if (!url || !base || url.origin !== base.origin) return;
    const path = url.pathname;

    if (path === '/register/new' || path.startsWith('/register/new/')) {
      const sourceCardNumber = await this.sourceCardNumber();
      if (this.isMounted()) void this.onOpenPageRegister({ sourceCardNumber });
      return;
    }
    if (path.startsWith('/register/activate/user/')) {
      const loggedIn = await this.repository.hasVeskCardToken();
      if (loggedIn && this.isMounted()) {
        new PopUp({
          message: 'Fehler bei der Aktivierung. Du bist bereits registriert.',
          primaryButtonText: 'Ok',
          dismissible: true,
        }).showPopUp(this.toolkit);
      }
      if (this.isMounted()) void this.onOpenPageActivate(lastSegment(path));
      return;
    }
    if (path.startsWith('/secure/recover/user/password/')) {
      const loggedIn = await this.repository.hasVeskCardToken();
      const code = lastSegment(path);
      if (!this.isMounted()) return;
      if (!loggedIn) {
        void this.onOpenPageRecoveryPassword(code);
        return;
      }
      new PopUp({
        message: 'Du bist bereits angemeldet. Willst du dein Passwort wirklich zurücksetzen?',
        secondButtonText: 'Abbrechen',
        primaryButtonText: 'Ok',
        onPrimaryPressed: () => {
          if (this.isMounted()) void this.onOpenPageRecoveryPassword(code);
        },
        dismissible: true,
      }).showPopUp(this.toolkit);
      return;
    }

    const page = `${url.origin}${path}`;
    if (page === AppUrls.inAppTeileEinkaufsliste) {
      const listId = url.searchParams.get('shoppingListId');
      if (listId && this.isMounted()) this.onOpenPageShoppingList(listId);
      return;
    }
    // In-app pages match exactly: no query, no fragment, no trailing slash.
    if (url.search !== '' || url.hash !== '' || text.endsWith('?') || text.endsWith('#')) return;
    // Only the home market page is waited for; the other openers return once the page is up.
    if (page === AppUrls.inAppAngebote) await this.onOpenPageMarket(true, false);
    else void this.inAppPages().get(page)?.();
  }

  private inAppPages(): Map<string, () => unknown> {
    const { operations } = this;
    return new Map<string, () => unknown>([
      [AppUrls.inAppKonto, () => this.onOpenPageKonto(false)],
      [AppUrls.inAppDieVeskCard, () => this.onOpenPageVeskCard(false)],
      [AppUrls.inAppVorteile, () => this.onOpenPageVorteile(false)],
      [AppUrls.inAppMarktFinden, () => this.onOpenPageMap(false)],
      [AppUrls.inAppKassenbons, () => this.onOpenPageBons(false)],
      [AppUrls.inAppScanAndGo, () => this.onOpenPageSelfScanning()],
      [AppUrls.inAppKundenservice, () => this.onOpenPageService(false)],
      [AppUrls.inAppRechtliches, () => this.onOpenPageHelp(false)],
      [AppUrls.inAppEinstellungen, () => this.onOpenPageSettings(false)],
      [AppUrls.inAppKontakt, () => this.onOpenPageContact()],
      [AppUrls.inAppFaq, () => this.onOpenPageFaq()],
      [AppUrls.inAppCard, () => operations.openDigitalCard({ openBarcodeZoom: false })],
      [AppUrls.inAppLogbook, () => operations.openDigitalCard({ openBarcodeZoom: false })],
      [AppUrls.inAppCoupons, () => operations.openCouponsFromOutside()],
    ]);
  }

  // ---- helpers ----

  /** The card number a "knr=" link left for the registration; none until the account area has it. */
  private async sourceCardNumber(): Promise<string | undefined> {
    const account = this.repository as Partial<{
      getSourceCardNumber(): Promise<string | undefined>;
    }>;
    return account.getSourceCardNumber?.();
  }

  private closeDrawer(): void {
    this.toolkit.navigator.pop();
  }

  private requireCustomer(location: string): Customer | undefined {
    if (this.customer === undefined) this.operations.showRegistrationRequiredPopup(location);
    return this.customer;
  }

  private openOverview(page: { title: string; key: string }, drawer: boolean): Promise<unknown> {
    const root = this.navigationItem;
    if (root === undefined) return Promise.resolve(undefined);
    if (drawer) this.closeDrawer();
    const group = root.children?.find((child) => child.name === page.key);
    return this.openPage('DynamicOverviewPage', {
      title: page.title,
      items: root.children === undefined ? undefined : (group?.children ?? []),
    });
  }

  private openWebView(title: string, url: string): Promise<unknown> {
    return this.openPage('WebViewPage', {
      titleUrl: title,
      url,
      loadingTimeoutSeconds: 10,
      reloadAfterHours: 1,
    });
  }

  /** Pushes a page as an ordinary full-screen route; its module loads when first opened. */
  private openPage<Name extends PageName>(name: Name, props: PageProps[Name]): Promise<unknown> {
    const loader = this.pages[name];
    if (!loader) {
      devLog.info(`${name} is not part of the app yet: nothing opens`);
      return Promise.resolve(undefined);
    }
    const Shown = lazyPage(loader as () => Promise<ComponentType<object>>);
    return this.toolkit.navigator.push(
      <Suspense fallback={null}>
        <Shown {...(props as object)} />
      </Suspense>,
    );
  }
}
