/**
 * The map of our own that screens draw markets on: markers named for screen readers, camera
 * moves, the zoom, the created / camera-moved / tapped callbacks and the user's position. The
 * browser draws it with Leaflet (`LeafletMapView`, loaded with the first map); tests hand a fake
 * through `MapViewContext`.
 */
import { createContext, lazy } from 'react';
import type { ComponentType } from 'react';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraPosition extends LatLng {
  readonly zoom: number;
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  /** The picture's URL; its bottom centre stands on the position. */
  readonly iconUrl: string;
  readonly iconSize: readonly [number, number];
  /** The marker's accessible name (it is a focusable control). */
  readonly label: string;
  /** Shown when the pointer rests on it. */
  readonly title: string;
  /** The marker takes its taps: the map neither moves nor reports a map tap for them. */
  readonly onTap: () => void;
}

/** Handed to `onCreated` once the map is there. */
export interface MapController {
  animateCamera(camera: CameraPosition): void;
  getZoom(): number;
}

export interface MapViewProps {
  /** Read once, when the map is made. */
  initialCamera: () => CameraPosition;
  markers: readonly MapMarker[];
  /** The user's last position, drawn as a dot. */
  userPosition?: LatLng;
  /** Tile address with {z}, {x}, {y}; attribution shown in the corner. */
  tileUrl: string;
  attribution: string;
  /** Names the map region. */
  label: string;
  onCreated: (controller: MapController) => void;
  onCameraMove: (camera: CameraPosition) => void;
  onTap: () => void;
}

export type MapViewComponent = ComponentType<MapViewProps>;

/** The browser's map, loaded (with Leaflet) only when a map is first drawn. */
export const BrowserMapView: MapViewComponent = lazy(() =>
  import('./LeafletMapView').then((m) => ({ default: m.LeafletMapView })),
);

export const MapViewContext = createContext<MapViewComponent>(BrowserMapView);

/** A latitude limited to −90..90 and a longitude wrapped into −180 (included) .. 180 (excluded). */
export function normalisedPosition(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}
