/*
 * Fills a large right chevron, the mirror image of ArrowBackIosIcon.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const ArrowForwardIosIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M6.5 20.5 8.3 22.3 18.6 12 8.3 1.7 6.5 3.5 15 12z" />
  </FilledIcon>
);
