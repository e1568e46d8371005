import type { ReactNode } from 'react';
import styles from './MainPage.module.css';
import { CardIcon } from '../../ui_shared/widgets/icons/CardIcon';
import { CouponIcon } from '../../ui_shared/widgets/icons/CouponIcon';
import { DashboardIcon } from '../../ui_shared/widgets/icons/DashboardIcon';
import { ListIcon } from '../../ui_shared/widgets/icons/ListIcon';
import { ScanIcon } from '../../ui_shared/widgets/icons/ScanIcon';

const tabIcons = [DashboardIcon, CouponIcon, CardIcon, ListIcon, ScanIcon];

/** A tab's picture: larger when the tab is selected. */
export function TabIcon({ index, selected }: { index: number; selected: boolean }) {
  const Icon = tabIcons[index];
  return Icon ? <Icon size={selected ? 30 : 26} /> : null;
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
