/** Small records of an online-shop product; each `toString` is its JSON in map notation. */
import { readInt, readText } from './json/fields';
import type { JsonObject } from './json/fields';
import { mapNotation } from './json/mapNotation';

export class ProductImage {
  filename?: string;
  src?: string;
  thumb?: string;
  alt?: string;

  static fromJson(this: void, json: JsonObject): ProductImage {
    const r = new ProductImage();
    r.filename = readText(json, 'filename');
    r.src = readText(json, 'src');
    r.thumb = readText(json, 'thumb');
    r.alt = readText(json, 'alt');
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

  toString(): string {
    return mapNotation(this.toJson());
  }
}

export class ProductAttribute {
  name?: string;
  id?: string;
  value?: string;
  unit?: string;

  static fromJson(this: void, json: JsonObject): ProductAttribute {
    const r = new ProductAttribute();
    r.name = readText(json, 'name');
    r.id = readText(json, 'id');
    r.value = readText(json, 'value');
    r.unit = readText(json, 'unit');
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
    r.name = readText(json, 'name');
    r.street = readText(json, 'street');
    r.zip = readText(json, 'zip');
    r.city = readText(json, 'city');
    return r;
  }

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
    r.type = readText(json, 'type');
    r.title = readText(json, 'title');
    r.link = readText(json, 'link');
    r.categoryId = readText(json, 'categoryId');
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

export class DeliveryAreaAvailability {
  status?: string;

  static fromJson(this: void, json: JsonObject): DeliveryAreaAvailability {
    const r = new DeliveryAreaAvailability();
    r.status = readText(json, 'status');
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
  string?: string;
  value?: string;
  hash?: string;

  static fromJson(this: void, json: JsonObject): CustomerPreference {
    const r = new CustomerPreference();
    r.key = readText(json, 'key');
    r.string = readText(json, 'string');
    r.value = readText(json, 'value');
    r.hash = readText(json, 'hash');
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
    r.quantity = readInt(json, 'quantity');
    r.sku = readText(json, 'sku');
    return r;
  }

  toJson(): JsonObject {
    return { quantity: this.quantity ?? null, sku: this.sku ?? null };
  }

  toString(): string {
    return mapNotation(this.toJson());
  }
}
