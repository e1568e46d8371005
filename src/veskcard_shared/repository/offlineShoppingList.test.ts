/*
 * Checks what offline edits do to the stored copy of a shopping list. The first group seeds a list
 * and one vocabulary entry before each test, runs the offline operations and reads the copy back,
 * while a server that answers 500 records requests to show that none concerns shopping lists. It
 * also covers copies that are missing, unreadable or lack an id. The second group runs against the
 * demo backend, mixing online and offline additions before a scanned cart line is matched with the
 * list.
 */
import { UnreadableAnswerException } from './backendErrors';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ScriptedServer } from '../../../demo-backend/testing/scriptedServer';
import {
  ShoppingList,
  ShoppingListCache,
  ShoppingListCacheItem,
  ShoppingListItem,
} from '../model/ShoppingList';
import { Article, Barcode, CartItem } from '../model/ShoppingTrip';
import { ShopProduct } from '../../shop_model/ShopProduct';
import type { Repository } from './Repository';
import { StateError } from './shoppingListsArea';
import { againstDemoBackend, againstScriptedServer } from './testing/repositoryTestBed';
import type { RepositoryTestBed } from './testing/repositoryTestBed';

/**
 * Each call builds a new list, so a test can change its stored copy and still compare with an
 * untouched one. The items stand for the cases below: open with a category, done, quantity 0, and
 * one with an article number. Salz and Kaffee are given no category.
 */
const storedList = () =>
  new ShoppingList({
    id: 9,
    name: 'Liste',
    internalId: 'L-9',
    items: [
      new ShoppingListItem({
        id: 1,
        name: 'Milch',
        quantity: 1,
        category: 'Frische, Milchprodukte',
      }),
      new ShoppingListItem({ id: 2, name: 'Brot', quantity: 2, done: true, category: 'Backwaren' }),
      new ShoppingListItem({ id: 3, name: 'Salz', quantity: 0 }),
      new ShoppingListItem({ id: 4, gtin: '4001', name: 'Kaffee', quantity: 1 }),
    ],
  });

/**
 * Writes an item as one line of text, such as "2 Brot ×2 ✓ Backwaren", so that lists can be
 * compared and filtered as strings. Article number and picture are not part of the line, and a
 * missing list gives undefined.
 */
const summary = (list: ShoppingList | undefined) =>
  list?.items?.map(
    (i) => `${i.id} ${i.name ?? ''} ×${i.quantity}${i.done ? ' ✓' : ''} ${i.category}`,
  );

