/**
 * The drawer's drag rules, by the drawer's value (0 closed … 1 open) and the pointer's distance
 * from the screen's left edge.
 */

/** A full open or close takes this long. */
export const drawerAnimationMs = 250;
/** A release at least this fast (px/s) flings the drawer in its direction. */
export const flingSpeed = 365;

/** Whether a drag that starts at `x` may move the drawer standing at `value`. */
export function dragAllowed(value: number, x: number, panelWidth: number, handleWidth: number) {
  if (value === 0) return x < handleWidth;
  if (value === 1) return x > panelWidth - handleWidth;
  return false;
}

/** Where a released drag goes: open or closed. */
export function releaseTarget(value: number, speedPxPerS: number): 'open' | 'closed' {
  if (value >= 1) return 'open';
  if (value <= 0) return 'closed';
  if (Math.abs(speedPxPerS) >= flingSpeed) return speedPxPerS > 0 ? 'open' : 'closed';
  return value < 0.5 ? 'closed' : 'open';
}

/** How long the drawer takes from `value` to `target`, at the fling's pace when flung. */
export function releaseDurationMs(
  value: number,
  target: 'open' | 'closed',
  speedPxPerS: number,
  panelWidth: number,
): number {
  const remaining = Math.abs((target === 'open' ? 1 : 0) - value);
  const even = remaining * drawerAnimationMs;
  if (Math.abs(speedPxPerS) < flingSpeed) return even;
  return Math.min(even, ((remaining * panelWidth) / Math.abs(speedPxPerS)) * 1000);
}
