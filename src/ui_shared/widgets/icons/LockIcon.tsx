/*
 * Draws a closed padlock; the second subpath winds the other way, which leaves the shackle open.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const LockIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M18 8h-1V6a5 5 0 0 0-10 0v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zM9 6a3 3 0 0 1 6 0v2H9z" />
  </FilledIcon>
);
