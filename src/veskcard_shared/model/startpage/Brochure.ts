import { AppUrls } from '../../../ui_shared/AppUrls';
import { intField, recordListField, textField } from '../json/fields';
import type { JsonObject } from '../json/fields';
import { StartPageItem } from './StartPageItem';

/** One brochure of a chain. */
export class BrochureItem {
  link?: string;
  image?: string;
  /** The issuing chain's name as the server gives it; stored only. */
  brand?: string;
  /** Site bit of the chain the brochure is valid for. */
  validForSite?: number;

  static fromJson(this: void, json: JsonObject): BrochureItem {
    const b = new BrochureItem();
    b.link = AppUrls.compoundUrl(textField(json.link, 'link'));
    b.image = AppUrls.compoundUrl(textField(json.image, 'image'));
    b.brand = textField(json.brand, 'brand');
    b.validForSite = intField(json.validForSite, 'validForSite');
    return b;
  }

  toJson(): JsonObject {
    return {
      link: this.link ?? null,
      image: this.image ?? null,
      brand: this.brand ?? null,
      validForSite: this.validForSite ?? null,
    };
  }
}

/** The box that leads to the current brochures. */
export class Brochure extends StartPageItem {
  title?: string;
  text?: string;
  /** Second, emphasised line. */
  text2?: string;
  brochure?: BrochureItem[];

  static override fromJson(this: void, json: JsonObject): Brochure {
    const b = new Brochure(
      textField(json.classType, 'classType'),
      textField(json.className, 'className'),
    );
    b.title = textField(json.title, 'title');
    b.text = textField(json.text, 'text');
    b.text2 = textField(json.text2, 'text2');
    b.brochure = recordListField(json.brochure, 'brochure', BrochureItem.fromJson);
    return b;
  }

  override toJson(): JsonObject {
    return {
      classType: this.classType ?? null,
      className: this.className ?? null,
      brochure: this.brochure?.map((b) => b.toJson()) ?? null,
      text: this.text ?? null,
      text2: this.text2 ?? null,
      title: this.title ?? null,
    };
  }
}