describe('the stored copy offline', () => {
  // Nothing offline may reach a server: every request would be recorded here.
  const scripted = againstScriptedServer({ status: 500 });
  let server: ScriptedServer;
  let bed: RepositoryTestBed;
  let repository: Repository;
  // Items with an article number ask the product loader for their product; that may reach it.
  const listRequests = () => server.requests.filter((r) => r.url.startsWith('/api/shoppinglist'));
  // The bed and the server are taken from the helper inside the hook, so each test works with the
  // ones it holds at that moment. The seeding has to be awaited, since the tests read the stored
  // copy straight away.
  beforeEach(async () => {
    ({ bed, server } = scripted);
    repository = bed.repository;
    await repository.persistShoppingList(storedList());
    await repository.persistShoppingListCache(
      new ShoppingListCache([
        new ShoppingListCacheItem({ name: 'Milch', category: 'Frische, Milchprodukte' }),
      ]),
    );
  });

  // A row holds the case name, the change and the lines of the stored copy that differ afterwards.
  // Merging keeps what the entry already has: " Milch " with quantity 3 finds Milch with 1, gives
  // 4 and leaves its category alone although Sonstiges is passed. The article number 4001 likewise
  // gives 1 + 2 = 3 under the stored name Kaffee. Entries appended offline get id 0.
  it.each<[string, (r: Repository) => Promise<unknown>, string[]]>([
    [
      'ticking',
      (r) => r.markOfflineShoppingListItem(1, true),
      ['1 Milch ×1 ✓ Frische, Milchprodukte'],
    ],
    ['un-ticking', (r) => r.markOfflineShoppingListItem(2, false), ['2 Brot ×2 Backwaren']],
    [
      'renaming',
      (r) => r.changeOfflineShoppingListItemName(1, 'Hafermilch'),
      ['1 Hafermilch ×1 Frische, Milchprodukte'],
    ],
    [
      're-categorising',
      (r) => r.changeOfflineShoppingListItemCategory(1, 'Getränke'),
      ['1 Milch ×1 Getränke'],
    ],
    [
      'adding to an open entry adds the quantity',
      (r) => r.addOfflineNameToShoppingList(' Milch ', 'Sonstiges', 3, true),
      ['1 Milch ×4 Frische, Milchprodukte'],
    ],
    [
      'adding by article number merges whatever the name',
      (r) =>
        r.addOfflineItemToShoppingList(
          new ShoppingListItem({ gtin: '4001', name: 'Espresso', quantity: 2 }),
        ),
      ['4 Kaffee ×3 Sonstiges'],
    ],
    [
      'adding to an open entry of quantity 0 changes nothing',
      (r) => r.addOfflineNameToShoppingList('Salz', 'Sonstiges', 2, false),
      [],
    ],
    [
      'adding a name whose only entry is done appends it',
      (r) => r.addOfflineNameToShoppingList('Brot', 'Backwaren', 1, false),
      ['0 Brot ×1 Backwaren'],
    ],
    [
      'adding a new name appends it',
      (r) => r.addOfflineNameToShoppingList('Eier', 'Frische, Milchprodukte', 10, true),
      ['0 Eier ×10 Frische, Milchprodukte'],
    ],
  ])('%s changes the stored copy alone', async (_case, change, expected) => {
    // The baseline comes from a newly built list and not from the store, so an untouched item that
    // came back altered from the store would show up as changed too.
    const before = summary(storedList()) ?? [];
    const returned = await change(repository);
    const stored = await repository.getOfflineShoppingList();
    // The operation must hand back the same list it stored, because a caller shows the returned
    // one without reading again.
    expect(summary(returned as ShoppingList)).toEqual(summary(stored));
    // Ticking item 1 leaves the lines of Brot, Salz and Kaffee equal to the baseline, so only "1
    // Milch ×1 ✓ Frische, Milchprodukte" passes the filter.
    const changed = summary(stored)?.filter((line) => !before.includes(line));
    expect(changed).toEqual(expected);
    expect(listRequests()).toEqual([]);
  });

  // The two changes build on each other: the rename has to find the entry that the first change
  // already moved to another category. The blanks around Getränke are gone in the result, and the
  // vocabulary still has one entry, not a second one for Hafermilch.
  it('renames and re-categorises the vocabulary entry of the item on the phone', async () => {
    await repository.changeOfflineShoppingListItemCategory(1, ' Getränke ');
    await repository.changeOfflineShoppingListItemName(1, 'Hafermilch');
    expect((await repository.getOfflineShoppingListCache())?.items.map((e) => e.toJson())).toEqual([
      { id: null, name: 'Hafermilch', category: 'Getränke', selfCreated: false },
    ]);
    expect(listRequests()).toEqual([]);
  });

  // The seeded ids are 1 to 4, so 99 names no item.
  it.each<[string, (r: Repository) => Promise<unknown>]>([
    ['ticking', (r) => r.markOfflineShoppingListItem(99, true)],
    ['renaming', (r) => r.changeOfflineShoppingListItemName(99, 'x')],
    ['re-categorising', (r) => r.changeOfflineShoppingListItemCategory(99, 'x')],
  ])('%s an item the copy does not hold fails and stores nothing', async (_case, change) => {
    // The raw text is compared, so even a rewrite with the same content in another form would be
    // noticed.
    const before = bed.store.getString('shoppingList');
    await expect(change(repository)).rejects.toBeInstanceOf(StateError);
    expect(bed.store.getString('shoppingList')).toBe(before);
  });

  // An addition does not start a list on its own: without a copy it returns undefined, and the key
  // stays absent.
  it('gives none and stores nothing without a stored copy', async () => {
    await bed.store.remove('shoppingList');
    expect(await repository.markOfflineShoppingListItem(1, true)).toBeUndefined();
    expect(
      await repository.addOfflineNameToShoppingList('Eier', 'Sonstiges', 1, true),
    ).toBeUndefined();
    expect(bed.store.containsKey('shoppingList')).toBe(false);
  });

  // A row holds the label, the stored text and the text found in the store after the first read.
  // "[]" and the empty text stay as they are, while unreadable content is replaced by the empty
  // record. One unfitting date is enough to give up the whole list, items included.
  it.each([
    ['"[]"', '[]', '[]'],
    ['the empty text', '', ''],
    ['a text that is no JSON', '{"id": 1, "na', JSON.stringify(ShoppingList.empty().toJson())],
    [
      'a date that does not fit',
      JSON.stringify({ ...storedList().toJson(), created: '1.1.2026' }),
      JSON.stringify(ShoppingList.empty().toJson()),
    ],
  ])(
    'reads %s as the empty list record, which it reads again the same',
    async (_case, text, kept) => {
      await bed.store.setString('shoppingList', text);
      const list = await repository.getOfflineShoppingList();
      expect(list?.toJson()).toEqual(ShoppingList.empty().toJson());
      expect(bed.store.getString('shoppingList')).toBe(kept);
      // Read again, the copy is still the empty record: nothing the reader rejects was stored.
      expect((await repository.getOfflineShoppingList())?.toJson()).toEqual(
        ShoppingList.empty().toJson(),
      );
      // On the empty record, ticking a missing item gives the list back, whereas a list that holds
      // items answers an unknown id with StateError.
      expect(await repository.markOfflineShoppingListItem(1, true)).toEqual(list);
    },
  );

  // The first read is the control: with nothing in the product cache, item 4 shows its stored name
  // and no picture.
  it('completes items from the cached online-shop product of their number', async () => {
    expect((await repository.getOfflineShoppingList())?.items?.[3]).toMatchObject({
      name: 'Kaffee',
      imageUrl: undefined,
    });
    const product = ShopProduct.fromJson({
      productbasic: { ean: '4001', name: 'Röstkaffee Klassik', sku: 'R-1' },
      image: { src: 'https://shop.example/kaffee.png' },
    });
    // From here on the number 4001 is found in the cache, and the next read takes name, sku and
    // picture from the product in place of the stored name Kaffee.
    repository.productCache.set('4001', product);
    expect((await repository.getOfflineShoppingList())?.items?.[3]).toMatchObject({
      name: 'Röstkaffee Klassik',
      sku: 'R-1',
      imageUrl: 'https://shop.example/kaffee.png',
    });
  });

  // This text is valid JSON, yet without an id it is rejected and not turned into the empty record
  // as the broken texts above are. The check is for the one shared exception instance.
  it('passes on a stored list whose id is missing', async () => {
    await bed.store.setString('shoppingList', JSON.stringify({ name: 'x', internalId: 'y' }));
    await expect(repository.getOfflineShoppingList()).rejects.toBe(
      UnreadableAnswerException.instance,
    );
  });
});

