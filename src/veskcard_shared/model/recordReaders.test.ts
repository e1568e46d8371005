// Every record reader against generated JSON: a read either fails with a TypeError or a
// FormatException, or it gives a record that writes out as plain JSON and reads back to the same
// record. A new record joins by adding one row to `readers`; the last test names any that did not.
import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testLog } from '../../platform/testing/testLog';
import { configureAppSettings, resetAppSettings } from '../../ui_shared/appSettings';
import { ProductAmount } from '../../shop_model/ProductAmount';
import { Price, PriceItem, ProductBasic, TierPrice } from '../../shop_model/ProductBasic';
import { ShopProduct } from '../../shop_model/ShopProduct';
import {
  CustomerPreference,
  DeliveryAreaAvailability,
  Distributor,
  DisturberInfo,
  ProductAttribute,
  ProductImage,
  ProductPackage,
} from '../../shop_model/productParts';
import productFixture from '../../shop_model/product.fixture.json';
import { Bon, Campaign, DetailBon, DetailBonCampaign, Participate, Rebate } from './Bon';
import bonFixture from './bon.fixture.json';
import { Coupon } from './Coupon';
import { CouponType } from './CouponType';
import customerData from '../../../demo-backend/fixtures/customerData.json';
import marketFixtures from '../../../demo-backend/fixtures/markets.json';
import { Customer } from './Customer';
import { CustomerKid, FamilyClub } from './FamilyClub';
import { Club, LoyaltyStatus } from './LoyaltyStatus';
import { Market, Openings } from './Market';
import { ErrorShop, General, Messages } from './ErrorShop';
import { NavigationItem, RemoteButtonData } from './NavigationItem';
import { Offer, OfferType } from './Offer';
import { RebateType } from './RebateType';
import {
  Alternative,
  Article,
  Barcode,
  Cart,
  CartItem,
  Discount,
  EndShoppingTripState,
  PaymentResponseData,
  Shopper,
  ShoppingTrip,
  Vat,
} from './ShoppingTrip';
import tripFixture from './shoppingTrip.fixture.json';
import {
  ShoppingList,
  ShoppingListCacheItem,
  ShoppingListItem,
  ShoppingListOverview,
} from './ShoppingList';
import shoppingListFixture from './shoppingList.fixture.json';
import { TrevoCustomer } from './TrevoCustomer';
import { FormatException, recordOf } from './json/fields';
import type { Json, JsonObject } from './json/fields';
import couponFixture from './coupon.fixture.json';
import customerFixture from './customer.fixture.json';
import offerFixture from './offer.fixture.json';
import {
  BrandSwitcher,
  Brochure,
  BrochureItem,
  CouponSlider,
  DefaultSlider,
  GreetingsItem,
  GridItem,
  IconGrid,
  NewsGrid,
  OfferSlider,
  PromotionCarousel,
  Property,
  Slider,
  SliderItem,
  SliderProperties,
  StartPageItem,
  StartPageModel,
  Teaser,
  WysiwygItem,
} from './startpage';
import brandSwitcherFixture from './startpage/brandSwitcher.fixture.json';
import brochureFixture from './startpage/brochure.fixture.json';
import couponSliderFixture from './startpage/couponSlider.fixture.json';
import greetingFixture from './startpage/greeting.fixture.json';
import newsGridFixture from './startpage/newsGrid.fixture.json';
import offerSliderFixture from './startpage/offerSlider.fixture.json';
import promotionCarouselFixture from './startpage/promotionCarousel.fixture.json';
import startPageFixture from './startpage/startPage.fixture.json';
import teaserFixture from './startpage/teaser.fixture.json';
import teaserSliderFixture from './startpage/teaserSlider.fixture.json';

/** Runs per reader; enough to hit every kind of bad value a few times, small enough for CI. */
const RUNS = 60;

/**
 * One line of the table that drives the tests. `record` gives the test its name and is matched by
 * identity in the coverage test. The `never` parameter of `write` lets writers of different record
 * classes share one list, which is why the calls below cast.
 */
