import { AppUrls } from '../../../ui_shared/AppUrls';
import { readText } from '../json/fields';
import type { JsonObject } from '../json/fields';
import { StartPageItem } from './StartPageItem';

/** A single picture block. */
export class Teaser extends StartPageItem {
  image?: string;

  static override fromJson(this: void, json: JsonObject): Teaser {
    const t = new Teaser(readText(json, 'classType'), readText(json, 'className'));
    t.image = AppUrls.compoundUrl(readText(json, 'image'));
    return t;
  }

  override toJson(): JsonObject {
    return {
      classType: this.classType ?? null,
      className: this.className ?? null,
      image: this.image ?? null,
    };
  }
}
