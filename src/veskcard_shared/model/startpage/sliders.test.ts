/*
 * Checks the start page sliders and the promotion carousel: what they read, the block form they
 * write, and that this form reads back to an equal record. The teaser, coupon and offer sliders
 * are read from the inner slider object but write an outer block around it, so their way back goes
 * through StartPageModel, which picks the record for a block. Most suites read one record while
 * the tests are being collected and share it, which is why the base address is set at module
 * level. The closing table covers wrongly typed values.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { devLog } from '../../../platform/log';
import { configureAppSettings, resetAppSettings } from '../../../ui_shared/appSettings';
import { Offer } from '../Offer';
import type { JsonObject } from '../json/fields';
import { CouponSlider } from './CouponSlider';
import { DefaultSlider } from './DefaultSlider';
import { OfferSlider } from './OfferSlider';
import { PromotionCarousel, Property, Slider } from './PromotionCarousel';
import { SliderItem } from './SliderItem';
import { SliderProperties } from './SliderProperties';
import { StartPageModel } from './StartPageModel';
import couponSliderFixture from './couponSlider.fixture.json';
import offerSliderFixture from './offerSlider.fixture.json';
import promotionCarouselFixture from './promotionCarousel.fixture.json';
import teaserSliderFixture from './teaserSlider.fixture.json';

const BASE = 'https://www.veskcard.example';

// Set before the describe blocks read their fixtures.
configureAppSettings({ veskcardBaseUrl: BASE });
afterAll(() => resetAppSettings());

const copy = (json: JsonObject) => JSON.parse(JSON.stringify(json)) as JsonObject;

/** Reads a written block back the way the stored start page is read. */
const readBack = (json: JsonObject) => StartPageModel.fromJson([copy(json)]).items[0];

/**
 * Listed in writing order and compared by position, so moving a key in the settings writer fails
 * the tests that use this list.
 */
const PROPERTY_KEYS = [
  'classType',
  'className',
  'navigation',
  'scrollbar',
  'loop',
  'autoplay',
  'delay',
  'speed',
  'pagination',
  'paginationOutside',
  'paginationBackground',
];

describe('teaser slider', () => {
  // The tests of this suite share the record, so neither reading nor writing may change it. An
  // error thrown here breaks the collection of the file, not a single test.
  const slider = DefaultSlider.fromJson(teaserSliderFixture.slider);

  it('reads the inner slider with its settings and completed slide pictures', () => {
    expect(slider).toMatchObject({
      classType: 'teaserSlider',
      className: 'slider slider--teasers',
    });
    expect(slider.properties).toMatchObject({
      classType: 'sliderProperties',
      navigation: true,
      scrollbar: false,
      delay: 5000,
      speed: 600,
      paginationBackground: '#ffffff',
    });
    // Pictures are completed with the base address, but the link '/angebote/spargel' stays
    // relative. Pictures missing from the second slide are undefined in the record, which toEqual
    // treats like an absent property.
    expect(slider.items).toEqual([
      Object.assign(new SliderItem(), {
        smallImage: `${BASE}/media/teaser/spargel-s.jpg`,
        mediumImage: `${BASE}/media/teaser/spargel-m.jpg`,
        largeImage: 'https://media.veskcard.example/teaser/spargel-l.jpg',
        backgroundImage: undefined,
        paginationText: 'Spargelzeit',
        link: '/angebote/spargel',
      }),
      Object.assign(new SliderItem(), {
        smallImage: `${BASE}/media/teaser/punkte-s.jpg`,
        paginationText: 'Doppelte Punkte',
        link: 'https://www.veskcard.example/inapp/vorteile',
      }),
    ]);
  });

  it('writes the block form and reads back equal', () => {
    // Two kinds are in play: the outer block is written as 'teasers', while the object under its
    // slider key keeps the 'teaserSlider' it was read with.
    const written = slider.toJson();
    expect(Object.keys(written)).toEqual(['classType', 'className', 'slider']);
    expect(written).toMatchObject({ classType: 'teasers', className: 'slider slider--teasers' });
    expect(Object.keys(written.slider as JsonObject)).toEqual([
      'classType',
      'className',
      'properties',
      'items',
    ]);
    expect(Object.keys((written.slider as JsonObject).properties as JsonObject)).toEqual(
      PROPERTY_KEYS,
    );
    // DefaultSlider.fromJson expects the inner object, so the written outer block has to go
    // through the start page model, which must recognise the kind 'teasers'.
    expect(readBack(written)).toEqual(slider);
  });

  // Absent settings and slides stay undefined in the record, yet their keys are still written, as
  // null.
  it('writes missing settings and slides as null', () => {
    const bare = DefaultSlider.fromJson({ classType: 'teaserSlider' });
    expect(bare.properties).toBeUndefined();
    expect(bare.items).toBeUndefined();
    expect(bare.toJson().slider).toEqual({
      classType: 'teaserSlider',
      className: null,
      properties: null,
      items: null,
    });
  });

  // An empty settings object is not the same as missing settings: it yields a SliderProperties
  // record with nothing set, which writes its full key list.
  it('writes all eleven settings as null for empty settings', () => {
    const properties = DefaultSlider.fromJson({ properties: {} }).properties;
    expect(properties).toBeInstanceOf(SliderProperties);
    const written = properties?.toJson() ?? {};
    expect(Object.keys(written)).toEqual(PROPERTY_KEYS);
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });
});