interface ReaderRow {
  /** The record class whose `fromJson` this row covers. */
  readonly record: { readonly name: string };
  /**
   * Takes unknown because the generated inputs include bare numbers, texts and lists as well as
   * objects.
   */
  readonly read: (json: unknown) => unknown;
  /** Absent for records that are checked and dropped, or never written. */
  readonly write?: (record: never) => Json;
  /** A well-formed input; the generated inputs are mostly damaged copies of it. */
  readonly sample: Json;
}

/** A record read as its callers do: through the shared reader of a nested JSON object. */
function row<R>(
  record: { readonly name: string; fromJson(json: JsonObject): R },
  sample: unknown,
  write?: (record: R) => Json,
  read: (json: JsonObject) => R = (json) => record.fromJson(json),
): ReaderRow {
  // Generated input need not be an object, so the row goes through `recordOf` instead of handing
  // the raw value to `fromJson`.
  const readObject = recordOf(read);
  return { record, read: (json) => readObject(json, 'record'), write, sample: sample as Json };
}

/**
 * Calls the method on the record itself, so `this` is bound; passing `record.toJson` around as a
 * bare function would lose it.
 */
const toJson = (record: { toJson(): Json }): Json => record.toJson();
const { productbasic, amount, image, attributes, disturberInfo } = productFixture;
const tierPrice = productbasic.tierPrices[0];
const button = {
  url: 'https://www.veskcard.example/aktion',
  type: 'campaign',
  name: 'Mitmachen',
  from: '2024-05-01',
  until: '2024-05-31',
  campaign_id: 'c-7',
};
const anna = customerData['demo-customer-1'];
const openings = {
  today: { day: 'Dienstag', opens: '07:00', closes: '21:00' },
  next: { day: 'Mittwoch', opens: '07:00' },
  text: 'Heute geöffnet bis 21:00 Uhr',
  shortText: 'bis 21:00',
  status: 'open',
};
/**
 * The child has the same shape as the root, so nesting the root at `children[0]` yields a much
 * deeper tree that is still well formed.
 */
const navigationTree = {
  name: 'Vorteile',
  href: '/vorteile',
  children: [{ name: 'Coupons', href: '/vorteile/coupons', children: [], buttons: [button] }],
  buttons: [button],
};
/**
 * Mixes the two spellings the reader accepts, `firstname` with `lastName`, and leaves out some
 * fields so that absent values are covered too.
 */
const trevoCustomer = {
  id: '77',
  email: 'tina@shop.example',
  firstname: 'Tina',
  lastName: 'Trevo',
  gender: 'f',
  dayOfBirth: '1990-04-01',
  zip: '12345',
  password: 'x',
  isAdmin: false,
  sessionId: null,
};
const errorShop = { status: 'error', messages: { general: [{ text: 'Falsch', code: 4 }] } };
/**
 * Reads a start page block through the base class. Rows that use it still name the block's own
 * class as `record`, so that class counts as covered.
 */
const block = (json: JsonObject) => StartPageItem.fromJson(json);

