/**
 * The app's map view in the web build: Leaflet on the XYZ tiles of the
 * build's tile address (`config.mapTileUrl`; the development backend draws
 * them by default). Same way of use as on phones (map-view.tsx): the initial
 * camera counts only when the view is made, later moves go, animated, through
 * the controller handed to `onMapCreated`; markers carry an icon and an info
 * window that a tap on the marker opens; `onTap` hears taps on the map;
 * `embedded` turns off drag, pinch, wheel and keyboard moves so that a drag
 * on the map scrolls the page around it.
 *
 * Leaflet draws in Web Mercator and does not turn the map: bearing and tilt
 * are kept in the camera but not shown.
 */
import { Asset } from 'expo-asset';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../base/config';
import { palette } from '../base/palette';
import {
  DEFAULT_MOVE_MS,
  MARKER_SIZE,
  MAX_ZOOM,
  MIN_ZOOM,
  applyCameraChange,
  mapSdkKeys,
  markerTestId,
  startCamera,
  type CameraPosition,
  type MapController,
  type MapMarker,
  type MapViewProps,
  type MarkerIcon,
} from './map-common';

export * from './map-common';

/** The address of a marker's picture. */
function iconUri(icon: MarkerIcon): string {
  if (typeof icon === 'number') return Asset.fromModule(icon).uri;
  return icon.uri ?? '';
}

/** How near (in degrees) the map's centre must come to a move's target for the move to count as done. */
const ARRIVED = 1e-6;

type Placed = { marker: L.Marker; source: MapMarker };

/** The pin's element: the picture, with the test id and the title for assistive tools. */
function pinElement(source: MapMarker, testId: string): HTMLElement {
  const pin = L.DomUtil.create('div', 'kp-map-pin');
  pin.setAttribute('data-testid', testId);
  pin.setAttribute('role', 'button');
  pin.setAttribute('aria-label', source.infoWindow.title);
  pin.style.width = `${MARKER_SIZE.width}px`;
  pin.style.height = `${MARKER_SIZE.height}px`;
  pin.style.cursor = 'pointer';
  const img = L.DomUtil.create('img', 'kp-map-pin-icon', pin) as HTMLImageElement;
  img.src = iconUri(source.icon);
  img.alt = '';
  img.draggable = false;
  img.style.width = `${MARKER_SIZE.width}px`;
  img.style.height = `${MARKER_SIZE.height}px`;
  img.style.display = 'block';
  return pin;
}

/** The info window's content: the title as text, never as markup. */
function infoElement(title: string, testId: string): HTMLElement {
  const info = L.DomUtil.create('div', 'kp-map-info');
  info.setAttribute('data-testid', `${testId}.info`);
  info.textContent = title;
  info.style.fontSize = '12px';
  info.style.color = palette.textDark;
  info.style.textAlign = 'center';
  return info;
}

function placeMarker(map: L.Map, source: MapMarker, testId: string): L.Marker {
  const icon = L.divIcon({
    html: pinElement(source, testId),
    className: 'kp-map-marker',
    iconSize: [MARKER_SIZE.width, MARKER_SIZE.height],
    // The pin's foot stands on the point; the info window opens above its head.
    iconAnchor: [MARKER_SIZE.width / 2, MARKER_SIZE.height],
    popupAnchor: [0, -MARKER_SIZE.height],
  });
  const marker = L.marker([source.position.latitude, source.position.longitude], {
    icon,
    keyboard: false,
    title: '',
    alt: source.infoWindow.title,
  });
  if (source.infoWindow.title !== '') {
    marker.bindPopup(infoElement(source.infoWindow.title, testId), { closeButton: false, autoPan: false, minWidth: 40, maxWidth: 160 });
  }
  return marker.addTo(map);
}

/** Whether the map's element has no size (its page is hidden): Leaflet cannot place a view there. */
function isHidden(element: HTMLElement | null): boolean {
  return element !== null && (element.clientWidth === 0 || element.clientHeight === 0);
}

function isSamePlace(a: { lat: number; lng: number }, b: CameraPosition): boolean {
  return Math.abs(a.lat - b.target.latitude) < ARRIVED && Math.abs(a.lng - b.target.longitude) < ARRIVED;
}

