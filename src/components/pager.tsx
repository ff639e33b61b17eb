/**
 * Pages side by side that a sideways swipe (or, in the web build, a mouse
 * drag) turns, kept in step with a tab bar: `selected` scrolls to its page, a
 * swipe that settles on another page reports it through `onSelect`. A page is
 * made when it is first shown and then kept, with its rows and its scroll.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';

import { useMousePaging } from '../platform/mouse-drag';
import { pageAt } from '../util/gesture-math';

export type PagerProps = {
  count: number;
  selected: number;
  onSelect: (page: number) => void;
  renderPage: (page: number) => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Pager({ count, selected, onSelect, renderPage, style, testID = 'pager' }: PagerProps) {
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  /** The page a turn by `selected` is heading for: the page edges it passes on the way settle nothing. */
  const heading = useRef<number | null>(null);
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([selected]));
  if (!made.has(selected)) setMade(new Set([...made, selected]));

  useEffect(() => {
    if (width <= 0) return;
    heading.current = selected;
    scroller.current?.scrollTo({ x: selected * width, animated: true });
  }, [selected, width]);

  // A mouse drag heads for the page it settles on, like a swipe.
  const onMousePage = useCallback((page: number) => {
    heading.current = page;
  }, []);
  useMousePaging(scroller, width, count, onMousePage);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onSettled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = pageAt(event.nativeEvent.contentOffset.x, width, count);
    if (heading.current !== null) {
      if (page !== heading.current) return;
      heading.current = null;
    }
    if (page !== selected) onSelect(page);
  };
  // The web build reports no end of momentum: a scroll that comes to rest on a page's edge settles there.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (width > 0 && Math.abs(x - Math.round(x / width) * width) < 1) onSettled(event);
  };

  return (
    <View style={[styles.box, style]} onLayout={onLayout} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onSettled}
        testID={`${testID}.scroll`}
      >
        {Array.from({ length: count }, (_, page) => (
          <View key={page} style={[styles.page, width > 0 && { width }]} testID={`${testID}.page.${page}`}>
            {made.has(page) ? renderPage(page) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  page: { flex: 1 },
});
