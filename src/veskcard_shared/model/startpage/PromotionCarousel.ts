import { mapNotation } from '../../../shop_model/json/mapNotation';
import { ShopProduct } from '../../../shop_model/ShopProduct';
import {
  isJsonObject,
  listOf,
  readRequired,
  readText,
  recordField,
  recordOf,
  textField,
} from '../json/fields';
import type { JsonObject } from '../json/fields';
import { ShopUrls } from './ShopUrls';
import { StartPageItem } from './StartPageItem';

/** Headline settings of a product row; no view reads them, the stored copy keeps them. */
export class Property {
  headlineText?: string;
  headlineColor?: string;
  headlineBackgroundColor?: string;
  itemLink?: string;

  static fromJson(this: void, json: JsonObject): Property {
    const p = new Property();
    p.headlineText = readText(json, 'headline-text');
    p.headlineColor = readText(json, 'headline-color');
    p.headlineBackgroundColor = readText(json, 'headline-background-color');
    p.itemLink = readText(json, 'item-link');
    // The server's "itemLink" goes through the shop URL rule, which logs a link that does not
    // parse; nothing reads the result, so it is neither kept nor written into the given object.
    ShopUrls.compoundUrl(textField(json.itemLink, 'itemLink'));
    return p;
  }

  toJson(): JsonObject {
    return {
      'headline-text': this.headlineText ?? null,
      'headline-color': this.headlineColor ?? null,
      'headline-background-color': this.headlineBackgroundColor ?? null,
      'item-link': this.itemLink ?? null,
    };
  }

  toString(): string {
    return mapNotation(this.toJson());
  }
}

/** The product row of a promotion carousel. */
export class Slider {
  properties?: Property;
  items: ShopProduct[] = [];
  /** Heading shown over the products. */
  title?: string;

  static fromJson(this: void, json: JsonObject): Slider {
    const s = new Slider();
    // Headline settings of another kind are ignored.
    const properties = json.properties;
    s.properties = isJsonObject(properties) ? Property.fromJson(properties) : undefined;
    s.items = readRequired(json, 'items', listOf(recordOf(ShopProduct.fromJson)));
    s.title = textField(json.title, 'title');
    return s;
  }

  toJson(): JsonObject {
    return {
      properties: this.properties?.toJson() ?? null,
      items: this.items.map((p) => p.toJson()),
      title: this.title ?? null,
    };
  }

  toString(): string {
    return mapNotation(this.toJson());
  }
}

/** Online-shop products under a headline. */
export class PromotionCarousel extends StartPageItem {
  slider?: Slider;

  static override fromJson(this: void, json: JsonObject): PromotionCarousel {
    const c = new PromotionCarousel(
      textField(json.classType, 'classType'),
      textField(json.className, 'className'),
    );
    c.slider = recordField(json.slider, 'slider', Slider.fromJson);
    return c;
  }

  override toJson(): JsonObject {
    return {
      classType: this.classType ?? null,
      className: this.className ?? null,
      slider: this.slider?.toJson() ?? null,
    };
  }

  override toString(): string {
    return mapNotation(this.toJson());
  }
}
