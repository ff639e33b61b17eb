/**
 * "/diary/select/address": the diary's place picker. The map around the
 * chosen place with its marker, the place search with its results, and
 * "确定", which closes with {"lat", "lng", "address"}; the back arrow closes
 * with nothing.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../../base/palette';
import { MapBar, PlaceMapView, isCoordinate } from '../../components/place-map';
import { PlaceResultList, PlaceSearchRow } from '../../components/place-search';
import type { RouteScreenProps } from '../../util/navigation';
import { useDiarySelectMap } from './use-diary-select-map';

/** Fixed, not scaled with the screen width. */
const MAP_HEIGHT = 430;

export function DiarySelectMap({ args }: RouteScreenProps<'/diary/select/address'>) {
  const insets = useSafeAreaInsets();
  const s = useDiarySelectMap(args);
  const { lat, lng } = s.opening;

  return (
    <View style={styles.page} testID="diarySelectMap.page">
      <View style={styles.mapArea}>
        {isCoordinate(lat) && isCoordinate(lng) ? (
          <PlaceMapView
            lat={lat}
            lng={lng}
            markers={s.markers}
            onMapCreated={s.onMapCreated}
            testID="diarySelectMap.map"
          />
        ) : null}
        <MapBar testID="diarySelectMap" onConfirm={s.confirm} />
      </View>
      <PlaceSearchRow search={s.placeSearch} testID="diarySelectMap" />
      <PlaceResultList search={s.placeSearch} onSelect={s.selectAddress} bottomInset={insets.bottom} testID="diarySelectMap" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  mapArea: { height: MAP_HEIGHT, backgroundColor: palette.bgGrey },
});
