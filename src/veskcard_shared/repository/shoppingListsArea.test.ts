/*
 * Checks the shopping list operations in two ways. The first group runs whole sequences against
 * the demo backend, where lists really change, and compares the answers with the copy and the id
 * kept in the store. The second group uses a scripted server to pin down single requests, the
 * reading of replies and the passing on of errors. Both depend on the stored list: item operations
 * look the item up there first, so a test must load, create or store a list before it changes one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ScriptedServer } from '../../../demo-backend/testing/scriptedServer';
import { ShoppingListItem } from '../model/ShoppingList';
import { Barcode } from '../model/ShoppingTrip';
import type { ShoppingList } from '../model/ShoppingList';
import { ProductBasic } from '../../shop_model/ProductBasic';
import { ShopProduct } from '../../shop_model/ShopProduct';
import { ConflictException, NotFoundException, OfflineException } from './backendErrors';
import { StateError } from './shoppingListsArea';
import { againstDemoBackend, againstScriptedServer } from './testing/repositoryTestBed';
import type { RepositoryTestBed } from './testing/repositoryTestBed';

const anna = 'demo-login-token-anna-7c1f9e';
/**
 * Ids of lists the demo backend already holds: 'Wocheneinkauf', 'Grillabend' and the shared
 * 'WG-Einkauf (geteilt)'. The shared one does not appear among the customer's own lists.
 */
const weekly = '5d0c2a4e-7b1f-4c3a-9e2d-000000000101';
const barbecue = '5d0c2a4e-7b1f-4c3a-9e2d-000000000102';
const shared = '5d0c2a4e-7b1f-4c3a-9e2d-000000000201';

/**
 * Turns a list into short texts such as 'Chips ×5 ✓', so one comparison covers name, quantity,
 * done mark and order.
 */
const names = (list: ShoppingList | undefined) =>
  list?.items?.map((item) => `${item.name ?? ''} ×${item.quantity}${item.done ? ' ✓' : ''}`);
/**
 * Throws when the item is missing, so a test stops here with the name instead of going on with an
 * undefined id.
 */
const itemNamed = (list: ShoppingList | undefined, name: string) => {
  const item = list?.items?.find((i) => i.name === name);
  if (!item) throw new Error(`no item ${name}`);
  return item;
};

