import { useEffect, useMemo, useRef } from 'react';
import type { TouchEvent } from 'react';

/** How far a list at its top must be pulled down before it reloads. */
export const pullToRefreshDistancePx = 64;

export interface PullToRefreshHandlers {
  onTouchStart: (event: TouchEvent<HTMLElement>) => void;
  onTouchMove: (event: TouchEvent<HTMLElement>) => void;
  onTouchEnd: (event: TouchEvent<HTMLElement>) => void;
  onTouchCancel: () => void;
}

/**
 * True when the list is at its top: no element from the touched one up to the handler's element
 * is scrolled down, nor the list marked `data-scroll` inside it (touches beside the list count).
 */
function atTop(event: TouchEvent<HTMLElement>): boolean {
  const stop = event.currentTarget;
  for (let node = event.target as Element | null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === stop) break;
  }
  return (stop.querySelector('[data-scroll]')?.scrollTop ?? 0) <= 0;
}

/**
 * Pull-down refresh of a list: spread the handlers on the element around the list. A pull
 * counts only when it starts with the list at its top and goes mostly downwards; it refreshes
 * once per gesture, as soon as it has gone `pullToRefreshDistancePx`.
 *
 *   const pull = usePullToRefresh(() => bloc.add(new GetCouponsEvent(true, site)));
 *   return <div className={styles.list} {...pull}>…</div>;
 */
export function usePullToRefresh(onRefresh: () => void): PullToRefreshHandlers {
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  const start = useRef<{ x: number; y: number } | undefined>(undefined);

  return useMemo(() => {
    const pulled = (touch: { clientX: number; clientY: number } | undefined): boolean => {
      const from = start.current;
      if (!from || !touch) return false;
      const down = touch.clientY - from.y;
      if (down < pullToRefreshDistancePx || down <= Math.abs(touch.clientX - from.x)) return false;
      start.current = undefined;
      // The gesture ends at once; the load runs on its own.
      latest.current();
      return true;
    };
    return {
      onTouchStart: (event) => {
        const touch = event.touches[0];
        start.current =
          touch && event.touches.length === 1 && atTop(event)
            ? { x: touch.clientX, y: touch.clientY }
            : undefined;
      },
      onTouchMove: (event) => {
        pulled(event.touches[0]);
      },
      onTouchEnd: (event) => {
        pulled(event.changedTouches[0]);
        start.current = undefined;
      },
      onTouchCancel: () => {
        start.current = undefined;
      },
    };
  }, []);
}
