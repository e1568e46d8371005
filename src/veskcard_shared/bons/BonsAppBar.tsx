/*
 * Draws a header with a back button, a heading and a slot for the buttons a page passes in. It
 * holds no state: the back tap goes to the navigator, an action's tap to the callback its page
 * supplied.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/ui/Toolkit';
import { BackIcon } from './bonsIcons';
import styles from './BonsAppBar.module.css';

/** The app bar of the receipt pages: back, the centred title and the page's actions. */
export function BonsAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.action}
        aria-label="Zurück"
        title="Zurück"
        onClick={() => navigator.maybePop()}
      >
        <BackIcon />
      </button>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}

/**
 * The icon carries no text, so the label has to name the button for screen readers and as a
 * tooltip.
 */
export function AppBarAction(props: { label: string; onPressed: () => void; icon: ReactNode }) {
  return (
    <button
      type="button"
      className={styles.action}
      aria-label={props.label}
      title={props.label}
      onClick={props.onPressed}
    >
      {props.icon}
    </button>
  );
}
