import { lazy, Suspense } from 'react';
import styles from './MainPage.module.css';

const MainPageContent = lazy(() => import('./MainPageContent'));

/** The main page's frame; its tabs and drawer come with the main page itself. */
export function MainPage() {
  return (
    <main aria-label="VESK CARD" className={styles.page}>
      <h1>VESK CARD</h1>
      <Suspense fallback={null}>
        <MainPageContent />
      </Suspense>
    </main>
  );
}
