/*
 * Holds the look of a coupon group as raw JSON values and turns them into usable colours and
 * opacities on demand. Reading checks types but keeps colour texts as they came; a getter parses
 * its text at each call and falls back to a fixed default. Writing therefore gives back the stored
 * text, not the colour shown. The opacity getters are the exception: they store their replacement
 * value, so calling one before toJson can change the output.
 */
import { argbToCss, getColorWithDefault } from '../../ui_shared/AppColors';
import type { Color } from '../../ui_shared/AppColors';
import { realField, textField } from './json/fields';
import type { Json, JsonObject } from './json/fields';

/**
 * Drives toJson: the order here is the key order of the written JSON, and a text key left out here
 * would be read but never written. A new key also needs a field and its own line in fromJson;
 * without that line it would always be written as null after reading.
 */
const TEXT_KEYS = [
  'name',
  'text',
  'template',
  'urlImage',
  'textColorInactive',
  'backgroundColorInactive',
  'buttonTextColorInactive',
  'buttonBorderColorInactive',
  'buttonColorInactive',
  'priceboxTextColorInactive',
  'rebateboxTextColorInactive',
  'rebateboxColorInactive',
  'rebateboxTextColorActive',
  'rebateboxColorActive',
  'priceboxColorInactive',
  'textColorActive',
  'backgroundColorActive',
  'buttonTextColorActive',
  'buttonBorderColorActive',
  'buttonColorActive',
  'priceboxTextColorActive',
  'priceboxColorActive',
  'urlBgImage',
] as const;

/**
 * Union of the literal key names, which "as const" preserves; it lets toJson index the instance by
 * key with type checking.
 */
type TextKey = (typeof TEXT_KEYS)[number];

/**
 * Defaults are given as 0xAARRGGBB with full alpha, for example 0xff263845, which comes out as
 * "#263845".
 */
const BLACK = argbToCss(0xff000000);
const WHITE = argbToCss(0xffffffff);
const DARK_SLATE = argbToCss(0xff263845);
const AMBER = argbToCss(0xffffc107);

/** How a group of coupons looks: colours per activation state and the background image. */
export class CouponType implements Partial<Record<TextKey, string>> {
  name?: string;
  text?: string;
  template?: string;
  urlImage?: string;
  /**
   * Colour fields hold the text exactly as read, even if no colour can be made of it. With
   * rebateboxColorActive "#00FF00" the getter gives amber, yet toJson still writes "#00FF00".
   */
  textColorInactive?: string;
  backgroundColorInactive?: string;
  buttonTextColorInactive?: string;
  buttonBorderColorInactive?: string;
  buttonColorInactive?: string;
  priceboxTextColorInactive?: string;
  rebateboxTextColorInactive?: string;
  rebateboxColorInactive?: string;
  rebateboxTextColorActive?: string;
  rebateboxColorActive?: string;
  priceboxColorInactive?: string;
  textColorActive?: string;
  backgroundColorActive?: string;
  buttonTextColorActive?: string;
  buttonBorderColorActive?: string;
  buttonColorActive?: string;
  priceboxTextColorActive?: string;
  priceboxColorActive?: string;
  urlBgImage?: string;
  /**
   * Not limited to 0 to 1 while stored: 1.5 stays here until the matching getter is called.
   */
  bgAlphaInactive?: number;
  bgAlphaActive?: number;

  /**
   * Declared with "this: void", so it can be passed on as a plain function, for instance to a list
   * reader. A value of the wrong type throws, and then no half-filled object reaches the caller.
   */
  static fromJson(this: void, json: JsonObject): CouponType {
    const t = new CouponType();
    // One line per key: a loop over `TEXT_KEYS` reads and stores by computed keys, much slower.
    t.name = textField(json.name, 'name');
    t.text = textField(json.text, 'text');
    t.template = textField(json.template, 'template');
    t.urlImage = textField(json.urlImage, 'urlImage');
    t.textColorInactive = textField(json.textColorInactive, 'textColorInactive');
    t.backgroundColorInactive = textField(json.backgroundColorInactive, 'backgroundColorInactive');
    t.buttonTextColorInactive = textField(json.buttonTextColorInactive, 'buttonTextColorInactive');
    t.buttonBorderColorInactive = textField(
      json.buttonBorderColorInactive,
      'buttonBorderColorInactive',
    );
    t.buttonColorInactive = textField(json.buttonColorInactive, 'buttonColorInactive');
    t.priceboxTextColorInactive = textField(
      json.priceboxTextColorInactive,
      'priceboxTextColorInactive',
    );
    t.rebateboxTextColorInactive = textField(
      json.rebateboxTextColorInactive,
      'rebateboxTextColorInactive',
    );
    t.rebateboxColorInactive = textField(json.rebateboxColorInactive, 'rebateboxColorInactive');
    t.rebateboxTextColorActive = textField(
      json.rebateboxTextColorActive,
      'rebateboxTextColorActive',
    );
    t.rebateboxColorActive = textField(json.rebateboxColorActive, 'rebateboxColorActive');
    t.priceboxColorInactive = textField(json.priceboxColorInactive, 'priceboxColorInactive');
    t.textColorActive = textField(json.textColorActive, 'textColorActive');
    t.backgroundColorActive = textField(json.backgroundColorActive, 'backgroundColorActive');
    t.buttonTextColorActive = textField(json.buttonTextColorActive, 'buttonTextColorActive');
    t.buttonBorderColorActive = textField(json.buttonBorderColorActive, 'buttonBorderColorActive');
    t.buttonColorActive = textField(json.buttonColorActive, 'buttonColorActive');
    t.priceboxTextColorActive = textField(json.priceboxTextColorActive, 'priceboxTextColorActive');
    t.priceboxColorActive = textField(json.priceboxColorActive, 'priceboxColorActive');
    t.urlBgImage = textField(json.urlBgImage, 'urlBgImage');
    // Only the type and finiteness are settled at this point; the range is left to the getters, so
    // an opacity of 1.5 does not make the whole coupon type unreadable.
    t.bgAlphaInactive = realField(json.bgAlphaInactive, 'bgAlphaInactive');
    t.bgAlphaActive = realField(json.bgAlphaActive, 'bgAlphaActive');
    return t;
  }