describe('shopping lists against the demo backend', () => {
  const demo = againstDemoBackend();
  let bed: RepositoryTestBed;
  beforeEach(() => {
    ({ bed } = demo);
  });

  it('creates "Einkaufsliste" without a login and no stored ids, and keeps it', async () => {
    const list = await bed.repository.getCurrentShoppingList();
    expect(list).toMatchObject({ name: 'Einkaufsliste', items: [] });
    expect(bed.store.getString('shoppingListId')).toBe(list?.internalId);
    expect(JSON.parse(bed.store.getString('shoppingList') ?? '')).toEqual(list?.toJson());
    // The list of lists needs a login, so it stays empty although a list has just been created.
    expect((await bed.repository.getShoppingLists()).items).toEqual([]);
  });

  it("loads the customer's first list, and the lists in the server's order", async () => {
    await bed.repository.persistVeskCardToken(anna);
    const lists = await bed.repository.getShoppingLists();
    expect(lists.items.map((l) => l.name)).toEqual(['Wocheneinkauf', 'Grillabend']);
    const list = await bed.repository.getCurrentShoppingList();
    expect(list?.name).toBe('Wocheneinkauf');
    expect(new Set(list?.items?.map((i) => i.category)).size).toBeGreaterThan(3);
    // The image address comes out absolute, with the backend's base URL in front of the media
    // path.
    expect(itemNamed(list, 'Äpfel').imageUrl).toBe(
      `${demo.server.baseUrl}/media/portal/aepfel.png`,
    );
    // Loading the first list also stores its id, which makes it the current list from then on.
    expect(bed.store.getString('shoppingListId')).toBe(weekly);
  });

  it('edits a shared list until external editing ends, then the own list again', async () => {
    await bed.store.setString('shoppingListId', barbecue);
    await bed.repository.setShoppingListIdAsExternal(shared);
    expect(await bed.repository.isExternalEditing()).toBe(true);
    expect(await bed.repository.getCurrentShoppingListId()).toBe(shared);
    expect((await bed.repository.getCurrentShoppingList())?.name).toBe('WG-Einkauf (geteilt)');
    // The shared list's id is kept apart from the own one. The own id stays stored during external
    // editing, so ending it can lead back to 'Grillabend'.
    expect(bed.store.getString('shoppingListId')).toBe(barbecue);

    await bed.repository.endExternalEditing();
    expect(await bed.repository.getCurrentShoppingListId()).toBe(barbecue);
    expect((await bed.repository.getCurrentShoppingList())?.name).toBe('Grillabend');
  });

  // The load itself ends external editing when the shared id is unknown; the caller gets the own
  // list and no error.
  it('drops a shared list that no longer exists and loads the own list', async () => {
    await bed.store.setString('shoppingListId', barbecue);
    await bed.repository.setShoppingListIdAsExternal('gone');
    expect((await bed.repository.getCurrentShoppingList())?.name).toBe('Grillabend');
    expect(await bed.repository.isExternalEditing()).toBe(false);
  });

  it('adds, merges, changes, ticks and deletes items on the server', async () => {
    const created = await bed.repository.createShoppingListWithName('  Party  ');
    expect(created?.name).toBe('Party');

    // The name is trimmed before it is compared, so ' Chips ' and 'Chips' share one entry: 2 + 1 =
    // 3.
    await bed.repository.addNameToShoppingList(' Chips ', 'Süßwaren, Snacks', 2, true);
    let list = await bed.repository.addNameToShoppingList('Chips', 'Süßwaren, Snacks', 1, true);
    expect(names(list)).toEqual(['Chips ×3']);

    const chips = itemNamed(list, 'Chips');
    // Takes the new total, not a difference: the entry goes from 3 to 5.
    list = await bed.repository.changeShoppingListQuantity(chips.id, 5);
    expect(names(list)).toEqual(['Chips ×5']);
    await bed.repository.markShoppingListItem(chips.id, true);
    // A done entry takes no addition: the name comes again as a new item.
    list = await bed.repository.addNameToShoppingList('Chips', 'Süßwaren, Snacks', 1, true);
    expect(names(list)).toEqual(['Chips ×5 ✓', 'Chips ×1']);

    // Both additions carry the same article number, so they merge despite the different names. The
    // entry keeps its first name, 'Wasser', and reaches quantity 2.
    await bed.repository.addBarcodeToShoppingList(
      new Barcode('4012345000221', 1),
      'Wasser',
      'Getränke',
    );
    list = await bed.repository.addBarcodeToShoppingList(
      new Barcode('4012345000221', 1),
      'Sprudel',
      'Getränke',
    );
    expect(names(list)).toEqual(['Chips ×5 ✓', 'Chips ×1', 'Wasser ×2']);

    // Deletes by id, so the done entry goes and the open one of the same name stays.
    list = await bed.repository.deleteShoppingListItem(chips.id);
    expect(names(list)).toEqual(['Chips ×1', 'Wasser ×2']);
    // The stored copy must follow each server answer, because the next item operation searches it.
    expect(names(await bed.repository.getOfflineShoppingList())).toEqual(names(list));

    const emptied = await bed.repository.resetShoppingList();
    expect(emptied?.items).toEqual([]);
    // Reads the list from the server again, to show that it was emptied there and not just in the
    // stored copy.
    expect((await bed.repository.getShoppingListWithId(created?.internalId ?? ''))?.items).toEqual(
      [],
    );
  });

  it('adds a product of the online shop by its basic data', async () => {
    await bed.repository.createShoppingListWithName('Produkte');
    const product = new ShopProduct();
    product.productbasic = Object.assign(new ProductBasic(), {
      ean: '400',
      name: 'Hafer',
      sku: '77',
    });
    product.categoryName = 'Getreideprodukte';
    // The product's `ean` becomes the item's `gtin`, and the category comes from the product
    // itself, not from its basic data.
    const list = await bed.repository.addProductToShoppingList(product);
    expect(list?.items?.[0]).toMatchObject({
      gtin: '400',
      name: 'Hafer',
      sku: '77',
      selfCreated: true,
      category: 'Getreideprodukte',
    });
  });

  it('renames an item and changes its category, with its vocabulary entry', async () => {
    await bed.repository.persistVeskCardToken(anna);
    // Loads the vocabulary before the rename, so that it already has entries when the item's name
    // changes.
    await bed.repository.getServerShoppingListCache();
    const list = await bed.repository.getShoppingListWithId(weekly);
    const milk = itemNamed(list, 'Milch');

    const renamed = await bed.repository.changeShoppingListItemName(milk.id, 'Hafermilch');
    expect(itemNamed(renamed, 'Hafermilch').id).toBe(milk.id);
    // The id survives the rename, so `milk.id` taken from the earlier answer still finds the item.
    const changed = await bed.repository.changeShoppingListItemCategory(milk.id, 'Getränke');
    expect(itemNamed(changed, 'Hafermilch').category).toBe('Getränke');

    const vocabulary = await bed.repository.getServerShoppingListCache();
    expect(vocabulary.items.find((e) => e.name === 'Hafermilch')?.category).toBe('Getränke');
    // The vocabulary entry was renamed rather than added a second time, so the old name is gone.
    expect(vocabulary.items.some((e) => e.name === 'Milch')).toBe(false);
  });

  it('deletes a list, and the stored copy with it only when it is that list', async () => {
    const first = await bed.repository.createShoppingListWithName('Erste');
    const second = await bed.repository.createShoppingListWithName('Zweite');
    // Creating a list stores it, so the stored copy is now 'Zweite', and deleting 'Erste' must
    // leave it alone.
    await bed.repository.deleteShoppingList(first?.internalId ?? '');
    expect(bed.store.containsKey('shoppingList')).toBe(true);
    await bed.repository.deleteShoppingList(second?.internalId ?? '');
    expect(bed.store.containsKey('shoppingList')).toBe(false);
    // Deleting the stored list removes the copy but not `shoppingListId`, which still names the
    // deleted list.
    expect(bed.store.getString('shoppingListId')).toBe(second?.internalId);
  });

  it('fails on an item the stored list does not hold, sending nothing', async () => {
    // Puts a list into the store first. Without one, the call would resolve to `undefined` instead
    // of failing with a `StateError`.
    await bed.repository.getShoppingListWithId(weekly);
    await expect(bed.repository.markShoppingListItem(99, true)).rejects.toBeInstanceOf(StateError);
  });

  it('passes on a conflict when the item is gone on the server', async () => {
    await bed.repository.createShoppingListWithName('Konflikt');
    const stale = await bed.repository.addNameToShoppingList('Brot', 'Backwaren', 1, false);
    await bed.repository.deleteShoppingListItem(itemNamed(stale, 'Brot').id);
    // The phone still shows the item that another phone deleted.
    if (stale) await bed.repository.persistShoppingList(stale);
    // The copy put back above still holds the item, so the local lookup succeeds and the refusal
    // comes from the server. Without that step the lookup would fail with a `StateError` before
    // any request.
    await expect(
      bed.repository.markShoppingListItem(itemNamed(stale, 'Brot').id, true),
    ).rejects.toBeInstanceOf(ConflictException);
  });

  // `undefined` must stay distinct from `false`: the first means the user has not chosen yet.
  it('keeps the quantity question undecided until it is set', async () => {
    expect(await bed.repository.getAskQuantityEnabled()).toBeUndefined();
    await bed.repository.persistAskQuantityEnabled(false);
    expect(await bed.repository.getAskQuantityEnabled()).toBe(false);
  });
});

