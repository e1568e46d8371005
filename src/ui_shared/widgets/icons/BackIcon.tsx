/*
 * Draws a left-pointing arrow whose tip sits at x = 4, halfway down.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const BackIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
  </FilledIcon>
);
