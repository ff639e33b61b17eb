/** The blocks of the home tab's page, top to bottom. */
import { Image } from 'expo-image';
import { Image as RNImage, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import type { UserRecord } from '../../model/user';
import { Carousel } from '../../components/carousel';
import { PinnedTabBar } from '../../components/tab-bar';
import { navigation } from '../../util/navigation';
import { bannerImageUrl, masterAvatarUrl, userAvatarUrl } from './home-rules';
import type { Banner, DictEntry, Master } from './use-home';
import { Tappable } from '../../components/tappable';

/**
 * Left and right margin shared by the blocks of the page. BannerSwiper also subtracts it twice
 * from the window width, so the padding in the styles and that sum must keep using the same
 * constant.
 */
const SIDE = dp(15);

/** The search box: not a field, a tap opens the post search. */
export function SearchBox() {
  return (
    <View style={styles.searchWrap}>
      <Tappable
        style={styles.searchBox}
        testID="home.search"
        accessibilityRole="search"
        onPress={() => {
          console.log('tap search');
          // push returns a promise that the tap does not wait for; void marks it as deliberately
          // dropped. The other taps in these blocks do the same.
          void navigation.push('/search');
        }}
      >
        <RNImage source={require('../../../assets/images/home-icon-search.png')} style={styles.searchIcon} tintColor={palette.textLightGrey} />
        <Text style={styles.searchHint}>输入关键词搜索</Text>
      </Tappable>
    </View>
  );
}

/**
 * Draws the pictures and hands the whole tapped banner to onPress; whether its link is opened is
 * left to the caller. The testIDs carry the position in the list, starting at 0.
 */
export function BannerSwiper({ banners, onPress }: { banners: Banner[]; onPress: (banner: Banner) => void }) {
  // Has to stay above the early return: React needs the same hooks on each render, and the list
  // can go from empty to filled while the component is mounted.
  const { width } = useWindowDimensions();
  if (banners.length === 0) return null;
  // The carousel takes its page width as a number, so the side padding of swiperWrap is taken off
  // by hand. With a window 375 wide and SIDE at 15, a page is 375 - 30 = 345 wide. Reading the
  // width through the hook makes it follow a rotation or resize.
  const pageWidth = width - SIDE * 2;
  return (
    <View style={styles.swiperWrap}>
      <Carousel
        data={banners}
        width={pageWidth}
        height={dp(121)}
        autoPlay
        loop
        showDots
        style={styles.swiper}
        testID="home.banners"
        renderItem={({ item, index }) => (
          <Pressable onPress={() => onPress(item)} testID={`home.banner.${index}`} style={styles.fill}>
            <Image source={{ uri: bannerImageUrl(item.img) }} style={styles.fill} contentFit="cover" testID={`home.banner.${index}.image`} />
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * token and isLit are independent: a check-in can be reported while there is no token. userInfo is
 * undefined as long as no user record is available.
 */
type LightBarProps = { token: string | null; isLit: boolean; userInfo: UserRecord | undefined; onPress: () => void };

/**
 * The token decides the sentence alone, while isLit decides the colours, icon and label. Without a
 * token but with isLit true, the bar therefore reads "未登录" next to "点亮中". What a tap does is left
 * to onPress.
 */
export function LightBar({ token, isLit, userInfo, onPress }: LightBarProps) {
  // Without a nick the sentence keeps its leading comma, as in "，您好，来点亮看看～".
  const nick = userInfo?.nick ?? '';
  // The token is tested first, so neither the nick nor the check-in shows when logged out; an
  // empty token counts as none. For the nick "钓友" and isLit false the result is "钓友，您好，来点亮看看～".
  const message = !token ? '未登录' : `${nick}${isLit ? '，钓鱼点亮中，结束后记录本次的渔获' : '，您好，来点亮看看～'}`;
  return (
    <View style={[styles.lightWrap, { backgroundColor: isLit ? palette.litBarBg : palette.unlitBarBg }]} testID="home.lightBar">
      <Image source={{ uri: userAvatarUrl(userInfo?.actor) }} style={styles.lightAvatar} contentFit="cover" testID="home.lightBar.avatar" />
      <Text
        style={[styles.lightText, { color: isLit ? palette.litBarText : palette.unlitBarText }]}
        numberOfLines={2}
        testID="home.lightBar.text"
      >
        {message}
      </Text>
      <Pressable style={styles.lightAction} onPress={onPress} testID="home.lightBar.action" accessibilityRole="button">
        <RNImage
          source={isLit ? require('../../../assets/images/icon-ligthen-up.png') : require('../../../assets/images/icon-lighten.png')}
          style={styles.lightIcon}
        />
        <Text style={[styles.lightLabel, { color: isLit ? palette.brandBlue : palette.unlitBarLabel }]} testID="home.lightBar.label">
          {isLit ? '点亮中' : '开始作钓'}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The row shows the entries in this order. route is also the React key, so two entries must not
 * share one, and id ends up in the testID. as const keeps each route as a literal type instead of
 * a plain string. Each icon has its own require with a fixed path because the bundler resolves
 * assets at build time and cannot follow a computed one.
 */
const SHORTCUTS = [
  { label: '天气', route: '/weather', icon: require('../../../assets/images/icon-weather.png'), id: 'weather' },
  { label: '识鱼', route: '/detect', icon: require('../../../assets/images/icon-discern.png'), id: 'detect' },
  { label: '日记', route: '/diary/list', icon: require('../../../assets/images/icon-diary.png'), id: 'diary' },
  { label: '问答', route: '/question/list', icon: require('../../../assets/images/icon-question.png'), id: 'question' },
] as const;

/**
 * Built from SHORTCUTS alone, so a new shortcut needs an entry there and no change here.
 * space-around in diamondWrap spreads however many entries there are over the width.
 */
export function Shortcuts() {
  return (
    <View style={styles.diamondWrap}>
      {SHORTCUTS.map((entry) => (
        <Tappable
          key={entry.route}
          style={styles.diamond}
          testID={`home.shortcut.${entry.id}`}
          accessibilityRole="button"
          onPress={() => {
            console.log(`点击${entry.route}`);
            void navigation.push(entry.route);
          }}
        >
          <RNImage source={entry.icon} style={styles.diamondIcon} />
          <Text style={styles.diamondLabel}>{entry.label}</Text>
        </Tappable>
      ))}
    </View>
  );
}

export function Separator() {
  return <View style={styles.placeholder} />;
}

/**
 * The list scrolls sideways inside the page, while the heading and its "查看更多" link stay in place
 * above it.
 */
export function Masters({ masters }: { masters: Master[] }) {
  // Returning null drops the heading and the link together with the list, so no empty block is
  // left.
  if (masters.length === 0) return null;
  return (
    <View style={styles.personWrap} testID="home.masters">
      <View style={styles.personHead}>
        <Text style={styles.personTitle}>推荐大V</Text>
        <Tappable
          testID="home.masters.more"
          hitSlop={8}
          onPress={() => {
            console.log('查看更多');
            void navigation.push('/master/list');
          }}
        >
          <Text style={styles.personMore}>查看更多</Text>
        </Tappable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.personList}>
        {masters.map((master, index) => {
          // An empty string means the master has no usable picture. The falsy check below then
          // draws a plain View with the same style and testID, which keeps the grey square's size
          // and leaves the nick at the same height as its neighbours'.
          const avatar = masterAvatarUrl(master.actor);
          // The key joins position and user id, for instance "0-u7", so it stays unique even if
          // the same user is listed twice. In return, a master that moves to another position is
          // mounted anew.
          return (
            <Tappable
              key={`${index}-${master.userId}`}
              style={styles.person}
              testID={`home.master.${index}`}
              onPress={() => {
                console.log(`点击了${master.nick}`);
                void navigation.push('/master/portal', { uid: master.userId });
              }}
            >
              {avatar ? (
                <Image source={{ uri: avatar }} style={styles.personAvatar} contentFit="cover" testID={`home.master.${index}.avatar`} />
              ) : (
                <View style={styles.personAvatar} testID={`home.master.${index}.avatar`} />
              )}
              <Text style={styles.personNick} numberOfLines={1} testID={`home.master.${index}.nick`}>
                {master.nick}
              </Text>
            </Tappable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * selected and the argument of onSelect are both positions in tabs, not dictionary keys.
 */
type TabsProps = { tabs: DictEntry[]; selected: number; onSelect: (index: number) => void };

/** The section bar, pinned under the search box once the page above it has scrolled away. */
export function SectionTabs({ tabs, selected, onSelect }: TabsProps) {
  // The bar gets the labels only. The caller has to turn the index back into a dictKey, so tabs
  // must be passed on in the caller's own order, without filtering or sorting.
  return (
    <PinnedTabBar
      headerTestID="home.tabs"
      tabTestID="home.tab"
      tabs={tabs.map((tab) => tab.dictValue)}
      selected={selected}
      onSelect={onSelect}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  searchWrap: { paddingHorizontal: SIDE, paddingVertical: dp(8), backgroundColor: palette.white },
  searchBox: {
    height: dp(34),
    borderRadius: dp(17),
    borderWidth: 1,
    borderColor: palette.borderGrey,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dp(12),
  },
  searchIcon: { width: dp(16), height: dp(16) },
  searchHint: { marginLeft: dp(6), fontSize: dp(14), color: palette.textLightGrey },
  swiperWrap: { paddingHorizontal: SIDE, paddingTop: dp(4) },
  swiper: { borderRadius: dp(4), overflow: 'hidden' },
  lightWrap: {
    marginHorizontal: SIDE,
    marginTop: dp(12),
    height: dp(50),
    borderRadius: dp(4),
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: dp(5),
  },
  lightAvatar: { width: dp(40), height: dp(40), borderRadius: dp(20), overflow: 'hidden', backgroundColor: palette.lineGrey },
  lightText: { flex: 1, marginHorizontal: dp(10), fontSize: dp(13), lineHeight: dp(18) },
  lightAction: { height: dp(50), paddingHorizontal: dp(12), alignItems: 'center', justifyContent: 'center' },
  lightIcon: { width: dp(24), height: dp(24) },
  lightLabel: { marginTop: dp(2), fontSize: dp(11) },
  diamondWrap: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: dp(15) },
  diamond: { alignItems: 'center', paddingHorizontal: dp(8) },
  diamondIcon: { width: dp(40), height: dp(40) },
  diamondLabel: { marginTop: dp(6), fontSize: dp(14), color: palette.textDark },
  placeholder: { height: dp(5), backgroundColor: palette.bgGrey },
  personWrap: { paddingVertical: dp(12) },
  personHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: SIDE },
  personTitle: { fontSize: dp(17), fontWeight: '500', color: palette.textDark },
  personMore: { fontSize: dp(13), color: palette.textLightGrey },
  personList: { paddingHorizontal: SIDE, paddingTop: dp(12) },
  person: { width: dp(56), marginRight: dp(15), alignItems: 'center' },
  personAvatar: { width: dp(56), height: dp(56), borderRadius: dp(4), overflow: 'hidden', backgroundColor: palette.bgGrey },
  personNick: { marginTop: dp(6), width: dp(56), textAlign: 'center', fontSize: dp(12), color: palette.textDark },
});
