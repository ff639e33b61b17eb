/**
 * "我的关注": the users the signed-in user follows, page by page, each with a
 * button to unfollow and follow again.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMyFollow } from './use-my-follow';
import { dp } from '../../base/kp-base';
import { palette, typeScale } from '../../base/palette';
import { NavBar } from '../../components/nav-bar';
import { NoData } from '../../components/no-data';
import { PullToRefreshList } from '../../util/pull-to-refresh';
import type { FollowModel } from '../../model/follow';
import { resizedImage } from '../../util/picture-url';

/** The avatar scaled to 120 pixels wide; empty when the entry has none. */
function avatarUrl(actor: string): string {
  // The empty check comes first so that no resize query is appended to an empty address, and so
  // that the row can test the result for truth to decide whether there is a picture.
  return actor === '' ? '' : resizedImage(actor, { width: 120 });
}

/**
 * Draws what useMyFollow returns and keeps no state of its own. The buttons pass on the followed
 * user's id, not the row index, so a reply still finds its row after the list has changed. The
 * index is part of the key so that a user who turns up twice, for instance on two pages, still
 * gets distinct keys. With no rows, pulling down is switched off and the content grows to the full
 * height for the placeholder.
 */
export function MyFollow() {
  const { followList, footer, isFirstLoad, onRefresh, onLoading, follow, cancelFollow } = useMyFollow();
  return (
    <View style={styles.page} testID="myFollow">
      <NavBar title="我的关注" titleStyle={styles.title} testID="myFollow.nav" />
      <PullToRefreshList
        testID="myFollow.list"
        data={followList}
        keyExtractor={(item, index) => `${item.followUserId}-${index}`}
        renderItem={({ item, index }) => (
          <FollowItem
            row={item}
            onFollow={() => void follow(item.followUserId)}
            onCancel={() => void cancelFollow(item.followUserId)}
            testID={`myFollow.item.${index}`}
          />
        )}
        ListEmptyComponent={<NoData testID="myFollow.noData" />}
        contentContainerStyle={followList.length === 0 ? styles.emptyContent : undefined}
        enablePullDown={followList.length > 0}
        onRefresh={onRefresh}
        onLoadMore={onLoading}
        footer={footer}
        isFirstLoad={isFirstLoad}
      />
    </View>
  );
}

/**
 * Both callbacks are required, because the row's isFollow decides at render time which of them a
 * tap runs.
 */
type ItemProps = { row: FollowModel; onFollow: () => void; onCancel: () => void; testID: string };

/**
 * Label, colours, selected state and tap action all come from row.isFollow, so they change
 * together once the hook has replaced the row; the tap itself changes nothing here. With true the
 * button reads "已关注" and calls onCancel, with false it reads "关注" and calls onFollow.
 */
function FollowItem({ row, onFollow, onCancel, testID }: ItemProps) {
  // An empty address mounts no image. The grey circle around it stays and keeps its width, so the
  // texts of all rows line up.
  const uri = avatarUrl(row.actor);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.avatar}>
        {uri ? <Image source={{ uri }} style={styles.avatarImage} contentFit="cover" testID={`${testID}.avatar`} /> : null}
      </View>
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={1} testID={`${testID}.name`}>
          {row.followName}
        </Text>
        <Text style={styles.profile} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.profile`}>
          {row.profile}
        </Text>
        <Text style={styles.goodAts} numberOfLines={2} ellipsizeMode="tail" testID={`${testID}.goodAts`}>
          {`擅长:${row.goodAts}`}
        </Text>
      </View>
      <Pressable
        testID={`${testID}.button`}
        accessibilityRole="button"
        accessibilityState={{ selected: row.isFollow }}
        style={[styles.button, row.isFollow ? styles.followed : styles.notFollowed]}
        onPress={row.isFollow ? onCancel : onFollow}
      >
        <Text style={row.isFollow ? styles.followedText : styles.notFollowedText} testID={`${testID}.buttonText`}>
          {row.isFollow ? '已关注' : '关注'}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The avatar is a circle because its radius is half its side (30 of 60) and it clips its content.
 * The info column takes the width left between avatar and button, so a long name is cut off and
 * does not push the button out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  emptyContent: { flexGrow: 1 },
  title: { fontSize: typeScale.heading, fontWeight: 'normal' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: dp(15), paddingVertical: dp(10) },
  avatar: { width: dp(60), height: dp(60), borderRadius: dp(30), overflow: 'hidden', backgroundColor: palette.bgGrey },
  avatarImage: { width: '100%', height: '100%' },
  info: { flex: 1, marginHorizontal: dp(10) },
  name: { fontSize: 17, fontWeight: '500', color: palette.textDark },
  profile: { marginTop: dp(4), fontSize: 13, fontWeight: '500', color: palette.textGrey },
  goodAts: { marginTop: dp(4), fontSize: typeScale.caption, fontWeight: '500', color: palette.textLightGrey },
  button: { width: dp(70), height: dp(28), borderRadius: dp(14), alignItems: 'center', justifyContent: 'center' },
  followed: { backgroundColor: palette.lineGrey },
  notFollowed: { backgroundColor: palette.brandBlue },
  followedText: { fontSize: 14, color: palette.paleGrey },
  notFollowedText: { fontSize: 14, color: palette.white },
});
