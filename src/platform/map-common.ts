/**
 * What every map view of the app shares, whatever library draws it: the
 * camera and marker types, the camera-change builders, the marker factory,
 * the props of `MapView` and the controller it hands over when it is made.
 * `map-view.tsx` (phones) and `map-view.web.tsx` (web build) both implement
 * exactly this, so a screen never knows which one it got.
 *
 * Coordinates are taken as the place search and the reverse geocoding give
 * them and drawn in the Web Mercator projection with no datum shift.
 */
import type { ImageRequireSource, ImageURISource, StyleProp, ViewStyle } from 'react-native';

import { config } from '../base/config';

export type LatLng = { latitude: number; longitude: number };

export type CameraPosition = { target: LatLng; zoom: number; bearing: number; tilt: number };

/** A camera change: the parts left out keep their current values. */
export type CameraChange = Partial<CameraPosition>;

/** Builders of camera changes. */
export const CameraUpdate = {
  newLatLng: (target: LatLng): CameraChange => ({ target }),
  newLatLngZoom: (target: LatLng, zoom: number): CameraChange => ({ target, zoom }),
  newCameraPosition: (position: CameraPosition): CameraChange => ({ ...position }),
  zoomTo: (zoom: number): CameraChange => ({ zoom }),
} as const;

export type MapType = 'normal' | 'satellite';

/** A marker's picture: an asset of the app (`require(...)`) or an address. */
export type MarkerIcon = ImageRequireSource | ImageURISource;

export type MapMarker = {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerIcon;
  readonly infoWindow: { readonly title: string };
};

export type MapSdkKeys = { androidKey: string; iosKey: string };

/** The keys of the build, shared by every map view of the app. */
export const mapSdkKeys: MapSdkKeys = { androidKey: config.mapAndroidKey, iosKey: config.mapIosKey };

/** The pin every map screen uses ("resoures/map-marker.png" of the design): 28 x 38, its foot on the point. */
const MAP_MARKER_ICON: MarkerIcon = require('../../assets/images/map-marker.png');
export const MARKER_SIZE = { width: 28, height: 38 } as const;

let markerSequence = 0;

/** A marker with a fresh id, the pin icon unless another is given, and an info window titled `title`. */
export function createMarker(options: { position: LatLng; title?: string; icon?: MarkerIcon }): MapMarker {
  markerSequence += 1;
  return {
    id: `marker_${markerSequence}`,
    position: { ...options.position },
    icon: options.icon ?? MAP_MARKER_ICON,
    infoWindow: { title: options.title ?? '' },
  };
}

export type MoveOptions = { animated?: boolean; durationMs?: number };

export interface MapController {
  /** Moves the camera; animated unless told otherwise. Parts the change leaves out are kept. */
  moveCamera(update: CameraChange, options?: MoveOptions): void;
  /** The camera as it stands (the end of a running move). */
  getCameraPosition(): CameraPosition;
}

export type MapViewProps = {
  /** Taken as the map SDK takes it; the phone builds get their keys through the build's app config. */
  apiKey?: MapSdkKeys;
  /** Counts only when the view is made; later moves go through the controller. */
  initialCameraPosition: CameraPosition;
  mapType?: MapType;
  markers?: readonly MapMarker[];
  /** Called once, when the view is made, with its controller. */
  onMapCreated?: (controller: MapController) => void;
  /** A tap on the map (not on a marker), with the position under it. */
  onTap?: (position: LatLng) => void;
  /**
   * A map inside a scrolling page: it takes no drag, pinch or wheel, so a drag
   * that starts on it scrolls the page; taps still count. Full-screen pickers
   * leave it off and keep pan and zoom.
   */
  embedded?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const MIN_ZOOM = 3;
export const MAX_ZOOM = 19;
export const DEFAULT_MOVE_MS = 300;
const MAX_LATITUDE = 85.05112878;

function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude <= 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** The camera kept within what the map can show. */
function clampCamera(camera: CameraPosition): CameraPosition {
  return {
    target: {
      latitude: Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, camera.target.latitude)),
      longitude: wrapLongitude(camera.target.longitude),
    },
    zoom: Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, camera.zoom)),
    bearing: camera.bearing,
    tilt: camera.tilt,
  };
}

/**
 * The camera after `update` from `current`, or null when the result is no
 * camera (a coordinate that is not a number): such a move is ignored.
 */
export function applyCameraChange(current: CameraPosition, update: CameraChange): CameraPosition | null {
  const next = clampCamera({
    target: update.target ? { latitude: update.target.latitude, longitude: update.target.longitude } : current.target,
    zoom: update.zoom ?? current.zoom,
    bearing: update.bearing ?? current.bearing,
    tilt: update.tilt ?? current.tilt,
  });
  const parts = [next.target.latitude, next.target.longitude, next.zoom, next.bearing, next.tilt];
  return parts.every(Number.isFinite) ? next : null;
}

const WORLD: CameraPosition = { target: { latitude: 0, longitude: 0 }, zoom: MIN_ZOOM, bearing: 0, tilt: 0 };

/**
 * The camera a view starts with: `initial` within what the map can show, or,
 * for a part that is no number, the whole world's (a map library refuses to
 * start at a coordinate that is not a number).
 */
export function startCamera(initial: CameraPosition): CameraPosition {
  const finite = (value: number, fallback: number) => (Number.isFinite(value) ? value : fallback);
  return clampCamera({
    target: {
      latitude: finite(initial.target.latitude, WORLD.target.latitude),
      longitude: finite(initial.target.longitude, WORLD.target.longitude),
    },
    zoom: finite(initial.zoom, WORLD.zoom),
    bearing: finite(initial.bearing, 0),
    tilt: finite(initial.tilt, 0),
  });
}

/** The test ids of a map's markers: the first is `<map>.marker`, later ones `<map>.marker.<n>`. */
export function markerTestId(mapTestId: string, index: number): string {
  return index === 0 ? `${mapTestId}.marker` : `${mapTestId}.marker.${index}`;
}
