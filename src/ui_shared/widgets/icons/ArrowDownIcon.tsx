/*
 * Strokes a down arrow, the mirror image of ArrowUpIcon.
 */
import { LineIcon } from './Icon';
import type { IconProps } from './Icon';

export function ArrowDownIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M12 4v15M5 12l7 7 7-7" />
    </LineIcon>
  );
}
