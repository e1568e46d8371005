import { locator } from '../../platform/serviceLocator';
import splashPicture from '../../assets/images/vesk_card_logo.svg';
import { LoadingIndicator } from '../../ui_shared/widgets/LoadingIndicator';
import styles from './SplashPage.module.css';

/** Shown until the authentication state is known: the programme's picture and the indicator. */
export function SplashPage() {
  return (
    <main className={styles.splash} aria-label="VESK CARD wird gestartet">
      <img className={styles.picture} src={splashPicture} alt="VESK CARD" />
      <div className={styles.indicator}>{locator.get(LoadingIndicator).build()}</div>
    </main>
  );
}
