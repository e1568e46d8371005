/*
 * Renders `AppProviders` around small probe components and checks what the bloc hooks give them.
 * The first case tells the holder passed in from those the providers create. The second follows
 * the start: `AppStarted` waits for the stored customer, the root then leaves the splash, and the
 * loyalty holder, first read by the new page, begins with that customer.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useBloc, useBlocState } from '../bloc';
import {
  FakeClock,
  FakeConnectivity,
  FakeHostLookup,
  MemoryDocumentsDirectory,
  MemoryKeyValueStore,
} from '../platform/testing';
import {
  AuthenticationAuthenticated,
  AuthenticationBloc,
  AuthenticationUninitialized,
} from '../veskcard_shared/authentication/AuthenticationBloc';
import { LoyaltyCustomerBloc } from '../veskcard_shared/customer/LoyaltyCustomerBloc';
import { LoyaltyCustomerLoaded } from '../veskcard_shared/customer/customerStates';
import { Customer } from '../veskcard_shared/model/Customer';
import { LoyaltyStatus } from '../veskcard_shared/model/LoyaltyStatus';
import { FakeAuthenticationRepository } from '../veskcard_shared/authentication/testing/FakeAuthenticationRepository';
import { CouponsBloc } from '../veskcard_shared/coupon/CouponsBloc';
import { OffersBloc } from '../veskcard_shared/offer/OffersBloc';
import { ProductBloc } from '../veskcard_shared/product/ProductBloc';
import { Repository } from '../veskcard_shared/repository/Repository';
import { ShoppingBloc } from '../veskcard_shared/shopping/ShoppingBloc';
import { ShoppingStateBloc } from '../veskcard_shared/shopping/ShoppingStateBloc';
import { AppProviders } from './AppProviders';

describe('the app-wide holders', () => {
  const store = new MemoryKeyValueStore();
  const repository = new Repository({
    loadStore: () => Promise.resolve(store),
    connectivity: new FakeConnectivity(['wifi']),
    hostLookup: new FakeHostLookup(),
    clock: new FakeClock(),
    documentsDirectory: new MemoryDocumentsDirectory(),
  });
  const shoppingStateBloc = new ShoppingStateBloc(repository);
  const authenticationBloc = new AuthenticationBloc(
    new AuthenticationUninitialized(),
    new FakeAuthenticationRepository(),
  );
  afterEach(() => {
    shoppingStateBloc.close();
    authenticationBloc.close();
    repository.dispose();
  });

  it('hand out the started entry holder, and a trip and a coupons holder made on first use', () => {
    // Filled during render in the order of the hook calls, which the destructuring below relies
    // on.
    const read: unknown[] = [];
    function Reader() {
      read.push(
        useBloc(ShoppingStateBloc),
        useBloc(ShoppingBloc),
        useBloc(CouponsBloc),
        useBloc(ProductBloc),
        useBloc(OffersBloc),
      );
      return null;
    }
    render(
      <AppProviders holders={{ authenticationBloc, shoppingStateBloc, repository }}>
        <Reader />
      </AppProviders>,
    );
    const [entry, trip, coupons, product, offers] = read;
    // The product, offers and trip holders come from deferred providers, whose `create` is handed
    // the class; the coupons holder is provided directly.
    expect(product).toBeInstanceOf(ProductBloc);
    expect(offers).toBeInstanceOf(OffersBloc);
    // Identity matters here: a second entry holder would not share its state with the one start-up
    // created.
    expect(entry).toBe(shoppingStateBloc);
    expect(trip).toBeInstanceOf(ShoppingBloc);
    expect(coupons).toBeInstanceOf(CouponsBloc);
  });

  it('decide the start once the stored customer is read, and the loyalty holder starts on it', async () => {
    // Needs a bloc of its own: the provider remembers in a module-level set which blocs it has
    // started and sends `AppStarted` to each only once, so one used in an earlier case would stay
    // on the splash.
    const authentication = new AuthenticationBloc(
      new AuthenticationUninitialized(),
      new FakeAuthenticationRepository({ cardToken: true, offlineCustomer: true }),
    );
    const stored = new LoyaltyCustomerLoaded({
      customer: Customer.fromJson({ cardnumber: '2912345678901', firstName: 'Anna' }),
      loyaltyStatus: LoyaltyStatus.fromJson({ cardnumber: '2912345678901' }),
    });
    // The empty function only gives the variable its type. A promise runs its executor at once, so
    // after the next line `read` is the resolver and the case decides when the stored customer
    // arrives.
    let read = (_state: LoyaltyCustomerLoaded) => {};
    const storedCustomer = new Promise<LoyaltyCustomerLoaded>((resolve) => (read = resolve));
    // Mounted only after the decision, so this is the first read of the loyalty holder and the
    // moment it is created. A holder created earlier would have missed the stored customer.
    function FirstState() {
      const state = useBloc(LoyaltyCustomerBloc).state;
      return <p>{state instanceof LoyaltyCustomerLoaded ? state.customer.firstName : 'none'}</p>;
    }
    function Root() {
      // Subscribes to the bloc, so the change to authenticated swaps the splash for the first
      // page.
      const state = useBlocState(useBloc(AuthenticationBloc));
      return state instanceof AuthenticationAuthenticated ? <FirstState /> : <p>Splash</p>;
    }
    render(
      <AppProviders
        holders={{
          authenticationBloc: authentication,
          shoppingStateBloc,
          repository,
          storedCustomer,
        }}
      >
        <Root />
      </AppProviders>,
    );
    // Gives an `AppStarted` sent too early time to take effect; without the pause the splash would
    // be found in either case.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(authentication.state).toEqual(new AuthenticationUninitialized());
    expect(screen.getByText('Splash')).toBeTruthy();

    // Resolving first records the customer and only then sends `AppStarted`, so the record is
    // there when the page creates the holder. `findByText` waits for these asynchronous steps.
    act(() => read(stored));
    expect(await screen.findByText('Anna')).toBeTruthy();
    // Made inside this case, so `afterEach` does not close it.
    authentication.close();
  });
});
