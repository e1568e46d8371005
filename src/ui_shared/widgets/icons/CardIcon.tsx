/*
 * Fills a bank card whose stripe is what two cut-outs leave between them.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const CardIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 14H4v-6h16zm0-10H4V6h16z" />
  </FilledIcon>
);
