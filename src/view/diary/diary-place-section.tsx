/**
 * The top of the fishing-diary form: the map area (210 high; an empty box
 * while the editor has no place), the place row with the day's condition and
 * the weather row of temperature, wind, humidity and air pressure.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { PlaceMapView } from '../../components/place-map';
import type { DiaryWeather } from '../../model/diary';
import type { MapController, MapMarker } from '../../platform/map-view';

const locationIcon = require('../../../assets/images/icon-location-blue.png');

export type DiaryPlaceSectionProps = {
  lat: number | null;
  lng: number | null;
  address: string | null;
  weather: DiaryWeather;
  pressure: string;
  markers: readonly MapMarker[];
  onMapCreated: (controller: MapController) => void;
  /** A tap on the map: the place picker, or the read-only map of a check-in's place. */
  onMapTap: () => void;
};

/** A weather value as text; one the map lacks shows as nothing. */
function part(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function DiaryPlaceSection({ lat, lng, address, weather, pressure, markers, onMapCreated, onMapTap }: DiaryPlaceSectionProps) {
  return (
    <View testID="diaryAdd.place">
      <View style={[styles.map, { height: dp(210) }]} testID="diaryAdd.mapArea">
        {lat !== null && lng !== null ? (
          <PlaceMapView
            lat={lat}
            lng={lng}
            markers={markers}
            onMapCreated={onMapCreated}
            onTap={onMapTap}
            embedded
            testID="diaryAdd.map"
          />
        ) : null}
      </View>
      <View style={styles.placeRow}>
        <Image source={locationIcon} style={styles.locationIcon} />
        <Text style={styles.address} numberOfLines={1} testID="diaryAdd.address">
          {address ?? ''}
        </Text>
        <Text style={styles.condition} testID="diaryAdd.condition">
          {part(weather.conditionDay)}
        </Text>
      </View>
      <View style={styles.weatherRow}>
        <Text style={styles.weatherText} testID="diaryAdd.weather.temperature">
          {`${part(weather.tempNight)}℃/${part(weather.tempDay)}℃`}
        </Text>
        <Text style={styles.weatherText} testID="diaryAdd.weather.wind">
          {`${part(weather.windDirDay)}:${part(weather.windLevelDay)}级`}
        </Text>
        <Text style={styles.weatherText} testID="diaryAdd.weather.humidity">
          {`湿度:${part(weather.humidity)}%`}
        </Text>
        <Text style={styles.weatherText} testID="diaryAdd.weather.pressure">
          {`气压:${pressure}hpa`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  map: { borderRadius: 4, overflow: 'hidden', backgroundColor: palette.bgGrey },
  placeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  locationIcon: { width: 14, height: 14, marginRight: 6 },
  address: { flex: 1, fontSize: 14, color: palette.textDark },
  condition: { fontSize: 14, color: palette.textDark, marginLeft: 8 },
  weatherRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  weatherText: { fontSize: 12, color: palette.textGrey },
});
