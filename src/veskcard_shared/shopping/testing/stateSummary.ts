/**
 * Short texts of self-scanning states for test tables: the class with what tells two of a kind
 * apart (messages, flags, end-state numbers, the exit code), since equal failures and busy states
 * compare equal by value whatever their text.
 */
import type { Bloc } from '../../../bloc';
import type { ShoppingEvent } from '../shoppingEvents';
import {
  PayedTripFinished,
  PayedTripFinishedWithWarning,
  PaymentFailure,
  ShoppingFailure,
  ShoppingLoading,
  ShoppingLostInternet,
  ShoppingTripEnded,
  ShoppingTripLoaded,
  ShoppingTripNotFound,
  type ShoppingState,
} from '../shoppingStates';

export function summary(state: ShoppingState): string {
  const name = state.constructor.name;
  if (state instanceof ShoppingLoading) {
    return state.message === undefined ? name : `${name}(${state.message})`;
  }
  if (
    state instanceof ShoppingFailure ||
    state instanceof ShoppingLostInternet ||
    state instanceof PaymentFailure ||
    state instanceof ShoppingTripNotFound
  ) {
    return `${name}(${state.message})`;
  }
  if (state instanceof ShoppingTripLoaded)
    return `${name}(${String(state.shoppingListDoneChanged)})`;
  if (state instanceof ShoppingTripEnded) {
    const end = state.endShoppingTripState;
    const parts = [
      state.shoppingTrip ? 'trip' : 'no trip',
      end ? `status ${end.shoppingTripStatus}, allowed ${end.paymentAllowedStatus}` : 'no end',
      state.controlString === undefined ? 'no control' : 'control',
      state.canMakeInAppPayment ? 'in app' : 'till',
    ];
    return `${name}(${parts.join('; ')})`;
  }
  if (state instanceof PayedTripFinishedWithWarning) {
    return `${name}(${String(state.response.bon)}; ${state.warning})`;
  }
  if (state instanceof PayedTripFinished) return `${name}(${String(state.response.bon)})`;
  return name;
}

/** Records what `bloc` emits from now on; the array fills as states come. */
export function recordStates(bloc: Bloc<ShoppingEvent, ShoppingState>): ShoppingState[] {
  const states: ShoppingState[] = [];
  let replayed = false;
  bloc.stream.subscribe((state) => {
    if (replayed) states.push(state);
  });
  replayed = true;
  return states;
}
