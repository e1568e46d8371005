/**
 * The geodesic distance between two coordinates: Vincenty's inverse formula on the WGS-84
 * ellipsoid. The phone platform offers this as a service; here it is plain arithmetic, so the
 * same function serves the browser and tests. Our own few lines rather than a geodesy library:
 * the markets' distances are the only use, and the start-up bundle carries this module.
 */

/** A position in decimal degrees (WGS-84). */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

// WGS-84: semi-major and semi-minor axis (m, as published), flattening.
const a = 6378137;
const b = 6356752.314245;
const f = 1 / 298.257223563;

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Latitudes beyond ±90° fold back over the pole (91° is 89°). */
function wrapLatitude(degrees: number): number {
  if (-90 <= degrees && degrees <= 90) return degrees;
  return Math.abs(((((degrees - 90) % 360) + 360) % 360) - 180) - 90;
}

/** Longitudes beyond ±180° go round (181° is -179°). */
function wrapLongitude(degrees: number): number {
  if (-180 <= degrees && degrees <= 180) return degrees;
  return ((((degrees - 180) % 360) + 360) % 360) - 180;
}

function checked(value: number, name: string): number {
  if (Number.isNaN(value)) throw new TypeError(`invalid ${name} ‘${value}’`);
  return value;
}

/**
 * Metres along the ellipsoid from `from` to `to`, unrounded; `NaN` where the formula has no
 * result (nearly antipodal points, where the iteration does not converge).
 */
export function geodesicDistanceMetres(from: GeoPosition, to: GeoPosition): number {
  const φ1 = radians(wrapLatitude(checked(from.latitude, 'latitude')));
  const φ2 = radians(wrapLatitude(checked(to.latitude, 'latitude')));
  const L =
    radians(wrapLongitude(checked(to.longitude, 'longitude'))) -
    radians(wrapLongitude(checked(from.longitude, 'longitude')));

  // Reduced latitudes: tan U = (1 − f) · tan φ.
  const tanU1 = (1 - f) * Math.tan(φ1);
  const cosU1 = 1 / Math.sqrt(1 + tanU1 * tanU1);
  const sinU1 = tanU1 * cosU1;
  const tanU2 = (1 - f) * Math.tan(φ2);
  const cosU2 = 1 / Math.sqrt(1 + tanU2 * tanU2);
  const sinU2 = tanU2 * cosU2;

  const antipodal = Math.abs(L) > Math.PI / 2 || Math.abs(φ2 - φ1) > Math.PI / 2;
  // Start values also stand for coincident and exactly antipodal points (the loop stops at once).
  let λ = L;
  let σ = antipodal ? Math.PI : 0;
  let sinσ = 0;
  let cosσ = antipodal ? -1 : 1;
  let cos2σm = 1;
  let cosSqα = 1;
  let iterations = 0;
  let previous: number;
  do {
    const sinλ = Math.sin(λ);
    const cosλ = Math.cos(λ);
    const sinSqσ = (cosU2 * sinλ) ** 2 + (cosU1 * sinU2 - sinU1 * cosU2 * cosλ) ** 2;
    if (Math.abs(sinSqσ) < 1e-24) break;
    sinσ = Math.sqrt(sinSqσ);
    cosσ = sinU1 * sinU2 + cosU1 * cosU2 * cosλ;
    σ = Math.atan2(sinσ, cosσ);
    const sinα = (cosU1 * cosU2 * sinλ) / sinσ;
    cosSqα = 1 - sinα * sinα;
    // On the equator cos²α is 0.
    cos2σm = cosSqα !== 0 ? cosσ - (2 * sinU1 * sinU2) / cosSqα : 0;
    const C = (f / 16) * cosSqα * (4 + f * (4 - 3 * cosSqα));
    previous = λ;
    λ = L + (1 - C) * f * sinα * (σ + C * sinσ * (cos2σm + C * cosσ * (-1 + 2 * cos2σm * cos2σm)));
    if ((antipodal ? Math.abs(λ) - Math.PI : Math.abs(λ)) > Math.PI) return NaN;
  } while (Math.abs(λ - previous) > 1e-12 && ++iterations < 1000);
  if (iterations >= 1000) return NaN;

  const uSq = (cosSqα * (a * a - b * b)) / (b * b);
  const A = 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq)));
  const B = (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq)));
  const Δσ =
    B *
    sinσ *
    (cos2σm +
      (B / 4) *
        (cosσ * (-1 + 2 * cos2σm * cos2σm) -
          (B / 6) * cos2σm * (-3 + 4 * sinσ * sinσ) * (-3 + 4 * cos2σm * cos2σm)));
  return b * A * (σ - Δσ);
}
