/*
 * Strokes a left arrow, the mirror image of ArrowForwardIcon.
 */
import { LineIcon } from './Icon';
import type { IconProps } from './Icon';

export function ArrowBackIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M20 12H5M12 5l-7 7 7 7" />
    </LineIcon>
  );
}
