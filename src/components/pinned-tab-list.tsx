/**
 * A pull-to-refresh list whose head scrolls away while its tab bar stays: the
 * `header` (a card, banners, …) scrolls up out of view, then the `tabBar`
 * (a `PinnedTabBar`) stops at the top of the list and the rows of the
 * selected tab scroll under it. Without a `tabBar` it is the plain list.
 *
 * The bar rides as the list's first item and is made sticky; the list's own
 * header counts as the first sticky index, so the bar's index depends on
 * whether there is a header at all. With a bar, a pull opens the refresh
 * header under the bar, over the rows it refreshes.
 *
 * Each tab is a page of its own (`pageKey`): a tab shown again comes back
 * where it was left while the bar stays pinned, and the head keeps its offset
 * across a switch. A list made anew for a tab (`startOffset`) starts with the
 * head where the last one left it.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { PanResponder, StyleSheet, View, type FlatList, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { swallowClickAfterDrag } from '../util/drag-click';
import { PullToRefreshList, type PullToRefreshListProps } from '../util/pull-to-refresh';

type Slot<T> = { kind: 'bar' } | { kind: 'row'; item: T; index: number };

export type PinnedTabListProps<T> = Omit<
  PullToRefreshListProps<Slot<T>>,
  'data' | 'renderItem' | 'keyExtractor' | 'stickyHeaderIndices' | 'ListHeaderComponent'
> & {
  /** What scrolls away above the bar. */
  header?: ReactElement;
  /** The bar that stays at the top once the header has gone. */
  tabBar?: ReactElement;
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** The tab whose rows are shown; each keeps its own scroll position below the pinned bar. */
  pageKey?: string | number;
  /** Where a newly made list starts: the head's offset its predecessor had (kept within the head). */
  startOffset?: number;
  /** Hears the scroll offset and the head's height (the offset from which the bar is pinned). */
  onOffset?: (offset: number, headHeight: number) => void;
  /** A sideways swipe over the rows (below the bar) turns to the next tab (1) or the previous one (-1). */
  onSwipePage?: (step: 1 | -1) => void;
};

/** How far a sideways swipe over the rows must travel to turn the tab. */
export const SWIPE_PAGE_DISTANCE = 50;

/** What a released sideways swipe of `dx` does: the next tab, the previous one, or nothing. */
export function swipeStep(dx: number): 1 | -1 | 0 {
  if (dx <= -SWIPE_PAGE_DISTANCE) return 1;
  if (dx >= SWIPE_PAGE_DISTANCE) return -1;
  return 0;
}

/**
 * Where a tab's page opens: with the bar pinned (the head scrolled away) at its
 * own kept offset, never above the bar; with the head in view, at the head's
 * offset as it stands.
 */
export function offsetForPage(current: number, headHeight: number, kept: number | undefined): number {
  if (current < headHeight) return Math.max(0, current);
  return Math.max(headHeight, kept ?? headHeight);
}

