/**
 * The recommended masters, twenty to a page, with a search by nickname: a
 * tap on a row opens the master's portal, its button follows the master
 * (unfollowing is done on the portal).
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Image as RNImage, Pressable, StyleSheet, Text, View } from 'react-native';

import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { KeyboardDismissView } from '../../components/keyboard-dismiss';
import { NavBar } from '../../components/nav-bar';
import { NoData } from '../../components/no-data';
import { TitleSearchField } from '../../components/title-search-field';
import type { MasterRow } from '../../model/master';
import { resizedImage } from '../../util/picture-url';
import { PullToRefreshList } from '../../util/pull-to-refresh';
import { useMasterList } from './use-master-list';
import { Tappable } from '../../components/tappable';

/**
 * A bundled asset, drawn with React Native's own `Image`, while the remote avatars use the one
 * from `expo-image`; hence the `RNImage` alias.
 */
const vipBadge = require('../../../assets/images/icon-vip.png');

/**
 * `useMasterList` owns the rows, the paging and the requests; this component only binds them to
 * the view. The row key joins `userId` with the index, so a master who turns up twice across pages
 * still gets unique keys. With no rows, pulling down is switched off and the content container
 * grows to give the placeholder the full height.
 */
export function MasterList() {
  const { rows, footer, isFirstLoad, onRefresh, onLoading, search, follow, openPortal } = useMasterList();
  // What is in the field, kept apart from the keyword in use: typing sends nothing, and the hook
  // learns the text only on submit. After submitting "老" and typing on to "老张", the list still
  // belongs to "老".
  const [text, setText] = useState('');

  return (
    <View style={styles.page} testID="masterList">
      <NavBar
        testID="masterList.nav"
        center={
          <TitleSearchField
            testID="masterList.search"
            value={text}
            onChangeText={setText}
            placeholder="输入关键词搜索"
            onSubmit={() => search(text)}
          />
        }
      />
      <KeyboardDismissView>
        <PullToRefreshList
          testID="masterList.list"
          data={rows}
          keyExtractor={(row, index) => `${row.userId}-${index}`}
          renderItem={({ item, index }) => (
            <MasterItem row={item} onOpen={() => openPortal(item)} onFollow={() => void follow(item)} testID={`masterList.item.${index}`} />
          )}
          ListEmptyComponent={<NoData testID="masterList.noData" />}
          contentContainerStyle={rows.length === 0 ? styles.emptyContent : undefined}
          enablePullDown={rows.length > 0}
          onRefresh={onRefresh}
          onLoadMore={onLoading}
          footer={footer}
          isFirstLoad={isFirstLoad}
        />
      </KeyboardDismissView>
    </View>
  );
}

/**
 * `onOpen` and `onFollow` are already bound to the row by `renderItem`, so the item passes nothing
 * back. `testID` is the prefix for the IDs of its parts, as in "masterList.item.0.follow".
 */
type ItemProps = { row: MasterRow; onOpen: () => void; onFollow: () => void; testID: string };

/**
 * The follow button lies inside the tappable row. React Native gives a touch to the innermost
 * pressable, so a tap on the button follows without also opening the portal, and `hitSlop` widens
 * that area by 6 on each side.
 */
function MasterItem({ row, onOpen, onFollow, testID }: ItemProps) {
  // Any value other than "NO" counts as followed for the label and colours, so "UNKNOWN" shows
  // "已关注". The badge below works the other way round and needs exactly "YES".
  const isUnfollowed = row.isFollow === 'NO';
  // The badge is a sibling of the round avatar and not its child, because `overflow: 'hidden'` on
  // the avatar would cut it off at the circle's edge. Without a picture the grey circle stays as
  // the placeholder. The picture is requested 120 wide for a box of `dp(60)`.
  return (
    <Tappable style={styles.row} onPress={onOpen} testID={testID} accessibilityRole="button">
      <View style={styles.avatarBox}>
        <View style={styles.avatar}>
          {row.actor ? (
            <Image
              source={{ uri: resizedImage(row.actor, { width: 120 }) }}
              style={styles.avatarImage}
              contentFit="cover"
              testID={`${testID}.avatar`}
            />
          ) : null}
        </View>
        {row.vCert === 'YES' ? <RNImage source={vipBadge} style={styles.badge} testID={`${testID}.badge`} /> : null}
      </View>
      <View style={styles.info}>
        <Text style={styles.nick} numberOfLines={1} testID={`${testID}.nick`}>
          {row.nick}
        </Text>
        <Text style={styles.remark} numberOfLines={1} testID={`${testID}.remark`}>
          {row.remark}
        </Text>
        <Text style={styles.goodAt}>擅长：装备 | 钓技</Text>
      </View>
      <Pressable
        style={[styles.button, isUnfollowed ? styles.buttonOff : styles.buttonOn]}
        onPress={onFollow}
        hitSlop={6}
        testID={`${testID}.follow`}
        accessibilityRole="button"
      >
        <Text style={[styles.buttonText, isUnfollowed ? styles.buttonTextOff : styles.buttonTextOn]} testID={`${testID}.follow.text`}>
          {isUnfollowed ? '关注' : '已关注'}
        </Text>
      </Pressable>
    </Tappable>
  );
}

/**
 * Radii are half the height where a round shape is wanted: 30 of 60 for the avatar, 14 of 28 for
 * the button, so change them in pairs. `info` takes the width left between avatar and button,
 * which makes a long nickname end in an ellipsis instead of pushing the button out. `minWidth`
 * keeps the button from shrinking below 64 around the short label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  emptyContent: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: dp(15),
    paddingVertical: dp(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lineGrey,
  },
  avatarBox: { width: dp(60), height: dp(60) },
  avatar: { width: dp(60), height: dp(60), borderRadius: dp(30), overflow: 'hidden', backgroundColor: palette.lineGrey },
  avatarImage: { width: '100%', height: '100%' },
  badge: { position: 'absolute', right: 0, bottom: 0, width: dp(16), height: dp(16) },
  info: { flex: 1, marginHorizontal: dp(12) },
  nick: { fontSize: dp(16), fontWeight: 'bold', color: palette.textDark },
  remark: { marginTop: dp(4), fontSize: dp(13), color: palette.textGrey },
  goodAt: { marginTop: dp(4), fontSize: dp(12), color: palette.textLightGrey },
  button: {
    height: dp(28),
    minWidth: dp(64),
    paddingHorizontal: dp(12),
    borderRadius: dp(14),
    borderWidth: StyleSheet.hairlineWidth * 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonOff: { borderColor: palette.brandBlue, backgroundColor: palette.white },
  buttonOn: { borderColor: palette.paleGrey, backgroundColor: palette.bgGrey },
  buttonText: { fontSize: dp(13) },
  buttonTextOff: { color: palette.brandBlue },
  buttonTextOn: { color: palette.textLightGrey },
});
