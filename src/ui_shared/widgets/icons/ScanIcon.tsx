/*
 * Draws four square corner brackets with a bar across the middle.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const ScanIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M4 4h5V2H2v7h2zm0 16v-5H2v7h7v-2zm16 0h-5v2h7v-7h-2zm0-16v5h2V2h-7v2zM6 11h12v2H6z" />
  </FilledIcon>
);
