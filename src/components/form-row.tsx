/**
 * One row of a menu or a form: an optional icon, the label at the left, the
 * value (or the caller's own element) at the right, the arrow picture when the
 * row opens something, and a one-pixel light grey rule under it.
 *
 * The row is 48 design pixels high with 15 of space at each side, label and
 * value in 15; the rule spans the content between those spaces (`inset`) or
 * the whole width (`full`). A row with `onPress` reacts to a tap anywhere on
 * it and shows the arrow unless `hasArrow` says otherwise.
 */
import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { dp } from '../base/kp-base';
import { palette, typeScale } from '../base/palette';
import { Tappable } from './tappable';

const arrowRight = require('../../assets/images/icon-arrow-right.png');

export type FormRowRule = 'inset' | 'full' | 'none';

export type FormRowProps = {
  label: string;
  /** One line of text at the right. */
  value?: string;
  /** Drawn at the right in place of `value` (an avatar, a dot, a tappable number). */
  children?: ReactNode;
  /** A picture before the label. */
  icon?: ImageSourcePropType;
  onPress?: () => void;
  /** The arrow at the right end; shown by default when the row reacts to a tap. */
  hasArrow?: boolean;
  rule?: FormRowRule;
  height?: number;
  arrowSize?: number;
  labelStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID: string;
  /** The value text's test id; `${testID}.value` by default. */
  valueTestID?: string;
};

export function FormRow({
  label,
  value,
  children,
  icon,
  onPress,
  hasArrow = onPress !== undefined,
  rule = 'inset',
  height = dp(48),
  arrowSize = dp(12),
  labelStyle,
  valueStyle,
  style,
  testID,
  valueTestID,
}: FormRowProps) {
  const rowStyle = [styles.row, { height }, rule === 'inset' ? styles.inset : styles.padded, rule !== 'none' && styles.rule, style];
  const content = (
    <>
      {icon !== undefined ? <Image source={icon} style={styles.icon} /> : null}
      <Text style={[styles.label, icon !== undefined && styles.labelAfterIcon, labelStyle]} testID={`${testID}.label`}>
        {label}
      </Text>
      <View style={[styles.trailing, hasArrow && styles.trailingBeforeArrow]}>
        {children ??
          (value !== undefined ? (
            <Text style={[styles.value, valueStyle]} numberOfLines={1} testID={valueTestID ?? `${testID}.value`}>
              {value}
            </Text>
          ) : null)}
      </View>
      {hasArrow ? <Image source={arrowRight} style={{ width: arrowSize, height: arrowSize }} testID={`${testID}.arrow`} /> : null}
    </>
  );
  if (onPress === undefined) {
    return (
      <View style={rowStyle} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Tappable style={rowStyle} onPress={onPress} accessibilityRole="button" testID={testID}>
      {content}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white },
  inset: { marginHorizontal: dp(15) },
  padded: { paddingHorizontal: dp(15) },
  rule: { borderBottomWidth: 1, borderBottomColor: palette.lineGrey },
  icon: { width: dp(20), height: dp(20) },
  label: { fontSize: dp(typeScale.label), color: palette.textDark, fontWeight: 'normal' },
  labelAfterIcon: { marginLeft: dp(12) },
  trailing: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginLeft: dp(15) },
  trailingBeforeArrow: { marginRight: dp(6) },
  value: { fontSize: dp(typeScale.label), color: palette.textGrey, flexShrink: 1 },
});