describe('coupon slider', () => {
  const slider = CouponSlider.fromJson(couponSliderFixture.slider);

  it('gives the coupons the types the slider names, and keeps the others', () => {
    // The empty fallback leaves both names undefined if the list is missing, so the expectations
    // below fail instead of the destructuring.
    const [coffee, butter] = slider.evrCoupons ?? [];
    expect(slider).toMatchObject({ title: 'Deine Coupons', classType: 'couponSlider' });
    expect(coffee?.couponType).toMatchObject({
      name: 'standard',
      text: 'Wochen-Coupon',
      backgroundColorActive: '0xFF2E7D32',
      bgAlphaActive: 0.8,
    });
    expect(butter?.couponType).toMatchObject({ name: 'premium', text: 'Premium' });
    expect(butter?.shortDescription).toBe('');
  });

  // The same coupon is passed twice, so both get the same named type. Equal but distinct objects
  // mean that a change to the type of one coupon cannot reach the other.
  it('gives every coupon its own copy of a named type', () => {
    const coupon = couponSliderFixture.slider.evrCoupons[0] as JsonObject;
    const twice = CouponSlider.fromJson({
      ...couponSliderFixture.slider,
      evrCoupons: [coupon, coupon],
    });
    const [a, b] = twice.evrCoupons ?? [];
    expect(a?.couponType).toEqual(b?.couponType);
    expect(a?.couponType).not.toBe(b?.couponType);
  });

  // The written slider has no couponTypes key, so each written coupon has to carry its resolved
  // type itself; otherwise the first coupon would lose 'Wochen-Coupon' on the way back.
  it('writes the block form without the types and reads back equal', () => {
    const written = slider.toJson();
    expect(written).toMatchObject({ classType: 'coupons', className: 'slider slider--coupons' });
    expect(Object.keys(written.slider as JsonObject)).toEqual([
      'title',
      'className',
      'classType',
      'properties',
      'evrCoupons',
    ]);
    expect(readBack(written)).toEqual(slider);
  });

  // A couponTypes value that is not an object of entries is skipped without an error, and the
  // first coupon keeps its own text 'Coupon' instead of getting 'Wochen-Coupon'.
  it.each([
    ['a list', []],
    ['a text', 'standard'],
    ['null', null],
  ])('ignores "couponTypes" given as %s', (_, couponTypes) => {
    const read = CouponSlider.fromJson({ ...couponSliderFixture.slider, couponTypes });
    expect(read.evrCoupons?.[0]?.couponType.text).toBe('Coupon');
  });

  it.each([
    ['no coupons', {}],
    ['an empty list', { evrCoupons: [] }],
  ])('reads the types with %s and changes nothing', (_, coupons) => {
    const read = CouponSlider.fromJson({ ...coupons, couponTypes: { standard: { name: 'x' } } });
    // The expected value is undefined for the first row and an empty array for the second, so
    // absent and empty lists stay distinct.
    expect(read.evrCoupons).toEqual((coupons as { evrCoupons?: [] }).evrCoupons);
  });

  // The entries are parsed even when there is no coupon to use them, so a malformed entry fails
  // the whole slider, in contrast to a couponTypes value of the wrong shape, which is ignored.
  it.each([
    ['null', null],
    ['a text', 'Wochen-Coupon'],
    ['a wrong colour type', { backgroundColorActive: 1 }],
  ])('fails on a coupon type entry that is %s, even without coupons', (_, entry) => {
    expect(() => CouponSlider.fromJson({ couponTypes: { standard: entry } })).toThrow(TypeError);
  });
});

