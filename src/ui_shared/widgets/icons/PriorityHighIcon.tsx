/*
 * Draws an exclamation mark: a 4 by 12 bar above a dot.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const PriorityHighIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <circle cx="12" cy="19" r="2" />
    <path d="M10 3h4v12h-4z" />
  </FilledIcon>
);