const readers: readonly ReaderRow[] = [
  // online-shop products
  row(ShopProduct, productFixture, toJson),
  row(ProductBasic, productbasic, toJson),
  row(ProductAmount, amount, toJson),
  row(TierPrice, tierPrice),
  row(Price, tierPrice?.price),
  row(PriceItem, tierPrice?.price.netPrice),
  row(ProductImage, image, toJson),
  row(ProductAttribute, attributes[0], toJson),
  row(Distributor, productFixture.distributor),
  row(DisturberInfo, disturberInfo, toJson),
  row(DeliveryAreaAvailability, productFixture.deliveryAreaAvailability, toJson),
  row(CustomerPreference, productFixture.prefOptionArray[0], toJson),
  row(ProductPackage, productFixture.productPackageGroup.productPackages[0], toJson),
  // the programme's records
  row(Coupon, couponFixture, toJson),
  row(CouponType, couponFixture.couponType, toJson),
  row(RebateType, couponFixture.rebateType, toJson),
  row(Customer, customerFixture, toJson),
  row(TrevoCustomer, trevoCustomer, toJson),
  row(Offer, offerFixture, toJson),
  row(OfferType, offerFixture.offerType, toJson),
  row(General, errorShop.messages.general[0], toJson, (json) => General.fromJson(json)),
  row(Messages, errorShop.messages, toJson, (json) => Messages.fromJson(json)),
  row(ErrorShop, errorShop, toJson, (json) => ErrorShop.fromJson(json)),
  row(NavigationItem, navigationTree, toJson),
  row(LoyaltyStatus, anna.loyaltyStatus, toJson),
  row(Club, anna.loyaltyStatus.customerCard, toJson),
  row(FamilyClub, anna.familyClub, toJson),
  row(CustomerKid, anna.familyClub.kids[0], toJson),
  row(Market, marketFixtures.markets[0], toJson),
  row(Openings, openings, toJson),
  row(RemoteButtonData, button, toJson),
  // receipts (a receipt hands its time stamp on as a date, so it is read only)
  row(Bon, bonFixture.bon),
  row(Rebate, bonFixture.bon.rebates[0], toJson),
  row(DetailBonCampaign, bonFixture.detail),
  row(DetailBon, bonFixture.detail.detailBon),
  row(Campaign, bonFixture.detail.campaigns[0], toJson),
  row(Participate, bonFixture.participate, toJson),
  // self-scanning trips (only barcodes are written)
  row(ShoppingTrip, tripFixture),
  row(Shopper, tripFixture.shopper),
  row(Cart, tripFixture.cart),
  row(CartItem, tripFixture.cart.items[0]),
  row(Article, tripFixture.cart.items[0]?.article),
  row(Alternative, tripFixture.cart.items[0]?.article.alternatives[0]),
  row(Barcode, tripFixture.cart.items[0]?.article.barcode, toJson),
  row(Discount, tripFixture.cart.items[0]?.discounts[0]),
  row(Vat, tripFixture.cart.vats[0]),
  row(EndShoppingTripState, {
    paymentAllowedStatus: 1,
    paymentReference: 'VESK1',
    shoppingTripStatus: 2,
  }),
  row(PaymentResponseData, {
    shoppingTripId: 'trip-1',
    shopperPaymentId: '0',
    status: 2,
    message: 'Bezahlt',
    statusPayload: { Transaction: [{ BonId: 'bon-1' }] },
  }),
  // shopping lists
  row(ShoppingList, shoppingListFixture, toJson),
  row(
    ShoppingListItem,
    { ...shoppingListFixture.items[0], gtin: null, barcode: { data: '4001', symbology: 1 } },
    toJson,
  ),
  row(ShoppingListOverview, { id: 3, name: 'Party', internalId: 'a-b' }, toJson),
  row(
    ShoppingListCacheItem,
    { id: 5, name: 'Milch', category: 'Sonstiges', selfCreated: true },
    toJson,
  ),
  // the start page, its blocks read as the page reads them
  {
    record: StartPageModel,
    // This row is written out by hand and skips `recordOf`, so `StartPageModel.fromJson` receives
    // the generated value directly, even when that is not an object.
    read: (json) => StartPageModel.fromJson(json),
    write: (model: StartPageModel) => model.toJson(),
    sample: startPageFixture,
  },
  row(StartPageItem, { classType: 'newsletterSignup' }, toJson),
  row(GreetingsItem, greetingFixture, toJson, block),
  row(WysiwygItem, { ...greetingFixture, classType: 'wysiwyg' }, toJson, block),
  row(Teaser, teaserFixture, toJson, block),
  row(Brochure, brochureFixture, toJson, block),
  row(BrochureItem, brochureFixture.brochure[0], toJson),
  row(NewsGrid, newsGridFixture, toJson, block),
  row(IconGrid, { ...newsGridFixture, classType: 'iconGrid' }, toJson, block),
  row(GridItem, newsGridFixture.grid[0], toJson),
  row(BrandSwitcher, brandSwitcherFixture, toJson, block),
  row(DefaultSlider, teaserSliderFixture, toJson, block),
  row(CouponSlider, couponSliderFixture, toJson, block),
  row(OfferSlider, offerSliderFixture, toJson, block),
  row(SliderProperties, teaserSliderFixture.slider.properties, toJson),
  row(SliderItem, teaserSliderFixture.slider.items[0], toJson),
  row(PromotionCarousel, promotionCarouselFixture, toJson, block),
  row(Slider, promotionCarouselFixture.slider, toJson),
  row(Property, promotionCarouselFixture.slider.properties, toJson),
];

