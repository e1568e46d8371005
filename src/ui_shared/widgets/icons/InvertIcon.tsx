/*
 * Fills a disc whose right half is cut out inside the rim.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const InvertIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18V4a8 8 0 0 1 0 16z" />
  </FilledIcon>
);
