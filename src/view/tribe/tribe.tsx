/**
 * The tribe tab: the city with its selector, the search box and "创建部落" in
 * the top bar; the recommended tribes of the city in a sideways strip; then,
 * under a tab bar that stays at the top, the public diaries of the city, the
 * diaries of the user's tribes and the tribes the user manages. The last two
 * ask for a login until the managed tribes have answered.
 */
import { Image } from 'expo-image';
import { useReducer, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View, type ScrollViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { DIARY_LIST_WINDOW, DiaryCard } from '../../components/diary-card-list';
import { NoData } from '../../components/no-data';
import { PinnedTabList } from '../../components/pinned-tab-list';
import { PinnedTabBar } from '../../components/tab-bar';
import type { KpDiaryItemModel } from '../../model/diary-item-model';
import type { RecommendTribe, TribeItemModel } from '../../model/tribe';
import { navigation } from '../../util/navigation';
import { ListLoading } from '../../util/pull-to-refresh';
import { fullPictureUrl, resizedImage } from '../../util/picture-url';
import { TRIBE_TABS, useTribe } from './use-tribe';
import { Tappable } from '../../components/tappable';

/**
 * The bundler resolves these images at build time, so each path has to stay a literal string; one
 * put together at run time would not be found.
 */
const triangle = require('../../../assets/images/tribe/triangle.png');
const addIcon = require('../../../assets/images/tribe/add.png');
const searchIcon = require('../../../assets/images/icon-search.png');

/**
 * One list draws every tab, so diaries, managed tribes and the placeholders share this union.
 * `kind` picks both the drawing and the key. The placeholders carry no model and appear only as
 * the single entry of the list, which is why `kind` alone is enough as their key.
 */
type Item =
  | { kind: 'empty' }
  | { kind: 'loading' }
  | { kind: 'login' }
  | { kind: 'diary'; model: KpDiaryItemModel }
  | { kind: 'tribe'; model: TribeItemModel };

/**
 * Shared by the recommended tiles and the managed rows. A recommended entry may come without an
 * id, in which case the tile passes an empty string.
 */
function openTribe(id: string) {
  void navigation.push('/tribe/detail', { id });
}

/**
 * Holds no data of its own apart from the redraw counter: `useTribe` keeps the state and runs the
 * requests, and each render turns the selected tab into one flat `items` array that
 * `PinnedTabList` shows under the strip and the tab bar.
 */
export function Tribe() {
  const tab = useTribe();
  const insets = useSafeAreaInsets();
  // Closing a diary's detail redraws the cards; nothing is reloaded.
  const [drawCount, redraw] = useReducer((n: number) => n + 1, 0);
  // `selectedTab` is a position in `TRIBE_TABS`: 0 public diaries, 1 tribe diaries, 2 managed
  // tribes. The comparisons below rely on that order, so reordering the titles means changing them
  // too.
  const { selectedTab, loggedIn } = tab;

  // On the managed tab this also points at the tribe diaries, but every use below tests the tab
  // first, so their rows, footer and paging never show there.
  const diaryList = selectedTab === 0 ? tab.publicList : tab.tribeList;
  // `loggedIn` starts false, turns true when the managed tribes load and goes back to false when
  // that request fails. The public tab never asks for a login.
  const showsLogin = selectedTab > 0 && !loggedIn;
  let items: Item[];
  // The login test has to come first. A signed-out user on the managed tab would otherwise get an
  // empty `manageList` and read "暂无数据" instead of being offered the login.
  if (showsLogin) items = [{ kind: 'login' }];
  else if (selectedTab === 2) items = tab.manageList.map((model) => ({ kind: 'tribe', model }));
  else items = diaryList.rows.map((model) => ({ kind: 'diary', model }));
  // A diary tab waits for its first page (the public one first waits for the stored city) before it says "暂无数据".
  if (items.length === 0) items = [{ kind: !showsLogin && selectedTab < 2 && diaryList.isFirstLoad ? 'loading' : 'empty' }];

  // Turns one entry into its row; `index` serves only the test ids. The switch covers every `kind`
  // and has no default, so under strict checks TypeScript reports a newly added kind that has no
  // case here.
  const renderItem = (item: Item, index: number): ReactElement => {
    switch (item.kind) {
      case 'login':
        // `tab.login` opens the login screen and reloads the tribe diaries and the managed tribes
        // only if that screen returns `refresh` as true. This prompt then gives way once the
        // managed tribes have answered successfully.
        return <LoginPrompt onLogin={tab.login} />;
      case 'empty':
        // Also shows for a while during a refresh of the managed tribes, because `refreshManage`
        // empties the list before it asks for the new one.
        return <NoData style={styles.empty} testID="tribe.noData" />;
      case 'loading':
        return <ListLoading testID="tribe.loading" />;
      case 'tribe':
        return <TribeRow model={item.model} testID={`tribe.manage.${index}`} />;
      case 'diary':
        // `redraw` raises `drawCount`, which reaches the cards as a prop and the list as
        // `extraData`, so rows are drawn again even though their models are the same objects.
        return <DiaryCard model={item.model} drawCount={drawCount} refreshCallback={redraw} isEdit={false} testID={`tribe.diary.${index}`} />;
    }
  };

  // The managed tribes arrive in one reply without pages. This tab therefore has no load-more,
  // keeps an idle footer and refreshes through `refreshManage`.
  const isManage = selectedTab === 2;
  // A swipe is clamped to the existing tabs: a step of 1 from tab 2 gives min(2, 3) = 2, and a
  // step of -1 from tab 0 gives max(0, -1) = 0. Row keys include the index, so two entries with
  // the same id still get different keys.
  return (
    <View style={styles.page} testID="tribe">
      <View style={{ height: dp(insets.top) }} />
      <TopBar city={tab.city} onCity={tab.chooseCity} onCreate={tab.createTribe} />
      <PinnedTabList<Item>
        testID="tribe.list"
        data={items}
        pageKey={selectedTab}
        onSwipePage={(step) => tab.setSelectedTab(Math.min(TRIBE_TABS.length - 1, Math.max(0, selectedTab + step)))}
        extraData={drawCount}
        keyExtractor={(item, index) => (item.kind === 'diary' || item.kind === 'tribe' ? `${item.kind}-${index}-${item.model.id}` : item.kind)}
        renderItem={renderItem}
        header={<RecommendStrip list={tab.recommendList} thumbLeft={tab.thumbLeft} onScroll={tab.onStripScroll} />}
        tabBar={<PinnedTabBar tabs={TRIBE_TABS} selected={selectedTab} onSelect={tab.setSelectedTab} isScrollable={false} headerTestID="tribe.tabs" />}
        enablePullDown={!showsLogin}
        enablePullUp={!showsLogin && !isManage}
        onRefresh={isManage ? tab.refreshManage : diaryList.refresh}
        onLoadMore={isManage ? undefined : diaryList.loadMore}
        footer={isManage ? 'idle' : diaryList.footer}
        style={styles.list}
        {...DIARY_LIST_WINDOW}
      />
    </View>
  );
}

/**
 * Draws only what it is given. `onCreate` opens the editor for a signed-in user and the login
 * screen otherwise; that choice is made in `useTribe`.
 */
function TopBar({ city, onCity, onCreate }: { city: string; onCity: () => void; onCreate: () => void }) {
  // The search box has a fixed width and the city part takes what is left beside it and the create
  // button, so a long city name is cut to one line instead of pushing them out.
  return (
    <View style={styles.topBar}>
      <Tappable style={styles.cityPart} onPress={onCity} testID="tribe.city">
        <Text style={styles.cityText} numberOfLines={1} testID="tribe.city.name">
          {city}
        </Text>
        <Image source={triangle} style={styles.triangle} />
      </Tappable>
      <Tappable style={styles.searchBox} onPress={() => void navigation.push('/search/club', { search: 1 })} testID="tribe.search">
        <Image source={searchIcon} style={styles.searchIcon} />
        <Text style={styles.searchHint}>输入关键词搜索</Text>
      </Tappable>
      <Tappable style={styles.create} onPress={onCreate} testID="tribe.create">
        <Image source={addIcon} style={styles.addIcon} />
        <Text style={styles.createText}>创建部落</Text>
      </Tappable>
    </View>
  );
}

type StripProps = {
  /**
   * Entries may lack an id, a name or a picture address. Keys start with the index so that entries
   * without an id do not collide.
   */
  list: RecommendTribe[];
  /**
   * Already scaled by `dp`, from 0 to `dp(16)`. With content 600 wide in a view of 350, an offset
   * of 125 is 125 / 250 = 0.5 of the way, which gives `dp(8)`.
   */
  thumbLeft: number;
  /**
   * The prop is optional on `ScrollView`; `NonNullable` makes it required here, since the thumb
   * moves only through this handler.
   */
  onScroll: NonNullable<ScrollViewProps['onScroll']>;
};

/**
 * The thumb follows the strip by a round trip: a scroll event goes to `useTribe`, which computes
 * the new `thumbLeft`, and that comes back as a prop. The throttle of 16 ms allows about one event
 * per frame at 60 Hz; a larger value would make the thumb move in visible jumps.
 */
function RecommendStrip({ list, thumbLeft, onScroll }: StripProps) {
  // The track is placed absolutely against the bottom of the fixed-height strip, so the grey band
  // has to stay outside that inner view.
  return (
    <View>
      <View style={styles.strip} testID="tribe.recommend">
        <View style={styles.stripHead}>
          <Text style={styles.stripTitle}>推荐部落</Text>
          <Tappable onPress={() => void navigation.push('/search/club', {})} testID="tribe.recommend.more">
            <Text style={styles.more}>查看更多</Text>
          </Tappable>
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.tiles}
          contentContainerStyle={styles.tilesContent}
          testID="tribe.recommend.strip"
        >
          {list.map((entry, index) => (
            <Tappable key={`${index}-${entry.id ?? ''}`} style={styles.tile} onPress={() => openTribe(entry.id ?? '')} testID={`tribe.recommend.${index}`}>
              <Image
                source={entry.url ? { uri: resizedImage(fullPictureUrl(entry.url), { width: 112 }) } : undefined}
                style={styles.tilePicture}
                contentFit="cover"
                testID={`tribe.recommend.${index}.picture`}
              />
              <Text style={styles.tileName} numberOfLines={1} testID={`tribe.recommend.${index}.name`}>
                {entry.name ?? ''}
              </Text>
            </Tappable>
          ))}
        </ScrollView>
        <View style={styles.track} testID="tribe.recommend.track">
          <View style={[styles.thumb, { left: thumbLeft }]} testID="tribe.recommend.thumb" />
        </View>
      </View>
      <View style={styles.band} />
    </View>
  );
}

