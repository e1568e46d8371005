/**
 * The events of both self-scanning holders: `ShoppingBloc` runs the trip, `ShoppingStateBloc`
 * decides what the "/shopping" route shows. Each holder registers only its own events.
 *
 * Equality follows what the screens rely on: the cart events compare by line, quantity and code
 * (a code by its data alone); every other event has no values, so all of its kind are equal.
 * Text forms are the class names; a payment event never shows its wallet result.
 */
import { BlocEvent } from '../../bloc';
import type { Barcode } from '../model/ShoppingTrip';
import type { JsonObject } from '../model/json/fields';
import type { WalletPaymentType } from '../selfscanning/WalletPaymentType';

export abstract class ShoppingEvent extends BlocEvent<'ShoppingBloc'> {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Starts a trip in the market of the start code or the chosen market. */
export class StartShoppingTrip extends ShoppingEvent {
  protected readonly typeName = 'StartShoppingTrip';
  constructor(readonly siteNumber: string) {
    super();
  }
}

export class GetShoppingTrip extends ShoppingEvent {
  protected readonly typeName = 'GetShoppingTrip';
}

export class ScanBarcodeEvent extends ShoppingEvent {
  protected readonly typeName = 'ScanBarcodeEvent';
  constructor(readonly barcode: Barcode) {
    super();
  }
}

/** Swaps bottles of a line for the chosen crate; `quantity` is the bottle line's less one. */
export class AddCrateForBottleEvent extends ShoppingEvent {
  protected readonly typeName = 'AddCrateForBottleEvent';
  constructor(
    readonly cartItemId: string,
    readonly quantity: number,
    readonly barcode: Barcode,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.cartItemId, this.quantity, this.barcode.data];
  }
}

/** A line's new quantity; 0 deletes the line. */
export class ChangeCartItemQuantityEvent extends ShoppingEvent {
  protected readonly typeName = 'ChangeCartItemQuantityEvent';
  constructor(
    readonly cartItemId: string,
    readonly quantity: number,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.cartItemId, this.quantity];
  }
}

export class DeleteCartItemEvent extends ShoppingEvent {
  protected readonly typeName = 'DeleteCartItemEvent';
  constructor(readonly cartItemId: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.cartItemId];
  }
}

/** The exit code was scanned and accepted: scanning ends on the server. */
export class StartPayment extends ShoppingEvent {
  protected readonly typeName = 'StartPayment';
}

/** Forgets the trip on the phone. */
export class EndShoppingTrip extends ShoppingEvent {
  protected readonly typeName = 'EndShoppingTrip';
}

/** Pays the ended trip with the wallet's result. */
export class FinalizeShoppingTrip extends ShoppingEvent {
  protected readonly typeName = 'FinalizeShoppingTrip';
  constructor(
    readonly paymentType: WalletPaymentType,
    readonly paymentResult: JsonObject,
    readonly amount: number,
    readonly orderDescription: string,
    readonly paymentReference: string,
    readonly merchantId: string,
  ) {
    super();
  }
}

export class FinishPayedTrip extends ShoppingEvent {
  protected readonly typeName = 'FinishPayedTrip';
}

/** Deletes the trip on the server and forgets it. */
export class CancelShoppingTrip extends ShoppingEvent {
  protected readonly typeName = 'CancelShoppingTrip';
}

/** Decides the entry screen of "/shopping" anew. */
export class GetShoppingStateEvent extends ShoppingEvent {
  protected readonly typeName = 'GetShoppingStateEvent';
}

/** A start has begun: the entry screens show the busy indicator. */
export class StartBusyEvent extends ShoppingEvent {
  protected readonly typeName = 'StartBusyEvent';
}

/** A start failed: the entry screens show `message`. */
export class ShowErrorEvent extends ShoppingEvent {
  protected readonly typeName = 'ShowErrorEvent';
  constructor(readonly message: string) {
    super();
  }
}
