import styles from './EuroText.module.css';

/** A sum as shown ("12,34 €") and as spoken, with " Euro" after it. */
export function EuroText({ text }: { text: string }) {
  return (
    <>
      <span aria-hidden="true">{text}</span>
      <span className={styles.spoken}>{text === '' ? '' : `${text} Euro`}</span>
    </>
  );
}
