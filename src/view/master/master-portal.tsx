/**
 * "大V主页": one master's picture, name, badge, age, followers, introduction
 * and honours with the follow control, over the master's posts by section.
 * The card scrolls away and the section bar stays at the top; only the
 * selected section's list exists, so showing a section again loads its first
 * page again. Until the sections are known the page is plain white.
 */
import { Image } from 'expo-image';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Image as RNImage, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { ExpandText } from '../../components/expand-text';
import { NavBar } from '../../components/nav-bar';
import { PinnedTabBar } from '../../components/tab-bar';
import type { MasterDetail } from '../../model/master';
import type { RouteScreenProps } from '../../util/navigation';
import { resizedImage } from '../../util/picture-url';
import { MasterTeachList } from './master-teach-list';
import { useMasterPortal } from './use-master-portal';

/**
 * Room for the navigation bar in the background's height, added as it stands while the other
 * lengths in that sum go through dp().
 */
const NAV_HEIGHT = 44;
/** How far a sideways swipe over the posts must travel to switch the section. */
const SWIPE_DISTANCE = 50;
/** Half the picture's height: the part of the header row that stands on the background. */
const ROW_HALF = 35;

const background = require('../../../assets/images/tribe/bg.png');
const vipBadge = require('../../../assets/images/icon-vip.png');
const medal = require('../../../assets/images/icon-medal-orange.png');

export function MasterPortal({ args }: RouteScreenProps<'/master/portal'>) {
  const uid = args.uid;
  const { masterInfo, tabs, isDictReady, selected, selectTab, swipeSection, follow, cancelFollow } = useMasterPortal(uid);
  const insets = useSafeAreaInsets();
  // The head's offset (at most its height, where the bar is pinned) carries over to the next section's list.
  const headOffset = useRef(0);
  // Written at the moment of a section change, not on each scroll report. The ref above takes
  // those reports without rendering the page again, and the next list gets this value as its
  // start.
  const [startOffset, setStartOffset] = useState(0);
  // Keeps the offset between 0 and the head's height. With a head of 300, an offset of 120 stays
  // 120, one of 900 becomes 300 so that the next list starts with the bar just pinned, and a pull
  // past the top such as -40 becomes 0. A head height of 0 gives 0.
  const onOffset = useCallback((offset: number, headHeight: number) => {
    headOffset.current = headHeight > 0 ? Math.min(Math.max(0, offset), headHeight) : 0;
  }, []);
  const showTab = useCallback(
    (index: number) => {
      // Both updates happen in one event handler, so React renders once with the new key and the
      // new offset together. The ref is read before the change because the new list reports into
      // the same ref.
      setStartOffset(headOffset.current);
      selectTab(index);
    },
    [selectTab],
  );
  const swipeTo = useCallback(
    (step: 1 | -1) => {
      setStartOffset(headOffset.current);
      // At the first or last section the hook clamps the step, so the selection and the list's key
      // stay the same and the list is not created anew.
      swipeSection(step);
    },
    [swipeSection],
  );
  const onSwipe = useSectionSwipe(swipeTo);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. A failed dictionary load also ends the wait, and the page then has the one
  // built-in section.
  if (!isDictReady) return <View style={styles.page} testID="masterPortal.blank" />;

  // The hook puts a fixed entry first, so this fallback exists even when the index lies beyond the
  // tabs.
  const section = tabs[selected] ?? tabs[0];
  // Down to the header row's middle, and a little under the band so that its curved corners show.
  const backgroundHeight = insets.top + NAV_HEIGHT + dp(10) + dp(ROW_HALF) + dp(12);

  // The background comes first and is positioned absolutely, so it is drawn behind the bar and the
  // list, whose own background is transparent to let it show. The list's key joins the index and
  // the section key; a change in either unmounts the old list.
  return (
    <View style={styles.page} testID="masterPortal">
      <RNImage source={background} resizeMode="cover" style={[styles.background, { height: backgroundHeight }]} />
      <NavBar title="大V主页" tone="dark" backgroundColor="transparent" testID="masterPortal.nav" />
      <View style={styles.pages} {...onSwipe.panHandlers} testID="masterPortal.pages">
      <MasterTeachList
        key={`${selected}-${section.dictKey}`}
        testID="masterPortal.list"
        plateType={section.dictKey}
        uid={uid}
        style={styles.list}
        startOffset={startOffset}
        onOffset={onOffset}
        header={<MasterCard info={masterInfo} onFollow={() => void follow()} onCancelFollow={() => void cancelFollow()} />}
        stickyBar={
          <PinnedTabBar
            testID="masterPortal.tabBar"
            tabs={tabs.map((tab) => tab.dictValue)}
            selected={selected}
            onSelect={showTab}
            isScrollable={false}
          />
        }
      />
      </View>
    </View>
  );
}

/**
 * A sideways swipe over the posts selects the next section (to the left) or
 * the previous one (to the right); a mostly vertical move stays the list's.
 */
function useSectionSwipe(swipe: (step: 1 | -1) => void) {
  // The responder holds the state of the running gesture, so it is kept across renders and rebuilt
  // when the callback changes, here when the number of sections changes.
  return useMemo(
    () =>
      PanResponder.create({
        // Asked in the capture phase, so this wrapper can take a move before the list inside it
        // does. A move of 30 across and 10 down is taken, since 30 > 20 and 30 > 2 × 10; one of 30
        // across and 15 down is not, since 30 is not more than 30.
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 20 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          // The distance counts at release: -50 goes to the next section, 50 to the previous one,
          // and a claimed move of 35 changes nothing. Dragging back before letting go therefore
          // cancels the switch.
          if (g.dx <= -SWIPE_DISTANCE) swipe(1);
          else if (g.dx >= SWIPE_DISTANCE) swipe(-1);
        },
      }),
    [swipe],
  );
}

