/*
 * Reads a row of offers from the inner object of an "offers" block and writes it back in wrapped
 * form. The record keeps the inner object's type and class name, not the block's own, so toJson
 * has to supply the outer type itself.
 */
import { Offer } from '../Offer';
import { recordField, recordListField, textField } from '../json/fields';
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
    const s = new OfferSlider(
      textField(slider.classType, 'classType'),
      textField(slider.className, 'className'),
    );
    s.title = textField(slider.title, 'title');
    s.properties = recordField(slider.properties, 'properties', SliderProperties.fromJson);
    s.items = recordListField(slider.items, 'items', Offer.fromJson);
    return s;
  }

  /** The block form: the row goes back under "slider". */
  override toJson(): JsonObject {
    // The literal kind is what the start page model looks up when the stored copy is read;
    // this.classType is the inner value and may be undefined.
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
