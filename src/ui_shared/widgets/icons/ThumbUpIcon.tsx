/*
 * Draws a raised thumb in two subpaths: the cuff on the left and the hand beside it.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const ThumbUpIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M1 21h4V9H1zm22-11a2 2 0 0 0-2-2h-6.3l1-4.6v-.3a1.5 1.5 0 0 0-.5-1L14.2 1 7.6 7.6A2 2 0 0 0 7 9v10a2 2 0 0 0 2 2h9a2 2 0 0 0 1.8-1.2l3-7.1c.1-.2.2-.5.2-.7z" />
  </FilledIcon>
);
