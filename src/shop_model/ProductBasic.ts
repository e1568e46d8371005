/*
 * Reads a product's name, codes and price texts from JSON and writes them back under the same
 * keys. Tier prices and the prices inside them go through the same field readers purely for their
 * checks, so a malformed one fails the whole product although nothing of it is kept. Price texts
 * are carried as they came; an amount in cents is parsed when it is turned into text.
 */
import { formatEuro } from './format';
import {
  boolField,
  FormatException,
  intField,
  intValue,
  readRequired,
  recordField,
  recordListField,
  textField,
} from './json/fields';
import type { JsonObject } from './json/fields';
import { mapNotation } from './json/mapNotation';

/**
 * Guards the Number() call below, which by itself would also take "" as 0 and "1e3" as 1000.
 */
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** An amount in cents as text; only its shape is checked when a product is read. */
export class PriceItem {
  amount?: string;

  static fromJson(this: void, json: JsonObject): PriceItem {
    const r = new PriceItem();
    r.amount = textField(json.amount, 'amount');
    textField(json.currency, 'currency');
    return r;
  }

  /** " 1,99 €" for the amount "199", " 0" without an amount. */
  toString(): string {
    if (this.amount === undefined) return ' 0';
    // The check sits here, so "12x" passes fromJson and throws when the item is shown.
    if (!WHOLE_NUMBER.test(this.amount)) {
      throw new FormatException('Invalid amount in cents', this.amount);
    }
    return ` ${formatEuro(Number(this.amount) / 100)}`;
  }
}

/** Checked and dropped. */
export class Price {
  static fromJson(this: void, json: JsonObject): Price {
    recordField(json.netPrice, 'netPrice', PriceItem.fromJson);
    recordField(json.grossPrice, 'grossPrice', PriceItem.fromJson);
    intField(json.taxRate, 'taxRate');
    intField(json.baseAmount, 'baseAmount');
    textField(json.baseUnit, 'baseUnit');
    return new Price();
  }
}

/** Checked and dropped. */
export class TierPrice {
  static fromJson(this: void, json: JsonObject): TierPrice {
    intField(json.quantityFrom, 'quantityFrom');
    // Unlike the optional keys around it, the id must be there: a tier price with just a
    // quantityFrom fails with a TypeError.
    readRequired(json, 'id', intValue);
    recordField(json.price, 'price', Price.fromJson);
    recordField(json.displayPrice, 'displayPrice', Price.fromJson);
    recordField(json.basePrice, 'basePrice', Price.fromJson);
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
    r.ean = textField(json.ean, 'ean');
    r.sku = textField(json.sku, 'sku');
    r.name = textField(json.name, 'name');
    r.weight = textField(json.weight, 'weight');
    r.lowestPrice = textField(json.lowestPrice, 'lowestPrice');
    r.price = textField(json.price, 'price');
    // Some JSON keys are in snake case, and toJson must use the same spelling or a stored copy
    // would lose these values.
    r.oldPrice = textField(json.old_price, 'old_price');
    r.bulkPrice = textField(json.bulk_price, 'bulk_price');
    r.deposit = textField(json.deposit, 'deposit');
    r.byWeight = boolField(json.by_weight, 'by_weight');
    r.cold = boolField(json.cold, 'cold');
    r.frozen = boolField(json.frozen, 'frozen');
    // "data-price" may hold any value and is dropped unread.
    recordListField(json.tierPrices, 'tierPrices', TierPrice.fromJson);
    return r;
  }

  /**
   * Absent values are written as null, which the readers take as absent again. Tier prices are not
   * written. The key order also shows in toString.
   */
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
