/**
 * "我的发布": the user's own teaching posts with the audit state of each; a
 * row opens the post, slides open to edit or delete it, and "发布" starts a
 * new one.
 */
import { Image } from 'expo-image';
import { Image as RNImage, StyleSheet, Text, View } from 'react-native';

import type { TeachItemModel } from '../../model/teach-item';
import { auditLabelOf } from './audit-label';
import { useMyTeach } from './use-my-teach';
import { dp } from '../../base/kp-base';
import { palette, typeScale } from '../../base/palette';
import { NavBar } from '../../components/nav-bar';
import { NoData } from '../../components/no-data';
import { SwipeRow } from '../../components/swipe-row';
import { PullToRefreshList } from '../../util/pull-to-refresh';
import { Tappable } from '../../components/tappable';

const eyeIcon = require('../../../assets/images/icon-eye.png');
/**
 * White, as it is handed to `SwipeRow` together with the action's blue; the delete icon goes with
 * red in the same way.
 */
const editIcon = require('../../../assets/images/icon-edit-white.png');
const deleteIcon = require('../../../assets/images/icon-delete-white.png');

/**
 * Lays out what `useMyTeach` returns and keeps no state of its own. The row callbacks bind the
 * post's id here, so `TeachItem` never handles ids. `void` marks promises that nobody waits for:
 * `publish` and `edit` resolve only after the editor has closed.
 */
export function MyTeach() {
  const screen = useMyTeach();
  // Keys join id and index, so an id that turns up again on a later page stays unique ("t1-0" and
  // "t1-20"); in return, a row that moves gets a new key. An empty list turns pull-down off and
  // lets its content grow to the full height for `NoData`. Pull-up ends once the footer state is
  // 'noMore'.
  return (
    <View style={styles.page} testID="myTeach">
      <NavBar
        title="我的发布"
        titleStyle={styles.title}
        testID="myTeach.nav"
        right={
          <Tappable testID="myTeach.publish" accessibilityRole="button" hitSlop={8} onPress={() => void screen.publish()}>
            <Text style={styles.publish}>发布</Text>
          </Tappable>
        }
      />
      <PullToRefreshList
        testID="myTeach.list"
        data={screen.list}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item, index }) => (
          <TeachItem
            row={item}
            onOpen={() => screen.openDetail(item.id)}
            onEdit={() => void screen.edit(item.id)}
            onDelete={() => screen.confirmDelete(item.id)}
            testID={`myTeach.item.${index}`}
          />
        )}
        ListEmptyComponent={<NoData testID="myTeach.noData" />}
        contentContainerStyle={screen.list.length === 0 ? styles.emptyContent : styles.content}
        enablePullDown={screen.list.length > 0}
        enablePullUp={screen.footer !== 'noMore'}
        onRefresh={screen.onRefresh}
        onLoadMore={screen.onLoading}
        footer={screen.footer}
        isFirstLoad={screen.isFirstLoad}
      />
    </View>
  );
}

/**
 * `testID` is the prefix from which the row's inner ids are built, such as `myTeach.item.0.title`;
 * the tests rely on these names.
 */
type ItemProps = { row: TeachItemModel; onOpen: () => void; onEdit: () => void; onDelete: () => void; testID: string };

/**
 * One post inside a `SwipeRow`. The order of the actions matters to the tests, which reach edit as
 * `action.0` and delete as `action.1`.
 */
