import { Coupon } from '../Coupon';
import { CouponType } from '../CouponType';
import { isJsonObject, objectValue, recordField, recordListField, textField } from '../json/fields';
import type { JsonObject } from '../json/fields';
import { SliderProperties } from './SliderProperties';
import { StartPageItem } from './StartPageItem';

/** A row of coupons. */
export class CouponSlider extends StartPageItem {
  title?: string;
  properties?: SliderProperties;
  evrCoupons?: Coupon[];

  /**
   * Reads the inner "slider" object of a "coupons" block. Its "couponTypes" (type name to coupon
   * type) replace the types of the coupons they name; they are not kept.
   */
  static override fromJson(this: void, slider: JsonObject): CouponSlider {
    const s = new CouponSlider(
      textField(slider.classType, 'classType'),
      textField(slider.className, 'className'),
    );
    s.title = textField(slider.title, 'title');
    s.properties = recordField(slider.properties, 'properties', SliderProperties.fromJson);
    s.evrCoupons = recordListField(slider.evrCoupons, 'evrCoupons', Coupon.fromJson);
    const types = couponTypesOf(slider);
    if (types && s.evrCoupons) {
      for (const coupon of s.evrCoupons) {
        const type =
          coupon.couponType.name === undefined ? undefined : types.get(coupon.couponType.name);
        // A fresh record per coupon: coupons own their type.
        if (type) coupon.couponType = CouponType.fromJson(type);
      }
    }
    return s;
  }

  /** The block form: the row goes back under "slider". */
  override toJson(): JsonObject {
    return {
      classType: 'coupons',
      className: this.className ?? null,
      slider: {
        title: this.title ?? null,
        className: this.className ?? null,
        classType: this.classType ?? null,
        properties: this.properties?.toJson() ?? null,
        evrCoupons: this.evrCoupons?.map((c) => c.toJson()) ?? null,
      },
    };
  }
}

/** The checked "couponTypes" entries by name; a value that is no object is ignored. */
function couponTypesOf(slider: JsonObject): Map<string, JsonObject> | undefined {
  const types = slider.couponTypes;
  if (!isJsonObject(types)) return undefined;
  const byName = new Map<string, JsonObject>();
  for (const [name, value] of Object.entries(types)) {
    const entry = objectValue(value, `couponTypes.${name}`);
    CouponType.fromJson(entry);
    byName.set(name, entry);
  }
  return byName;
}
