import type { ReactNode } from 'react';
import { locator } from '../../platform/serviceLocator';
import { AppProperties } from '../AppProperties';
import { PageAppBar } from './PageAppBar';
import styles from './WidgetGridList.module.css';

export interface WidgetGridListProps {
  /** The app bar's title; the empty text shows the app's display name. */
  title: string;
  children: readonly ReactNode[];
}

function displayName(): string {
  return locator.isRegistered(AppProperties) ? locator.get(AppProperties).displayName : 'VESK CARD';
}

/** A page of cards in two columns (the start page's "Alle anzeigen" of a row). */
export function WidgetGridList({ title, children }: WidgetGridListProps) {
  return (
    <div className={styles.page}>
      <PageAppBar title={title === '' ? displayName() : title} />
      <div className={styles.body}>
        <ul className={styles.grid}>
          {children.map((child, index) => (
            <li key={index} className={styles.cell}>
              {child}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
