/*
 * Checks the two pure matching rules of shopping lists: which open item a scanned cart line ticks,
 * and which open entry an addition merges into. Small builders fill in a quantity of 1 and a fixed
 * article number, so a table row names just the fields that matter to it. The rows compare the id
 * of the found item, with `undefined` for no match. No server or store is involved.
 */
import { describe, expect, it } from 'vitest';
import { ShoppingListItem } from '../model/ShoppingList';
import { Barcode } from '../model/ShoppingTrip';
import { itemForCartLine, openEntryFor } from './shoppingListMatching';
import type { CartLine } from './shoppingListMatching';

/**
 * Taken from `CartLine`, so the builder accepts just the article fields that the matching reads.
 */
type Article = CartLine['article'];
const line = (article: Partial<Article>, quantity = 1): CartLine => ({
  quantity,
  article: { barcode: new Barcode('4000000000000'), ...article },
});
const item = (fields: Partial<ShoppingListItem>) =>
  new ShoppingListItem({ quantity: 1, ...fields });

describe('which list item a scanned cart line ticks', () => {
  // The rows follow the search order: article number, similarity, then containment. For 'Frische
  // Vollmilch' and 'Milch' the similarity 8/19 is about 0.42, below the limit of 0.6, so
  // containment finds the item. With 'Vollmilch frisch', containment alone would pick item 1,
  // since 'milch' is part of the text; the earlier similarity search picks item 2. A quantity of 3
  // against a cart quantity of 2 rules an item out both by number and by name.
  it.each<[string, Partial<ShoppingListItem>[], CartLine, number | undefined]>([
    [
      'the first open item of the article number',
      [
        { id: 1, gtin: '4000000000000' },
        { id: 2, gtin: '4000000000000' },
      ],
      line({}),
      1,
    ],
    ['article numbers compare as texts', [{ id: 1, gtin: '04000000000000' }], line({}), undefined],
    [
      'not an item the cart quantity does not cover',
      [{ id: 1, gtin: '4000000000000', quantity: 3, name: 'Milch' }],
      line({ description: 'Milch' }, 2),
      undefined,
    ],
    [
      'a done item of the number is skipped, a named one further down found',
      [
        { id: 1, gtin: '4000000000000', done: true },
        { id: 2, name: 'Milch' },
      ],
      line({ description: 'Milch' }),
      2,
    ],
    [
      'a similar description, in any case and blanks',
      [{ id: 1, name: ' Voll Milch ' }],
      line({ description: 'VOLLMILCH' }),
      1,
    ],
    [
      'a description that contains the name (similarity 8/19)',
      [{ id: 1, name: 'Milch' }],
      line({ description: 'Frische Vollmilch' }),
      1,
    ],
    [
      'umlauts compare in lower case',
      [{ id: 1, name: 'ÄPFEL' }],
      line({ description: 'äpfel rot' }),
      1,
    ],
    [
      'a part of the shop name',
      [{ id: 1, name: 'Hafer' }],
      line({ productName: 'Bio Haferflocken zart' }),
      1,
    ],
    [
      'a similar shop name above 0.5',
      [{ id: 1, name: 'Haferflocke' }],
      line({ productName: 'Haferflocken' }),
      1,
    ],
    [
      'a similar shop category',
      [{ id: 1, name: 'Backware' }],
      line({ categoryName: 'Backwaren' }),
      1,
    ],
    [
      'the similarity searches come before containment',
      [
        { id: 1, name: 'Milch' },
        { id: 2, name: 'Vollmilch' },
      ],
      line({ description: 'Vollmilch frisch' }),
      2,
    ],
    [
      'an unnamed item never, by name',
      [{ id: 1 }, { id: 2, name: '   ' }],
      line({ description: 'Milch', productName: 'Milch' }),
      undefined,
    ],
    [
      'an unnamed item never, against an empty description',
      [{ id: 1, name: ' ' }],
      line({ description: '' }),
      undefined,
    ],
    [
      'an empty description contains no name',
      [{ id: 1, name: 'Milch' }],
      line({ description: ' ' }),
      undefined,
    ],
    [
      'nothing without a match',
      [{ id: 1, name: 'Brot' }],
      line({ description: 'Milch' }),
      undefined,
    ],
  ])('%s', (_case, items, cartLine, expectedId) => {
    expect(itemForCartLine(items.map(item), cartLine)?.id).toBe(expectedId);
  });

  // The quantity is read lazily. One named item is enough to need it, so the first call throws; an
  // empty list returns before the quantity is read.
  it('needs the cart quantity once it compares one', () => {
    const withoutQuantity: CartLine = {
      article: { barcode: new Barcode(), description: 'Milch' },
    };
    expect(() => itemForCartLine([item({ name: 'Milch' })], withoutQuantity)).toThrow();
    expect(itemForCartLine([], withoutQuantity)).toBeUndefined();
  });
});

// The done entry with id 1 stands before the open one of the same name, so finding id 2 shows that
// done entries are passed over.
describe('the open entry an addition merges into', () => {
  const items = [
    item({ id: 1, name: 'Milch', done: true }),
    item({ id: 2, name: 'Milch' }),
    item({ id: 3, gtin: '4001', name: 'Kaffee' }),
  ];
  // Unlike the cart matching, names here must be equal to the letter. Number '4002' finds nothing
  // even though an open 'Milch' exists, because an item with a number is never looked up by name.
  it.each<[string, Partial<ShoppingListItem>, number | undefined]>([
    ['the first open entry of the name', { name: 'Milch' }, 2],
    ['names compare exactly', { name: 'milch' }, undefined],
    ['the article number, whatever the name', { gtin: '4001', name: 'Espresso' }, 3],
    ['with a number, the name does not count', { gtin: '4002', name: 'Milch' }, undefined],
    ['nothing for an item without number and name', {}, undefined],
  ])('%s', (_case, fields, expectedId) => {
    expect(openEntryFor(items, item(fields))?.id).toBe(expectedId);
  });
});
