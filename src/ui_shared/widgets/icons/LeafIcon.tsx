/*
 * Fills a leaf in one outline, whose vein is a notch running in from the edge.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const LeafIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M6.05 8.05a7 7 0 0 0-.02 9.88C7.97 15.98 9.53 14.1 12 12.5c-2 2.2-3.5 4.6-4.16 7.3 2.6 1.2 5.8.8 7.96-1.36C19.3 14.94 19 5 19 5s-9.44-.44-12.95 3.05z" />
  </FilledIcon>
);
