import { useState } from 'react';
import type { CSSProperties } from 'react';
import type { CarouselController } from '../../platform/ui/CarouselController';
import { PageCarousel } from '../../platform/ui/PageCarousel';
import { assetUrl } from '../../ui_shared/widgets/assetUrl';
import type { CarouselItem } from '../model/CarouselItem';
import styles from './CarouselWithIndicator.module.css';

export interface CarouselWithIndicatorProps {
  items: readonly CarouselItem[];
  /** The host page's controller; it moves the carousel with its own buttons. */
  controller: CarouselController;
}

// 66 % of the screen less the system's bars at the top and the bottom.
const carouselHeight =
  'calc((100dvh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px)) * 0.66)';

/** Full-screen introduction pictures with a row of page dots (the Zode & RE introduction). */
export function CarouselWithIndicator({ items, controller }: CarouselWithIndicatorProps) {
  const [current, setCurrent] = useState(0);
  return (
    <div className={styles.block} style={{ '--carousel-height': carouselHeight } as CSSProperties}>
      <PageCarousel
        pageCount={items.length}
        buildPage={(index) => {
          const item = items[index];
          if (!item) return null;
          return (
            <div className={styles.slide} role="img" aria-label={item.text}>
              <img className={styles.picture} src={assetUrl(item.image)} alt="" draggable={false} />
            </div>
          );
        }}
        viewportFraction={1}
        infiniteScroll
        initialPage={0}
        controller={controller}
        onPageChanged={setCurrent}
        height={carouselHeight}
      >
        <ol className={styles.dots} aria-label="Seiten">
          {items.map((item, index) => (
            <li
              key={index}
              className={styles.dot}
              aria-label={`Seite ${index + 1} von ${items.length}`}
              aria-current={index === current ? 'true' : undefined}
            />
          ))}
        </ol>
      </PageCarousel>
    </div>
  );
}