// ---- generated inputs ----

type Path = readonly (string | number)[];
/**
 * Lets one index expression serve lists and objects alike in the helpers below.
 */
type Mutable = Record<string | number, unknown>;

/** The paths of every value inside `value`, the root included. */
function pathsOf(value: unknown, path: Path = [], out: Path[] = []): Path[] {
  // A container is listed before its contents: `{ a: [1] }` gives `[]`, `['a']` and `['a', 0]`.
  out.push(path);
  // Lists must be tested first, since `typeof` calls them objects too; their path steps are
  // numbers, which `changed` relies on when it removes an element.
  if (Array.isArray(value)) value.forEach((v, i) => pathsOf(v, [...path, i], out));
  else if (typeof value === 'object' && value !== null) {
    for (const [key, v] of Object.entries(value)) pathsOf(v, [...path, key], out);
  }
  return out;
}

/**
 * Gathers the object keys at any depth, each once, without list positions: `{ a: [{ b: 1 }] }`
 * gives `a` and `b`. The shared `out` set carries the result through the recursion.
 */
function keysOf(value: unknown, out = new Set<string>()): Set<string> {
  if (Array.isArray(value)) value.forEach((v) => keysOf(v, out));
  else if (typeof value === 'object' && value !== null) {
    for (const [key, v] of Object.entries(value)) {
      out.add(key);
      keysOf(v, out);
    }
  }
  return out;
}

/**
 * Follows a path and gives undefined as soon as a step meets something that is not an object. That
 * happens when an earlier mutation has replaced or removed part of the sample.
 */
function at(root: unknown, path: Path): unknown {
  return path.reduce<unknown>(
    (node, key) => (typeof node === 'object' && node !== null ? (node as Mutable)[key] : undefined),
    root,
  );
}

/**
 * Copies one level only and keeps a list a list, which `changed` tests afterwards. Null and plain
 * values give undefined, meaning there is nothing to descend into.
 */
function shallowCopy(node: unknown): Mutable | undefined {
  if (Array.isArray(node)) return [...(node as unknown[])] as unknown as Mutable;
  return typeof node === 'object' && node !== null ? { ...(node as Mutable) } : undefined;
}

/**
 * `root` with the value at `path` changed by `change` (undefined removes it). Only the nodes on the
 * path are copied, so deeply nested values are shared rather than copied over and over.
 */
function changed(root: unknown, path: Path, change: (old: unknown) => unknown): unknown {
  const [key, ...rest] = path;
  // An undefined key means the path is used up, so `root` is the value to change. With an empty
  // path this replaces the whole input.
  if (key === undefined) return change(root);
  const copy = shallowCopy(root);
  // Paths come from the undamaged sample, so an earlier mutation may have put a plain value where
  // the path expects a container. The mutation then has no effect.
  if (copy === undefined) return root;
  const value = changed(copy[key], rest, change);
  // Undefined stands for removal. A list element is spliced out so that the list gets shorter
  // without a hole; an object loses the key altogether.
  if (value !== undefined) copy[key] = value;
  else if (Array.isArray(copy)) copy.splice(Number(key), 1);
  else delete copy[key];
  return copy;
}

