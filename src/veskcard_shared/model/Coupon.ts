/*
 * Holds a loyalty coupon as read from JSON, writes it back, and works out what lists and coupon
 * views show of it. `fromJson` checks each field through the shared field readers and fills in
 * defaults; `toJson` is its counterpart and writes null for what is absent. The display methods
 * store nothing: they choose between the normal and the inactive texts by `isActive`, and take the
 * price box and the percentage label from the free text in `loyaltyprice`. `compareTo` and `isNew`
 * work on the validity dates and have to cope with coupons that lack them.
 */
import { CouponType } from './CouponType';
import { RebateType } from './RebateType';
import { roundHalfAwayFromZero } from './format';
import {
  boolField,
  dateTimeField,
  dateTimeToJson,
  formatDateTime,
  intField,
  parseDateTime,
  recordField,
  textField,
} from './json/fields';
import type { JsonObject } from './json/fields';

const NEW_FOR_MS = 48 * 60 * 60 * 1000;
/**
 * The spaces are part of the separator. Both users of it demand exactly two parts, so a text with
 * the word twice is not taken for a price pair.
 */
const PRICE_SEPARATOR = ' statt ';
/**
 * Must match the whole text. It keeps out what `Number` would accept but is no price, above all
 * the empty text, which `Number` turns into 0.
 */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
/**
 * Passed to `textField` for the keys where the word "null" counts as a missing value; the other
 * text keys keep it as text.
 */
const NULL_TEXT = { nullText: true } as const;

function trailingLineFeedsRemoved(text: string): string {
  // Only line feeds at the very end go. A space before them stays, and so do line feeds within the
  // text.
  return text.replace(/\n+$/, '');
}

