/**
 * The states of both self-scanning holders. Listeners test the class tree: every
 * `ShoppingTripLoaded` test also holds for `ShoppingTripLoadedAfterBarcodeScan` and
 * `ShoppingTripCreated`, a `ShoppingFailure` test for `ChangeQuantityFailure` and nothing else,
 * a `PayedTripFinished` test for the warning too (test the warning first).
 *
 * Equality (which decides whether a state is passed on): a class without values equals every
 * other of its class, so a second busy state or a second failure in a row is dropped whatever
 * its text; trips, lists and end states count as the same only when they are the same object.
 */
import { BlocState, describeValue } from '../../bloc';
import type { Customer } from '../model/Customer';
import type { Market } from '../model/Market';
import type { ShoppingList } from '../model/ShoppingList';
import type { EndShoppingTripState, ShoppingTrip } from '../model/ShoppingTrip';
import { identityOf } from './identity';

export abstract class ShoppingState extends BlocState<'ShoppingBloc'> {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A record's text inside a state's text; an absent one reads "null". */
function recordText(record: unknown): string {
  return describeValue(record ?? null);
}

export class ShoppingInitial extends ShoppingState {
  protected readonly typeName = 'ShoppingInitial';
}

export class ShoppingLoading extends ShoppingState {
  protected readonly typeName = 'ShoppingLoading';
  constructor(readonly message?: string) {
    super();
  }
}

export class ShoppingFailure extends ShoppingState {
  protected readonly typeName: string = 'ShoppingFailure';
  constructor(readonly message: string) {
    super();
  }
  override toString(): string {
    return this.message;
  }
}

/** The backend refused a quantity change; screens that see it reload the trip. */
export class ChangeQuantityFailure extends ShoppingFailure {
  protected override readonly typeName = 'ChangeQuantityFailure';
}

export class ShoppingLostInternet extends ShoppingState {
  protected readonly typeName = 'ShoppingLostInternet';
  constructor(readonly message: string) {
    super();
  }
}

export class ShoppingTripLoaded extends ShoppingState {
  protected readonly typeName: string = 'ShoppingTripLoaded';
  constructor(
    readonly shoppingTrip: ShoppingTrip,
    readonly shoppingList: ShoppingList | undefined,
    /** The event ticked off at least one more shopping-list item. */
    readonly shoppingListDoneChanged: boolean,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [
      identityOf(this.shoppingTrip),
      this.shoppingListDoneChanged,
      identityOf(this.shoppingList),
    ];
  }
  override toString(): string {
    return `ShoppingTrip { shoppingTrip: ${recordText(this.shoppingTrip)} }`;
  }
}

/** After a scan or a crate; the list does not count for equality. */
export class ShoppingTripLoadedAfterBarcodeScan extends ShoppingTripLoaded {
  protected override readonly typeName: string = 'ShoppingTripLoadedAfterBarcodeScan';
  override get props(): readonly unknown[] {
    return [identityOf(this.shoppingTrip), this.shoppingListDoneChanged];
  }
  override toString(): string {
    return `ShoppingTripLoadedAfterBarcodeScan { shoppingTrip: ${recordText(this.shoppingTrip)} shoppingListDoneChanged: ${String(this.shoppingListDoneChanged)}}`;
  }
}

/** A new trip, or one whose cart is still empty, with the market and the customer to greet. */
export class ShoppingTripCreated extends ShoppingTripLoaded {
  protected override readonly typeName: string = 'ShoppingTripCreated';
  constructor(
    shoppingTrip: ShoppingTrip,
    shoppingList: ShoppingList | undefined,
    shoppingListDoneChanged: boolean,
    readonly market?: Market,
    readonly customer?: Customer,
  ) {
    super(shoppingTrip, shoppingList, shoppingListDoneChanged);
  }
  override get props(): readonly unknown[] {
    return [
      identityOf(this.shoppingTrip),
      identityOf(this.shoppingList),
      this.shoppingListDoneChanged,
    ];
  }
  override toString(): string {
    return `ShoppingTripCreated { shoppingTrip: ${recordText(this.shoppingTrip)} shoppingListDoneChanged: ${String(this.shoppingListDoneChanged)}}`;
  }
}

/**
 * Scanning is over (or the trip waits for its payment): the end state and the control number
 * decide between random check, till and wallet. Without trip and end state it is "the empty end".
 */
export class ShoppingTripEnded extends ShoppingState {
  protected readonly typeName = 'ShoppingTripEnded';
  constructor(
    readonly shoppingTrip: ShoppingTrip | undefined,
    readonly endShoppingTripState: EndShoppingTripState | undefined,
    readonly controlString: string | undefined,
    readonly canMakeInAppPayment: boolean,
  ) {
    super();
  }
  /** The end of a trip forgotten on the phone: no trip, end state or control number. */
  static empty(): ShoppingTripEnded {
    return new ShoppingTripEnded(undefined, undefined, undefined, false);
  }
  override get props(): readonly unknown[] {
    return [identityOf(this.shoppingTrip), identityOf(this.endShoppingTripState)];
  }
  override toString(): string {
    return `Trip beendet. ${recordText(this.shoppingTrip)}`;
  }
}

/** A trip runs: the entry selector shows the trip page. */
export class ShoppingTripExists extends ShoppingState {
  protected readonly typeName = 'ShoppingTripExists';
}

export class ShoppingTripNotFound extends ShoppingState {
  protected readonly typeName = 'ShoppingTripNotFound';
  constructor(readonly message: string) {
    super();
  }
}

export class ShoppingTripCanceled extends ShoppingState {
  protected readonly typeName = 'ShoppingTripCanceled';
  override toString(): string {
    return 'ShoppingCanceled';
  }
}

export class PaymentFailure extends ShoppingState {
  protected readonly typeName = 'PaymentFailure';
  constructor(readonly message: string) {
    super();
  }
}

/** Paid; "bon" of `response` is the receipt code for the exit gate. */
export class PayedTripFinished extends ShoppingState {
  protected readonly typeName: string = 'PayedTripFinished';
  constructor(readonly response: Readonly<Record<string, unknown>>) {
    super();
  }
  override toString(): string {
    return `Response { response: ${describeValue(this.response)} }`;
  }
}

/** Paid, but the till was not told (or made no receipt): `warning` says so. */
export class PayedTripFinishedWithWarning extends PayedTripFinished {
  protected override readonly typeName: string = 'PayedTripFinishedWithWarning';
  constructor(
    response: Readonly<Record<string, unknown>>,
    readonly warning: string,
  ) {
    super(response);
  }
}

/** No trip and no start asked for: the intro slider. */
export class IntroRequired extends ShoppingState {
  protected readonly typeName = 'IntroRequired';
}

/** A start was asked for: the start-code view. */
export class MarketSelectionRequired extends ShoppingState {
  protected readonly typeName = 'MarketSelectionRequired';
}
