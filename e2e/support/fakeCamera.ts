/**
 * A fake camera for the scanner screens: an init script replaces `getUserMedia` with the
 * stream of a canvas, and the test draws the code the camera is to see onto that canvas, so
 * the app's real decoder reads it.
 */
import QRCode from 'qrcode';
import type { BrowserContext, Page } from 'playwright-core';

/** Installs the fake camera in every page of `context`; call before the first page opens. */
export async function installFakeCamera(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const paint = canvas.getContext('2d')!;
    let picture: (context: CanvasRenderingContext2D) => void = () => undefined;
    const draw = () => {
      paint.fillStyle = '#fff';
      paint.fillRect(0, 0, canvas.width, canvas.height);
      picture(paint);
    };
    // The stream carries a frame only when the canvas is painted: paint it all the time.
    setInterval(draw, 50);
    const fake = {
      /** Dark modules of a square matrix, centred. */
      showMatrix(size: number, dark: boolean[]) {
        picture = (context) => {
          const cell = Math.floor(360 / (size + 8));
          const left = (canvas.width - cell * size) / 2;
          const top = (canvas.height - cell * size) / 2;
          context.fillStyle = '#000';
          dark.forEach((on, index) => {
            if (on) {
              const x = index % size;
              const y = Math.floor(index / size);
              context.fillRect(left + x * cell, top + y * cell, cell, cell);
            }
          });
        };
      },
      /** Bars of one-module widths (1 dark, 0 light), centred. */
      showBars(modules: number[]) {
        picture = (context) => {
          const width = 4;
          const left = (canvas.width - width * modules.length) / 2;
          context.fillStyle = '#000';
          modules.forEach((on, index) => {
            if (on) context.fillRect(left + index * width, 120, width, 240);
          });
        };
      },
      clear() {
        picture = () => undefined;
      },
    };
    Object.defineProperty(window, '__fakeCamera', { value: fake });
    const devices = navigator.mediaDevices;
    if (devices) {
      devices.getUserMedia = () => {
        draw();
        return Promise.resolve(canvas.captureStream(20));
      };
    }
  });
}

interface FakeCameraInPage {
  showMatrix(size: number, dark: boolean[]): void;
  showBars(modules: number[]): void;
  clear(): void;
}

/** The camera sees a QR code holding `text`. */
export async function showQrCode(page: Page, text: string): Promise<void> {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const dark = Array.from(modules.data, (value) => value === 1);
  await page.evaluate(
    ({ size, dark }) =>
      (window as unknown as { __fakeCamera: FakeCameraInPage }).__fakeCamera.showMatrix(size, dark),
    { size: modules.size, dark },
  );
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
const leftEven = [
  '0100111',
  '0110011',
  '0011011',
  '0100001',
  '0011101',
  '0111001',
  '0000101',
  '0010001',
  '0001001',
  '0010111',
];
const right = [
  '1110010',
  '1100110',
  '1101100',
  '1000010',
  '1011100',
  '1001110',
  '1010000',
  '1000100',
  '1001000',
  '1110100',
];
const parity = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The modules of an EAN-13 (thirteen digits, check digit included), with quiet zones. */
export function ean13Modules(code: string): number[] {
  if (!/^\d{13}$/.test(code)) throw new Error(`not an EAN-13: ${code}`);
  const digits = [...code].map(Number);
  const pattern = parity[digits[0]!]!;
  let bits = '0'.repeat(11) + '101';
  for (let i = 1; i <= 6; i++) {
    bits += (pattern[i - 1] === 'L' ? leftOdd : leftEven)[digits[i]!];
  }
  bits += '01010';
  for (let i = 7; i <= 12; i++) bits += right[digits[i]!];
  bits += '101' + '0'.repeat(11);
  return [...bits].map(Number);
}

/** The camera sees the EAN-13 `code`. */
export async function showEan13(page: Page, code: string): Promise<void> {
  const modules = ean13Modules(code);
  await page.evaluate(
    (bars) => (window as unknown as { __fakeCamera: FakeCameraInPage }).__fakeCamera.showBars(bars),
    modules,
  );
}

/** The camera sees a white wall. */
export async function showNothing(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __fakeCamera: FakeCameraInPage }).__fakeCamera.clear(),
  );
}
