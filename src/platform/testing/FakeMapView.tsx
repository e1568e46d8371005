import { useEffect, useRef } from 'react';
import type { CameraPosition, MapController, MapViewComponent, MapViewProps } from '../map/MapView';

export interface FakeMap {
  /** Put into `MapViewContext`. */
  readonly View: MapViewComponent;
  /** Every camera move asked for, in order. */
  readonly cameras: CameraPosition[];
  /** The zoom the map reports. */
  zoom: number;
  /** How often a map was made (it is made again after each loading). */
  created: number;
  /** The props of the map drawn last. */
  latest: MapViewProps | undefined;
}

/** A map that draws its markers as buttons and records what the page asks of it. */
export function fakeMap(): FakeMap {
  const map: FakeMap = { View: () => null, cameras: [], zoom: 8, created: 0, latest: undefined };
  const controller: MapController = {
    animateCamera: (camera) => void map.cameras.push(camera),
    getZoom: () => map.zoom,
  };
  function FakeMapView(props: MapViewProps) {
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
      map.latest = props;
    });
    useEffect(() => {
      map.created++;
      latest.current.onCreated(controller);
    }, []);
    return (
      <div role="region" aria-label={props.label}>
        <button type="button" onClick={props.onTap}>
          Karte
        </button>
        {props.markers.map((marker) => (
          <button key={marker.id} type="button" aria-label={marker.label} onClick={marker.onTap} />
        ))}
      </div>
    );
  }
  (map as { View: MapViewComponent }).View = FakeMapView;
  return map;
}
