/**
 * Digital receipts: the list entry (`Bon`) with its rebates, the detail with the receipt text
 * and its campaigns, the answer to taking part in a campaign and the prize it won. Nothing here
 * is stored on the phone.
 */
import { argbToCss, getColorWithDefault } from '../../ui_shared/AppColors';
import type { Color } from '../../ui_shared/AppColors';
import {
  listValue,
  objectValue,
  parseIsoDateTime,
  readBool,
  readField,
  readInt,
  readRecordList,
  readRequired,
  readText,
  recordOf,
} from './json/fields';
import { formatDecimal } from './format';
import type { Json, JsonObject } from './json/fields';
import type { Market } from './Market';

/** The test market's id, for receipts without a usable shop number. */
const testMarketId = 1100999;

/**
 * `amount` with grouping dots, a decimal comma and two decimals, as the de-DE number format
 * writes it. By hand: a page's first German number format costs 100 ms and more on a slow
 * phone, and the receipt list would build it while its receipts wait to be drawn.
 */
function groupedAmount(amount: number): string {
  // From 1e21 on the shortest text has an exponent; amounts that large keep the format.
  if (Math.abs(amount) >= 1e21) return formatDecimal(amount, 2);
  const shortest = String(Math.abs(amount));
  // Like the format, the shortest decimal text is rounded (1.005 gives 1,01), halves away from
  // zero; below 1e-6 the text has an exponent, and such an amount is 0,00.
  let cents = 0n;
  if (!shortest.includes('e')) {
    const [whole = '0', fraction = ''] = shortest.split('.');
    cents = BigInt(whole + fraction.padEnd(2, '0').slice(0, 2));
    if ((fraction[2] ?? '0') >= '5') cents += 1n;
  }
  const digits = cents.toString().padStart(3, '0');
  const grouped = digits.slice(0, -2).replace(/\B(?=(\d{3})+$)/g, '.');
  // A negative amount keeps its sign at 0,00, as in the format.
  const negative = amount < 0 || Object.is(amount, -0);
  return `${negative ? '-' : ''}${grouped},${digits.slice(-2)}`;
}

const digit = (text: string, at: number) => text.charCodeAt(at) - 0x30;
const number = (text: string, at: number, length: number) => {
  let value = 0;
  for (let i = at; i < at + length; i++) value = value * 10 + digit(text, i);
  return value;
};
const plainForm = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/;

/**
 * Whether `text` is "yyyy-MM-ddTHH:mm:ss", the form the receipt service writes, with fields the
 * Date constructor takes as they are. Checked by hand, without the ISO parser or a Date: a
 * thousand receipts took a frame or more. Any other text (a day past the month's end,
 * "24:00:00", years below 1000) goes to the ISO parser, which reads or refuses it.
 */
function isPlainLocalTime(text: string): boolean {
  if (!plainForm.test(text)) return false;
  const y = number(text, 0, 4);
  const mo = number(text, 5, 2);
  const d = number(text, 8, 2);
  const leap = y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0);
  const days =
    mo === 2 ? (leap ? 29 : 28) : mo === 4 || mo === 6 || mo === 9 || mo === 11 ? 30 : 31;
  return (
    y >= 1000 &&
    mo >= 1 &&
    mo <= 12 &&
    d >= 1 &&
    d <= days &&
    number(text, 11, 2) <= 23 &&
    number(text, 14, 2) <= 59 &&
    number(text, 17, 2) <= 59
  );
}

/** A text that `isPlainLocalTime` takes, as a local time. */
function plainLocalTime(text: string): Date {
  return new Date(
    number(text, 0, 4),
    number(text, 5, 2) - 1,
    number(text, 8, 2),
    number(text, 11, 2),
    number(text, 14, 2),
    number(text, 17, 2),
  );
}

function readJsonList(json: JsonObject, key: string): Json[] | undefined {
  return readField(json, key, (value, where) => [...(listValue(value, where) as Json[])]);
}

