/*
 * Runs the coupon and rebate models through their JSON round trip and pins the values their
 * getters derive. Each case builds an object with fromJson, then looks at toJson, at a getter or
 * at the error thrown. The opacity cases depend on order, because calling a getter can change what
 * toJson writes afterwards. Input of the wrong JSON type is expected to fail with a TypeError, a
 * number that is not finite with a FormatException.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from '../../ui_shared/AppColors';
import { CouponType } from './CouponType';
import { RebateType } from './RebateType';
import { FormatException } from './json/fields';
import type { JsonObject } from './json/fields';
import fixture from './coupon.fixture.json';

/**
 * Must equal the default for the rebate box in CouponType.ts, which keeps its own constant
 * unexported.
 */
const AMBER = argbToCss(0xffffc107);

describe('CouponType', () => {
  it('reads, writes and reads back the fixture type', () => {
    const type = CouponType.fromJson(fixture.couponType);
    expect(type.toJson()).toEqual(fixture.couponType);
    // toEqual ignores key order, so the key lists are compared separately to pin the order as
    // well.
    expect(Object.keys(type.toJson())).toEqual(Object.keys(fixture.couponType));
    expect(CouponType.fromJson(type.toJson())).toEqual(type);
  });

  it('writes every key as null for an empty type, and its getters give the defaults', () => {
    const type = CouponType.fromJson({});
    const json = type.toJson();
    // 23 text keys plus the two opacities make 25.
    expect(Object.keys(json)).toHaveLength(25);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(type.getTextColorActive()).toBe('#000000');
    expect(type.getBackgroundColorInactive()).toBe('#ffffff');
    expect(type.getButtonBorderColorActive()).toBe('#263845');
    expect(type.getPriceboxTextColorInactive()).toBe('#ffffff');
    expect(type.getRebateboxColorInactive()).toBe(AMBER);
  });

  // Of these texts only "0x" with eight hex digits is taken; its leading FF does not appear in the
  // CSS colour. Six digits or a "#" form fall back to amber just as null does.
  it.each([
    ['0xFF00FF00', '#00ff00'],
    ['#00FF00', AMBER],
    ['0x00FF00', AMBER],
    [null, AMBER],
  ])('takes the rebate box colour %j as %s', (text, color) => {
    expect(CouponType.fromJson({ rebateboxColorActive: text }).getRebateboxColorActive()).toBe(
      color,
    );
  });

  // Both ends of the range count as valid, so 0 must stay 0 and not be mistaken for an absent
  // value.
  it.each([
    [1, 1],
    [0.5, 0.5],
    [0, 0],
    [1.5, 1],
    [-0.1, 1],
    [null, 1],
  ])('reads the opacity %j as %d and keeps the replacement', (alpha, expected) => {
    const type = CouponType.fromJson({ bgAlphaActive: alpha, bgAlphaInactive: alpha });
    expect(type.getBackgroundAlphaActive()).toBe(expected);
    expect(type.getBackgroundAlphaInactive()).toBe(expected);
    // Has to follow the getter call: the getter stores the 1 that toJson then writes in place of
    // 1.5 or -0.1.
    expect(type.toJson().bgAlphaActive).toBe(expected);
  });

  // JSON.parse turns 1e400 into Infinity, and JSON.stringify writes Infinity as null, so the value
  // would be lost without notice.
  it.each(['{"bgAlphaActive": 1e400}', '{"bgAlphaInactive": -1e400}'])(
    'rejects the opacity in %s, which would be written back as null',
    (text) => {
      expect(() => CouponType.fromJson(JSON.parse(text) as JsonObject)).toThrow(FormatException);
    },
  );

  // 4278190080 is 0xff000000, a colour given as a number; colours are accepted as text only.
  it.each([
    ['textColorActive', 4278190080],
    ['name', ['a']],
    ['bgAlphaActive', '0.5'],
    ['bgAlphaInactive', true],
  ])('rejects %s = %j', (key, value) => {
    expect(() => CouponType.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

describe('RebateType', () => {
  it('reads, writes in its key order and reads back', () => {
    const rebate = RebateType.fromJson(fixture.rebateType);
    expect(Object.keys(rebate.toJson())).toEqual([
      'name',
      'text',
      'rebateText',
      'toptext',
      'rebateUnit',
      'subtext',
    ]);
    expect(RebateType.fromJson(rebate.toJson())).toEqual(rebate);
    // Unlike the coupon type's text keys, an absent rebateUnit is written as an empty text and not
    // as null.
    expect(RebateType.fromJson({}).toJson().rebateUnit).toBe('');
  });

  // The third row has both a text and a name with a number: the 3 from the text wins over the 5 in
  // the name.
  it.each([
    [{ name: 'Prozent_20', rebateUnit: '%' }, '20 %'],
    [{ text: '2 für 1', rebateUnit: '' }, '2 für 1'],
    [{ text: '3', name: 'Prozent_5', rebateUnit: 'fach' }, '3 fach'],
    [{}, ''],
  ])('has the text form of %j: %j', (json, text) => {
    expect(RebateType.fromJson(json).toString()).toBe(text);
  });

  // The unit follows the amount without a space, while the subtext brings its own leading space
  // even when nothing stands before it.
  it.each([
    [{ rebateText: '10', rebateUnit: '%', subtext: 'Rabatt' }, '10% Rabatt'],
    [{ rebateText: '10' }, '10'],
    [{ subtext: 'Rabatt' }, ' Rabatt'],
  ])('has the partner text of %j: %j', (json, text) => {
    expect(RebateType.fromJson(json).getPartnerString()).toBe(text);
  });

  it.each([
    ['rebateUnit', 1],
    ['text', false],
  ])('rejects %s = %j', (key, value) => {
    expect(() => RebateType.fromJson({ [key]: value })).toThrow(TypeError);
  });
});