function TeachItem({ row, onOpen, onEdit, onDelete, testID }: ItemProps) {
  // Gives a label for unlisted states too, so the badge below needs no empty case.
  const audit = auditLabelOf(row.auditStatus);
  // The audit label is a sibling of the card, not a child, so that it can stick out past the
  // card's corner; being inside the same `Tappable`, it opens the post as well. A missing cover
  // draws a grey box that shares `styles.cover`, so the text beside it starts at the same place
  // with or without a picture.
  return (
    <SwipeRow
      testID={testID}
      style={styles.row}
      actions={[
        { label: '编辑', color: palette.brandBlue, icon: editIcon, onPress: onEdit },
        { label: '删除', color: palette.refuseRed, icon: deleteIcon, onPress: onDelete },
      ]}
    >
      <Tappable style={styles.slot} accessibilityRole="button" testID={`${testID}.open`} onPress={onOpen}>
        <View style={styles.card}>
          {row.cover !== undefined ? (
            <Image source={{ uri: row.cover }} style={styles.cover} contentFit="cover" cachePolicy="disk" testID={`${testID}.cover`} />
          ) : (
            <View style={[styles.cover, styles.noCover]} testID={`${testID}.noCover`}>
              <Text style={styles.noCoverText}>暂无图片</Text>
            </View>
          )}
          <View style={styles.info}>
            <Text style={styles.itemTitle} numberOfLines={1} testID={`${testID}.title`}>
              {row.title}
            </Text>
            <Text style={styles.summary} numberOfLines={2} ellipsizeMode="tail" testID={`${testID}.content`}>
              {row.simpleContent}
            </Text>
            <View style={styles.bottom}>
              <Text style={[styles.meta, styles.time]} numberOfLines={1} testID={`${testID}.createTime`}>
                {row.createTime}
              </Text>
              <RNImage source={eyeIcon} style={styles.eye} />
              <Text style={styles.meta} testID={`${testID}.pv`}>
                {row.pv}
              </Text>
            </View>
          </View>
        </View>
        <View style={[styles.audit, { backgroundColor: audit.color }]} testID={`${testID}.audit`}>
          <Text style={styles.auditText} testID={`${testID}.auditText`}>
            {audit.text}
          </Text>
        </View>
      </Tappable>
    </SwipeRow>
  );
}

/** How far the audit label reaches past the card's top right corner. */
const LABEL_OVERHANG = dp(6);

/**
 * `slot` and `audit` must change together. The card ends `LABEL_OVERHANG + dp(9)` from the slot's
 * right edge and the label `dp(9)` from it, so the label reaches `dp(6)` past the card; its `top:
 * 0` against the slot's top padding gives the same reach upward. Of its `dp(20)` height the rest,
 * about `dp(14)`, lies over the card. The label's radius is half its height, which rounds its ends
 * fully. In the bottom line, `time` takes the free width and so pushes the eye and read count to
 * the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bgGrey },
  emptyContent: { flexGrow: 1 },
  content: { paddingBottom: dp(10) },
  title: { fontSize: typeScale.heading, fontWeight: 'normal' },
  publish: { fontSize: 15, color: palette.textDark },
  row: { marginTop: dp(10) },
  slot: { paddingTop: LABEL_OVERHANG, paddingRight: LABEL_OVERHANG + dp(9), paddingLeft: dp(15), backgroundColor: palette.bgGrey },
  card: { flexDirection: 'row', padding: dp(10), borderRadius: 6, backgroundColor: palette.white },
  cover: { width: dp(115), height: dp(86), borderRadius: 4, overflow: 'hidden' },
  noCover: { backgroundColor: palette.borderGrey, alignItems: 'center', justifyContent: 'center' },
  noCoverText: { fontSize: typeScale.note, color: palette.textLightGrey },
  info: { flex: 1, marginLeft: dp(10), justifyContent: 'space-between' },
  itemTitle: { fontSize: 15, fontWeight: '500', color: palette.textDark },
  summary: { marginTop: dp(4), fontSize: 13, color: palette.textGrey },
  bottom: { marginTop: dp(6), flexDirection: 'row', alignItems: 'center' },
  meta: { fontSize: 12, color: palette.textLightGrey, flexShrink: 1 },
  time: { flex: 1 },
  eye: { width: 14, height: 14, marginLeft: dp(6), marginRight: 4 },
  audit: {
    position: 'absolute',
    top: 0,
    right: dp(9),
    minWidth: dp(52),
    paddingHorizontal: dp(6),
    height: dp(20),
    borderRadius: dp(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  auditText: { fontSize: 11, color: palette.white },
});
