import { format } from 'date-fns';
import { ProductAmount } from './ProductAmount';
import { ProductBasic } from './ProductBasic';
import {
  isJsonList,
  isJsonObject,
  jsonValue,
  listOf,
  listToJson,
  parseDateTime,
  readBool,
  readInt,
  readObject,
  readRecord,
  readRecordList,
  readText,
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

const recordToJson = (record: { toJson(): JsonObject }): JsonObject => record.toJson();

/** Common type of the elements of product grids. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ProductInterface {}

/** Checks the shape of the keys the app reads but does not keep. */
function checkDroppedKeys(json: JsonObject): void {
  const group = readObject(json, 'productPackageGroup');
  if (group) readRecordList(group, 'productPackages', ProductPackage.fromJson);
  const relations = json.productRelationList;
  if (isJsonObject(relations)) readRecordList(relations, 'elements', ShopProduct.fromJson);
  readRecord(json, 'customerPreference', CustomerPreference.fromJson);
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
  lastOrderDate?: string;
  categoryName?: string;
  productbasic?: ProductBasic;
  amount = new ProductAmount();
  prefOptionArray?: CustomerPreference[];
  disturberInfo?: DisturberInfo;
  attributes?: ProductAttribute[];
  details?: ProductAttribute[];
  quantity = 1;
  recommendationFeedback?: number;
  distributor?: Distributor;

  /** "2024-05-17 14:30:00" (lenient, rolling over) as the day "17.05.2024"; absent gives absent. */
  static parseAndFormatDate(text: string | null | undefined): string | undefined {
    if (text === undefined || text === null) return undefined;
    return format(parseDateTime(text), 'dd.MM.yyyy');
  }

  static fromJson(this: void, json: JsonObject): ShopProduct {
    const p = new ShopProduct();
    p.productbasic = readRecord(json, 'productbasic', ProductBasic.fromJson);
    p.amount = readRecord(json, 'amount', ProductAmount.fromJson) ?? new ProductAmount();
    p.disturberInfo = readRecord(json, 'disturberInfo', DisturberInfo.fromJson);
    p.image = readRecord(json, 'image', ProductImage.fromJson);
    p.deliveryAreaAvailability = readRecord(
      json,
      'deliveryAreaAvailability',
      DeliveryAreaAvailability.fromJson,
    );
    p.specialAvailability = readRecord(
      json,
      'specialAvailability',
      DeliveryAreaAvailability.fromJson,
    );
    p.images = readRecordList(json, 'images', ProductImage.fromJson);
    p.attributes = readRecordList(json, 'attributes', ProductAttribute.fromJson);
    p.details = readRecordList(json, 'details', ProductAttribute.fromJson);
    p.prefOptionArray = readRecordList(json, 'prefOptionArray', CustomerPreference.fromJson);
    const path = json.pathArray;
    p.pathArray = isJsonList(path) ? listOf(jsonValue)(path, 'pathArray') : [];
    p.listitemid = readText(json, 'listitemid');
    p.description = readText(json, 'description');
    p.categoryName = readText(json, 'categoryName');
    p.ageVerificationNoticeUrl = readText(json, 'ageVerificationNoticeUrl');
    p.itemInList = readBool(json, 'itemInList');
    p.needsAgeVerification = readBool(json, 'needsAgeVerification');
    p.unavailable = readBool(json, 'unavailable');
    p.totalOrderQty = readInt(json, 'totalOrderQty');
    p.recommendationFeedback = readInt(json, 'recommendationFeedback');
    p.lastOrderDate = readLastOrderDate(json.lastOrderDate);
    const distributor = json.distributor;
    p.distributor = isJsonObject(distributor) ? Distributor.fromJson(distributor) : undefined;
    checkDroppedKeys(json);
    p.quantity = p.amount.min === 0 ? 1 : p.amount.min;
    return p;
  }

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
    return other instanceof ShopProduct && other.productbasic?.sku === this.productbasic?.sku;
  }
}

/** A text stays as it is, an object {"date": …} becomes "dd.MM.yyyy", anything else none. */
function readLastOrderDate(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (!isJsonObject(value)) return undefined;
  return ShopProduct.parseAndFormatDate(readText(value, 'date'));
}
