/*
 * Pins how ShopProduct reads, checks and writes JSON, with a fixture product for the full round
 * trip and small objects for single rules. The tables separate three outcomes for odd input: a
 * TypeError for a wrong type, a FormatException for a right type with an unusable value, and
 * silent dropping for a few lenient keys. The remaining groups cover equality, text forms and the
 * limits on nesting.
 */
import { describe, expect, it } from 'vitest';
import { ProductAmount } from './ProductAmount';
import { PriceItem } from './ProductBasic';
import { ShopProduct } from './ShopProduct';
import { FormatException } from './json/fields';
import type { JsonObject } from './json/fields';
import { ProductAttribute, ProductImage } from './productParts';
import fixture from './product.fixture.json';

const product = (json: JsonObject) => ShopProduct.fromJson(json);

/** A product whose related products nest `depth` levels deep. */
function relatedProducts(depth: number): JsonObject {
  // Built from the inside out: the innermost product has just a SKU, and each turn wraps the
  // result as the single related product of a new one. A loop is used so that building 50,000
  // levels needs no deep call stack.
  let json: JsonObject = { productbasic: { sku: 'innen' } };
  for (let i = 0; i < depth; i++) json = { productRelationList: { elements: [json] } };
  return json;
}

describe('ShopProduct JSON', () => {
  it('reads the fixture product', () => {
    const p = product(fixture);
    expect(p.productbasic?.oldPrice).toBe('1,59 €');
    expect(p.productbasic?.bulkPrice).toBe('1 l = 1,39 €');
    expect(p.amount.defaultAmount).toBe(2);
    // The quantity starts from the amount's min, not from its default amount of 2.
    expect(p.quantity).toBe(1);
    expect(p.lastOrderDate).toBe('17.05.2024');
    expect(p.distributor?.toString()).toBe('Molkerei Beispiel eG');
    expect(p.details).toHaveLength(1);
    expect(p.pathArray).toEqual([{ name: 'Kühlregal' }, { name: 'Milch' }]);
  });

  it('writes the product in its key order and reads it back without details and distributor', () => {
    const p = product(fixture);
    const written = p.toJson();
    // Comparing the key list checks the order too, which toEqual on the objects themselves would
    // ignore.
    expect(Object.keys(written)).toEqual([
      'productbasic',
      'listitemid',
      'description',
      'categoryName',
      'pathArray',
      'amount',
      'disturberInfo',
      'image',
      'images',
      'attributes',
      'ageVerificationNoticeUrl',
      'itemInList',
      'deliveryAreaAvailability',
      'specialAvailability',
      'prefOptionArray',
      'lastOrderDate',
      'needsAgeVerification',
      'productPackageGroup',
      'productRelationList',
      'customerPreference',
      'totalOrderQty',
      'unavailable',
      'quantity',
      'recommendationFeedback',
    ]);
    expect(written.productPackageGroup).toBeNull();
    // Going through JSON text proves that the written form survives storage; a value JSON cannot
    // hold would be lost or changed on the way.
    const back = product(JSON.parse(JSON.stringify(written)) as JsonObject);
    expect(back.toJson()).toEqual(written);
    expect(back.productbasic).toEqual(p.productbasic);
    expect(back.attributes).toEqual(p.attributes);
    expect(back.image).toEqual(p.image);
    // Both are set on the product read from the fixture, but toJson does not write them.
    expect(back.details).toBeUndefined();
    expect(back.distributor).toBeUndefined();
  });

  it('keeps the default amount of a stored product', () => {
    // toJson writes "defaultAmount" while the shop sends "default", so reading has to accept both.
    // When both are present "default" wins, and a null there falls through to the other: 3 in the
    // first case below, 5 in the second.
    const back = product(product(fixture).toJson());
    expect(back.amount.defaultAmount).toBe(2);
    expect(ProductAmount.fromJson({ default: 3, defaultAmount: 5 }).defaultAmount).toBe(3);
    expect(ProductAmount.fromJson({ default: null, defaultAmount: 5 }).defaultAmount).toBe(5);
  });

  // The last column is the starting quantity. It follows min, so 6 gives 6, but a min of 0 gives 1
  // while the amount itself keeps its 0.
  it.each([
    [undefined, { defaultAmount: 1, min: 1, max: 0, step: 1 }, 1],
    [{ min: 6 }, { defaultAmount: 1, min: 6, max: 0, step: 1 }, 6],
    [{ min: 0 }, { defaultAmount: 1, min: 0, max: 0, step: 1 }, 1],
  ])('with amount %j has the amount %j and quantity %d', (amount, expected, quantity) => {
    // The first row leaves the key out altogether, which must give the same defaults as an empty
    // rule.
    const p = product(amount === undefined ? {} : { amount });
    expect(p.amount).toMatchObject(expected);
    expect(p.quantity).toBe(quantity);
    expect(p.toJson().quantity).toBe(quantity);
  });

  // A plain text passes unchanged, and a nested date is parsed and rolls over: 24:00 on 31 May
  // becomes 1 June, and 31 April becomes 1 May. A number or a list gives no date and raises no
  // error.
  it.each([
    ['17.05.2024', '17.05.2024'],
    [{ date: '2024-05-17 12:30:00' }, '17.05.2024'],
    [{ date: '2024-05-31 24:00:00' }, '01.06.2024'],
    [{ date: '2024-04-31 08:00:00' }, '01.05.2024'],
    [{ date: null }, undefined],
    [20240517, undefined],
    [['17.05.2024'], undefined],
  ])('reads lastOrderDate %j as %j', (lastOrderDate, expected) => {
    expect(product({ lastOrderDate }).lastOrderDate).toBe(expected);
  });

  it('rejects a nested last-order date that is no date and time', () => {
    // The same text is accepted at the top level, where it is not parsed; inside an object it must
    // have the date and time form.
    expect(() => product({ lastOrderDate: { date: '17.05.2024' } })).toThrow(FormatException);
  });

  it.each([
    ['pathArray', 'Milch', []],
    ['pathArray', null, []],
  ])('reads %s = %j as %j', (key, value, expected) => {
    expect(product({ [key]: value }).pathArray).toEqual(expected);
  });

  // The distributor is lenient where keys such as image are strict: anything but an object counts
  // as absent.
  it.each(['Molkerei', 3, ['a']])('leaves a distributor %j out without error', (distributor) => {
    expect(product({ distributor }).distributor).toBeUndefined();
  });

  it.each([1.99, '1,99', null])('accepts and drops data-price %j', (value) => {
    expect(product({ productbasic: { 'data-price': value, sku: '1' } }).productbasic?.sku).toBe(
      '1',
    );
  });

  // A single wrong type anywhere fails the whole product. This includes keys whose values are
  // dropped after reading, such as tier prices, package groups and related products. The tier
  // price with just a quantityFrom fails because its id is required.
  it.each([
    ['totalOrderQty', '14'],
    ['recommendationFeedback', 0.5],
    ['itemInList', 'false'],
    ['categoryName', 7],
    ['image', 'https://shop.example/a.jpg'],
    ['images', { src: 'x' }],
    ['attributes', ['Fett']],
    ['amount', { min: '1' }],
    ['amount', [1]],
    ['productbasic', { sku: 100245 }],
    ['productbasic', { cold: 'ja' }],
    ['productbasic', { tierPrices: [{ quantityFrom: 1 }] }],
    ['productbasic', { tierPrices: [{ id: 1, price: { taxRate: '7' } }] }],
    ['productbasic', { tierPrices: [{ id: 1, price: { netPrice: { amount: 121 } } }] }],
    ['productPackageGroup', { productPackages: ['100245-6'] }],
    ['productPackageGroup', 'none'],
    ['productRelationList', { elements: [{ totalOrderQty: 'x' }] }],
    ['customerPreference', 'k'],
    ['lastOrderDate', { date: 20240517 }],
  ])('rejects %s = %j with a type error', (key, value) => {
    expect(() => product({ [key]: value })).toThrow(TypeError);
  });

  // Leniency ends at the list object itself: once it is an object, its elements are checked, as
  // the totalOrderQty row above shows.
  it('ignores a product relation list that is no object', () => {
    expect(() => product({ productRelationList: ['x'] })).not.toThrow();
  });
});

