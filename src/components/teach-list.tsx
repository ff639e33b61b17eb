/**
 * A paged list of teaching posts of one section, optionally filtered by a
 * keyword, with pull-down refresh and pull-up loading. The post search shows
 * it alone; the home tab gives it its own page as `header` and its section
 * bar as `stickyBar`, which stays pinned at the top once the header has
 * scrolled away, and adds its own reload to the pull-down (`onPullDown`).
 */
import { useCallback, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { dp } from '../base/kp-base';
import { palette } from '../base/palette';
import { NoData } from './no-data';
import { PinnedTabList } from './pinned-tab-list';
import { ListLoading } from '../util/pull-to-refresh';
import type { FooterState } from '../util/use-paged-list';
import { TeachItem } from './teach-item';
import type { TeachRow } from './teach-row';
import { useTeachList, type TeachListController } from './use-teach-list';

export type { TeachListController } from './use-teach-list';

type Props = {
  plateType: string;
  keyword?: string | null;
  onController?: (controller: TeachListController) => void;
  onBack?: () => void;
  isEnabled?: boolean;
  header?: ReactElement;
  stickyBar?: ReactElement;
  onPullDown?: () => Promise<void> | void;
  testID?: string;
};

type Item<R> = { kind: 'empty' } | { kind: 'row'; row: R; index: number };

export function TeachList(props: Props) {
  const { header, stickyBar, onPullDown, isEnabled = true, testID = 'teachList' } = props;
  const { rows, footer, isFirstLoad, refresh, loadMore, openPost } = useTeachList(props);

  const onRefresh = useCallback(async () => {
    await Promise.all([refresh(), onPullDown?.()]);
  }, [refresh, onPullDown]);

  return (
    <TeachRowsList
      testID={testID}
      rows={rows}
      footer={footer}
      isFirstLoad={isFirstLoad}
      isEnabled={isEnabled}
      onRefresh={onRefresh}
      onLoadMore={loadMore}
      onOpen={openPost}
      header={header}
      stickyBar={stickyBar}
    />
  );
}

export type TeachRowsListProps<R extends TeachRow = TeachRow> = {
  rows: readonly R[];
  footer: FooterState;
  isFirstLoad: boolean;
  onRefresh: () => Promise<void> | void;
  onLoadMore: () => Promise<void> | void;
  onOpen: (row: R) => void;
  /** A menu button at the end of each card's head line. */
  renderMenu?: (row: R, index: number) => ReactNode;
  /** False shows no rows and no placeholder, and loads no further page. */
  isEnabled?: boolean;
  header?: ReactElement;
  stickyBar?: ReactElement;
  /** The list's own style over its white fill (a page that draws its own background behind the head). */
  style?: StyleProp<ViewStyle>;
  /** Where the head starts and who hears its offset: a list made anew per tab keeps the head where it was. */
  startOffset?: number;
  onOffset?: (offset: number, headHeight: number) => void;
  testID: string;
};

/**
 * The rows of a post list drawn as cards, with the placeholder while empty
 * (the loading indicator until the first page has answered). Any list of
 * posts with its own paging state shows its rows through it.
 */
export function TeachRowsList<R extends TeachRow = TeachRow>(props: TeachRowsListProps<R>) {
  const { rows, footer, isFirstLoad, onRefresh, onLoadMore, onOpen, renderMenu, header, stickyBar, style, testID, isEnabled = true, startOffset, onOffset } = props;
  const items: Item<R>[] = [];
  if (isEnabled) {
    if (rows.length === 0) items.push({ kind: 'empty' });
    rows.forEach((row, index) => items.push({ kind: 'row', row, index }));
  }

  const renderItem = (item: Item<R>) => {
    if (item.kind === 'empty') {
      return (
        <View style={styles.slot}>
          <View style={styles.empty}>
            {isFirstLoad ? <ListLoading testID={`${testID}.loading`} /> : <NoData testID={`${testID}.noData`} />}
          </View>
        </View>
      );
    }
    // Each row fills the list's width with white, so a page drawn behind the list shows only behind its head.
    return (
      <View style={[styles.slot, item.index === 0 && styles.firstRow]}>
        <View style={styles.rowBox}>
          <TeachItem
            row={item.row}
            onPress={() => onOpen(item.row)}
            menu={renderMenu?.(item.row, item.index)}
            testID={`${testID}.row.${item.index}`}
          />
        </View>
      </View>
    );
  };

  return (
    <PinnedTabList<Item<R>>
      testID={testID}
      data={items}
      keyExtractor={(item, index) => (item.kind === 'row' ? `row-${index}-${item.row.id}` : item.kind)}
      renderItem={renderItem}
      header={header}
      tabBar={stickyBar}
      startOffset={startOffset}
      onOffset={onOffset}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      footer={footer}
      enablePullUp={isEnabled}
      style={[styles.list, style]}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: palette.white },
  content: { paddingBottom: dp(10) },
  rowBox: { marginHorizontal: dp(15), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.lineGrey },
  slot: { backgroundColor: palette.white },
  firstRow: { paddingTop: dp(10) },
  empty: { height: dp(280), marginHorizontal: dp(15) },
});