export function MapView({
  apiKey = mapSdkKeys,
  initialCameraPosition,
  mapType = 'normal',
  markers = [],
  onMapCreated,
  onTap,
  embedded = false,
  style,
  testID = 'mapView',
}: MapViewProps) {
  void apiKey; // the tile address needs no map SDK key
  void mapType; // one tile set; a satellite set would be a second tile address
  const hostRef = useRef<View>(null);
  const mapRef = useRef<L.Map | null>(null);
  const elementRef = useRef<HTMLElement | null>(null);
  const placedRef = useRef(new Map<string, Placed>());
  const cameraRef = useRef(startCamera(initialCameraPosition));
  /** The camera a move of ours is heading for, until the map arrives there or the user takes over. */
  const headingRef = useRef<CameraPosition | null>(null);
  const onTapRef = useRef(onTap);
  const onCreatedRef = useRef(onMapCreated);
  const embeddedRef = useRef(embedded);
  onTapRef.current = onTap;
  onCreatedRef.current = onMapCreated;

  /** A camera move or a marker arrived while the map had no size; it is placed when the map shows again. */
  const hiddenMoveRef = useRef(false);
  const controllerRef = useRef<MapController | null>(null);
  if (controllerRef.current === null) {
    controllerRef.current = {
      moveCamera(update, options = {}) {
        const map = mapRef.current;
        const current = cameraRef.current;
        const next = applyCameraChange(current, update);
        if (!map || !next) return;
        cameraRef.current = next;
        if (isHidden(elementRef.current)) {
          // A map of size 0 (its page hidden under a pushed screen) cannot place a view: the move waits for the map to show.
          headingRef.current = null;
          hiddenMoveRef.current = true;
          return;
        }
        headingRef.current = next;
        const centre = L.latLng(next.target.latitude, next.target.longitude);
        const duration = (options.durationMs ?? DEFAULT_MOVE_MS) / 1000;
        const animated = (options.animated ?? true) && duration > 0;
        if (!animated) map.setView(centre, next.zoom, { animate: false });
        else if (next.zoom === map.getZoom()) map.panTo(centre, { animate: true, duration, easeLinearity: 0.5 });
        else map.flyTo(centre, next.zoom, { animate: true, duration });
      },
      getCameraPosition() {
        return cameraRef.current;
      },
    };
  }

  // The map is made once, on the host element, with the camera it was first given.
  useEffect(() => {
    const host = hostRef.current as unknown as HTMLElement | null;
    if (!host) return;
    // Leaflet gets an element of its own inside the host, so that its classes and
    // children never meet what React renders.
    const element = L.DomUtil.create('div', 'kp-map', host);
    element.style.position = 'absolute';
    element.style.inset = '0';
    element.style.background = palette.mapLand;
    const isFixed = embeddedRef.current;
    const start = cameraRef.current;
    const map = L.map(element, {
      center: [start.target.latitude, start.target.longitude],
      zoom: start.zoom,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomControl: false,
      attributionControl: config.mapTileAttribution !== '',
      dragging: !isFixed,
      touchZoom: !isFixed,
      scrollWheelZoom: !isFixed,
      doubleClickZoom: !isFixed,
      boxZoom: !isFixed,
      keyboard: !isFixed,
      inertia: true,
    });
    L.tileLayer(config.mapTileUrl, {
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      attribution: config.mapTileAttribution,
    }).addTo(map);
    map.attributionControl?.setPrefix(false);
    mapRef.current = map;
    elementRef.current = element;

    map.on('click', (event: L.LeafletMouseEvent) => {
      onTapRef.current?.({ latitude: event.latlng.lat, longitude: event.latlng.lng });
    });
    map.on('dragstart', () => {
      headingRef.current = null;
    });
    map.on('moveend', () => {
      const centre = map.getCenter();
      const heading = headingRef.current;
      if (heading) {
        // An interrupted move of ours ends elsewhere: the camera stays the one asked for.
        if (isSamePlace(centre, heading)) headingRef.current = null;
        return;
      }
      const next = applyCameraChange(cameraRef.current, {
        target: { latitude: centre.lat, longitude: centre.lng },
        zoom: map.getZoom(),
      });
      if (next) cameraRef.current = next;
    });

    // The host's size comes from the page's layout, which may settle after the map is made.
    const Observer = (globalThis as { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
    // A map made, moved or given markers while it had no size shows the camera asked for once it is shown.
    let wasHidden = isHidden(element);
    hiddenMoveRef.current = wasHidden;
    const onResize = () => {
      if (isHidden(element)) {
        wasHidden = true;
        return;
      }
      if (wasHidden || hiddenMoveRef.current) {
        wasHidden = false;
        hiddenMoveRef.current = false;
        map.invalidateSize({ animate: false, pan: false });
        const camera = cameraRef.current;
        // Leaflet's `reset` (left out of its typings) redraws the view from scratch instead of panning from where it was.
        const fresh: L.ZoomPanOptions & { reset: boolean } = { reset: true };
        map.setView([camera.target.latitude, camera.target.longitude], camera.zoom, fresh);
        return;
      }
      map.invalidateSize({ animate: false });
    };
    const resize = Observer ? new Observer(onResize) : null;
    resize?.observe(element);

    onCreatedRef.current?.(controllerRef.current as MapController);
    const placed = placedRef.current;
    return () => {
      resize?.disconnect();
      placed.clear();
      mapRef.current = null;
      elementRef.current = null;
      map.remove();
      L.DomUtil.remove(element);
    };
  }, []);

  // Markers: the set given replaces the set shown; a marker is kept while its id stays.
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    if (isHidden(elementRef.current)) hiddenMoveRef.current = true;
    const placed = placedRef.current;
    const wanted = new Set(markers.map((m) => m.id));
    for (const [id, entry] of placed) {
      if (wanted.has(id)) continue;
      entry.marker.remove();
      placed.delete(id);
    }
    markers.forEach((source, index) => {
      const entry = placed.get(source.id);
      if (entry && entry.source === source) return;
      entry?.marker.remove();
      placed.set(source.id, { marker: placeMarker(map, source, markerTestId(testID, index)), source });
    });
  }, [markers, testID]);

  return <View ref={hostRef} style={[styles.map, style]} testID={testID} accessibilityLabel="地图" />;
}

const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: palette.mapLand },
});
