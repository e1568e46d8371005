import { Subject } from 'rxjs';
import type { GeoPosition } from '../geodesicDistance';
import { LocationService } from '../location/LocationService';
import type { LocationPermission } from '../location/LocationService';

/**
 * A location service for tests: the permission it reports and the answer to a request are
 * set beforehand, `position` is the fix it hands out, `move` sends a fix down the stream.
 */
export class FakeLocationService extends LocationService {
  permission: LocationPermission;
  /** What the customer answers when asked. */
  answer: LocationPermission;
  serviceEnabled = true;
  position: GeoPosition | undefined;
  requests = 0;
  settingsOpened = 0;
  private readonly fixes = new Subject<GeoPosition>();

  constructor(
    options: {
      permission?: LocationPermission;
      answer?: LocationPermission;
      position?: GeoPosition;
    } = {},
  ) {
    super();
    this.permission = options.permission ?? 'whileInUse';
    this.answer = options.answer ?? this.permission;
    this.position = options.position;
  }

  get watching(): boolean {
    return this.fixes.observed;
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.requests++;
    this.permission = this.answer;
    return Promise.resolve(this.answer);
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceEnabled);
  }

  getCurrentPosition(): Promise<GeoPosition> {
    return this.position
      ? Promise.resolve(this.position)
      : Promise.reject(new Error('Kein Standort'));
  }

  getPositionStream() {
    return this.fixes.asObservable();
  }

  move(position: GeoPosition): void {
    this.position = position;
    this.fixes.next(position);
  }

  openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return Promise.resolve(true);
  }
}
