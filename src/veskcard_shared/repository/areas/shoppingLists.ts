/** The shopping-list operations of `ShoppingListsArea` (see `../shoppingListsArea.ts`). */
import { AppUrls } from '../../../ui_shared/AppUrls';
import type { ShopProduct } from '../../../shop_model/ShopProduct';
import {
  ShoppingList,
  ShoppingListItem,
  ShoppingListOverview,
  ShoppingLists,
} from '../../model/ShoppingList';
import { ShoppingListCategory } from '../../model/ShoppingListCategory';
import type { Barcode, CartItem } from '../../model/ShoppingTrip';
import { isJsonObject, listOf, objectValue, recordOf } from '../../model/json/fields';
import type { JsonObject } from '../../model/json/fields';
import { isException } from '../backendErrors';
import { decodeJson } from '../jsonText';
import type { Repository } from '../Repository';
import { RepositoryCore } from '../RepositoryCore';
import { itemForCartLine, openEntryFor } from '../shoppingListMatching';
import { defaultShoppingListName, shoppingListKeys, StateError } from '../shoppingListsArea';
import { isEmptyStoredList } from '../vocabularyArea';

export const readItems = listOf(recordOf(ShoppingListItem.fromJson));
export const readOverviews = listOf(recordOf(ShoppingListOverview.fromJson));

const listUrl = (path: string) => `${AppUrls.veskcardBaseUrl}/api/shoppinglist/${path}`;
const query = (name: string, value: string | number) =>
  `${name}=${encodeURIComponent(String(value))}`;

/** The empty list record as stored: every member null. */
function isEmptyRecordJson(json: JsonObject): boolean {
  return Object.values(json).every((value) => value === null);
}

/** The item with `id`; a list without it fails. */
function itemWithId(list: ShoppingList, id: number): ShoppingListItem {
  const item = list.items?.find((i) => i.id === id);
  if (!item) throw new StateError();
  return item;
}

/** The item's name, which the vocabulary steps need. */
function nameOf(item: ShoppingListItem): string {
  if (item.name === undefined) throw new StateError('The item has no name');
  return item.name;
}

function newItemFields(): Partial<ShoppingListItem> {
  return { id: 0, shoppingListId: 0, done: false, quantity: 1, selfCreated: true };
}

function newNamedItem(
  name: string,
  category: string,
  quantity: number,
  selfCreated: boolean,
): ShoppingListItem {
  return new ShoppingListItem({
    ...newItemFields(),
    name: name.trim(),
    category,
    quantity,
    selfCreated,
  });
}

export abstract class ShoppingListsOperations extends RepositoryCore {
  // ---- which list is current ----

  async getCurrentShoppingListId(): Promise<string | undefined> {
    const store = await this.store();
    if (store.containsKey(shoppingListKeys.externalShoppingListId)) {
      return store.getString(shoppingListKeys.externalShoppingListId);
    }
    return store.getString(shoppingListKeys.shoppingListId);
  }

  /** The user edits a list that another user shared by link. */
  async isExternalEditing(): Promise<boolean> {
    return (await this.store()).containsKey(shoppingListKeys.externalShoppingListId);
  }

  async setShoppingListIdAsExternal(internalId: string): Promise<void> {
    await (await this.store()).setString(shoppingListKeys.externalShoppingListId, internalId);
  }

  async endExternalEditing(): Promise<void> {
    await this.removeStoredKeys(shoppingListKeys.externalShoppingListId);
  }

  /** The text stored under `key`; none when absent or of another kind. */
  async storedText(key: string): Promise<string | undefined> {
    const store = await this.store();
    try {
      return store.getString(key);
    } catch (error) {
      if (error instanceof TypeError) return undefined;
      throw error;
    }
  }

  // ---- server lists ----

  /** The user's lists; empty without a login (nothing is asked then). */
  async getShoppingLists(): Promise<ShoppingLists> {
    const token = await this.getVeskCardToken();
    if (token === undefined) return new ShoppingLists();
    const answer = await this.jsonClient.getList(listUrl('lists'), { userToken: token });
    return new ShoppingLists(readOverviews(answer, 'lists'));
  }

