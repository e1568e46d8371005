/*
 * Draws four rounded corner brackets around a disc of radius 3, all in one filled path.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const ResetZoomIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M5 15H3v4a2 2 0 0 0 2 2h4v-2H5zM5 5h4V3H5a2 2 0 0 0-2 2v4h2zm14-2h-4v2h4v4h2V5a2 2 0 0 0-2-2zm0 16h-4v2h4a2 2 0 0 0 2-2v-4h-2zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z" />
  </FilledIcon>
);
