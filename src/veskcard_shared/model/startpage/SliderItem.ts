import { AppUrls } from '../../../ui_shared/AppUrls';
import { readText } from '../json/fields';
import type { JsonObject } from '../json/fields';

/** One slide of the start page's teaser slider. */
export class SliderItem {
  /** Picture shown in the app's teaser carousel. */
  smallImage?: string;
  mediumImage?: string;
  largeImage?: string;
  backgroundImage?: string;
  /** The slide's label, for screen readers and the tap action. */
  paginationText?: string;
  /** Target opened on a tap, as the server gives it. */
  link?: string;

  static fromJson(this: void, json: JsonObject): SliderItem {
    const s = new SliderItem();
    s.smallImage = AppUrls.compoundUrl(readText(json, 'smallImage'));
    s.mediumImage = AppUrls.compoundUrl(readText(json, 'mediumImage'));
    s.largeImage = AppUrls.compoundUrl(readText(json, 'largeImage'));
    s.backgroundImage = AppUrls.compoundUrl(readText(json, 'backgroundImage'));
    s.paginationText = readText(json, 'paginationText');
    s.link = readText(json, 'link');
    return s;
  }

  toJson(): JsonObject {
    return {
      smallImage: this.smallImage ?? null,
      mediumImage: this.mediumImage ?? null,
      largeImage: this.largeImage ?? null,
      backgroundImage: this.backgroundImage ?? null,
      paginationText: this.paginationText ?? null,
      link: this.link ?? null,
    };
  }
}
