/**
 * The move of shopping lists and self-made vocabulary entries that earlier app versions kept
 * only on the phone to the backend. An old key is removed only once its content has reached the
 * server, and the progress of a list is written back item by item, so a move that is cut off
 * (no connection, the app closed) loses nothing and goes on where it stopped on the next run.
 * The operations are in `areas/oldShoppingLists.ts`.
 */
import { loadOnFirstUse, withOperations } from './deferredOperations';
import type { RepositoryBase } from './Repository';

export const oldShoppingListKeys = {
  mainShoppinglist: 'mainShoppinglist',
  shoppingLists: 'shoppingLists',
  shoppinglistCache: 'shoppinglistCache',
  /** "shoppinglist" followed by the old list's id. */
  shoppinglist: (id: number) => `shoppinglist${id}`,
} as const;

const operations = loadOnFirstUse(
  async () => (await import('./areas/oldShoppingLists')).OldShoppingListsOperations,
);

export function OldShoppingListsArea<TBase extends RepositoryBase>(Base: TBase) {
  return class OldShoppingListsArea extends withOperations(Base, operations, [
    'hasOldMainShoppingList',
    'getOldShoppingLists',
    'getOldShoppingList',
    'getOldMainShoppingList',
    'oldText',
    'migrateOldShoppingLists',
    'moveOldList',
    'migrateOldShoppingListCache',
  ]) {};
}
