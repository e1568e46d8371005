import { useCallback, useSyncExternalStore } from 'react';
import { useToolkit } from './Toolkit';
import styles from './ToolkitRoot.module.css';

interface SnackBarHostProps {
  /** Stack position of the top page: the bar shows over it and under any dialog above it. */
  layer: number;
  /** A dialog is open: the bar takes no input meanwhile. */
  inert: boolean;
}

/** The bottom bar region; its live region stays in the page so screen readers announce bars. */
export function SnackBarHost({ layer, inert }: SnackBarHostProps) {
  const { snackBars } = useToolkit();
  const current = useSyncExternalStore(
    snackBars.subscribe,
    snackBars.getCurrent,
    snackBars.getCurrent,
  );
  const close = useCallback(() => snackBars.hideCurrent(), [snackBars]);
  const request = current?.request;
  const content =
    typeof request?.content === 'function' ? request.content(close) : request?.content;

  return (
    <div
      className={styles.snackBarHost}
      style={{ zIndex: layer * 2 + 2 }}
      role="status"
      aria-live="polite"
      inert={inert}
    >
      {current && request && (
        <div
          key={current.id}
          className={styles.snackBar}
          data-kind={request.kind}
          style={{ background: request.background, color: request.color }}
        >
          {content}
        </div>
      )}
    </div>
  );
}
