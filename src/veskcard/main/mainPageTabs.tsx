import { Suspense } from 'react';
import type { ReactNode, RefObject } from 'react';
import type { Observable } from 'rxjs';
import type { AuthenticationStatus } from '../../veskcard_shared/authentication/AuthenticationBloc';
import type { MainPageStateMixin } from '../../veskcard_shared/main/MainPageStateMixin';
import type { Coupon } from '../../veskcard_shared/model/Coupon';
import type { Customer } from '../../veskcard_shared/model/Customer';
import { preloadable } from '../../platform/ui/preloadable';
import type { LoyaltyStatus } from '../../veskcard_shared/model/LoyaltyStatus';
import type { NavigationHelper } from '../navigation/NavigationHelper';

/** What the main page needs of the coupon holder: its loads and its loaded lists. */
export interface MainPageCoupons {
  /** Adds `GetCouponsEvent`. */
  load(request: { forceOnline: boolean; site: number }): void;
  /** Each `CouponsLoaded`: the list and the selected chain bit. */
  readonly loaded: Observable<{ coupons: readonly Coupon[]; site: number }>;
}

export interface MainPageTabsInput {
  navigationHelper: NavigationHelper;
  status: AuthenticationStatus;
  switchMandant: (siteBit: number) => void;
  customer: Customer | undefined;
  loyaltyStatus: LoyaltyStatus | undefined;
  onRefreshCustomer: () => void;
  /** The coupon lists, which the start page's coupon row shows. */
  coupons?: Observable<readonly Coupon[]>;
  /** Where each tab page hands over its app bar. */
  refs: RefObject<(MainPageStateMixin | null)[]>;
  /** Called when a tab page has handed over its app bar (on every drawing). */
  onPageAttached?: (index: number) => void;
}

// The start page brings the server's HTML, the carousels and the web view: it loads after the
// page's frame, so the frame shows at once.
const StartPage = preloadable(() =>
  import('./startpage/StartPage').then((module) => module.StartPage),
);
const CouponsPage = preloadable(() => import('../coupon/CouponsPage').then((m) => m.CouponsPage));
// The card tab draws the card's barcode: its code loads after the page's frame, and once
// fetched ahead its first tap draws the card at once.
const CustomerOverviewPage = preloadable(() =>
  import('../../veskcard_shared/customer/CustomerOverviewPage').then(
    (module) => module.CustomerOverviewPage,
  ),
);

const ShoppingListPage = preloadable(() =>
  import('../shoppinglist/ShoppingListPage').then((m) => m.ShoppingListPage),
);

/**
 * Fetches the tab pages' modules ahead of their first tap, so each draws in the frame after
 * it; the main page calls it after its first frame. The start page comes first: it shows next.
 */
export function prefetchTabPages(): Promise<unknown> {
  return StartPage.preload().then(() =>
    Promise.all([
      CouponsPage.preload(),
      CustomerOverviewPage.preload(),
      ShoppingListPage.preload(),
    ]),
  );
}

// A page that loads after its tab was chosen hands its app bar over when it arrives.
const keeper =
  (input: MainPageTabsInput) =>
  (refs: RefObject<(MainPageStateMixin | null)[]>, index: number) =>
  (page: MainPageStateMixin | null) => {
    refs.current[index] = page;
    if (page) input.onPageAttached?.(index);
  };

/**
 * The pages of the five tabs; a tab whose page is still to come shows an empty area. Each page
 * joins with its own line.
 */
export function mainPageTabs(input: MainPageTabsInput): ReactNode[] {
  const { refs } = input;
  const keep = keeper(input);
  return [
    <Suspense key="start" fallback={null}>
      <StartPage
        ref={keep(refs, 0)}
        navigationHelper={input.navigationHelper}
        authenticationStatus={input.status}
        switchMandant={input.switchMandant}
        coupons={input.coupons}
      />
    </Suspense>,
    <Suspense key="coupons" fallback={null}>
      <CouponsPage ref={keep(refs, 1)} onSwitchMandant={input.switchMandant} />
    </Suspense>,
    <Suspense key="card" fallback={null}>
      <CustomerOverviewPage
        ref={keep(refs, 2)}
        customer={input.customer}
        loyaltyStatus={input.loyaltyStatus}
        embedded
        onRefresh={input.onRefreshCustomer}
      />
    </Suspense>,
    <Suspense key="shoppinglist" fallback={null}>
      <ShoppingListPage ref={keep(refs, 3)} standalone={false} />
    </Suspense>,
    <div key="scan" />,
  ];
}