  /**
   * Writes every key, using null for unset fields, because JSON.stringify would drop keys whose
   * value is undefined.
   */
  toJson(): JsonObject {
    const json: Record<string, Json> = {};
    // The ?? operator replaces only unset values, so an empty text is written as an empty text.
    for (const key of TEXT_KEYS) json[key] = this[key] ?? null;
    // Added after the loop, so the two opacities come last in the key order. They are null for an
    // empty type, but 1 once their getters have run.
    json.bgAlphaInactive = this.bgAlphaInactive ?? null;
    json.bgAlphaActive = this.bgAlphaActive ?? null;
    return json;
  }

  /**
   * This and the other colour getters leave the field untouched and give the default both for an
   * absent text and for one that cannot be read as a colour.
   */
  getTextColorActive(): Color {
    return getColorWithDefault(this.textColorActive, BLACK);
  }
  getTextColorInactive(): Color {
    return getColorWithDefault(this.textColorInactive, BLACK);
  }
  getBackgroundColorActive(): Color {
    return getColorWithDefault(this.backgroundColorActive, WHITE);
  }
  getBackgroundColorInactive(): Color {
    return getColorWithDefault(this.backgroundColorInactive, WHITE);
  }
  /**
   * Button text and border share the dark slate default, which keeps them visible on the white
   * default of the button itself.
   */
  getButtonTextColorActive(): Color {
    return getColorWithDefault(this.buttonTextColorActive, DARK_SLATE);
  }
  getButtonTextColorInactive(): Color {
    return getColorWithDefault(this.buttonTextColorInactive, DARK_SLATE);
  }
  getButtonBorderColorActive(): Color {
    return getColorWithDefault(this.buttonBorderColorActive, DARK_SLATE);
  }
  getButtonBorderColorInactive(): Color {
    return getColorWithDefault(this.buttonBorderColorInactive, DARK_SLATE);
  }
  getButtonColorActive(): Color {
    return getColorWithDefault(this.buttonColorActive, WHITE);
  }
  getButtonColorInactive(): Color {
    return getColorWithDefault(this.buttonColorInactive, WHITE);
  }
  getPriceboxTextColorActive(): Color {
    return getColorWithDefault(this.priceboxTextColorActive, WHITE);
  }
  getPriceboxTextColorInactive(): Color {
    return getColorWithDefault(this.priceboxTextColorInactive, WHITE);
  }
  getRebateboxTextColorActive(): Color {
    return getColorWithDefault(this.rebateboxTextColorActive, BLACK);
  }
  getRebateboxTextColorInactive(): Color {
    return getColorWithDefault(this.rebateboxTextColorInactive, BLACK);
  }
  /**
   * The amber default goes with the black default of the rebate box text; change them together to
   * keep the pair readable.
   */
  getRebateboxColorActive(): Color {
    return getColorWithDefault(this.rebateboxColorActive, AMBER);
  }
  getRebateboxColorInactive(): Color {
    return getColorWithDefault(this.rebateboxColorInactive, AMBER);
  }

  /** Opacity of the background image; an absent or out-of-range value becomes 1 (and is kept). */
  getBackgroundAlphaActive(): number {
    const alpha = this.bgAlphaActive;
    // The undefined test is explicit because 0 is a valid opacity that a truthiness test would
    // turn into 1. NaN fails both comparisons and so also ends up as 1.
    if (alpha !== undefined && alpha >= 0 && alpha <= 1) return alpha;
    // Changes the object: after reading 1.5, toJson writes 1.5 before this call and 1 after it.
    this.bgAlphaActive = 1;
    return 1;
  }

  /**
   * Same rule as for the active state, but on its own field; calling one getter does not correct
   * the other's value.
   */
  getBackgroundAlphaInactive(): number {
    const alpha = this.bgAlphaInactive;
    if (alpha !== undefined && alpha >= 0 && alpha <= 1) return alpha;
    this.bgAlphaInactive = 1;
    return 1;
  }
}
