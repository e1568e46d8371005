/*
 * Draws the hand of `ThumbUpIcon` turned by half a circle, so the cuff stands on the right.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const ThumbDownIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M15 3H6a2 2 0 0 0-1.8 1.2l-3 7.1c-.1.2-.2.5-.2.7v2a2 2 0 0 0 2 2h6.3l-1 4.6v.3c0 .4.2.8.5 1L9.8 23l6.6-6.6A2 2 0 0 0 17 15V5a2 2 0 0 0-2-2zm4 0v12h4V3z" />
  </FilledIcon>
);
