/*
 * Outlines a sheet with two fold lines, drawn as strokes by `LineIcon`.
 */
import { LineIcon } from './Icon';
import type { IconProps } from './Icon';

export const MapIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <path d="M9 4 3 6v14l6-2 6 2 6-2V4l-6 2-6-2zm0 0v14m6-12v14" />
  </LineIcon>
);
