/**
 * One row of a tribe's activity log: the angler's avatar, nickname and time,
 * the line "在<place>完成了一次钓鱼活动" with the entry's kind as a tag and,
 * for a diary, the catch tiles (count, weight in kg, longest fish in cm).
 * The row takes no taps.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../base/palette';
import { DIARY_LOG_TYPE, type DynamicItemModel } from '../../model/tribe';

/**
 * Both icons are required by literal path because Metro resolves assets while bundling; a path put
 * together at run time would not be found.
 */
const wellIcon = require('../../../assets/images/tribe/icon-well.png');
const getIcon = require('../../../assets/images/mine/icon-get.png');

/** The three catch tiles of a diary entry, in order. */
function catchTileTexts(item: DynamicItemModel): string[] {
  // The values go into the text as they are, without rounding or unit conversion, so the model
  // must already hold kilograms and centimetres. A count of 3, a weight of 2.5 and a length of 40
  // give "渔获:3条", "重量:2.5kg" and "长度:40cm". The position in the array also becomes the number in
  // the tile's test id, so a new order moves those ids.
  return [`渔获:${item.totalCount}条`, `重量:${item.totalWeight}kg`, `长度:${item.length}cm`];
}

/**
 * `logTypeCn` serves twice here: it is the text of the tag and, compared with `DIARY_LOG_TYPE`,
 * the switch for the tiles, so a change in its wording alone would make the tiles disappear. An
 * entry without an `actor` still gets the avatar box, whose fill colour then stands in for the
 * picture and keeps the text column in place. The inner ids extend `testID`, so it has to differ
 * from row to row.
 */
export function TribeLogRow({ item, testID }: { item: DynamicItemModel; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.avatarBox}>
        {item.actor ? <Image source={{ uri: item.actor }} style={styles.avatar} contentFit="cover" testID={`${testID}.avatar`} /> : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.nick} numberOfLines={1} testID={`${testID}.nick`}>
          {item.nick}
        </Text>
        <Text style={styles.time} testID={`${testID}.time`}>
          {item.createTime}
        </Text>
        <View style={styles.lineRow}>
          <Text style={styles.line} testID={`${testID}.line`}>{`在${item.address}${item.actionText}`}</Text>
          <View style={styles.tag}>
            <Image source={wellIcon} style={styles.tagIcon} />
            <Text style={styles.tagText} testID={`${testID}.tag`}>
              {item.logTypeCn}
            </Text>
          </View>
        </View>
        {item.logTypeCn === DIARY_LOG_TYPE ? (
          <View style={styles.tiles} testID={`${testID}.tiles`}>
            {catchTileTexts(item).map((text, index) => (
              <View key={index} style={styles.tile}>
                <Image source={getIcon} style={styles.tileIcon} />
                <Text style={styles.tileText} numberOfLines={1} testID={`${testID}.tile.${index}`}>
                  {text}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The box's radius of 19 is half its side of 38, which together with the hidden overflow cuts the
 * square picture to a circle. `body` and `line` take the remaining width, so a long place name
 * wraps beside the tag, while `tileText` may shrink to stay within its tile of 96.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: 15,
    paddingVertical: 14,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lineGrey,
  },
  avatarBox: { width: 38, height: 38, borderRadius: 19, overflow: 'hidden', backgroundColor: palette.tileFill, marginRight: 10 },
  avatar: { width: 38, height: 38 },
  body: { flex: 1 },
  nick: { fontSize: 15, fontWeight: '500', color: palette.textDark },
  time: { marginTop: 4, fontSize: 12, color: palette.textLightGrey },
  lineRow: { marginTop: 8, flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, fontSize: 14, color: palette.textDark },
  tag: {
    height: 20,
    marginLeft: 6,
    paddingHorizontal: 6,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.brandBlueTint,
  },
  tagIcon: { width: 14, height: 14, marginRight: 3 },
  tagText: { fontSize: 11, fontWeight: '500', color: palette.brandBlue },
  tiles: { marginTop: 10, flexDirection: 'row', justifyContent: 'space-between' },
  tile: {
    width: 96,
    height: 36,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    backgroundColor: palette.bgGrey,
  },
  tileIcon: { width: 14, height: 14, marginRight: 3 },
  tileText: { flexShrink: 1, fontSize: 13, fontWeight: 'bold', color: palette.textDark },
});