/** A price part of "1,99 € statt 2,99 €" as a number, or undefined when it is none. */
function pricePart(part: string): number | undefined {
  // The sign goes before trimming, so the space in "1,99 €" goes too and "1.99" is left. "1.234,50
  // €" becomes "1.234.50", which the pattern refuses.
  const text = part.replaceAll('€', '').trim().replaceAll(',', '.');
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** One coupon of the loyalty programme, activated in the app before paying. */
export class Coupon {
  id?: number;
  evrId?: number;
  allocationId?: number;
  /**
   * Never undefined, since `toJson` calls into it without a check.
   */
  couponType = new CouponType();
  title?: string;
  titleInactive?: string;
  shortDescription = '';
  shortDescriptionInactive?: string;
  longDescription = '';
  longDescriptionInactive?: string;
  redemptionText = '';
  trevo?: boolean;
  trevoDe?: boolean;
  ravidoDe?: boolean;
  lindra?: boolean;
  selvano?: boolean;
  kalmo?: boolean;
  image = '';
  logoInactive?: string;
  logo = '';
  link?: string;
  rebateType?: RebateType;
  loyaltyRebate = '';
  loyaltyprice?: string;
  loyaltypriceUnit?: string;
  voucherCode?: string;
  /**
   * 0 means not activated; any other number counts as activated.
   */
  isActive = 0;
  priority = 100;
  limitRedeem?: number;
  redeemLeft?: number;
  validForSite?: number;
  evrValidTo?: Date;
  evrValidFrom?: Date;

  /** Reads "y-MM-dd HH:mm:ss" leniently as local time; absent gives absent. */
  static parseDate(text: string | null | undefined): Date | undefined {
    // Only undefined and null count as absent; an empty text is handed to the parser like any
    // other.
    return text === undefined || text === null ? undefined : parseDateTime(text);
  }

  /** Writes "y-MM-dd HH:mm:ss"; absent gives absent. */
  static formatDate(date: Date | undefined): string | undefined {
    return date === undefined ? undefined : formatDateTime(date);
  }

  static fromJson(this: void, json: JsonObject): Coupon {
    const c = new Coupon();
    c.id = intField(json.id, 'id');
    c.evrId = intField(json.evrId, 'evrId');
    c.allocationId = intField(json.allocationId, 'allocationId');
    // Each coupon without a type gets an object of its own, so changing one does not touch
    // another.
    c.couponType =
      recordField(json.couponType, 'couponType', CouponType.fromJson) ?? new CouponType();
    c.title = textField(json.title, 'title');
    c.titleInactive = textField(json.titleInactive, 'titleInactive');
    // The reader gives undefined for a missing value and for "null"; both end as the empty text,
    // so the display methods can use it unchecked.
    c.shortDescription = textField(json.shortDescription, 'shortDescription', NULL_TEXT) ?? '';
    c.shortDescriptionInactive = textField(
      json.shortDescriptionInactive,
      'shortDescriptionInactive',
      NULL_TEXT,
    );
    c.longDescription = textField(json.longDescription, 'longDescription', NULL_TEXT) ?? '';
    c.longDescriptionInactive = textField(
      json.longDescriptionInactive,
      'longDescriptionInactive',
      NULL_TEXT,
    );
    c.redemptionText = textField(json.redemptionText, 'redemptionText', NULL_TEXT) ?? '';
    c.trevo = boolField(json.trevo, 'trevo');
    c.trevoDe = boolField(json.trevoDe, 'trevoDe');
    c.ravidoDe = boolField(json.ravidoDe, 'ravidoDe');
    c.lindra = boolField(json.lindra, 'lindra');
    c.selvano = boolField(json.selvano, 'selvano');
    c.kalmo = boolField(json.kalmo, 'kalmo');
    c.image = textField(json.image, 'image') ?? '';
    c.logoInactive = textField(json.logoInactive, 'logoInactive');
    c.logo = textField(json.logo, 'logo') ?? '';
    c.link = textField(json.link, 'link');
    c.rebateType = recordField(json.rebateType, 'rebateType', RebateType.fromJson);
    c.loyaltyRebate = textField(json.loyaltyRebate, 'loyaltyRebate') ?? '';
    c.loyaltyprice = textField(json.loyaltyprice, 'loyaltyprice');
    c.loyaltypriceUnit = textField(json.loyaltypriceUnit, 'loyaltypriceUnit');
    c.voucherCode = textField(json.voucherCode, 'voucherCode', NULL_TEXT);
    c.isActive = intField(json.isActive, 'isActive') ?? 0;
    // A coupon without a priority sorts as 100: after 99, before 101.
    c.priority = intField(json.priority, 'priority') ?? 100;
    c.limitRedeem = intField(json.limitRedeem, 'limitRedeem');
    c.redeemLeft = intField(json.redeemLeft, 'redeemLeft');
    c.validForSite = intField(json.validForSite, 'validForSite');
    c.evrValidTo = dateTimeField(json.evrValidTo, 'evrValidTo');
    c.evrValidFrom = dateTimeField(json.evrValidFrom, 'evrValidFrom');
    return c;
  }

  toJson(): JsonObject {
    // Absent values are written as null because JSON drops undefined ones, and all 33 keys are to
    // be present. The order of the keys is fixed by a test, so a new key needs its place in the
    // fixture too.
    return {
      id: this.id ?? null,
      evrId: this.evrId ?? null,
      allocationId: this.allocationId ?? null,
      couponType: this.couponType.toJson(),
      title: this.title ?? null,
      titleInactive: this.titleInactive ?? null,
      shortDescription: this.shortDescription,
      shortDescriptionInactive: this.shortDescriptionInactive ?? null,
      longDescription: this.longDescription,
      longDescriptionInactive: this.longDescriptionInactive ?? null,
      redemptionText: this.redemptionText,
      trevo: this.trevo ?? null,
      trevoDe: this.trevoDe ?? null,
      ravidoDe: this.ravidoDe ?? null,
      lindra: this.lindra ?? null,
      selvano: this.selvano ?? null,
      kalmo: this.kalmo ?? null,
      isActive: this.isActive,
      image: this.image,
      logoInactive: this.logoInactive ?? null,
      logo: this.logo,
      link: this.link ?? null,
      rebateType: this.rebateType?.toJson() ?? null,
      loyaltyRebate: this.loyaltyRebate,
      loyaltyprice: this.loyaltyprice ?? null,
      loyaltypriceUnit: this.loyaltypriceUnit ?? null,
      priority: this.priority,
      limitRedeem: this.limitRedeem ?? null,
      redeemLeft: this.redeemLeft ?? null,
      voucherCode: this.voucherCode ?? null,
      validForSite: this.validForSite ?? null,
      evrValidTo: dateTimeToJson(this.evrValidTo),
      evrValidFrom: dateTimeToJson(this.evrValidFrom),
    };
  }

  /** Coupon order: priority, then start, then end of validity. Not total: 0 without a start. */
  compareTo(other: Coupon): number {
    // The lower number comes first.
    if (this.priority < other.priority) return -1;
    if (this.priority > other.priority) return 1;
    // If either start is missing the two tie, even when only one of them lacks it; the ends are
    // then not looked at.
    if (!this.evrValidFrom || !other.evrValidFrom) return 0;
    const from = this.evrValidFrom.getTime() - other.evrValidFrom.getTime();
    if (from !== 0) return from < 0 ? -1 : 1;
    if (!this.evrValidTo || !other.evrValidTo) return 0;
    const to = this.evrValidTo.getTime() - other.evrValidTo.getTime();
    return to === 0 ? 0 : to < 0 ? -1 : 1;
  }

  /** New for 48 hours after the start of validity (and before it). */
  isNew(now: Date = new Date()): boolean {
    if (!this.evrValidFrom) return false;
    // Adds elapsed milliseconds, not calendar days, so a clock change shifts the local end by an
    // hour. At exactly 48 hours the coupon is no longer new.
    return this.evrValidFrom.getTime() + NEW_FOR_MS > now.getTime();
  }

  isHiddenCoupon(): boolean {
    // Depends on the inactive title alone, so a coupon stays a hidden one after it has been
    // activated.
    return !!this.titleInactive;
  }

  private get activated(): boolean {
    return this.isActive !== 0;
  }

  getTitle(): string {
    // An empty inactive title is skipped like a missing one, and the normal title is shown.
    if (!this.activated && this.titleInactive) return this.titleInactive;
    return this.title ?? '';
  }

  getShortDescription(): string {
    const text =
      !this.activated && this.shortDescriptionInactive
        ? this.shortDescriptionInactive
        : this.shortDescription;
    return trailingLineFeedsRemoved(text.trim());
  }

  getLongDescription(): string {
    const text =
      !this.activated && this.longDescriptionInactive
        ? this.longDescriptionInactive
        : this.longDescription;
    // Not trimmed, unlike the short description: leading spaces are kept and only the final line
    // feeds go.
    return trailingLineFeedsRemoved(text);
  }

  getLogo(): string {
    if (!this.activated && this.logoInactive) return this.logoInactive;
    // `||` rather than `??`, because a missing logo is stored as the empty text; the coupon's
    // image then stands in.
    return this.logo || this.image;
  }

  /** "-33%" for "1,99 € statt 2,99 €"; otherwise the rebate text or "Aktion". */
  getYellowLabelText(): string {
    const parts = this.loyaltyprice ? this.loyaltyprice.split(PRICE_SEPARATOR) : [];
    if (parts.length === 2) {
      const price = pricePart(parts[0] ?? '');
      const former = pricePart(parts[1] ?? '');
      if (price !== undefined && former !== undefined) {
        // For 1.99 instead of 2.99: 100 / 2.99 is about 33.44, times 1.99 about 66.56, which
        // leaves 33.44 and gives "-33%".
        const percent = 100 - (100 / former) * price;
        // A former price of 0 has no percentage; fall through to the rebate text.
        if (Number.isFinite(percent)) return `-${roundHalfAwayFromZero(percent)}%`;
      }
    }
    return this.loyaltyRebate || 'Aktion';
  }

  getRebateText(): string {
    if (this.loyaltyprice) return this.loyaltyprice;
    // A rebate type that is present wins over `loyaltyRebate`; the yellow label, in contrast, does
    // not look at it.
    if (this.rebateType) return this.rebateType.toString();
    return this.loyaltyRebate;
  }

  /** Pieces of the price box: ["1,", "99 €", "2,99 €"] for "1,99 € statt 2,99 €". */
  getRebateTextItems(): string[] {
    // Without a price text the box shows the rebate type as a single piece, or nothing;
    // `loyaltyRebate` is not used here.
    if (!this.loyaltyprice) return this.rebateType ? [this.rebateType.toString()] : [];
    const parts = this.loyaltyprice.split(PRICE_SEPARATOR);
    const [price, former] = parts;
    if (parts.length !== 2 || price === undefined || former === undefined) return [];
    const pieces = price.split(',');
    const [whole, fraction] = pieces;
    // The comma stays with the whole part, so the pieces can be drawn apart and still read as one
    // price. "3 € statt 4 €" has no comma and ends below with just "4 €".
    if (pieces.length === 2 && whole !== undefined && fraction !== undefined) {
      return [`${whole},`, fraction, former];
    }
    return [former];
  }
}