  /** Loads a list; it becomes the shared list being edited, or the user's own current list. */
  async getShoppingListWithId(
    this: Repository,
    internalId: string,
    { external = false }: { external?: boolean } = {},
  ): Promise<ShoppingList | undefined> {
    const reply = await this.jsonClient.post(listUrl('list'), { body: { internalId } });
    const list = await this._analyzeShoppingListServerResponse(reply);
    if (list?.internalId !== undefined) {
      const key = external
        ? shoppingListKeys.externalShoppingListId
        : shoppingListKeys.shoppingListId;
      await (await this.store()).setString(key, list.internalId);
    }
    return list;
  }

  /** The shared list being edited, else the user's own, else the first of theirs or a new one. */
  async getCurrentShoppingList(this: Repository): Promise<ShoppingList | undefined> {
    const external = await this.storedText(shoppingListKeys.externalShoppingListId);
    if (external !== undefined) {
      const list = await this.getShoppingListWithId(external, { external: true });
      if (list) return list;
      await this.endExternalEditing();
    }
    const own = await this.storedText(shoppingListKeys.shoppingListId);
    if (own !== undefined) {
      const list = await this.getShoppingListWithId(own);
      if (list) return list;
    }
    return this._getFirstOrCreateShoppingList();
  }

  async _getFirstOrCreateShoppingList(this: Repository): Promise<ShoppingList | undefined> {
    const [first] = (await this.getShoppingLists()).items;
    if (!first) return this.createShoppingListWithName(defaultShoppingListName);
    if (first.internalId === undefined) throw new StateError('The first list has no id');
    return this.getShoppingListWithId(first.internalId);
  }

  /** Creates a list, which becomes the user's own current list. */
  async createShoppingListWithName(
    this: Repository,
    name: string,
  ): Promise<ShoppingList | undefined> {
    const token = await this.getVeskCardToken();
    const reply = await this.jsonClient.post(listUrl('create'), {
      body: { id: 0, name: name.trim() },
      userToken: token,
    });
    const list = await this._analyzeShoppingListServerResponse(reply);
    if (list?.internalId !== undefined) {
      await (await this.store()).setString(shoppingListKeys.shoppingListId, list.internalId);
    }
    return list;
  }

  /** Deletes a list; the stored copy goes with it when it is that list's. */
  async deleteShoppingList(this: Repository, internalId: string): Promise<void> {
    await this.jsonClient.delete(listUrl(`delete?${query('internalId', internalId)}`));
    const stored = await this.getOfflineShoppingList();
    if (stored?.internalId === internalId) {
      await this.removeStoredKeys(shoppingListKeys.shoppingList);
    }
  }

  /** Empties the current list. */
  async resetShoppingList(this: Repository): Promise<ShoppingList | undefined> {
    const list = await this.getOfflineShoppingList();
    if (list?.internalId === undefined) return list;
    await this.jsonClient.delete(listUrl(`item/deleteAll?${query('internalId', list.internalId)}`));
    list.items = [];
    await this.persistShoppingList(list);
    return list;
  }

  /**
   * Runs `action` on the stored list and its item `itemId`. Without a stored list: none; a
   * list without items comes back unchanged; an item id it does not hold fails. Nothing is
   * sent in those cases.
   */
  async withStoredItem(
    this: Repository,
    itemId: number,
    action: (list: ShoppingList, item: ShoppingListItem) => Promise<ShoppingList | undefined>,
  ): Promise<ShoppingList | undefined> {
    const list = await this.getOfflineShoppingList();
    if (!list?.items) return list;
    return action(list, itemWithId(list, itemId));
  }

  /** Sends an item change ("addQuantity": by how much the server changes its quantity). */
  async postShoppingListItem(
    this: Repository,
    list: ShoppingList,
    item: ShoppingListItem,
    addQuantity: number,
  ): Promise<ShoppingList | undefined> {
    const reply = await this.jsonClient.post(listUrl('item/update'), {
      body: { internalId: list.internalId ?? null, shoppingListItem: item.toJson(), addQuantity },
    });
    return this._analyzeShoppingListServerResponse(reply);
  }

  /** Ticks (done true) or un-ticks an item on the server. */
  async postShoppingListItemDone(
    this: Repository,
    list: ShoppingList,
    item: ShoppingListItem,
    done: boolean,
  ): Promise<ShoppingList | undefined> {
    const reply = await this.jsonClient.post(listUrl('item/done'), {
      body: { internalId: list.internalId ?? null, shoppingListItem: item.toJson(), done },
    });
    return this._analyzeShoppingListServerResponse(reply);
  }

