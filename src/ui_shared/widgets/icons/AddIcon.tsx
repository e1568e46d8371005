/*
 * Fills a plus whose two bars are 2 units thick.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export function AddIcon(props: IconProps) {
  return (
    <FilledIcon {...props}>
      <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" />
    </FilledIcon>
  );
}
