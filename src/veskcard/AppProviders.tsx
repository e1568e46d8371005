import { useLayoutEffect, type ReactElement, type ReactNode } from 'react';
import { BlocProvider, DeferredBlocProvider, MultiBlocProvider } from '../bloc';
import type { AuthenticationBloc } from '../veskcard_shared/authentication/AuthenticationBloc';
import { AppStarted } from '../veskcard_shared/authentication/AuthenticationBloc';
import { CouponsBloc } from '../veskcard_shared/coupon/CouponsBloc';
import { CustomerBloc, CustomerInitial } from '../veskcard_shared/customer/CustomerBloc';
import { LoyaltyCustomerBloc } from '../veskcard_shared/customer/LoyaltyCustomerBloc';
import type { LoyaltyCustomerLoaded } from '../veskcard_shared/customer/customerStates';
import type { MarketsBloc } from '../veskcard_shared/markets/MarketsBloc';
import type { OffersBloc } from '../veskcard_shared/offer/OffersBloc';
import type { ProductBloc } from '../veskcard_shared/product/ProductBloc';
import type { Repository } from '../veskcard_shared/repository/Repository';
import type { ShoppingBloc } from '../veskcard_shared/shopping/ShoppingBloc';
import type { ShoppingStateBloc } from '../veskcard_shared/shopping/ShoppingStateBloc';
import type { ShoppingListBloc } from '../veskcard_shared/shoppinglist/ShoppingListBloc';

/** The holders start-up creates before the first screen. */
export interface StartedHolders {
  readonly authenticationBloc: AuthenticationBloc;
  readonly shoppingStateBloc: ShoppingStateBloc;
  readonly repository: Repository;
  /** The read of the logged-in customer as stored: the loyalty holder's first state. */
  readonly storedCustomer?: Promise<LoyaltyCustomerLoaded | undefined>;
}

const started = new WeakSet<AuthenticationBloc>();
/** The stored customers read, by their reads, for the loyalty holder made after the decision. */
const storedCustomers = new WeakMap<Promise<unknown>, LoyaltyCustomerLoaded>();

/**
 * Hands out the one `AuthenticationBloc` and sends it `AppStarted` the first time, once per
 * process (also when React mounts the root twice in development). Sent as the first build
 * commits, before the splash is painted, so the first decision does not wait a frame; with a
 * stored customer to read, once that is read (the decision needs the store too), so that the
 * main page the decision shows starts on it.
 */
function AuthenticationProvider({
  bloc,
  storedCustomer,
  children,
}: {
  bloc: AuthenticationBloc;
  storedCustomer?: Promise<LoyaltyCustomerLoaded | undefined>;
  children?: ReactNode;
}) {
  useLayoutEffect(() => {
    if (started.has(bloc)) return;
    started.add(bloc);
    const start = () => {
      if (!bloc.isClosed) bloc.add(new AppStarted());
    };
    if (!storedCustomer) {
      start();
      return;
    }
    storedCustomer
      .then(
        (state) => {
          if (state) storedCustomers.set(storedCustomer, state);
        },
        () => undefined,
      )
      .finally(start);
  }, [bloc, storedCustomer]);
  return <BlocProvider value={bloc}>{children}</BlocProvider>;
}

/**
 * The app-wide holders, in this order, each created when a screen first reads it. The customer,
 * loyalty-customer, coupon, offer and market holders also get `AuthenticationBloc`, and
 * `ShoppingBloc` gets `ShoppingStateBloc`. A holder joins the list once it exists; one that no
 * first-screen page reads is provided deferred, so its class loads with the page that reads it.
 */
export function appProviders({
  authenticationBloc,
  shoppingStateBloc,
  repository,
  storedCustomer,
}: StartedHolders): ReactElement<{ children?: ReactNode }>[] {
  return [
    <AuthenticationProvider
      key="AuthenticationBloc"
      bloc={authenticationBloc}
      storedCustomer={storedCustomer}
    />,
    <DeferredBlocProvider<typeof ShoppingListBloc>
      key="ShoppingListBloc"
      name="ShoppingListBloc"
      create={(Holder) => new Holder(repository)}
    />,
    <BlocProvider
      key="CustomerBloc"
      type={CustomerBloc}
      create={() => new CustomerBloc(new CustomerInitial(), authenticationBloc, repository)}
    />,
    <BlocProvider
      key="LoyaltyCustomerBloc"
      type={LoyaltyCustomerBloc}
      create={() =>
        new LoyaltyCustomerBloc(
          authenticationBloc,
          repository,
          storedCustomer && storedCustomers.get(storedCustomer),
        )
      }
    />,
    <BlocProvider key="ShoppingStateBloc" value={shoppingStateBloc} />,
    <DeferredBlocProvider<typeof ShoppingBloc>
      key="ShoppingBloc"
      name="ShoppingBloc"
      create={(Holder) => new Holder(repository, shoppingStateBloc)}
    />,
    <BlocProvider
      key="CouponsBloc"
      type={CouponsBloc}
      create={() => new CouponsBloc(repository, authenticationBloc)}
    />,
    <DeferredBlocProvider<typeof OffersBloc>
      key="OffersBloc"
      name="OffersBloc"
      create={(Holder) => new Holder(repository, authenticationBloc)}
    />,
    <DeferredBlocProvider<typeof MarketsBloc>
      key="MarketsBloc"
      name="MarketsBloc"
      create={(Holder) => new Holder(authenticationBloc, repository)}
    />,
    <DeferredBlocProvider<typeof ProductBloc>
      key="ProductBloc"
      name="ProductBloc"
      create={(Holder) => new Holder(repository)}
    />,
  ];
}

export function AppProviders({
  holders,
  children,
}: {
  holders: StartedHolders;
  children: ReactNode;
}) {
  return <MultiBlocProvider providers={appProviders(holders)}>{children}</MultiBlocProvider>;
}