/** The value at `outer` placed inside itself at `inner` (a path below it), `times` over. */
function selfNested(root: unknown, outer: Path, inner: Path, times: number): unknown {
  const node = at(root, outer);
  // The part of the path below `outer`. It must not be empty, or `changed` would replace the node
  // itself and nothing would be nested; `mutation` offers longer inner paths only.
  const relative = inner.slice(outer.length);
  let nested = node;
  for (let i = 0; i < times; i++) {
    const inside = nested;
    // Each round starts from the original node and puts the previous result inside it. With node
    // `{ a: { b: 1 } }`, path `['a']` and two rounds, the result goes from `{ a: { a: { b: 1 } }
    // }` to `{ a: { a: { a: { b: 1 } } } }`.
    nested = changed(node, relative, () => inside);
  }
  return changed(root, outer, () => nested);
}

/**
 * Wraps an empty list `depth` times, so 2 gives `[[[]]]`. The loop works from the inside out and
 * needs no call stack, however deep the value gets.
 */
function deepList(depth: number): unknown {
  let value: unknown = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

/**
 * The same for objects: 2 gives `{ a: { a: {} } }`.
 */
function deepObject(depth: number): unknown {
  let value: unknown = {};
  for (let i = 0; i < depth; i++) value = { a: value };
  return value;
}

/** Day texts ("y-MM-dd"), with a time when `withTime`, often at or past the ends of the range. */
function dateTexts(withTime: boolean): fc.Arbitrary<string> {
  // The three groups are equally likely, so about two thirds of the years come from the listed
  // edge values. A JavaScript Date ends in September 275760, so that year is only partly
  // representable and 275761 is not at all.
  const year = fc.oneof(
    fc.constantFrom(0, 275761, 300_000),
    fc.constantFrom(1, 99, 275760),
    fc.integer({ min: 1, max: 3000 }),
  );
  // Hours reach 25 and minutes 61, a little past what a clock shows, just as months run from 0 to
  // 13 and days from 0 to 32 below.
  const time = withTime
    ? fc.tuple(fc.integer({ min: 0, max: 25 }), fc.integer({ min: 0, max: 61 }))
    : fc.constant(undefined);
  return fc
    .tuple(year, fc.integer({ min: 0, max: 13 }), fc.integer({ min: 0, max: 32 }), time)
    .map(([y, mo, d, hm]) => {
      // Padding only lengthens: year 99 becomes "0099", while 275760 keeps its six digits.
      const pad = (n: number, width = 2) => String(n).padStart(width, '0');
      const day = `${pad(y, 4)}-${pad(mo)}-${pad(d)}`;
      // `hm` is a pair or undefined, so midnight, `[0, 0]`, still counts as a time. Year 99, month
      // 13, day 32 at 25:61 gives "0099-13-32 25:61:00".
      return hm ? `${day} ${pad(hm[0])}:${pad(hm[1])}:00` : day;
    });
}

/**
 * Mixes both forms, so a reader that expects a time also meets bare days and the other way round.
 */
const dateText = fc.oneof(dateTexts(true), dateTexts(false));

/**
 * Joins a scheme, a host and a path that are drawn independently. Empty parts are allowed, so the
 * result may be absolute, start with "//", be a bare path or be the empty text.
 */
const urlText = fc
  .tuple(
    fc.constantFrom(
      'https://',
      'http://',
      'javascript://',
      'data://',
      'file://',
      'ftp://',
      '//',
      '',
    ),
    fc.constantFrom('evil.example', 'www.veskcard.example', '@other.example', ''),
    fc.constantFrom('/a.png', '/%0aalert(1)', '', '/x?y=1#z'),
  )
  .map((parts) => parts.join(''));

/** Values of every JSON type, and of the right type but a form a record cannot keep. */
const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(
    null,
    true,
    false,
    0,
    -1,
    1.5,
    2 ** 53,
    -(2 ** 53),
    9.8721e19,
    1e308,
    Infinity,
    -Infinity,
    '',
    'null',
    '12',
    '0000-00-00',
    '0000-01-01 00:00:00',
    '275760-09-14 00:00:00',
    [],
    {},
  ),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 12 }),
  dateText,
  urlText,
  fc
    .integer({ min: 40, max: 3000 })
    .chain((depth) => fc.constantFrom(deepList(depth), deepObject(depth))),
  fc.jsonValue({ maxDepth: 2 }),
);