/** One rebate of a receipt. */
export class Rebate {
  rebateNumber?: number;
  rebateType?: string;
  loyaltyStage?: string;
  rebateStyle?: string;
  rebateName?: string;
  rebateDescription?: string;
  validFrom?: string;
  validTo?: string;
  couponCode?: string;
  active?: boolean;

  static fromJson(this: void, json: JsonObject): Rebate {
    const r = new Rebate();
    r.rebateNumber = readInt(json, 'rebateNumber');
    r.rebateType = readText(json, 'rebateType');
    r.loyaltyStage = readText(json, 'loyaltyStage');
    r.rebateStyle = readText(json, 'rebateStyle');
    r.rebateName = readText(json, 'rebateName');
    r.rebateDescription = readText(json, 'rebateDescription');
    r.validFrom = readText(json, 'validFrom');
    r.validTo = readText(json, 'validTo');
    r.couponCode = readText(json, 'couponCode');
    r.active = readBool(json, 'active');
    return r;
  }

  toJson(): JsonObject {
    return {
      rebateNumber: this.rebateNumber ?? null,
      rebateType: this.rebateType ?? null,
      loyaltyStage: this.loyaltyStage ?? null,
      rebateStyle: this.rebateStyle ?? null,
      rebateName: this.rebateName ?? null,
      rebateDescription: this.rebateDescription ?? null,
      validFrom: this.validFrom ?? null,
      validTo: this.validTo ?? null,
      couponCode: this.couponCode ?? null,
      active: this.active ?? null,
    };
  }
}

/** One entry of the receipt list. */
export class Bon {
  customerId?: number;
  /**
   * The time stamp's text, made a date when it is first read: a list shows a few of a thousand
   * receipts, and making the dates was most of the time of reading the list.
   */
  #stampText: string | undefined;
  #stamp: Date | undefined;
  cardNumber?: string;
  shopId?: number;
  cashPointId?: number;
  bonId?: string;
  bonSum?: string;
  loyaltySum?: string;
  brand?: string;
  loyaltyFrequencyCount?: number;
  ravidoCustomerId?: number;
  usedEvrCodes?: Json[];
  rebates?: Json[];
  noDetailReason?: string;
  shopName?: string;
  /** Set by the repository from the market list; not part of the JSON. */
  market?: Market;

  get accountingTimeStamp(): Date | undefined {
    if (this.#stampText !== undefined) {
      this.#stamp = plainLocalTime(this.#stampText);
      this.#stampText = undefined;
    }
    return this.#stamp;
  }

  set accountingTimeStamp(value: Date | undefined) {
    this.#stampText = undefined;
    this.#stamp = value;
  }

  static fromJson(this: void, json: JsonObject): Bon {
    const b = new Bon();
    b.customerId = readInt(json, 'CustomerId');
    const stamp: unknown = json.AccountingTimeStamp;
    if (stamp instanceof Date) {
      b.accountingTimeStamp = stamp;
    } else {
      const text = readText(json, 'AccountingTimeStamp');
      if (text !== undefined && isPlainLocalTime(text)) b.#stampText = text;
      else b.accountingTimeStamp = Bon.parseDate(text);
    }
    b.cardNumber = readText(json, 'CardNumber');
    b.shopId = readInt(json, 'ShopId');
    b.cashPointId = readInt(json, 'CashPointId');
    b.bonId = readText(json, 'BonId');
    b.bonSum = readText(json, 'BonSum');
    b.loyaltySum = readText(json, 'LoyaltySum');
    b.brand = readText(json, 'brand');
    b.loyaltyFrequencyCount = readInt(json, 'LoyaltyFrequencyCount');
    b.ravidoCustomerId = readInt(json, 'RavidoCustomerId');
    b.usedEvrCodes = readJsonList(json, 'usedEvrCodes');
    b.rebates = readJsonList(json, 'rebates');
    b.noDetailReason = readText(json, 'noDetailReason');
    b.shopName = readText(json, 'shopName');
    return b;
  }

