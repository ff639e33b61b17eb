/**
 * The title bar of a pushed screen: a back arrow on the left (pops the screen
 * unless the screen hands its own `onBack`), the title or a piece of the
 * screen's own in the middle, and an optional element on the right.
 *
 * Tones:
 * - `light`: white with a low shadow, title and arrow in the title bar's dark
 *   grey; the bar of most screens.
 * - `dark`: white title and arrow on a coloured bar with no shadow (the
 *   weather screen's dark blue, the translucent bar over the check-in map).
 * - `clear`: no background and no shadow, the arrow in dark grey (the account
 *   pages draw their own background behind it).
 */
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigation } from '../util/navigation';
import { palette, typeScale } from '../base/palette';

export type NavBarTone = 'light' | 'dark' | 'clear';

export type NavBarProps = {
  title?: string;
  /** Drawn in place of the title: a field, a tappable title row. */
  center?: ReactNode;
  right?: ReactNode;
  onBack?: () => void;
  hasBack?: boolean;
  tone?: NavBarTone;
  /** The bar's fill for the `dark` tone (black by default). */
  backgroundColor?: string;
  /** The row's height below the status bar; 44 unless the design gives another. */
  height?: number;
  /** A picture for the back arrow instead of the drawn one. */
  backIcon?: ImageSourcePropType;
  titleStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The back arrow's test id; `${testID}.back` by default. */
  backTestID?: string;
};

const SIDE_WIDTH = 56;

export function NavBar({
  title,
  center,
  right,
  onBack,
  hasBack = true,
  tone = 'light',
  backgroundColor,
  height = 44,
  backIcon,
  titleStyle,
  style,
  testID = 'navBar',
  backTestID,
}: NavBarProps) {
  const insets = useSafeAreaInsets();
  const color = tone === 'dark' ? palette.white : palette.titleDark;
  const toneStyle =
    tone === 'light' ? styles.light : tone === 'dark' ? { backgroundColor: backgroundColor ?? palette.black } : styles.clear;
  const sideStyle = { width: SIDE_WIDTH, height };
  return (
    <View style={[styles.bar, toneStyle, { paddingTop: insets.top }, style]} testID={testID}>
      <View style={[styles.row, { height }]}>
        <View style={[styles.side, sideStyle]}>
          {hasBack ? (
            <Pressable
              testID={backTestID ?? `${testID}.back`}
              accessibilityRole="button"
              accessibilityLabel="返回"
              hitSlop={10}
              onPress={onBack ?? (() => navigation.pop())}
              style={[styles.back, { height }]}
            >
              {backIcon ? (
                <Image source={backIcon} style={styles.backIcon} />
              ) : (
                <View style={[styles.chevron, { borderColor: color }]} />
              )}
            </Pressable>
          ) : null}
        </View>
        {center !== undefined ? (
          <View style={styles.center}>{center}</View>
        ) : (
          <Text style={[styles.title, { color }, titleStyle]} numberOfLines={1} testID={`${testID}.title`}>
            {title ?? ''}
          </Text>
        )}
        {center !== undefined && right === undefined ? null : (
          // At least as wide as the back arrow's side, so that the title stays centred; wider for a wide button.
          <View style={[styles.side, { minWidth: SIDE_WIDTH, height }, styles.right]}>{right}</View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 2 },
  // A low shadow under the bar (elevation 2).
  light: { backgroundColor: palette.white, elevation: 2, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.12)' },
  clear: { backgroundColor: 'transparent' },
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { justifyContent: 'center' },
  right: { alignItems: 'flex-end', paddingRight: 12 },
  back: { width: SIDE_WIDTH, alignItems: 'center', justifyContent: 'center' },
  chevron: { width: 11, height: 11, borderLeftWidth: 2, borderBottomWidth: 2, transform: [{ rotate: '45deg' }], marginLeft: 4 },
  backIcon: { width: 22, height: 22 },
  center: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: typeScale.title, fontWeight: '500' },
});
