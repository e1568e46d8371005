/*
 * Strokes an arrowhead pointing left and a shaft that curves back below it.
 */
import { LineIcon } from './Icon';
import type { IconProps } from './Icon';

export function UndoIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M9 14L4 9l5-5" />
      <path d="M4 9h10.5a5.5 5.5 0 0 1 0 11H11" />
    </LineIcon>
  );
}
