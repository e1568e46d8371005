/*
 * Draws a plain text button in the shared secondary style, whose press handler also decides
 * whether it can be pressed.
 */
import styles from './Buttons.module.css';

export interface SecondaryButtonProps {
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  text: string;
}

export function SecondaryButton({ onPressed, text }: SecondaryButtonProps) {
  return (
    <button type="button" className={styles.secondary} disabled={!onPressed} onClick={onPressed}>
      {text}
    </button>
  );
}