/**
 * Builds a scanned line. The description is the text by which the tests below expect a list item
 * to be found, as neither number used there belongs to an item.
 */
function cartLine(data: string, quantity: number, description?: string): CartItem {
  const article = new Article(new Barcode(data, 1));
  article.description = description;
  const line = new CartItem(article);
  line.quantity = quantity;
  return line;
}

describe('a list edited offline, then scanned in the market', () => {
  const demo = againstDemoBackend('demo-login-token-anna-7c1f9e');
  let bed: RepositoryTestBed;
  beforeEach(() => {
    ({ bed } = demo);
  });

  it('reads back as edited and ticks the item a scanned article stands for', async () => {
    const list = await bed.repository.createShoppingListWithName('Markt');
    await bed.repository.addNameToShoppingList('Milch', 'Frische, Milchprodukte', 1, false);
    await bed.repository.addNameToShoppingList('Brot', 'Backwaren', 1, false);

    // No connection: the changes land on the stored copy alone.
    await bed.repository.addOfflineNameToShoppingList('Butter', 'Frische, Milchprodukte', 1, true);
    // Milch is open with quantity 1 from the online addition, so this call raises it to 2, while
    // Butter is new and gets id 0. The ids given by the server are not fixed, which is why the
    // expectations below match them by pattern.
    await bed.repository.addOfflineNameToShoppingList('Milch', 'Frische, Milchprodukte', 1, false);
    const offline = await bed.repository.getOfflineShoppingList();
    expect(summary(offline)).toEqual([
      expect.stringMatching(/^\d+ Milch ×2 /),
      expect.stringMatching(/^\d+ Brot ×1 /),
      '0 Butter ×1 Frische, Milchprodukte',
    ]);

    // Two bottles of fresh whole milk tick the item Milch (quantity 2) by name.
    const ticked = await bed.repository.markShoppingListItemWithCartItem(
      cartLine('4099999999999', 2, 'Frische VOLLMILCH 1,5%'),
    );
    // The account has other lists as well, so this makes sure that the ticked one is the list
    // created above.
    expect(ticked?.internalId).toBe(list?.internalId);
    // The server's list: Milch is done there; the offline additions wait for their replay.
    expect(ticked?.items?.find((i) => i.name === 'Milch')).toMatchObject({
      done: true,
      quantity: 1,
    });
    expect(ticked?.items?.some((i) => i.name === 'Butter')).toBe(false);
    // The returned list has taken the place of the edited copy in the store, so the offline
    // quantity 2 of Milch is no longer there either.
    expect(JSON.parse(bed.store.getString('shoppingList') ?? '')).toEqual(ticked?.toJson());
  });

  // The name fits here, but the cart line has 2 pieces and the item asks for 3, so the item stays
  // open and the stored text is not touched.
  it('leaves the list as it is when nothing matches', async () => {
    await bed.repository.createShoppingListWithName('Nichts');
    await bed.repository.addNameToShoppingList('Milch', 'Frische, Milchprodukte', 3, false);
    const before = bed.store.getString('shoppingList');
    const list = await bed.repository.markShoppingListItemWithCartItem(cartLine('1', 2, 'Milch'));
    expect(list?.items?.[0]?.done).toBe(false);
    expect(bed.store.getString('shoppingList')).toBe(before);
  });
});
