/**
 * A read-only map of one place, and the bar the map screens lay over their map.
 *
 * `PlaceMap`: the map fills the screen with one pin at the
 * place, titled `title`, under a translucent bar that holds only the back
 * arrow. Taps on the map do nothing and the camera stays where it started.
 * Without a usable coordinate there is no map, only the bar.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../base/palette';
import { MapView } from '../platform/lazy-map-view';
import {
  CameraUpdate,
  createMarker,
  mapSdkKeys,
  type LatLng,
  type MapController,
  type MapMarker,
  type MapViewProps,
} from '../platform/map-common';
import { NavBar } from './nav-bar';

const backArrow = require('../../assets/images/icon-arrow-left-white.png');

/** A coordinate that can place a map: a finite number. */
export function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Where a map starts that does not know its place yet: central Beijing. */
export const DEFAULT_MAP_CENTRE: LatLng = { latitude: 39.909187, longitude: 116.397451 };

/**
 * The one pin of a map that learns its place late: whichever comes second,
 * the map view (its created callback) or the place, puts the pin on the place,
 * titled `title`, and moves the camera there, animated. A new place replaces
 * the pin and moves again; no place (null) shows no pin and leaves the camera.
 */
export function usePlaceMarker(position: LatLng | null, title: string) {
  const [controller, setController] = useState<MapController | null>(null);
  useEffect(() => {
    if (!controller || !position) return;
    controller.moveCamera(CameraUpdate.newLatLng(position), { animated: true });
  }, [controller, position]);
  const markers = useMemo<MapMarker[]>(
    () => (controller && position ? [createMarker({ position, title })] : []),
    [controller, position, title],
  );
  const onMapCreated = useCallback((created: MapController) => setController(created), []);
  return { markers, onMapCreated };
}

export type PlaceMapProps = {
  lat: unknown;
  lng: unknown;
  title: string;
  /** Ids: `${testID}.page`, `${testID}.map` (its marker `${testID}.map.marker`), `${testID}.back`. */
  testID: string;
};

/**
 * The map view of the app's map screens: filling its box, the camera starting
 * on (`lat`, `lng`) at zoom 16 with no tilt or bearing, the normal map type
 * and the build's keys.
 */
export function PlaceMapView({
  lat,
  lng,
  ...rest
}: { lat: number; lng: number } & Pick<MapViewProps, 'markers' | 'onMapCreated' | 'onTap' | 'embedded' | 'testID'>) {
  return (
    <MapView
      apiKey={mapSdkKeys}
      mapType="normal"
      initialCameraPosition={{ target: { latitude: lat, longitude: lng }, zoom: 16, bearing: 0, tilt: 0 }}
      style={StyleSheet.absoluteFill}
      {...rest}
    />
  );
}

/**
 * The small map of a detail page: starting on the default centre, embedded
 * in the scrolling page, with the one pin of `position` (titled `title`)
 * placed once both the map view and the position are there.
 */
export function EmbeddedPlaceMap({ position, title, testID }: { position: LatLng | null; title: string; testID: string }) {
  const { markers, onMapCreated } = usePlaceMarker(position, title);
  return (
    <PlaceMapView
      lat={DEFAULT_MAP_CENTRE.latitude}
      lng={DEFAULT_MAP_CENTRE.longitude}
      markers={markers}
      onMapCreated={onMapCreated}
      embedded
      testID={testID}
    />
  );
}

export function PlaceMap({ lat, lng, title, testID }: PlaceMapProps) {
  // The one marker is made once, when the screen opens.
  const [markers] = useState<MapMarker[]>(() =>
    isCoordinate(lat) && isCoordinate(lng) ? [createMarker({ position: { latitude: lat, longitude: lng }, title })] : [],
  );
  return (
    <View style={styles.page} testID={`${testID}.page`}>
      {isCoordinate(lat) && isCoordinate(lng) ? (
        <PlaceMapView lat={lat} lng={lng} markers={markers} testID={`${testID}.map`} />
      ) : null}
      <MapBar testID={testID} />
    </View>
  );
}

/**
 * The translucent bar over a map screen: the white back arrow (closes with no
 * value) and, with `onConfirm`, the white "确定" pill at the right.
 * Ids: `${testID}.bar`, `${testID}.back`, `${testID}.confirm`.
 */
export function MapBar({ testID, onConfirm }: { testID: string; onConfirm?: () => void }) {
  return (
    <NavBar
      tone="dark"
      backgroundColor={palette.mapBarMask}
      backIcon={backArrow}
      style={styles.bar}
      testID={`${testID}.bar`}
      backTestID={`${testID}.back`}
      center={null}
      right={
        onConfirm ? (
          <Pressable onPress={onConfirm} style={styles.confirm} accessibilityRole="button" testID={`${testID}.confirm`}>
            <Text style={styles.confirmText}>确定</Text>
          </Pressable>
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { position: 'absolute', left: 0, right: 0, top: 0 },
  confirm: {
    height: 28,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: palette.white,
    justifyContent: 'center',
  },
  confirmText: { fontSize: 14, color: palette.brandBlue, fontWeight: '500' },
});
