/**
 * The app's map view on phones: react-native-maps (Google Maps on Android,
 * Apple Maps on iOS unless the build has an iOS Google Maps key). The SDK
 * keys reach the native projects through the build's app config
 * (app.config.ts), never through this file, and are never printed.
 *
 * Way of use, the same as the web build's (map-view.web.tsx): the initial
 * camera counts only when the view is made; later moves go through the
 * controller handed to `onMapCreated` once the native map is ready; markers carry an icon and an info
 * window (the native callout, opened by a tap on the marker); `onTap` hears
 * taps on the map itself; `embedded` leaves drags to the page around it.
 */
import { useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import NativeMap, { Marker, PROVIDER_DEFAULT, PROVIDER_GOOGLE, type Camera, type MapPressEvent } from 'react-native-maps';

import { config } from '../base/config';
import {
  DEFAULT_MOVE_MS,
  MAX_ZOOM,
  MIN_ZOOM,
  applyCameraChange,
  mapSdkKeys,
  markerTestId,
  startCamera,
  type CameraPosition,
  type MapController,
  type MapViewProps,
} from './map-common';

export * from './map-common';

/** Height in points that Apple Maps' altitude is reckoned for (the maps of the app are about this high). */
const VIEW_HEIGHT = 430;

/**
 * Apple Maps places its camera by altitude, not zoom: the altitude at which a
 * view `VIEW_HEIGHT` high shows as much ground as Web Mercator `zoom` does.
 */
function altitudeForZoom(zoom: number, latitude: number): number {
  const metresPerPoint = (156543.03392 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
  return (metresPerPoint * VIEW_HEIGHT) / (2 * Math.tan(Math.PI / 12));
}

function nativeCamera(camera: CameraPosition): Camera {
  return {
    center: camera.target,
    zoom: camera.zoom,
    heading: camera.bearing,
    pitch: camera.tilt,
    altitude: altitudeForZoom(camera.zoom, camera.target.latitude),
  };
}

/** Only the parts that change, so that the native camera keeps the rest as the user left it. */
function nativeChange(from: CameraPosition, to: CameraPosition): Partial<Camera> {
  const change: Partial<Camera> = { center: to.target };
  if (to.zoom !== from.zoom) {
    change.zoom = to.zoom;
    change.altitude = altitudeForZoom(to.zoom, to.target.latitude);
  }
  if (to.bearing !== from.bearing) change.heading = to.bearing;
  if (to.tilt !== from.tilt) change.pitch = to.tilt;
  return change;
}

const provider = Platform.OS === 'ios' && !config.hasMapIosKey ? PROVIDER_DEFAULT : PROVIDER_GOOGLE;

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
  void apiKey; // the native SDKs read their keys from the app's manifest and Info.plist
  const mapRef = useRef<NativeMap>(null);
  const initialRef = useRef(startCamera(initialCameraPosition));
  const cameraRef = useRef(initialRef.current);
  const onCreatedRef = useRef(onMapCreated);
  onCreatedRef.current = onMapCreated;

  const controllerRef = useRef<MapController | null>(null);
  if (controllerRef.current === null) {
    controllerRef.current = {
      moveCamera(update, options = {}) {
        const current = cameraRef.current;
        const next = applyCameraChange(current, update);
        const map = mapRef.current;
        if (!next || !map) return;
        cameraRef.current = next;
        const animated = options.animated ?? true;
        const duration = options.durationMs ?? DEFAULT_MOVE_MS;
        if (animated && duration > 0) map.animateCamera(nativeChange(current, next), { duration });
        else map.setCamera(nativeChange(current, next));
      },
      getCameraPosition() {
        return cameraRef.current;
      },
    };
  }

  // The controller is handed over once, when the native map is ready for camera moves.
  const isCreatedRef = useRef(false);
  const onMapReady = () => {
    if (isCreatedRef.current) return;
    isCreatedRef.current = true;
    onCreatedRef.current?.(controllerRef.current as MapController);
  };

  const followUser = () => {
    // A pan or pinch moved the camera: read it back so that later moves keep what the user chose.
    void mapRef.current
      ?.getCamera()
      .then((camera) => {
        const zoom = typeof camera.zoom === 'number' ? camera.zoom : cameraRef.current.zoom;
        const next = applyCameraChange(cameraRef.current, {
          target: camera.center,
          zoom,
          bearing: camera.heading,
          tilt: camera.pitch,
        });
        if (next) cameraRef.current = next;
      })
      .catch(() => undefined);
  };

  const onPress = (event: MapPressEvent) => {
    // iOS also reports a tap on a marker to the map.
    if ((event.nativeEvent as { action?: string }).action === 'marker-press') return;
    onTap?.(event.nativeEvent.coordinate);
  };

  return (
    <NativeMap
      ref={mapRef}
      provider={provider}
      style={[styles.map, style]}
      testID={testID}
      initialCamera={nativeCamera(initialRef.current)}
      mapType={mapType === 'satellite' ? 'satellite' : 'standard'}
      minZoomLevel={MIN_ZOOM}
      maxZoomLevel={MAX_ZOOM}
      scrollEnabled={!embedded}
      zoomEnabled={!embedded}
      rotateEnabled={!embedded}
      pitchEnabled={!embedded}
      toolbarEnabled={false}
      moveOnMarkerPress={false}
      onMapReady={onMapReady}
      onPress={onPress}
      onRegionChangeComplete={(_region, details) => {
        if (details?.isGesture !== false) followUser();
      }}
    >
      {markers.map((marker, index) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={marker.position}
          image={marker.icon}
          anchor={{ x: 0.5, y: 1 }}
          centerOffset={{ x: 0, y: -19 }}
          title={marker.infoWindow.title === '' ? undefined : marker.infoWindow.title}
          tracksViewChanges={false}
          testID={markerTestId(testID, index)}
          accessibilityLabel={marker.infoWindow.title}
        />
      ))}
    </NativeMap>
  );
}

const styles = StyleSheet.create({
  map: { overflow: 'hidden' },
});
