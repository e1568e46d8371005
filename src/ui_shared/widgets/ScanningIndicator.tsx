import type { ReactElement, ReactNode } from 'react';
import styles from './Animations.module.css';

/** The scanning animation; screens get one from the service locator and draw `build()`. */
export abstract class ScanningIndicator {
  abstract build(): ReactElement;
}

export function ScanningIndicatorView() {
  return (
    <div
      role="img"
      aria-label="Ancor"
      className={`${styles.tinted} ${styles.anchor} ${styles.scanningAnchor}`}
    />
  );
}

export class ScanningIndicatorImpl extends ScanningIndicator {
  build(): ReactElement {
    return <ScanningIndicatorView />;
  }
}

/** The pulsing finger of the self-scanning screens. */
export function TouchAnimation() {
  return <div aria-hidden className={`${styles.tinted} ${styles.finger} ${styles.touch}`} />;
}

/** Lets its child drift gently for ever; the child is drawn once and only moved. */
export function FloatingWidget({ child }: { child: ReactNode }) {
  return <div className={styles.floating}>{child}</div>;
}
