import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/ui/Toolkit';
import styles from './PageAppBar.module.css';

/** The app bar of a pushed page: a back button, the title, centred, and optional actions. */
export function PageAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.back}
        aria-label="Zurück"
        onClick={() => navigator.maybePop()}
      >
        <svg viewBox="0 0 24 24" aria-hidden>
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
        </svg>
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