export function PinnedTabList<T>({
  header,
  tabBar,
  data,
  renderItem,
  keyExtractor,
  pageKey,
  startOffset,
  onOffset,
  onSwipePage,
  onScroll,
  onLayout,
  contentContainerStyle,
  ...listProps
}: PinnedTabListProps<T>) {
  const slots: Slot<T>[] = data.map((item, index) => ({ kind: 'row', item, index }));
  if (tabBar) slots.unshift({ kind: 'bar' });

  const listRef = useRef<FlatList<Slot<T>>>(null);
  const offset = useRef(0);
  const [headHeight, setHeadHeight] = useState(0);
  const [viewHeight, setViewHeight] = useState(0);
  const kept = useRef(new Map<string | number, number>());
  const shownKey = useRef(pageKey);
  /** An offset to go to once the rows allow it (a tab switch, a list made anew). */
  const pending = useRef<number | null>(startOffset !== undefined && startOffset > 0 ? startOffset : null);

  const contentHeight = useRef(0);
  const viewHeightRef = useRef(0);
  const goToPending = useCallback(() => {
    const target = pending.current;
    // Only once the rows reach that far: an offset past the end would be cut short.
    if (target === null || !listRef.current || viewHeightRef.current <= 0 || contentHeight.current - viewHeightRef.current < target - 1) return;
    pending.current = null;
    listRef.current.scrollToOffset({ offset: target, animated: false });
    offset.current = target;
  }, []);

  useEffect(() => {
    if (pageKey === shownKey.current) return;
    if (shownKey.current !== undefined) kept.current.set(shownKey.current, offset.current);
    shownKey.current = pageKey;
    pending.current = offsetForPage(offset.current, headHeight, pageKey === undefined ? undefined : kept.current.get(pageKey));
    goToPending();
  }, [pageKey, headHeight, goToPending]);

  // Where the rows start on screen: a swipe that begins on the head or the bar is not a page turn.
  const box = useRef<View>(null);
  const boxTop = useRef(0);
  const barHeight = useRef(0);
  const headHeightRef = useRef(0);
  headHeightRef.current = headHeight;
  const onSwipeRef = useRef(onSwipePage);
  onSwipeRef.current = onSwipePage;
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (e, g) => {
          if (!onSwipeRef.current || Math.abs(g.dx) <= 20 || Math.abs(g.dx) <= 2 * Math.abs(g.dy)) return false;
          const rowsTop = boxTop.current + Math.max(0, headHeightRef.current - offset.current) + barHeight.current;
          // Where the touch began (the gesture's own start is only set once it is granted).
          return e.nativeEvent.pageY - g.dy >= rowsTop;
        },
        onPanResponderGrant: () => swallowClickAfterDrag(),
        onPanResponderRelease: (_e, g) => {
          const step = swipeStep(g.dx);
          if (step !== 0) onSwipeRef.current?.(step);
        },
      }),
    [],
  );
  const measureBox = () => box.current?.measureInWindow((_x, y) => (boxTop.current = y));

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    onOffset?.(offset.current, headHeight);
    onScroll?.(event);
  };
  const handleLayout = (event: LayoutChangeEvent) => {
    viewHeightRef.current = event.nativeEvent.layout.height;
    setViewHeight(event.nativeEvent.layout.height);
    goToPending();
    onLayout?.(event);
  };
  const measureHead = (event: LayoutChangeEvent) => setHeadHeight(event.nativeEvent.layout.height);

  // With a bar, the rows always leave room for the bar to stay pinned: a short or still empty page keeps the head where it was.
  const roomStyle = tabBar && viewHeight > 0 && headHeight > 0 ? { minHeight: viewHeight + headHeight } : undefined;

  const list = (
    <PullToRefreshList<Slot<T>>
      {...listProps}
      listRef={listRef}
      data={slots}
      keyExtractor={(slot) => (slot.kind === 'bar' ? 'pinned-tab-bar' : keyExtractor(slot.item, slot.index))}
      renderItem={({ item: slot }) =>
        slot.kind === 'bar' ? <View onLayout={(e) => (barHeight.current = e.nativeEvent.layout.height)}>{tabBar}</View> : renderItem(slot.item, slot.index)
      }
      ListHeaderComponent={header ? <View onLayout={measureHead}>{header}</View> : undefined}
      stickyHeaderIndices={tabBar ? [header ? 1 : 0] : undefined}
      refreshUnderFirstRow={tabBar !== undefined}
      onScroll={handleScroll}
      onLayout={handleLayout}
      onContentSizeChange={(w, h) => {
        contentHeight.current = h;
        goToPending();
        listProps.onContentSizeChange?.(w, h);
      }}
      contentContainerStyle={[contentContainerStyle, roomStyle]}
    />
  );
  if (!onSwipePage) return list;
  return (
    <View ref={box} style={styles.box} onLayout={measureBox} {...swipe.panHandlers}>
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
