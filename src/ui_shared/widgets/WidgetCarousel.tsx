import { useState } from 'react';
import type { ReactNode } from 'react';
import { CarouselController } from '../../platform/ui/CarouselController';
import { PageCarousel } from '../../platform/ui/PageCarousel';
import styles from './WidgetCarousel.module.css';
import { widgetColors } from './widgetColors';

export interface WidgetCarouselProps {
  /** Heading of the row; without it the row has no header at all. */
  title?: string;
  children: readonly ReactNode[];
  /** Height in CSS pixels; when absent, `aspectRatio` and the width give it. */
  height?: number;
  aspectRatio?: number;
  /** Share of the width one card takes. */
  viewportFraction: number;
  enableInfiniteScroll: boolean;
  onShowAll: () => void;
}

/** Cards drawn on each side of the current one; the rest of a long row waits until it is near. */
const nearCards = 3;

/** A titled row of cards with an "Alle anzeigen" link (the start page's coupon and offer rows). */
export function WidgetCarousel(props: WidgetCarouselProps) {
  const { title, children, height, aspectRatio, viewportFraction, enableInfiniteScroll } = props;
  const [controller] = useState(() => new CarouselController());
  return (
    <section className={styles.block} aria-label={title || undefined}>
      {title !== undefined && (
        <div className={styles.header}>
          <h2 className={styles.title}>{title}</h2>
          <button
            type="button"
            className={styles.showAll}
            style={{ color: widgetColors.showAllLink }}
            onClick={props.onShowAll}
          >
            Alle anzeigen
          </button>
        </div>
      )}
      <PageCarousel
        pageCount={children.length}
        buildPage={(index) => <div className={styles.card}>{children[index]}</div>}
        nearPages={nearCards}
        viewportFraction={viewportFraction}
        infiniteScroll={enableInfiniteScroll}
        initialPage={0}
        controller={controller}
        height={height}
        aspectRatio={aspectRatio}
      />
    </section>
  );
}
