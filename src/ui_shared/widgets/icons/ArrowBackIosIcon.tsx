/*
 * Fills a large left chevron, the mirror image of ArrowForwardIosIcon.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const ArrowBackIosIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M17.5 3.5 15.7 1.7 5.4 12l10.3 10.3 1.8-1.8L9 12z" />
  </FilledIcon>
);
