/**
 * The title bar of a pushed screen: a back arrow on the left (pops the screen),
 * the title in the middle and an optional element on the right.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigation } from '../util/navigation';
import { palette } from '../base/palette';

type Props = {
  title: string;
  right?: ReactNode;
  onBack?: () => void;
  showBack?: boolean;
  style?: ViewStyle;
  dark?: boolean;
  testID?: string;
};

export function NavBar({ title, right, onBack, showBack = true, style, dark = false, testID = 'navBar' }: Props) {
  const insets = useSafeAreaInsets();
  const color = dark ? palette.white : palette.textDark;
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, dark && styles.dark, style]} testID={testID}>
      <View style={styles.row}>
        <View style={styles.side}>
          {showBack ? (
            <Pressable
              testID={`${testID}.back`}
              accessibilityRole="button"
              accessibilityLabel="返回"
              hitSlop={10}
              onPress={onBack ?? (() => navigation.pop())}
              style={styles.back}
            >
              <View style={[styles.chevron, { borderColor: color }]} />
            </Pressable>
          ) : null}
        </View>
        <Text style={[styles.title, { color }]} numberOfLines={1} testID={`${testID}.title`}>
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A low shadow under the bar (elevation 2).
  bar: { backgroundColor: palette.white, zIndex: 2, elevation: 2, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.12)' },
  dark: { backgroundColor: palette.black },
  row: { height: 44, flexDirection: 'row', alignItems: 'center' },
  side: { width: 72, height: 44, justifyContent: 'center' },
  right: { alignItems: 'flex-end', paddingRight: 12 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  chevron: { width: 11, height: 11, borderLeftWidth: 2, borderBottomWidth: 2, transform: [{ rotate: '45deg' }], marginLeft: 4 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500' },
});
