import { useNavigator } from '../../platform/ui/Toolkit';
import styles from './PageAppBar.module.css';

/** The app bar of a pushed page: a back button and the title, centred. */
export function PageAppBar({ title }: { title: string }) {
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
    </header>
  );
}
