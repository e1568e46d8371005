/*
 * Turns the JSON of a picture block into a record and back, completing the picture address while
 * reading and writing absent values as null.
 */
import { AppUrls } from '../../../ui_shared/AppUrls';
import { textField } from '../json/fields';
import type { JsonObject } from '../json/fields';
import { StartPageItem } from './StartPageItem';

/** A single picture block. */
export class Teaser extends StartPageItem {
  image?: string;

  static override fromJson(this: void, json: JsonObject): Teaser {
    const t = new Teaser(
      textField(json.classType, 'classType'),
      textField(json.className, 'className'),
    );
    // Written copies pass through here again, so an already complete address has to come out
    // unchanged.
    t.image = AppUrls.compoundUrl(textField(json.image, 'image'));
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
