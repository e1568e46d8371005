import { Offer } from '../Offer';
import { readRecord, readRecordList, readText } from '../json/fields';
import type { JsonObject } from '../json/fields';
import { SliderProperties } from './SliderProperties';
import { StartPageItem } from './StartPageItem';

/** A row of offers. */
export class OfferSlider extends StartPageItem {
  title?: string;
  properties?: SliderProperties;
  items?: Offer[];

  /** Reads the inner "slider" object of an "offers" block. */
  static override fromJson(this: void, slider: JsonObject): OfferSlider {
    const s = new OfferSlider(readText(slider, 'classType'), readText(slider, 'className'));
    s.title = readText(slider, 'title');
    s.properties = readRecord(slider, 'properties', SliderProperties.fromJson);
    s.items = readRecordList(slider, 'items', Offer.fromJson);
    return s;
  }

  /** The block form: the row goes back under "slider". */
  override toJson(): JsonObject {
    return {
      classType: 'offers',
      className: this.className ?? null,
      slider: {
        title: this.title ?? null,
        classType: this.classType ?? null,
        className: this.className ?? null,
        properties: this.properties?.toJson() ?? null,
        items: this.items?.map((o) => o.toJson()) ?? null,
      },
    };
  }
}
