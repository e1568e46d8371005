import { useSyncExternalStore } from 'react';

/** The visible screen in CSS pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export type Orientation = 'portrait' | 'landscape';

/** Wider than high is landscape; a square screen counts as portrait. */
export function orientationOf(size: ScreenSize): Orientation {
  return size.width > size.height ? 'landscape' : 'portrait';
}

let current: ScreenSize | undefined;

function measure(): ScreenSize {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  // The same object while nothing changed, so React does not redraw for nothing.
  if (!current || current.width !== width || current.height !== height) {
    current = { width, height };
  }
  return current;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  window.addEventListener('orientationchange', listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.removeEventListener('orientationchange', listener);
  };
}

/** The screen size, redrawing the caller when it changes (turning the phone included). */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, measure, measure);
}
