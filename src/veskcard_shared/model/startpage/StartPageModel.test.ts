/*
 * Checks how the start page array is split into typed blocks, written as the stored copy and read
 * again. A shared fixture covers the block kinds and the round trip; small inline blocks cover the
 * choice of record and the failures. The rule tested throughout is that an unknown kind is
 * tolerated as a bare item, while a wrongly typed value fails the whole page.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { configureAppSettings, resetAppSettings } from '../../../ui_shared/appSettings';
import { Offer } from '../Offer';
import { FormatException } from '../json/fields';
import type { Json, JsonObject } from '../json/fields';
import {
  BrandSwitcher,
  Brochure,
  CouponSlider,
  DefaultSlider,
  GreetingsItem,
  IconGrid,
  NewsGrid,
  OfferSlider,
  PromotionCarousel,
  StartPageItem,
  StartPageModel,
  Teaser,
  WysiwygItem,
} from './index';
import startPageFixture from './startPage.fixture.json';

// Runs at module level because the describe body below reads the fixture while tests are being
// collected, before a beforeAll hook would run.
configureAppSettings({ veskcardBaseUrl: 'https://www.veskcard.example' });
afterAll(() => resetAppSettings());

const readText = (text: string) => StartPageModel.fromJson(JSON.parse(text));
/**
 * Compares exact classes; instanceof StartPageItem would also accept every derived record.
 */
const kinds = (model: StartPageModel) => model.items.map((item) => item.constructor);

describe('StartPageModel', () => {
  const model = StartPageModel.fromJson(startPageFixture);

  it('reads every block of the server page into the record of its kind, in order', () => {
    expect(kinds(model)).toEqual([
      GreetingsItem,
      DefaultSlider,
      CouponSlider,
      WysiwygItem,
      OfferSlider,
      Teaser,
      NewsGrid,
      IconGrid,
      Brochure,
      Offer,
      BrandSwitcher,
      PromotionCarousel,
      StartPageItem,
      StartPageItem,
    ]);
    // The last two blocks end up as bare items: one of a kind without a reader, one a "teasers"
    // block, which stays bare when it has no "slider" object.
    expect(model.items[12]).toEqual(new StartPageItem('newsletterSignup'));
    expect(model.items[13]).toEqual(new StartPageItem('teasers'));
  });

  it('round-trips the stored copy to the same JSON text', () => {
    // Comparing text rather than objects makes key order count too.
    const stored = JSON.stringify(model.toJson());
    const again = readText(stored);
    expect(JSON.stringify(again.toJson())).toBe(stored);
    expect(kinds(again)).toEqual(kinds(model));
  });

  it('reads the stored copy back into equal records, but for the unkept class names', () => {
    const again = readText(JSON.stringify(model.toJson()));
    // A fresh read, because the loop below changes its records and the other tests share model.
    const expected = StartPageModel.fromJson(startPageFixture);
    for (const item of expected.items) {
      if (item instanceof WysiwygItem || item.constructor === StartPageItem) {
        // Set to undefined rather than deleted: the constructor always assigns className, and
        // toStrictEqual tells a missing key from an undefined one.
        item.className = undefined;
      }
    }
    expect(again.items).toStrictEqual(expected.items);
  });

  it('reads and writes an empty page', () => {
    const empty = StartPageModel.fromJson([]);
    expect(empty.items).toEqual([]);
    expect(JSON.stringify(empty.toJson())).toBe('[]');
  });
});

describe('StartPageItem.fromJson', () => {
  it.each<[string, JsonObject]>([
    ['a slider kind without "slider"', { classType: 'teasers', className: 'x' }],
    ['a slider kind with "slider": null', { classType: 'offers', slider: null }],
    ['another letter case', { classType: 'Teaser', image: '/a.jpg' }],
    ['an unknown kind', { classType: 'footer', text: '<p>Impressum</p>' }],
    ['no kind', { text: 'ohne Art' }],
  ])('keeps %s a bare item with its kind', (_, json) => {
    const item = StartPageItem.fromJson(json);
    expect(item.constructor).toBe(StartPageItem);
    // Only the kind survives; other content such as text, image or className is dropped.
    expect(item).toEqual(new StartPageItem(json.classType as string | undefined));
  });

  it('reads a wrapped slider from the inner object only', () => {
    const item = StartPageItem.fromJson({
      classType: 'teasers',
      className: 'outer',
      slider: { className: 'inner', items: [] },
    });
    expect(item).toBeInstanceOf(DefaultSlider);
    // The inner object has no classType, so the record has none, and "outer" is lost. On writing,
    // "teasers" comes from the literal in toJson and "inner" is used for the block as well.
    expect(item).toMatchObject({ classType: undefined, className: 'inner', items: [] });
    expect(item.toJson()).toMatchObject({ classType: 'teasers', className: 'inner' });
  });

  it.each([
    ['coupons', CouponSlider],
    ['offers', OfferSlider],
  ])('reads a %s block through its "slider" object', (classType, kind) => {
    const item = StartPageItem.fromJson({ classType, slider: { title: 'Für dich' } });
    expect(item).toBeInstanceOf(kind);
    expect(item).toMatchObject({ title: 'Für dich' });
  });

  // The "slider" key is checked before the kind is chosen, so a bad one fails even a teaser or an
  // unknown block, which would not use it.
  it.each<[string, Json]>([
    ['a block that is no object', ['teaser']],
    ['a block that is null', null],
    ['a "classType" that is no text', { classType: 3 }],
    ['a teaser whose "slider" is a number', { classType: 'teaser', slider: 5 }],
    ['an unknown block whose "slider" is a list', { classType: 'footer', slider: [] }],
    ['a wrong type inside a block', { classType: 'brandSwitcher', title: 1 }],
    ['a wrong type inside a slider', { classType: 'coupons', slider: { evrCoupons: 'x' } }],
  ])('fails the whole page on %s', (_, block) => {
    // The valid greeting comes first to show that no partial page is returned.
    const page = [{ classType: 'greeting', text: 'Hallo' }, block];
    expect(() => StartPageModel.fromJson(page)).toThrow(TypeError);
  });

  it('fails a page whose carousel product nests related products 2,000 deep', () => {
    let product: JsonObject = {};
    // Builds from the inside out: each pass wraps the previous product, leaving 2,000 levels below
    // the outermost. Expecting FormatException means that a RangeError from an exhausted call
    // stack would not pass.
    for (let i = 0; i < 2000; i++) product = { productRelationList: { elements: [product] } };
    const carousel = { classType: 'promotionCarousel', slider: { items: [product] } };
    expect(() => StartPageModel.fromJson([carousel])).toThrow(FormatException);
  });

  // Only a list is a page; an empty one is valid, as tested above, but null is not read as empty.
  it.each([{}, 'Startseite', null])('fails on a page that is no list: %j', (page) => {
    expect(() => StartPageModel.fromJson(page)).toThrow(TypeError);
  });
});