/**
 * Builds a reply with items in both possible places: inside the list and beside it. The inner item
 * has a name of its own, so a test can tell which place was read.
 */
const listReply = (items: object[] = [], internalId = 'L-1') => ({
  shoppingList: { id: 9, name: 'Liste', internalId, items: [{ id: 1, name: 'aus der Liste' }] },
  shoppingListItems: items,
});

describe('shopping list requests', () => {
  const scripted = againstScriptedServer({ json: listReply() }, anna);
  let server: ScriptedServer;
  let bed: RepositoryTestBed;
  beforeEach(async () => {
    ({ bed, server } = scripted);
    // The id contains '&', '=' and '#', which would break a query string if they were not escaped.
    // 'Brot' with id 5 and quantity 2 is the item the tests below change.
    const stored = listReply([{ id: 5, name: 'Brot', quantity: 2 }], 'a&b=c#d');
    await bed.store.setString(
      'shoppingList',
      JSON.stringify({ ...stored.shoppingList, items: stored.shoppingListItems }),
    );
  });

  // Each row gives the call, the expected method and path, whether the login token is sent, and
  // the part of the body to check; `undefined` leaves the body unchecked. Just the list of lists
  // and creating a list send the token, although the bed is logged in for each row. Changing the
  // quantity to 1 sends the difference to the stored 2, so `addQuantity` is -1.
  it.each<
    [
      string,
      (bed: RepositoryTestBed) => Promise<unknown>,
      string,
      string,
      boolean,
      object | undefined,
    ]
  >([
    [
      'the list of lists',
      (b) => b.repository.getShoppingLists(),
      'GET',
      '/api/shoppinglist/lists',
      true,
      undefined,
    ],
    [
      'creating a list',
      (b) => b.repository.createShoppingListWithName(' Neu '),
      'POST',
      '/api/shoppinglist/create',
      true,
      { id: 0, name: 'Neu' },
    ],
    [
      'loading a list',
      (b) => b.repository.getShoppingListWithId('x/y'),
      'POST',
      '/api/shoppinglist/list',
      false,
      { internalId: 'x/y' },
    ],
    [
      'deleting a list',
      (b) => b.repository.deleteShoppingList('x y'),
      'DELETE',
      '/api/shoppinglist/delete?internalId=x%20y',
      false,
      undefined,
    ],
    [
      'emptying the list',
      (b) => b.repository.resetShoppingList(),
      'DELETE',
      '/api/shoppinglist/item/deleteAll?internalId=a%26b%3Dc%23d',
      false,
      undefined,
    ],
    [
      'deleting an item',
      (b) => b.repository.deleteShoppingListItem(5),
      'DELETE',
      '/api/shoppinglist/item/delete?internalId=a%26b%3Dc%23d&itemId=5',
      false,
      undefined,
    ],
    [
      'changing a quantity',
      (b) => b.repository.changeShoppingListQuantity(5, 1),
      'POST',
      '/api/shoppinglist/item/update',
      false,
      { addQuantity: -1 },
    ],
    [
      'ticking an item',
      (b) => b.repository.markShoppingListItem(5, true),
      'POST',
      '/api/shoppinglist/item/done',
      false,
      { done: true },
    ],
  ])('%s', async (_case, call, method, url, withToken, body) => {
    await call(bed);
    const [request] = server.requests;
    expect(request?.method).toBe(method);
    expect(request?.url).toBe(url);
    expect(request?.headers['x-auth-token']).toBe(withToken ? anna : undefined);
    if (body !== undefined) expect(JSON.parse(request?.bodyText ?? '')).toMatchObject(body);
  });

  it('sends the stored item whole, with the list it belongs to', async () => {
    await bed.repository.markShoppingListItem(5, false);
    const body = JSON.parse(server.requests[0]?.bodyText ?? '') as Record<string, unknown>;
    expect(body.internalId).toBe('a&b=c#d');
    // The stored item had just three fields, yet eleven are sent: the item is written out in full,
    // with its unset fields.
    expect(Object.keys(body.shoppingListItem as object)).toHaveLength(11);
    expect(body).toMatchObject({
      shoppingListItem: { id: 5, name: 'Brot', quantity: 2 },
      done: false,
    });
  });

  it('merges an addition into the open entry of the same name, sending the added quantity', async () => {
    await bed.repository.addNameToShoppingList('Brot', 'Backwaren', 1, false);
    // The sent item keeps its old quantity of 2 and the added 1 travels separately. Sending 3 in
    // the item as well would state the addition twice.
    expect(JSON.parse(server.requests[0]?.bodyText ?? '')).toMatchObject({
      shoppingListItem: { id: 5, quantity: 2 },
      addQuantity: 1,
    });
  });

  // `shoppingListItems` wins when the reply has it; the list's own items count only when that
  // field is absent. An item without a quantity is read as 1.
  it('takes the items beside the list, else those inside it', async () => {
    server.answer({ json: listReply([{ id: 3, name: 'daneben' }]) });
    expect(names(await bed.repository.getShoppingListWithId('x'))).toEqual(['daneben ×1']);
    server.answer({ json: { shoppingList: listReply().shoppingList } });
    expect(names(await bed.repository.getShoppingListWithId('x'))).toEqual(['aus der Liste ×1']);
  });

  // A `shoppingList` that is not an object counts as no list. The stored copy must survive such a
  // reply, or the user's list would be lost.
  it('gives none for a reply without a list and keeps the stored copy', async () => {
    const before = bed.store.getString('shoppingList');
    server.answer({ json: { shoppingList: 'nein' } });
    expect(await bed.repository.markShoppingListItem(5, true)).toBeUndefined();
    expect(bed.store.getString('shoppingList')).toBe(before);
  });

  // Takes away both the stored list and the login. Each call then ends quietly with `undefined` or
  // an empty result, and the empty request log shows that none reached the server.
  it('sends nothing without a stored list, or without a login for the list of lists', async () => {
    await bed.store.remove('shoppingList');
    await bed.repository.deleteVeskCardToken();
    expect(await bed.repository.markShoppingListItem(5, true)).toBeUndefined();
    expect(
      await bed.repository.addNameToShoppingList('Brot', 'Backwaren', 1, false),
    ).toBeUndefined();
    expect(await bed.repository.resetShoppingList()).toBeUndefined();
    expect((await bed.repository.getShoppingLists()).items).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  // A reply cut off before its first byte counts as offline, while 404 and 409 each have their own
  // class. Callers can tell the cases apart because the operation does not swallow or wrap them.
  it.each([
    [
      'an unreachable server',
      { midBody: { afterBytes: 0, cut: true }, json: {} },
      OfflineException,
    ],
    ['a missing list', { status: 404 }, NotFoundException],
    ['a conflict', { status: 409, json: { message: 'geändert' } }, ConflictException],
  ])('passes on %s unchanged', async (_case, answer, error) => {
    server.answer(answer);
    await expect(bed.repository.markShoppingListItem(5, true)).rejects.toBeInstanceOf(error);
  });

  // The open entry is found by name, but its quantity of 0 stops the addition: 2 more still leaves
  // 0. The call returns the stored list as it is, not `undefined`, and sends no request.
  it('adds nothing to an open entry of quantity 0', async () => {
    await bed.store.setString(
      'shoppingList',
      JSON.stringify({
        ...listReply().shoppingList,
        items: [new ShoppingListItem({ id: 4, name: 'Salz', quantity: 0 }).toJson()],
      }),
    );
    const list = await bed.repository.addNameToShoppingList('Salz', 'Sonstiges', 2, false);
    expect(names(list)).toEqual(['Salz ×0']);
    expect(server.requests).toEqual([]);
  });
});
