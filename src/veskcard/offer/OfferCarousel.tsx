import type { ReactNode } from 'react';
import { CouponCarousel } from '../coupon/CouponCarousel';

export interface OfferCarouselProps {
  /** Detail pages or web pages, one per offer. */
  pages: readonly ReactNode[];
  /** The page shown first: the tapped offer's. */
  initialPage: number;
}

/** The detail pages of an offer row: the coupon carousel's design with its own button names. */
export function OfferCarousel({ pages, initialPage }: OfferCarouselProps) {
  return (
    <CouponCarousel
      initialPage={initialPage}
      previousLabel="vorheriges Angebot"
      nextLabel="nächstes Angebot"
      label="Angebote"
    >
      {pages}
    </CouponCarousel>
  );
}
