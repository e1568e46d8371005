import { useState } from 'react';
import type { ReactNode } from 'react';
import { CarouselController } from '../../platform/ui/CarouselController';
import { PageCarousel } from '../../platform/ui/PageCarousel';
import { useScreenMetrics } from '../../platform/ui/screenMetrics';
import { SmallButton } from '../../ui_shared/widgets/SmallButton';
import { ArrowBackIcon } from '../../ui_shared/widgets/icons/ArrowBackIcon';
import { ArrowForwardIcon } from '../../ui_shared/widgets/icons/ArrowForwardIcon';
import styles from './CouponCarousel.module.css';

export interface CouponCarouselProps {
  children: readonly ReactNode[];
  /** The page shown first: the tapped coupon's position. */
  initialPage: number;
  /** Names of the page buttons; the offer and product carousels name their own. */
  previousLabel?: string;
  nextLabel?: string;
  /** Names the carousel. */
  label?: string;
}

/** The detail pages of a row of coupons, endlessly around, with buttons to the neighbours. */
export function CouponCarousel({
  children,
  initialPage,
  previousLabel = 'vorheriger Coupon',
  nextLabel = 'nächster Coupon',
  label = 'Coupons',
}: CouponCarouselProps) {
  const [controller] = useState(() => new CarouselController());
  const { height } = useScreenMetrics();
  // The browser's viewport already leaves out the system bars.
  const carouselHeight = Math.max(height - 20, 0) * 0.8;
  return (
    <div className={styles.frame}>
      <PageCarousel
        pageCount={children.length}
        initialPage={initialPage}
        viewportFraction={0.9}
        infiniteScroll
        align="center"
        enlargeCenterPage={0.3}
        height={carouselHeight}
        controller={controller}
        label={label}
        slideClassName={styles.slide}
        // A long list's detail pages are drawn as they come near, not all when the dialog opens.
        nearPages={2}
        buildPage={(index) => (
          <div className={styles.page}>
            {children[index]}
            <div className={`${styles.button} ${styles.previous}`}>
              <SmallButton
                icon={<ArrowBackIcon size={25} />}
                size={25}
                backgroundColor="var(--color-white)"
                semanticLabel={previousLabel}
                onTap={() => controller.previousPage()}
              />
            </div>
            <div className={`${styles.button} ${styles.next}`}>
              <SmallButton
                icon={<ArrowForwardIcon size={25} />}
                size={25}
                backgroundColor="var(--color-white)"
                semanticLabel={nextLabel}
                onTap={() => controller.nextPage()}
              />
            </div>
          </div>
        )}
      />
    </div>
  );
}
