/**
 * The records of a self-scanning trip as the self-scanning backend sends them: the trip with its
 * shopper and cart, the cart lines and their articles, the scanned codes, the state of a trip's
 * end and the inner result of a wallet payment. Nothing here is stored on the phone; only
 * `Barcode` is written, because barcodes travel inside request bodies.
 *
 * Every listed key is read and type-checked, also those whose values are dropped, so an answer
 * of the wrong shape fails as a whole.
 */
import { formatEuro } from './format';
import {
  isJsonObject,
  readBool,
  readInt,
  readReal,
  readRecordList,
  readRequired,
  readText,
  intValue,
  listOf,
  objectValue,
  realValue,
  recordOf,
} from './json/fields';
import type { Json, JsonObject } from './json/fields';

/** Read with `reader` when the value is an object; any other value (null too) gives none. */
function lenientRecord<T>(value: unknown, reader: (json: JsonObject) => T): T | undefined {
  return isJsonObject(value) ? reader(value) : undefined;
}

/** A required JSON object under `key`, read by `reader`. */
function requiredRecord<T>(json: JsonObject, key: string, reader: (json: JsonObject) => T): T {
  return reader(readRequired(json, key, objectValue));
}

/** A required list under `key`, each element an object read by `reader`. */
function requiredRecordList<T>(
  json: JsonObject,
  key: string,
  reader: (json: JsonObject) => T,
): T[] {
  return readRequired(json, key, listOf(recordOf(reader)));
}

/** The kind of an article for its placeholder picture. */
export class ArticleType {
  static readonly Unknown = new ArticleType('Unknown');
  static readonly Box = new ArticleType('Box');
  static readonly Bottle = new ArticleType('Bottle');

  private constructor(readonly name: string) {}

  toString(): string {
    return `ArticleType.${this.name}`;
  }
}

/** The content of a scanned or generated code with its kind as a number. */
export class Barcode {
  constructor(
    public data?: string,
    public symbology?: number,
  ) {}

  static fromJson(this: void, json: JsonObject): Barcode {
    return new Barcode(readText(json, 'data'), readInt(json, 'symbology'));
  }

  toJson(): JsonObject {
    return { data: this.data ?? null, symbology: this.symbology ?? null };
  }

  /** Two barcodes are the same code when their data are; the symbology does not count. */
  equals(other: unknown): boolean {
    return other instanceof Barcode && other.data === this.data;
  }

  hashCode(): number {
    return textHash(this.data) ^ (this.symbology ?? 0);
  }
}

