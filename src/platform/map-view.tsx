/**
 * The app's map view. It stands in for the map vendor's native view, which
 * cannot be built into this app: it keeps the vendor's way of use (an initial
 * camera that counts only when the view is made, later camera moves through a
 * controller handed over at creation, markers with an icon and an info window,
 * a tap callback) and draws a plain map area of its own: land, a road grid and
 * a few parks and ponds laid out by the camera's position, so that moving the
 * camera visibly moves the map. Markers sit at their coordinates in the web
 * Mercator projection the vendor uses. No tile is fetched.
 *
 * The map SDK keys are taken (per platform) as the vendor's view takes them and
 * are never printed.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { config } from '../base/config';
import { palette } from '../base/palette';

export type LatLng = { latitude: number; longitude: number };

export type CameraPosition = { target: LatLng; zoom: number; bearing: number; tilt: number };

/** A camera change: the parts left out keep their current values. */
export type CameraChange = Partial<CameraPosition>;

/** Builders of camera changes, as the vendor's camera-update factory names them. */
export const CameraUpdate = {
  newLatLng: (target: LatLng): CameraChange => ({ target }),
  newLatLngZoom: (target: LatLng, zoom: number): CameraChange => ({ target, zoom }),
  newCameraPosition: (position: CameraPosition): CameraChange => ({ ...position }),
  zoomTo: (zoom: number): CameraChange => ({ zoom }),
} as const;

export type MapType = 'normal' | 'satellite' | 'night' | 'navi' | 'bus';

export type MapMarker = {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: ImageSourcePropType;
  readonly infoWindow: { readonly title: string };
};

export type MapSdkKeys = { androidKey: string; iosKey: string };

/** The keys of the build, shared by every map view of the app. */
export const mapSdkKeys: MapSdkKeys = { androidKey: config.mapAndroidKey, iosKey: config.mapIosKey };

/** The pin every map screen uses ("resoures/map-marker.png" of the design). */
export const MAP_MARKER_ICON: ImageSourcePropType = require('../../assets/images/map-marker.png');

const MARKER_WIDTH = 28;
const MARKER_HEIGHT = 38;
/** The marker's box: the info window's place above the pin, centred on the point. */
const MARKER_BOX_WIDTH = 160;
const INFO_HEIGHT = 44;

let markerSequence = 0;

/** A marker with a fresh id, the pin icon unless another is given, and an info window titled `title`. */
export function createMarker(options: { position: LatLng; title?: string; icon?: ImageSourcePropType }): MapMarker {
  markerSequence += 1;
  return {
    id: `marker_${markerSequence}`,
    position: { ...options.position },
    icon: options.icon ?? MAP_MARKER_ICON,
    infoWindow: { title: options.title ?? '' },
  };
}

export interface MapController {
  /** Moves the camera; animated unless told otherwise. Parts the update leaves out are kept. */
  moveCamera(update: CameraChange, options?: { animated?: boolean; durationMs?: number }): void;
  /** The camera as it stands (the end of a running move). */
  getCameraPosition(): CameraPosition;
}

// ---------------------------------------------------------------------------
// Web Mercator projection: world pixels at a zoom level, 256 per tile.

const TILE = 256;
const MAX_LATITUDE = 85.05112878;

function worldSize(zoom: number): number {
  return TILE * 2 ** zoom;
}

export function toWorld(position: LatLng, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom);
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, position.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((position.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function fromWorld(point: { x: number; y: number }, zoom: number): LatLng {
  const size = worldSize(zoom);
  const longitude = (point.x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * point.y) / size;
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { latitude, longitude };
}

function rotate(dx: number, dy: number, degrees: number): { dx: number; dy: number } {
  if (degrees === 0) return { dx, dy };
  const r = (degrees * Math.PI) / 180;
  return { dx: dx * Math.cos(r) - dy * Math.sin(r), dy: dx * Math.sin(r) + dy * Math.cos(r) };
}

/** Where a position lies in a view of `width` x `height` showing `camera`. */
export function screenPoint(position: LatLng, camera: CameraPosition, width: number, height: number): { x: number; y: number } {
  const p = toWorld(position, camera.zoom);
  const c = toWorld(camera.target, camera.zoom);
  const { dx, dy } = rotate(p.x - c.x, p.y - c.y, -camera.bearing);
  return { x: width / 2 + dx, y: height / 2 + dy };
}

/** The position under a point of the view. */
export function positionAt(x: number, y: number, camera: CameraPosition, width: number, height: number): LatLng {
  const c = toWorld(camera.target, camera.zoom);
  const { dx, dy } = rotate(x - width / 2, y - height / 2, camera.bearing);
  return fromWorld({ x: c.x + dx, y: c.y + dy }, camera.zoom);
}

function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude <= 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

function clampCamera(camera: CameraPosition): CameraPosition {
  return {
    target: {
      latitude: Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, camera.target.latitude)),
      longitude: wrapLongitude(camera.target.longitude),
    },
    zoom: Math.max(3, Math.min(20, camera.zoom)),
    bearing: camera.bearing,
    tilt: camera.tilt,
  };
}

