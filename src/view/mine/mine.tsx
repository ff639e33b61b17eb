/**
 * The personal-centre tab "我的": the user's header, four counters, the
 * banner and the menu to the personal lists, the settings and the sign-out.
 * Signed out, it shows an empty profile and every entry opens the login.
 */
import { Image } from 'expo-image';
import { Image as RNImage, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import type { UserRecord } from '../../model/user';
import { defaultAvatarUrl, resizedImage } from '../../util/picture-url';
import { FormRow } from '../../components/form-row';
import { PullToRefreshList } from '../../util/pull-to-refresh';
import { useMine, type MineRoute } from './use-mine';
import { Tappable } from '../../components/tappable';

/** The avatar of the personal centre: scaled to 116 pixels, or the default picture. */
function headerAvatarUrl(actor: string): string {
  // An empty actor is falsy and takes the default picture, so no resize address is built from
  // empty text. The 116 is a fixed request width, not passed through dp, while the avatar itself
  // is drawn at dp(60).
  return actor ? resizedImage(actor, { width: 116 }) : defaultAvatarUrl();
}

/**
 * The bundler resolves each require while building, so the paths must stay literal strings; a path
 * put together at run time would not be found. On a device each call gives a numeric asset id,
 * which is why the icon prop of MenuRow is a number.
 */
const headerBg = require('../../../assets/images/mine/header-bg.png');
const iconAuth = require('../../../assets/images/mine/icon-auth.png');
const iconTeach = require('../../../assets/images/mine/icon-teach.png');
const iconNotice = require('../../../assets/images/mine/icon-notice.png');
const iconFeedback = require('../../../assets/images/mine/icon-feedback.png');
const iconExit = require('../../../assets/images/mine/icon-exit.png');

/**
 * One cell of the counter card. The key serves both as the React key and inside the testIDs, so
 * 'diary' gives mine.count.diary for the cell and mine.count.diary.value for its number; renaming
 * a key renames both. The count is read by a function from the record on each render, so a cell
 * keeps no number of its own.
 */
type Counter = { key: string; label: string; route: MineRoute; count: (u: UserRecord) => number };

/**
 * The array order is the order on screen, left to right. Every cell has flex 1, so four entries
 * take a quarter of the card each, and a further entry would narrow them all.
 */
const COUNTERS: Counter[] = [
  { key: 'diary', label: '我的日记', route: '/my/diary', count: (u) => u.diaryCount },
  { key: 'collect', label: '我的收藏', route: '/my/collect', count: (u) => u.collectCount },
  { key: 'follow', label: '我的关注', route: '/my/follow', count: (u) => u.followCount },
  { key: 'question', label: '我的提问', route: '/my/question', count: (u) => u.questionCount },
];

/**
 * The whole page is a single list row, which gives it pull-to-refresh without being a real list.
 * The 0 is never read: renderItem and keyExtractor ignore their arguments. Kept outside the
 * component, the array stays the same object between renders.
 */
const PAGE = [0];

/**
 * Calls useMine once, above the list, so that the pull-down and the taps inside the page work on
 * the same state. The inline renderItem is a new function on each render and carries the current
 * state into the row, although data stays the same PAGE.
 */
export function Mine() {
  const mine = useMine();
  return (
    <View style={styles.page} testID="mine">
      <PullToRefreshList
        testID="mine.list"
        data={PAGE}
        keyExtractor={() => 'page'}
        renderItem={() => <MinePage {...mine} />}
        onRefresh={mine.refresh}
        enablePullUp={false}
        showsVerticalScrollIndicator={false}
      />
    </View>
  );
}

/**
 * Taken from the hook's return value, so a field added or renamed in useMine is type-checked here
 * without a second declaration. It also holds token and refresh, which MinePage does not read.
 */
type PageProps = ReturnType<typeof useMine>;

/**
 * Draws the page from the hook's state and keeps none itself. The rows need no sign-in check,
 * because nextPage looks at the token at the moment of the tap and pushes the login when there is
 * none. The sign-out row exists only while signed in, so the settings row is the last one, without
 * a rule below it, when signed out. With no banner the menu brings its own dp(9) top margin, which
 * the banner box supplies otherwise.
 */
function MinePage({ userInfo, bannerSrc, isSignedIn, nextPage, signout }: PageProps) {
  // The header picture reaches up under the status bar. The top inset is added both to the
  // picture's height and to the profile's top padding, so the two grow together: an inset of 44
  // gives dp(156) + 44 and dp(36) + 44, and the text keeps its place on the picture.
  const insets = useSafeAreaInsets();
  return (
    <View>
      <View style={styles.top}>
        <RNImage source={headerBg} resizeMode="cover" style={[styles.headerBg, { height: dp(156) + insets.top }]} />
        <Tappable
          testID="mine.header"
          accessibilityRole="button"
          style={[styles.profile, { paddingTop: insets.top + dp(36) }]}
          onPress={() => nextPage('/userinfo')}
        >
          <View style={styles.avatarRing}>
            <Image
              testID="mine.avatar"
              source={{ uri: headerAvatarUrl(userInfo.actor) }}
              style={styles.avatar}
              contentFit="cover"
              accessibilityLabel="头像"
            />
          </View>
          <View style={styles.profileText}>
            <Text style={styles.nick} numberOfLines={1} testID="mine.nick">
              {userInfo.nick || '登录'}
            </Text>
            <Text style={styles.remark} numberOfLines={2} testID="mine.remark">
              {userInfo.remark}
            </Text>
          </View>
        </Tappable>
        <View style={styles.counters}>
          {COUNTERS.map((counter) => (
            <Tappable
              key={counter.key}
              testID={`mine.count.${counter.key}`}
              accessibilityRole="button"
              style={styles.counter}
              onPress={() => nextPage(counter.route)}
            >
              <Text style={styles.counterValue} testID={`mine.count.${counter.key}.value`}>
                {String(counter.count(userInfo))}
              </Text>
              <Text style={styles.counterLabel}>{counter.label}</Text>
            </Tappable>
          ))}
        </View>
      </View>
      {bannerSrc ? (
        <View style={styles.bannerBox}>
          <Image testID="mine.banner" source={{ uri: bannerSrc }} style={styles.banner} contentFit="cover" />
        </View>
      ) : null}
      <View style={[styles.menu, !bannerSrc && styles.menuAfterCounters]}>
        <MenuRow testID="mine.row.auth" icon={iconAuth} label="我的认证" onPress={() => nextPage('/my/auth')}>
          <Text style={styles.trailingGrey}>去认证</Text>
        </MenuRow>
        <MenuRow testID="mine.row.teach" icon={iconTeach} label="我的发布" onPress={() => nextPage('/my/teach')}>
          <Text style={styles.trailingGrey} testID="mine.row.teach.count">
            {`(${userInfo.contentCount}个)`}
          </Text>
        </MenuRow>
        <MenuRow testID="mine.row.notice" icon={iconNotice} label="我的消息" onPress={() => nextPage('/my/notice')}>
          {userInfo.messageCount > 0 ? <View style={styles.dot} testID="mine.row.notice.dot" /> : null}
        </MenuRow>
        <MenuRow
          testID="mine.row.setting"
          icon={iconFeedback}
          label="设置"
          onPress={() => nextPage('/setting')}
          isLast={!isSignedIn}
        />
        {isSignedIn ? (
          <MenuRow testID="mine.row.signout" icon={iconExit} label="退出登录" onPress={() => void signout()} hasArrow={false} isLast />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Both optional flags have defaults in MenuRow, so an ordinary row passes neither.
 */
type MenuRowProps = {
  testID: string;
  /**
   * The id that require returns for a bundled image; a remote address does not fit here.
   */
  icon: number;
  label: string;
  /**
   * Returns nothing, so the sign-out row wraps its promise in void.
   */
  onPress: () => void;
  /**
   * True unless given; the sign-out row passes false because it opens no screen.
   */
  hasArrow?: boolean;
  /**
   * Set on the bottom row, which depends on the sign-in state: settings when signed out, sign-out
   * when signed in.
   */
  isLast?: boolean;
  /**
   * Extra content such as a grey text, the count or the unread dot. The notice row passes null
   * when messageCount is 0, and React draws nothing for it.
   */
  children?: React.ReactNode;
};

/**
 * Fixes what the menu rows share, the arrow size and the kind of rule, and hands the rest to
 * FormRow unchanged. isLast turns the rule from 'full' to 'none'.
 */
function MenuRow({ testID, icon, label, onPress, hasArrow = true, isLast = false, children }: MenuRowProps) {
  return (
    <FormRow
      testID={testID}
      icon={icon}
      label={label}
      onPress={onPress}
      hasArrow={hasArrow}
      rule={isLast ? 'none' : 'full'}
      arrowSize={dp(15)}
    >
      {children}
    </FormRow>
  );
}

/**
 * The header picture is absolute and takes no room, so the counter card slides over its lower
 * edge. If dp left numbers unchanged, a profile with short text would end at 36 + 64 = 100 and the
 * card would start at 122, covering the last 34 of the picture's 156. The avatar ring is 4 wider
 * than the avatar because React Native draws the border inside the width: 64 less 2 on each side
 * leaves 60.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bgGrey },
  top: { backgroundColor: palette.white, paddingBottom: dp(12) },
  headerBg: { position: 'absolute', top: 0, left: 0, width: '100%' },
  profile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: dp(20) },
  avatarRing: {
    width: dp(60) + 4,
    height: dp(60) + 4,
    borderRadius: (dp(60) + 4) / 2,
    borderWidth: 2,
    borderColor: palette.white,
    overflow: 'hidden',
    backgroundColor: palette.lineGrey,
  },
  avatar: { width: dp(60), height: dp(60), borderRadius: dp(30) },
  profileText: { flex: 1, marginLeft: dp(15) },
  nick: { color: palette.white, fontSize: dp(20), fontWeight: '500' },
  remark: { color: palette.white, fontSize: dp(13), marginTop: dp(6), lineHeight: dp(18) },
  counters: {
    flexDirection: 'row',
    height: dp(80),
    marginHorizontal: dp(15),
    marginTop: dp(22),
    backgroundColor: palette.white,
    borderRadius: 4,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  counter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  counterValue: { fontSize: dp(18), fontWeight: '500', color: palette.textDark },
  counterLabel: { fontSize: dp(13), color: palette.textGrey, marginTop: dp(6) },
  bannerBox: { marginHorizontal: dp(15), marginTop: dp(9), marginBottom: dp(9) },
  banner: { width: '100%', height: dp(65), borderRadius: 4 },
  menu: { backgroundColor: palette.white },
  menuAfterCounters: { marginTop: dp(9) },
  trailingGrey: { fontSize: dp(13), color: palette.textLightGrey },
  dot: { width: dp(8), height: dp(8), borderRadius: dp(4), backgroundColor: palette.badgeRed },
});
