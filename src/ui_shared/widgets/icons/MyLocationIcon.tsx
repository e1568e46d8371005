/*
 * Draws a disc of radius 4 inside a ring between radii 7 and 9, with four outward ticks.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const MyLocationIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.9 3A9 9 0 0 0 13 3.1V1h-2v2.1A9 9 0 0 0 3.1 11H1v2h2.1a9 9 0 0 0 7.9 7.9V23h2v-2.1a9 9 0 0 0 7.9-7.9H23v-2h-2.1zM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z" />
  </FilledIcon>
);
