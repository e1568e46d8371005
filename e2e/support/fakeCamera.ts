/**
 * A camera for browser tests that shows what the test draws: an init script replaces
 * `navigator.mediaDevices.getUserMedia` with the stream of a canvas, so the app's real decoder
 * reads real codes. `installFakeCamera(context)` before the page loads, then
 * `showEan13(page, '4011111111117')` or `showQrCode(page, 'text')`; `showNothing(page)` blanks it.
 */
import QRCode from 'qrcode';
import type { BrowserContext, Page } from 'playwright-core';

declare global {
  interface Window {
    /** Draws rows of dark (1) and light (0) modules on the fake camera's picture. */
    __fakeCameraShow?: (
      modules: readonly string[],
      moduleWidth: number,
      moduleHeight: number,
    ) => void;
  }
}

/** Replaces the camera of every page of `context` by a canvas the test draws on. */
export async function installFakeCamera(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const drawing = canvas.getContext('2d');
    let picture: { modules: readonly string[]; width: number; height: number } | undefined;
    const paint = () => {
      if (!drawing) return;
      drawing.fillStyle = '#fff';
      drawing.fillRect(0, 0, canvas.width, canvas.height);
      if (picture) {
        const { modules, width, height } = picture;
        const columns = modules[0]?.length ?? 0;
        const left = Math.round((canvas.width - columns * width) / 2);
        const top = Math.round((canvas.height - modules.length * height) / 2);
        drawing.fillStyle = '#000';
        modules.forEach((row, y) => {
          for (let x = 0; x < row.length; x++) {
            if (row[x] === '1') drawing.fillRect(left + x * width, top + y * height, width, height);
          }
        });
      }
    };
    // A canvas stream carries a frame only when the canvas is drawn: draw it on and on.
    const loop = () => {
      paint();
      setTimeout(loop, 50);
    };
    loop();
    window.__fakeCameraShow = (modules, width, height) => {
      picture = modules.length === 0 ? undefined : { modules, width, height };
      paint();
    };
    const media = navigator.mediaDevices as MediaDevices | undefined;
    const fake = () => Promise.resolve(canvas.captureStream(20));
    if (media) {
      Object.defineProperty(media, 'getUserMedia', { value: fake, configurable: true });
    } else {
      Object.defineProperty(navigator, 'mediaDevices', {
        value: { getUserMedia: fake },
        configurable: true,
      });
    }
  });
}

const leftOdd = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const rightCodes = leftOdd.map((code) =>
  [...code].map((bit) => (bit === '1' ? '0' : '1')).join(''),
);
const leftEven = rightCodes.map((code) => [...code].reverse().join(''));
// Which of the six left digits use the even set, by the first digit.
const parities = [
  'OOOOOO',
  'OOEOEE',
  'OOEEOE',
  'OOEEEO',
  'OEOOEE',
  'OEEOOE',
  'OEEEOO',
  'OEOEOE',
  'OEOEEO',
  'OEEOEO',
];

/** The modules of an EAN-13 (13 digits with a valid check digit), quiet zones included. */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code)) throw new Error(`Not an EAN-13: ${code}`);
  const digits = [...code].map(Number);
  const sum = digits.slice(0, 12).reduce((total, d, i) => total + d * (i % 2 === 0 ? 1 : 3), 0);
  if ((10 - (sum % 10)) % 10 !== digits[12]) throw new Error(`Wrong check digit: ${code}`);
  const parity = parities[digits[0]!]!;
  let bars = '101';
  for (let i = 1; i <= 6; i++) {
    bars += (parity[i - 1] === 'E' ? leftEven : leftOdd)[digits[i]!];
  }
  bars += '01010';
  for (let i = 7; i <= 12; i++) bars += rightCodes[digits[i]!];
  bars += '101';
  const quiet = '0'.repeat(11);
  return quiet + bars + quiet;
}

/** Shows the EAN-13 `code` to the fake camera. */
export async function showEan13(page: Page, code: string): Promise<void> {
  const row = ean13Modules(code);
  await page.evaluate(({ row }) => window.__fakeCameraShow?.([row], 5, 240), { row });
}

/** Shows a QR code of `text` to the fake camera. */
export async function showQrCode(page: Page, text: string): Promise<void> {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const size = modules.size + 2 * quiet;
  const rows: string[] = [];
  for (let y = 0; y < size; y++) {
    let row = '';
    for (let x = 0; x < size; x++) {
      const inside = x >= quiet && y >= quiet && x < size - quiet && y < size - quiet;
      row += inside && modules.get(y - quiet, x - quiet) ? '1' : '0';
    }
    rows.push(row);
  }
  const cell = Math.max(2, Math.floor(400 / size));
  await page.evaluate(({ rows, cell }) => window.__fakeCameraShow?.(rows, cell, cell), {
    rows,
    cell,
  });
}

/** A blank picture: nothing to read. */
export async function showNothing(page: Page): Promise<void> {
  await page.evaluate(() => window.__fakeCameraShow?.([], 1, 1));
}