  /** An ISO 8601 date and time in local time; a text without zone counts as local already. */
  static parseDate(text: string | undefined): Date | undefined {
    if (text === undefined) return undefined;
    return isPlainLocalTime(text) ? plainLocalTime(text) : parseIsoDateTime(text);
  }

  /** The 15 keys in order; the time stamp is handed on as the date itself. */
  toJson(): Record<string, Json | Date> {
    return {
      CustomerId: this.customerId ?? null,
      AccountingTimeStamp: this.accountingTimeStamp ?? null,
      CardNumber: this.cardNumber ?? null,
      ShopId: this.shopId ?? null,
      CashPointId: this.cashPointId ?? null,
      BonId: this.bonId ?? null,
      BonSum: this.bonSum ?? null,
      LoyaltySum: this.loyaltySum ?? null,
      brand: this.brand ?? null,
      LoyaltyFrequencyCount: this.loyaltyFrequencyCount ?? null,
      RavidoCustomerId: this.ravidoCustomerId ?? null,
      usedEvrCodes: this.usedEvrCodes ?? null,
      rebates: this.rebates ?? null,
      noDetailReason: this.noDetailReason ?? null,
      shopName: this.shopName ?? null,
    };
  }

  /** The receipt's market in the seven-digit numbering of the market list. */
  getVeskCardShopId(): number {
    const id = this.shopId;
    if (id === undefined || id < 100000) return testMarketId;
    if (id > 999999) return id;
    const text = String(id);
    return Number(`${text.slice(0, 3)}0${text.slice(3)}`);
  }

  getRebateList(): Rebate[] {
    this.rebates ??= [];
    return this.rebates.map((item, index) => recordOf(Rebate.fromJson)(item, `rebates[${index}]`));
  }

  formatedBonSum(): string {
    return Bon.formatCurrency(this.bonSum);
  }

  formatedLoyaltySum(): string {
    return Bon.formatCurrency(this.loyaltySum);
  }

  /** "1234.5" as "1.234,50 €"; unset gives the empty text. */
  static formatCurrency(text: string | undefined): string {
    if (text === undefined) return '';
    const trimmed = text.trim();
    const amount = Number(trimmed);
    // A sum that is no number is shown as it came rather than as "NaN €".
    if (trimmed === '' || !Number.isFinite(amount)) return text;
    return `${groupedAmount(amount)}\u00a0€`;
  }
}

/** The print text of one receipt. */
export class DetailBon {
  decodedStream?: string;
  textTop?: string;

  static fromJson(this: void, json: JsonObject): DetailBon {
    readText(json, 'CardNumber');
    readInt(json, 'ShopId');
    readInt(json, 'CashPointId');
    readText(json, 'BonId');
    readText(json, 'PrintStream');
    readText(json, 'Barcode');
    readText(json, 'FormattedBarcodeNumber');
    readText(json, 'BarcodeNumber');
    const d = new DetailBon();
    d.decodedStream = readText(json, 'DecodedStream');
    d.textTop = readText(json, 'textTop');
    return d;
  }
}

const campaignTexts = [
  'buttonText',
  'campaignType',
  'couponCode',
  'internalName',
  'shortName',
  'shortText',
  'showMaxDate',
  'showMinDate',
  'source',
  'urlTermsAndConditions',
  'urlLandingPage',
  'urlLogo',
  'textColor',
  'backgroundColor',
  'buttonTextColor',
  'buttonColor',
] as const;

/** A prize draw or coupon offer tied to a receipt. */
export class Campaign {
  buttonText?: string;
  campaignId?: number;
  campaignType?: string;
  couponCode?: string;
  internalName?: string;
  participated?: boolean;
  shortName?: string;
  shortText?: string;
  showMaxDate?: string;
  showMinDate?: string;
  source?: string;
  urlTermsAndConditions?: string;
  urlLandingPage?: string;
  urlLogo?: string;
  textColor?: string;
  backgroundColor?: string;
  buttonTextColor?: string;
  buttonColor?: string;

