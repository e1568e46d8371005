import { intField, textField } from './json/fields';
import type { JsonObject } from './json/fields';
import { mapNotation } from './json/mapNotation';

/** Order amount rule of a product; `max` 0 means no upper limit. */
export class ProductAmount {
  defaultAmount = 1;
  min = 1;
  max = 0;
  step = 1;
  pieceWithDevice?: string;

  static fromJson(this: void, json: JsonObject): ProductAmount {
    const r = new ProductAmount();
    // The shop sends "default"; our own stored copies carry "defaultAmount".
    r.defaultAmount =
      intField(json.default, 'default') ?? intField(json.defaultAmount, 'defaultAmount') ?? 1;
    r.min = intField(json.min, 'min') ?? 1;
    r.max = intField(json.max, 'max') ?? 0;
    r.step = intField(json.step, 'step') ?? 1;
    r.pieceWithDevice = textField(json.pieceWithDevice, 'pieceWithDevice');
    return r;
  }

  toJson(): JsonObject {
    return {
      defaultAmount: this.defaultAmount,
      min: this.min,
      max: this.max,
      step: this.step,
      pieceWithDevice: this.pieceWithDevice ?? null,
    };
  }

  toString(): string {
    return mapNotation(this.toJson());
  }
}
