/**
 * The club search: a search field in the title bar and, under it, the tribes
 * whose name holds the text, each with its picture, name, introduction,
 * region and a "加入" button. A tap on a row opens the tribe centre.
 */
import { Image } from 'expo-image';
import { Image as RNImage, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSearchClub, type ClubRow } from './use-search-club';
import { dp, defaultColor } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { KeyboardDismissView } from '../../components/keyboard-dismiss';
import { NavBar } from '../../components/nav-bar';
import { NoData } from '../../components/no-data';
import { TitleSearchField } from '../../components/title-search-field';
import type { RouteScreenProps } from '../../util/navigation';
import { PullToRefreshList } from '../../util/pull-to-refresh';
import { Tappable } from '../../components/tappable';

const locationIcon = require('../../../assets/images/icon-location.png');
const addIcon = require('../../../assets/images/icon-add.png');

/**
 * Draws what the hook returns and keeps no state of its own. While there are no rows, the "no
 * data" notice appears only once a search has been made, so a screen just opened for typing stays
 * blank instead of claiming that nothing was found.
 */
export function SearchClub({ args }: RouteScreenProps<'/search/club'>) {
  const club = useSearchClub(args);
  // Its length steers two props besides the data: with 0 rows the content grows to fill the list
  // and pull-down is off, with 1 or more the content keeps its natural height and pull-down is on.
  const { clubList } = club;
  // Row keys join id and index, because an id may be empty or come back on a later page: t1 at
  // positions 0 and 20 gives t1-0 and t1-20, where the id alone would clash.
  return (
    <View style={styles.page} testID="searchClub">
      <NavBar
        testID="searchClub.bar"
        backTestID="searchClub.back"
        center={
          <TitleSearchField
            testID="searchClub.input"
            value={club.text}
            onChangeText={club.setText}
            placeholder="输入关键词搜索"
            onSubmit={club.submitSearch}
          />
        }
      />
      <KeyboardDismissView testID="searchClub.body">
        <PullToRefreshList<ClubRow>
          testID="searchClub.list"
          data={clubList}
          keyExtractor={(row, index) => `${row.id}-${index}`}
          renderItem={({ item, index }) => (
            <TribeItem
              row={item}
              onOpen={() => club.openTribe(item.id)}
              onJoin={() => void club.applyTribe(item.id)}
              testID={`searchClub.item.${index}`}
            />
          )}
          ListEmptyComponent={club.hasSearched ? <NoData testID="searchClub.noData" /> : null}
          contentContainerStyle={clubList.length === 0 ? styles.emptyContent : undefined}
          enablePullDown={clubList.length > 0}
          onRefresh={club.onRefresh}
          onLoadMore={club.onLoading}
          footer={club.footer}
          isFirstLoad={club.isFirstLoad}
        />
      </KeyboardDismissView>
    </View>
  );
}

/**
 * Both handlers arrive already bound to the row's id, so the row needs no access to the hook. The
 * testID is the prefix for the ids of its parts, such as searchClub.item.0.join.
 */
type ItemProps = { row: ClubRow; onOpen: () => void; onJoin: () => void; testID: string };

/**
 * The "加入" button lies inside the tappable row. React Native gives a touch to the innermost
 * pressable, so joining does not open the tribe centre as well; moving the button's handler to the
 * row would lose that.
 */
function TribeItem({ row, onOpen, onJoin, testID }: ItemProps) {
  // An empty picture address renders no image and leaves the grey circle behind it. The region is
  // one string with a space between the names: "浙江省 杭州市", or "浙江省 " when the city is unknown.
  return (
    <Tappable style={styles.row} onPress={onOpen} testID={testID} accessibilityRole="button">
      <View style={styles.picture}>
        {row.actor ? <Image source={{ uri: row.actor }} style={styles.pictureImage} contentFit="cover" testID={`${testID}.actor`} /> : null}
      </View>
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={1} testID={`${testID}.name`}>
          {row.name}
        </Text>
        <Text style={styles.profile} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.profile`}>
          {row.profile}
        </Text>
        <View style={styles.region}>
          <RNImage source={locationIcon} style={styles.regionIcon} />
          <Text style={styles.regionText} numberOfLines={1} testID={`${testID}.region`}>
            {`${row.province} ${row.city}`}
          </Text>
        </View>
      </View>
      <Pressable style={styles.join} onPress={onJoin} testID={`${testID}.join`} accessibilityRole="button" hitSlop={4}>
        <RNImage source={addIcon} style={styles.joinIcon} />
        <Text style={styles.joinText}>加入</Text>
      </Pressable>
    </Tappable>
  );
}

/**
 * The picture is a circle because its radius of 30 is half its side of 60, and the hidden overflow
 * is what clips the square image to it. The info column takes the width left between picture and
 * button, so a long name is cut to one line and cannot push the button out. The dividing line
 * belongs to that column and therefore starts after the picture and stops before the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  emptyContent: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: dp(15), paddingRight: dp(15), backgroundColor: palette.white },
  picture: { width: dp(60), height: dp(60), borderRadius: dp(30), overflow: 'hidden', backgroundColor: palette.bgGrey },
  pictureImage: { width: '100%', height: '100%' },
  info: {
    flex: 1,
    marginLeft: dp(10),
    marginRight: dp(10),
    paddingVertical: dp(14),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lineGrey,
  },
  name: { fontSize: 17, fontWeight: 'bold', color: defaultColor },
  profile: { marginTop: dp(4), fontSize: 13, color: palette.textGrey },
  region: { marginTop: dp(4), flexDirection: 'row', alignItems: 'center' },
  regionIcon: { width: dp(12), height: dp(12), marginRight: dp(3) },
  regionText: { flex: 1, fontSize: 12, color: palette.textGrey },
  join: {
    width: dp(70),
    height: dp(28),
    borderRadius: dp(14),
    borderWidth: 1,
    borderColor: palette.brandBlue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  joinIcon: { width: dp(12), height: dp(12), marginRight: dp(4), tintColor: palette.brandBlue },
  joinText: { fontSize: 14, color: palette.brandBlue },
});
