import type { Customer } from '../../veskcard_shared/model/Customer';
import type { LoyaltyStatus } from '../../veskcard_shared/model/LoyaltyStatus';
import styles from './MainPage.module.css';
import { cordColours, greeting } from './mainPageRules';

/** The start tab's app bar title: the greeting, with the level cord when the level is known. */
export function Greeting(props: { customer?: Customer; loyaltyStatus?: LoyaltyStatus }) {
  const { text, level } = greeting(props.customer, props.loyaltyStatus);
  const levelText = level ? `Du hast den ${level}-Status` : undefined;
  return (
    <div className={styles.greeting}>
      <h1 className={styles.greetingText}>{text}</h1>
      {level && levelText && <LevelCord level={level} label={levelText} />}
    </div>
  );
}

/**
 * Drawn in the page: as an `<img>`, even this small picture is a document of its own, which the
 * browser parses and lays out on the main thread within the start's first build.
 */
function LevelCord({ level, label }: { level: string; label: string }) {
  const { band, stripe } = cordColours(level);
  return (
    <svg className={styles.cord} viewBox="0 0 100 100" role="img" aria-label={label}>
      <title>{label}</title>
      <path d="M0 0h46L0 46z" fill={band} />
      <path d="M58 0h8L0 66v-8z" fill={stripe} />
    </svg>
  );
}
