/**
 * The phone's position: the location permission, whether the location service is on, one fix
 * and a stream of fixes. In the browser the Geolocation API; tests use `FakeLocationService`.
 */
import { Observable } from 'rxjs';
import type { GeoPosition } from '../geodesicDistance';

/** The permission answers of a phone; a browser knows no "always". */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** Low accuracy is enough for distances to markets and spares the battery. */
export type LocationAccuracy = 'low' | 'high';

export interface PositionOptions {
  readonly accuracy?: LocationAccuracy;
  /** Metres a fix must move before the stream reports it again; 0 reports every fix. */
  readonly distanceFilter?: number;
}

export abstract class LocationService {
  abstract checkPermission(): Promise<LocationPermission>;
  /** Asks the customer (the system's dialog); resolves with the answer. */
  abstract requestPermission(): Promise<LocationPermission>;
  abstract isLocationServiceEnabled(): Promise<boolean>;
  abstract getCurrentPosition(options?: PositionOptions): Promise<GeoPosition>;
  abstract getPositionStream(options?: PositionOptions): Observable<GeoPosition>;
  /** Opens the app's page of the system settings; false where there is none. */
  abstract openAppSettings(): Promise<boolean>;
}

/** Neither refused nor refused for good. */
export function isPermissionGiven(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

/**
 * The steps every market screen takes: read the permission, ask once when it may still be
 * asked for, and count the position as usable only with the location service on.
 */
export async function checkLocationService(location: LocationService): Promise<boolean> {
  let permission = await location.checkPermission();
  if (permission === 'denied') permission = await location.requestPermission();
  if (!isPermissionGiven(permission)) return false;
  return location.isLocationServiceEnabled();
}

// The Geolocation API's error codes.
const permissionDenied = 1;
const positionUnavailable = 2;

interface GeolocationEnvironment {
  readonly geolocation?: Geolocation;
  readonly permissions?: Pick<Permissions, 'query'>;
}

function pageEnvironment(): GeolocationEnvironment {
  return typeof navigator === 'undefined'
    ? {}
    : { geolocation: navigator.geolocation, permissions: navigator.permissions };
}

const toPosition = (position: GeolocationPosition): GeoPosition => ({
  latitude: position.coords.latitude,
  longitude: position.coords.longitude,
});

/**
 * The Geolocation API. A browser asks for the permission with the first position request and
 * cannot be asked again after a refusal, so a refusal counts as for good. It cannot tell
 * whether the location service is on: that is taken as on, and a fix the browser cannot get
 * fails as any other.
 */
export class BrowserLocationService extends LocationService {
  private unavailable = false;

  constructor(private readonly environment: GeolocationEnvironment = pageEnvironment()) {
    super();
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.environment.geolocation) return 'deniedForever';
    try {
      const status = await this.environment.permissions?.query({ name: 'geolocation' });
      if (status?.state === 'granted') return 'whileInUse';
      if (status?.state === 'denied') return 'deniedForever';
    } catch {
      // No Permissions API for this name: the request tells.
    }
    return 'denied';
  }

  requestPermission(): Promise<LocationPermission> {
    const geolocation = this.environment.geolocation;
    if (!geolocation) return Promise.resolve('deniedForever');
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('whileInUse'),
        (error) => {
          if (error.code === permissionDenied) {
            resolve('deniedForever');
            return;
          }
          this.unavailable = error.code === positionUnavailable;
          resolve('whileInUse');
        },
        { enableHighAccuracy: false, maximumAge: 60_000 },
      );
    });
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.environment.geolocation !== undefined && !this.unavailable);
  }

  getCurrentPosition(options: PositionOptions = {}): Promise<GeoPosition> {
    const geolocation = this.environment.geolocation;
    if (!geolocation) return Promise.reject(new Error('Kein Standortdienst'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve(toPosition(position)),
        (error) => reject(new Error(error.message)),
        // A fix of the last minute will do; and while another screen watches the position,
        // a browser may otherwise wait for the next move before it answers.
        { enableHighAccuracy: options.accuracy === 'high', maximumAge: 60_000, timeout: 30_000 },
      );
    });
  }

  getPositionStream(options: PositionOptions = {}): Observable<GeoPosition> {
    return new Observable<GeoPosition>((subscriber) => {
      const geolocation = this.environment.geolocation;
      if (!geolocation) return;
      // Failed fixes are left out: the stream goes on with the next one.
      const id = geolocation.watchPosition(
        (position) => subscriber.next(toPosition(position)),
        () => undefined,
        { enableHighAccuracy: options.accuracy === 'high' },
      );
      return () => geolocation.clearWatch(id);
    });
  }

  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
