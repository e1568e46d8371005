import { AppUrls } from '../../../ui_shared/AppUrls';
import { textField } from '../json/fields';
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
    s.smallImage = AppUrls.compoundUrl(textField(json.smallImage, 'smallImage'));
    s.mediumImage = AppUrls.compoundUrl(textField(json.mediumImage, 'mediumImage'));
    s.largeImage = AppUrls.compoundUrl(textField(json.largeImage, 'largeImage'));
    s.backgroundImage = AppUrls.compoundUrl(textField(json.backgroundImage, 'backgroundImage'));
    s.paginationText = textField(json.paginationText, 'paginationText');
    s.link = textField(json.link, 'link');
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
