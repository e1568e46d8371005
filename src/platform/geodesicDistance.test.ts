/*
 * Compares computed distances with known lengths, each within its own tolerance in metres, then
 * covers the edges: coincident points, coordinates outside the usual ranges, and a pair for which
 * the iteration gives no result.
 */
import { describe, expect, it } from 'vitest';
import { geodesicDistanceMetres } from './geodesicDistance';

describe('geodesic distance on WGS-84', () => {
  // Published reference values of Vincenty's inverse solution.
  it.each([
    // Flinders Peak to Buninyong (Geoscience Australia's worked example).
    [
      'Flinders Peak – Buninyong',
      [-37.95103341666667, 144.42486788888888],
      [-37.65282113888889, 143.92649552777777],
      54972.271,
      0.001,
    ],
    // Land's End to John o' Groats.
    ["Land's End – John o' Groats", [50.06632, -5.71475], [58.64402, -3.07009], 969954.166, 0.01],
    ['along the equator, one degree', [0, 0], [0, 1], 111319.491, 0.001],
    ['pole to pole', [90, 0], [-90, 0], 20003931.459, 0.01],
  ])('%s', (_case, [lat1, lon1], [lat2, lon2], metres, tolerance) => {
    const distance = geodesicDistanceMetres(
      { latitude: lat1 ?? 0, longitude: lon1 ?? 0 },
      { latitude: lat2 ?? 0, longitude: lon2 ?? 0 },
    );
    expect(Math.abs(distance - metres)).toBeLessThan(tolerance);
  });

  it('is 0 between a point and itself', () => {
    // In the first round `sinSqσ` is below 1e-24, so the loop stops with σ and sinσ still 0. The
    // result is exactly 0 and needs no tolerance.
    expect(
      geodesicDistanceMetres(
        { latitude: 53.1, longitude: 7.5 },
        { latitude: 53.1, longitude: 7.5 },
      ),
    ).toBe(0);
  });

  // Out-of-range coordinates stand for the point they wrap to.
  it.each([
    ['longitude 361° as 1°', { latitude: 0, longitude: 361 }, { latitude: 0, longitude: 1 }],
    ['latitude 91° as 89°', { latitude: 91, longitude: 10 }, { latitude: 89, longitude: 10 }],
    ['latitude -100° as -80°', { latitude: -100, longitude: 0 }, { latitude: -80, longitude: 0 }],
  ])('wraps %s', (_case, outOfRange, wrapped) => {
    const origin = { latitude: 52.5, longitude: 13.4 };
    // Latitude -100 folds by way of -190, 170 and |-10| - 90 to -80, so both calls measure to the
    // same point.
    expect(geodesicDistanceMetres(origin, outOfRange)).toBeCloseTo(
      geodesicDistanceMetres(origin, wrapped),
      6,
    );
  });

  it('has no result for nearly antipodal points', () => {
    // Neither coordinate is out of range here; `NaN` is the formula's own answer, not a rejected
    // input.
    expect(
      geodesicDistanceMetres({ latitude: 0, longitude: 0 }, { latitude: 0.5, longitude: 179.7 }),
    ).toBeNaN();
  });
});
