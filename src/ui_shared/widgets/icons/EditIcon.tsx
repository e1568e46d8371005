/*
 * Strokes a slanted pencil; the second path marks off its upper end.
 */
import { LineIcon } from './Icon';
import type { IconProps } from './Icon';

/** A pencil. */
export function EditIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 20h4L19 9l-4-4L4 16z" />
      <path d="M13.5 6.5l4 4" />
    </LineIcon>
  );
}
