/**
 * The shell's bottom bar: five equal slots, "首页", "部落", an empty centre
 * slot under the raised button, "商城" and "我的". A shown slot is its icon
 * over its label and reacts to a tap anywhere in it.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PAGE, type PageNumber } from './use-index';
import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';

/**
 * Each path is written out as a literal because the bundler resolves `require` for assets
 * statically; a path put together at run time would not be found. The `Record` type makes a page
 * number without icons a compile error.
 */
const icons: Record<PageNumber, { idle: ImageSourcePropType; selected: ImageSourcePropType }> = {
  [PAGE.home]: {
    idle: require('../../../assets/images/index/icon-home.png'),
    selected: require('../../../assets/images/index/icon-home-selected.png'),
  },
  [PAGE.tribe]: {
    idle: require('../../../assets/images/index/icon-tribe.png'),
    selected: require('../../../assets/images/index/icon-tribe-selected.png'),
  },
  [PAGE.shop]: {
    idle: require('../../../assets/images/index/icon-shop.png'),
    selected: require('../../../assets/images/index/icon-shop-selected.png'),
  },
  [PAGE.mine]: {
    idle: require('../../../assets/images/index/icon-mine.png'),
    selected: require('../../../assets/images/index/icon-mine-selected.png'),
  },
};

/** Slot keys for test ids, by page number. */
const SLOT_KEY: Record<PageNumber, string> = { 0: 'home', 1: 'tribe', 2: 'shop', 3: 'mine' };

/**
 * `name` is also the React key, so it has to be unique in the list, while `index` may repeat. A
 * `callback` replaces the page switch for its slot.
 */
type BottomItem = { index: PageNumber; name: string; hasText: boolean; callback?: () => void };

type Props = {
  currentIndex: PageNumber;
  onBottomNavigationItemTap: (index: PageNumber) => void;
  /**
   * Called for the shop slot in place of `onBottomNavigationItemTap`, so a tap there never reports
   * a page change.
   */
  openShop: () => void;
};

export function getIcon(index: PageNumber, currentIndex: PageNumber): ImageSourcePropType {
  return index === currentIndex ? icons[index].selected : icons[index].idle;
}

/**
 * Uses the same comparison as `getIcon`, so icon and label always agree: with the tribe page
 * current, only the tribe slot gets the dark text and the selected icon.
 */
export function getColor(index: PageNumber, currentIndex: PageNumber): string {
  return index === currentIndex ? palette.textDark : palette.tabIdleGrey;
}

export function BottomBar({ currentIndex, onBottomNavigationItemTap, openShop }: Props) {
  const insets = useSafeAreaInsets();
  // The array order is the order on screen. The third entry repeats the shop's number only because
  // the type requires one; without text it draws a plain view, and its index is never read.
  const bottomItems: BottomItem[] = [
    { index: PAGE.home, name: '首页', hasText: true },
    { index: PAGE.tribe, name: '部落', hasText: true },
    { index: PAGE.shop, name: '日记', hasText: false },
    { index: PAGE.shop, name: '商城', hasText: true, callback: openShop },
    { index: PAGE.mine, name: '我的', hasText: true },
  ];

  // The bottom inset is padding outside the row, so it makes the bar taller and leaves the height
  // of the slots alone.
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="index.bar">
      <View style={styles.row}>
        {bottomItems.map((item) =>
          item.hasText ? (
            <Pressable
              key={item.name}
              style={styles.slot}
              accessibilityRole="tab"
              accessibilityState={{ selected: item.index === currentIndex }}
              testID={`index.tab.${SLOT_KEY[item.index]}`}
              onPress={item.callback ?? (() => onBottomNavigationItemTap(item.index))}
            >
              <Image source={getIcon(item.index, currentIndex)} style={styles.icon} />
              <Text
                style={[styles.label, { color: getColor(item.index, currentIndex) }]}
                testID={`index.tab.${SLOT_KEY[item.index]}.label`}
              >
                {item.name}
              </Text>
            </Pressable>
          ) : (
            <View key={item.name} style={styles.slot} />
          ),
        )}
      </View>
    </View>
  );
}

/**
 * Every slot has `flex: 1`, the empty one included, which keeps the five widths equal. In height,
 * the icon takes 22 + 2 x 5 = 32 and the label 12, together 44 of the row's 50 units.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: palette.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.lineGrey },
  row: { height: dp(50), flexDirection: 'row' },
  slot: { flex: 1, alignItems: 'center' },
  icon: { width: dp(22), height: dp(22), marginVertical: dp(5) },
  label: { fontSize: dp(10), lineHeight: dp(12) },
});
