/**
 * China's administrative regions for the pickers and for naming a region by its
 * six-digit codes: the province table, the city table (children by parent
 * code), the three-level province/city/district picker in a bottom sheet and
 * the city selector.
 *
 * The data comes from @vant/area-data. Its city level of the four
 * municipalities repeats the province name ("北京市" under "北京市"); here that
 * level reads "北京城区" (and "重庆郊县" for Chongqing's counties), the naming
 * the app's records expect. Codes are kept as they are.
 */
import { areaList } from '@vant/area-data';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, SectionList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../base/palette';
import { openAnswering } from './overlay';
import { PillField } from './pill-field';

export type RegionItem = { code: string; name: string };
export type RegionPick = { province: RegionItem; city: RegionItem; district: RegionItem };
export type CityPick = { name: string; code: string };

const MUNICIPALITIES = new Set(['110000', '120000', '310000', '500000']);

function byCode(a: RegionItem, b: RegionItem): number {
  return a.code < b.code ? -1 : a.code > b.code ? 1 : 0;
}

function shortName(provinceName: string): string {
  return provinceName.endsWith('市') ? provinceName.slice(0, -1) : provinceName;
}

function provinceCodeOf(code: string): string {
  return `${code.slice(0, 2)}0000`;
}

function cityCodeOf(code: string): string {
  return `${code.slice(0, 4)}00`;
}

/** The city-level name the app uses: a municipality's urban level reads "北京城区". */
function cityLevelName(code: string, name: string): string {
  const province = provinceCodeOf(code);
  if (!MUNICIPALITIES.has(province)) return name;
  const base = shortName(areaList.province_list[province] ?? name);
  return code.slice(2, 4) === '01' ? `${base}城区` : `${base}郊县`;
}

const provinceList: RegionItem[] = Object.entries(areaList.province_list)
  .map(([code, name]) => ({ code, name }))
  .sort(byCode);

const childrenByParent = new Map<string, RegionItem[]>();

function addChild(parent: string, item: RegionItem): void {
  const list = childrenByParent.get(parent);
  if (list) list.push(item);
  else childrenByParent.set(parent, [item]);
}

for (const [code, name] of Object.entries(areaList.city_list)) {
  addChild(provinceCodeOf(code), { code, name: cityLevelName(code, name) });
}
for (const [code, name] of Object.entries(areaList.county_list)) {
  addChild(cityCodeOf(code), { code, name });
}
for (const list of childrenByParent.values()) list.sort(byCode);

/**
 * The region tables: `provinces` maps a province code to its name; `cities`
 * maps a parent code (a province's or a city's) to its children by code, each
 * with its "name".
 */
export const regionTables: {
  provinces: Readonly<Record<string, string>>;
  cities: Readonly<Record<string, Readonly<Record<string, { name: string }>>>>;
} = {
  provinces: Object.fromEntries(provinceList.map((p) => [p.code, p.name])),
  cities: Object.fromEntries(
    [...childrenByParent].map(([parent, list]) => [parent, Object.fromEntries(list.map((c) => [c.code, { name: c.name }]))]),
  ),
};

/** The ordered children of a province or a city (empty for an unknown code). */
export function regionChildren(parentCode: string): readonly RegionItem[] {
  return childrenByParent.get(parentCode) ?? [];
}

export function provinceName(code: string): string | undefined {
  return regionTables.provinces[code];
}

export function cityName(provinceCode: string, cityCode: string): string | undefined {
  return regionTables.cities[provinceCode]?.[cityCode]?.name;
}

export function districtName(cityCode: string, districtCode: string): string | undefined {
  return regionTables.cities[cityCode]?.[districtCode]?.name;
}

/** Positions in the three columns for a start code (a province, city or district code). */
function initialIndexes(code: string | undefined): [number, number, number] {
  if (!code) return [0, 0, 0];
  const p = Math.max(0, provinceList.findIndex((item) => item.code === provinceCodeOf(code)));
  const cities = regionChildren(provinceList[p].code);
  const c = Math.max(0, cities.findIndex((item) => item.code === cityCodeOf(code)));
  const districts = cities[c] ? regionChildren(cities[c].code) : [];
  const d = Math.max(0, districts.findIndex((item) => item.code === code));
  return [p, c, d];
}

