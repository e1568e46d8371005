/*
 * Strokes a diagonal cross inside a ring of radius 9.
 */
import { LineIcon } from './Icon';
import type { IconProps } from './Icon';

export function CancelIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9 9l6 6M15 9l-6 6" />
    </LineIcon>
  );
}
