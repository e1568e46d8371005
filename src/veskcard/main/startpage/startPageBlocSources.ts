/*
 * Adapts the customer bloc, the authentication bloc, the repository and an optional coupon stream
 * to the StartPageSources interface the start page works with. Customer states pass through
 * startPageStatus on their way out, for the current value as well as for subscribers, while
 * requests travel the other way as events added to the customer bloc. Each subscription is handed
 * back as a plain function that ends it, so the page never holds an rxjs object.
 */
import { mappedStates } from '../../../veskcard_shared/common/mappedStates';
import type { Observable } from 'rxjs';
import { AnalyticsShared } from '../../../analytics_shared/AnalyticsShared';
import type { AuthenticationBloc } from '../../../veskcard_shared/authentication/AuthenticationBloc';
import {
  CustomerFailure,
  GetStartPageEvent,
  StartPageLoaded,
  StartPageLoading,
} from '../../../veskcard_shared/customer/CustomerBloc';
import type { CustomerState } from '../../../veskcard_shared/customer/CustomerBloc';
import type { LoyaltyCustomerBloc } from '../../../veskcard_shared/customer/LoyaltyCustomerBloc';
import type { Coupon } from '../../../veskcard_shared/model/Coupon';
import type { Repository } from '../../../veskcard_shared/repository/Repository';
import { allChainsMask } from './chainFilter';
import type { StartPageSources, StartPageStatus } from './startPageSources';

/**
 * Sorts by class with instanceof. A customer state of another class becomes 'other' instead of an
 * error, so new states of the holder reach the page as something it can ignore.
 */
export function startPageStatus(state: CustomerState): StartPageStatus {
  if (state instanceof StartPageLoading) return { kind: 'loading' };
  if (state instanceof StartPageLoaded) return { kind: 'loaded', model: state.startPage };
  if (state instanceof CustomerFailure) return { kind: 'failure', text: state.toString() };
  return { kind: 'other' };
}

/** The start page's view of the app's holders and of the repository. */
export function startPageBlocSources(options: {
  loyaltyCustomerBloc: LoyaltyCustomerBloc;
  authenticationBloc: Pick<AuthenticationBloc, 'statusStream'>;
  repository: Repository;
  /** The coupon list of each `CouponsLoaded`. */
  coupons?: Observable<readonly Coupon[]>;
}): StartPageSources {
  const { loyaltyCustomerBloc: bloc, authenticationBloc, repository, coupons } = options;
  const states = mappedStates(bloc, startPageStatus);
  return {
    // A getter, so each read asks for the present status; a plain property would keep the one from
    // when this object was built.
    get status() {
      return states.status;
    },
    subscribe: (listener) => states.subscribe(listener),
    getStartPage: (force) => {
      // A holder that has closed belongs to a root that is going away.
      if (!bloc.isClosed) bloc.add(new GetStartPageEvent({ force, site: allChainsMask }));
    },
    // Without a coupon stream the listener is never called, and the returned function can still be
    // called and does nothing.
    subscribeCoupons(listener) {
      const subscription = coupons?.subscribe(listener);
      return () => subscription?.unsubscribe();
    },
    subscribeStatus(listener) {
      const subscription = authenticationBloc.statusStream.subscribe(listener);
      return () => subscription.unsubscribe();
    },
    token: () => repository.getVeskCardToken(),
    selectedChain: () => repository.getSelectedCouponIndex(),
    // Sent without waiting. The rejection is swallowed because a failed analytics call must not
    // surface as an unhandled rejection during a reload.
    logReload: () => {
      AnalyticsShared.instance.logEvent('VeskCardStart').catch(() => undefined);
    },
  };
}
