import { readBool, readInt, readText } from '../json/fields';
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

  static override fromJson(this: void, json: JsonObject): SliderProperties {
    const p = new SliderProperties(readText(json, 'classType'), readText(json, 'className'));
    p.navigation = readBool(json, 'navigation');
    p.scrollbar = readBool(json, 'scrollbar');
    p.loop = readBool(json, 'loop');
    p.autoplay = readBool(json, 'autoplay');
    p.delay = readInt(json, 'delay');
    p.speed = readInt(json, 'speed');
    p.pagination = readBool(json, 'pagination');
    p.paginationOutside = readBool(json, 'paginationOutside');
    p.paginationBackground = readText(json, 'paginationBackground');
    return p;
  }

  override toJson(): JsonObject {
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
