/*
 * Pins how receipts, their campaigns and the answer to a participation are read from JSON, written
 * back and turned into shown values. Most cases are tables of input and expected result. Two
 * tables compare with a reference instead: time stamps with parseIsoDateTime, and sums with the
 * German format of Intl.NumberFormat. The tests share one sample receipt, which they only read,
 * building a new Bon from it each time.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from '../../ui_shared/AppColors';
import { Bon, Campaign, DetailBonCampaign, Participate, WinLevel } from './Bon';
import { FormatException, parseIsoDateTime } from './json/fields';
import type { JsonObject } from './json/fields';

/**
 * The order of the keys matters, because the first test compares it with the order that toJson
 * writes. The sums are texts, and some fields are null so that empty values are covered too.
 */
const bonJson: JsonObject = {
  CustomerId: 4711,
  AccountingTimeStamp: '2024-03-05T18:42:00',
  CardNumber: '2000000012345',
  ShopId: 110123,
  CashPointId: 3,
  BonId: 'bon-1',
  BonSum: '12.5',
  LoyaltySum: '10',
  brand: 'trevo',
  LoyaltyFrequencyCount: 1,
  RavidoCustomerId: null,
  usedEvrCodes: ['EVR1'],
  rebates: [{ rebateNumber: 3, rebateName: '3 %', active: true }],
  noDetailReason: null,
  shopName: null,
};

describe('Bon', () => {
  it('reads and writes its 15 keys in order, the time stamp as a date', () => {
    const bon = Bon.fromJson(bonJson);
    expect(bon.accountingTimeStamp).toEqual(new Date(2024, 2, 5, 18, 42));
    const written = bon.toJson();
    // A second receipt whose date is replaced before anything has read it. The new date must win
    // over the text from the JSON.
    const moved = Bon.fromJson(bonJson);
    moved.accountingTimeStamp = new Date(2025, 0, 2);
    expect(moved.toJson().AccountingTimeStamp).toEqual(new Date(2025, 0, 2));
    expect(Object.keys(written)).toEqual(Object.keys(bonJson));
    expect(written.AccountingTimeStamp).toEqual(new Date(2024, 2, 5, 18, 42));
    // The written object holds a Date where the source had a text, so fromJson must accept both.
    expect(Bon.fromJson(written as JsonObject).toJson()).toEqual(written);
  });

  // With Z or an offset the text names a fixed instant: 19:42 at +02:00 is 17:42 UTC. Without one
  // it is local time, with a blank allowed in place of the T and with milliseconds.
  it.each([
    ['2024-03-05T17:42:00Z', new Date(Date.UTC(2024, 2, 5, 17, 42))],
    ['2024-03-05 18:42:00.123', new Date(2024, 2, 5, 18, 42, 0, 123)],
    ['2024-03-05T19:42:00+02:00', new Date(Date.UTC(2024, 2, 5, 17, 42))],
  ])('reads the time stamp %s', (text, date) => {
    expect(Bon.parseDate(text)).toEqual(date);
  });

  // No results are listed, since only agreement with the ISO reader counts. The cases cover leap
  // days (1900 has none, 2000 has one), hour 24, a trailing blank, years around 1000 and hours at
  // the Central European clock changes.
  it.each([
    '2024-03-05T18:42:00',
    '2024-02-29T23:59:59',
    '2024-05-17T24:00:00',
    '1000-01-01T00:00:00',
    '0999-12-31T23:59:59',
    '2023-02-29T00:00:00',
    '2024-13-01T00:00:00',
    '2024-05-17T14:60:00',
    '2024-05-17T14:30:00 ',
    '2026-03-29T02:30:00',
    '2026-10-25T02:30:00',
    '1900-02-29T00:00:00',
    '2000-02-29T00:00:00',
    '2024-04-31T00:00:00',
  ])('reads the time stamp %j as the ISO reader does, or fails as it does', (text) => {
    // Turns a thrown FormatException into a plain value, so that success and failure can be
    // compared alike. Any other error is returned as it is and stays distinct from a format
    // failure.
    const outcome = (read: () => Date | undefined) => {
      try {
        return read();
      } catch (error) {
        return error instanceof FormatException ? 'FormatException' : error;
      }
    };
    const expected = outcome(() => parseIsoDateTime(text));
    expect(outcome(() => Bon.parseDate(text))).toEqual(expected);
    // A receipt makes the date when it is first read; a refused text fails the receipt at once.
    const read = () => Bon.fromJson({ AccountingTimeStamp: text });
    if (expected === 'FormatException') expect(read).toThrow(FormatException);
    else expect(read().accountingTimeStamp).toEqual(expected);
  });

  it('fails for a time stamp that is no date and for wrong types', () => {
    expect(() => Bon.fromJson({ AccountingTimeStamp: 'gestern' })).toThrow(FormatException);
    expect(() => Bon.fromJson({ ShopId: '110123' })).toThrow(TypeError);
    expect(() => Bon.fromJson({ rebates: {} })).toThrow(TypeError);
    // An absent time stamp is no failure, unlike a text that cannot be read.
    expect(Bon.parseDate(undefined)).toBeUndefined();
  });

  // Six digits become seven by putting a 0 after the third: 110123 gives 1100123. Seven digits
  // stay as they are. A missing number or one below 100000 falls back to 1100999.
  it.each<[number | undefined, number]>([
    [undefined, 1100999],
    [99999, 1100999],
    [-5, 1100999],
    [100000, 1000000],
    [110123, 1100123],
    [999999, 9990999],
    [1000000, 1000000],
    [1234567, 1234567],
  ])('matches the shop id %s to the market %s', (shopId, marketId) => {
    const bon = new Bon();
    bon.shopId = shopId;
    expect(bon.getVeskCardShopId()).toBe(marketId);
  });

  // The expected texts hold a no-break space before the euro sign. A missing sum gives an empty
  // text, and a text that is no number is shown unchanged.
  it.each<[string | undefined, string]>([
    ['0', '0,00\u00a0€'],
    ['1234.5', '1.234,50\u00a0€'],
    ['1234567.891', '1.234.567,89\u00a0€'],
    [undefined, ''],
    ['k.A.', 'k.A.'],
  ])('writes the sum %s as %s', (text, shown) => {
    expect(Bon.formatCurrency(text)).toBe(shown);
  });

  // Chosen for rounding at half a cent, negative zero, grouping, exponents and numbers too large
  // for exact doubles. The reference formats Number(text), so the rounding of the conversion is
  // part of the expected result.
  it.each([
    '0',
    '-0',
    '0.004',
    '0.005',
    '-0.001',
    '1.005',
    '2.675',
    '0.125',
    '-0.125',
    '999.995',
    '999999.999',
    '-1234.5',
    '100',
    '1000',
    '123456789.129',
    '1e20',
    '-987654321098765.4',
    '1e21',
    '-2.5e22',
    '12.345e3',
    '0.0000001',
    '-1e-7',
    '0.0049999',
    '9007199254740993.5',
  ])('writes %s as the German number format does', (text) => {
    const german = new Intl.NumberFormat('de-DE', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      useGrouping: true,
    });
    expect(Bon.formatCurrency(text)).toBe(`${german.format(Number(text))}\u00a0€`);
  });

  it('reads the rebates on demand and sets an absent list to empty', () => {
    expect(Bon.fromJson(bonJson).getRebateList()[0]?.rebateName).toBe('3 %');
    const bon = new Bon();
    expect(bon.getRebateList()).toEqual([]);
    expect(bon.rebates).toEqual([]);
    // The wrong entry is accepted when it is set and fails only when the list is read.
    bon.rebates = [1];
    expect(() => bon.getRebateList()).toThrow(TypeError);
  });
});

