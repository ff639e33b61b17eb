/**
 * A menu that drops from its button: the button (three dots in a row unless
 * it is given its own content) opens a card of entries next to it; choosing
 * an entry closes the menu and hands its value to `onSelect`; a tap outside,
 * back or Escape closes it without a choice.
 *
 * The entries are read when the menu opens, so a label that depends on the
 * row's state ("收藏" / "取消收藏") is the one of that moment. The card hangs
 * under the button with their right edges aligned, or stands above it when
 * there is no room below.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../base/palette';
import { overlay, type OverlayHandle } from './overlay';

export type PopupMenuEntry<V extends string = string> = { label: string; value: V };

/** Where the button stands in the window. */
export type MenuAnchor = { x: number; y: number; width: number; height: number };

export type PopupMenuOptions<V extends string = string> = {
  entries: readonly PopupMenuEntry<V>[];
  onSelect: (value: V) => void;
  /** Measures the button once the menu is up; without it the card stands at the top right. */
  measureAnchor?: (done: (anchor: MenuAnchor) => void) => void;
  /** The card is `${testID}`, entry i `${testID}.item.${i}`, the outside `${testID}.backdrop`. */
  testID: string;
};

/** Height of one entry, in logical pixels. */
export const POPUP_MENU_ITEM_HEIGHT = 48;
const CARD_MIN_WIDTH = 120;
const EDGE = 8;

function MenuLayer<V extends string>({ options, close }: { options: PopupMenuOptions<V>; close: () => void }) {
  const [anchor, setAnchor] = useState<MenuAnchor | null>(null);
  const window = useWindowDimensions();
  const { measureAnchor, entries, onSelect, testID } = options;

  useEffect(() => {
    let isLive = true;
    measureAnchor?.((measured) => {
      if (isLive) setAnchor(measured);
    });
    return () => {
      isLive = false;
    };
  }, [measureAnchor]);

  const cardHeight = entries.length * POPUP_MENU_ITEM_HEIGHT;
  const position: ViewStyle = { right: EDGE, top: EDGE };
  if (anchor) {
    position.right = Math.max(EDGE, window.width - (anchor.x + anchor.width));
    const below = anchor.y + anchor.height;
    position.top = below + cardHeight + EDGE <= window.height ? below : Math.max(EDGE, anchor.y - cardHeight);
  }

  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable style={StyleSheet.absoluteFill} onPress={close} testID={`${testID}.backdrop`} />
      <View style={[styles.card, position]} testID={testID} accessibilityRole="menu">
        {entries.map((entry, index) => (
          <Pressable
            key={`${index}-${entry.value}`}
            style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
            accessibilityRole="menuitem"
            testID={`${testID}.item.${index}`}
            onPress={() => {
              close();
              onSelect(entry.value);
            }}
          >
            <Text style={styles.label} numberOfLines={1}>
              {entry.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Opens a menu of `entries`; the handle closes it from outside. */
export function openPopupMenu<V extends string>(options: PopupMenuOptions<V>): OverlayHandle {
  return overlay.open({
    placement: 'full',
    testID: `${options.testID}.layer`,
    render: (close) => <MenuLayer options={options} close={close} />,
  });
}

type Props<V extends string> = {
  /** The entries, or a function that gives them when the menu opens. */
  entries: readonly PopupMenuEntry<V>[] | (() => readonly PopupMenuEntry<V>[]);
  onSelect: (value: V) => void;
  /** The button; its menu is `${testID}.menu`. */
  testID: string;
  /** The button's content; three grey dots by default. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

export function PopupMenu<V extends string>({ entries, onSelect, testID, children, style, accessibilityLabel = '更多' }: Props<V>) {
  const buttonRef = useRef<View>(null);
  const handle = useRef<OverlayHandle | null>(null);

  // A menu left open by a row that goes away goes with it.
  useEffect(() => () => handle.current?.close(), []);

  const open = () => {
    handle.current = openPopupMenu({
      entries: typeof entries === 'function' ? entries() : entries,
      onSelect,
      testID: `${testID}.menu`,
      measureAnchor: (done) =>
        buttonRef.current?.measureInWindow((x, y, width, height) => {
          if ([x, y, width, height].every(Number.isFinite)) done({ x, y, width, height });
        }),
    });
  };

  return (
    <Pressable
      ref={buttonRef}
      style={[styles.button, style]}
      hitSlop={8}
      onPress={open}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {children ?? <MoreDots />}
    </Pressable>
  );
}

/** Three dots in a row: the menu button's face. */
function MoreDots({ color = palette.textLightGrey }: { color?: string }) {
  return (
    <View style={styles.dots}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <View style={[styles.dot, { backgroundColor: color }]} />
      <View style={[styles.dot, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    minWidth: CARD_MIN_WIDTH,
    paddingVertical: 0,
    borderRadius: 4,
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
    overflow: 'hidden',
  },
  item: { height: POPUP_MENU_ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  itemPressed: { backgroundColor: palette.bgGrey },
  label: { fontSize: 15, color: palette.textDark },
  button: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 4, height: 4, borderRadius: 2, marginHorizontal: 1.5 },
});