/** A number of the right type that a record cannot keep as it is, or an ordinary one. */
const spoiledNumber: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(Infinity, -Infinity, 2 ** 53, -(2 ** 53), 9.8721e19, 1e308, 1.5, 0),
  fc.double(),
  fc.integer(),
);

/** A text of dates, URLs and numbers in forms a record may or may not keep. */
const spoiledText: fc.Arbitrary<unknown> = fc.oneof(
  dateText,
  urlText,
  fc.constantFrom('', 'null', '98721000000000000001', ' 3 ', '1e400'),
  fc.string({ maxLength: 12 }),
);

/**
 * One step of damage, kept as data and carried out by `applied`. Its paths refer to the undamaged
 * sample and need not fit any more once another step has run.
 */
type Mutation =
  | { kind: 'set'; path: Path; value: unknown }
  | { kind: 'remove'; path: Path }
  | { kind: 'nest'; outer: Path; inner: Path; times: number };

/**
 * Builds the generator of single damage steps for one sample. The paths are worked out once, up
 * front, and the random choices then pick among them.
 */
function mutation(sample: Json): fc.Arbitrary<Mutation> {
  const paths = pathsOf(sample);
  // Leaves out the root, since replacing the whole input is already covered by the last branch of
  // `inputs`.
  const inside = paths.filter((p) => p.length > 0);
  // Pairs each value with the places below it that hold an object, a list or null, as `typeof
  // null` is "object" too. These are the places where a copy of the outer value can be put.
  const nestable = paths.flatMap((outer) =>
    paths
      .filter(
        (inner) =>
          inner.length > outer.length &&
          outer.every((key, i) => inner[i] === key) &&
          typeof at(sample, inner) === 'object',
      )
      .map((inner) => ({ outer, inner })),
  );
  // `constantFrom` needs at least one choice, so a sample without inner values falls back to the
  // root path.
  const path = fc.constantFrom(...(inside.length > 0 ? inside : [[]]));
  // Only the start of the text is tested, so a day followed by a time counts as a date as well.
  const isDate = (value: unknown) => typeof value === 'string' && /^\d+-\d+-\d+/.test(value);
  const leaves = (test: (value: unknown) => boolean) => inside.filter((p) => test(at(sample, p)));
  const arbitraries: fc.Arbitrary<Mutation>[] = [
    fc.record({ kind: fc.constant('set' as const), path, value: anyValue }),
    fc.record({ kind: fc.constant('remove' as const), path }),
  ];
  // Same type, spoiled form: the values most likely to slip through a reader.
  for (const [test, value] of [
    [(v: unknown) => typeof v === 'number', () => spoiledNumber],
    [(v: unknown) => typeof v === 'string' && !isDate(v), () => spoiledText],
    // A date keeps its form (with or without a time) so that the reader goes on to the day.
    [isDate, (v: unknown) => dateTexts(String(v).includes(':'))],
  ] as const) {
    const typed = leaves(test);
    // Skips a kind of value the sample does not contain, because `constantFrom` cannot choose from
    // nothing.
    if (typed.length === 0) continue;
    // The path is drawn first and the value second, because a replacement date depends on whether
    // the old text at that path had a time.
    const spoil = fc
      .constantFrom(...typed)
      .chain((p) =>
        value(at(sample, p)).map((v): Mutation => ({ kind: 'set', path: p, value: v })),
      );
    // Added twice to double its share. A sample with numbers, texts, dates and nestable places has
    // nine equal choices, six of which keep the type and spoil only the form.
    arbitraries.push(spoil, spoil);
  }
  if (nestable.length > 0) {
    // Up to 2500 levels of otherwise well-formed data, which tests how a reader that calls itself
    // copes with depth.
    arbitraries.push(
      fc
        .tuple(fc.constantFrom(...nestable), fc.integer({ min: 1, max: 2500 }))
        .map(([{ outer, inner }, times]) => ({ kind: 'nest' as const, outer, inner, times })),
    );
  }
  return fc.oneof(...arbitraries);
}