describe('offer slider', () => {
  const slider = OfferSlider.fromJson(offerSliderFixture.slider);

  // Missing settings stay undefined, the offers keep their order, and an empty brand remains an
  // empty string.
  it('reads the offers in order and writes the block form that reads back equal', () => {
    expect(slider.properties).toBeUndefined();
    expect(slider.items?.map((o) => o.id)).toEqual([70001, 70002]);
    expect(slider.items?.[1]).toBeInstanceOf(Offer);
    expect(slider.items?.[1]?.brand).toBe('');
    expect(slider.items?.[1]?.isAdvertising()).toBe(true);
    const written = slider.toJson();
    expect(written).toMatchObject({ classType: 'offers', className: 'slider slider--offers' });
    expect(Object.keys(written.slider as JsonObject)).toEqual([
      'title',
      'classType',
      'className',
      'properties',
      'items',
    ]);
    expect(readBack(written)).toEqual(slider);
  });
});

describe('promotion carousel', () => {
  // Takes the whole block, not its slider part as in the suites above, because the carousel reads
  // and writes the same outer shape.
  const carousel = PromotionCarousel.fromJson(promotionCarouselFixture);

  it('reads the product row and its headline settings', () => {
    expect(carousel).toMatchObject({
      classType: 'promotionCarousel',
      className: 'promotion promotion--online',
    });
    expect(carousel.slider?.title).toBe('Jetzt online bestellen');
    expect(carousel.slider?.properties).toEqual(
      Object.assign(new Property(), {
        headlineText: 'Frisch ins Haus',
        headlineColor: '#ffffff',
        headlineBackgroundColor: '#c8102e',
        itemLink: '/online-shop/frische',
      }),
    );
    expect(carousel.slider?.items.map((p) => p.productbasic?.sku)).toEqual(['204511']);
  });

  // The settings use hyphenated keys in JSON and camel case names in the record, so the written
  // keys are pinned separately from the fields.
  it('writes its keys in order and reads back equal', () => {
    const written = carousel.toJson();
    expect(Object.keys(written)).toEqual(['classType', 'className', 'slider']);
    expect(Object.keys(written.slider as JsonObject)).toEqual(['properties', 'items', 'title']);
    expect(Object.keys((written.slider as JsonObject).properties as JsonObject)).toEqual([
      'headline-text',
      'headline-color',
      'headline-background-color',
      'item-link',
    ]);
    expect(readBack(written)).toEqual(carousel);
  });

  // The text form lists the written keys in order, without quotes and with null spelled out; an
  // empty list shows as [].
  it('has the map text form of its written object', () => {
    const property = Property.fromJson({ 'headline-text': 'Frisch', 'item-link': '/shop' });
    expect(String(property)).toBe(
      '{headline-text: Frisch, headline-color: null, headline-background-color: null, item-link: /shop}',
    );
    expect(String(Slider.fromJson({ items: [], title: 'Neu' }))).toBe(
      '{properties: null, items: [], title: Neu}',
    );
    expect(String(PromotionCarousel.fromJson({ classType: 'promotionCarousel' }))).toBe(
      '{classType: promotionCarousel, className: null, slider: null}',
    );
  });

  // The product list is required here, whereas the teaser and coupon sliders accept a missing list
  // and leave it undefined.
  it.each([
    ['without "items"', {}],
    ['with "items": null', { items: null }],
    ['with "items" as an object', { items: {} }],
    ['with a product that is no object', { items: ['204511'] }],
    ['with a wrongly typed product', { items: [{ totalOrderQty: '3' }] }],
  ])('fails on a product row %s', (_, slider) => {
    expect(() => PromotionCarousel.fromJson({ slider })).toThrow(TypeError);
  });

  // An empty list is a valid row, and a null slider means there is no row at all, so the check for
  // the list does not run.
  it('reads an empty product row and no row at all', () => {
    expect(PromotionCarousel.fromJson({ slider: { items: [] } }).slider?.items).toEqual([]);
    expect(PromotionCarousel.fromJson({ slider: null }).slider).toBeUndefined();
  });

  // The carousel row drops settings of the wrong type, while DefaultSlider throws for the same
  // mistake, as the table at the end shows.
  it('ignores headline settings that are no object', () => {
    expect(Slider.fromJson({ items: [], properties: 'rot' }).properties).toBeUndefined();
  });

  it('logs an "itemLink" that does not parse and still reads the headline', () => {
    const lines: string[] = [];
    // Both levels go into one array, so the expected single line may be logged as info or as
    // error. The address fails to parse because its bracket is never closed.
    devLog.useSink({ info: (m) => lines.push(m), error: (m) => lines.push(m) });
    try {
      const property = Property.fromJson({ 'headline-text': 'Frisch', itemLink: 'https://[::1' });
      expect(property.headlineText).toBe('Frisch');
      expect(lines).toHaveLength(1);
    } finally {
      // The sink belongs to the shared log object, so it is put back even when an expectation
      // fails; otherwise later tests would keep writing into this array.
      devLog.useSink();
    }
  });

  // The two spellings are separate keys: 'item-link' fills the field as it stands, without a base
  // address or leading slash, and 'itemLink' does not override it.
  it('keeps "item-link" unchanged and does not touch the object it reads', () => {
    const json = { 'item-link': 'online-shop/frische', itemLink: '/angebote' };
    expect(Property.fromJson(json).itemLink).toBe('online-shop/frische');
    expect(json).toEqual({ 'item-link': 'online-shop/frische', itemLink: '/angebote' });
  });
});

