/**
 * The check-in screen ("/lighten"): a map around the current place with its
 * marker, a place search, the results with a check mark on the chosen one,
 * and "确定", which checks the user in at the current place.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../../base/palette';
import { MapBar, PlaceMapView } from '../../components/place-map';
import { PlaceResultList, PlaceSearchRow } from '../../components/place-search';
import { useLighten } from './use-lighten';

const MAP_HEIGHT = 430;

export function Lighten() {
  const insets = useSafeAreaInsets();
  const l = useLighten();
  const { lat, lng } = l.place;

  return (
    <View style={styles.page} testID="lighten.page">
      <View style={styles.mapArea} testID="lighten.mapArea">
        {lat !== null && lng !== null ? (
          <PlaceMapView
            lat={lat}
            lng={lng}
            markers={l.markers}
            onMapCreated={l.onMapCreated}
            testID="lighten.map"
          />
        ) : null}
        <MapBar testID="lighten" onConfirm={() => void l.lightenUp()} />
      </View>
      <PlaceSearchRow search={l.placeSearch} testID="lighten" />
      <PlaceResultList search={l.placeSearch} onSelect={l.selectAddress} bottomInset={insets.bottom} testID="lighten" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  mapArea: { height: MAP_HEIGHT, backgroundColor: palette.bgGrey },
});
