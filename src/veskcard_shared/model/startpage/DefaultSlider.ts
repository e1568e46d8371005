import { recordField, recordListField, textField } from '../json/fields';
import type { JsonObject } from '../json/fields';
import { SliderItem } from './SliderItem';
import { SliderProperties } from './SliderProperties';
import { StartPageItem } from './StartPageItem';

/** The teaser slider: pictures with links. */
export class DefaultSlider extends StartPageItem {
  properties?: SliderProperties;
  items?: SliderItem[];

  /** Reads the inner "slider" object of a "teasers" block. */
  static override fromJson(this: void, slider: JsonObject): DefaultSlider {
    const s = new DefaultSlider(
      textField(slider.classType, 'classType'),
      textField(slider.className, 'className'),
    );
    s.properties = recordField(slider.properties, 'properties', SliderProperties.fromJson);
    s.items = recordListField(slider.items, 'items', SliderItem.fromJson);
    return s;
  }

  /** The block form: the settings and slides go back under "slider". */
  override toJson(): JsonObject {
    return {
      classType: 'teasers',
      className: this.className ?? null,
      slider: {
        classType: this.classType ?? null,
        className: this.className ?? null,
        properties: this.properties?.toJson() ?? null,
        items: this.items?.map((i) => i.toJson()) ?? null,
      },
    };
  }
}