describe('slider wrong types', () => {
  // The row title case supplies an empty items list because a missing one would throw a TypeError
  // too and hide what is tested. The last row shows that 'itemLink' is type-checked although its
  // value does not reach the record.
  it.each<[string, (json: JsonObject) => unknown, JsonObject]>([
    ['teaser slider classType', DefaultSlider.fromJson, { classType: 1 }],
    ['teaser slider properties', DefaultSlider.fromJson, { properties: 'autoplay' }],
    ['teaser slider items', DefaultSlider.fromJson, { items: {} }],
    ['teaser slide', DefaultSlider.fromJson, { items: ['/a.jpg'] }],
    ['coupon slider title', CouponSlider.fromJson, { title: 5 }],
    ['coupon slider coupons', CouponSlider.fromJson, { evrCoupons: { id: 1 } }],
    ['coupon slider coupon', CouponSlider.fromJson, { evrCoupons: [{ priority: '1' }] }],
    ['offer slider properties', OfferSlider.fromJson, { properties: [] }],
    ['offer slider offer', OfferSlider.fromJson, { items: [{ trevo: 'ja' }] }],
    ['settings delay as text', SliderProperties.fromJson, { delay: '5000' }],
    ['settings speed fraction', SliderProperties.fromJson, { speed: 0.5 }],
    ['settings loop as number', SliderProperties.fromJson, { loop: 1 }],
    ['settings background', SliderProperties.fromJson, { paginationBackground: 255 }],
    ['slide picture', SliderItem.fromJson, { smallImage: 1 }],
    ['slide label', SliderItem.fromJson, { paginationText: false }],
    ['slide link', SliderItem.fromJson, { link: {} }],
    ['carousel className', PromotionCarousel.fromJson, { className: 2 }],
    ['carousel row', PromotionCarousel.fromJson, { slider: 'row' }],
    ['row title', Slider.fromJson, { items: [], title: 1 }],
    ['headline text', Property.fromJson, { 'headline-text': 1 }],
    ['headline item link', Property.fromJson, { 'item-link': [] }],
    ['unkept item link', Property.fromJson, { itemLink: 7 }],
  ])('%s', (_, read, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });
});
