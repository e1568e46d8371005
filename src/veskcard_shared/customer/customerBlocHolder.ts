/*
 * Adapts the customer bloc, the authentication bloc and the repository to the one holder the data
 * pages use. States flow out through a mapping to plain status objects, and page actions flow back
 * in as events added to the bloc concerned. The two stored values bypass the blocs and are read
 * straight from the repository.
 */
import { mappedStates } from '../common/mappedStates';
import type { Repository } from '../repository/Repository';
import { LoggedOut } from '../authentication/AuthenticationBloc';
import type { AuthenticationBloc } from '../authentication/AuthenticationBloc';
import {
  CustomerConflictFailure,
  CustomerFailure,
  CustomerInitial,
  CustomerLoaded,
  CustomerLoading,
  CustomerNotFound,
  CustomerSaveFailure,
  CustomerSend,
  GetCustomerEvent,
  SaveButtonPressed,
} from './CustomerBloc';
import type { CustomerBloc, CustomerState } from './CustomerBloc';
import type { CustomerDataHolder, CustomerDataStatus } from './customerDataHolder';

/** What the data pages see of one state of `CustomerBloc`. */
export function customerDataStatus(state: CustomerState): CustomerDataStatus {
  // The first matching class wins, so a state class has to be tested before any class it extends.
  if (state instanceof CustomerInitial) return { kind: 'initial' };
  if (state instanceof CustomerLoading) return { kind: 'loading' };
  if (state instanceof CustomerLoaded) {
    // Pages get a list in either case: markets that are undefined become an empty one.
    return { kind: 'loaded', customer: state.customer, markets: state.markets ?? [] };
  }
  if (state instanceof CustomerNotFound) return { kind: 'notFound', markets: state.markets ?? [] };
  if (state instanceof CustomerSaveFailure) {
    // The messages go on unchanged as `unknown`, so whoever reads the body has to check its shape
    // first.
    return { kind: 'saveFailure', text: state.toString(), body: state.messages };
  }
  if (state instanceof CustomerConflictFailure) {
    return { kind: 'conflictFailure', text: state.toString() };
  }
  if (state instanceof CustomerFailure) return { kind: 'failure', text: state.toString() };
  if (state instanceof CustomerSend) return { kind: 'send' };
  // States without a branch above, such as `StartPageLoading`, end here instead of throwing.
  return { kind: 'other' };
}

/** The data pages' view of the customer holder, the authentication holder and the repository. */
export function customerBlocHolder(
  bloc: CustomerBloc,
  authentication: Pick<AuthenticationBloc, 'add'>,
  repository: Pick<Repository, 'getVeskCardEmail' | 'getCardNumber'>,
): CustomerDataHolder {
  // One status object per state, so that a screen reading it twice sees the same value.
  const states = mappedStates(bloc, customerDataStatus);
  return {
    // A getter, so each read gives the current status; a plain property would keep the one from
    // the moment the holder was created.
    get status() {
      return states.status;
    },
    subscribe: (listener) => states.subscribe(listener),
    getCustomer: () => bloc.add(new GetCustomerEvent({ forceReload: true })),
    save: (customer, hasNext) => bloc.add(new SaveButtonPressed(customer, hasNext)),
    logOut: () => authentication.add(new LoggedOut()),
    storedEmail: () => repository.getVeskCardEmail(),
    storedCardNumber: () => repository.getCardNumber(),
  };
}
