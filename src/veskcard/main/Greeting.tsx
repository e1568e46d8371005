import type { Customer } from '../../veskcard_shared/model/Customer';
import type { LoyaltyStatus } from '../../veskcard_shared/model/LoyaltyStatus';
import { LevelCordIcon } from '../../ui_shared/widgets/icons/LevelCordIcon';
import styles from './MainPage.module.css';
import { cordColours, greeting } from './mainPageRules';

/** The start tab's app bar title: the greeting, with the level cord when the level is known. */
export function Greeting(props: { customer?: Customer; loyaltyStatus?: LoyaltyStatus }) {
  const { text, level } = greeting(props.customer, props.loyaltyStatus);
  const levelText = level ? `Du hast den ${level}-Status` : undefined;
  return (
    <div className={styles.greeting}>
      <h1 className={styles.greetingText}>{text}</h1>
      {level && levelText && (
        <LevelCordIcon className={styles.cord} {...cordColours(level)} label={levelText} />
      )}
    </div>
  );
}
