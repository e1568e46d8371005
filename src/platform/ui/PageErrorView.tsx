import styles from './PageErrorView.module.css';

export interface PageErrorViewProps {
  /** Leaves the failed page: the page below it, or for the first page another try. */
  onBack: () => void;
  /** Starts the app afresh. Default: a reload of the browser page. */
  onReload?: () => void;
}

/** What a page that failed to draw shows instead of itself. */
export function PageErrorView({
  onBack,
  onReload = () => window.location.reload(),
}: PageErrorViewProps) {
  return (
    <section className={styles.view} role="alert" aria-labelledby="page-error-title">
      <h2 id="page-error-title" className={styles.title}>
        Da ist etwas schiefgelaufen.
      </h2>
      <div className={styles.actions}>
        <button type="button" className={styles.button} onClick={onBack}>
          Zurück
        </button>
        <button type="button" className={`${styles.button} ${styles.primary}`} onClick={onReload}>
          Neu laden
        </button>
      </div>
    </section>
  );
}
