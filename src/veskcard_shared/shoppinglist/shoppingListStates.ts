/**
 * What `ShoppingListBloc` publishes. A state equal to the current one (same class, equal fields)
 * is not published again; the list-carrying states compare their lists by content.
 */
import { BlocState } from '../../bloc';
import type { ShopProduct } from '../../shop_model/ShopProduct';
import type { ShoppingList, ShoppingListCache } from '../model/ShoppingList';
import type { Barcode } from '../model/ShoppingTrip';

export abstract class ShoppingListState extends BlocState<'ShoppingListBloc'> {}

export class ShoppingListInitial extends ShoppingListState {
  protected readonly typeName = 'ShoppingListInitial';
  get props() {
    return [];
  }
}

/** A handler is working; screens lay the loading indicator over the list. */
export class ShoppingListLoading extends ShoppingListState {
  protected readonly typeName = 'ShoppingListLoading';
  get props() {
    return [];
  }
}

/** The list as the server answered it. */
export class ShoppingListLoaded extends ShoppingListState {
  protected readonly typeName: string = 'ShoppingListLoaded';
  constructor(readonly shoppinglist: ShoppingList) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.shoppinglist];
  }
  protected override get fields(): Readonly<Record<string, unknown>> {
    return { shoppinglist: this.shoppinglist };
  }
}

/**
 * The list after an item came in with an article number and a name; a `ShoppingListLoaded` to
 * every listener that does not ask for it first. Its text form is that of the loaded list.
 */
export class ShoppingListLoadedAfterCartItemAdd extends ShoppingListLoaded {
  constructor(
    shoppinglist: ShoppingList,
    readonly name: string,
  ) {
    super(shoppinglist);
  }
  override get props(): readonly unknown[] {
    return [this.shoppinglist, this.name];
  }
}

/** The copy stored on the phone, shown while the server cannot be reached. */
export class OfflineShoppingListLoaded extends ShoppingListState {
  protected readonly typeName = 'OfflineShoppingListLoaded';
  constructor(readonly shoppinglist: ShoppingList) {
    super();
  }
  get props() {
    return [this.shoppinglist];
  }
  protected override get fields() {
    return { shoppinglist: this.shoppinglist };
  }
}

/** The vocabulary. */
export class ShoppingListCacheLoaded extends ShoppingListState {
  protected readonly typeName = 'ShoppingListCacheLoaded';
  constructor(readonly shoppinglistCache: ShoppingListCache) {
    super();
  }
  get props() {
    return [this.shoppinglistCache];
  }
  protected override get fields() {
    return { shoppinglistCache: this.shoppinglistCache };
  }
}

export class ShoppingListFailure extends ShoppingListState {
  protected readonly typeName = 'ShoppingListFailure';
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

/** The server refused a change; the list is the one reloaded after the refusal. */
export class ShoppingListConflictFailure extends ShoppingListState {
  protected readonly typeName = 'ShoppingListConflictFailure';
  constructor(
    readonly message: string,
    readonly shoppinglist: ShoppingList,
  ) {
    super();
  }
  get props() {
    return [this.message, this.shoppinglist];
  }
}

/** A new list was created. */
export class ShoppingListSaved extends ShoppingListState {
  static readonly instance = new ShoppingListSaved();
  protected readonly typeName = 'ShoppingListSaved';
  get props() {
    return [];
  }
}

/** A list was deleted. */
export class ShoppingListDeleted extends ShoppingListState {
  static readonly instance = new ShoppingListDeleted();
  protected readonly typeName = 'ShoppingListDeleted';
  get props() {
    return [];
  }
}

/** A scanned article number was found and its product added. */
export class ShoppingListProductAdded extends ShoppingListState {
  protected readonly typeName = 'ShoppingListProductAdded';
  constructor(readonly product: ShopProduct) {
    super();
  }
  get props() {
    return [this.product];
  }
  override toString(): string {
    return `Product ${String(this.product)} wurde hinzugefügt`;
  }
}

/** A scanned article number was found nowhere. */
export class ShoppingListProductNotFound extends ShoppingListState {
  protected readonly typeName = 'ShoppingListProductNotFound';
  constructor(readonly barcode: Barcode) {
    super();
  }
  get props() {
    return [this.barcode.data];
  }
  override toString(): string {
    return `Product ${this.barcode.data ?? ''} wurde nicht gefunden`;
  }
}

export class ShoppingListMigrating extends ShoppingListState {
  protected readonly typeName = 'ShoppingListMigrating';
  get props() {
    return [];
  }
}

export class ShoppingListsMigrated extends ShoppingListState {
  protected readonly typeName = 'ShoppingListsMigrated';
  get props() {
    return [];
  }
}

export class ShoppingListMigratingFailure extends ShoppingListState {
  protected readonly typeName = 'ShoppingListMigratingFailure';
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

/** The id of a shared list was stored as the list being edited. */
export class ExternalListEditingStarted extends ShoppingListState {
  protected readonly typeName = 'ExternalListEditingStarted';
  constructor(readonly shoppingListId: string) {
    super();
  }
  get props() {
    return [this.shoppingListId];
  }
  protected override get fields() {
    return { shoppingListId: this.shoppingListId };
  }
}
