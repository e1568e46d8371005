import { useEffect, useRef, useState } from 'react';
import { CarouselController } from '../../platform/ui/CarouselController';
import { PageCarousel } from '../../platform/ui/PageCarousel';
import { assetUrl } from '../../ui_shared/widgets/assetUrl';
import { loopCopies, mandants, pageForSite, siteForPage } from './mandants';
import styles from './MandantSelection.module.css';

export interface MandantSelectionProps {
  /** Gets the site bit of every selection. */
  onChanged: (site: number) => void;
  /** The site bit selected when the selector opens. */
  site: number;
  title?: string;
  hideTitle: boolean;
}

const ITEM_FRACTION = 0.27;
const copies = loopCopies(mandants.length, ITEM_FRACTION);
const slideCount = mandants.length * copies;

/** The endless row of the four chains' logos; the chain in the centre is the selected one. */
export function MandantSelection({ onChanged, site, title, hideTitle }: MandantSelectionProps) {
  const [selected, setSelected] = useState(site);
  const [controller] = useState(() => new CarouselController());
  const latest = useRef(onChanged);
  const shown = useRef(false);
  useEffect(() => {
    latest.current = onChanged;
  });

  // Opens on the site it was given, from its first frame: a move there a frame later would
  // shift the row under a finger that taps at once. A later `site` does not move it.
  const [initialPage] = useState(() => pageForSite(site));
  const picked = useRef(false);
  useEffect(() => {
    shown.current = true;
    // The row may have been measured while its tab was still coming in: once drawn, it is set
    // on its page again, unless a chain was picked already.
    const frame = requestAnimationFrame(() => {
      if (!picked.current) controller.animateToPage(initialPage, 0);
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [controller, initialPage]);

  const select = (bit: number) => {
    setSelected(bit);
    latest.current(bit);
  };

  return (
    <div className={styles.selection}>
      {!hideTitle && <h2 className={styles.title}>{title ?? 'Deine Marktauswahl'}</h2>}
      <PageCarousel
        pageCount={slideCount}
        initialPage={initialPage}
        viewportFraction={ITEM_FRACTION}
        infiniteScroll
        align="center"
        enlargeCenterPage={0.3}
        height={70}
        controller={controller}
        label="Marktauswahl"
        onPageChanged={(slide) => {
          if (shown.current) select(siteForPage(slide % mandants.length));
        }}
        buildPage={(slide) => {
          const mandant = mandants[slide % mandants.length]!;
          const isSelected = mandant.site === selected;
          return (
            <button
              type="button"
              className={isSelected ? `${styles.item} ${styles.selected}` : styles.item}
              aria-label={mandant.name}
              aria-pressed={isSelected}
              // The copies of the row are there for the library's loop; one of each is spoken.
              aria-hidden={slide >= mandants.length || undefined}
              tabIndex={slide >= mandants.length ? -1 : undefined}
              onClick={() => {
                picked.current = true;
                select(mandant.site);
                controller.animateToPage(slide, 300);
              }}
            >
              <img className={styles.logo} src={assetUrl(mandant.logo)} alt="" />
            </button>
          );
        }}
      />
    </div>
  );
}
