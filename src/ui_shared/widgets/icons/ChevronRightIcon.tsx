/*
 * Fills a small right chevron, the mirror image of ChevronLeftIcon.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const ChevronRightIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
  </FilledIcon>
);