function textHash(text: string | undefined): number {
  if (text === undefined) return 0;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** One VAT line; carts and lines read it only to check it. */
export class Vat {
  total?: number;

  static fromJson(this: void, json: JsonObject): Vat {
    readReal(json, 'percent');
    const vat = new Vat();
    vat.total = readReal(json, 'total');
    return vat;
  }
}

/** One discount of a cart line. */
export class Discount {
  description?: string;
  total?: number;

  static fromJson(this: void, json: JsonObject): Discount {
    readText(json, 'id');
    readInt(json, 'type');
    readReal(json, 'discountAmountPerQuantity');
    readReal(json, 'quantity');
    const discount = new Discount();
    discount.description = readText(json, 'description');
    discount.total = readReal(json, 'total');
    return discount;
  }
}

/** Another product that can stand for a scanned article (for a bottle: a crate). */
export class Alternative {
  constructor(
    public barcode: Barcode,
    public description?: string,
  ) {}

  static fromJson(this: void, json: JsonObject): Alternative {
    return new Alternative(
      requiredRecord(json, 'barcode', Barcode.fromJson),
      readText(json, 'description'),
    );
  }
}

/** Unit texts of `Article.unitOfMeasure`, as the cart names them. */
const unitNames: readonly string[] = [
  'Stück',
  'Kilogramm',
  'Liter',
  'Gramm',
  'Meter',
  'Meter',
  'Stunde',
];

/** The cart's name of a unit code; "Unbekannt" for none or an unknown code. */
export function unitOfMeasureName(unit: number | undefined): string {
  return (unit === undefined ? undefined : unitNames[unit]) ?? 'Unbekannt';
}

/** The product of a cart line; the repository fills in what the online shop knows of it. */
export class Article {
  barcode: Barcode;
  description?: string;
  unitOfMeasure?: number;
  fixedQuantity?: boolean;
  ageRequirement?: number;
  imageUrl?: string;
  alternatives: Alternative[];
  productName?: string;
  categoryName?: string;
  articleType: ArticleType = ArticleType.Unknown;

  constructor(barcode: Barcode, alternatives: Alternative[] = []) {
    this.barcode = barcode;
    this.alternatives = alternatives;
  }

  static fromJson(this: void, json: JsonObject): Article {
    const article = new Article(
      requiredRecord(json, 'barcode', Barcode.fromJson),
      requiredRecordList(json, 'alternatives', Alternative.fromJson),
    );
    article.description = readText(json, 'description');
    article.unitOfMeasure = readInt(json, 'unitOfMeasure');
    article.fixedQuantity = readBool(json, 'fixedQuantity');
    article.ageRequirement = readInt(json, 'ageRequirement');
    article.imageUrl = readText(json, 'imageUrl');
    readReal(json, 'price');
    readReal(json, 'quantity');
    readBool(json, 'securityTagged');
    return article;
  }
}

/** One line of the cart. */
export class CartItem {
  id?: string;
  article: Article;
  quantity?: number;
  discounts: Discount[];
  total?: number;
  childItems?: CartItem[];
  /** In memory only: the scan screen shows the line's discounts for a moment after a scan. */
  showDiscounts?: boolean;

  constructor(article: Article, discounts: Discount[] = []) {
    this.article = article;
    this.discounts = discounts;
  }

  static fromJson(this: void, json: JsonObject): CartItem {
    const item = new CartItem(
      requiredRecord(json, 'article', Article.fromJson),
      requiredRecordList(json, 'discounts', Discount.fromJson),
    );
    item.id = readText(json, 'id');
    item.quantity = readReal(json, 'quantity');
    item.total = readReal(json, 'total');
    item.childItems = readRecordList(json, 'childItems', CartItem.fromJson);
    readInt(json, 'type');
    requiredRecord(json, 'vat', Vat.fromJson);
    return item;
  }

  /** Short codes (the card number aside, codes of fewer than 8 characters) cannot be removed. */
  canItemBeRemoved(): boolean {
    return (this.article.barcode.data?.length ?? 0) >= 8;
  }

  getDiscountSum(): number {
    return this.discounts.reduce((sum, discount) => sum + (discount.total ?? 0), 0);
  }

  /** "zzgl. " and each child line's price and text, such as a deposit. */
  getChildString(): string {
    let text = 'zzgl. ';
    for (const child of this.childItems ?? []) {
      // A child without a price or text leaves that part out rather than writing "null".
      const piece = [
        child.total === undefined ? '' : formatEuro(child.total),
        child.article.description ?? '',
      ]
        .filter((part) => part !== '')
        .join(' ');
      if (piece !== '') text += piece;
    }
    return text;
  }
}

/** The cart of a trip. */
export class Cart {
  id?: string;
  paymentReference?: string;
  items?: CartItem[];
  totalDiscount?: number;
  total: number;

  constructor(total: number) {
    this.total = total;
  }

  static fromJson(this: void, json: JsonObject): Cart {
    const cart = new Cart(readRequired(json, 'total', realValue));
    cart.id = readText(json, 'id');
    cart.paymentReference = readText(json, 'paymentReference');
    cart.items = readRecordList(json, 'items', CartItem.fromJson);
    cart.totalDiscount = readReal(json, 'totalDiscount');
    readBool(json, 'paymentAllowed');
    readRecordList(json, 'vats', Vat.fromJson);
    return cart;
  }
}

/** Who shops; only the first name is kept, for the welcome. */
export class Shopper {
  firstName?: string;

  static fromJson(this: void, json: JsonObject): Shopper {
    readText(json, 'identifier');
    readText(json, 'lastName');
    const shopper = new Shopper();
    shopper.firstName = readText(json, 'firstName');
    return shopper;
  }
}

/** One self-scanning trip. */
export class ShoppingTrip {
  id?: string;
  shopper?: Shopper;
  cart?: Cart;
  /** The content of the market's end-of-trip QR code. */
  endShoppingTripBarcode?: string;
  /** The cart line the last add, quantity change or load concerned; set by the repository. */
  lastAddedItem?: CartItem;

  static fromJson(this: void, json: JsonObject): ShoppingTrip {
    const trip = new ShoppingTrip();
    trip.id = readText(json, 'id');
    trip.shopper = lenientRecord(json.shopper, Shopper.fromJson);
    trip.cart = lenientRecord(json.cart, Cart.fromJson);
    trip.endShoppingTripBarcode = readText(json, 'endShoppingTripBarcode');
    return trip;
  }
}

/** The state of a trip's end. */
export class EndShoppingTripState {
  constructor(
    public paymentAllowedStatus: number,
    public shoppingTripStatus: number,
    public paymentReference?: string,
  ) {}

  static fromJson(this: void, json: JsonObject): EndShoppingTripState {
    return new EndShoppingTripState(
      readRequired(json, 'paymentAllowedStatus', intValue),
      readRequired(json, 'shoppingTripStatus', intValue),
      readText(json, 'paymentReference'),
    );
  }
}

/** The result object inside a wallet payment answer. */
export class PaymentResponseData {
  status?: number;
  message?: string;
  statusPayload: Json | undefined;

  static fromJson(this: void, json: JsonObject): PaymentResponseData {
    readText(json, 'shoppingTripId');
    readText(json, 'shopperPaymentId');
    const data = new PaymentResponseData();
    data.status = readInt(json, 'status');
    data.message = readText(json, 'message');
    data.statusPayload = json.statusPayload;
    return data;
  }
}