function isFiniteCamera(camera: CameraPosition): boolean {
  return [camera.target.latitude, camera.target.longitude, camera.zoom, camera.bearing, camera.tilt].every(Number.isFinite);
}

function interpolate(from: CameraPosition, to: CameraPosition, t: number): CameraPosition {
  const zoom = from.zoom + (to.zoom - from.zoom) * t;
  const a = toWorld(from.target, zoom);
  const b = toWorld(to.target, zoom);
  return {
    target: fromWorld({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t }, zoom),
    zoom,
    bearing: from.bearing + (to.bearing - from.bearing) * t,
    tilt: from.tilt + (to.tilt - from.tilt) * t,
  };
}

// ---------------------------------------------------------------------------
// The drawing: a grid of streets every CELL world pixels at the nearest whole
// zoom, every fourth one a main road, and a park or a pond in some blocks,
// chosen by a hash of the block so that they stay put while the map moves.

const CELL = 96;

function blockHash(level: number, i: number, j: number): number {
  let h = Math.imul(level + 1, 374761393) ^ Math.imul(i, 668265263) ^ Math.imul(j, 2147483647);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

type Shapes = {
  blocks: { key: string; x: number; y: number; size: number; kind: 'park' | 'water' }[];
  streets: { key: string; x1: number; y1: number; x2: number; y2: number; isMain: boolean }[];
};

function layoutShapes(camera: CameraPosition, width: number, height: number): Shapes {
  const level = Math.round(camera.zoom);
  const spacing = CELL * 2 ** (camera.zoom - level);
  const centre = toWorld(camera.target, level);
  const scale = 2 ** (camera.zoom - level);
  // The top-left of the view in level-world pixels (bearing is ignored by the drawing).
  const left = centre.x - width / 2 / scale;
  const top = centre.y - height / 2 / scale;
  const firstI = Math.floor(left / CELL) - 1;
  const firstJ = Math.floor(top / CELL) - 1;
  const columns = Math.ceil(width / spacing) + 3;
  const rows = Math.ceil(height / spacing) + 3;
  const blocks: Shapes['blocks'] = [];
  const streets: Shapes['streets'] = [];
  for (let a = 0; a < columns; a += 1) {
    const i = firstI + a;
    const x = (i * CELL - left) * scale;
    streets.push({ key: `v${i}`, x1: x, y1: -spacing, x2: x, y2: height + spacing, isMain: i % 4 === 0 });
    for (let b = 0; b < rows; b += 1) {
      const j = firstJ + b;
      const y = (j * CELL - top) * scale;
      if (a === 0) streets.push({ key: `h${j}`, x1: -spacing, y1: y, x2: width + spacing, y2: y, isMain: j % 4 === 0 });
      const h = blockHash(level, i, j);
      if (h < 0.12) blocks.push({ key: `b${i}_${j}`, x, y, size: spacing, kind: 'park' });
      else if (h < 0.17) blocks.push({ key: `b${i}_${j}`, x, y, size: spacing, kind: 'water' });
    }
  }
  return { blocks, streets };
}

// ---------------------------------------------------------------------------

type Props = {
  apiKey?: MapSdkKeys;
  initialCameraPosition: CameraPosition;
  mapType?: MapType;
  markers?: readonly MapMarker[];
  onMapCreated?: (controller: MapController) => void;
  onTap?: (position: LatLng) => void;
  /** Dragging moves the map (default true). */
  scrollGesturesEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const TAP_SLOP = 6;
const DEFAULT_MOVE_MS = 300;

export function MapView({
  apiKey = mapSdkKeys,
  initialCameraPosition,
  mapType = 'normal',
  markers = [],
  onMapCreated,
  onTap,
  scrollGesturesEnabled = true,
  style,
  testID = 'mapView',
}: Props) {
  void apiKey; // taken as the vendor's view takes it; the drawn map needs no key
  const [camera, setCamera] = useState<CameraPosition>(() => clampCamera(initialCameraPosition));
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [openInfoId, setOpenInfoId] = useState<string | null>(null);

  const cameraRef = useRef(camera);
  const destinationRef = useRef(camera);
  const frameRef = useRef<ReturnType<typeof requestAnimationFrame> | null>(null);
  const isMountedRef = useRef(true);
  const sizeRef = useRef(size);
  const onTapRef = useRef(onTap);
  const onCreatedRef = useRef(onMapCreated);
  const gesturesRef = useRef(scrollGesturesEnabled);
  onTapRef.current = onTap;
  onCreatedRef.current = onMapCreated;
  gesturesRef.current = scrollGesturesEnabled;

  const show = (next: CameraPosition) => {
    cameraRef.current = next;
    if (isMountedRef.current) setCamera(next);
  };

  const stopAnimation = () => {
    if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
    frameRef.current = null;
  };

  const controllerRef = useRef<MapController | null>(null);
  if (controllerRef.current === null) {
    controllerRef.current = {
      moveCamera(update, options = {}) {
        const current = cameraRef.current;
        const next = clampCamera({
          target: update.target ? { ...update.target } : current.target,
          zoom: update.zoom ?? current.zoom,
          bearing: update.bearing ?? current.bearing,
          tilt: update.tilt ?? current.tilt,
        });
        if (!isFiniteCamera(next) || !isMountedRef.current) return;
        stopAnimation();
        destinationRef.current = next;
        const animated = options.animated ?? true;
        const duration = options.durationMs ?? DEFAULT_MOVE_MS;
        if (!animated || duration <= 0) {
          show(next);
          return;
        }
        const started = Date.now();
        const step = () => {
          if (!isMountedRef.current) return;
          const t = Math.min(1, (Date.now() - started) / duration);
          const eased = 1 - (1 - t) ** 3;
          if (t >= 1) {
            frameRef.current = null;
            show(next);
            return;
          }
          show(interpolate(current, next, eased));
          frameRef.current = requestAnimationFrame(step);
        };
        frameRef.current = requestAnimationFrame(step);
      },
      getCameraPosition() {
        return destinationRef.current;
      },
    };
  }

  useEffect(() => {
    isMountedRef.current = true;
    onCreatedRef.current?.(controllerRef.current as MapController);
    return () => {
      isMountedRef.current = false;
      if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
    };
  }, []);

  const panResponder = useMemo(() => {
    let start: CameraPosition | null = null;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > TAP_SLOP || Math.abs(g.dy) > TAP_SLOP,
      onPanResponderTerminationRequest: () => true,
      onPanResponderGrant: () => {
        stopAnimation();
        start = cameraRef.current;
        destinationRef.current = start;
      },
      onPanResponderMove: (_e, g) => {
        if (!start || !gesturesRef.current) return;
        if (Math.abs(g.dx) <= TAP_SLOP && Math.abs(g.dy) <= TAP_SLOP) return;
        const { width, height } = sizeRef.current;
        const target = positionAt(width / 2 - g.dx, height / 2 - g.dy, start, width, height);
        const next = clampCamera({ ...start, target });
        destinationRef.current = next;
        show(next);
      },
      onPanResponderRelease: (e, g) => {
        const wasTap = Math.abs(g.dx) <= TAP_SLOP && Math.abs(g.dy) <= TAP_SLOP;
        start = null;
        if (!wasTap) return;
        setOpenInfoId(null);
        const { width, height } = sizeRef.current;
        const { locationX, locationY } = e.nativeEvent;
        const x = Number.isFinite(locationX) ? locationX : width / 2;
        const y = Number.isFinite(locationY) ? locationY : height / 2;
        onTapRef.current?.(positionAt(x, y, cameraRef.current, width, height));
      },
      onPanResponderTerminate: () => {
        start = null;
      },
    });
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const next = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
    sizeRef.current = next;
    setSize(next);
  };

  const colours = mapType === 'night' ? NIGHT : DAY;
  const { width, height } = size;
  const shapes = width > 0 && height > 0 ? layoutShapes(camera, width, height) : null;

  return (
    <View
      style={[styles.map, { backgroundColor: colours.land }, style]}
      onLayout={onLayout}
      testID={testID}
      accessibilityLabel="地图"
      {...panResponder.panHandlers}
    >
      {shapes ? (
        <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
          <Rect x={0} y={0} width={width} height={height} fill={colours.land} />
          {shapes.blocks.map((b) => (
            <Rect
              key={b.key}
              x={b.x + 6}
              y={b.y + 6}
              width={Math.max(0, b.size - 12)}
              height={Math.max(0, b.size - 12)}
              rx={b.kind === 'water' ? b.size / 3 : 4}
              fill={b.kind === 'water' ? colours.water : colours.park}
            />
          ))}
          {shapes.streets.map((s) => (
            <Line
              key={`${s.key}e`}
              x1={s.x1}
              y1={s.y1}
              x2={s.x2}
              y2={s.y2}
              stroke={colours.roadEdge}
              strokeWidth={s.isMain ? 9 : 4}
            />
          ))}
          {shapes.streets.map((s) => (
            <Line key={s.key} x1={s.x1} y1={s.y1} x2={s.x2} y2={s.y2} stroke={colours.road} strokeWidth={s.isMain ? 7 : 2.5} />
          ))}
        </Svg>
      ) : null}
      {width > 0 && height > 0
        ? markers.map((marker, index) => {
            const p = screenPoint(marker.position, camera, width, height);
            if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) return null;
            const markerID = index === 0 ? `${testID}.marker` : `${testID}.marker.${index}`;
            const isInfoOpen = openInfoId === marker.id && marker.infoWindow.title !== '';
            return (
              <View
                key={marker.id}
                style={[styles.markerBox, { left: p.x - MARKER_BOX_WIDTH / 2, top: p.y - MARKER_HEIGHT - INFO_HEIGHT }]}
                pointerEvents="box-none"
                testID={`${markerID}.box`}
              >
                {isInfoOpen ? (
                  <View style={styles.infoWindow} testID={`${markerID}.info`}>
                    <Text style={styles.infoText} numberOfLines={2}>
                      {marker.infoWindow.title}
                    </Text>
                    <View style={styles.infoArrow} />
                  </View>
                ) : (
                  <View style={styles.infoPlaceholder} pointerEvents="none" />
                )}
                <Pressable
                  onPress={() => setOpenInfoId((open) => (open === marker.id ? null : marker.id))}
                  testID={markerID}
                  accessibilityRole="button"
                  accessibilityLabel={marker.infoWindow.title}
                  style={styles.markerPress}
                >
                  <Image source={marker.icon} style={styles.markerIcon} />
                </Pressable>
              </View>
            );
          })
        : null}
    </View>
  );
}

