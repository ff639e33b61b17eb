/**
 * "/diary/fish/detail": one fishing diary, read only: the author and kind,
 * the place on a small map with its address and the day's condition, the
 * weather line, the time span, the catches with their total, the text, the
 * photos or the video, and the first page of comments under the comment box.
 */
import { Image } from 'expo-image';
import { Image as RNImage, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DiaryAuthorHeader, DiaryCommentSection, DiaryMedia } from './diary-detail-parts';
import { getFishCount, timeSpanText, useFishDiaryDetail, weatherLine } from './use-fish-diary-detail';
import { defaultColor, dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { KeyboardDismissView } from '../../components/keyboard-dismiss';
import { NavBar } from '../../components/nav-bar';
import { EmbeddedPlaceMap } from '../../components/place-map';
import { textOf, type JsonRecord } from '../../model/decode';
import type { RouteScreenProps } from '../../util/navigation';

/**
 * Metro resolves this require while bundling, so the path has to stay a literal string. The result
 * is a bundled asset, drawn with React Native's own Image, whereas the catch pictures come from
 * addresses and use expo-image with its disk cache.
 */
const locationIcon = require('../../../assets/images/icon-location-blue.png');

/**
 * Draws whatever record the hook holds, with no branch for loading or failure: until a detail
 * arrives, or when it fails, the default record gives empty texts, no catches and a total of 0.
 * The scroll view lets handled taps through while the keyboard is open, so "send" works on the
 * first press. The catch rows are keyed by index, which suits a list that is neither reordered nor
 * edited here.
 */
export function FishDiaryDetail({ args }: RouteScreenProps<'/diary/fish/detail'>) {
  // The id goes to the comment section as allCommentsOf, which gives it the target of the link to
  // all comments; the note screen leaves that out and has no link. The comments have their own
  // state, so they show even when the record failed.
  const { id, record, comments } = useFishDiaryDetail(args);
  // The bottom inset becomes a spacer at the end of the scrolled content, which keeps the last
  // comment clear of the home indicator.
  const insets = useSafeAreaInsets();
  // Null means that there is no line to write, as when the night temperature is missing; a small
  // gap then takes its place. The condition beside the address is read separately, so weather of
  // {conditionDay: '晴', tempDay: '25'} still shows 晴 with no line below it.
  const weather = weatherLine(record.weather);
  // Both numbers of the catch summary come from the same list: entries with counts 3 and 4 give 2
  // species and 7 fish. The species number is the number of entries, so one species entered twice
  // counts as two.
  return (
    <KeyboardDismissView style={styles.page} testID="fishDiaryDetail">
      <NavBar title="日记详情" testID="fishDiaryDetail.nav" />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <DiaryAuthorHeader
            actor={record.actor}
            nick={record.nick}
            time={record.createTime}
            badge={record.diaryTypeCn}
            testID="fishDiaryDetail"
            timeKey="createTime"
          />
          <View style={styles.map}>
            {/* A tap does nothing beyond the map's own gestures. */}
            <EmbeddedPlaceMap position={record.position} title={record.address} testID="fishDiaryDetail.map" />
          </View>
          <View style={styles.placeRow}>
            <RNImage source={locationIcon} style={styles.locationIcon} />
            <Text style={styles.address} numberOfLines={1} testID="fishDiaryDetail.address">
              {record.address}
            </Text>
            <Text style={styles.condition} testID="fishDiaryDetail.condition">
              {textOf(record.weather.conditionDay)}
            </Text>
          </View>
          {weather === null ? (
            <View style={styles.noWeather} />
          ) : (
            <Text style={styles.weather} testID="fishDiaryDetail.weather">
              {weather}
            </Text>
          )}
          <Text style={styles.strong} testID="fishDiaryDetail.timeSpan">
            {timeSpanText(record.beginTime, record.endTime)}
          </Text>
          <Text style={styles.strong}>
            渔获:
            <Text style={styles.summary} testID="fishDiaryDetail.catchSummary">
              {`鱼种:${record.fishList.length}种/总数:${getFishCount(record.fishList)}条`}
            </Text>
          </Text>
          {record.fishList.map((entry, index) => (
            <FishItem key={index} entry={entry} testID={`fishDiaryDetail.catch.${index}`} />
          ))}
          <Text style={styles.content} testID="fishDiaryDetail.content">
            {record.content}
          </Text>
          <View style={styles.media}>
            <DiaryMedia gallery={record.gallery} videos={record.videos} testID="fishDiaryDetail.media" />
          </View>
        </View>
        <DiaryCommentSection comments={comments} actor={record.actor} allCommentsOf={id} testID="fishDiaryDetail" />
        <View style={{ height: insets.bottom }} />
      </ScrollView>
    </KeyboardDismissView>
  );
}

/** One catch: the species' name, its picture, and the count, weight and length boxes. */
function FishItem({ entry, testID }: { entry: JsonRecord; testID: string }) {
  // An entry is an undecoded record, so its fields go through textOf before use. An empty address
  // leaves out the Image, but the white picture box stays and the row keeps its layout.
  const url = textOf(entry.url);
  // The three value boxes fill the height of the picture: 3 × 28 plus two gaps of 7 make 98. That
  // is also the row's 116 less its vertical padding of 2 × 9, so a change to one of these sizes
  // needs the others adjusted.
  return (
    <View style={styles.fishItem} testID={testID}>
      <Text style={styles.fishName} testID={`${testID}.name`}>
        {textOf(entry.name)}
      </Text>
      <View style={styles.fishPicture}>
        {url ? <Image source={{ uri: url }} style={styles.fillBox} contentFit="cover" cachePolicy="disk" testID={`${testID}.picture`} /> : null}
      </View>
      <View style={styles.fishValues}>
        <FishInput unit="条" value={entry.fishCount} bottom={7} testID={`${testID}.count`} />
        <FishInput unit="克" value={entry.weight} bottom={7} testID={`${testID}.weight`} />
        <FishInput unit="cm" value={entry.length} bottom={0} testID={`${testID}.length`} />
      </View>
    </View>
  );
}

/**
 * Shows a value and takes no input. The value may be a number or text, and textOf turns it into
 * what is drawn, cut to one line. The bottom margin arrives unscaled and goes through dp here, so
 * callers pass plain design units.
 */
function FishInput({ unit, value, bottom, testID }: { unit: string; value: unknown; bottom: number; testID: string }) {
  return (
    <View style={[styles.fishInput, { marginBottom: dp(bottom) }]}>
      <View style={styles.fishValueBox} testID={`${testID}.box`}>
        <Text style={styles.fishValue} numberOfLines={1} testID={testID}>
          {textOf(value)}
        </Text>
      </View>
      <Text style={styles.fishUnit} testID={`${testID}.unit`}>
        {unit}
      </Text>
    </View>
  );
}

/**
 * The dp calls here run once, when the module loads, so these sizes do not follow a later change
 * of scale. The map box needs overflow hidden for its rounded corners to clip the map. The address
 * takes the free width and is cut to one line, which keeps the condition visible beside a long
 * address. In a value row, 142 − 108 − 6 leaves 28 for the unit.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: palette.bgGrey },
  fill: { flex: 1 },
  fillBox: { width: '100%', height: '100%' },
  card: { backgroundColor: palette.white, paddingBottom: dp(10) },
  map: { height: dp(112), marginHorizontal: dp(15), marginBottom: dp(8), borderRadius: dp(4), overflow: 'hidden' },
  placeRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: dp(15), paddingVertical: dp(6) },
  locationIcon: { width: dp(14), height: dp(19), marginRight: dp(6) },
  address: { flex: 1, fontSize: dp(15), fontWeight: '500', color: palette.textDark },
  condition: { marginLeft: dp(8), fontSize: dp(13), color: defaultColor },
  noWeather: { height: dp(10) },
  weather: { paddingHorizontal: dp(15), paddingVertical: dp(6), fontSize: dp(13), color: palette.textLightGrey },
  strong: { paddingHorizontal: dp(15), paddingVertical: dp(6), fontSize: dp(15), fontWeight: '500', color: palette.textDark },
  summary: { fontSize: dp(13), fontWeight: '400', color: palette.brandBlue },
  fishItem: {
    flexDirection: 'row',
    alignItems: 'center',
    height: dp(116),
    marginHorizontal: dp(15),
    marginBottom: dp(8),
    borderRadius: dp(4),
    paddingLeft: dp(8),
    paddingVertical: dp(9),
    paddingRight: dp(5),
    backgroundColor: palette.bgGrey,
  },
  fishName: { flex: 1, fontSize: dp(14), color: palette.textDark },
  fishPicture: { width: dp(98), height: dp(98), marginRight: dp(13), borderRadius: dp(4), overflow: 'hidden', backgroundColor: palette.white },
  fishValues: { marginRight: dp(15) },
  // A value box beside its unit: the row is 142 wide, the box 108 of it.
  fishInput: { flexDirection: 'row', alignItems: 'center', width: dp(142), height: dp(28) },
  fishValueBox: {
    width: dp(108),
    height: dp(28),
    borderRadius: dp(4),
    paddingHorizontal: dp(4),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.lineGrey,
  },
  fishValue: { fontSize: dp(14), color: palette.textDark, textAlign: 'center' },
  fishUnit: { marginLeft: dp(6), fontSize: dp(14), color: palette.textDark },
  content: { paddingHorizontal: dp(15), paddingVertical: dp(10), fontSize: dp(15), fontWeight: '500', color: defaultColor },
  media: { paddingHorizontal: dp(15) },
});