describe('ShopProduct equality and text forms', () => {
  it('compares products by SKU only', () => {
    const a = product({ productbasic: { sku: '1', name: 'A' }, totalOrderQty: 1 });
    const b = product({ productbasic: { sku: '1', name: 'B' } });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(product({ productbasic: { sku: '2' } }))).toBe(false);
    // One product has no basic data and the other has basic data without a SKU; both SKUs are
    // undefined and so compare equal.
    expect(product({}).equals(product({ productbasic: {} }))).toBe(true);
    // The right SKU is not enough: a plain object is no ShopProduct.
    expect(a.equals({ productbasic: { sku: '1' } })).toBe(false);
  });

  it('writes records in map notation', () => {
    const image = ProductImage.fromJson({ filename: 'a.jpg', src: 'https://x/a.jpg' });
    expect(image.toString()).toBe(
      '{filename: a.jpg, src: https://x/a.jpg, thumb: null, alt: null}',
    );
    expect(ProductAmount.fromJson({ default: 2 }).toString()).toBe(
      '{defaultAmount: 2, min: 1, max: 0, step: 1, pieceWithDevice: null}',
    );
    const text = product({
      productbasic: { sku: '1' },
      attributes: [ProductAttribute.fromJson({ id: 'x' }).toJson()],
    }).toString();
    // The anchored pattern also fixes the key order, since the text is made from the toJson
    // object.
    expect(text).toMatch(/^\{productbasic: \{ean: null, sku: 1, /);
    expect(text).toContain('attributes: [{name: null, id: x, value: null, unit: null}]');
    expect(text).toContain('pathArray: [], amount: {defaultAmount: 1,');
  });

  // The text starts with an ordinary space, and a no-break space stands before the euro sign.
  it.each([
    [{ amount: '199' }, ' 1,99\u00a0€'],
    [{ amount: '123450' }, ' 1.234,50\u00a0€'],
    [{}, ' 0'],
  ])('formats the price item %j as %j', (json, text) => {
    expect(PriceItem.fromJson(json).toString()).toBe(text);
  });

  it.each(['1,99', '', '12x'])('rejects the price amount %j', (amount) => {
    // Reading and formatting are chained because the amount's digits are checked in toString, not
    // in fromJson.
    expect(() => PriceItem.fromJson({ amount }).toString()).toThrow(FormatException);
  });
});

describe('ShopProduct limits', () => {
  it('reads related products a few levels deep', () => {
    // Related products are read for their checks and then dropped, so null is written even when
    // reading them succeeded.
    expect(product(relatedProducts(5)).toJson().productRelationList).toBeNull();
  });

  // The depths go far beyond the limit, so that a reader without a depth count would end in a
  // RangeError from the call stack instead.
  it.each([100, 2000, 50_000])(
    'fails related products nested %d deep with a format error, not a stack overflow',
    (depth) => {
      expect(() => product(relatedProducts(depth))).toThrow(FormatException);
    },
  );

  // JSON.stringify would turn Infinity into null, and very deep lists can exhaust the stack when
  // written, so both are refused on reading.
  it.each([
    ['a number that is not finite', [1, Infinity]],
    ['lists nested too deep', JSON.parse('['.repeat(3000) + ']'.repeat(3000)) as unknown],
  ])('fails a path with %s, which would not write back', (_, pathArray) => {
    expect(() => product({ pathArray } as JsonObject)).toThrow(FormatException);
  });
});
