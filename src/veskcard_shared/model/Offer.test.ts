/*
 * Covers reading and writing of an offer, then the small text and template helpers. A complete
 * fixture is read, written and read again; single-key objects then probe one field at a time. They
 * show which fields take the text "null" as empty, which keys are accepted but dropped, and which
 * error a wrong type or a malformed date raises. The helper tests work on offers read from equally
 * small objects.
 */
import { describe, expect, it } from 'vitest';
import { Offer, OfferType } from './Offer';
import { FormatException } from './json/fields';
import type { JsonObject } from './json/fields';
import fixture from './offer.fixture.json';

/**
 * Goes through real JSON text, so the second read sees what would arrive over the wire and nothing
 * that only exists in memory, such as undefined or a Date.
 */
const copy = (json: JsonObject) => JSON.parse(JSON.stringify(json)) as JsonObject;

/**
 * The writer's exact key order. A new key in Offer.toJson must be added here at the same position.
 */
const WRITTEN_KEYS = [
  'id',
  'offerType',
  'rebateType',
  'rebateTypeGold',
  'rebateTypeSilver',
  'rebateTypeBronze',
  'rebateTypeBasic',
  'title',
  'shortDescription',
  'longDescription',
  'redemptionText',
  'evr',
  'evrGold',
  'evrSilver',
  'evrBronze',
  'evrBasic',
  'loyaltyprice',
  'loyaltypriceUnit',
  'specialprice',
  'specialpriceUnit',
  'validForVeskcardOnly',
  'validForOnlineDelivery',
  'validForClickAndCollect',
  'image',
  'logo',
  'link',
  'detailLink',
  'blockbusterStartdate',
  'blockbusterEnddate',
  'brand',
  'classType',
  'trevo',
  'lindra',
  'selvano',
  'kalmo',
  'validForSite',
];

