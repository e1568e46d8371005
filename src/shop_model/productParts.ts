/** Small records of an online-shop product; each `toString` is its JSON in map notation. */
import { intField, textField } from './json/fields';
import type { JsonObject } from './json/fields';
import { mapNotation } from './json/mapNotation';

/**
 * A key that is missing or null in the JSON leaves its field `undefined`, and `toJson` writes that
 * back as an explicit null. Reading `{"src": "a.png"}` therefore writes four keys, three of them
 * null. An empty text is kept, since `??` replaces only null and undefined.
 */
export class ProductImage {
  filename?: string;
  src?: string;
  thumb?: string;
  alt?: string;

  /**
   * `this: void` lets the method be handed over unbound as a reader, for example to
   * `recordListField`, so the body must name the class instead of using `this`.
   */
  static fromJson(this: void, json: JsonObject): ProductImage {
    const r = new ProductImage();
    r.filename = textField(json.filename, 'filename');
    r.src = textField(json.src, 'src');
    r.thumb = textField(json.thumb, 'thumb');
    r.alt = textField(json.alt, 'alt');
    return r;
  }

  toJson(): JsonObject {
    return {
      filename: this.filename ?? null,
      src: this.src ?? null,
      thumb: this.thumb ?? null,
      alt: this.alt ?? null,
    };
  }

  /**
   * The text follows the key order of `toJson`: with only `src` set to "a.png" it is "{filename:
   * null, src: a.png, thumb: null, alt: null}". Reordering the keys there changes this text too.
   */
  toString(): string {
    return mapNotation(this.toJson());
  }
}

/**
 * All four fields must be texts in the JSON. `textField` converts nothing, so a `value` or `id`
 * sent as the number 5 throws a `JsonTypeError` and the whole record fails.
 */
export class ProductAttribute {
  name?: string;
  id?: string;
  value?: string;
  unit?: string;

  static fromJson(this: void, json: JsonObject): ProductAttribute {
    const r = new ProductAttribute();
    r.name = textField(json.name, 'name');
    r.id = textField(json.id, 'id');
    r.value = textField(json.value, 'value');
    r.unit = textField(json.unit, 'unit');
    return r;
  }

  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      id: this.id ?? null,
      value: this.value ?? null,
      unit: this.unit ?? null,
    };
  }

  toString(): string {
    return mapNotation(this.toJson());
  }
}

/** Read only: products are written back without their distributor. */
export class Distributor {
  name?: string;
  street?: string;
  zip?: string;
  city?: string;

  static fromJson(this: void, json: JsonObject): Distributor {
    const r = new Distributor();
    r.name = textField(json.name, 'name');
    r.street = textField(json.street, 'street');
    r.zip = textField(json.zip, 'zip');
    r.city = textField(json.city, 'city');
    return r;
  }

  /**
   * Gives the bare name rather than map notation; a missing name gives the text "null", while an
   * empty one stays empty.
   */
  toString(): string {
    return this.name ?? 'null';
  }
}

export class DisturberInfo {
  type?: string;
  title?: string;
  link?: string;
  categoryId?: string;

  static fromJson(this: void, json: JsonObject): DisturberInfo {
    const r = new DisturberInfo();
    r.type = textField(json.type, 'type');
    r.title = textField(json.title, 'title');
    r.link = textField(json.link, 'link');
    r.categoryId = textField(json.categoryId, 'categoryId');
    return r;
  }

  toJson(): JsonObject {
    return {
      type: this.type ?? null,
      title: this.title ?? null,
      link: this.link ?? null,
      categoryId: this.categoryId ?? null,
    };
  }

  toString(): string {
    return mapNotation(this.toJson());
  }
}

/**
 * `status` is kept as any text, without a check against known values, so callers must cope with
 * one they don't recognise.
 */
export class DeliveryAreaAvailability {
  status?: string;

  static fromJson(this: void, json: JsonObject): DeliveryAreaAvailability {
    const r = new DeliveryAreaAvailability();
    r.status = textField(json.status, 'status');
    return r;
  }

  toJson(): JsonObject {
    return { status: this.status ?? null };
  }

  toString(): string {
    return mapNotation(this.toJson());
  }
}

export class CustomerPreference {
  key?: string;
  /**
   * A JSON key that happens to be called "string"; renaming the field alone is harmless, but the
   * key in `fromJson` and `toJson` must stay.
   */
  string?: string;
  value?: string;
  hash?: string;

  static fromJson(this: void, json: JsonObject): CustomerPreference {
    const r = new CustomerPreference();
    r.key = textField(json.key, 'key');
    r.string = textField(json.string, 'string');
    r.value = textField(json.value, 'value');
    r.hash = textField(json.hash, 'hash');
    return r;
  }

  toJson(): JsonObject {
    return {
      key: this.key ?? null,
      string: this.string ?? null,
      value: this.value ?? null,
      hash: this.hash ?? null,
    };
  }

  toString(): string {
    return mapNotation(this.toJson());
  }
}

export class ProductPackage {
  quantity?: number;
  sku?: string;

  static fromJson(this: void, json: JsonObject): ProductPackage {
    const r = new ProductPackage();
    // Accepts safe integers only: 2.5 throws a `JsonTypeError`, while 0 and negative numbers pass.
    r.quantity = intField(json.quantity, 'quantity');
    r.sku = textField(json.sku, 'sku');
    return r;
  }

  toJson(): JsonObject {
    // `??` rather than `||` keeps a quantity of 0 as 0 instead of turning it into null.
    return { quantity: this.quantity ?? null, sku: this.sku ?? null };
  }

  toString(): string {
    return mapNotation(this.toJson());
  }
}
