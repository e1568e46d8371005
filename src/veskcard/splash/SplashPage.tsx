import { LoadingOverlay } from '../../ui_shared/widgets/LoadingOverlay';
import styles from './SplashPage.module.css';

/**
 * The programme's picture (the drawing of assets/images/vesk_card_logo.svg), drawn in the page:
 * as an image file the browser would build a document of its own for it while the app starts,
 * even when the splash is replaced before it is ever painted.
 */
function SplashPicture() {
  return (
    <svg className={styles.picture} viewBox="0 0 240 80" role="img" aria-label="VESK CARD">
      <rect x="4" y="8" width="232" height="64" rx="10" fill="none" stroke="#000" strokeWidth="6" />
      <text
        x="120"
        y="52"
        fontFamily="Arial, Helvetica, sans-serif"
        fontSize="34"
        fontWeight="700"
        textAnchor="middle"
        letterSpacing="2"
      >
        VESK CARD
      </text>
    </svg>
  );
}

/** Shown until the authentication state is known: the programme's picture and the indicator. */
export function SplashPage() {
  return (
    <main className={styles.splash} aria-label="VESK CARD wird gestartet">
      <SplashPicture />
      <LoadingOverlay placement="fill" className={styles.indicator} />
    </main>
  );
}
