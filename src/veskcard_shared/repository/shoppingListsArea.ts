/**
 * Shopping lists: which list is current, the user's lists, creating, loading, sharing, deleting
 * and emptying a list, its items added, changed, ticked and deleted on the server, the stored
 * copy of the current list with the offline variants that change only it, and ticking off the
 * item that a scanned cart line stands for.
 *
 * Every answer that carries a list becomes the stored copy under "shoppingList", which the next
 * operation starts from: item operations find the list's internal id and the item there. Calls
 * addressed by a list's internal id carry no login token; the list of lists and creating a list
 * carry it when one is stored. Ids go into URLs encoded, as they come from links and answers.
 *
 * Completing a list from the product cache happens at once, so it stays here; the operations
 * are in `areas/shoppingLists.ts`.
 */
import type { ShoppingList, ShoppingListItem } from '../model/ShoppingList';
import { loadOnFirstUse, withOperations } from './deferredOperations';
import type { Repository, RepositoryBase } from './Repository';

export const shoppingListKeys = {
  shoppingListId: 'shoppingListId',
  externalShoppingListId: 'externalShoppingListId',
  askQuantity: 'askQuantity',
  shoppingList: 'shoppingList',
} as const;

/** The list named when the user has none yet. */
export const defaultShoppingListName = 'Einkaufsliste';

/** A wanted element is not there (an item id that the stored list does not hold). */
export class StateError extends Error {
  constructor(message = 'No element') {
    super(message);
    this.name = 'StateError';
  }
}

const operations = loadOnFirstUse(
  async () => (await import('./areas/shoppingLists')).ShoppingListsOperations,
);

export function ShoppingListsArea<TBase extends RepositoryBase>(Base: TBase) {
  return class ShoppingListsArea extends withOperations(Base, operations, [
    'getCurrentShoppingListId',
    'isExternalEditing',
    'setShoppingListIdAsExternal',
    'endExternalEditing',
    'storedText',
    'getShoppingLists',
    'getShoppingListWithId',
    'getCurrentShoppingList',
    '_getFirstOrCreateShoppingList',
    'createShoppingListWithName',
    'deleteShoppingList',
    'resetShoppingList',
    'withStoredItem',
    'postShoppingListItem',
    'postShoppingListItemDone',
    'markShoppingListItem',
    'changeShoppingListQuantity',
    'changeShoppingListItemName',
    'changeShoppingListItemCategory',
    'deleteShoppingListItem',
    'addItemToShoppingList',
    'addNameToShoppingList',
    'addBarcodeToShoppingList',
    'addProductToShoppingList',
    '_analyzeShoppingListServerResponse',
    'getAskQuantityEnabled',
    'persistAskQuantityEnabled',
    'getOfflineShoppingList',
    'persistShoppingList',
    'markOfflineShoppingListItem',
    'changeOfflineShoppingListItemName',
    'changeOfflineShoppingListItemCategory',
    'addOfflineNameToShoppingList',
    'addOfflineItemToShoppingList',
    'markShoppingListItemWithCartItem',
  ]) {
    /** Completes each item from the product cache (products not cached yet are loaded). */
    completeShoppingList(this: Repository, list: ShoppingList): void {
      for (const item of list.items ?? []) this.completeShoppingListItem(item);
    }

    /** Takes picture, name and shop number from the cached product of the item's number. */
    completeShoppingListItem(this: Repository, item: ShoppingListItem): void {
      if (item.gtin === undefined) return;
      const product = this.getRavidoProduct(item.gtin);
      if (!product) return;
      item.imageUrl = product.image?.src;
      item.name = product.productbasic?.name;
      item.sku = product.productbasic?.sku;
    }
  };
}
