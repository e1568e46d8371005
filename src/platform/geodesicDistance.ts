/**
 * The geodesic distance between two coordinates: Vincenty's inverse formula on the WGS-84
 * ellipsoid, from the geodesy library. The phone platform offers this as a service; here it is
 * plain arithmetic, so the same function serves the browser and tests.
 */
import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';

/** A position in decimal degrees (WGS-84). */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Metres along the ellipsoid from `from` to `to`, unrounded; `NaN` where the formula has no
 * result (nearly antipodal points, where the iteration does not converge).
 */
export function geodesicDistanceMetres(from: GeoPosition, to: GeoPosition): number {
  try {
    return new LatLon(from.latitude, from.longitude).inverse(new LatLon(to.latitude, to.longitude))
      .distance;
  } catch (error) {
    // The library signals "no convergence" and "λ > π" this way.
    if (error instanceof EvalError) return NaN;
    throw error;
  }
}
