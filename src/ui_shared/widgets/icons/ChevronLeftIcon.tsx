/*
 * Fills a small left chevron, the mirror image of ChevronRightIcon.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const ChevronLeftIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
  </FilledIcon>
);