/**
 * Pictures are requested at twice their drawn size, 230 by 172 for a box of 115 by 86 and 50 for
 * an avatar of 25, to stay sharp on dense screens. Without a picture address the tile's fill
 * colour shows instead.
 */
function TribeRow({ model, testID }: { model: TribeItemModel; testID: string }) {
  // A member without an avatar keeps an empty slot, so the positions of the others and of the
  // counts do not depend on who has a picture.
  return (
    <View>
      <Tappable style={styles.row} onPress={() => openTribe(model.id)} testID={testID}>
        <Image
          source={model.url ? { uri: resizedImage(model.url, { width: 230, height: 172 }) } : undefined}
          style={styles.rowPicture}
          contentFit="cover"
          testID={`${testID}.picture`}
        />
        <View style={styles.rowBody}>
          <Text style={styles.rowName} testID={`${testID}.name`}>
            {model.name}
          </Text>
          <Text style={styles.rowNick} testID={`${testID}.nick`}>{`创建人:${model.nick}`}</Text>
          <Text style={styles.rowProfile} numberOfLines={2} testID={`${testID}.profile`}>
            {model.profile}
          </Text>
          <View style={styles.members}>
            {model.memberList.map((member, i) => (
              // Each avatar is drawn 7 px further left than its slot, so they overlap; the text keeps its place.
              <View key={i} style={[styles.avatarSlot, { transform: [{ translateX: -7 * i }] }]} testID={`${testID}.member.${i}`}>
                {member.actor ? <Image source={{ uri: resizedImage(member.actor, { width: 50 }) }} style={styles.avatar} /> : null}
              </View>
            ))}
            <Text style={styles.counts} testID={`${testID}.counts`}>{`共${model.memberCount}人·${model.diaryCount}笔记`}</Text>
          </View>
        </View>
      </Tappable>
      <View style={styles.rowBand} />
    </View>
  );
}

