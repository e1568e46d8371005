import type { Ref } from 'react';
import styles from './Buttons.module.css';

export interface PrimaryButtonProps {
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  text: string;
  /** Label size; 18 when absent. */
  fontSize?: number;
  fullWidth?: boolean;
  /** Lets a form move the focus to the button. */
  focusNode?: Ref<HTMLButtonElement>;
}

export function PrimaryButton({
  onPressed,
  text,
  fontSize,
  fullWidth,
  focusNode,
}: PrimaryButtonProps) {
  return (
    <button
      ref={focusNode}
      type="button"
      className={fullWidth ? `${styles.primary} ${styles.fullWidth}` : styles.primary}
      style={{ fontSize: fontSize ?? 18 }}
      disabled={!onPressed}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}
