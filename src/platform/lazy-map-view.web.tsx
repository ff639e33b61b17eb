/**
 * The web build's map view comes in a file of its own (Leaflet and its
 * stylesheet, map-view.web.tsx), fetched together when the first map is
 * drawn; until then the map's box shows the map's own background colour.
 */
import { StyleSheet, View } from 'react-native';

import type { MapViewProps } from './map-common';
import { loadStylesheet } from './shared-code';
import { lazyPart } from './lazy-part';
import { palette } from '../base/palette';

export const MapView = lazyPart<MapViewProps>(
  () => Promise.all([import('./map-view'), loadStylesheet('map-style')]).then(([m]) => m.MapView),
  ({ style, testID }) => <View style={[styles.box, style]} testID={testID ? `${testID}.loading` : undefined} />,
);

const styles = StyleSheet.create({
  box: { backgroundColor: palette.mapLand },
});