/**
 * Runs the steps from left to right, each on the result of the one before. `changed` copies what
 * it alters, so the shared sample stays intact for the next run.
 */
function applied(sample: Json, mutations: readonly Mutation[]): unknown {
  return mutations.reduce<unknown>((value, m) => {
    if (m.kind === 'set') return changed(value, m.path, () => m.value);
    if (m.kind === 'remove') return changed(value, m.path, () => undefined);
    return selfNested(value, m.outer, m.inner, m.times);
  }, sample);
}

/**
 * The weights add up to nine. Of 60 runs, about 40 damage the sample in one to three places, about
 * 13 put arbitrary values under known keys, and about 7 replace the input entirely.
 */
function inputs(sample: Json): fc.Arbitrary<unknown> {
  // Includes keys from nested objects, so the dictionary below may place an inner key at the top
  // level.
  const keys = [...keysOf(sample)];
  return fc.oneof(
    {
      weight: 6,
      arbitrary: fc
        .array(mutation(sample), { minLength: 1, maxLength: 3 })
        .map((ms) => applied(sample, ms)),
    },
    {
      weight: 2,
      arbitrary:
        keys.length > 0
          ? fc.dictionary(fc.constantFrom(...keys), anyValue, { maxKeys: 6 })
          : anyValue,
    },
    { weight: 1, arbitrary: anyValue },
  );
}

// ---- checks ----

/** Fails unless `value` is what `JSON.parse` could give: finite numbers, plain objects, lists. */
function expectPlainJson(value: unknown): void {
  // An explicit stack instead of recursion, so a deeply nested record cannot exhaust the call
  // stack here.
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const item = stack.pop();
    // Undefined is not in this list and ends in the failure below; `JSON.stringify` would silently
    // leave such a field out.
    if (item === null || typeof item === 'string' || typeof item === 'boolean') continue;
    if (typeof item === 'number') {
      // Needed because `JSON.stringify` turns NaN and the infinities into null without an error,
      // which would hide the loss from the later text comparison.
      expect(Number.isFinite(item), `written number ${item}`).toBe(true);
    } else if (Array.isArray(item)) {
      stack.push(...(item as unknown[]));
    } else if (typeof item === 'object' && Object.getPrototypeOf(item) === Object.prototype) {
      // The prototype test rejects a Date or a class instance that a writer passed on unconverted,
      // although `JSON.stringify` would accept it.
      stack.push(...(Object.values(item) as unknown[]));
    } else {
      expect.fail(`written value that is no JSON: ${Object.prototype.toString.call(item)}`);
    }
  }
}

/**
 * The dates a record holds, by path. Writers may fill in defaults for other fields, but a date
 * must come back as it was read (an unpadded year 0 reads back as the year 1).
 */
function datesOf(record: unknown): string {
  const found: [string, number][] = [];
  const stack: [string, unknown][] = [['', record]];
  // Visits an object once, so shared objects are not repeated and a cycle would still end.
  const seen = new Set<unknown>();
  while (stack.length > 0) {
    // The fallback only satisfies the type checker; the loop condition ensures that there is an
    // entry to pop.
    const [path, item] = stack.pop() ?? ['', undefined];
    // Stored as milliseconds, so two dates match only if they are the same instant. A day of birth
    // is listed under ".dayOfBirth", as the root path is empty.
    if (item instanceof Date) found.push([path, item.getTime()]);
    else if (typeof item === 'object' && item !== null && !seen.has(item)) {
      seen.add(item);
      for (const [key, v] of Object.entries(item)) stack.push([`${path}.${key}`, v]);
    }
  }
  // The order follows the order of the fields, so the comparison expects both records to have been
  // filled in the same sequence.
  return JSON.stringify(found);
}

