/*
 * Turns the shop's JSON for a product into a ShopProduct and back. Reading sends each key through
 * a field reader that throws on a wrong type, apart from a few keys that are dropped when their
 * shape is unexpected. Keys that are not kept are still checked, and related products pass through
 * the same reader recursively. Writing gives a fixed set of keys with null for absent values, and
 * toString is built on that form.
 */
import { lightFormat } from 'date-fns';
import { ProductAmount } from './ProductAmount';
import { ProductBasic } from './ProductBasic';
import {
  boolField,
  intField,
  isJsonList,
  isJsonObject,
  jsonValue,
  listOf,
  listToJson,
  objectField,
  parseDateTime,
  recordField,
  recordListField,
  textField,
} from './json/fields';
import type { Json, JsonObject } from './json/fields';
import { mapNotation } from './json/mapNotation';
import {
  CustomerPreference,
  DeliveryAreaAvailability,
  Distributor,
  DisturberInfo,
  ProductAttribute,
  ProductImage,
  ProductPackage,
} from './productParts';

/**
 * Lets listToJson convert lists of different record classes with one function, as it needs no more
 * than their toJson.
 */
const recordToJson = (record: { toJson(): JsonObject }): JsonObject => record.toJson();

/** Common type of the elements of product grids. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ProductInterface {}

/** Checks the shape of the keys the app reads but does not keep. */
function checkDroppedKeys(json: JsonObject): void {
  // Called for the errors it can raise; the records it reads are discarded. A group that is
  // present must be an object, so the text "none" fails with a TypeError.
  const group = objectField(json.productPackageGroup, 'productPackageGroup');
  if (group) recordListField(group.productPackages, 'productPackages', ProductPackage.fromJson);
  const relations = json.productRelationList;
  // A relation list of another type is skipped without an error. For an object, each element runs
  // through ShopProduct.fromJson, which calls this function again; the nesting limit in the record
  // readers ends that recursion with a FormatException.
  if (isJsonObject(relations)) {
    recordListField(relations.elements, 'elements', ShopProduct.fromJson);
  }
  recordField(json.customerPreference, 'customerPreference', CustomerPreference.fromJson);
}

/** A product of the online shop (also the chain web host's product look-up answer). */
export class ShopProduct implements ProductInterface {
  image?: ProductImage;
  images?: ProductImage[];
  listitemid?: string;
  pathArray: Json[] = [];
  description?: string;
  totalOrderQty?: number;
  deliveryAreaAvailability?: DeliveryAreaAvailability;
  specialAvailability?: DeliveryAreaAvailability;
  needsAgeVerification?: boolean;
  ageVerificationNoticeUrl?: string;
  itemInList?: boolean;
  unavailable?: boolean;
  /**
   * Display text, not a date: either the shop's own text or "dd.MM.yyyy".
   */
  lastOrderDate?: string;
  categoryName?: string;
  productbasic?: ProductBasic;
  /**
   * Never absent, so callers can use min, max and step without a check.
   */
  amount = new ProductAmount();
  prefOptionArray?: CustomerPreference[];
  disturberInfo?: DisturberInfo;
  attributes?: ProductAttribute[];
  /**
   * Read from JSON but not written by toJson, so a stored copy comes back without it.
   */
  details?: ProductAttribute[];
  quantity = 1;
  recommendationFeedback?: number;
  distributor?: Distributor;

  /** "2024-05-17 14:30:00" (lenient, rolling over) as the day "17.05.2024"; absent gives absent. */
  static parseAndFormatDate(text: string | null | undefined): string | undefined {
    if (text === undefined || text === null) return undefined;
    // Rolling over can change the day: "2024-05-31 24:00:00" gives "01.06.2024". A text that does
    // not parse throws a FormatException.
    return lightFormat(parseDateTime(text), 'dd.MM.yyyy');
  }

