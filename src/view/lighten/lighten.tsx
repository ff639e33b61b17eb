/**
 * The check-in screen ("/lighten"): a map around the current place with its
 * marker, a place search, the results with a check mark on the chosen one,
 * and "确定", which checks the user in at the current place.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { palette } from '../../base/palette';
import { NavBar } from '../../components/nav-bar';
import { PillField } from '../../components/pill-field';
import { MapView, mapSdkKeys } from '../../platform/map-view';
import { useLighten } from './use-lighten';

const backArrow = require('../../../assets/images/icon-arrow-left-white.png');

const MAP_HEIGHT = 430;

function SearchIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16">
      <Circle cx={7} cy={7} r={5} stroke={palette.textLightGrey} strokeWidth={1.6} fill="none" />
      <Line x1={10.8} y1={10.8} x2={14} y2={14} stroke={palette.textLightGrey} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

function CheckMark() {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18">
      <Path d="M3 9.5 L7.2 13.5 L15 4.8" stroke={palette.brandBlue} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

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
      <View style={styles.searchRow}>
        <PillField
          testID="lighten.keywords"
          style={styles.field}
          inputStyle={styles.input}
          leading={<SearchIcon />}
          value={l.keywords}
          onChangeText={l.setKeywords}
          onSubmitEditing={() => void l.search()}
          placeholder="请输入搜索地点"
          returnKeyType="search"
        />
        <Pressable onPress={() => void l.search()} hitSlop={6} accessibilityRole="button" testID="lighten.search">
          <Text style={styles.searchText}>搜索</Text>
        </Pressable>
      </View>
      <FlatList
        data={l.results}
        keyExtractor={(_item, index) => String(index)}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        ItemSeparatorComponent={Separator}
        testID="lighten.results"
        renderItem={({ item, index }) => (
          <Pressable style={styles.row} onPress={() => l.selectAddress(index)} testID={`lighten.result.${index}`}>
            <View style={styles.rowTexts}>
              <Text style={styles.name} numberOfLines={1} testID={`lighten.result.${index}.name`}>
                {item.name}
              </Text>
              <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
                {item.address}
              </Text>
            </View>
            {index === l.selectedIndex ? (
              <View testID={`lighten.result.${index}.check`} style={styles.check}>
                <CheckMark />
              </View>
            ) : null}
          </Pressable>
        )}
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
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
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  field: { flex: 1, height: 36, marginRight: 12, paddingLeft: 12, paddingRight: 12, borderRadius: 18 },
  input: { marginLeft: 6, fontSize: 14 },
  searchText: { fontSize: 15, color: palette.textDark },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  rowTexts: { flex: 1 },
  name: { fontSize: 15, color: palette.textDark },
  address: { marginTop: 4, fontSize: 12, color: palette.textLightGrey },
  check: { marginLeft: 10 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 15, backgroundColor: palette.lineGrey },
});
