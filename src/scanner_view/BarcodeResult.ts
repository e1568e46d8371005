import type { Symbology } from './Symbology';

/** One code the kit read: its content as reported, and its kind when the kit named a known one. */
export class BarcodeResult {
  constructor(
    readonly data: string | null,
    readonly symbology: Symbology | null,
  ) {}

  toString(): string {
    return `BarcodeResult(${this.data}, ${this.symbology?.toString() ?? null})`;
  }
}
