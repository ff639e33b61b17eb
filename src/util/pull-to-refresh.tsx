/**
 * The pull-to-refresh list of the app, with the shared header and footer.
 *
 * React Native's RefreshControl does nothing on the web build, so the header is
 * the list's own: a pan at the top of the list pulls it down ("下拉刷新", then
 * "松开手刷新" past 60), a release past that starts the refresh ("刷新中"), and
 * after "刷新完成" or "刷新失败" it stays 600 ms before it hides. The pan works
 * with touch on phones and with touch or a mouse drag in the browser.
 *
 * The footer shows the load status; it is hidden while the list does not fill
 * its view.
 *
 * Until a paged list's first page has answered (`isFirstLoad`) the list shows
 * a loading indicator where its empty state would stand: an empty list before
 * the reply is not yet known to be empty.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement, type Ref } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  PanResponder,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { swallowClickAfterDrag } from './drag-click';
import { PULL_REFRESH_DISTANCE, pullDistance, pullStateAt, releaseAction } from './gesture-math';
import type { FooterState } from './use-paged-list';
import { defaultColor } from '../base/kp-base';
import { palette, typeScale } from '../base/palette';

export type HeaderState = 'pullDown' | 'release' | 'refreshing' | 'done' | 'failed';

const HEADER_HEIGHT = PULL_REFRESH_DISTANCE;
const HEADER_STAY_MS = 600;
/** The footer content's height, and the height of the box the list lays it out in. */
const FOOTER_CONTENT_HEIGHT = 55;
export const FOOTER_HEIGHT = 60;
/** The gap between the header's arrow or spinner and its text. */
export const HEADER_ICON_GAP = 15;

const headerTexts: Record<HeaderState, string> = {
  pullDown: '下拉刷新',
  release: '松开手刷新',
  refreshing: '刷新中',
  done: '刷新完成',
  failed: '刷新失败',
};

const headerIcons: Record<Exclude<HeaderState, 'refreshing'>, string> = {
  pullDown: '↓',
  release: '↻',
  done: '✓',
  failed: '✕',
};

/** The header content for one state of the pull. */
export function pullToRefreshHeader(state: HeaderState, testID = 'refreshHeader'): ReactElement {
  return (
    <View style={styles.headerRow} testID={testID}>
      {state === 'refreshing' ? (
        <ActivityIndicator size="small" color={palette.textLightGrey} style={styles.headerSpinner} testID={`${testID}.spinner`} />
      ) : (
        <Text style={styles.headerIcon}>{headerIcons[state]}</Text>
      )}
      <Text style={styles.headerText} testID={`${testID}.text`}>
        {headerTexts[state]}
      </Text>
    </View>
  );
}

/** The footer content for a load status; any other status shows the empty text. */
export function pullToRefreshFooter(status: FooterState | string, testID = 'refreshFooter'): ReactElement {
  let content: ReactElement;
  switch (status) {
    case 'idle':
      content = <Text style={styles.footerText} testID={`${testID}.text`}>下拉加载更多</Text>;
      break;
    case 'loading':
      content = <ActivityIndicator size="small" color={palette.textLightGrey} />;
      break;
    case 'failed':
      content = <Text style={styles.footerText} testID={`${testID}.text`}>加载失败</Text>;
      break;
    case 'noMore':
      content = <Text style={styles.footerText} testID={`${testID}.text`}>没有更多数据</Text>;
      break;
    default:
      content = <Text style={styles.footerText} testID={`${testID}.text`}>{''}</Text>;
  }
  return (
    <View style={styles.footer} testID={testID}>
      {content}
    </View>
  );
}

/** What an empty list shows before its first page has answered. */
export function ListLoading({ testID }: { testID: string }) {
  return (
    <View style={styles.loading} testID={testID}>
      <ActivityIndicator size="small" color={palette.textLightGrey} />
    </View>
  );
}

export type PullToRefreshListProps<T> = Omit<FlatListProps<T>, 'refreshing' | 'onRefresh' | 'ListFooterComponent'> & {
  /** True until the first page has answered: the empty state waits, a loading indicator stands in its place. */
  isFirstLoad?: boolean;
  /** Pull-down; resolve false to show "刷新失败". */
  onRefresh?: () => Promise<boolean | void> | void;
  /** Pull-up. */
  onLoadMore?: () => Promise<void> | void;
  footer?: FooterState;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** The list itself, for a caller that scrolls it. */
  listRef?: Ref<FlatList<T>>;
  /**
   * The refresh header opens under the list's first row (a pinned tab bar riding
   * as that row) instead of above the whole list.
   */
  refreshUnderFirstRow?: boolean;
};

