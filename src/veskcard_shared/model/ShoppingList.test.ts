/*
 * Runs JSON objects through the real readers and writers of the shopping list records, then checks
 * item order and category order. Strict fields show up as thrown errors, lenient ones as fallback
 * values. One fixture is both the input and the expected output, so key names and the date text
 * are pinned in both directions. No case changes the fixture or another case's records, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from './json/fields';
import type { JsonObject } from './json/fields';
import {
  ShoppingList,
  ShoppingListCache,
  ShoppingListCacheItem,
  ShoppingListItem,
  ShoppingListOverview,
  ShoppingLists,
} from './ShoppingList';
import { ShoppingListCategory } from './ShoppingListCategory';
import fixture from './shoppingList.fixture.json';

/**
 * The spread comes last, so a case can replace the default id; this is how `{ id: null }` reaches
 * the reader.
 */
const item = (json: JsonObject) => ShoppingListItem.fromJson({ id: 1, ...json });

describe('ShoppingList JSON', () => {
  it('reads the fixture, writes every key and reads back the same', () => {
    const list = ShoppingList.fromJson(fixture);
    // Months count from 0 here, so 11 is December. Both sides are local time, which keeps the
    // check independent of the machine's time zone.
    expect(list).toMatchObject({
      id: 7,
      name: 'Wocheneinkauf',
      created: new Date(2026, 11, 1, 8, 15, 0),
      lastModified: new Date(2026, 11, 20, 17, 42, 9),
    });
    expect(list.items?.map((i) => [i.name, i.done, i.quantity])).toEqual([
      ['Äpfel', false, 2],
      ['Hafermilch', true, 1],
    ]);
    const written = list.toJson();
    // `toEqual` on two objects ignores key order, so the order is pinned separately on the key
    // array.
    expect(Object.keys(written)).toEqual([
      'id',
      'name',
      'internalId',
      'created',
      'lastModified',
      'items',
    ]);
    // Absent values are written as null, and null does not equal a missing key. A key added to a
    // `toJson` therefore has to be added to the fixture too.
    expect(written).toEqual(fixture);
    expect(ShoppingList.fromJson(JSON.parse(JSON.stringify(written)) as JsonObject)).toEqual(list);
  });

  it('reads a list without items as an empty item list and a number date as none', () => {
    const list = ShoppingList.fromJson({ id: 1, name: 'a', internalId: 'x', created: 12 });
    // An empty array, not undefined: a missing item list is reserved for the record that
    // `ShoppingList.empty()` makes.
    expect(list.items).toEqual([]);
    expect(list.created).toBeUndefined();
  });

  // Missing or null required keys fail in the field readers. A date is lenient only about its
  // type: the number 12 counts as none, but a text in the wrong form reaches the parser and fails
  // the whole list.
  it.each([
    ['id missing', { name: 'a', internalId: 'x' }, TypeError],
    ['id null', { id: null, name: 'a', internalId: 'x' }, TypeError],
    ['internalId missing', { id: 1, name: 'a' }, TypeError],
    [
      'a date in day.month.year form',
      { ...fixture, created: '01.12.2026 08:15:00' },
      FormatException,
    ],
  ])('fails on %s', (_case, json, error) => {
    expect(() => ShoppingList.fromJson(json)).toThrow(error);
  });

  it('writes the empty list record as six nulls', () => {
    expect(ShoppingList.empty().toJson()).toEqual({
      id: null,
      name: null,
      internalId: null,
      created: null,
      lastModified: null,
      items: null,
    });
  });
});