describe('receipt detail and campaigns', () => {
  it('reads a detail without campaigns and requires the receipt text', () => {
    const detail = DetailBonCampaign.fromJson({
      campaigns: null,
      detailBon: { DecodedStream: 'x' },
    });
    expect(detail.campaigns).toBeUndefined();
    expect(detail.detailBon.decodedStream).toBe('x');
    // A missing receipt text fails, and so does a wrong type inside it, while campaigns may be
    // null.
    expect(() => DetailBonCampaign.fromJson({ campaigns: [] })).toThrow(TypeError);
    expect(() => DetailBonCampaign.fromJson({ detailBon: { ShopId: '1' } })).toThrow(TypeError);
  });

  // Of these forms only the one with 0x and eight digits is taken. The others fall back to the
  // default 0xff00ff00 without an error.
  it.each<[string | undefined, string]>([
    ['0xFF123456', argbToCss(0xff123456)],
    ['123456', argbToCss(0xff00ff00)],
    ['#123456', argbToCss(0xff00ff00)],
    [undefined, argbToCss(0xff00ff00)],
  ])('takes the button colour %s', (text, colour) => {
    const campaign = Campaign.fromJson({ buttonColor: text ?? null });
    expect(campaign.getButtonBackgroundColor()).toBe(colour);
  });

  it('has its default colours and writes its 18 keys', () => {
    const campaign = Campaign.fromJson({});
    expect(campaign.getLayoutTextColor()).toBe(argbToCss(0xff0000ff));
    expect(campaign.getLayoutBackgroundColor()).toBe(argbToCss(0xffffffff));
    expect(campaign.getButtonTextColor()).toBe(argbToCss(0xffff0000));
    // An empty campaign still writes every key.
    expect(Object.keys(campaign.toJson())).toHaveLength(18);
  });
});

describe('participation', () => {
  // The text must match exactly: a trailing blank or a capital letter gives no prize level, and
  // neither raises an error.
  it.each<[string | undefined, WinLevel | undefined]>([
    ['5', WinLevel.Win5],
    ['10', WinLevel.Win10],
    ['meerlind', WinLevel.WinMeerlind],
    ['like', WinLevel.WinLike],
    ['grunvelde', WinLevel.WinGrunvelde],
    ['10 ', undefined],
    ['Meerlind', undefined],
    [undefined, undefined],
  ])('names the prize of %j', (couponExtra, level) => {
    expect(Participate.fromJson({ couponExtra: couponExtra ?? null }).getWinLevel()).toBe(level);
  });

  it('writes its three keys in order', () => {
    const json = { message: 'Danke', success: true, couponExtra: '5' };
    expect(Participate.fromJson(json).toJson()).toEqual(json);
    // Fixes both the order of the values and their text form.
    expect(WinLevel.values.map(String)).toEqual([
      'WinLevel.Win5',
      'WinLevel.Win10',
      'WinLevel.WinMeerlind',
      'WinLevel.WinLike',
      'WinLevel.WinGrunvelde',
    ]);
  });
});