const DAY = {
  land: palette.mapLand,
  road: palette.mapRoad,
  roadEdge: palette.mapRoadEdge,
  water: palette.mapWater,
  park: palette.mapPark,
} as const;

const NIGHT = {
  land: '#1E2633',
  road: '#3A4558',
  roadEdge: '#2A3343',
  water: '#14304F',
  park: '#1F3A2E',
} as const;

const styles = StyleSheet.create({
  map: {
    overflow: 'hidden',
    ...(Platform.OS === 'web' ? ({ userSelect: 'none', cursor: 'grab', touchAction: 'none' } as object) : {}),
  },
  markerBox: { position: 'absolute', width: MARKER_BOX_WIDTH, alignItems: 'center' },
  markerPress: { width: MARKER_WIDTH, height: MARKER_HEIGHT },
  markerIcon: { width: MARKER_WIDTH, height: MARKER_HEIGHT },
  infoPlaceholder: { height: INFO_HEIGHT },
  infoWindow: {
    height: 38,
    marginBottom: 6,
    maxWidth: MARKER_BOX_WIDTH,
    paddingHorizontal: 10,
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  infoText: { fontSize: 12, color: palette.textDark, textAlign: 'center' },
  infoArrow: {
    position: 'absolute',
    bottom: -5,
    alignSelf: 'center',
    width: 10,
    height: 10,
    backgroundColor: palette.white,
    transform: [{ rotate: '45deg' }],
  },
});
