/**
 * The shopping-list vocabulary: the item names the list knows with their categories, loaded
 * from the server (the customer's with a login, else the standard one), kept in memory and
 * stored, changed with the list's items, and the type-ahead suggestions drawn from it. The
 * operations are in `areas/vocabulary.ts`.
 */
import type { ShoppingListCache } from '../model/ShoppingList';
import { loadOnFirstUse, withOperations } from './deferredOperations';
import type { RepositoryBase } from './Repository';

export const vocabularyKeys = {
  offlineShoppinglistCache: 'offlineShoppinglistCache',
} as const;

/** A stored text that holds no entries. */
export const isEmptyStoredList = (text: string | undefined | null): boolean =>
  text === undefined || text === null || text === '' || text === '[]';

const operations = loadOnFirstUse(
  async () => (await import('./areas/vocabulary')).VocabularyOperations,
);

export function VocabularyArea<TBase extends RepositoryBase>(Base: TBase) {
  return class VocabularyArea extends withOperations(Base, operations, [
    'getShoppingListCache',
    'getServerShoppingListCache',
    'getOfflineShoppingListCache',
    'persistShoppingListCache',
    'addNameToShoppingListCache',
    'renameShoppingListCacheItem',
    'changeShoppingListCacheItemCategory',
    'changeShoppingListCacheItem',
    'getShoppingListSuggestions',
  ]) {
    /** The vocabulary in memory; none until it is loaded, read from the store or stored. */
    shoppingListCache?: ShoppingListCache;
  };
}
