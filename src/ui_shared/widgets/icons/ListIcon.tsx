/*
 * Fills three rows, each a square bullet followed by a line.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const ListIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M3 13h2v-2H3zm0 4h2v-2H3zm0-8h2V7H3zm4 4h14v-2H7zm0 4h14v-2H7zM7 7v2h14V7z" />
  </FilledIcon>
);
