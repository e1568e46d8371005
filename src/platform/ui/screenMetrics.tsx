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

// Read once per change: reading the window's size lays the page out, and every drawing of a
// component that asks would do so again in the middle of a long commit.
let current: string | undefined;
let watching = false;

function subscribe(onChange: () => void): () => void {
  if (!watching) {
    watching = true;
    // Before the components hear of it, so that they read the new size.
    window.addEventListener('resize', () => (current = undefined), { capture: true });
  }
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

// A text so that useSyncExternalStore compares by value.
function snapshot(): string {
  const read = () => `${window.innerWidth}|${window.innerHeight}|${browserTextScale()}`;
  // Until something listens, nothing tells of a change: read afresh.
  if (!watching) return read();
  return (current ??= read());
}

export function useScreenMetrics(): ScreenMetrics {
  const override = useContext(Override);
  const text = useSyncExternalStore(subscribe, snapshot, () => '0|0|1');
  const [width = 0, height = 0, textScale = 1] = text.split('|').map(Number);
  return { width, height, textScale, ...override };
}
