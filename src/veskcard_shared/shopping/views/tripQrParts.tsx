/**
 * What the three end-of-trip code screens share: the QR code (byte mode, error correction H,
 * the smallest version that holds the text), the title bar without a way back, the dark
 * finishing button, and ignoring the back action.
 */
import QRCode from 'qrcode';
import type { QRCode as QrSymbol } from 'qrcode';
import { useMemo } from 'react';
import { useBackHandler } from '../../../platform/ui/Toolkit';
import barStyles from '../../../ui_shared/widgets/PageAppBar.module.css';
import styles from './tripQr.module.css';

/** The code's symbol; the text goes in as bytes whatever characters it holds. */
export function tripQrSymbol(text: string): QrSymbol {
  return QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
    errorCorrectionLevel: 'H',
  });
}

/** The dark modules as one SVG path, one unit square per module. */
function modulePath(symbol: QrSymbol): string {
  const { size, data } = symbol.modules;
  let path = '';
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      if (data[row * size + column]) path += `M${column} ${row}h1v1h-1z`;
    }
  }
  return path;
}

/** The code drawn 200 by 200; its content is not written out as text. */
export function TripQrCode({ text }: { text: string }) {
  const symbol = useMemo(() => tripQrSymbol(text), [text]);
  const size = symbol.modules.size;
  return (
    <svg
      className={styles.qr}
      role="img"
      aria-label="QR-Code"
      width={200}
      height={200}
      viewBox={`-2 -2 ${size + 4} ${size + 4}`}
      shapeRendering="crispEdges"
      data-version={symbol.version}
    >
      <rect x={-2} y={-2} width={size + 4} height={size + 4} fill="#ffffff" />
      <path d={modulePath(symbol)} fill="#000000" />
    </svg>
  );
}

/** The page's title; the screens offer no back button, the back action does nothing. */
export function LockedTitleBar({ title }: { title: string }) {
  useBackHandler(() => true);
  return (
    <header className={barStyles.bar}>
      <h1 className={barStyles.title}>{title}</h1>
    </header>
  );
}

export function FinishButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <button type="button" className={styles.finish} onClick={onPressed}>
      <svg viewBox="0 0 24 24" width={24} height={24} fill="currentColor" aria-hidden>
        <path d="M10.09 15.59 11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5a2 2 0 0 0-2 2v4h2V5h14v14H5v-4H3v4a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z" />
      </svg>
      {text}
    </button>
  );
}
