/*
 * Strokes a plus with 4-unit arms inside a ring of radius 9.
 */
import { LineIcon } from './Icon';
import type { IconProps } from './Icon';

export function AddCircleIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" />
    </LineIcon>
  );
}
