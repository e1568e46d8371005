/*
 * Draws a roof strip above a shop front whose window is a hole.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const StoreIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M20 4H4v2h16V4zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6h1zm-9 4H6v-4h6v4z" />
  </FilledIcon>
);
