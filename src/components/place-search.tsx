/**
 * The place search of the map pickers (check-in, diary place, tribe fishing
 * place): the keyword, the vendor's results that have an address, the check
 * mark on the row last chosen, and the search row and result list that show
 * them.
 *
 * A new result list clears the check mark (the rows are other places), and a
 * reply to a search older than the latest one is dropped, so a slow answer
 * never replaces newer results.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { palette } from '../base/palette';
import type { SearchPlace } from '../model/place';
import { geoApi } from '../services/geo';
import { useIsOpen } from '../util/use-is-open';
import { PillField } from './pill-field';

/** The city a search names: the stored city, or the province when the city is empty. */
export function cityOrProvince(city: string | null | undefined, province: string | null | undefined): string {
  return city !== null && city !== undefined && city.length > 0 ? city : (province ?? '');
}

export type PlaceSearch = {
  keywords: string;
  setKeywords: (text: string) => void;
  results: SearchPlace[];
  selectedIndex: number | null;
  /** Searches the field's text as typed; a failed or outdated reply changes nothing. */
  search: () => Promise<void>;
  /** Marks row `index` and answers its place; undefined when its position cannot be read. */
  select: (index: number) => (SearchPlace & { lat: number; lng: number }) | undefined;
};

/**
 * `cityOf` answers the city name the search is limited to, read when the
 * search starts; `onReply` hears every reply that reaches an open screen.
 */
export function usePlaceSearch(cityOf: () => string, onReply?: () => void): PlaceSearch {
  const [keywords, setKeywords] = useState('');
  const [results, setResults] = useState<SearchPlace[]>([]);
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const resultsRef = useRef(results);
  const latest = useRef(0);
  const cityRef = useRef(cityOf);
  const onReplyRef = useRef(onReply);
  useEffect(() => {
    cityRef.current = cityOf;
    onReplyRef.current = onReply;
  });
  const isOpen = useIsOpen();

  const search = useCallback(async () => {
    latest.current += 1;
    const ticket = latest.current;
    const reply = await geoApi.getAddressByPlace({ keywords, city: cityRef.current(), offset: 20 });
    if (!isOpen()) return;
    onReplyRef.current?.();
    if (ticket !== latest.current) return;
    const places = reply.ok ? reply.data : null;
    if (!places) return;
    Keyboard.dismiss();
    resultsRef.current = places;
    setResults(places);
    setSelectedIndex(null);
  }, [isOpen, keywords]);

  const select = useCallback((index: number) => {
    const result = resultsRef.current[index];
    if (result?.lat === undefined || result.lng === undefined) return undefined;
    setSelectedIndex(index);
    return { ...result, lat: result.lat, lng: result.lng };
  }, []);

  return { keywords, setKeywords, results, selectedIndex, search, select };
}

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

/**
 * The field with its hint and "搜索"; ids `${testID}.keywords` and `${testID}.search`.
 * With `searchesOnSubmit` false the keyboard's action key only closes the
 * keyboard; "搜索" is then the one way to search.
 */
export function PlaceSearchRow({ search, searchesOnSubmit = true, testID }: { search: PlaceSearch; searchesOnSubmit?: boolean; testID: string }) {
  return (
    <View style={styles.searchRow}>
      <PillField
        testID={`${testID}.keywords`}
        style={styles.field}
        inputStyle={styles.input}
        leading={<SearchIcon />}
        value={search.keywords}
        onChangeText={search.setKeywords}
        onSubmitEditing={searchesOnSubmit ? () => void search.search() : undefined}
        placeholder="请输入搜索地点"
        returnKeyType={searchesOnSubmit ? 'search' : 'done'}
      />
      <Pressable onPress={() => void search.search()} hitSlop={6} accessibilityRole="button" testID={`${testID}.search`}>
        <Text style={styles.searchText}>搜索</Text>
      </Pressable>
    </View>
  );
}

/** The results, name over address, the check mark on the chosen row; ids `${testID}.results`, `${testID}.result.N` (`.name`, `.address`, `.check`). */
export function PlaceResultList({
  search,
  onSelect,
  bottomInset = 0,
  testID,
}: {
  search: PlaceSearch;
  onSelect: (index: number) => void;
  bottomInset?: number;
  testID: string;
}) {
  return (
    <FlatList
      data={search.results}
      keyExtractor={(_item, index) => String(index)}
      keyboardShouldPersistTaps="handled"
      style={styles.list}
      contentContainerStyle={{ paddingBottom: bottomInset }}
      ItemSeparatorComponent={Separator}
      testID={`${testID}.results`}
      renderItem={({ item, index }) => (
        <Pressable style={styles.row} onPress={() => onSelect(index)} testID={`${testID}.result.${index}`}>
          <View style={styles.rowTexts}>
            <Text style={styles.name} numberOfLines={1} testID={`${testID}.result.${index}.name`}>
              {item.name}
            </Text>
            <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.result.${index}.address`}>
              {item.address}
            </Text>
          </View>
          {index === search.selectedIndex ? (
            <View testID={`${testID}.result.${index}.check`} style={styles.check}>
              <CheckMark />
            </View>
          ) : null}
        </Pressable>
      )}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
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
