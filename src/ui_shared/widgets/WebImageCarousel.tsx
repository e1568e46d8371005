/*
 * Turns a list of pictures into pages of an endless `PageCarousel` and reports a tapped picture to
 * the owner, which decides what to do with its link. The arrow buttons and the carousel share one
 * `CarouselController`: a press calls the controller, and the carousel holding it moves. With a
 * single picture there is nothing to page to, so the buttons are left out.
 */
import { useState } from 'react';
import type { KeyboardEvent } from 'react';
import { CarouselController } from '../../platform/ui/CarouselController';
import { PageCarousel } from '../../platform/ui/PageCarousel';
import type { CarouselItem } from '../model/CarouselItem';
import { NetworkImage } from './NetworkImage';
import styles from './WebImageCarousel.module.css';
import { ArrowBackIosIcon } from './icons/ArrowBackIosIcon';
import { ArrowForwardIosIcon } from './icons/ArrowForwardIosIcon';

export interface WebImageCarouselProps {
  /** At least one picture. */
  items: readonly CarouselItem[];
  /**
   * Both values may be undefined, since a picture can come without link or text.
   */
  onTap: (link: string | undefined, text: string | undefined) => void;
}

const placeholder = 'packages/ui_shared/assets/images/hoppla_landscape.png';

/**
 * Built once outside the component, so React gets the identical element at each render and can
 * skip it.
 */
const arrowBack = <ArrowBackIosIcon />;

const arrowForward = <ArrowForwardIosIcon />;

/** Full-width teaser pictures with previous and next buttons; wraps around both ways. */
export function WebImageCarousel({ items, onTap }: WebImageCarouselProps) {
  // The initialiser function runs on the first render only, so buttons and carousel keep the same
  // controller for as long as the component is mounted.
  const [controller] = useState(() => new CarouselController());
  const buildPage = (index: number) => {
    const item = items[index];
    // An index outside the list gives an empty page.
    if (!item) return null;
    const tap = () => onTap(item.link, item.text);
    const onKeyDown = (event: KeyboardEvent) => {
      // A `div` with the link role gets no key handling from the browser, so Enter has to be wired
      // up by hand.
      if (event.key === 'Enter') tap();
    };
    // Without a text the label falls back to the position: index 1 of 3 reads "Bild 2 von 3".
    return (
      <div
        role="link"
        tabIndex={0}
        className={styles.page}
        aria-label={item.text ?? `Bild ${index + 1} von ${items.length}`}
        onClick={tap}
        onKeyDown={onKeyDown}
      >
        <NetworkImage url={item.imageUrl} placeholder={placeholder} fit="cover" />
      </div>
    );
  };
  return (
    <div className={styles.block}>
      <PageCarousel
        pageCount={items.length}
        buildPage={buildPage}
        viewportFraction={1}
        aspectRatio={2.5}
        infiniteScroll
        initialPage={0}
        controller={controller}
      >
        {items.length > 1 && (
          <>
            <button
              type="button"
              className={`${styles.arrow} ${styles.previous}`}
              aria-label="vorherige Seite"
              onClick={() => controller.previousPage()}
            >
              {arrowBack}
            </button>
            <button
              type="button"
              className={`${styles.arrow} ${styles.next}`}
              aria-label="nächste Seite"
              onClick={() => controller.nextPage()}
            >
              {arrowForward}
            </button>
          </>
        )}
      </PageCarousel>
    </div>
  );
}