  /**
   * Declared with no `this`, so it can be handed over as a bare function, as checkDroppedKeys does
   * for related products. The first reader that throws ends the read, and no half-filled product
   * gets out.
   */
  static fromJson(this: void, json: JsonObject): ShopProduct {
    const p = new ShopProduct();
    p.productbasic = recordField(json.productbasic, 'productbasic', ProductBasic.fromJson);
    p.amount = recordField(json.amount, 'amount', ProductAmount.fromJson) ?? new ProductAmount();
    p.disturberInfo = recordField(json.disturberInfo, 'disturberInfo', DisturberInfo.fromJson);
    p.image = recordField(json.image, 'image', ProductImage.fromJson);
    p.deliveryAreaAvailability = recordField(
      json.deliveryAreaAvailability,
      'deliveryAreaAvailability',
      DeliveryAreaAvailability.fromJson,
    );
    p.specialAvailability = recordField(
      json.specialAvailability,
      'specialAvailability',
      DeliveryAreaAvailability.fromJson,
    );
    p.images = recordListField(json.images, 'images', ProductImage.fromJson);
    p.attributes = recordListField(json.attributes, 'attributes', ProductAttribute.fromJson);
    p.details = recordListField(json.details, 'details', ProductAttribute.fromJson);
    p.prefOptionArray = recordListField(
      json.prefOptionArray,
      'prefOptionArray',
      CustomerPreference.fromJson,
    );
    const path = json.pathArray;
    // Anything but a list gives an empty path. The entries of a list are copied as plain JSON
    // values, and one that could not be written back, such as Infinity, throws.
    p.pathArray = isJsonList(path) ? listOf(jsonValue)(path, 'pathArray') : [];
    p.listitemid = textField(json.listitemid, 'listitemid');
    p.description = textField(json.description, 'description');
    p.categoryName = textField(json.categoryName, 'categoryName');
    p.ageVerificationNoticeUrl = textField(
      json.ageVerificationNoticeUrl,
      'ageVerificationNoticeUrl',
    );
    p.itemInList = boolField(json.itemInList, 'itemInList');
    p.needsAgeVerification = boolField(json.needsAgeVerification, 'needsAgeVerification');
    p.unavailable = boolField(json.unavailable, 'unavailable');
    p.totalOrderQty = intField(json.totalOrderQty, 'totalOrderQty');
    p.recommendationFeedback = intField(json.recommendationFeedback, 'recommendationFeedback');
    p.lastOrderDate = readLastOrderDate(json.lastOrderDate);
    const distributor = json.distributor;
    // Tested by hand because recordField would throw on a text or number, while here such a
    // distributor just counts as absent.
    p.distributor = isJsonObject(distributor) ? Distributor.fromJson(distributor) : undefined;
    checkDroppedKeys(json);
    // Derived from the amount rule, so it must come after the amount is read: min 6 gives 6, min 0
    // gives 1. The "quantity" that toJson writes is not read back.
    p.quantity = p.amount.min === 0 ? 1 : p.amount.min;
    return p;
  }

  /**
   * The order of the keys is part of the contract, because toString prints them in this order and
   * the tests pin it. Absent values become null, and the three checked but dropped keys are
   * written as null. The path list is copied, so adding to the written list leaves the product
   * unchanged; its entries are shared.
   */
  toJson(): JsonObject {
    return {
      productbasic: this.productbasic?.toJson() ?? null,
      listitemid: this.listitemid ?? null,
      description: this.description ?? null,
      categoryName: this.categoryName ?? null,
      pathArray: [...this.pathArray],
      amount: this.amount.toJson(),
      disturberInfo: this.disturberInfo?.toJson() ?? null,
      image: this.image?.toJson() ?? null,
      images: listToJson(this.images, recordToJson),
      attributes: listToJson(this.attributes, recordToJson),
      ageVerificationNoticeUrl: this.ageVerificationNoticeUrl ?? null,
      itemInList: this.itemInList ?? null,
      deliveryAreaAvailability: this.deliveryAreaAvailability?.toJson() ?? null,
      specialAvailability: this.specialAvailability?.toJson() ?? null,
      prefOptionArray: listToJson(this.prefOptionArray, recordToJson),
      lastOrderDate: this.lastOrderDate ?? null,
      needsAgeVerification: this.needsAgeVerification ?? null,
      productPackageGroup: null,
      productRelationList: null,
      customerPreference: null,
      totalOrderQty: this.totalOrderQty ?? null,
      unavailable: this.unavailable ?? null,
      quantity: this.quantity,
      recommendationFeedback: this.recommendationFeedback ?? null,
    };
  }

  toString(): string {
    return mapNotation(this.toJson());
  }

  /** Products are the same when their SKUs are (two products without SKU too). */
  equals(other: unknown): boolean {
    // The instanceof test comes first, so a plain object with the same SKU is not equal and null
    // is handled without an error.
    return other instanceof ShopProduct && other.productbasic?.sku === this.productbasic?.sku;
  }
}

/** A text stays as it is, an object {"date": …} becomes "dd.MM.yyyy", anything else none. */
function readLastOrderDate(value: unknown): string | undefined {
  // Not parsed, so a stored "17.05.2024" comes back as it was written.
  if (typeof value === 'string') return value;
  // Lists end here too and give no date.
  if (!isJsonObject(value)) return undefined;
  // Here errors do surface: a number as the date throws a TypeError, and a text of another form a
  // FormatException. A null date gives undefined.
  return ShopProduct.parseAndFormatDate(textField(value.date, 'date'));
}
