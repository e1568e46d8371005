/*
 * Checks which page `RootSwitch` shows for each authentication state. Each row seeds an
 * `AuthenticationBloc`, renders the switch inside the holders and the toolkit root, and looks for
 * the `main` landmark by its accessible name. The loading state is the exception: it shows an
 * indicator and no landmark. The locator is filled once for all rows and reset at the end, while
 * the blocs are made and closed per row.
 */
import { render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BlocProvider } from '../bloc';
import { seedState } from '../bloc/Bloc';
import { locator } from '../platform/serviceLocator';
import { ToolkitRoot } from '../platform/ui/ToolkitRoot';
import { registerUiCoreServices } from '../ui_shared/widgets/registerUiCoreServices';
import {
  AuthenticationAuthenticated,
  AuthenticationBloc,
  AuthenticationCustomerToManage,
  AuthenticationFailure,
  AuthenticationLoading,
  AuthenticationTimeout,
  AuthenticationUnauthenticated,
  AuthenticationUninitialized,
  type AuthenticationState,
} from '../veskcard_shared/authentication/AuthenticationBloc';
import { FakeAuthenticationRepository } from '../veskcard_shared/authentication/testing/FakeAuthenticationRepository';
import { CouponsBloc } from '../veskcard_shared/coupon/CouponsBloc';
import { Repository } from '../veskcard_shared/repository/Repository';
import { LoyaltyCustomerBloc } from '../veskcard_shared/customer/LoyaltyCustomerBloc';
import { CustomerBloc, CustomerInitial } from '../veskcard_shared/customer/CustomerBloc';
import { FakeCustomerRepository } from '../veskcard_shared/customer/testing/FakeCustomerRepository';
import { withMemoryRepository } from '../veskcard_shared/digitalcard/testing/cardFixtures';
import { AppLifecycle } from '../platform/appLifecycle';
import { FakeAppLifecycle } from '../platform/testing/FakeAppLifecycle';
import { RootSwitch } from './VeskCardApp';

beforeAll(() => {
  // The loading row depends on this, since the indicators are obtained through the locator.
  registerUiCoreServices(locator);
  // One fake lifecycle serves all rows.
  locator.registerSingleton(AppLifecycle, new FakeAppLifecycle());
});
// The main page reads the stored token and the agreement flag.
withMemoryRepository();
afterAll(() => locator.reset());

describe('the root switch', () => {
  // The third column names the expected landmark, except `status`, which only marks the row with
  // the indicator alone. The last four rows expect the same page, so neither a failure nor a
  // time-out keeps the user from the main page.
  it.each<[string, AuthenticationState, string]>([
    [
      'uninitialised: the splash page',
      new AuthenticationUninitialized(),
      'VESK CARD wird gestartet',
    ],
    ['loading: the indicator alone', new AuthenticationLoading(), 'status'],
    [
      'customer to manage: the customer data',
      new AuthenticationCustomerToManage(false),
      'Meine Daten',
    ],
    ['authenticated: the main page', new AuthenticationAuthenticated(), 'VESK CARD'],
    ['unauthenticated: the main page', new AuthenticationUnauthenticated(), 'VESK CARD'],
    ['a failure: the main page, no error screen', new AuthenticationFailure('x'), 'VESK CARD'],
    ['a time-out: the main page', new AuthenticationTimeout('x'), 'VESK CARD'],
  ])('%s', async (_label, state, shown) => {
    const bloc = new AuthenticationBloc(
      new AuthenticationUninitialized(),
      new FakeAuthenticationRepository(),
    );
    // Puts the bloc straight into the state under test, with no `AppStarted` and no answer from
    // the repository. It comes before the render, so the switch sees this state from its first
    // build.
    seedState(bloc, state);
    // The three dependent holders are created after the seeding, on a bloc that is already in the
    // tested state.
    const loyalty = new LoyaltyCustomerBloc(bloc, new FakeCustomerRepository());
    const coupons = new CouponsBloc(locator.get(Repository), bloc);
    const customer = new CustomerBloc(new CustomerInitial(), bloc, new FakeCustomerRepository());
    // The holders are passed as finished values, so the test that made them also closes them.
    render(
      <BlocProvider value={bloc}>
        <BlocProvider value={loyalty}>
          <BlocProvider value={coupons}>
            <BlocProvider value={customer}>
              <ToolkitRoot browserHistory={false}>
                <RootSwitch />
              </ToolkitRoot>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    if (shown === 'status') {
      expect(screen.getByRole('img', { name: 'Ancor' })).toBeInTheDocument();
      // `queryByRole` gives null for a missing element where `getByRole` would throw, so absence
      // can be asserted.
      expect(screen.queryByRole('main')).not.toBeInTheDocument();
    } else {
      // Waits for the landmark, so a page that appears only after asynchronous work is found too.
      expect(await screen.findByRole('main', { name: shown })).toBeInTheDocument();
    }
    // The dependent holders close before the authentication bloc they were built on.
    loyalty.close();
    customer.close();
    coupons.close();
    bloc.close();
  });
});
