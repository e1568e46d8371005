/*
 * Fills a calendar page; the cut-out sheet leaves a solid header band above.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const CalendarIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V9h14z" />
  </FilledIcon>
);
