import { useEffect, useRef, useState } from 'react';
import type { KeyValueStore, KeyValueStoreLoader } from '../../platform/keyValueStore';
import { devLog } from '../../platform/log';
import { useScreenMetrics } from '../../platform/ui/screenMetrics';
import type { Toolkit } from '../../platform/ui/Toolkit';
import { loadAppPreferences } from './appPreferences';
import styles from './PopUpBarcode.module.css';
import { ArrowDownIcon } from './icons/ArrowDownIcon';
import { ArrowUpIcon } from './icons/ArrowUpIcon';

/** Where the barcode sits on the screen. */
export type BarcodeAlignment = 'center' | 'topCenter';

/** The stored position's key and its two values. */
export const barcodePositionKey = 'barcodePositionV1';

export interface PopUpBarcodeOptions {
  /** The preferences store; by default the repository's. */
  loadStore?: KeyValueStoreLoader;
}

/**
 * The card number as a large EAN-13 over the screen, for the till's scanner. The user moves it
 * between the middle and the top; the choice is kept for the next opening.
 */
export class PopUpBarcode {
  /** Centre when built; `show` loads the stored position. */
  alignment: BarcodeAlignment = 'center';
  private readonly loadStore: KeyValueStoreLoader;

  constructor(
    readonly cardNumber: string,
    options: PopUpBarcodeOptions = {},
  ) {
    this.loadStore = options.loadStore ?? loadAppPreferences;
  }

  /** Opens the pop-up once the stored position is known; returns at once. */
  show(toolkit: Toolkit): void {
    // The keyboard closes before the barcode comes up.
    const focused = typeof document === 'undefined' ? null : document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    this.initDialogPosition()
      .then(() =>
        toolkit.showDialog(() => <MoveContent popUp={this} />, {
          dismissible: true,
          label: 'Kartennummer als Barcode',
        }),
      )
      .catch((error: unknown) => devLog.error('The barcode pop-up failed', error));
  }

  /** Takes the stored position; a first opening stores "center". */
  async initDialogPosition(): Promise<void> {
    const store = await this.loadStore();
    if (!store.containsKey(barcodePositionKey)) {
      this.alignment = 'center';
      await store.setString(barcodePositionKey, 'center');
      return;
    }
    this.alignment = readAlignment(store);
  }

  /** Sets the position and stores it at once. */
  moveTo(alignment: BarcodeAlignment): Promise<void> {
    this.alignment = alignment;
    return this.saveDialogPosition();
  }

  async saveDialogPosition(): Promise<void> {
    const store = await this.loadStore();
    await store.setString(
      barcodePositionKey,
      this.alignment === 'topCenter' ? 'topCenter' : 'center',
    );
  }
}

function readAlignment(store: KeyValueStore): BarcodeAlignment {
  let value: string | undefined;
  try {
    value = store.getString(barcodePositionKey);
  } catch (error) {
    // Kept as another kind by something else: the barcode still opens, centred.
    if (!(error instanceof TypeError)) throw error;
  }
  return value === 'topCenter' ? 'topCenter' : 'center';
}

const moveButtons = [
  { label: 'Nach oben schieben', to: 'topCenter', Icon: ArrowUpIcon },
  { label: 'Nach unten schieben', to: 'center', Icon: ArrowDownIcon },
] as const;

/** The pop-up's content: the barcode and the two move buttons; redraws when the position moves. */
export function MoveContent({ popUp }: { popUp: PopUpBarcode }) {
  const [alignment, setAlignment] = useState(popUp.alignment);
  const move = (to: BarcodeAlignment) => {
    setAlignment(to);
    popUp.moveTo(to).catch((error: unknown) => {
      devLog.error('The barcode position was not stored', error);
    });
  };
  return (
    <div className={styles.moveContent} data-alignment={alignment}>
      <BarcodeView cardNumber={popUp.cardNumber} />
      <div className={styles.buttons}>
        {moveButtons.map(({ label, to, Icon }) => (
          <div key={to} className={styles.card}>
            <button
              type="button"
              className={styles.move}
              aria-label={label}
              title={label}
              // Up while centred, down while at the top.
              disabled={alignment === to}
              onClick={() => move(to)}
            >
              <Icon size={42} />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The EAN-13 bars (drawn by JsBarcode, loaded with the first barcode) and the digits under them. */
function BarcodeView({ cardNumber }: { cardNumber: string }) {
  const screen = useScreenMetrics();
  const bars = useRef<SVGSVGElement>(null);
  const [valid, setValid] = useState(true);
  const widthShare = screen.width > screen.height ? 0.6 : 0.85;

  useEffect(() => {
    let cancelled = false;
    import('jsbarcode')
      .then(({ default: JsBarcode }) => {
        if (cancelled || !bars.current) return;
        // The digits are our own text below, so JsBarcode never has to measure fonts.
        JsBarcode(bars.current, cardNumber, {
          format: 'EAN13',
          displayValue: false,
          margin: 0,
          width: 2,
          height: 100,
          lineColor: '#000000',
          background: '#ffffff',
          valid: (ok) => {
            if (!cancelled) setValid(ok);
          },
        });
      })
      .catch((error: unknown) => devLog.error('The barcode could not be drawn', error));
    return () => {
      cancelled = true;
    };
  }, [cardNumber]);

  return (
    <div
      className={styles.barcode}
      style={{ width: screen.width * widthShare, height: screen.height * 0.33 }}
      role="img"
      aria-label={`Barcode der Kartennummer ${cardNumber}`}
    >
      <svg
        ref={bars}
        className={styles.bars}
        preserveAspectRatio="none"
        aria-hidden="true"
        display={valid ? undefined : 'none'}
      />
      <span className={styles.digits} aria-hidden="true">
        {cardNumber}
      </span>
    </div>
  );
}
