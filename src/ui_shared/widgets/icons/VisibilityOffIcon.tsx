/*
 * Strokes an eye with a round iris and a diagonal from (3, 3) to (21, 21) across it.
 */
import { LineIcon } from './Icon';
import type { IconProps } from './Icon';

export function VisibilityOffIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
      <path d="M3 3l18 18" />
    </LineIcon>
  );
}
