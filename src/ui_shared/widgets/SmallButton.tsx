import type { ReactNode } from 'react';
import styles from './Buttons.module.css';
import { useDelayedAction } from './useDelayedAction';

export interface SmallButtonProps {
  /** Runs once, 800 ms after the last tap of a burst. */
  onFinished?: () => void;
  /** Runs on every tap. */
  onTap: () => void;
  /** The symbol; SVG icons draw in `currentColor`. */
  icon: ReactNode;
  /** Fill of the button (of the box when bordered); a CSS colour. */
  backgroundColor?: string;
  /** Icon size; the button is a square of `size` + 5, or 2 × `size` when `large`. */
  size: number;
  bordered?: boolean;
  enabled?: boolean;
  large?: boolean;
  semanticLabel: string;
}

export function SmallButton(props: SmallButtonProps) {
  const { icon, backgroundColor, size, bordered = false, enabled = true, large = false } = props;
  // A pending delayed action outlives the button: the cart sends its change even after leaving.
  const delayed = useDelayedAction(props.onFinished, { cancelOnUnmount: false });
  const side = large ? 2 * size : size + 5;
  const fill = bordered && !enabled ? undefined : backgroundColor;
  return (
    <button
      type="button"
      className={bordered ? `${styles.small} ${styles.bordered}` : styles.small}
      style={{ width: side, height: side, background: fill }}
      disabled={!enabled}
      aria-label={props.semanticLabel}
      onClick={() => {
        delayed.start();
        props.onTap();
      }}
    >
      <span
        className={styles.icon}
        style={{ width: size, height: size, fontSize: size }}
        aria-hidden
      >
        {icon}
      </span>
    </button>
  );
}
