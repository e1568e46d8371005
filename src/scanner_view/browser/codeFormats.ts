/**
 * The kinds of code the browser's decoders read, by the names the kit takes in its settings and
 * reports with a result. Code 11 and MSI Plessey have no decoder here and are never read.
 */
interface CodeFormat {
  /** As the settings name it (`getSymbologyString`). */
  readonly setting: string;
  /** As a result reports it. */
  readonly reported: string;
  /** The wasm decoder's format name. */
  readonly zxing: string;
  /** The browser's `BarcodeDetector` format name. */
  readonly detector: string;
}

const formats: readonly CodeFormat[] = [
  { setting: 'EAN-13', reported: 'EAN-13', zxing: 'EAN13', detector: 'ean_13' },
  { setting: 'UPC-A', reported: 'UPC-A', zxing: 'UPCA', detector: 'upc_a' },
  { setting: 'Symbology.UPCE', reported: 'UPC-E', zxing: 'UPCE', detector: 'upc_e' },
  { setting: 'EAN-8', reported: 'EAN-8', zxing: 'EAN8', detector: 'ean_8' },
  { setting: 'Symbology.CODE93', reported: 'CODE93', zxing: 'Code93', detector: 'code_93' },
  { setting: 'CODE128', reported: 'CODE128', zxing: 'Code128', detector: 'code_128' },
  { setting: 'QR Code', reported: 'QR Code', zxing: 'QRCode', detector: 'qr_code' },
];

/** The formats of the settings' names that a decoder here can read, in the settings' order. */
export function readableFormats(settings: readonly string[]): CodeFormat[] {
  return settings.flatMap((name) => formats.filter((format) => format.setting === name));
}

/** The kit's name for a decoded format; a format outside the table passes its own name. */
export function reportedName(decoderFormat: string): string {
  const format = formats.find((f) => f.zxing === decoderFormat || f.detector === decoderFormat);
  return format?.reported ?? decoderFormat;
}

export type { CodeFormat };
