/*
 * Feeds trip answers through the nested readers and checks the small rules that cart lines,
 * barcodes and units follow. The builders nest into each other: a trip takes a cart, a cart takes
 * lines, a line holds an article. Each failing case changes one detail of otherwise valid data,
 * and since a cart reads everything below it, an error deep inside must come out of
 * `Cart.fromJson`. The rule cases build their records with constructors and need no JSON.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json/fields';
import {
  Alternative,
  Article,
  ArticleType,
  Barcode,
  Cart,
  CartItem,
  Discount,
  EndShoppingTripState,
  PaymentResponseData,
  ShoppingTrip,
  unitOfMeasureName,
} from './ShoppingTrip';

/**
 * Lines must carry a VAT object, yet `CartItem` keeps nothing of it; it is there to satisfy the
 * check.
 */
const vat = { percent: 7, total: 0.09 };
/**
 * Price, quantity and the security tag have no field in `Article`, but the reader checks their
 * types. `extra` is spread last, so a case can replace any key.
 */
const article = (data: string, extra: JsonObject = {}): JsonObject => ({
  barcode: { data, symbology: 1 },
  description: 'Bio-Vollmilch',
  unitOfMeasure: 0,
  fixedQuantity: false,
  ageRequirement: null,
  imageUrl: 'http://127.0.0.1/img/milk.png',
  alternatives: [],
  price: 1.39,
  quantity: 1,
  securityTagged: false,
  ...extra,
});
/**
 * An override of `undefined` replaces the default value too, which is how the cases below leave
 * out a required key.
 */
const line = (extra: JsonObject = {}): JsonObject => ({
  id: 'line-1',
  article: article('4001234567891'),
  quantity: 2,
  discounts: [{ id: 'd', type: 1, description: 'Aktion', total: 0.2, quantity: 1 }],
  total: 2.78,
  childItems: null,
  type: 0,
  vat,
  ...extra,
});
/**
 * The cast only satisfies the compiler; lists, texts and null are passed through as they are to
 * test the lenient cart reading.
 */
const trip = (cart: unknown): JsonObject => ({
  id: 'trip-1',
  shopper: { identifier: 'x', firstName: 'Anna', lastName: 'Muster' },
  cart: cart as JsonObject,
  endShoppingTripBarcode: 'END-110',
});

describe('trip records', () => {
  it('reads a trip with its shopper, cart, lines and articles', () => {
    const read = ShoppingTrip.fromJson(
      trip({ id: 'cart-1', total: 12, items: [line()], vats: [vat], paymentAllowed: true }),
    );
    expect(read.id).toBe('trip-1');
    expect(read.shopper?.firstName).toBe('Anna');
    expect(read.endShoppingTripBarcode).toBe('END-110');
    // The reader never sets this field; it stays empty until other code assigns it.
    expect(read.lastAddedItem).toBeUndefined();
    // The total is taken from the answer and not summed: the only line costs 2.78, yet the cart
    // says 12.
    expect(read.cart?.total).toBe(12);
    const item = read.cart?.items?.[0];
    expect(item?.id).toBe('line-1');
    expect(item?.article.barcode.data).toBe('4001234567891');
    // Article type and product name do not come from the trip JSON, so a freshly read article
    // shows their initial values.
    expect(item?.article.articleType).toBe(ArticleType.Unknown);
    expect(item?.article.productName).toBeUndefined();
    expect(item?.discounts[0]?.description).toBe('Aktion');
  });

  // Anything that is no JSON object counts as no cart. An object is read strictly, so a cart
  // object without a total fails the whole trip.
  it.each<[string, unknown]>([
    ['a list', []],
    ['a text', 'cart'],
    ['null', null],
  ])('reads a trip whose cart is %s without a cart', (_case, cart) => {
    expect(ShoppingTrip.fromJson(trip(cart)).cart).toBeUndefined();
  });

  it('reads a cart without items with no item list', () => {
    // A missing list stays undefined here, whereas `ShoppingList.fromJson` turns it into an empty
    // array.
    expect(Cart.fromJson({ total: 0 }).items).toBeUndefined();
  });

  // Covers required keys that are missing or null, and keys whose values are thrown away after the
  // check, such as `paymentAllowed` and `vats`. Without those discarded reads the last kind would
  // pass unnoticed.
  it.each<[string, JsonObject]>([
    ['a cart without total', { items: [] }],
    ['a cart with total null', { total: null }],
    ['a line without vat', { total: 1, items: [line({ vat: undefined })] }],
    ['a line with vat null', { total: 1, items: [line({ vat: null })] }],
    ['a line without discounts', { total: 1, items: [line({ discounts: undefined })] }],
    [
      'an article without alternatives',
      { total: 1, items: [line({ article: article('1', { alternatives: undefined }) })] },
    ],
    ['a dropped key of the wrong type', { total: 1, paymentAllowed: 'yes' }],
    ['a vat line that is no object', { total: 1, vats: [1] }],
    [
      'a line barcode that is no object',
      { total: 1, items: [line({ article: article('1', { barcode: 'x' }) })] },
    ],
  ])('fails to read %s', (_case, json) => {
    expect(() => Cart.fromJson(json)).toThrow(TypeError);
  });

  it('reads dropped article keys only to check them', () => {
    expect(() => Article.fromJson(article('1', { securityTagged: 1 }))).toThrow(TypeError);
    expect(() => Article.fromJson(article('1', { price: '1,39' }))).toThrow(TypeError);
  });

  it('reads alternatives and child lines', () => {
    const item = CartItem.fromJson(
      line({
        article: article('4001', {
          alternatives: [{ barcode: { data: '400199' }, description: 'Kasten' }],
        }),
        childItems: [
          line({ id: 'deposit', article: article('1', { description: 'Pfand' }), total: 0.25 }),
        ],
      }),
    );
    // The alternative's barcode has no symbology, which is allowed; its `data` and the description
    // are what is compared.
    expect(item.article.alternatives[0]).toEqual(new Alternative(new Barcode('400199'), 'Kasten'));
    // Child lines go through `CartItem.fromJson` again, so a deposit needs its own article,
    // discounts and VAT; `line()` supplies them.
    expect(item.childItems?.[0]?.id).toBe('deposit');
  });
});

