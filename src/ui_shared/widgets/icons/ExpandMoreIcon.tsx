/*
 * Fills a chevron that points down, 12 units wide.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const ExpandMoreIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" />
  </FilledIcon>
);
