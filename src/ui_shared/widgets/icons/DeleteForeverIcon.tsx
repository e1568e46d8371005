/*
 * Strokes a lidded bin with a small cross on its body.
 */
import { LineIcon } from './Icon';
import type { IconProps } from './Icon';

export function DeleteForeverIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 6h16M9 6V4h6v2M6 6l1 14h10l1-14M10 11l4 4M14 11l-4 4" />
    </LineIcon>
  );
}
