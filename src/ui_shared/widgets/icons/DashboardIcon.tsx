/*
 * Fills four tiles of unequal height, 2 units apart.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const DashboardIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M4 13h6V4H4zm0 7h6v-5H4zm8 0h8v-9h-8zm0-16v5h8V4z" />
  </FilledIcon>
);
