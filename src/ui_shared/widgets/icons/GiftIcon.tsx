/*
 * Fills a gift box with a bow; its upright ribbon is the strip between two cut-out panels.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const GiftIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M20 7h-2.2A3 3 0 0 0 12 4.4 3 3 0 0 0 6.2 7H4v4h1v9h14v-9h1zm-5-2a1 1 0 1 1 0 2h-2a2 2 0 0 1 2-2zM9 5a2 2 0 0 1 2 2H9a1 1 0 0 1 0-2zm2 13H7v-7h4zm0-9H6V9h5zm6 9h-4v-7h4zm1-9h-5V9h5z" />
  </FilledIcon>
);
