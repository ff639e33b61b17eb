/**
 * "/tribe/fish/address/map": one fishing place on a full-screen map. The
 * camera starts at the app's default point; once the map view is made, the
 * pin goes on the place, titled by the route's "name" (the place's address),
 * and the camera glides there. Taps on the map do nothing.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../base/palette';
import { DEFAULT_MAP_CENTRE, MapBar, PlaceMapView, isCoordinate, usePlaceMarker } from '../../components/place-map';
import type { LatLng } from '../../platform/map-view';
import type { RouteScreenProps } from '../../util/navigation';

export function FishAddressMap({ args }: RouteScreenProps<'/tribe/fish/address/map'>) {
  const { lat, lng } = args;
  const position = useMemo<LatLng | null>(
    () => (isCoordinate(lat) && isCoordinate(lng) ? { latitude: lat, longitude: lng } : null),
    [lat, lng],
  );
  const { markers, onMapCreated } = usePlaceMarker(position, args.name);
  return (
    <View style={styles.page} testID="fishAddressMap.page">
      <PlaceMapView
        lat={DEFAULT_MAP_CENTRE.latitude}
        lng={DEFAULT_MAP_CENTRE.longitude}
        markers={markers}
        onMapCreated={onMapCreated}
        testID="fishAddressMap.map"
      />
      <MapBar testID="fishAddressMap" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
});
