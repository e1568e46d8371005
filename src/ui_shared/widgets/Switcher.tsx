import styles from './Buttons.module.css';

export interface SwitcherProps {
  text: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A settings row with a switch; a tap anywhere on the row flips it. The owner keeps the value. */
export function Switcher({ text, value, onChanged }: SwitcherProps) {
  return (
    <label className={styles.switcher}>
      <span className={styles.switchLabel}>{text}</span>
      <span className={styles.switchBox}>
        <input
          className={styles.switchInput}
          type="checkbox"
          role="switch"
          checked={value}
          onChange={(event) => onChanged(event.target.checked)}
        />
        <span className={styles.track} aria-hidden>
          <span className={styles.thumb} />
        </span>
      </span>
    </label>
  );
}
