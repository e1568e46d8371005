import type { ReactNode } from 'react';
import styles from './Buttons.module.css';
import { useDelayedAction } from './useDelayedAction';

export interface SmallImageButtonProps {
  /** Runs once, 800 ms after the last tap; dropped when the button leaves the screen first. */
  onFinished?: () => void;
  onTap?: () => void;
  /** Any element, for example an image. */
  icon: ReactNode;
  size: number;
  semanticLabel: string;
}

export function SmallImageButton(props: SmallImageButtonProps) {
  const delayed = useDelayedAction(props.onFinished, { cancelOnUnmount: true });
  const side = props.size + 5;
  return (
    <button
      type="button"
      className={styles.small}
      style={{ width: side, height: side }}
      aria-label={props.semanticLabel}
      onClick={() => {
        delayed.start();
        props.onTap?.();
      }}
    >
      <span className={styles.icon} style={{ width: props.size, height: props.size }} aria-hidden>
        {props.icon}
      </span>
    </button>
  );
}
