/**
 * The receipt zoom page's remembered view: zoom level, offsets (as magnitudes) and the inverted
 * display, kept in the key-value store between openings.
 */
import type { KeyValueStore } from '../../platform/keyValueStore';

export const bonZoomKeys = {
  level: 'bonZoomLevel',
  xTranslate: 'bonZoomXTranslate',
  yTranslate: 'bonZoomYTranslate',
  inverted: 'bonZoomInverted',
  explainFeature: 'bonZoomExplainFeature',
} as const;

export const minZoom = 1.2;
export const maxZoom = 6;

/** Written with exactly two decimals and read back as a number. */
export function roundTwoDecimals(value: number): number {
  return Number(value.toFixed(2));
}

/** One step in: times 1.5, at most 6; unchanged above the maximum. */
export function zoomInLevel(level: number): number {
  if (level > maxZoom) return level;
  return Math.min(roundTwoDecimals(level * 1.5), maxZoom);
}

/** One step out: half the level, at least 1.2; unchanged at the minimum. */
export function zoomOutLevel(level: number): number {
  if (level <= minZoom) return level;
  return Math.max(roundTwoDecimals(level * 1.5 - level), minZoom);
}

export interface BonZoomValues {
  readonly level: number;
  readonly xOffset: number;
  readonly yOffset: number;
  readonly inverted: boolean;
}

export function readBonZoomValues(store: KeyValueStore): BonZoomValues {
  return {
    level: store.getDouble(bonZoomKeys.level) ?? minZoom,
    xOffset: store.getDouble(bonZoomKeys.xTranslate) ?? 0,
    yOffset: store.getDouble(bonZoomKeys.yTranslate) ?? 0,
    inverted: store.getBool(bonZoomKeys.inverted) ?? false,
  };
}

/** The view in use as it is stored: two decimals, offsets without sign. */
export function storedView(scale: number, x: number, y: number) {
  return {
    level: roundTwoDecimals(scale),
    xOffset: roundTwoDecimals(Math.abs(x)),
    yOffset: roundTwoDecimals(Math.abs(y)),
  };
}

export async function writeBonZoomView(
  store: KeyValueStore,
  view: { level: number; xOffset: number; yOffset: number },
): Promise<void> {
  await store.setDouble(bonZoomKeys.level, view.level);
  await store.setDouble(bonZoomKeys.xTranslate, view.xOffset);
  await store.setDouble(bonZoomKeys.yTranslate, view.yOffset);
}