type CardProps = { info: MasterDetail; onFollow: () => void; onCancelFollow: () => void };

/**
 * Draws from `info` alone and keeps no state of its own, so label and count follow the record that
 * the hook updates after a successful reply. Until a record has loaded, `info` is the empty
 * master.
 */
function MasterCard({ info, onFollow, onCancelFollow }: CardProps) {
  // Any value but 'YES' counts as not followed. The button's label and its handler both come from
  // this flag, so they cannot disagree.
  const isFollowed = info.isFollow === 'YES';
  return (
    <View style={styles.card} testID="masterPortal.card">
      <View style={styles.band}>
        <View style={styles.headerRow}>
          {/* Without an avatar the white ring stays empty. */}
          <View style={styles.avatarRing} testID="masterPortal.ring">
            {info.actor ? (
              <Image
                source={{ uri: resizedImage(info.actor, { width: 140 }) }}
                style={styles.avatar}
                contentFit="cover"
                testID="masterPortal.avatar"
              />
            ) : null}
            {info.vCert === 'YES' ? <RNImage source={vipBadge} style={styles.badge} testID="masterPortal.badge" /> : null}
          </View>
          <View style={styles.info}>
            <View style={styles.line}>
              <Text style={styles.nick} numberOfLines={1} testID="masterPortal.nick">
                {info.nick}
              </Text>
              <Pressable
                style={styles.follow}
                onPress={isFollowed ? onCancelFollow : onFollow}
                testID="masterPortal.follow"
                accessibilityRole="button"
              >
                <Text style={styles.followText} testID="masterPortal.follow.text">
                  {isFollowed ? '取消关注' : '关注'}
                </Text>
              </Pressable>
            </View>
            <View style={styles.line}>
              <Text style={styles.meta} testID="masterPortal.age">{`${info.age}岁`}</Text>
              <View style={styles.divider} />
              <Text style={styles.meta}>粉丝:</Text>
              <Text style={styles.fans} testID="masterPortal.fans">
                {String(info.fansCount)}
              </Text>
            </View>
          </View>
        </View>
        <View style={styles.intro}>
          {info.remark ? (
            <ExpandText text={info.remark} style={styles.introText} testID="masterPortal.remark" />
          ) : (
            <Text style={styles.introText} testID="masterPortal.noRemark">
              暂无介绍
            </Text>
          )}
        </View>
        {info.honorList.length > 0 ? (
          <View style={styles.honors} testID="masterPortal.honors">
            <RNImage source={medal} style={styles.medal} testID="masterPortal.medal" />
            <View style={styles.tags}>
              {info.honorList.map((honor, index) => (
                <View key={`${index}-${honor.content}`} style={styles.tag}>
                  <Text style={styles.tagText} testID={`masterPortal.honor.${index}`}>
                    {honor.content}
                  </Text>
                </View>
              ))}
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `card` leaves dp(10) + dp(35) above the white band and `headerRow` moves up by dp(35), so the
 * upper half of the dp(70) ring stands on the background. Two `line` rows of dp(35) match that
 * ring: the nick and the follow button are white because they fall on the picture, while the age
 * and follower line lies on the band. A new ROW_HALF needs the ring resized with it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  background: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  pages: { flex: 1 },
  list: { backgroundColor: 'transparent' },
  card: { paddingTop: dp(10) + dp(ROW_HALF) },
  band: {
    backgroundColor: palette.white,
    borderTopLeftRadius: dp(12),
    borderTopRightRadius: dp(12),
    paddingHorizontal: dp(15),
    paddingBottom: dp(15),
  },
  headerRow: { flexDirection: 'row', marginTop: -dp(ROW_HALF) },
  avatarRing: {
    width: dp(70),
    height: dp(70),
    borderRadius: dp(35),
    borderWidth: 2,
    borderColor: palette.white,
  },
  avatar: { width: '100%', height: '100%', borderRadius: dp(35), overflow: 'hidden' },
  badge: { position: 'absolute', right: -dp(2), bottom: -dp(2), width: dp(18), height: dp(18) },
  info: { flex: 1, marginLeft: dp(12) },
  line: { height: dp(ROW_HALF), flexDirection: 'row', alignItems: 'center' },
  nick: { flex: 1, fontSize: dp(17), fontWeight: '500', color: palette.white },
  follow: {
    height: dp(26),
    paddingHorizontal: dp(14),
    borderRadius: dp(13),
    borderWidth: 1,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followText: { fontSize: dp(13), color: palette.white },
  meta: { fontSize: dp(13), color: palette.textGrey },
  divider: { width: StyleSheet.hairlineWidth * 2, height: dp(12), marginHorizontal: dp(10), backgroundColor: palette.paleGrey },
  fans: { marginLeft: dp(2), fontSize: dp(13), color: palette.accentOrange },
  intro: { marginTop: dp(12) },
  introText: { fontSize: dp(14), lineHeight: dp(21), color: palette.textGrey },
  honors: { marginTop: dp(12), flexDirection: 'row', alignItems: 'flex-start' },
  medal: { width: dp(20), height: dp(22), marginTop: dp(2), marginRight: dp(8) },
  tags: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: dp(8) },
  tag: {
    paddingHorizontal: dp(8),
    paddingVertical: dp(3),
    borderRadius: dp(4),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: palette.accentOrange,
  },
  tagText: { fontSize: dp(12), color: palette.accentOrange },
});
