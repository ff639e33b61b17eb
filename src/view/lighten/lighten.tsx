/**
 * The check-in screen ("/lighten"): a map around the current place with its
 * marker, a place search, the results with a check mark on the chosen one,
 * and "确定", which checks the user in at the current place.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../../base/palette';
import { NavBar } from '../../components/nav-bar';
import { PlaceResultList, PlaceSearchRow } from '../../components/place-search';
import { MapView, mapSdkKeys } from '../../platform/map-view';
import { useLighten } from './use-lighten';

const backArrow = require('../../../assets/images/icon-arrow-left-white.png');

const MAP_HEIGHT = 430;

export function Lighten() {
  const insets = useSafeAreaInsets();
  const l = useLighten();
  const { lat, lng } = l.place;

  return (
    <View style={styles.page} testID="lighten.page">
      <View style={styles.mapArea} testID="lighten.mapArea">
        {lat !== null && lng !== null ? (
          <MapView
            apiKey={mapSdkKeys}
            mapType="normal"
            initialCameraPosition={{ target: { latitude: lat, longitude: lng }, zoom: 16, bearing: 0, tilt: 0 }}
            markers={l.markers}
            onMapCreated={l.onMapCreated}
            style={StyleSheet.absoluteFill}
            testID="lighten.map"
          />
        ) : null}
        <NavBar
          tone="dark"
          backgroundColor={palette.mapBarMask}
          backIcon={backArrow}
          style={styles.bar}
          testID="lighten.bar"
          backTestID="lighten.back"
          center={null}
          right={
            <Pressable onPress={() => void l.lightenUp()} style={styles.confirm} accessibilityRole="button" testID="lighten.confirm">
              <Text style={styles.confirmText}>确定</Text>
            </Pressable>
          }
        />
      </View>
      <PlaceSearchRow search={l.placeSearch} testID="lighten" />
      <PlaceResultList search={l.placeSearch} onSelect={l.selectAddress} bottomInset={insets.bottom} testID="lighten" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  mapArea: { height: MAP_HEIGHT, backgroundColor: palette.bgGrey },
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