describe('Offer JSON', () => {
  it('reads the fixture, writes every key in order and reads back equal', () => {
    const offer = Offer.fromJson(fixture);
    // The month in Date counts from 0, so 4 is May. The times are local, like the text form they
    // are read from.
    expect(offer).toMatchObject({
      classType: 'offer',
      className: undefined,
      id: 40215,
      redemptionText: '',
      evrSilver: '',
      evrBronze: '',
      validForClickAndCollect: undefined,
      blockbusterStartdate: new Date(2024, 4, 13, 7, 0, 0),
      blockbusterEnddate: new Date(2024, 4, 18, 20, 0, 0),
      trevo: true,
      selvano: false,
      kalmo: false,
    });
    expect(offer.rebateTypeSilver).toBeUndefined();
    expect(offer.rebateTypeGold?.name).toBe('Prozent_40');

    const written = offer.toJson();
    // The keys are compared in order, and a value that is null still has its key.
    expect(Object.keys(written)).toEqual(WRITTEN_KEYS);
    expect(written).toMatchObject({
      detailLink: null,
      blockbusterEnddate: '2024-05-18 20:00:00',
      selvano: false,
      rebateTypeSilver: null,
    });
    // Nothing the model holds may get lost on the way out, so the second offer has to equal the
    // first.
    expect(Offer.fromJson(copy(written))).toEqual(offer);
  });

  // A fresh offer and one read from an empty object must agree, so the field initialisers and the
  // reader's fallbacks have to be changed together.
  it('writes the defaults of an empty object', () => {
    expect(new Offer().toJson()).toEqual(Offer.fromJson({}).toJson());
    expect(Offer.fromJson({}).toJson()).toMatchObject({
      id: null,
      offerType: { name: null, text: null, template: null },
      rebateType: null,
      title: null,
      brand: '',
      shortDescription: '',
      image: '',
      classType: null,
      trevo: false,
      validForSite: null,
    });
  });

  // The first nine fields turn the text "null" into an empty one; title, image, logo and
  // specialprice keep the four letters.
  it.each([
    ['brand', ''],
    ['shortDescription', ''],
    ['longDescription', ''],
    ['redemptionText', ''],
    ['evr', ''],
    ['evrGold', ''],
    ['evrSilver', ''],
    ['evrBronze', ''],
    ['evrBasic', ''],
    ['title', 'null'],
    ['image', 'null'],
    ['logo', 'null'],
    ['specialprice', 'null'],
  ] as const)('reads the text "null" under "%s" as %j', (key, expected) => {
    expect(Offer.fromJson({ [key]: 'null' })[key]).toBe(expected);
  });

  it('keeps a title "null" for the card', () => {
    expect(Offer.fromJson({ title: 'null' }).getTitle()).toBe('null');
  });

  // Both keys are still type-checked, as the last two rows of the failure table below show.
  it('drops strokeprice and lowestprice', () => {
    const written = Offer.fromJson({ strokeprice: '4,29', lowestprice: '3,99' }).toJson();
    expect(written).not.toHaveProperty('strokeprice');
    expect(written).not.toHaveProperty('lowestprice');
  });

  // Nothing is converted: "40215" is no id, 1 is no true, and a rebate type must be an object.
  // Each row holds one bad key, so the error can come from that key alone.
  it.each([
    ['id', '40215'],
    ['id', 1.5],
    ['brand', 7],
    ['title', false],
    ['shortDescription', ['a']],
    ['evrBasic', 3],
    ['validForVeskcardOnly', 'true'],
    ['specialprice', 3.49],
    ['image', {}],
    ['trevo', 1],
    ['kalmo', 'false'],
    ['validForSite', '12'],
    ['offerType', 'standard'],
    ['rebateType', []],
    ['rebateTypeBasic', 'Prozent_10'],
    ['blockbusterStartdate', 20240513],
    ['classType', 1],
    ['strokeprice', 4.29],
    ['lowestprice', {}],
  ])('fails on "%s": %j', (key, value) => {
    expect(() => Offer.fromJson({ [key]: value })).toThrow(TypeError);
  });

  // Day and time are both needed, with a space between them: a bare day, the German order and the
  // "T" form all fail.
  it.each(['2024-05-13', '13.05.2024 07:00:00', '2024-05-13T07:00:00'])(
    'fails on the date %j',
    (text) => {
      expect(() => Offer.fromJson({ blockbusterEnddate: text })).toThrow(FormatException);
    },
  );
});

describe('Offer texts and templates', () => {
  it('trims the title and the short description', () => {
    const offer = Offer.fromJson({ title: ' Milch\n', shortDescription: '  Angebot \n' });
    expect(offer.getTitle()).toBe('Milch');
    expect(offer.getShortDescription()).toBe('Angebot');
    expect(Offer.fromJson({}).getTitle()).toBe('');
  });

  // Templates are matched whole and with exact case, so "Retail-Media" is no advertising. An offer
  // without a type is neither kind.
  it.each([
    [{ template: 'partner-offer-half' }, true, false],
    [{ template: 'retail-media' }, false, true],
    [{ template: 'Retail-Media' }, false, false],
    [{ template: 'offer-default' }, false, false],
    [undefined, false, false],
  ])('template %j: partner %s, advertising %s', (offerType, partner, advertising) => {
    const offer = Offer.fromJson(offerType ? { offerType } : {});
    expect(offer.isPartnerOffer()).toBe(partner);
    expect(offer.isAdvertising()).toBe(advertising);
  });

  // Text goes before name, but an empty text falls through to the name. Every "Prozent_" is
  // removed, so "Prozent_Prozent_5" gives "5"; a template alone gives an empty text.
  it.each([
    [{ text: 'Knaller', name: 'Prozent_30' }, 'Knaller'],
    [{ text: '', name: 'Prozent_30' }, '30'],
    [{ name: 'Prozent_Prozent_5' }, '5'],
    [{ name: 'Wochenangebot' }, 'Wochenangebot'],
    [{ template: 'retail-media' }, ''],
  ])('OfferType %j reads as %j', (json, text) => {
    expect(String(OfferType.fromJson(json))).toBe(text);
  });
});
