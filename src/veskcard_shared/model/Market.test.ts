/*
 * Pins how a market and its opening hours are read, written and interpreted. The JSON groups check
 * round trips, null for absent fields and refusal of wrong types. The other groups build markets
 * directly or from JSON and check the derived values: market number, Wi-Fi name, option switches,
 * distance, printed forms and equality. Most of the cases are edge cases, where a fallback decides
 * the result.
 */
import { describe, expect, it } from 'vitest';
import { Market, Openings } from './Market';
import type { JsonObject } from './json/fields';

/**
 * Holds all the keys the writer produces, in its order, so it serves both as input and as the
 * expected output.
 */
const full: JsonObject = {
  id: 1100123,
  city: 'Leer',
  url: '/markt/leer',
  address: 'Hauptstraße 1',
  latitude: 53.23,
  longitude: 7.45,
  brand: 'Trevo',
  formatted: 'Hauptstraße 1, 26789 Leer',
  selfscan: 'byod',
  ssid: 'Trevo Kunden',
  zipcode: '26789',
  options: { selfscan: true, inAppPayment: true, merchantId: '110555' },
};

describe('Market JSON', () => {
  it('writes the twelve keys in order and reads back the same market', () => {
    const json = Market.fromJson(full).toJson();
    // Compared apart from the values, because toEqual accepts the same keys in another order.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual(full);
    expect(Market.fromJson(json).toJson()).toEqual(full);
  });

  // Options are stored as they come, even as a list; it is the option getters that later ignore
  // anything but an object.
  it('writes absent fields as null and keeps options of any kind', () => {
    expect(Object.values(Market.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
    expect(Market.fromJson({ options: [1, 'a'] }).toJson().options).toEqual([1, 'a']);
  });

  // Numbers are never parsed from text, and the id must be whole, whereas the coordinates may have
  // a fraction.
  it.each([
    ['id', 'x'],
    ['id', 1.5],
    ['latitude', '53.2'],
    ['city', 5],
  ])('refuses %s = %j', (key, value) => {
    expect(() => Market.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

describe('Market numbers and Wi-Fi', () => {
  // Only a text of exactly seven characters loses its fourth: 1234567 becomes "123" plus "567".
  // Five and eight digits stay whole, and a missing id gives the four letters "null", which are
  // too short to be cut.
  it.each([
    [1234567, '123567'],
    [12345, '12345'],
    [12345678, '12345678'],
    [undefined, 'null'],
  ])('market number of id %s is %s', (id, number) => {
    expect(new Market({ id }).getMarketNumber()).toBe(number);
  });

  // An empty SSID counts as missing and falls back by brand. The brand is compared with its exact
  // case, so "trevo" gets the general fallback; a set SSID wins over the brand.
  it.each([
    [{ ssid: '', brand: 'Trevo' }, 'Trevo free WiFi'],
    [{ ssid: '', brand: 'trevo' }, 'Telekom'],
    [{ brand: 'Lindra' }, 'Telekom'],
    [{ ssid: 'Markt-WLAN', brand: 'Lindra' }, 'Markt-WLAN'],
  ])('SSID of %j is %s', (fields, ssid) => {
    expect(new Market(fields).getSSID()).toBe(ssid);
  });
});

describe('Market options', () => {
  // The columns after the options are the merchant id, self-scanning, in-app payment and home
  // market. The two payment switches are on only for a real true, but the home market is allowed
  // when its key is absent and refused when the key holds null or false. An empty merchant id is
  // still a text and is kept, while a number gives way to the default.
  it.each<[string, unknown, string, boolean, boolean, boolean]>([
    ['absent', undefined, '110000', false, false, true],
    ['a list', [true], '110000', false, false, true],
    [
      'all on',
      { selfscan: true, inAppPayment: true, merchantId: '130000' },
      '130000',
      true,
      true,
      true,
    ],
    ['merchant id a number', { merchantId: 130000 }, '110000', false, false, true],
    ['merchant id empty', { merchantId: '' }, '', false, false, true],
    ['switches as texts', { selfscan: 'true', inAppPayment: 1 }, '110000', false, false, true],
    ['home market null', { mayBecomeHomeMarket: null }, '110000', false, false, false],
    ['home market false', { mayBecomeHomeMarket: false }, '110000', false, false, false],
    ['home market true', { mayBecomeHomeMarket: true }, '110000', false, false, true],
  ])('options %s', (_case, options, merchantId, selfScanning, inAppPayment, homeMarket) => {
    const market = Market.fromJson({ options });
    expect(market.getMerchantId()).toBe(merchantId);
    expect(market.hasSelfScanning()).toBe(selfScanning);
    expect(market.hasInAppPayment()).toBe(inAppPayment);
    expect(market.mayBecomeHomeMarket()).toBe(homeMarket);
  });
});

describe('Market distance', () => {
  // Flinders Peak and Buninyong are the well-known sample pair for geodesic formulas, about
  // 54972.27 m apart.
  const flindersPeak = new Market({ latitude: -37.95103341666667, longitude: 144.42486788888888 });

  it('is the ellipsoid distance in kilometres to whole metres', () => {
    const buninyong = { latitude: -37.65282113888889, longitude: 143.92649552777777 };
    // Rounded to 54972 whole metres and then divided by 1000, hence exactly three decimals and an
    // exact comparison.
    expect(flindersPeak.distanceToCurrentLocation(buninyong)).toBe(54.972);
  });

  it.each([
    ['no position', undefined],
    ['the same point', { latitude: -37.95103341666667, longitude: 144.42486788888888 }],
  ])('is 0 for %s', (_case, position) => {
    expect(flindersPeak.distanceToCurrentLocation(position)).toBe(0);
  });

  // The first two points lie almost opposite each other on the globe, where the iterative formula
  // finds no finite result. The market without coordinates returns 0 before the formula is called.
  it('is 0 where the formula has no result, and without coordinates', () => {
    const equator = new Market({ latitude: 0, longitude: 0 });
    expect(equator.distanceToCurrentLocation({ latitude: 0.5, longitude: 179.7 })).toBe(0);
    expect(new Market().distanceToCurrentLocation({ latitude: 1, longitude: 1 })).toBe(0);
  });
});

describe('Market text forms and equality', () => {
  // A set `formatted` text is the whole address; only without it are street and city joined, and
  // then a missing street shows as "null".
  it('prints absent fields as null', () => {
    const market = new Market({ city: 'Leer', brand: 'Trevo', id: 1100123 });
    expect(market.toAddress()).toBe('null, Leer');
    expect(market.toShortString()).toBe('Trevo Leer');
    expect(market.toString()).toBe('Trevo Leer, null, 1100123');
    expect(Market.fromJson(full).toAddress()).toBe('Hauptstraße 1, 26789 Leer');
    expect(new Market({ address: 'Weg 2', city: 'Emden' }).toAddress()).toBe('Weg 2, Emden');
  });

  // Other fields play no part, and two markets without an id are equal. A plain object with the
  // same id is not, as it is no Market. Equal ids must also give equal hash codes.
  it('is equal by id', () => {
    expect(new Market({ id: 1, city: 'A' }).equals(new Market({ id: 1, city: 'B' }))).toBe(true);
    expect(new Market({ id: 1 }).equals(new Market({ id: 2 }))).toBe(false);
    expect(new Market().equals(new Market())).toBe(true);
    expect(new Market({ id: 1 }).equals({ id: 1 })).toBe(false);
    expect(new Market({ id: 7 }).hashCode()).toBe(new Market({ id: 7, city: 'X' }).hashCode());
  });
});

describe('Openings JSON', () => {
  // The nested hours are plain JSON objects with no class of their own, so they come back
  // unchanged. An empty answer still writes the five keys.
  it('writes the five keys in order and reads back the same hours', () => {
    const json = {
      today: { opens: '07:00', closes: '21:00' },
      next: { day: 'Montag', opens: '07:00' },
      text: 'Mo–Sa 7–21 Uhr',
      shortText: '7–21 Uhr',
      status: 'open',
    };
    expect(Openings.fromJson(json).toJson()).toEqual(json);
    expect(Object.keys(Openings.fromJson({}).toJson())).toEqual(Object.keys(json));
  });

  it('refuses a list for today', () => {
    expect(() => Openings.fromJson({ today: [] })).toThrow(TypeError);
  });
});