  markShoppingListItem(this: Repository, itemId: number, done: boolean) {
    return this.withStoredItem(itemId, (list, item) =>
      this.postShoppingListItemDone(list, item, done),
    );
  }

  changeShoppingListQuantity(this: Repository, itemId: number, quantity: number) {
    return this.withStoredItem(itemId, (list, item) =>
      this.postShoppingListItem(list, item, quantity - item.quantity),
    );
  }

  /** Renames an item and its vocabulary entry; gives the stored list as changed here. */
  changeShoppingListItemName(this: Repository, itemId: number, name: string) {
    return this.withStoredItem(itemId, async (list, item) => {
      const oldName = item.name;
      item.name = name;
      await this.postShoppingListItem(list, item, 0);
      if (oldName === undefined) throw new StateError('The item had no name');
      await this.renameShoppingListCacheItem(oldName, name);
      return list;
    });
  }

  /** Gives an item and its vocabulary entry another category; gives the list as changed here. */
  changeShoppingListItemCategory(this: Repository, itemId: number, category: string) {
    return this.withStoredItem(itemId, async (list, item) => {
      await this.changeShoppingListCacheItemCategory(nameOf(item), category);
      item.category = category;
      await this.postShoppingListItem(list, item, 0);
      return list;
    });
  }

  /** Deletes an item of the current list (the id is not looked up). */
  async deleteShoppingListItem(
    this: Repository,
    itemId: number,
  ): Promise<ShoppingList | undefined> {
    const list = await this.getOfflineShoppingList();
    if (list?.internalId === undefined) return list;
    const reply = await this.jsonClient.delete(
      listUrl(`item/delete?${query('internalId', list.internalId)}&${query('itemId', itemId)}`),
    );
    return this._analyzeShoppingListServerResponse(isJsonObject(reply) ? reply : undefined);
  }

  /**
   * Adds an item to the current list: into the open entry of the same article when there is
   * one (an entry of quantity 0 takes nothing), else as a new item.
   */
  async addItemToShoppingList(
    this: Repository,
    item: ShoppingListItem,
  ): Promise<ShoppingList | undefined> {
    const list = await this.getOfflineShoppingList();
    if (list?.internalId === undefined) return list;
    item.shoppingListId = list.id;
    const entry = openEntryFor(list.items ?? [], item);
    if (entry?.quantity === 0) return list;
    return this.postShoppingListItem(list, entry ?? item, item.quantity);
  }

  addNameToShoppingList(
    this: Repository,
    name: string,
    category: string,
    quantity: number,
    selfCreated: boolean,
  ) {
    return this.addItemToShoppingList(newNamedItem(name, category, quantity, selfCreated));
  }

  addBarcodeToShoppingList(this: Repository, barcode: Barcode, name: string, category: string) {
    return this.addItemToShoppingList(
      new ShoppingListItem({ ...newItemFields(), gtin: barcode.data, name, category }),
    );
  }

  addProductToShoppingList(this: Repository, product: ShopProduct) {
    const basic = product.productbasic;
    return this.addItemToShoppingList(
      new ShoppingListItem({
        ...newItemFields(),
        gtin: basic?.ean,
        name: basic?.name,
        sku: basic?.sku,
        category: product.categoryName ?? ShoppingListCategory.fallback,
      }),
    );
  }

  /** The list of a reply (its items beside it when given), completed and stored; or none. */
  async _analyzeShoppingListServerResponse(
    this: Repository,
    reply: JsonObject | undefined,
  ): Promise<ShoppingList | undefined> {
    if (!reply || !isJsonObject(reply.shoppingList)) return undefined;
    const list = ShoppingList.fromJson(reply.shoppingList);
    if (Array.isArray(reply.shoppingListItems)) {
      list.items = readItems(reply.shoppingListItems, 'shoppingListItems');
    }
    this.completeShoppingList(list);
    await this.persistShoppingList(list);
    return list;
  }

  /** Whether the list page asks for a quantity; none until the user decided. */
  async getAskQuantityEnabled(): Promise<boolean | undefined> {
    return (await this.store()).getBool(shoppingListKeys.askQuantity);
  }

