import { useScreenMetrics } from '../../platform/ui/screenMetrics';
import { AppSemanticsUtils } from '../AppSemanticsUtils';
import styles from './KeyValueCell.module.css';

const digitWords = [
  'null',
  'eins',
  'zwei',
  'drei',
  'vier',
  'fünf',
  'sechs',
  'sieben',
  'acht',
  'neun',
];
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * What a screen reader should say for a value: a number of ten characters or more digit by
 * digit ("eins zwei …"), so a card number is not read as billions; anything else as shown.
 * A sign, point or exponent letter gives no word, but keeps its blank.
 */
export function readableNumbers(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  if (!decimalNumber.test(text) || text.length < 10) return text;
  return [...text].map((char) => digitWords[char.charCodeAt(0) - 48] ?? '').join(' ');
}

/** A text scale from 1.5 up stacks rows and enlarges pictures. */
export function useLargeText(): boolean {
  const { textScale } = useScreenMetrics();
  const scale = new AppSemanticsUtils().getScale({
    mounted: true,
    scaleText: (size) => size * textScale,
  });
  return scale >= 1.5;
}

export interface KeyValueCellProps {
  title: string;
  value?: string;
}

/** A label with its value; long numbers are read out digit by digit. */
export function KeyValueCell({ title, value }: KeyValueCellProps) {
  const stacked = useLargeText();
  const shown = value ?? '';
  const spoken = readableNumbers(value);
  return (
    <div className={stacked ? `${styles.cell} ${styles.stacked}` : styles.cell}>
      <p className={styles.title}>{title}</p>
      <p className={styles.value}>
        {spoken === undefined || spoken === shown ? (
          shown
        ) : (
          <>
            <span aria-hidden>{shown}</span>
            <span className={styles.readable}>{spoken}</span>
          </>
        )}
      </p>
    </div>
  );
}

KeyValueCell._readableNumbers = readableNumbers;
