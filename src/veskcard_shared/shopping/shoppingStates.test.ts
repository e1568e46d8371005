/*
 * Fixes three things that listeners depend on: which states and events compare as equal, which
 * subclasses an `instanceof` test catches, and what the text forms read. The first table hands
 * each pair to `valueEquals` and names the expected result. The records at the top are built once
 * and reused across rows, since equality of trips, lists and end states hangs on the object and
 * not on its content.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../../bloc';
import { ShoppingList } from '../model/ShoppingList';
import { Barcode, EndShoppingTripState, ShoppingTrip } from '../model/ShoppingTrip';
import {
  AddCrateForBottleEvent,
  ChangeCartItemQuantityEvent,
  ShowErrorEvent,
} from './shoppingEvents';
import {
  ChangeQuantityFailure,
  PayedTripFinished,
  PayedTripFinishedWithWarning,
  PaymentFailure,
  ShoppingFailure,
  ShoppingLoading,
  ShoppingLostInternet,
  ShoppingTripCanceled,
  ShoppingTripCreated,
  ShoppingTripEnded,
  ShoppingTripLoaded,
  ShoppingTripLoadedAfterBarcodeScan,
  ShoppingTripNotFound,
} from './shoppingStates';

/**
 * Alike in content but two objects, so `identityOf` gives each its own symbol and states holding
 * them differ. The two empty lists below work the same way.
 */
const trip = new ShoppingTrip();
const sameContent = new ShoppingTrip();
const list = new ShoppingList({ items: [] });
const otherList = new ShoppingList({ items: [] });
const end = new EndShoppingTripState(1, 2);

describe('which states are passed on again', () => {
  // A row is equal only when class and `props` both match. Messages are not in `props`, so
  // failures "a" and "b" are equal, while a failure and its subclass with the same text are not. A
  // scan's props are the trip key and the flag, so another list changes nothing; a load adds the
  // list key and differs. Both crate events give "l", 1 and "4", because the symbologies 1 and 30
  // are left out.
  it.each<[string, unknown, unknown, boolean]>([
    [
      'busy states with other texts',
      new ShoppingLoading(),
      new ShoppingLoading('Beende Einkauf'),
      true,
    ],
    ['failures with other texts', new ShoppingFailure('a'), new ShoppingFailure('b'), true],
    [
      'a quantity failure and a failure',
      new ChangeQuantityFailure('a'),
      new ShoppingFailure('a'),
      false,
    ],
    ['lost connections', new ShoppingLostInternet('a'), new ShoppingLostInternet('b'), true],
    ['payment failures', new PaymentFailure('a'), new PaymentFailure('b'), true],
    ['trips not found', new ShoppingTripNotFound('a'), new ShoppingTripNotFound('b'), true],
    ['error events', new ShowErrorEvent('a'), new ShowErrorEvent('b'), true],
    [
      'scans of one trip with other lists',
      new ShoppingTripLoadedAfterBarcodeScan(trip, list, true),
      new ShoppingTripLoadedAfterBarcodeScan(trip, otherList, true),
      true,
    ],
    [
      'scans with other flags',
      new ShoppingTripLoadedAfterBarcodeScan(trip, list, true),
      new ShoppingTripLoadedAfterBarcodeScan(trip, list, false),
      false,
    ],
    [
      'loads of one trip with other lists',
      new ShoppingTripLoaded(trip, list, false),
      new ShoppingTripLoaded(trip, otherList, false),
      false,
    ],
    [
      'loads of trips with equal content',
      new ShoppingTripLoaded(trip, list, false),
      new ShoppingTripLoaded(sameContent, list, false),
      false,
    ],
    [
      'a load and a scan',
      new ShoppingTripLoaded(trip, list, false),
      new ShoppingTripLoadedAfterBarcodeScan(trip, list, false),
      false,
    ],
    [
      'creations with other lists',
      new ShoppingTripCreated(trip, list, false),
      new ShoppingTripCreated(trip, otherList, false),
      false,
    ],
    [
      'ends with other control numbers',
      new ShoppingTripEnded(trip, end, '1', true),
      new ShoppingTripEnded(trip, end, '2', false),
      true,
    ],
    [
      'ends of other end states',
      new ShoppingTripEnded(trip, end, '1', true),
      new ShoppingTripEnded(trip, new EndShoppingTripState(1, 2), '1', true),
      false,
    ],
    [
      'crate events with codes of other symbologies',
      new AddCrateForBottleEvent('l', 1, new Barcode('4', 1)),
      new AddCrateForBottleEvent('l', 1, new Barcode('4', 30)),
      true,
    ],
    [
      'a crate and a quantity event of one line',
      new AddCrateForBottleEvent('l', 1, new Barcode('4', 1)),
      new ChangeCartItemQuantityEvent('l', 1),
      false,
    ],
  ])('%s', (_what, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });
});

describe('what listeners see of the class tree', () => {
  // The two flags stand for `ShoppingFailure` and `ShoppingTripLoaded`, in that order. A lost
  // connection, a payment failure and a missing trip also carry a message but do not extend
  // `ShoppingFailure`, so a listener for failures misses them and must test for each by itself.
  it.each<[unknown, boolean, boolean]>([
    [new ShoppingFailure('x'), true, false],
    [new ChangeQuantityFailure('x'), true, false],
    [new ShoppingLostInternet('x'), false, false],
    [new PaymentFailure('x'), false, false],
    [new ShoppingTripNotFound('x'), false, false],
    [new ShoppingTripCreated(trip, list, false), false, true],
    [new ShoppingTripLoadedAfterBarcodeScan(trip, list, false), false, true],
  ])('%s', (state, failure, loaded) => {
    expect(state instanceof ShoppingFailure).toBe(failure);
    expect(state instanceof ShoppingTripLoaded).toBe(loaded);
  });

  it('writes the text forms the snack bars show', () => {
    const paid = new PayedTripFinishedWithWarning({ bon: '660' }, 'w');
    expect(String(new ShoppingFailure('x'))).toBe('x');
    expect(String(new ChangeQuantityFailure('x'))).toBe('x');
    // This text is set by hand and differs from the state's `typeName`, so code that compares it
    // must not use the class name.
    expect(String(new ShoppingTripCanceled())).toBe('ShoppingCanceled');
    // `recordText` turns the absent trip into null before describing it, hence "null" and not
    // "undefined".
    expect(String(new ShoppingTripEnded(undefined, undefined, undefined, false))).toBe(
      'Trip beendet. null',
    );
    // The warning "w" is missing from the text because the subclass inherits `toString`; a screen
    // has to read `warning` itself.
    expect(String(paid)).toBe('Response { response: {bon: 660} }');
    expect(paid instanceof PayedTripFinished).toBe(true);
    // The trip's own text is matched loosely, so this holds only the frame and the flag in place.
    expect(String(new ShoppingTripLoadedAfterBarcodeScan(trip, list, true))).toMatch(
      /^ShoppingTripLoadedAfterBarcodeScan \{ shoppingTrip: .* shoppingListDoneChanged: true\}$/,
    );
    // Without an override the text is the class name, and the message "x" does not show.
    expect(String(new ShoppingLostInternet('x'))).toBe('ShoppingLostInternet');
  });
});
