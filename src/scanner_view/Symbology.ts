/** A kind of code the scanner kit can read. Members are compared by identity. */
export class Symbology {
  static readonly EAN13 = new Symbology('EAN13', 0);
  static readonly UPCA = new Symbology('UPCA', 1);
  static readonly UPCE = new Symbology('UPCE', 2);
  static readonly EAN8 = new Symbology('EAN8', 3);
  static readonly CODE93 = new Symbology('CODE93', 4);
  static readonly CODE128 = new Symbology('CODE128', 5);
  static readonly CODE11 = new Symbology('CODE11', 6);
  static readonly MSI_PLESSEY = new Symbology('MSI_PLESSEY', 7);
  static readonly QR = new Symbology('QR', 8);

  static readonly values: readonly Symbology[] = [
    Symbology.EAN13,
    Symbology.UPCA,
    Symbology.UPCE,
    Symbology.EAN8,
    Symbology.CODE93,
    Symbology.CODE128,
    Symbology.CODE11,
    Symbology.MSI_PLESSEY,
    Symbology.QR,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `Symbology.${this.name}`;
  }
}

/** The names the kit uses on the wire; the other members have none. */
const wireNames: ReadonlyArray<readonly [Symbology, string]> = [
  [Symbology.EAN13, 'EAN-13'],
  [Symbology.UPCA, 'UPC-A'],
  [Symbology.EAN8, 'EAN-8'],
  [Symbology.CODE128, 'CODE128'],
  [Symbology.QR, 'QR Code'],
];

/** The member the kit reported by its wire name; null for a name outside the table. */
export function getSymbology(text: string | null | undefined): Symbology | null {
  if (text === null || text === undefined) return null;
  return wireNames.find(([, wire]) => wire === text)?.[0] ?? null;
}

/** The wire name of a member, or its text form for a member without one. */
export function getSymbologyString(symbology: Symbology): string {
  return wireNames.find(([member]) => member === symbology)?.[1] ?? symbology.toString();
}

/** Where in the picture the kit looks for codes. */
export class RegionMode {
  static readonly FULL_SCREEN = new RegionMode('FULL_SCREEN', 0);
  static readonly values: readonly RegionMode[] = [RegionMode.FULL_SCREEN];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `RegionMode.${this.name}`;
  }
}

/** The shape of the destination box drawn over the picture. */
export class FormMode {
  static readonly SQUARE = new FormMode('SQUARE', 0);
  static readonly values: readonly FormMode[] = [FormMode.SQUARE];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `FormMode.${this.name}`;
  }
}

/** Colours as the kit takes them: 32-bit ARGB in eight hexadecimal capitals. */
export const HexColor = {
  toHexString(argb: number): string {
    return (argb >>> 0).toString(16).toUpperCase().padStart(8, '0');
  },
};
