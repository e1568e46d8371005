/*
 * Draws a diagonal cross as one filled outline, spanning 5 to 19 both ways.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const CloseIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
  </FilledIcon>
);
