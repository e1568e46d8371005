import { useMemo } from 'react';
import { barRuns, ean13Modules } from './ean13';
import styles from './CardBarcode.module.css';

export interface CardBarcodeProps {
  cardNumber: string;
  /** The white box around bars and digits. */
  width: number;
  height: number;
}

/**
 * The card number's EAN-13 in a white box, the digits under the bars. Drawn during render (no
 * effect, no lazy load), so the card shows in the frame it is opened in. A number that is no
 * valid EAN-13 shows its digits alone.
 */
export function CardBarcode({ cardNumber, width, height }: CardBarcodeProps) {
  const runs = useMemo(() => {
    const modules = ean13Modules(cardNumber);
    return modules === undefined ? undefined : barRuns(modules);
  }, [cardNumber]);
  return (
    <div
      className={styles.box}
      style={{ width, height }}
      role="img"
      aria-label={`Barcode der Kartennummer ${cardNumber}`}
    >
      {runs && (
        <svg
          className={styles.bars}
          viewBox="0 0 95 1"
          preserveAspectRatio="none"
          aria-hidden="true"
          data-card-barcode=""
        >
          {runs.map(({ x, width: w }) => (
            <rect key={x} x={x} y={0} width={w} height={1} />
          ))}
        </svg>
      )}
      <span className={styles.digits} aria-hidden="true">
        {cardNumber}
      </span>
    </div>
  );
}