export function PullToRefreshList<T>(props: PullToRefreshListProps<T>) {
  const {
    onRefresh,
    onLoadMore,
    footer = 'idle',
    enablePullDown = true,
    enablePullUp = true,
    testID = 'pullList',
    onScroll,
    onLayout,
    onContentSizeChange,
    isFirstLoad = false,
    ListEmptyComponent,
    listRef,
    refreshUnderFirstRow = false,
    renderItem,
    ...listProps
  } = props;

  const [headerState, setHeaderState] = useState<HeaderState | null>(null);
  const height = useRef(new Animated.Value(0)).current;
  const pulled = useRef(0);
  const scrollY = useRef(0);
  const isBusy = useRef(false);
  const isMounted = useRef(true);
  const [viewHeight, setViewHeight] = useState(0);
  // The content's height changes with every row drawn while scrolling; only whether it fills the view is state.
  const contentHeight = useRef(0);
  const [isContentTaller, setIsContentTaller] = useState(false);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const hideHeader = useCallback(() => {
    Animated.timing(height, { toValue: 0, duration: 200, useNativeDriver: false }).start(() => {
      if (isMounted.current) setHeaderState(null);
      isBusy.current = false;
    });
  }, [height]);

  const startRefresh = useCallback(async () => {
    isBusy.current = true;
    setHeaderState('refreshing');
    Animated.timing(height, { toValue: HEADER_HEIGHT, duration: 120, useNativeDriver: false }).start();
    let isOk = true;
    try {
      isOk = (await onRefresh?.()) !== false;
    } catch {
      isOk = false;
    }
    if (!isMounted.current) return;
    setHeaderState(isOk ? 'done' : 'failed');
    setTimeout(() => {
      if (isMounted.current) hideHeader();
    }, HEADER_STAY_MS);
  }, [height, hideHeader, onRefresh]);

  const startRefreshRef = useRef(startRefresh);
  startRefreshRef.current = startRefresh;
  const canPullRef = useRef(enablePullDown);
  canPullRef.current = enablePullDown && Boolean(onRefresh);

  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        canPullRef.current && !isBusy.current && scrollY.current <= 0 && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => {
        // The card the pull started on is not pressed by the button-up that ends a mouse pull.
        swallowClickAfterDrag();
        pulled.current = 0;
        setHeaderState('pullDown');
      },
      onPanResponderMove: (_e, g) => {
        const distance = pullDistance(g.dy);
        pulled.current = distance;
        height.setValue(distance);
        setHeaderState(pullStateAt(distance));
      },
      onPanResponderRelease: () => {
        if (releaseAction(pulled.current) === 'refresh') void startRefreshRef.current();
        else hideHeader();
      },
      onPanResponderTerminate: () => hideHeader(),
    }),
  ).current;

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };

  const handleLayout = (event: LayoutChangeEvent) => {
    const { height: view } = event.nativeEvent.layout;
    setViewHeight(view);
    setIsContentTaller(contentHeight.current > view);
    onLayout?.(event);
  };

  const handleContentSize = (w: number, h: number) => {
    contentHeight.current = h;
    setIsContentTaller(h > viewHeight);
    onContentSizeChange?.(w, h);
  };

  // The footer is hidden while the list does not fill its view (until measured, it counts as filling).
  const fillsView = viewHeight === 0 || isContentTaller;
  const showFooter = enablePullUp && fillsView;

  const handleEndReached = () => {
    if (!enablePullUp || footer !== 'idle' || !onLoadMore || !fillsView) return;
    void onLoadMore();
  };

  const refreshBox = (
    <Animated.View style={[styles.headerBox, { height }]}>
      {headerState ? pullToRefreshHeader(headerState, `${testID}.header`) : null}
    </Animated.View>
  );
  const rowRenderer: typeof renderItem =
    refreshUnderFirstRow && renderItem
      ? (info) =>
          info.index === 0 ? (
            <View>
              {renderItem(info)}
              {refreshBox}
            </View>
          ) : (
            renderItem(info)
          )
      : renderItem;

  return (
    <View style={styles.fill} {...responder.panHandlers} testID={testID}>
      {refreshUnderFirstRow ? null : refreshBox}
      <FlatList
        {...listProps}
        ref={listRef}
        renderItem={rowRenderer}
        testID={`${testID}.list`}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        onLayout={handleLayout}
        onContentSizeChange={handleContentSize}
        onEndReached={handleEndReached}
        onEndReachedThreshold={0.2}
        ListEmptyComponent={isFirstLoad ? <ListLoading testID={`${testID}.loading`} /> : ListEmptyComponent}
        ListFooterComponent={showFooter ? <View style={styles.footerBox} testID={`${testID}.footerBox`}>{pullToRefreshFooter(footer, `${testID}.footer`)}</View> : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  headerBox: { overflow: 'hidden', justifyContent: 'flex-end' },
  headerRow: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  headerIcon: { color: palette.textLightGrey, fontSize: 16, marginRight: HEADER_ICON_GAP },
  headerSpinner: { marginRight: HEADER_ICON_GAP },
  headerText: { color: palette.textLightGrey, fontSize: typeScale.body },
  loading: { flex: 1, minHeight: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  footerBox: { height: FOOTER_HEIGHT, justifyContent: 'center' },
  footer: { height: FOOTER_CONTENT_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  // The footer is set in the default text style.
  footerText: { fontSize: typeScale.body, color: defaultColor },
});
