/**
 * "/tribe/detail": the tribe centre. Over a picture band, the title row, then
 * a list whose head scrolls away: the action button (edit, leave or join, by
 * the user's role) and the tribe card with its name, region, founder,
 * introduction and the main fishing place on a small map; under it a tab bar
 * that stays at the top and the five tab pages: the activity log, the
 * tribe's diaries and the rankings by species, by contributor and by day.
 */
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { KpDiaryItem } from '../../components/diary-item';
import { NoData } from '../../components/no-data';
import { EmbeddedPlaceMap } from '../../components/place-map';
import { PinnedTabList } from '../../components/pinned-tab-list';
import { PinnedTabBar } from '../../components/tab-bar';
import type { KpDiaryItemModel } from '../../model/diary-item-model';
import type { DynamicItemModel, RankRow } from '../../model/tribe';
import type { LatLng } from '../../platform/map-view';
import type { RouteScreenProps } from '../../util/navigation';
import { TribeLogRow } from './tribe-log-row';
import { TribeRankTable, type RankKind } from './tribe-rank-table';
import { TAB, TRIBE_DETAIL_TABS, useTribeDetail, type ActionButton } from './use-tribe-detail';
import { Tappable } from '../../components/tappable';

/**
 * The bundler resolves these pictures at build time, so each path has to be a literal string.
 */
const bandPicture = require('../../../assets/images/tribe/bg.png');
const backArrow = require('../../../assets/images/icon-arrow-left-white.png');
const verifiedLogo = require('../../../assets/images/tribe/verified-logo.png');
const locationIcon = require('../../../assets/images/icon-location.png');
const locationBlue = require('../../../assets/images/icon-location-blue.png');
const arrowRight = require('../../../assets/images/icon-arrow-right.png');
const plusIcon = require('../../../assets/images/tribe/plus.png');

/**
 * One row of the shared list. Log and diary rows are an item each, while a ranking is a single
 * item that carries its whole table. The kind field picks the renderer and also goes into the row
 * key.
 */
type Item =
  | { kind: 'empty' }
  | { kind: 'log'; model: DynamicItemModel }
  | { kind: 'diary'; model: KpDiaryItemModel }
  | { kind: 'rank'; rankKind: RankKind; rows: RankRow[] };

/**
 * Maps a tab index to its ranking. The log and diary tabs have no entry, so looking them up gives
 * undefined at run time, and the code below uses that to tell ranking tabs from paged ones.
 */
const RANK_TABS: Readonly<Record<number, RankKind>> = { [TAB.fishKind]: 'fishKind', [TAB.member]: 'member', [TAB.day]: 'day' };

/**
 * Draws the screen from what useTribeDetail returns and holds no state of its own. It turns the
 * selected tab into list items, puts the button and card into the list's header, and passes the
 * hook's actions on as callbacks. Changing what is loaded or when belongs in the hook; changing
 * what a tab shows belongs here.
 */
