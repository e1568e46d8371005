import type { ReactNode } from 'react';
import { CouponCarousel } from '../coupon/CouponCarousel';

export interface ProductCarouselProps {
  /** One `BasicProductView` per product of the row. */
  pages: readonly ReactNode[];
  initialPage: number;
}

/** The recommended products' pages: the coupon carousel's design with its own button names. */
export function ProductCarousel({ pages, initialPage }: ProductCarouselProps) {
  return (
    <CouponCarousel
      initialPage={initialPage}
      previousLabel="vorherige Empfehlung"
      nextLabel="nächstes Empfehlung"
      label="Empfehlungen"
    >
      {pages}
    </CouponCarousel>
  );
}
