import { AppUrls } from '../../../ui_shared/AppUrls';
import { readInt, readRecordList, readText } from '../json/fields';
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
    b.link = AppUrls.compoundUrl(readText(json, 'link'));
    b.image = AppUrls.compoundUrl(readText(json, 'image'));
    b.brand = readText(json, 'brand');
    b.validForSite = readInt(json, 'validForSite');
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
    const b = new Brochure(readText(json, 'classType'), readText(json, 'className'));
    b.title = readText(json, 'title');
    b.text = readText(json, 'text');
    b.text2 = readText(json, 'text2');
    b.brochure = readRecordList(json, 'brochure', BrochureItem.fromJson);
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
