import type { ReactNode } from 'react';
import styles from './MainPage.module.css';

const tabIconPaths = [
  'M4 13h6V4H4zm0 7h6v-5H4zm8 0h8v-9h-8zm0-16v5h8V4z',
  'M20 6h-2.2A3 3 0 0 0 12 4.9 3 3 0 0 0 6.2 6H4a2 2 0 0 0-2 2v3a2 2 0 0 1 0 4v3a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2v-3a2 2 0 0 1 0-4V8a2 2 0 0 0-2-2z',
  'M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 14H4v-6h16zm0-10H4V6h16z',
  'M3 13h2v-2H3zm0 4h2v-2H3zm0-8h2V7H3zm4 4h14v-2H7zm0 4h14v-2H7zM7 7v2h14V7z',
  'M4 4h5V2H2v7h2zm0 16v-5H2v7h7v-2zm16 0h-5v2h7v-7h-2zm0-16v5h2V2h-7v2zM6 11h12v2H6z',
];

/** A tab's picture: larger when the tab is selected. */
export function TabIcon({ index, selected }: { index: number; selected: boolean }) {
  const size = selected ? 30 : 26;
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden>
      <path d={tabIconPaths[index]} />
    </svg>
  );
}

/** The red disc with the count of coupons still to activate, shown from 1. */
export function CouponBadge({ count, children }: { count?: number; children: ReactNode }) {
  return (
    <span className={styles.badgeHost}>
      {children}
      {count !== undefined && count >= 1 && (
        <span className={styles.badge} aria-label={`${count} neue Coupons`}>
          {count}
        </span>
      )}
    </span>
  );
}
