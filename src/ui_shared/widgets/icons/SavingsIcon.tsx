/*
 * Draws a plainer pig than `PiggyBankIcon`: the eye is the only hole in its body.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const SavingsIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M19.8 10.2 18 8.4V5h-2l-1.2 1.4A7.5 7.5 0 0 0 12 6H8a6 6 0 0 0-5.6 8.2L4 19h4v-2h4v2h4l1.6-3h2.4v-5.8zM15 11a1 1 0 1 1 0-2 1 1 0 0 1 0 2z" />
  </FilledIcon>
);
