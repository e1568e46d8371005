/*
 * Strokes a right arrow, the mirror image of ArrowBackIcon.
 */
import { LineIcon } from './Icon';
import type { IconProps } from './Icon';

export function ArrowForwardIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 12h15M12 5l7 7-7 7" />
    </LineIcon>
  );
}
