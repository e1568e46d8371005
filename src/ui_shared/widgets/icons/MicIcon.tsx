/*
 * Draws a microphone in strokes; `filled` is split off from the props, so `LineIcon` does not
 * receive it.
 */
import { LineIcon } from './Icon';
import type { IconProps } from './Icon';

/** A microphone, its capsule filled when `filled`. */
export function MicIcon({ filled, ...props }: IconProps & { filled: boolean }) {
  return (
    <LineIcon {...props}>
      <rect x="9" y="3" width="6" height="11" rx="3" fill={filled ? 'currentColor' : 'none'} />
      <path d="M5 11a7 7 0 0 0 14 0M12 18v3M9 21h6" />
    </LineIcon>
  );
}
