/*
 * Draws three bars, each 18 wide and 2 high, in one path.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const MenuIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z" />
  </FilledIcon>
);
