/**
 * What screens ask of `ShoppingListBloc`. Item ids are a `ShoppingListItem`'s `id`, list ids a
 * `ShoppingList`'s `internalId`. Two events are equal when of one class with equal fields; a
 * barcode counts by its data alone, as two scans of one code are the same code.
 */
import { BlocEvent } from '../../bloc';
import type { Barcode } from '../model/ShoppingTrip';

export abstract class ShoppingListEvent extends BlocEvent<'ShoppingListBloc'> {}

/** Load the current list. */
export class GetShoppingList extends ShoppingListEvent {
  protected readonly typeName = 'GetShoppingList';
  get props() {
    return [];
  }
}

/** Load the vocabulary for suggestions. */
export class GetShoppingListCache extends ShoppingListEvent {
  protected readonly typeName = 'GetShoppingListCache';
  get props() {
    return [];
  }
}

/** Move the lists that earlier app versions kept only on the phone to the server. */
export class MigrateShoppingList extends ShoppingListEvent {
  protected readonly typeName = 'MigrateShoppingList';
  get props() {
    return [];
  }
}

/** Look a scanned or typed article number up and add the product it names. */
export class ScanShoppingListBarcodeEvent extends ShoppingListEvent {
  protected readonly typeName = 'ScanShoppingListBarcodeEvent';
  constructor(readonly barcode: Barcode) {
    super();
  }
  get props() {
    return [this.barcode.data];
  }
  protected override get fields() {
    return { barcode: this.barcode.data };
  }
}

/** Add an item by name; a self-created name also enters the vocabulary. */
export class AddShoppingListItemNameEvent extends ShoppingListEvent {
  protected readonly typeName = 'AddShoppingListItemNameEvent';
  constructor(
    readonly name: string,
    readonly category: string,
    readonly quantity: number,
    readonly selfCreated: boolean,
  ) {
    super();
  }
  get props() {
    return [this.name, this.category, this.quantity, this.selfCreated];
  }
}

/** Add an item with an article number under a name; without a category the vocabulary decides. */
export class AddShoppingListItemBarcodeNameEvent extends ShoppingListEvent {
  protected readonly typeName = 'AddShoppingListItemBarcodeNameEvent';
  constructor(
    readonly barcode: Barcode,
    readonly name: string,
    readonly category?: string,
  ) {
    super();
  }
  get props() {
    return [this.barcode.data, this.name, this.category];
  }
}

/** Set an item's quantity; 0 removes the item. */
export class ChangeShoppingListItemQuantityEvent extends ShoppingListEvent {
  protected readonly typeName = 'ChangeShoppingListItemQuantityEvent';
  constructor(
    readonly itemId: number,
    readonly quantity: number,
  ) {
    super();
  }
  get props() {
    return [this.itemId, this.quantity];
  }
}

export class ChangeShoppingListItemNameEvent extends ShoppingListEvent {
  protected readonly typeName = 'ChangeShoppingListItemNameEvent';
  constructor(
    readonly itemId: number,
    readonly name: string,
  ) {
    super();
  }
  get props() {
    return [this.itemId, this.name];
  }
}

export class ChangeShoppingListItemCategoryEvent extends ShoppingListEvent {
  protected readonly typeName = 'ChangeShoppingListItemCategoryEvent';
  constructor(
    readonly itemId: number,
    readonly category: string,
  ) {
    super();
  }
  get props() {
    return [this.itemId, this.category];
  }
}

/** Tick an item off. */
export class MarkAsDoneShoppingListItemEvent extends ShoppingListEvent {
  protected readonly typeName = 'MarkAsDoneShoppingListItemEvent';
  constructor(readonly itemId: number) {
    super();
  }
  get props() {
    return [this.itemId];
  }
}

/** Mark a ticked item open again. */
export class UnsetShoppingListItemEvent extends ShoppingListEvent {
  protected readonly typeName = 'UnsetShoppingListItemEvent';
  constructor(readonly itemId: number) {
    super();
  }
  get props() {
    return [this.itemId];
  }
}

/** Remove every item of the current list. */
export class ResetShoppingListEvent extends ShoppingListEvent {
  static readonly instance = new ResetShoppingListEvent();
  protected readonly typeName = 'ResetShoppingListEvent';
  get props() {
    return [];
  }
}

export class CreateShoppingListEvent extends ShoppingListEvent {
  protected readonly typeName = 'CreateShoppingListEvent';
  constructor(readonly name: string) {
    super();
  }
  get props() {
    return [this.name];
  }
}

export class DeleteShoppingListEvent extends ShoppingListEvent {
  protected readonly typeName = 'DeleteShoppingListEvent';
  constructor(readonly internalId: string) {
    super();
  }
  get props() {
    return [this.internalId];
  }
}

/** Make the list with this id the current one and show it. */
export class LoadShoppingListEvent extends ShoppingListEvent {
  protected readonly typeName = 'LoadShoppingListEvent';
  constructor(readonly internalId: string) {
    super();
  }
  get props() {
    return [this.internalId];
  }
}

/** Start editing a list that somebody shared by link. */
export class LoadExternalShoppingListEvent extends ShoppingListEvent {
  protected readonly typeName = 'LoadExternalShoppingListEvent';
  constructor(readonly shoppingListId: string) {
    super();
  }
  get props() {
    return [this.shoppingListId];
  }
}

/** Stop editing the shared list and return to the own current list. */
export class EndExternalShoppingListEvent extends ShoppingListEvent {
  protected readonly typeName = 'EndExternalShoppingListEvent';
  get props() {
    return [];
  }
}

/** The five kinds of change that wait in the retry queue while the server cannot be reached. */
export type QueuedShoppingListEvent =
  | AddShoppingListItemNameEvent
  | ChangeShoppingListItemNameEvent
  | ChangeShoppingListItemCategoryEvent
  | MarkAsDoneShoppingListItemEvent
  | UnsetShoppingListItemEvent;

export function isQueuedKind(event: ShoppingListEvent): event is QueuedShoppingListEvent {
  return (
    event instanceof AddShoppingListItemNameEvent ||
    event instanceof ChangeShoppingListItemNameEvent ||
    event instanceof ChangeShoppingListItemCategoryEvent ||
    event instanceof MarkAsDoneShoppingListItemEvent ||
    event instanceof UnsetShoppingListItemEvent
  );
}
