/*
 * Strokes two lines, each 14 long, that cross at (12, 12).
 */
import { LineIcon } from './Icon';
import type { IconProps } from './Icon';

export function PlusIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M12 5v14M5 12h14" />
    </LineIcon>
  );
}
