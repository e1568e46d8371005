/** The map layer in the browser: Leaflet with the configured tiles. */
import { useEffect, useRef } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MapController, MapViewProps } from './MapView';
import styles from './LeafletMapView.module.css';

export function LeafletMapView(props: MapViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | undefined>(undefined);
  const markerLayer = useRef<L.LayerGroup | undefined>(undefined);
  const userLayer = useRef<L.LayerGroup | undefined>(undefined);
  const latest = useRef(props);
  // Without a dependency list this runs after every render, and as the first effect it runs before
  // the others. Handlers that live as long as the map therefore reach the newest props through
  // latest.
  useEffect(() => {
    latest.current = props;
  });

  // The empty dependency list builds the map once per mount. Reading from latest instead of props
  // means that a later tileUrl, attribution or initialCamera does not rebuild it.
  useEffect(() => {
    const host = element.current;
    if (!host) return;
    const { tileUrl, attribution } = latest.current;
    const initialCamera = latest.current.initialCamera();
    const created = L.map(host, {
      center: [initialCamera.latitude, initialCamera.longitude],
      zoom: initialCamera.zoom,
      zoomControl: false,
      attributionControl: false,
    });
    // Top right: screens lay their panels over the bottom of the map.
    L.control.attribution({ position: 'topright', prefix: false }).addTo(created);
    L.tileLayer(tileUrl, { attribution, maxZoom: 19 }).addTo(created);
    // Markers and the user's dot have separate layers, so clearing one leaves the other in place.
    markerLayer.current = L.layerGroup().addTo(created);
    userLayer.current = L.layerGroup().addTo(created);
    created.on('move', () => {
      const center = created.getCenter();
      latest.current.onCameraMove({
        latitude: center.lat,
        longitude: center.lng,
        zoom: created.getZoom(),
      });
    });
    created.on('click', () => latest.current.onTap());
    map.current = created;
    const controller: MapController = {
      animateCamera: (camera) =>
        created.flyTo([camera.latitude, camera.longitude], camera.zoom, { duration: 0.5 }),
      getZoom: () => created.getZoom(),
    };
    // The map has its centre and zoom already, so Leaflet runs this callback at once; the refs
    // above are set by then.
    created.whenReady(() => latest.current.onCreated(controller));
    return () => {
      // Leaflet refuses to build a second map on an element that still holds one, so an effect
      // that runs again needs the old map removed first.
      created.remove();
      map.current = undefined;
    };
  }, []);

  // On mount this runs after the effect that creates the layer, so the first markers are drawn
  // too. A new markers array redraws them all.
  useEffect(() => {
    const layer = markerLayer.current;
    if (!layer) return;
    layer.clearLayers();
    for (const marker of props.markers) {
      // The anchor is the bottom centre: an icon of 30 by 40 is anchored at [15, 40], which puts
      // its lower tip on the position.
      const [width, height] = marker.iconSize;
      L.marker([marker.position.latitude, marker.position.longitude], {
        icon: L.icon({
          iconUrl: marker.iconUrl,
          iconSize: [width, height],
          iconAnchor: [width / 2, height],
        }),
        alt: marker.label,
        title: marker.title,
        keyboard: true,
        bubblingMouseEvents: false,
        riseOnHover: false,
      })
        .on('click', (event: L.LeafletMouseEvent) => {
          // Keeps the tap from also reaching the map's click handler, which would call the map's
          // own onTap.
          L.DomEvent.stopPropagation(event);
          marker.onTap();
        })
        .addTo(layer);
    }
  }, [props.markers]);

  useEffect(() => {
    const layer = userLayer.current;
    if (!layer) return;
    layer.clearLayers();
    const position = props.userPosition;
    // Without a position the layer stays empty, so a dot drawn earlier disappears.
    if (position) {
      L.circleMarker([position.latitude, position.longitude], {
        radius: 8,
        color: '#ffffff',
        weight: 2,
        fillColor: '#1c509a',
        fillOpacity: 1,
        interactive: false,
      }).addTo(layer);
    }
  }, [props.userPosition]);

  return <div ref={element} className={styles.map} role="region" aria-label={props.label} />;
}