const ITEM_HEIGHT = 40;
const REGION_SHEET_HEIGHT = 400;

type ColumnProps = {
  items: readonly RegionItem[];
  chosen: number;
  onChoose: (index: number) => void;
  testID: string;
};

function Column({ items, chosen, onChoose, testID }: ColumnProps) {
  const scroll = useRef<ScrollView>(null);
  const [height, setHeight] = useState(0);
  // Keep the chosen entry in view when the list changes (a new parent) or is first laid out.
  useEffect(() => {
    if (height <= 0) return;
    const y = Math.max(0, chosen * ITEM_HEIGHT - (height - ITEM_HEIGHT) / 2);
    scroll.current?.scrollTo({ y, animated: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new list or size re-centres; a tap keeps the scroll where the user left it
  }, [items, height]);
  return (
    <ScrollView
      ref={scroll}
      style={styles.column}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      testID={testID}
      showsVerticalScrollIndicator={false}
    >
      {items.map((item, index) => {
        const isChosen = index === chosen;
        return (
          <Pressable
            key={item.code}
            style={[styles.item, isChosen && styles.itemChosen]}
            onPress={() => onChoose(index)}
            testID={`${testID}.${item.code}`}
            accessibilityRole="button"
            accessibilityState={{ selected: isChosen }}
          >
            <Text style={[styles.itemText, isChosen && styles.itemTextChosen]} numberOfLines={1}>
              {item.name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

type SheetProps = {
  initialCode?: string;
  onConfirm: (pick: RegionPick) => void;
  onCancel: () => void;
};

/** The three columns with "取消" and "确定" above them. */
function RegionPickerSheet({ initialCode, onConfirm, onCancel }: SheetProps) {
  const insets = useSafeAreaInsets();
  const [start] = useState(() => initialIndexes(initialCode));
  const [provinceIndex, setProvinceIndex] = useState(start[0]);
  const [cityIndex, setCityIndex] = useState(start[1]);
  const [districtIndex, setDistrictIndex] = useState(start[2]);

  const cities = regionChildren(provinceList[provinceIndex].code);
  const city = cities[Math.min(cityIndex, cities.length - 1)];
  const districts = city ? regionChildren(city.code) : [];
  const district = districts[Math.min(districtIndex, districts.length - 1)];

  const chooseProvince = (index: number) => {
    setProvinceIndex(index);
    setCityIndex(0);
    setDistrictIndex(0);
  };
  const chooseCity = (index: number) => {
    setCityIndex(index);
    setDistrictIndex(0);
  };
  const confirm = () => {
    const province = provinceList[provinceIndex];
    onConfirm({
      province: { ...province },
      city: city ? { ...city } : { code: '', name: '' },
      district: district ? { ...district } : { code: '', name: '' },
    });
  };

  return (
    <View style={[styles.sheet, { height: REGION_SHEET_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]} testID="regionPicker.sheet">
      <View style={styles.header}>
        <Pressable onPress={onCancel} hitSlop={8} testID="regionPicker.cancel" accessibilityRole="button">
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text style={styles.title}>请选择地区</Text>
        <Pressable onPress={confirm} hitSlop={8} testID="regionPicker.confirm" accessibilityRole="button">
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.columns}>
        <Column items={provinceList} chosen={provinceIndex} onChoose={chooseProvince} testID="regionPicker.province" />
        <Column items={cities} chosen={cityIndex} onChoose={chooseCity} testID="regionPicker.city" />
        <Column items={districts} chosen={districtIndex} onChoose={setDistrictIndex} testID="regionPicker.district" />
      </View>
    </View>
  );
}

/**
 * Opens the province/city/district picker; answers the chosen codes and names,
 * or undefined when it is cancelled (取消, the backdrop, back).
 */
export function openRegionPicker(options: { initialCode?: string } = {}): Promise<RegionPick | undefined> {
  return openAnswering<RegionPick>('bottom', 'regionPicker', (answer, close) => (
    <RegionPickerSheet initialCode={options.initialCode} onConfirm={answer} onCancel={close} />
  ));
}

type CitySection = { code: string; title: string; data: CityPick[] };

/** A municipality is listed once under its own name ("北京市"); its county level keeps "重庆郊县". */
const citySections: CitySection[] = provinceList.map((province) => ({
  code: province.code,
  title: province.name,
  data: regionChildren(province.code).map((city) => ({
    code: city.code,
    name: MUNICIPALITIES.has(province.code) && city.code.slice(2, 4) === '01' ? province.name : city.name,
  })),
}));

type SelectorProps = { onChoose: (city: CityPick) => void; onCancel: () => void };

/** A full-page list of cities by province, with a name filter. */
function CitySelector({ onChoose, onCancel }: SelectorProps) {
  const insets = useSafeAreaInsets();
  const [filter, setFilter] = useState('');
  const sections = useMemo(() => {
    const wanted = filter.trim();
    if (wanted === '') return citySections;
    return citySections
      .map((section) => ({ ...section, data: section.data.filter((c) => c.name.includes(wanted)) }))
      .filter((section) => section.data.length > 0);
  }, [filter]);
  return (
    <View style={[styles.selector, { paddingTop: insets.top }]} testID="citySelector.page">
      <View style={styles.header}>
        <Pressable onPress={onCancel} hitSlop={8} testID="citySelector.cancel" accessibilityRole="button">
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text style={styles.title}>选择城市</Text>
        <View style={styles.headerSpacer} />
      </View>
      <View style={styles.filterRow}>
        <PillField
          value={filter}
          onChangeText={setFilter}
          placeholder="输入城市名搜索"
          style={styles.filter}
          inputStyle={styles.filterText}
          testID="citySelector.filter"
        />
      </View>
      <SectionList
        sections={sections}
        keyExtractor={(item) => item.code}
        stickySectionHeadersEnabled
        keyboardShouldPersistTaps="handled"
        initialNumToRender={40}
        renderSectionHeader={({ section }) => <Text style={styles.sectionHeader}>{section.title}</Text>}
        renderItem={({ item }) => (
          <Pressable
            style={styles.cityRow}
            onPress={() => onChoose({ ...item })}
            testID={`citySelector.city.${item.code}`}
            accessibilityRole="button"
          >
            <Text style={styles.cityText}>{item.name}</Text>
          </Pressable>
        )}
        testID="citySelector.list"
      />
    </View>
  );
}

/** Opens the city selector; answers the chosen city's name and code, or undefined when dismissed. */
export function openCitySelector(): Promise<CityPick | undefined> {
  return openAnswering<CityPick>('full', 'citySelector', (answer, close) => <CitySelector onChoose={answer} onCancel={close} />);
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  header: {
    height: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lineGrey,
  },
  headerSpacer: { width: 28 },
  title: { fontSize: 16, fontWeight: '500', color: palette.textDark },
  cancel: { fontSize: 15, color: palette.textGrey },
  confirm: { fontSize: 15, color: palette.brandBlue, fontWeight: '500' },
  columns: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 6 },
  itemChosen: { backgroundColor: palette.brandBlueTint },
  itemText: { fontSize: 14, color: palette.textDark, textAlign: 'center' },
  itemTextChosen: { color: palette.brandBlue, fontWeight: '500' },
  selector: { flex: 1, backgroundColor: palette.white },
  filterRow: { paddingHorizontal: 15, paddingVertical: 8 },
  filter: { height: 34, borderRadius: 17, paddingLeft: 14, paddingRight: 14 },
  filterText: { fontSize: 14 },
  sectionHeader: {
    paddingHorizontal: 15,
    paddingVertical: 6,
    fontSize: 13,
    color: palette.textGrey,
    backgroundColor: palette.bgGrey,
  },
  cityRow: {
    height: 44,
    justifyContent: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lineGrey,
  },
  cityText: { fontSize: 15, color: palette.textDark },
});