describe('ShoppingListItem JSON', () => {
  it('takes the article number of a barcode object and writes it under "gtin"', () => {
    const read = ShoppingListItem.fromJson({
      id: 3,
      name: 'Milch',
      barcode: { data: '4000000000013', symbology: 1 },
    });
    // Category and quantity are absent from the input, so these are the reader's fallbacks.
    expect(read).toMatchObject({ gtin: '4000000000013', category: 'Sonstiges', quantity: 1 });
    expect(read.done).toBe(false);
    const written = read.toJson();
    expect(written.gtin).toBe('4000000000013');
    expect(written).not.toHaveProperty('barcode');
    expect(Object.keys(written)).toHaveLength(11);
    // The symbology was dropped on the first read, so the second read, now from "gtin", gives an
    // equal item.
    expect(ShoppingListItem.fromJson(written)).toEqual(read);
  });

  // The lenient fields. A "gtin" of 40 is not null, so the reader stops there and never looks at
  // the barcode, while null lets it go on to '4711'. A quantity of 2.5 is replaced by 1, not
  // rounded.
  it.each<[string, JsonObject, Partial<ShoppingListItem>]>([
    [
      'a number "gtin" gives none, also beside a barcode',
      { gtin: 40, barcode: '4711' },
      { gtin: undefined },
    ],
    [
      'a null "gtin" falls back to a barcode text',
      { gtin: null, barcode: '4711' },
      { gtin: '4711' },
    ],
    ['a quantity of 2.5 gives 1', { quantity: 2.5 }, { quantity: 1 }],
    ['a text "true" is not done', { done: 'true' }, { done: false }],
    ['a null category gives "Sonstiges"', { category: null }, { category: 'Sonstiges' }],
    ['an unknown category stays', { category: 'Bastelbedarf' }, { category: 'Bastelbedarf' }],
    ['a number image URL gives none', { imageUrl: 5 }, { imageUrl: undefined }],
  ])('%s', (_case, json, expected) => {
    expect(item(json)).toMatchObject(expected);
  });

  // With no "gtin", the barcode decides. The number 4711 is no object, so it is read as a text and
  // fails, unlike a number under "gtin", which merely gives none.
  it.each([
    ['a barcode of another type', { barcode: 4711 }],
    ['a barcode object with a number as data', { barcode: { data: 4711 } }],
    ['a name that is a number', { name: 5 }],
    ['a missing id', { id: null }],
  ])('fails with a type error on %s', (_case, json) => {
    expect(() => item(json)).toThrow(TypeError);
  });

  // Done state is compared before the name, so open "Zwiebeln" precedes done "Äpfel". Names
  // compare by code unit: "B" (66) is below "a" (97), and "Ä" (196) is above "Z" (90), which
  // differs from dictionary order.
  it.each([
    ['an open item before a done one', { name: 'Zwiebeln' }, { name: 'Äpfel', done: true }, -1],
    ['upper case before lower case', { name: 'Birne' }, { name: 'apfel' }, -1],
    ['umlauts after unaccented letters', { name: 'Äpfel' }, { name: 'Zwiebeln' }, 1],
    ['equal names', { name: 'Milch' }, { name: 'Milch' }, 0],
    ['an unnamed item first', {}, { name: 'Milch' }, -1],
  ])('compareTo: %s', (_case, a, b, sign) => {
    expect(Math.sign(new ShoppingListItem(a).compareTo(new ShoppingListItem(b)))).toBe(sign);
    // Swapping the items must flip the sign. For equal names `-sign` is -0, which `toBe` tells
    // apart from 0, so `|| 0` turns it into plain 0.
    expect(Math.sign(new ShoppingListItem(b).compareTo(new ShoppingListItem(a)))).toBe(-sign || 0);
  });

  it('trims the name, and shows the name as its text', () => {
    const named = new ShoppingListItem({ name: '  Brot ' });
    expect(named.nameOrTrimedName()).toBe('Brot');
    expect(String(named)).toBe('  Brot ');
    expect(new ShoppingListItem().nameOrTrimedName()).toBe('');
  });
});

describe('list overview and vocabulary records', () => {
  it('read and write their keys', () => {
    const overview = ShoppingListOverview.fromJson({ id: 2, name: 'Party', internalId: null });
    expect(overview.toJson()).toEqual({ id: 2, name: 'Party', internalId: null });
    expect(new ShoppingLists([overview]).toJson()).toEqual({ items: [overview.toJson()] });

    const entry = ShoppingListCacheItem.fromJson({
      name: 'Milch',
      category: 'Frische, Milchprodukte',
      selfCreated: 'yes',
    });
    // The text 'yes' is not `true`, so it reads as false, and the absent id is written as null.
    expect(entry.toJson()).toEqual({
      id: null,
      name: 'Milch',
      category: 'Frische, Milchprodukte',
      selfCreated: false,
    });
    expect(new ShoppingListCache([entry]).toJson()).toEqual({ items: [entry.toJson()] });
  });

  // Each read is wrapped in a function so that it throws inside `expect` and not while the table
  // is being built. An entry's id may be missing, but a present one must be a number.
  it.each([
    ['an overview without name', () => ShoppingListOverview.fromJson({ id: 1 })],
    ['an entry without category', () => ShoppingListCacheItem.fromJson({ name: 'Milch' })],
    [
      'an entry with a text id',
      () => ShoppingListCacheItem.fromJson({ id: '1', name: 'a', category: 'b' }),
    ],
  ])('fail with a type error: %s', (_case, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('ShoppingListCategory', () => {
  const compare = (a: string, b: string) => ShoppingListCategory.compare(a, b);

  // Numbers decide between known names: "Backwaren" (2) against "Obst & Gemüse" (1) gives 1, and
  // both spellings of "Süßwaren" hold 5, so they tie. Lookup is case-sensitive, so "obst & gemüse"
  // is unknown and sorts after "Backwaren".
  it.each([
    ['Backwaren', 'Obst & Gemüse', 1],
    ['Sonstiges', 'Erledigt', -1],
    ['Süßwaren, Snacks', 'Süsswaren, Snacks', 0],
    ['Getränke', 'Bastelbedarf', -1],
    ['Bastelbedarf', 'Getränke', 1],
    ['Bastelbedarf', 'Werkzeug', 0],
    ['obst & gemüse', 'Backwaren', 1],
  ])('compare(%s, %s) is %i', (a, b, expected) => {
    expect(compare(a, b)).toBe(expected);
  });

  it('holds 20 names and offers 17 to choose, in table order', () => {
    // The 20 names use only 19 numbers because two spellings share one. Three names are held back
    // from choosing, which leaves 17.
    expect(ShoppingListCategory.categories.size).toBe(20);
    const selectable = [...ShoppingListCategory.selectableCategories.keys()];
    expect(selectable).toHaveLength(17);
    expect(selectable.slice(0, 2)).toEqual(['Obst & Gemüse', 'Backwaren']);
    expect(selectable.slice(-2)).toEqual(['Alkohol', 'Sonstiges']);
    expect(selectable).not.toContain('Erledigt');
    // Filtering does not renumber: "Alkohol" is the sixteenth name on offer but keeps its 17.
    expect(ShoppingListCategory.selectableCategories.get('Alkohol')).toBe(17);
  });
});
