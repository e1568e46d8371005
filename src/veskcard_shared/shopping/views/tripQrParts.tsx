/**
 * What the three end-of-trip code screens share: the QR code (byte mode, error correction H,
 * the smallest version that holds the text), the title bar without a way back, the dark
 * finishing button, and ignoring the back action.
 */
import QRCode from 'qrcode';
import type { QRCode as QrSymbol, QRCodeSegment } from 'qrcode';
import { useEffect, useMemo, useState } from 'react';
import { devLog } from '../../../platform/log';
import { useBackHandler } from '../../../platform/ui/Toolkit';
import { ExitToAppIcon } from '../../../ui_shared/widgets/icons/ExitToAppIcon';
import barStyles from '../../../ui_shared/widgets/PageAppBar.module.css';
import styles from './tripQr.module.css';

/** The code's symbol; the text goes in as bytes whatever characters it holds. */
export function tripQrSymbol(text: string): QrSymbol {
  return QRCode.create(segmentsOf(text), { errorCorrectionLevel: 'H' });
}

function segmentsOf(text: string): QRCodeSegment[] {
  return [{ data: new TextEncoder().encode(text), mode: 'byte' }];
}

/** The code drawn 200 by 200; its content is not written out as text. */
export function TripQrCode({ text }: { text: string }) {
  const symbol = useMemo(() => tripQrSymbol(text), [text]);
  const [picture, setPicture] = useState<string | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    QRCode.toString(segmentsOf(text), { type: 'svg', errorCorrectionLevel: 'H', margin: 2 })
      .then((svg) => {
        if (shown) setPicture(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
      })
      .catch((error: unknown) => devLog.info('The trip QR code could not be drawn', error));
    return () => {
      shown = false;
    };
  }, [text]);
  return (
    <div className={styles.qr} role="img" aria-label="QR-Code" data-version={symbol.version}>
      {picture !== undefined && <img className={styles.qrPicture} src={picture} alt="" />}
    </div>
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
      <ExitToAppIcon />
      {text}
    </button>
  );
}
