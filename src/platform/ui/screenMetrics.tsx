import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { browserTextScale } from '../webview/browserTextScale';

/** The screen as the layout sees it: its size in CSS pixels and the user's text scale. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  /** The user's text size as a factor of the default (1 = default). */
  readonly textScale: number;
}

const Override = createContext<Partial<ScreenMetrics> | null>(null);

/** Fixes some metrics for the elements inside (tests, previews of a tablet layout). */
export function ScreenMetricsOverride(props: {
  value: Partial<ScreenMetrics>;
  children: ReactNode;
}) {
  return <Override value={props.value}>{props.children}</Override>;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

// A text so that useSyncExternalStore compares by value.
function snapshot(): string {
  return `${window.innerWidth}|${window.innerHeight}|${browserTextScale()}`;
}

export function useScreenMetrics(): ScreenMetrics {
  const override = useContext(Override);
  const text = useSyncExternalStore(subscribe, snapshot, () => '0|0|1');
  const [width = 0, height = 0, textScale = 1] = text.split('|').map(Number);
  return { width, height, textScale, ...override };
}
