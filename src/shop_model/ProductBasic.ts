import { formatEuro } from './format';
import {
  FormatException,
  readBool,
  readInt,
  readRecord,
  readRecordList,
  readRequired,
  readText,
  intValue,
} from './json/fields';
import type { JsonObject } from './json/fields';
import { mapNotation } from './json/mapNotation';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** An amount in cents as text; only its shape is checked when a product is read. */
export class PriceItem {
  amount?: string;

  static fromJson(this: void, json: JsonObject): PriceItem {
    const r = new PriceItem();
    r.amount = readText(json, 'amount');
    readText(json, 'currency');
    return r;
  }

  /** " 1,99 €" for the amount "199", " 0" without an amount. */
  toString(): string {
    if (this.amount === undefined) return ' 0';
    if (!WHOLE_NUMBER.test(this.amount)) {
      throw new FormatException('Invalid amount in cents', this.amount);
    }
    return ` ${formatEuro(Number(this.amount) / 100)}`;
  }
}

/** Checked and dropped. */
export class Price {
  static fromJson(this: void, json: JsonObject): Price {
    readRecord(json, 'netPrice', PriceItem.fromJson);
    readRecord(json, 'grossPrice', PriceItem.fromJson);
    readInt(json, 'taxRate');
    readInt(json, 'baseAmount');
    readText(json, 'baseUnit');
    return new Price();
  }
}

/** Checked and dropped. */
export class TierPrice {
  static fromJson(this: void, json: JsonObject): TierPrice {
    readInt(json, 'quantityFrom');
    readRequired(json, 'id', intValue);
    readRecord(json, 'price', Price.fromJson);
    readRecord(json, 'displayPrice', Price.fromJson);
    readRecord(json, 'basePrice', Price.fromJson);
    return new TierPrice();
  }
}

/** Name, codes and price texts of a product. */
export class ProductBasic {
  ean?: string;
  sku?: string;
  name?: string;
  weight?: string;
  lowestPrice?: string;
  price?: string;
  oldPrice?: string;
  bulkPrice?: string;
  deposit?: string;
  byWeight?: boolean;
  cold?: boolean;
  frozen?: boolean;

  static fromJson(this: void, json: JsonObject): ProductBasic {
    const r = new ProductBasic();
    r.ean = readText(json, 'ean');
    r.sku = readText(json, 'sku');
    r.name = readText(json, 'name');
    r.weight = readText(json, 'weight');
    r.lowestPrice = readText(json, 'lowestPrice');
    r.price = readText(json, 'price');
    r.oldPrice = readText(json, 'old_price');
    r.bulkPrice = readText(json, 'bulk_price');
    r.deposit = readText(json, 'deposit');
    r.byWeight = readBool(json, 'by_weight');
    r.cold = readBool(json, 'cold');
    r.frozen = readBool(json, 'frozen');
    // "data-price" may hold any value and is dropped unread.
    readRecordList(json, 'tierPrices', TierPrice.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return {
      ean: this.ean ?? null,
      sku: this.sku ?? null,
      weight: this.weight ?? null,
      old_price: this.oldPrice ?? null,
      name: this.name ?? null,
      price: this.price ?? null,
      bulk_price: this.bulkPrice ?? null,
      by_weight: this.byWeight ?? null,
      cold: this.cold ?? null,
      frozen: this.frozen ?? null,
      deposit: this.deposit ?? null,
      lowestPrice: this.lowestPrice ?? null,
    };
  }

  toString(): string {
    return mapNotation(this.toJson());
  }
}
