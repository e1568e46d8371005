/**
 * The shopping list records: one server list with its items, the summaries of the user's lists,
 * and the vocabulary of item names with their categories.
 */
import {
  dateTimeToJson,
  intValue,
  isJsonObject,
  listToJson,
  parseDateTime,
  readField,
  readInt,
  readRecordList,
  readRequired,
  readText,
  textValue,
} from './json/fields';
import type { Json, JsonObject, JsonSource } from './json/fields';
import { ShoppingListCategory } from './ShoppingListCategory';
import { Barcode } from './ShoppingTrip';

/** A list date is parsed when it is a text; any other value counts as none. */
function readListDate(json: JsonSource, key: string): Date | undefined {
  const value = json[key];
  return typeof value === 'string' ? ShoppingList.parseDate(value) : undefined;
}

/**
 * The article number: "gtin" when it holds anything (a text, else none), otherwise the data of
 * a "barcode" object, otherwise "barcode" as a text (as old lists of the phone kept it).
 */
function readGtin(json: JsonSource): string | undefined {
  const gtin = json.gtin;
  if (gtin !== undefined && gtin !== null) return typeof gtin === 'string' ? gtin : undefined;
  const barcode = json.barcode;
  if (isJsonObject(barcode)) return Barcode.fromJson(barcode).data;
  return readText(json, 'barcode');
}

/** An integer field that falls back to `fallback` for any value that is no integer. */
function lenientInt(json: JsonSource, key: string, fallback: number): number {
  const value = json[key];
  return typeof value === 'number' && Number.isInteger(value) ? intValue(value, key) : fallback;
}

/** Code unit by code unit, as the list view orders names. */
function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** One entry of a shopping list. */
export class ShoppingListItem {
  /** 0 for items made on the phone until the server answers. */
  id = 0;
  shoppingListId?: number;
  gtin?: string;
  name?: string;
  unit?: string;
  /** The online shop's article number. */
  sku?: string;
  done = false;
  selfCreated = false;
  category: string = ShoppingListCategory.fallback;
  quantity = 1;
  imageUrl?: string;

  constructor(fields: Partial<ShoppingListItem> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: JsonSource): ShoppingListItem {
    const item = new ShoppingListItem();
    item.id = readRequired(json, 'id', intValue);
    item.shoppingListId = readInt(json, 'shoppingListId');
    item.gtin = readGtin(json);
    item.name = readText(json, 'name');
    item.unit = readText(json, 'unit');
    item.sku = readText(json, 'sku');
    item.done = json.done === true;
    item.selfCreated = json.selfCreated === true;
    item.category =
      typeof json.category === 'string' ? json.category : ShoppingListCategory.fallback;
    item.quantity = lenientInt(json, 'quantity', 1);
    item.imageUrl = typeof json.imageUrl === 'string' ? json.imageUrl : undefined;
    return item;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      shoppingListId: this.shoppingListId ?? null,
      name: this.name ?? null,
      unit: this.unit ?? null,
      done: this.done,
      sku: this.sku ?? null,
      selfCreated: this.selfCreated,
      category: this.category,
      quantity: this.quantity,
      imageUrl: this.imageUrl ?? null,
      gtin: this.gtin ?? null,
    };
  }

  /**
   * The order within a group of the list view: open items before done ones, then by name code
   * unit by code unit. An item without a name counts as named with the empty text.
   */
  compareTo(other: ShoppingListItem): number {
    if (this.done !== other.done) return this.done ? 1 : -1;
    return compareCodeUnits(this.name ?? '', other.name ?? '');
  }

  /** The name without surrounding white space; the empty text without a name. */
  nameOrTrimedName(): string {
    return this.name?.trim() ?? '';
  }

  toString(): string {
    return this.name ?? '';
  }
}

/** One list as the server holds it. */
export class ShoppingList {
  id?: number;
  name?: string;
  /** The key by which every list and item call addresses the list. */
  internalId?: string;
  created?: Date;
  lastModified?: Date;
  /** None only for the empty list record. */
  items?: ShoppingListItem[];

  constructor(fields: Partial<ShoppingList> = {}) {
    Object.assign(this, fields);
  }

  /** The empty list record: no id, name, internal id, dates or item list. */
  static empty(): ShoppingList {
    return new ShoppingList();
  }

  /** Reads "y-MM-dd HH:mm:ss" as local time. */
  static parseDate(this: void, text: string): Date {
    return parseDateTime(text);
  }

  static fromJson(this: void, json: JsonSource): ShoppingList {
    const list = new ShoppingList();
    list.id = readRequired(json, 'id', intValue);
    list.name = readRequired(json, 'name', textValue);
    list.internalId = readRequired(json, 'internalId', textValue);
    list.created = readListDate(json, 'created');
    list.lastModified = readListDate(json, 'lastModified');
    list.items = readRecordList(json, 'items', ShoppingListItem.fromJson) ?? [];
    return list;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      internalId: this.internalId ?? null,
      created: dateTimeToJson(this.created),
      lastModified: dateTimeToJson(this.lastModified),
      items: listToJson(this.items, (item): Json => item.toJson()),
    };
  }
}

/** One entry of the user's list of lists. */
export class ShoppingListOverview {
  id: number;
  name: string;
  internalId?: string;

  constructor(id: number, name: string, internalId?: string) {
    this.id = id;
    this.name = name;
    this.internalId = internalId;
  }

  static fromJson(this: void, json: JsonSource): ShoppingListOverview {
    return new ShoppingListOverview(
      readRequired(json, 'id', intValue),
      readRequired(json, 'name', textValue),
      readText(json, 'internalId'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, internalId: this.internalId ?? null };
  }
}

/** The user's lists in the order the server sent them. */
export class ShoppingLists {
  constructor(public items: ShoppingListOverview[] = []) {}

  toJson(): JsonObject {
    return { items: this.items.map((item): Json => item.toJson()) };
  }
}

/** One vocabulary entry: an item name with its category. */
export class ShoppingListCacheItem {
  /** None for entries the server has not numbered. */
  id?: number;
  name: string;
  category: string;
  selfCreated: boolean;

  constructor(fields: { id?: number; name: string; category: string; selfCreated?: boolean }) {
    this.id = fields.id;
    this.name = fields.name;
    this.category = fields.category;
    this.selfCreated = fields.selfCreated ?? false;
  }

  static fromJson(this: void, json: JsonSource): ShoppingListCacheItem {
    return new ShoppingListCacheItem({
      id: readField(json, 'id', intValue),
      name: readRequired(json, 'name', textValue),
      category: readRequired(json, 'category', textValue),
      selfCreated: json.selfCreated === true,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name,
      category: this.category,
      selfCreated: this.selfCreated,
    };
  }
}

/** The vocabulary of item names the shopping list knows. */
export class ShoppingListCache {
  constructor(public items: ShoppingListCacheItem[] = []) {}

  toJson(): JsonObject {
    return { items: this.items.map((item): Json => item.toJson()) };
  }
}
