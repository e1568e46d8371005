/*
 * Draws a pig in one path; slot and eye wind against the body, so they stay open as holes.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const PiggyBankIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M19.83 7.5 17.56 5.23c.07-.42.18-.81.32-1.15A1.5 1.5 0 0 0 16.5 2c-1.64 0-3.09.79-4 2h-5A5.5 5.5 0 0 0 2 9.5C2 14 4.5 22 4.5 22H10v-2h2v2h5.5l1.68-5.59 2.82-.94V7.5zM13 9H8V7h5zm3 2a1 1 0 1 1 0-2 1 1 0 0 1 0 2z" />
  </FilledIcon>
);