  async persistAskQuantityEnabled(enabled: boolean): Promise<void> {
    await (await this.store()).setBool(shoppingListKeys.askQuantity, enabled);
  }

  // ---- the stored copy ----

  /**
   * The stored copy of the current list, its items completed from the product cache; none
   * when nothing is stored. An empty stored value, and the empty record written in place of
   * an undecodable text, read as the empty list record.
   */
  async getOfflineShoppingList(this: Repository): Promise<ShoppingList | undefined> {
    const store = await this.store();
    if (!store.containsKey(shoppingListKeys.shoppingList)) return undefined;
    const text = store.getString(shoppingListKeys.shoppingList);
    if (isEmptyStoredList(text)) return ShoppingList.empty();
    let list: ShoppingList;
    try {
      const json = objectValue(decodeJson(text ?? ''), shoppingListKeys.shoppingList);
      list = isEmptyRecordJson(json) ? ShoppingList.empty() : ShoppingList.fromJson(json);
    } catch (error) {
      if (!isException(error)) throw error;
      list = ShoppingList.empty();
      await this.persistShoppingList(list);
    }
    this.completeShoppingList(list);
    return list;
  }

  async persistShoppingList(list: ShoppingList): Promise<void> {
    const text = JSON.stringify(list.toJson());
    await (await this.store()).setString(shoppingListKeys.shoppingList, text);
  }

  // ---- offline variants: they change only the stored copy ----

  async markOfflineShoppingListItem(
    this: Repository,
    itemId: number,
    done: boolean,
  ): Promise<ShoppingList | undefined> {
    const list = await this.getOfflineShoppingList();
    if (!list) return undefined;
    if (list.items) itemWithId(list, itemId).done = done;
    await this.persistShoppingList(list);
    return list;
  }

  async changeOfflineShoppingListItemName(
    this: Repository,
    itemId: number,
    name: string,
  ): Promise<ShoppingList | undefined> {
    const list = await this.getOfflineShoppingList();
    if (!list) return undefined;
    const item = itemWithId(list, itemId);
    const oldName = item.name;
    item.name = name;
    await this.persistShoppingList(list);
    if (oldName === undefined) throw new StateError('The item had no name');
    await this.renameShoppingListCacheItem(oldName, name);
    return list;
  }

  async changeOfflineShoppingListItemCategory(
    this: Repository,
    itemId: number,
    category: string,
  ): Promise<ShoppingList | undefined> {
    const list = await this.getOfflineShoppingList();
    if (!list?.items) return list;
    const item = itemWithId(list, itemId);
    await this.changeShoppingListCacheItemCategory(nameOf(item), category);
    item.category = category;
    await this.persistShoppingList(list);
    return list;
  }

  addOfflineNameToShoppingList(
    this: Repository,
    name: string,
    category: string,
    quantity: number,
    selfCreated: boolean,
  ) {
    return this.addOfflineItemToShoppingList(newNamedItem(name, category, quantity, selfCreated));
  }

  /**
   * Adds to the stored copy as the server would: the open entry of the same article takes
   * the added quantity (an entry of quantity 0 takes nothing), else the item is appended.
   */
  async addOfflineItemToShoppingList(
    this: Repository,
    item: ShoppingListItem,
  ): Promise<ShoppingList | undefined> {
    const list = await this.getOfflineShoppingList();
    if (!list) return undefined;
    item.shoppingListId = list.id;
    const entry = openEntryFor(list.items ?? [], item);
    if (entry) {
      if (entry.quantity !== 0) entry.quantity += item.quantity;
    } else {
      list.items?.push(item);
    }
    await this.persistShoppingList(list);
    return list;
  }

  // ---- scanned goods tick off the list ----

  /**
   * Ticks the first open item of the stored list that the cart line stands for (by article
   * number, else by name); gives the server's list, the stored one when nothing matched, or
   * none without a stored list.
   */
  async markShoppingListItemWithCartItem(
    this: Repository,
    cartItem: CartItem,
  ): Promise<ShoppingList | undefined> {
    const list = await this.getOfflineShoppingList();
    if (!list?.items) return list;
    const item = itemForCartLine(list.items, cartItem);
    if (!item) return list;
    return this.postShoppingListItemDone(list, item, true);
  }
}