/**
 * Stands in the list as an ordinary row, as tall as the empty placeholder. Pull-down and load-more
 * are switched off while it shows, so the button is the way on from here.
 */
function LoginPrompt({ onLogin }: { onLogin: () => void }) {
  return (
    <View style={styles.prompt} testID="tribe.loginPrompt">
      <Text style={styles.promptText}>请先登录</Text>
      <Tappable style={styles.loginButton} onPress={onLogin} testID="tribe.login">
        <Text style={styles.loginText}>登录</Text>
      </Tappable>
    </View>
  );
}

/**
 * Some sizes depend on values elsewhere. The track of 24 less the thumb of 8 must equal
 * `THUMB_TRAVEL` (16) in `use-tribe.ts`, or the thumb stops short of the end or runs past it.
 * `flexGrow: 0` on `tiles` keeps the scroll view at the height of its content, since a
 * `ScrollView` grows by default.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  list: { flex: 1 },
  topBar: {
    height: dp(44),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dp(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lineGrey,
  },
  cityPart: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: dp(8) },
  cityText: { flex: 1, fontSize: dp(14), color: palette.textDark },
  triangle: { width: dp(6), height: dp(6) },
  searchBox: {
    width: dp(203),
    height: dp(34),
    borderRadius: dp(17),
    backgroundColor: palette.bgGrey,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dp(12),
  },
  searchIcon: { width: dp(19), height: dp(19), marginRight: dp(6) },
  searchHint: { fontSize: dp(15), fontWeight: '500', color: palette.paleGrey },
  create: { flexDirection: 'row', alignItems: 'center', marginLeft: dp(10) },
  addIcon: { width: dp(15), height: dp(15), marginRight: dp(3) },
  createText: { fontSize: dp(14), color: palette.brandBlue },
  strip: { height: dp(142), marginTop: dp(15) },
  stripHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginHorizontal: dp(15), marginTop: dp(6) },
  stripTitle: { fontSize: dp(17), fontWeight: '500', color: palette.textDark },
  more: { fontSize: dp(13), color: palette.textGrey },
  tiles: { marginTop: dp(15), flexGrow: 0 },
  tilesContent: { paddingLeft: dp(15) },
  tile: { width: dp(56), marginRight: dp(22) },
  tilePicture: { width: dp(56), height: dp(56), borderRadius: dp(4), backgroundColor: palette.tileFill },
  tileName: { marginTop: dp(12), fontSize: dp(14), color: palette.textDark },
  track: {
    position: 'absolute',
    bottom: dp(10),
    alignSelf: 'center',
    width: dp(24),
    height: dp(4),
    borderRadius: dp(2),
    backgroundColor: palette.lineGrey,
  },
  thumb: { position: 'absolute', top: 0, width: dp(8), height: dp(4), borderRadius: dp(2), backgroundColor: palette.brandBlue },
  band: { height: dp(10), backgroundColor: palette.bgGrey },
  empty: { height: dp(280) },
  row: { flexDirection: 'row', padding: dp(15), backgroundColor: palette.white },
  rowPicture: { width: dp(115), height: dp(86), borderRadius: dp(4), marginRight: dp(6), backgroundColor: palette.tileFill },
  rowBody: { flex: 1, alignItems: 'flex-start' },
  rowName: { marginTop: dp(4), marginBottom: dp(6), fontSize: dp(16), fontWeight: '500', color: palette.textDark },
  rowNick: { marginBottom: dp(8), fontSize: dp(13), color: palette.textGrey },
  rowProfile: { marginBottom: dp(10), fontSize: dp(14), lineHeight: dp(14 * 1.35), color: palette.textGrey },
  members: { flexDirection: 'row', alignItems: 'center' },
  avatarSlot: { width: dp(25), height: dp(25), borderRadius: dp(12.5), overflow: 'hidden' },
  avatar: { width: dp(25), height: dp(25) },
  counts: { marginLeft: dp(6), fontSize: dp(13), color: palette.textDark },
  rowBand: { height: dp(5), backgroundColor: palette.bgGrey },
  prompt: { height: dp(280), alignItems: 'center', justifyContent: 'center' },
  promptText: { fontSize: dp(16), color: palette.textGrey },
  loginButton: {
    marginTop: dp(10),
    width: dp(100),
    height: dp(30),
    borderRadius: dp(20),
    backgroundColor: palette.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { fontSize: dp(14), color: palette.white },
});
