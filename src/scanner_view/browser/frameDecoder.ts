/**
 * Reads codes from camera frames: with the browser's own `BarcodeDetector` where it reads every
 * wanted format, otherwise with the wasm build of ZXing that ships with the app. Both are loaded
 * only when a scanner first opens; the .wasm file is part of the build and comes from the app's
 * own origin, never from another host.
 */
import { readableFormats, reportedName } from './codeFormats';
import type { CodeFormat } from './codeFormats';
import type { ReaderOptions } from 'zxing-wasm/reader';

export interface DecodedCode {
  readonly data: string;
  /** The kind as the kit reports it ("EAN-13", "QR Code", …). */
  readonly symbology: string;
}

export interface FrameDecoder {
  decode(frame: ImageData): Promise<DecodedCode[]>;
}

interface DetectedBarcode {
  rawValue: string;
  format: string;
}

interface BarcodeDetectorLike {
  detect(source: ImageBitmapSource): Promise<DetectedBarcode[]>;
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

async function nativeDetector(formats: CodeFormat[]): Promise<FrameDecoder | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector || formats.length === 0) return undefined;
  try {
    const supported = new Set(await Detector.getSupportedFormats());
    if (!formats.every((format) => supported.has(format.detector))) return undefined;
    const detector = new Detector({ formats: formats.map((format) => format.detector) });
    return {
      async decode(frame) {
        const codes = await detector.detect(frame);
        return codes.map((code) => ({ data: code.rawValue, symbology: reportedName(code.format) }));
      },
    };
  } catch {
    return undefined;
  }
}

async function wasmDecoder(formats: CodeFormat[]): Promise<FrameDecoder> {
  const [{ prepareZXingModule, readBarcodes }, { default: wasmUrl }] = await Promise.all([
    import('zxing-wasm/reader'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  // Without this the module would fetch its .wasm from a public CDN.
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    },
    fireImmediately: false,
  });
  const zxingFormats = formats.map((format) => format.zxing) as ReaderOptions['formats'];
  return {
    async decode(frame) {
      const results = await readBarcodes(frame, {
        formats: zxingFormats,
        tryHarder: true,
        maxNumberOfSymbols: 1,
      });
      return results
        .filter((result) => result.isValid)
        .map((result) => ({ data: result.text, symbology: reportedName(result.format) }));
    },
  };
}

/** A decoder for the kinds named in the kit's settings ("symbologies"). */
export async function createFrameDecoder(symbologies: readonly string[]): Promise<FrameDecoder> {
  const formats = readableFormats(symbologies);
  // An empty list would make the wasm decoder read every kind it knows.
  if (formats.length === 0) return { decode: () => Promise.resolve([]) };
  return (await nativeDetector(formats)) ?? (await wasmDecoder(formats));
}