export function TribeDetail({ args }: RouteScreenProps<'/tribe/detail'>) {
  const s = useTribeDetail(args);
  const insets = useSafeAreaInsets();
  const { selectedTab, logList, diaryList } = s;

  const rankKind = RANK_TABS[selectedTab];
  let items: Item[];
  // The rows are wrapped in one item, so even an empty ranking gives a list of length 1. That
  // keeps the placeholder below away and leaves the table to show its header row alone.
  if (rankKind) items = [{ kind: 'rank', rankKind, rows: s.rankings[rankKind] }];
  else if (selectedTab === TAB.log) items = logList.rows.map((model) => ({ kind: 'log', model }));
  else items = diaryList.rows.map((model) => ({ kind: 'diary', model }));
  // Reached with no items just for the log and the diaries, whatever the reason they have no rows,
  // a failed first page included.
  if (items.length === 0) items = [{ kind: 'empty' }];

  // The switch has no default on purpose of the types: under strict checks, a new item kind
  // without a case here fails to compile, because the function must return an element.
  const renderItem = (item: Item, index: number): ReactElement => {
    switch (item.kind) {
      case 'empty':
        return <NoData style={styles.empty} testID="tribeDetail.noData" />;
      case 'log':
        return <TribeLogRow item={item.model} testID={`tribeDetail.log.${index}`} />;
      case 'diary':
        // The redraw callback goes with s.drawCount, which the list receives as extraData, the
        // usual way to tell a React Native list of a change outside its data.
        return <KpDiaryItem model={item.model} refreshCallback={s.redraw} isEdit={false} testID={`tribeDetail.diary.${index}`} />;
      case 'rank':
        return <TribeRankTable kind={item.rankKind} rows={item.rows} testID={`tribeDetail.rank.${item.rankKind}`} />;
    }
  };

  // The list that pulling acts on, or undefined on a ranking tab. Undefined switches both pull
  // directions off, passes no callbacks and sets the footer to idle. The two paged tabs differ at
  // the end: with footer 'noMore' the log loses pull-up, while the diaries keep it so the footer
  // text stays visible.
  const paged = selectedTab === TAB.log ? logList : selectedTab === TAB.diary ? diaryList : undefined;
  // Passed as the list's header so that it scrolls with the rows. A tribe without a place gives an
  // empty address here, and the position is handed over separately and may be null.
  const head = (
    <View>
      <View style={styles.buttonRow}>
        <TribeButton button={s.button} onEdit={s.editTribe} onExit={s.exitTribe} onJoin={s.applyTribe} />
      </View>
      <TribeCardView
        name={s.card.name}
        region={s.region}
        createNick={s.card.createNick}
        profile={s.card.profile}
        address={s.card.fishingPlace?.address ?? ''}
        position={s.position}
        onMorePlaces={s.openMorePlaces}
      />
    </View>
  );

  // The picture is the first child and positioned absolutely, so everything after it is painted on
  // top. Picture and spacer use the same inset: if dp(insets.top) is 20, the picture is 176 high
  // and the title row runs from 20 to 64. Diary keys join index and id, so the same diary on two
  // pages still gets two keys. The ranking tabs all produce the key rank-0, and pageKey is what
  // tells them apart.
  return (
    <View style={styles.page} testID="tribeDetail">
      <Image source={bandPicture} style={[styles.band, { height: 156 + dp(insets.top) }]} contentFit="cover" />
      <View style={{ height: dp(insets.top) }} />
      <View style={styles.header}>
        <Pressable style={styles.back} onPress={s.leave} hitSlop={10} accessibilityRole="button" accessibilityLabel="返回" testID="tribeDetail.back">
          <Image source={backArrow} style={styles.backIcon} />
        </Pressable>
        <Text style={styles.title} testID="tribeDetail.title">
          部落中心
        </Text>
        <View style={styles.headerRight} testID="tribeDetail.headerRight" />
      </View>
      <PinnedTabList<Item>
        testID="tribeDetail.list"
        data={items}
        pageKey={selectedTab}
        extraData={s.drawCount}
        keyExtractor={(item, index) => (item.kind === 'diary' ? `diary-${index}-${item.model.id}` : `${item.kind}-${index}`)}
        renderItem={renderItem}
        header={head}
        tabBar={<PinnedTabBar tabs={TRIBE_DETAIL_TABS} selected={selectedTab} onSelect={s.setSelectedTab} headerTestID="tribeDetail.tabs" />}
        enablePullDown={paged !== undefined}
        enablePullUp={paged !== undefined && !(selectedTab === TAB.log && logList.footer === 'noMore')}
        onRefresh={paged?.refresh}
        onLoadMore={paged?.loadMore}
        footer={paged?.footer ?? 'idle'}
        style={styles.list}
      />
    </View>
  );
}

/**
 * The button value decides both the label and which one of the three handlers a press runs.
 */
type ButtonProps = { button: ActionButton; onEdit: () => void; onExit: () => void; onJoin: () => void };

/**
 * Has no lock against double taps and no check that a detail has loaded; both are left to the
 * handlers it is given.
 */
function TribeButton({ button, onEdit, onExit, onJoin }: ButtonProps) {
  // Handler and label are picked by the same chain, so a new button state has to be added to both
  // lines. Any value other than 'edit' and 'exit' falls through to joining, in the label as well.
  const onPress = button === 'edit' ? onEdit : button === 'exit' ? onExit : onJoin;
  const label = button === 'edit' ? '编辑' : button === 'exit' ? '退出' : '加入';
  return (
    <Tappable style={styles.action} onPress={onPress} accessibilityRole="button" testID="tribeDetail.action">
      {button === 'join' ? <Image source={plusIcon} style={styles.plus} testID="tribeDetail.action.plus" /> : null}
      <Text style={styles.actionText} testID="tribeDetail.action.label">
        {label}
      </Text>
    </Tappable>
  );
}

/**
 * Plain values instead of the card model, so the fallbacks are settled by the caller and the card
 * prints what it gets.
 */
