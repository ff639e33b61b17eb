/**
 * A one-column wheel in a bottom sheet: "取消" and "确定" in the header, the
 * wheel 150 high with rows 28 high, entries aligned left. The wheel is a
 * snapping ScrollView, so it behaves the same on phones and on the web build:
 * phones snap natively; the web snaps to the nearest row when scrolling
 * stops. The row under the centre line is the choice.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { overlay, type OverlayHandle } from './overlay';
import { palette } from '../base/palette';
import { snapIndex } from '../util/gesture-math';

const WHEEL_HEIGHT = 150;
export const WHEEL_ROW_HEIGHT = 28;
/** How long the web build waits after the last scroll event before it snaps. */
const WEB_SNAP_DELAY_MS = 120;

export type WheelPickerOptions = {
  items: readonly string[];
  /** The entry the wheel opens at; outside the entries it opens at the first. */
  selectedIndex?: number;
  title?: string;
  /** Called by "确定" with the position under the centre (not called for a wheel without entries). */
  onConfirm: (index: number) => void;
  onCancel?: () => void;
  testID?: string;
};

function clampIndex(index: number | undefined, count: number): number {
  if (index === undefined || !Number.isInteger(index) || index < 0 || index >= count) return 0;
  return index;
}

/** Opens the sheet; "取消" closes it and changes nothing, "确定" reports the choice and closes it. */
export function openWheelPicker(options: WheelPickerOptions): OverlayHandle {
  const testID = options.testID ?? 'wheelPicker';
  return overlay.open({
    placement: 'bottom',
    testID,
    render: (close) => <WheelSheet {...options} testID={testID} close={close} />,
  });
}

type WheelSheetProps = WheelPickerOptions & { testID: string; close: () => void };

function WheelSheet({ items, selectedIndex, title, onConfirm, onCancel, testID, close }: WheelSheetProps) {
  const insets = useSafeAreaInsets();
  const start = clampIndex(selectedIndex, items.length);
  const choice = useRef(start);
  const cancel = () => {
    close();
    onCancel?.();
  };
  const confirm = () => {
    close();
    if (items.length > 0) onConfirm(choice.current);
  };
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID={`${testID}.sheet`}>
      <WheelSheetHeader title={title} onCancel={cancel} onConfirm={confirm} testID={testID} />
      <Wheel
        items={items}
        initialIndex={start}
        onChange={(index) => {
          choice.current = index;
        }}
        testID={`${testID}.wheel`}
      />
    </View>
  );
}

type WheelSheetHeaderProps = {
  title?: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** The sheet's test id: the buttons are `<testID>.cancel` and `<testID>.confirm`. */
  testID: string;
};

/** The header of every wheel sheet: "取消" on the left, the title, "确定" on the right. */
export function WheelSheetHeader({ title, onCancel, onConfirm, testID }: WheelSheetHeaderProps) {
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" hitSlop={8} style={styles.headerButton} testID={`${testID}.cancel`} onPress={onCancel}>
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
      <Text style={styles.title} numberOfLines={1} testID={`${testID}.title`}>
        {title ?? ''}
      </Text>
      <Pressable accessibilityRole="button" hitSlop={8} style={styles.headerButton} testID={`${testID}.confirm`} onPress={onConfirm}>
        <Text style={styles.confirmText}>确定</Text>
      </Pressable>
    </View>
  );
}

type WheelProps = {
  items: readonly string[];
  initialIndex: number;
  /** Called whenever the row under the centre changes. */
  onChange: (index: number) => void;
  /** Where the entries stand in their rows (default left, as in the one-column sheet). */
  align?: 'left' | 'center';
  testID?: string;
};

/** The wheel itself, for pickers of several columns (each column one `Wheel`). */
export function Wheel({ items, initialIndex, onChange, align = 'left', testID = 'wheel' }: WheelProps) {
  const scroller = useRef<ScrollView>(null);
  const start = clampIndex(initialIndex, items.length);
  const [current, setCurrent] = useState(start);
  const currentRef = useRef(start);
  const snapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const didPlace = useRef(false);
  const pad = (WHEEL_HEIGHT - WHEEL_ROW_HEIGHT) / 2;

  useEffect(
    () => () => {
      if (snapTimer.current) clearTimeout(snapTimer.current);
    },
    [],
  );

  const select = (index: number) => {
    if (index === currentRef.current) return;
    currentRef.current = index;
    setCurrent(index);
    onChange(index);
  };

  const indexAt = (offset: number) => snapIndex(offset, WHEEL_ROW_HEIGHT, items.length);

  const snapTo = (index: number, animated: boolean) => {
    scroller.current?.scrollTo({ y: index * WHEEL_ROW_HEIGHT, animated });
  };

  const placeInitial = () => {
    // The web build ignores the initial offset prop, so the wheel is placed once its content exists.
    if (didPlace.current || items.length === 0) return;
    didPlace.current = true;
    snapTo(start, false);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (items.length === 0) return;
    const index = indexAt(event.nativeEvent.contentOffset.y);
    select(index);
    if (Platform.OS === 'web') {
      if (snapTimer.current) clearTimeout(snapTimer.current);
      snapTimer.current = setTimeout(() => snapTo(currentRef.current, true), WEB_SNAP_DELAY_MS);
    }
  };

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (items.length === 0) return;
    select(indexAt(event.nativeEvent.contentOffset.y));
  };

  return (
    <View style={styles.wheel} testID={testID}>
      <View pointerEvents="none" style={[styles.band, { top: pad }]} />
      <ScrollView
        ref={scroller}
        style={styles.scroller}
        contentContainerStyle={{ paddingVertical: pad }}
        contentOffset={{ x: 0, y: start * WHEEL_ROW_HEIGHT }}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ROW_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onScrollEnd}
        onContentSizeChange={placeInitial}
        testID={`${testID}.scroll`}
      >
        {items.map((item, index) => (
          <Pressable
            key={index}
            style={[styles.row, align === 'center' && styles.rowCentred]}
            accessibilityRole="button"
            aria-selected={index === current}
            testID={`${testID}.item.${index}`}
            onPress={() => {
              select(index);
              snapTo(index, true);
            }}
          >
            <Text style={[styles.rowText, index === current && styles.rowTextCurrent]} numberOfLines={1}>
              {item}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: palette.white, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lineGrey,
  },
  headerButton: { paddingHorizontal: 12, height: 48, justifyContent: 'center' },
  cancelText: { fontSize: 16, color: palette.textGrey },
  confirmText: { fontSize: 16, color: palette.brandBlue, fontWeight: '500' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: palette.textDark },
  wheel: { height: WHEEL_HEIGHT, marginVertical: 8 },
  scroller: { height: WHEEL_HEIGHT },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: WHEEL_ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.lineGrey,
    backgroundColor: palette.bgGrey,
  },
  row: { height: WHEEL_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 24 },
  rowCentred: { alignItems: 'center', paddingHorizontal: 2 },
  rowText: { fontSize: 16, color: palette.textLightGrey, textAlign: 'left' },
  rowTextCurrent: { color: palette.textDark },
});
