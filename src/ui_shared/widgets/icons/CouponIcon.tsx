/*
 * Fills a ticket with a bow on top and a round notch in each side edge.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const CouponIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M20 6h-2.2A3 3 0 0 0 12 4.9 3 3 0 0 0 6.2 6H4a2 2 0 0 0-2 2v3a2 2 0 0 1 0 4v3a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2v-3a2 2 0 0 1 0-4V8a2 2 0 0 0-2-2z" />
  </FilledIcon>
);
