/*
 * Draws three dots joined by two slanting bars; dots and bars are one path, so they fill together.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const ShareIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7a3.3 3.3 0 0 0 0-1.39l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81a3 3 0 1 0 0 4.38l7.12 4.16a2.82 2.82 0 0 0-.08.65A2.92 2.92 0 1 0 18 16.08z" />
  </FilledIcon>
);
