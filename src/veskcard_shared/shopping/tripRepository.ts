/**
 * What the self-scanning holders need of the repository: the trip, wallet, market and customer
 * operations, and the shopping list the trip ticks items off.
 */
import type { CartItem } from '../model/ShoppingTrip';
import type { Repository } from '../repository/Repository';

/** What the trip reads of a shopping list: whether its items are ticked off. */
export interface TripShoppingList {
  readonly items?: readonly { readonly done: boolean }[];
}

export interface TripShoppingListOperations {
  getCurrentShoppingList(): Promise<TripShoppingList | undefined>;
  /** Ticks the list item the line stands for; the (possibly changed) current list. */
  markShoppingListItemWithCartItem(line: CartItem): Promise<TripShoppingList | undefined>;
}

export type TripRepository = Repository & TripShoppingListOperations;