  static fromJson(this: void, json: JsonObject): Campaign {
    const c = new Campaign();
    for (const key of campaignTexts) c[key] = readText(json, key);
    c.campaignId = readInt(json, 'campaignId');
    c.participated = readBool(json, 'participated');
    return c;
  }

  toJson(): JsonObject {
    return {
      buttonText: this.buttonText ?? null,
      campaignId: this.campaignId ?? null,
      campaignType: this.campaignType ?? null,
      couponCode: this.couponCode ?? null,
      internalName: this.internalName ?? null,
      participated: this.participated ?? null,
      shortName: this.shortName ?? null,
      shortText: this.shortText ?? null,
      showMaxDate: this.showMaxDate ?? null,
      showMinDate: this.showMinDate ?? null,
      source: this.source ?? null,
      urlTermsAndConditions: this.urlTermsAndConditions ?? null,
      urlLandingPage: this.urlLandingPage ?? null,
      urlLogo: this.urlLogo ?? null,
      textColor: this.textColor ?? null,
      backgroundColor: this.backgroundColor ?? null,
      buttonTextColor: this.buttonTextColor ?? null,
      buttonColor: this.buttonColor ?? null,
    };
  }

  getLayoutTextColor(): Color {
    return getColorWithDefault(this.textColor, argbToCss(0xff0000ff));
  }

  getLayoutBackgroundColor(): Color {
    return getColorWithDefault(this.backgroundColor, argbToCss(0xffffffff));
  }

  getButtonTextColor(): Color {
    return getColorWithDefault(this.buttonTextColor, argbToCss(0xffff0000));
  }

  getButtonBackgroundColor(): Color {
    return getColorWithDefault(this.buttonColor, argbToCss(0xff00ff00));
  }
}

/** The detail answer of one receipt. */
export class DetailBonCampaign {
  constructor(
    public detailBon: DetailBon,
    public campaigns?: Campaign[],
  ) {}

  static fromJson(this: void, json: JsonObject): DetailBonCampaign {
    return new DetailBonCampaign(
      DetailBon.fromJson(readRequired(json, 'detailBon', objectValue)),
      readRecordList(json, 'campaigns', Campaign.fromJson),
    );
  }
}

/** The prizes a campaign participation can win, in the order the win pages pick videos by. */
export class WinLevel {
  static readonly Win5 = new WinLevel('Win5', 0);
  static readonly Win10 = new WinLevel('Win10', 1);
  static readonly WinMeerlind = new WinLevel('WinMeerlind', 2);
  static readonly WinLike = new WinLevel('WinLike', 3);
  static readonly WinGrunvelde = new WinLevel('WinGrunvelde', 4);
  static readonly values: readonly WinLevel[] = [
    WinLevel.Win5,
    WinLevel.Win10,
    WinLevel.WinMeerlind,
    WinLevel.WinLike,
    WinLevel.WinGrunvelde,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `WinLevel.${this.name}`;
  }
}

const winLevels = new Map<string, WinLevel>([
  ['5', WinLevel.Win5],
  ['10', WinLevel.Win10],
  ['meerlind', WinLevel.WinMeerlind],
  ['like', WinLevel.WinLike],
  ['grunvelde', WinLevel.WinGrunvelde],
]);

/** The answer to taking part in a receipt campaign. */
export class Participate {
  message?: string;
  success?: boolean;
  couponExtra?: string;

  static fromJson(this: void, json: JsonObject): Participate {
    const p = new Participate();
    p.message = readText(json, 'message');
    p.success = readBool(json, 'success');
    p.couponExtra = readText(json, 'couponExtra');
    return p;
  }

  toJson(): JsonObject {
    return {
      message: this.message ?? null,
      success: this.success ?? null,
      couponExtra: this.couponExtra ?? null,
    };
  }

  getWinLevel(): WinLevel | undefined {
    return this.couponExtra === undefined ? undefined : winLevels.get(this.couponExtra);
  }
}
