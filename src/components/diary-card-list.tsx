/**
 * A screen that pages through diary cards, twenty to a page: the public diary
 * list and the own-diary list differ only in their title, their service call
 * and whether the cards carry the edit and delete menu.
 */
import { memo, useCallback, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../base/palette';
import type { KpDiaryItemModel } from '../model/diary-item-model';
import type { Paged, Result } from '../model/reply';
import type { PageBody } from '../services/call';
import { PullToRefreshList } from '../util/pull-to-refresh';
import { usePagedList } from '../util/use-paged-list';
import { KpDiaryItem } from './diary-item';
import { NavBar } from './nav-bar';
import { NoData } from './no-data';

const DIARY_PAGE_SIZE = 20;

/** How much of a long list of diary cards is drawn around the screen, and how fast more is drawn while scrolling. */
export const DIARY_LIST_WINDOW = { initialNumToRender: 6, windowSize: 7, maxToRenderPerBatch: 3, updateCellsBatchingPeriod: 30 } as const;

type Props = {
  title: string;
  /** One page of diary list items for {"current", "size"}. */
  fetchList: (body: PageBody) => Promise<Result<Paged<KpDiaryItemModel>>>;
  /** The cards carry the menu, and a delete reloads from page 1. */
  isEdit?: boolean;
  testID: string;
};

function useDiaryCardList(fetchList: Props['fetchList']) {
  const fetchPage = useCallback((page: number) => fetchList({ current: page, size: DIARY_PAGE_SIZE }), [fetchList]);
  const paged = usePagedList<KpDiaryItemModel>({ fetchPage });
  // Closing a detail screen redraws the cards; nothing is reloaded.
  const [drawCount, redraw] = useReducer((n: number) => n + 1, 0);
  return { paged, drawCount, redraw };
}

export function DiaryCardList({ title, fetchList, isEdit = false, testID }: Props) {
  const { paged, drawCount, redraw } = useDiaryCardList(fetchList);
  const { rows, reload } = paged;
  return (
    <View style={styles.page} testID={testID}>
      <NavBar title={title} testID={`${testID}.nav`} />
      <PullToRefreshList
        testID={`${testID}.list`}
        data={rows}
        extraData={drawCount}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item, index }) => (
          <DiaryCard
            model={item}
            drawCount={drawCount}
            refreshCallback={redraw}
            isEdit={isEdit}
            deleteCallback={isEdit ? reload : undefined}
            testID={`${testID}.item.${index}`}
          />
        )}
        ListEmptyComponent={<NoData testID={`${testID}.noData`} />}
        contentContainerStyle={rows.length === 0 ? styles.emptyContent : undefined}
        enablePullDown={rows.length > 0}
        onRefresh={paged.refresh}
        onLoadMore={paged.loadMore}
        footer={paged.footer}
        isFirstLoad={paged.isFirstLoad}
        {...DIARY_LIST_WINDOW}
      />
    </View>
  );
}

type CardProps = Parameters<typeof KpDiaryItem>[0] & { drawCount: number };

/**
 * A card that draws again only when its diary or the list's redraw count
 * changes: the list draws its rows again on every change of its window while
 * scrolling, and the cards it keeps need not follow.
 */
export const DiaryCard = memo(function DiaryCard({ drawCount: _drawCount, ...props }: CardProps) {
  return <KpDiaryItem {...props} />;
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  emptyContent: { flexGrow: 1 },
});
