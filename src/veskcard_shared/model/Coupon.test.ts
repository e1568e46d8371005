/*
 * Checks `Coupon` from JSON to screen: reading and writing, the order in a list, the 48 hours of
 * being new, and the texts chosen for display. The cases build coupons through `Coupon.fromJson`
 * with just the keys they need, so they also lean on its defaults, such as priority 100 and not
 * activated. Dates are expected in local time, and the summer-time case holds only in a zone that
 * switches as Berlin does. The cases that call `isNew` without an argument run on a fake clock,
 * which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Coupon } from './Coupon';
import { FormatException } from './json/fields';
import type { JsonObject } from './json/fields';
import fixture from './coupon.fixture.json';

const coupon = (json: JsonObject) => Coupon.fromJson(json);

describe('Coupon JSON', () => {
  it('reads, writes and reads back the fixture coupon', () => {
    const read = coupon(fixture);
    expect(read.evrValidFrom).toEqual(new Date(2024, 4, 20));
    expect(read.rebateType?.toptext).toBe('Sie sparen');
    const written = read.toJson();
    expect(written).toEqual(fixture);
    // `toEqual` ignores the order of keys, so the key lists are compared as arrays: `toJson` must
    // write its keys in the fixture's order.
    expect(Object.keys(written)).toEqual(Object.keys(fixture));
    // Going through real JSON text proves that the written form holds nothing JSON would lose,
    // such as a `Date` object or an undefined value.
    expect(coupon(JSON.parse(JSON.stringify(written)) as JsonObject)).toEqual(read);
  });

  it('gives the defaults for an empty object', () => {
    const read = coupon({});
    expect(read).toMatchObject({
      shortDescription: '',
      longDescription: '',
      redemptionText: '',
      image: '',
      logo: '',
      loyaltyRebate: '',
      isActive: 0,
      priority: 100,
    });
    // A missing `couponType` still becomes an object and is written as one with null fields, while
    // a missing `rebateType` is written as plain null.
    expect(read.couponType.toJson().name).toBeNull();
    expect(read.toJson().rebateType).toBeNull();
    expect(Object.keys(read.toJson())).toHaveLength(33);
  });

  it('counts the text "null" as missing only for its six keys', () => {
    const read = coupon({
      shortDescription: 'null',
      longDescription: 'null',
      redemptionText: 'null',
      shortDescriptionInactive: 'null',
      longDescriptionInactive: 'null',
      voucherCode: 'null',
      title: 'null',
      loyaltyRebate: 'null',
    });
    expect([read.shortDescription, read.longDescription, read.redemptionText]).toEqual([
      '',
      '',
      '',
    ]);
    expect(read.shortDescriptionInactive).toBeUndefined();
    expect(read.longDescriptionInactive).toBeUndefined();
    expect(read.voucherCode).toBeUndefined();
    // `title` and `loyaltyRebate` are read without the "null" option, so the word survives as
    // ordinary text.
    expect(read.title).toBe('null');
    expect(read.loyaltyRebate).toBe('null');
  });

  it('reads dates leniently and writes whole seconds', () => {
    const read = coupon({ evrValidTo: '2024-05-26 23:59:59.999+02:00' });
    // The fraction and the offset are dropped, not converted: 23:59:59.999+02:00 is read as
    // 23:59:59 local time, whatever the zone of the device.
    expect(read.evrValidTo).toEqual(new Date(2024, 4, 26, 23, 59, 59));
    expect(read.toJson().evrValidTo).toBe('2024-05-26 23:59:59');
    expect(Coupon.parseDate(undefined)).toBeUndefined();
    expect(Coupon.formatDate(undefined)).toBeUndefined();
  });

  // Each row spoils one key. A wrong type is refused rather than converted, so "1" is no integer
  // and "true" no boolean; the last row shows that a fault inside a nested record also rejects the
  // whole coupon.
  it.each([
    ['id', '1'],
    ['priority', 1.5],
    ['isActive', true],
    ['couponType', []],
    ['couponType', 'standard'],
    ['rebateType', 'Prozent_20'],
    ['title', 1],
    ['lindra', 'true'],
    ['evrValidFrom', 1716156000000],
    ['couponType', { bgAlphaActive: '1' }],
  ])('rejects %s = %j with a type error', (key, value) => {
    expect(() => coupon({ [key]: value })).toThrow(TypeError);
  });

  // Beyond the range of dates, or before the year 1: the coupon list could not be stored again.
  it.each([
    '2024-05-20',
    '20.05.2024 00:00:00',
    '',
    '275761-01-01 00:00:00',
    '99999999-12-31 23:59:59',
    '0000-05-20 00:00:00',
    '0000-00-00 00:00:00',
  ])('rejects the date %j with a format error', (text) => {
    expect(() => coupon({ evrValidFrom: text })).toThrow(FormatException);
  });
});

describe('Coupon order', () => {
  // Omitted arguments become null in the JSON, so `c(null)` has the default priority 100. That is
  // why it sorts after 99 and before 101 below.
  const c = (priority: number | null, from?: string, to?: string) =>
    coupon({ priority, evrValidFrom: from ?? null, evrValidTo: to ?? null });

  it.each([
    ['priority 99 before none', c(99), c(null), -1],
    ['none before priority 101', c(null), c(101), -1],
    ['higher priority after', c(5), c(1), 1],
    ['one without start', c(1, '2024-05-01 00:00:00', '2024-05-02 00:00:00'), c(1), 0],
    ['earlier start first', c(1, '2024-05-01 00:00:00'), c(1, '2024-05-02 00:00:00'), -1],
    ['later start last', c(1, '2024-05-03 00:00:00'), c(1, '2024-05-02 00:00:00'), 1],
    [
      'same start, earlier end first',
      c(1, '2024-05-01 00:00:00', '2024-05-02 00:00:00'),
      c(1, '2024-05-01 00:00:00', '2024-05-03 00:00:00'),
      -1,
    ],
    [
      'same start, one without end',
      c(1, '2024-05-01 00:00:00', '2024-05-02 00:00:00'),
      c(1, '2024-05-01 00:00:00'),
      0,
    ],
  ])('%s', (_, a, b, expected) => {
    expect(a.compareTo(b)).toBe(expected);
  });

  it('sorts a list by priority and start', () => {
    const list = [
      c(100, '2024-05-02 00:00:00'),
      c(1),
      c(100, '2024-05-01 00:00:00'),
      c(50, '2024-06-01 00:00:00'),
    ];
    // The entry without a start is the only one with priority 1, so no comparison here ends in the
    // tie that a missing start gives, and the result is fully determined.
    list.sort((a, b) => a.compareTo(b));
    expect(list.map((x) => [x.priority, x.toJson().evrValidFrom])).toEqual([
      [1, null],
      [50, '2024-06-01 00:00:00'],
      [100, '2024-05-01 00:00:00'],
      [100, '2024-05-02 00:00:00'],
    ]);
  });
});

describe('Coupon.isNew', () => {
  // Without this the frozen clock would stay in force for the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The clock stands at 20 May 12:00. A start on 18 May 12:00 plus 48 hours is exactly now, which
  // no longer counts as new; a start at 13:00 has one hour left.
  it.each([
    ['exactly 48 hours ago', '2024-05-18 12:00:00', false],
    ['47 hours ago', '2024-05-18 13:00:00', true],
    ['tomorrow', '2024-05-21 12:00:00', true],
    ['a week ago', '2024-05-13 12:00:00', false],
  ])('a coupon valid from %s is new: %s', (_, from, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 20, 12, 0, 0));
    expect(coupon({ evrValidFrom: from }).isNew()).toBe(expected);
  });

  it('counts 48 real hours across the summer-time switch', () => {
    // 2024-03-31 has 23 hours in Berlin: 48 hours after the 30th 12:00 is 1st April 13:00.
    const start = coupon({ evrValidFrom: '2024-03-30 12:00:00' });
    // 30 March 12:00 is 11:00 UTC, and 48 hours later it is 11:00 UTC on 1 April, which is 13:00
    // in summer time. Counting two calendar days would end at 12:00 and fail this line.
    expect(start.isNew(new Date(2024, 3, 1, 12, 30))).toBe(true);
    expect(start.isNew(new Date(2024, 3, 1, 13, 0))).toBe(false);
  });

  it('is not new without a start', () => {
    expect(coupon({}).isNew(new Date(2024, 4, 20))).toBe(false);
  });

  it('counts the new coupons of a list', () => {
    const now = new Date(2024, 4, 20, 12);
    const list = ['2024-05-20 08:00:00', '2024-05-10 08:00:00', null].map((from) =>
      coupon({ evrValidFrom: from }),
    );
    expect(list.filter((x) => x.isNew(now))).toHaveLength(1);
  });
});

describe('Coupon texts', () => {
  // The second row has 100 - 100 / 8 * 1 = 87.5, which pins the rounding of halves to 88. In the
  // last row the grouping dot gives "1.234.50" once the comma is replaced, which is no number, so
  // the label falls back.
  it.each([
    ['1,99 € statt 2,99 €', '', '-33%'],
    ['1,00 € statt 8,00 €', '', '-88%'],
    ['0,99 € statt 1,98 €', '', '-50%'],
    ['3 € statt 4 €', '', '-25%'],
    ['2,99 €', '', 'Aktion'],
    ['2,99 €', '20 %', '20 %'],
    [null, '', 'Aktion'],
    ['1 € statt 2 € statt 3 €', '', 'Aktion'],
    // no finite percentage: the rebate text stands in
    ['1,00 € statt 0,00 €', '20 %', '20 %'],
    ['1,00 € statt gratis', '', 'Aktion'],
    ['1.234,50 € statt 2.000,00 €', '', 'Aktion'],
  ])('labels %j with rebate %j as %j', (loyaltyprice, loyaltyRebate, label) => {
    expect(coupon({ loyaltyprice, loyaltyRebate }).getYellowLabelText()).toBe(label);
  });

  // Only a price with a single comma is split into whole and fraction; "3 €" has none, so just the
  // former price is left. A price without " statt " gives no pieces.
  it.each([
    [{ loyaltyprice: '1,99 € statt 2,99 €' }, ['1,', '99 €', '2,99 €']],
    [{ loyaltyprice: '3 € statt 4 €' }, ['4 €']],
    [{ loyaltyprice: '3 €' }, []],
    [{ rebateType: { name: 'Prozent_20', rebateUnit: '%' } }, ['20 %']],
    [{}, []],
  ])('splits the price box of %j into %j', (json, items) => {
    expect(coupon(json).getRebateTextItems()).toEqual(items);
  });

  // The rows go down the order of preference: price text, rebate type, rebate text, then the empty
  // text.
  it.each([
    [{ loyaltyprice: '1,99 € statt 2,99 €', loyaltyRebate: '20 %' }, '1,99 € statt 2,99 €'],
    [{ rebateType: { text: '2 für 1' }, loyaltyRebate: '20 %' }, '2 für 1'],
    [{ loyaltyRebate: '20 %' }, '20 %'],
    [{}, ''],
  ])('gives the rebate text of %j: %j', (json, text) => {
    expect(coupon(json).getRebateText()).toBe(text);
  });

  // The value 2 shows that everything except 0 counts as activated. An empty `titleInactive`
  // neither replaces the title nor makes the coupon hidden.
  it.each([
    [1, 'Erdbeeren', 'Geheim-Coupon'],
    [0, 'Geheim-Coupon', 'Geheim-Coupon'],
    [2, 'Erdbeeren', 'Geheim-Coupon'],
    [0, 'Erdbeeren', ''],
  ])('with isActive %d shows the title %j', (isActive, title, titleInactive) => {
    const read = coupon({ isActive, title: 'Erdbeeren', titleInactive });
    expect(read.getTitle()).toBe(title);
    expect(read.isHiddenCoupon()).toBe(titleInactive !== '');
  });

  it('picks descriptions and logo by activation state', () => {
    // The empty `longDescriptionInactive` and `logo` are there to test the fallbacks: empty text
    // counts as missing, so the long description and the image are used instead.
    const json = {
      shortDescription: '  500 g\n\n',
      shortDescriptionInactive: ' Nur heute \n',
      longDescription: ' Lang\n\n',
      longDescriptionInactive: '',
      logo: '',
      image: '/img.jpg',
      logoInactive: '/logo-inaktiv.png',
    };
    const inactive = coupon({ ...json, isActive: 0 });
    const active = coupon({ ...json, isActive: 1 });
    expect(inactive.getShortDescription()).toBe('Nur heute');
    expect(active.getShortDescription()).toBe('500 g');
    // The leading space stays: the long description loses only its trailing line feeds, while the
    // short one is trimmed at both ends.
    expect(inactive.getLongDescription()).toBe(' Lang');
    expect(inactive.getLogo()).toBe('/logo-inaktiv.png');
    expect(active.getLogo()).toBe('/img.jpg');
    expect(coupon({ logo: '/logo.png', image: '/img.jpg' }).getLogo()).toBe('/logo.png');
    expect(coupon({}).getTitle()).toBe('');
  });
});
