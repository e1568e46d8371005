/*
 * Fills a tick drawn as one closed outline.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const CheckIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
  </FilledIcon>
);
