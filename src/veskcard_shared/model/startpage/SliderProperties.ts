/*
 * Copies a slider's settings between JSON and typed fields, key for key. The sliders for teasers,
 * coupons and offers read it from their "properties" key and write it back through toJson.
 */
import { boolField, intField, textField } from '../json/fields';
import type { JsonObject } from '../json/fields';
import { StartPageItem } from './StartPageItem';

/**
 * Carousel settings of the web start page. The app's carousels have fixed settings; these are
 * kept only so that the stored copy holds them.
 */
export class SliderProperties extends StartPageItem {
  navigation?: boolean;
  scrollbar?: boolean;
  loop?: boolean;
  autoplay?: boolean;
  delay?: number;
  speed?: number;
  pagination?: boolean;
  paginationOutside?: boolean;
  paginationBackground?: string;

  /**
   * Has to replace the inherited fromJson, which would pass the settings to the block reader and
   * choose a record by classType.
   */
  static override fromJson(this: void, json: JsonObject): SliderProperties {
    const p = new SliderProperties(
      textField(json.classType, 'classType'),
      textField(json.className, 'className'),
    );
    p.navigation = boolField(json.navigation, 'navigation');
    p.scrollbar = boolField(json.scrollbar, 'scrollbar');
    p.loop = boolField(json.loop, 'loop');
    p.autoplay = boolField(json.autoplay, 'autoplay');
    p.delay = intField(json.delay, 'delay');
    p.speed = intField(json.speed, 'speed');
    p.pagination = boolField(json.pagination, 'pagination');
    p.paginationOutside = boolField(json.paginationOutside, 'paginationOutside');
    p.paginationBackground = textField(json.paginationBackground, 'paginationBackground');
    return p;
  }

  override toJson(): JsonObject {
    // Unset fields become null, so their keys survive JSON.stringify, which drops undefined. The
    // ?? operator keeps real false and 0 values: loop false stays false and delay 0 stays 0.
    return {
      classType: this.classType ?? null,
      className: this.className ?? null,
      navigation: this.navigation ?? null,
      scrollbar: this.scrollbar ?? null,
      loop: this.loop ?? null,
      autoplay: this.autoplay ?? null,
      delay: this.delay ?? null,
      speed: this.speed ?? null,
      pagination: this.pagination ?? null,
      paginationOutside: this.paginationOutside ?? null,
      paginationBackground: this.paginationBackground ?? null,
    };
  }
}
