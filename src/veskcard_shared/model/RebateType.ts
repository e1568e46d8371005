import { readText } from './json/fields';
import type { JsonObject } from './json/fields';

/** Wording of a rebate carried by a coupon or an offer. */
export class RebateType {
  name?: string;
  text?: string;
  toptext?: string;
  rebateUnit = '';
  rebateText?: string;
  subtext?: string;

  static fromJson(this: void, json: JsonObject): RebateType {
    const r = new RebateType();
    r.name = readText(json, 'name');
    r.text = readText(json, 'text');
    r.toptext = readText(json, 'toptext');
    r.rebateUnit = readText(json, 'rebateUnit') ?? '';
    r.rebateText = readText(json, 'rebateText');
    r.subtext = readText(json, 'subtext');
    return r;
  }

  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      text: this.text ?? null,
      rebateText: this.rebateText ?? null,
      toptext: this.toptext ?? null,
      rebateUnit: this.rebateUnit,
      subtext: this.subtext ?? null,
    };
  }

  /** "20 %" from the name "Prozent_20" and the unit "%", or the text with the unit. */
  toString(): string {
    let base = '';
    if (this.text) base = this.text;
    else if (this.name) base = this.name.replaceAll('Prozent_', '');
    return this.rebateUnit ? `${base} ${this.rebateUnit}` : base;
  }

  /** Partner offers: the unit follows the rebate without a blank ("10% Rabatt"). */
  getPartnerString(): string {
    const subtext = this.subtext ? ` ${this.subtext}` : '';
    return `${this.rebateText ?? ''}${this.rebateUnit}${subtext}`;
  }
}
