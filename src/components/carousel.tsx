/**
 * A horizontally paged carousel with page dots: the guide pages (no looping:
 * it stops at the first and at the last page) and the home banners (turning by
 * themselves; with `loop` the first page follows the last without rewinding).
 * Built on a paging ScrollView, which pages by touch on phones and through CSS
 * scroll snapping on the web build (touch, trackpad or a horizontal wheel).
 *
 * Looping works with a copy of the first page after the last, present only
 * while the last page is shown (so the caller's page exists twice only then):
 * when the copy comes fully into view the carousel jumps, without animation,
 * to the real first page, which looks the same.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette } from '../base/palette';
import { useMousePaging } from '../platform/mouse-drag';
import { pageAt } from '../util/gesture-math';

export const AUTO_PLAY_INTERVAL_MS = 3000;

export type CarouselProps<T> = {
  data: readonly T[];
  width: number;
  height: number;
  renderItem: (info: { item: T; index: number }) => ReactNode;
  /** Turns to the next page every `autoPlayInterval` ms while nobody touches it. */
  autoPlay?: boolean;
  autoPlayInterval?: number;
  /** After the last page comes the first again. */
  loop?: boolean;
  showDots?: boolean;
  /** Shows the dot of a lone page too (by default dots appear from two pages on). */
  showSingleDot?: boolean;
  dotColor?: string;
  activeDotColor?: string;
  onIndexChange?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Offsets within this many pixels count as the same page position. */
const EPSILON = 1;

export function Carousel<T>({
  data,
  width,
  height,
  renderItem,
  autoPlay = false,
  autoPlayInterval = AUTO_PLAY_INTERVAL_MS,
  loop = false,
  showDots = true,
  showSingleDot = false,
  dotColor = 'rgba(255, 255, 255, 0.5)',
  activeDotColor = palette.white,
  onIndexChange,
  style,
  testID = 'carousel',
}: CarouselProps<T>) {
  const scroller = useRef<ScrollView>(null);
  const count = data.length;
  const hasCopy = loop && count > 1;
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  /** The page position an automatic turn is heading for; scroll events on the way do not move the dots. */
  const heading = useRef<number | null>(null);
  const [isTouching, setTouching] = useState(false);
  const onIndexChangeRef = useRef(onIndexChange);
  useEffect(() => {
    onIndexChangeRef.current = onIndexChange;
  }, [onIndexChange]);

  // Touches only refs and the state setter, so it never changes.
  const show = useCallback((next: number) => {
    if (next === indexRef.current) return;
    indexRef.current = next;
    setIndex(next);
    onIndexChangeRef.current?.(next);
  }, []);

  useEffect(() => {
    if (!autoPlay || isTouching || count < 2 || width <= 0) return;
    const timer = setInterval(() => {
      const at = indexRef.current;
      if (at >= count - 1) {
        // On to the copy of the first page; the jump back to the real one moves the dots.
        if (!hasCopy) return;
        heading.current = null;
        scroller.current?.scrollTo({ x: count * width, animated: true });
        return;
      }
      heading.current = at + 1;
      scroller.current?.scrollTo({ x: (at + 1) * width, animated: true });
      show(at + 1);
    }, autoPlayInterval);
    return () => clearInterval(timer);
  }, [autoPlay, isTouching, count, width, hasCopy, autoPlayInterval, show]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0 || count === 0) return;
    const x = event.nativeEvent.contentOffset.x;
    if (hasCopy && x >= count * width - EPSILON) {
      heading.current = null;
      scroller.current?.scrollTo({ x: 0, animated: false });
      show(0);
      return;
    }
    if (heading.current !== null) {
      if (Math.abs(x - heading.current * width) > EPSILON) return;
      heading.current = null;
    }
    // The copy of the first page counts as the first page.
    const position = pageAt(x, width, hasCopy ? count + 1 : count);
    show(position >= count ? 0 : position);
  };

  const startTouch = () => {
    heading.current = null;
    setTouching(true);
  };
  const endTouch = () => setTouching(false);

  const pages = hasCopy && index === count - 1 ? [...data, data[0]] : data;
  useMousePaging(scroller, width, pages.length);
  return (
    <View style={[{ width, height }, styles.box, style]} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        bounces
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={startTouch}
        onScrollEndDrag={endTouch}
        onTouchStart={startTouch}
        onTouchEnd={endTouch}
        onTouchCancel={endTouch}
        testID={`${testID}.scroll`}
      >
        {pages.map((item, i) => {
          const isCopy = i === count;
          return (
            <View
              key={isCopy ? 'copy' : i}
              style={{ width, height }}
              testID={isCopy ? `${testID}.page.copy` : `${testID}.page.${i}`}
              aria-hidden={isCopy || undefined}
              importantForAccessibility={isCopy ? 'no-hide-descendants' : undefined}
            >
              {renderItem({ item, index: isCopy ? 0 : i })}
            </View>
          );
        })}
      </ScrollView>
      {showDots && (count > 1 || (showSingleDot && count === 1)) ? (
        <View style={styles.dots} pointerEvents="none" testID={`${testID}.dots`}>
          {data.map((_, i) => (
            <View
              key={i}
              style={[styles.dot, { backgroundColor: i === index ? activeDotColor : dotColor }]}
              testID={i === index ? `${testID}.dot.active` : `${testID}.dot.${i}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 8, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3 },
});