describe('Barcode', () => {
  it('writes its two keys, nulls included', () => {
    expect(new Barcode('4001', 1).toJson()).toEqual({ data: '4001', symbology: 1 });
    // Unset values are written as null, so both keys are present in a request body.
    expect(new Barcode().toJson()).toEqual({ data: null, symbology: null });
  });

  it('equals another barcode with the same data whatever the symbology', () => {
    expect(new Barcode('4001', 1).equals(new Barcode('4001', 30))).toBe(true);
    expect(new Barcode('4001', 1).equals(new Barcode('4002', 1))).toBe(false);
    // A plain object with the same data is not equal, because `equals` asks for a `Barcode`
    // instance first.
    expect(new Barcode('4001', 1).equals({ data: '4001' })).toBe(false);
  });
});

describe('cart line rules', () => {
  const withCode = (data: string) => new CartItem(new Article(new Barcode(data)));

  // The limit lies between 7 and 8 characters, and 8 is already enough. Only the length counts,
  // not the content.
  it.each([
    ['1234567', false],
    ['12345678', true],
    ['', false],
  ])('a code %j can be removed: %s', (data, removable) => {
    expect(withCode(data).canItemBeRemoved()).toBe(removable);
  });

  it('cannot remove a line whose code has no data', () => {
    expect(new CartItem(new Article(new Barcode())).canItemBeRemoved()).toBe(false);
  });

  // `Discount` takes no constructor arguments, hence the `Object.assign`. 0.5 + 0 + 1.25 is exact
  // in binary floating point, so `toBe` can compare without a tolerance.
  it('sums the discounts, an absent total counting 0', () => {
    const discount = (total?: number) => Object.assign(new Discount(), { total });
    const item = new CartItem(new Article(new Barcode('1')), [
      discount(0.5),
      discount(),
      discount(1.25),
    ]);
    expect(item.getDiscountSum()).toBe(1.75);
    expect(withCode('1').getDiscountSum()).toBe(0);
  });

  it('names the child lines after "zzgl. "', () => {
    const item = withCode('4001');
    // The prefix is returned even without child lines, so a caller cannot use an empty text as the
    // sign for "no children".
    expect(item.getChildString()).toBe('zzgl. ');
    const deposit = new CartItem(new Article(new Barcode('1')));
    deposit.total = 0.25;
    deposit.article.description = 'Pfand';
    item.childItems = [deposit];
    // A no-break space stands between amount and euro sign, while an ordinary blank joins price
    // and description.
    expect(item.getChildString()).toBe('zzgl. 0,25\u00a0€ Pfand');
    deposit.article.description = undefined;
    // The same child object is changed in place. With no description that part is filtered out
    // before joining, so no trailing blank remains.
    expect(item.getChildString()).toBe('zzgl. 0,25\u00a0€');
  });

  // The code is an index into a table of seven names, so 6 is the last known one and 7 falls
  // through to "Unbekannt", as does a missing code.
  it.each([
    [0, 'Stück'],
    [1, 'Kilogramm'],
    [5, 'Meter'],
    [6, 'Stunde'],
    [7, 'Unbekannt'],
    [undefined, 'Unbekannt'],
  ])('names the unit %s %s', (unit, name) => {
    expect(unitOfMeasureName(unit)).toBe(name);
  });

  it('names the article kinds', () => {
    expect(String(ArticleType.Bottle)).toBe('ArticleType.Bottle');
  });
});

describe('end state and payment result', () => {
  it('reads the end state and requires both statuses', () => {
    // The two statuses have different values, so swapped constructor arguments would be noticed.
    expect(
      EndShoppingTripState.fromJson({
        paymentAllowedStatus: 1,
        paymentReference: 'REF-1',
        shoppingTripStatus: 2,
      }),
    ).toEqual(new EndShoppingTripState(1, 2, 'REF-1'));
    expect(() => EndShoppingTripState.fromJson({ shoppingTripStatus: 2 })).toThrow(TypeError);
    // A status of 2.5 is rejected, not rounded, unlike the lenient quantity of a shopping list
    // item.
    expect(() =>
      EndShoppingTripState.fromJson({ paymentAllowedStatus: 1, shoppingTripStatus: 2.5 }),
    ).toThrow(TypeError);
  });

  it('keeps the status payload unchanged and checks the dropped ids', () => {
    const payload = { Transaction: [{ BonId: 'b-1' }] };
    const read = PaymentResponseData.fromJson({
      status: 2,
      message: 'ok',
      statusPayload: payload,
      shoppingTripId: 't',
    });
    // The payload is taken over without a reader, so its nested keys keep their spelling and go
    // unchecked.
    expect(read.statusPayload).toEqual(payload);
    expect(read.status).toBe(2);
    // `shopperPaymentId` has no field in the record, yet a number there fails the read.
    expect(() => PaymentResponseData.fromJson({ shopperPaymentId: 3 })).toThrow(TypeError);
  });
});