type CardProps = {
  name: string;
  /**
   * Both names in one string, for example 四川省 成都市; a single space when the codes are unknown.
   */
  region: string;
  createNick: string;
  profile: string;
  /**
   * Used twice: as the text under the map and as the title of the pin. Empty when the tribe has no
   * place.
   */
  address: string;
  /**
   * Null when there is no place to mark; the map then shows no pin and its camera stays at the
   * default point.
   */
  position: LatLng | null;
  onMorePlaces: () => void;
};

/**
 * Lays out the card from top to bottom without state. Each text has a line limit because the
 * card's height is fixed and longer content would push the rows below out of it. The founder line
 * is built as one template string, which gives the element a single text child.
 */
function TribeCardView({ name, region, createNick, profile, address, position, onMorePlaces }: CardProps) {
  return (
    <View style={styles.card} testID="tribeDetail.card">
      <View style={styles.cardTitle}>
        <Text style={styles.name} numberOfLines={1} testID="tribeDetail.name">
          {name}
        </Text>
        <Image source={verifiedLogo} style={styles.verified} />
        <View style={styles.region}>
          <Image source={locationIcon} style={styles.regionIcon} />
          <Text style={styles.regionText} numberOfLines={1} testID="tribeDetail.region">
            {region}
          </Text>
        </View>
      </View>
      <View style={styles.founder}>
        <Text style={styles.founderText} numberOfLines={1} testID="tribeDetail.founder">{`创建人:${createNick}`}</Text>
      </View>
      <Text style={styles.profile} numberOfLines={2} testID="tribeDetail.profile">
        {profile}
      </Text>
      <View style={styles.map}>
        <EmbeddedPlaceMap position={position} title={address} testID="tribeDetail.map" />
      </View>
      <View style={styles.placeRow}>
        <Image source={locationBlue} style={styles.placeIcon} />
        <Text style={styles.placeText} numberOfLines={1} testID="tribeDetail.address">
          {address}
        </Text>
        <Tappable style={styles.more} onPress={onMorePlaces} hitSlop={8} testID="tribeDetail.morePlaces">
          <Text style={styles.moreText}>查看更多钓点</Text>
          <Image source={arrowRight} style={styles.moreArrow} />
        </Tappable>
      </View>
    </View>
  );
}

/**
 * The card's 296 is the exact sum of its parts: 15 padding, 20 title, 10 + 22 founder, 10 + 40
 * introduction, 10 + 129 map and 40 place row. Changing one of them means changing the total too.
 * The introduction's 40 is two lines of 20. The empty box at the right of the title row is 22 wide
 * like the back button, which keeps the title centred. Title row and button row take 44 + 46 = 90
 * of the picture's 156 below the inset, so the card's round corners lie over the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  band: { position: 'absolute', left: 0, right: 0, top: 0 },
  header: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  back: { width: 22, height: 44, justifyContent: 'center' },
  backIcon: { width: 22, height: 22 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, color: palette.white, fontWeight: '500' },
  headerRight: { width: 22, height: 18 },
  list: { flex: 1 },
  buttonRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 15, paddingTop: 6, paddingBottom: 12 },
  action: {
    width: 70,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { width: 12, height: 12, marginRight: 4 },
  actionText: { fontSize: 14, fontWeight: 'bold', color: palette.white },
  card: {
    height: 296,
    paddingHorizontal: 15,
    paddingTop: 15,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: palette.white,
  },
  cardTitle: { height: 20, flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 20, lineHeight: 24, fontWeight: '500', color: palette.textDark },
  verified: { width: 20, height: 20, marginLeft: 4 },
  region: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginLeft: 8 },
  regionIcon: { width: 10, height: 13, marginRight: 3 },
  regionText: { flexShrink: 1, fontSize: 15, color: palette.textGrey },
  founder: {
    alignSelf: 'flex-start',
    marginTop: 10,
    paddingHorizontal: 8,
    height: 22,
    borderRadius: 11,
    justifyContent: 'center',
    backgroundColor: palette.bgGrey,
  },
  founderText: { fontSize: 12, color: palette.textGrey },
  profile: { marginTop: 10, height: 40, fontSize: 14, lineHeight: 20, color: palette.textLightGrey },
  map: { height: 129, marginTop: 10, borderRadius: 6, overflow: 'hidden', backgroundColor: palette.mapLand },
  placeRow: { height: 40, flexDirection: 'row', alignItems: 'center' },
  placeIcon: { width: 11, height: 15, marginRight: 5 },
  placeText: { flex: 1, fontSize: 13, color: palette.textDark },
  more: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  moreText: { fontSize: 13, color: palette.textLightGrey },
  moreArrow: { width: 12, height: 12, marginLeft: 2 },
  empty: { height: 280 },
});
