/*
 * Exercises the zoom steps with their bounds of 1.2 and 6, then the stored view against an
 * in-memory store: first the defaults of an empty store, then a write read back through the same
 * keys.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/testing';
import {
  readBonZoomValues,
  storedView,
  writeBonZoomView,
  zoomInLevel,
  zoomOutLevel,
} from './bonZoomValues';

describe('receipt zoom steps', () => {
  it.each([
    [1.2, 1.8],
    [4.5, 6],
    [6, 6],
  ])('zoom in from %d gives %d', (from, to) => expect(zoomInLevel(from)).toBe(to));

  // Half of 2 is 1, which the lower bound lifts to 1.2; 2.7 gives 1.35 under `toBe` because the
  // step rounds to two decimals.
  it.each([
    [3, 1.5],
    [2, 1.2],
    [2.7, 1.35],
    [1.2, 1.2],
  ])('zoom out from %d gives %d', (from, to) => expect(zoomOutLevel(from)).toBe(to));
});

describe('stored zoom view', () => {
  it('takes the defaults when nothing is stored', () => {
    expect(readBonZoomValues(new MemoryKeyValueStore())).toEqual({
      level: 1.2,
      xOffset: 0,
      yOffset: 0,
      inverted: false,
    });
  });

  it('writes two decimals without sign and reads them back', async () => {
    const store = new MemoryKeyValueStore();
    await writeBonZoomView(store, storedView(2.34567, -35.678, -120.004));
    // `writeBonZoomView` leaves the inverted flag alone, so the test sets it under its own key.
    await store.setBool('bonZoomInverted', true);
    expect(readBonZoomValues(store)).toEqual({
      level: 2.35,
      xOffset: 35.68,
      yOffset: 120,
      inverted: true,
    });
  });
});
