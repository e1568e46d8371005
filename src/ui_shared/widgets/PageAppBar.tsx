import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/ui/Toolkit';
import { BackIcon } from './icons/BackIcon';
import styles from './PageAppBar.module.css';

export interface PageAppBarProps {
  title: string;
  /** Up to two icon buttons on the right (`AppBarIconButton`). */
  actions?: ReactNode;
  /** The bar's colour: the brand colour, or the dark blue-grey of the web view. */
  tone?: 'primary' | 'dark';
}

/**
 * The app bar of a pushed page: a back button, the title, centred, and optional actions. The
 * back button pops the page as the system back would, so a page's back handler is asked.
 */
export function PageAppBar({ title, actions, tone = 'primary' }: PageAppBarProps) {
  const navigator = useNavigator();
  return (
    <header className={tone === 'dark' ? `${styles.bar} ${styles.dark}` : styles.bar}>
      <button
        type="button"
        className={styles.back}
        aria-label="Zurück"
        onClick={() => navigator.maybePop()}
      >
        <BackIcon />
      </button>
      <h1 className={styles.title}>{title}</h1>
      {actions !== undefined && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}

/** An icon button for an app bar's actions, with its tooltip as its name. */
export function AppBarIconButton(props: {
  label: string;
  onPressed?: () => void;
  icon: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.back}
      aria-label={props.label}
      title={props.label}
      onClick={props.onPressed}
    >
      {props.icon}
    </button>
  );
}
