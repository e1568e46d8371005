import { textField } from '../json/fields';
import type { JsonObject } from '../json/fields';
import { StartPageItem } from './StartPageItem';

/** The chain selector block. */
export class BrandSwitcher extends StartPageItem {
  /** Heading over the chain logos. */
  title?: string;
  /** A chain name as the server gives it; stored only. */
  brand?: string;

  static override fromJson(this: void, json: JsonObject): BrandSwitcher {
    const b = new BrandSwitcher(
      textField(json.classType, 'classType'),
      textField(json.className, 'className'),
    );
    b.title = textField(json.title, 'title');
    b.brand = textField(json.brand, 'brand');
    return b;
  }

  override toJson(): JsonObject {
    return {
      classType: this.classType ?? null,
      className: this.className ?? null,
      brand: this.brand ?? null,
      title: this.title ?? null,
    };
  }
}
