import type { ReactNode } from 'react';
import { LoadingOverlay } from '../../ui_shared/widgets/LoadingOverlay';
import { PageAppBar } from '../../ui_shared/widgets/PageAppBar';
import styles from './accountPage.module.css';

export interface AccountPageFrameProps {
  title: string;
  /** The landmark's name; the title when absent. */
  label?: string;
  /** Covers the content with the loading indicator. */
  loading?: boolean;
  children?: ReactNode;
}

/** A pushed account page: its app bar and one scrolling column, covered while it loads. */
export function AccountPageFrame({ title, label, loading, children }: AccountPageFrameProps) {
  return (
    <div className={styles.page}>
      <PageAppBar title={title} />
      <main className={styles.content} aria-label={label ?? title}>
        <div className={styles.scroll}>{children}</div>
        {loading && <LoadingOverlay />}
      </main>
    </div>
  );
}
