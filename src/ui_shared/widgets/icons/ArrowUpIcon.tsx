/*
 * Strokes an up arrow, the mirror image of ArrowDownIcon.
 */
import { LineIcon } from './Icon';
import type { IconProps } from './Icon';

export function ArrowUpIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M12 20V5M5 12l7-7 7 7" />
    </LineIcon>
  );
}
