/*
 * Strokes one horizontal line, 14 long, at mid-height (y = 12).
 */
import { LineIcon } from './Icon';
import type { IconProps } from './Icon';

export function MinusIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M5 12h14" />
    </LineIcon>
  );
}
