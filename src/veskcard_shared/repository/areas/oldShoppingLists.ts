/** The operations of `OldShoppingListsArea` (see `../oldShoppingListsArea.ts`). */
import { AppUrls } from '../../../ui_shared/AppUrls';
import { ShoppingList, ShoppingLists } from '../../model/ShoppingList';
import type { ShoppingListItem } from '../../model/ShoppingList';
import type { Json, ValueReader } from '../../model/json/fields';
import { ApiException, ConflictException, isException } from '../backendErrors';
import { decodeJson } from '../jsonText';
import { oldShoppingListKeys } from '../oldShoppingListsArea';
import type { Repository } from '../Repository';
import { RepositoryCore } from '../RepositoryCore';
import { defaultShoppingListName } from '../shoppingListsArea';
import { isEmptyStoredList } from '../vocabularyArea';
import { readItems, readOverviews } from './shoppingLists';
import { readVocabularyEntries } from './vocabulary';

/**
 * The elements of an old stored array; a text that is no JSON (or holds a bad date) keeps none.
 * A type error (an element that is no object) is passed on.
 */
function readOld<T>(text: string, key: string, read: ValueReader<T[]>): T[] {
  try {
    return read(decodeJson(text), key);
  } catch (error) {
    if (!isException(error)) throw error;
    return [];
  }
}

const itemsText = (items: readonly ShoppingListItem[]) =>
  JSON.stringify(items.map((item): Json => item.toJson()));

/** A refusal of the entry itself: sending it again would be refused again. */
const refusesEntry = (error: unknown) =>
  error instanceof ApiException || error instanceof ConflictException;

export abstract class OldShoppingListsOperations extends RepositoryCore {
  /** The list move is due while the old main list is stored. */
  async hasOldMainShoppingList(): Promise<boolean> {
    return (await this.store()).containsKey(oldShoppingListKeys.mainShoppinglist);
  }

  /** The old overview of lists; none when it is not stored. */
  async getOldShoppingLists(): Promise<ShoppingLists | undefined> {
    const text = await this.oldText(oldShoppingListKeys.shoppingLists);
    if (text === undefined) return undefined;
    if (isEmptyStoredList(text)) return new ShoppingLists();
    return new ShoppingLists(readOld(text, oldShoppingListKeys.shoppingLists, readOverviews));
  }

  /** One old list by its id; none when its key is not stored. Its items are not completed. */
  async getOldShoppingList(id: number): Promise<ShoppingList | undefined> {
    const key = oldShoppingListKeys.shoppinglist(id);
    const text = await this.oldText(key);
    if (text === undefined) return undefined;
    const items = isEmptyStoredList(text) ? [] : readOld(text, key, readItems);
    return new ShoppingList({ id, items });
  }

  /** The old main list, without id; empty when nothing is stored. */
  async getOldMainShoppingList(this: Repository): Promise<ShoppingList> {
    const key = oldShoppingListKeys.mainShoppinglist;
    const text = await this.oldText(key);
    if (text !== undefined && isEmptyStoredList(text)) return new ShoppingList({ items: [] });
    const items = text === undefined ? [] : readOld(text, key, readItems);
    const list = new ShoppingList({ items });
    this.completeShoppingList(list);
    return list;
  }

  /** A stored old value as text; JSON null counts as empty. */
  async oldText(key: string): Promise<string | undefined> {
    const store = await this.store();
    if (!store.containsKey(key)) return undefined;
    return store.getString(key) ?? '';
  }

  /**
   * Moves the old lists to the server: each old list into a new server list of its name, the
   * old main list into a new "Einkaufsliste", then deletes every server list of the user that
   * has no items. Errors are passed on; what reached the server stays, the rest stays stored.
   */
  async migrateOldShoppingLists(this: Repository): Promise<void> {
    const entries = await this.getOldShoppingLists();
    let allMoved = true;
    for (const entry of entries?.items ?? []) {
      const old = await this.getOldShoppingList(entry.id);
      if (!old) continue;
      const key = oldShoppingListKeys.shoppinglist(entry.id);
      allMoved = (await this.moveOldList(entry.name, old.items ?? [], key)) && allMoved;
    }
    if (entries !== undefined && entries.items.length > 0 && allMoved) {
      await this.removeStoredKeys(oldShoppingListKeys.shoppingLists);
    }
    if (!allMoved) return;

    const main = await this.getOldMainShoppingList();
    const key = oldShoppingListKeys.mainShoppinglist;
    if (!(await this.moveOldList(defaultShoppingListName, main.items ?? [], key))) return;

    for (const overview of (await this.getShoppingLists()).items) {
      if (overview.internalId === undefined) continue;
      const list = await this.getShoppingListWithId(overview.internalId);
      if (list && list.items?.length === 0) await this.deleteShoppingList(overview.internalId);
    }
  }

  /**
   * Creates a server list and adds `items` to it one by one, writing the items still to move
   * back under `key` after each; removes `key` when all have moved. False when the server
   * answered the creation without a list (the old list then stays stored).
   */
  async moveOldList(
    this: Repository,
    name: string,
    items: readonly ShoppingListItem[],
    key: string,
  ): Promise<boolean> {
    const created = await this.createShoppingListWithName(name);
    if (created?.internalId === undefined) return false;
    const store = await this.store();
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (!item) continue;
      // The old id was the phone's own: on the server the item is a new one.
      item.id = 0;
      const list = await this.addItemToShoppingList(item);
      if (list?.internalId !== created.internalId) return false;
      await store.setString(key, itemsText(items.slice(i + 1)));
    }
    await this.removeStoredKeys(key);
    return true;
  }

  /**
   * Sends the self-made entries of the old vocabulary to the customer's vocabulary. The key
   * stays while no login is stored; entries the server could not take for now (no
   * connection, a server fault) stay under it for the next run, entries it refused are dropped.
   */
  async migrateOldShoppingListCache(this: Repository): Promise<void> {
    const key = oldShoppingListKeys.shoppinglistCache;
    const text = await this.oldText(key);
    if (text === undefined || isEmptyStoredList(text)) return;
    const own = readVocabularyEntries(decodeJson(text), key).filter((e) => e.selfCreated);
    if (own.length === 0) {
      await this.removeStoredKeys(key);
      return;
    }
    const token = await this.getVeskCardToken();
    if (token === undefined) return;
    const unsent = [];
    for (const entry of own) {
      entry.id = undefined;
      try {
        await this.jsonClient.post(
          `${AppUrls.veskcardBaseUrl}/api/shoppinglist/vocabulary/create`,
          {
            body: entry.toJson(),
            userToken: token,
          },
        );
      } catch (error) {
        if (!isException(error)) throw error;
        if (!refusesEntry(error)) unsent.push(entry);
      }
    }
    if (unsent.length === 0) await this.removeStoredKeys(key);
    else await (await this.store()).setString(key, JSON.stringify(unsent.map((e) => e.toJson())));
  }
}
