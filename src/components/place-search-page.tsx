/**
 * The page of the map pickers that search a place: the map (430 high, fixed,
 * only where a start point is known) under the translucent bar with the back
 * arrow and "确定", then the search row and the results. Ids: `${testID}.page`,
 * `${testID}.mapArea`, `${testID}.map` and those of `MapBar`, `PlaceSearchRow` and `PlaceResultList`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../base/palette';
import type { LatLng } from '../model/place';
import type { MapController, MapMarker } from '../platform/map-view';
import { MapBar, PlaceMapView } from './place-map';
import { PlaceResultList, PlaceSearchRow, type PlaceSearch } from './place-search';

/** Fixed, not scaled with the screen width. */
const PLACE_SEARCH_MAP_HEIGHT = 430;

export type PlaceSearchPageProps = {
  /** Where the map opens; no map without it. */
  start: LatLng | undefined;
  markers: MapMarker[];
  onMapCreated: (controller: MapController) => void;
  onConfirm: () => void;
  search: PlaceSearch;
  onSelect: (index: number) => void;
  /** Said in the map's place while there is no start point (a picker that knows why there is none). */
  noStartText?: string;
  /** Whether the keyboard's action key searches too (it does unless a picker says otherwise). */
  searchesOnSubmit?: boolean;
  testID: string;
};

export function PlaceSearchPage({ start, markers, onMapCreated, onConfirm, search, onSelect, noStartText, searchesOnSubmit, testID }: PlaceSearchPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={`${testID}.page`}>
      <View style={styles.mapArea} testID={`${testID}.mapArea`}>
        {start ? (
          <PlaceMapView lat={start.lat} lng={start.lng} markers={markers} onMapCreated={onMapCreated} testID={`${testID}.map`} />
        ) : noStartText ? (
          <View style={styles.noStart}>
            <Text style={styles.noStartText} testID={`${testID}.noStart`}>
              {noStartText}
            </Text>
          </View>
        ) : null}
        <MapBar testID={testID} onConfirm={onConfirm} />
      </View>
      <PlaceSearchRow search={search} searchesOnSubmit={searchesOnSubmit} testID={testID} />
      <PlaceResultList search={search} onSelect={onSelect} bottomInset={insets.bottom} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  mapArea: { height: PLACE_SEARCH_MAP_HEIGHT, backgroundColor: palette.bgGrey },
  noStart: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  noStartText: { fontSize: 15, lineHeight: 22, color: palette.textGrey, textAlign: 'center' },
});
