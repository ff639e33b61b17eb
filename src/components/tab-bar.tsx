/**
 * The app's text tab bar: one label per tab on white over a thin bottom line,
 * the selected label dark and of medium weight over an indicator as wide as
 * the label, the others grey. A tap selects a tab; the host keeps the
 * selected index and switches its pages.
 *
 * `PinnedTabBar` is the same bar in the pinned header (`ContestTabHeader`,
 * 40 high): put it as a sticky header of the host's list (`stickyHeaderIndices`)
 * after the head that scrolls away, and it stays at the top while the rows of
 * the selected tab scroll under it.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { dp } from '../base/kp-base';
import { palette } from '../base/palette';
import { ContestTabHeader } from './contest-tab-header';

export type TabBarProps = {
  /** The labels, in tab order. */
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /**
   * true (default): the bar scrolls sideways when the labels do not fit, and
   * the tabs share out the free width when they do; false: every tab takes an
   * equal share of the width and the bar never scrolls.
   */
  isScrollable?: boolean;
  /** The bar. */
  testID?: string;
  /** Tab i is `${tabTestID}.${i}`, its label `${tabTestID}.${i}.label`; `${testID}.tab` unless given. */
  tabTestID?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

export function TabBar({ tabs, selected, onSelect, isScrollable = true, testID = 'tabBar', tabTestID, style, labelStyle }: TabBarProps) {
  const tabId = tabTestID ?? `${testID}.tab`;
  const items = tabs.map((label, index) => {
    const isSelected = index === selected;
    return (
      <Pressable
        key={`${index}-${label}`}
        style={[styles.tab, !isScrollable && styles.equalTab]}
        onPress={() => onSelect(index)}
        testID={`${tabId}.${index}`}
        accessibilityRole="tab"
        accessibilityState={{ selected: isSelected }}
      >
        <View style={styles.labelBox}>
          <Text
            style={[styles.label, labelStyle, isSelected ? styles.labelOn : styles.labelOff]}
            numberOfLines={1}
            testID={`${tabId}.${index}.label`}
          >
            {label}
          </Text>
          <View style={[styles.indicator, isSelected && styles.indicatorOn]} />
        </View>
      </Pressable>
    );
  });

  return (
    <View style={[styles.bar, style]} testID={testID} accessibilityRole="tablist">
      {isScrollable ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {items}
        </ScrollView>
      ) : (
        <View style={[styles.row, styles.fixedRow]}>{items}</View>
      )}
    </View>
  );
}

type PinnedProps = TabBarProps & {
  /** The pinned header around the bar. */
  headerTestID?: string;
};

/** The tab bar inside the pinned header, for a list that keeps it at the top. */
export function PinnedTabBar({ headerTestID, testID, ...bar }: PinnedProps) {
  return (
    <ContestTabHeader testID={headerTestID}>
      <TabBar testID={testID ?? (headerTestID ? `${headerTestID}.bar` : undefined)} {...bar} />
    </ContestTabHeader>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: dp(40),
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lineGrey,
  },
  row: { flexGrow: 1, alignItems: 'stretch' },
  fixedRow: { flex: 1, flexDirection: 'row' },
  tab: { flexGrow: 1, paddingHorizontal: dp(12), alignItems: 'center', justifyContent: 'flex-end' },
  equalTab: { flex: 1, flexBasis: 0, paddingHorizontal: dp(4) },
  labelBox: { alignItems: 'stretch' },
  label: { fontSize: dp(14), lineHeight: dp(20), marginBottom: dp(6) },
  labelOn: { color: palette.textDark, fontWeight: '500' },
  labelOff: { color: palette.textGrey, fontWeight: 'normal' },
  indicator: { height: 2, borderRadius: 1, marginBottom: dp(2), backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: palette.brandBlue },
});