/**
 * Other errors fail the test. A RangeError, which V8 throws when the call stack overflows, is one
 * of them, so a deep input must be refused or read properly.
 */
function expectExpectedFailure(error: unknown): void {
  const expected = error instanceof TypeError || error instanceof FormatException;
  expect(expected, `unexpected ${String(error)}`).toBe(true);
}

// The table above is built before this hook runs. That works because the rows only prepare their
// readers; the reading itself happens inside the tests.
beforeAll(() => {
  configureAppSettings({ veskcardBaseUrl: 'https://www.veskcard.example' });
});
afterAll(() => {
  resetAppSettings();
});

// The class name is put first in each pair because `%s` in the title takes the first value.
describe.each(readers.map((r) => [r.record.name, r] as const))('%s reader', (_, reader) => {
  it('reads its sample and writes it back as it read it', () => {
    const record = reader.read(reader.sample);
    // A read-only row is done here: its sample was read without an error.
    if (!reader.write) return;
    const text = JSON.stringify(reader.write(record as never));
    // Compares the first writing with the second, not with the sample, since a writer may rename
    // keys or fill in defaults. `email`, for example, comes out as `emailAddress`.
    expect(JSON.stringify(reader.write(reader.read(JSON.parse(text)) as never))).toBe(text);
  });

  it('fails on damaged JSON with a type or format error, or reads and writes it back', () => {
    fc.assert(
      fc.property(inputs(reader.sample), (json) => {
        let record: unknown;
        try {
          record = reader.read(json);
        } catch (error) {
          // Only the first read may fail, and only in the expected way. An error from writing or
          // from the second read lies outside this `try` and fails the property.
          expectExpectedFailure(error);
          return;
        }
        if (!reader.write) return;
        const written = reader.write(record as never);
        // Must look at the written value before it becomes text, because `JSON.stringify` would
        // already have dropped or converted what this check is after.
        expectPlainJson(written);
        const text = JSON.stringify(written);
        const again = reader.read(JSON.parse(text));
        expect(JSON.stringify(reader.write(again as never))).toBe(text);
        // The text comparison misses a date that the first writing shifts and the second repeats,
        // since both texts then agree. Comparing with the dates of the first record shows the
        // shift.
        expect(datesOf(again)).toBe(datesOf(record));
      }),
      { numRuns: RUNS },
    );
    // A picture link that is no URL is dropped with a line in the developer log.
    const logged = new Set(testLog.takeErrors().map((entry) => entry.message));
    // The set merges repeats, so removing this one message is enough however often it was logged.
    // Anything left over fails the test and is shown by its text.
    logged.delete('compoundUrl: not a URL');
    expect([...logged]).toEqual([]);
  });
});

describe('record readers', () => {
  it('are all in the table', () => {
    // Loads the modules at once instead of giving back import functions, so their exports can be
    // inspected directly. A new source file under either folder is picked up without a change
    // here.
    const modules = import.meta.glob<Record<string, unknown>>(
      ['../../shop_model/**/*.ts', './**/*.ts', '!**/*.test.ts'],
      { eager: true },
    );
    // Holds the classes themselves, so two records with the same name are not mistaken for each
    // other.
    const covered = new Set<unknown>(readers.map((r) => r.record));
    // Looks for exported functions with a `fromJson` of their own. A subclass that merely inherits
    // the method is not demanded, though it may still have a row.
    const missing = Object.values(modules)
      .flatMap((module) => Object.values(module))
      .filter((value) => typeof value === 'function' && Object.hasOwn(value, 'fromJson'))
      .filter((value) => !covered.has(value))
      .map((value) => (value as { name: string }).name);
    // A class exported again by another module turns up more than once; the set reduces it to one
    // name in the failure message.
    expect([...new Set(missing)]).toEqual([]);
  });
});
