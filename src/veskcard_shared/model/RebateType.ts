import { textField } from './json/fields';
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
    r.name = textField(json.name, 'name');
    r.text = textField(json.text, 'text');
    r.toptext = textField(json.toptext, 'toptext');
    r.rebateUnit = textField(json.rebateUnit, 'rebateUnit') ?? '';
    r.rebateText = textField(json.rebateText, 'rebateText');
    r.subtext = textField(json.subtext, 'subtext');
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
