/**
 * The pill-shaped one-line text field of the app: the account screens' fields
 * (with an optional control inside at its end: the password eye, the code
 * button) and the search fields (with a search icon in front).
 *
 * On the web build a focused input draws the browser's focus ring; inside a
 * pill it shows as a rectangle within the rounded shape, so the field turns
 * the outline off. The ring's style is `auto` in the browser's own sheet, and
 * a width of 0 alone does not remove an `auto` ring, hence the explicit solid style of width 0.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { dp } from '../base/kp-base';
import { palette, typeScale } from '../base/palette';

export type PillFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  placeholderTextColor?: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  autoFocus?: boolean;
  /** The pill: its height, radius, fill and margins. */
  style?: StyleProp<ViewStyle>;
  /** The text inside the pill: its size and colour. */
  inputStyle?: StyleProp<TextStyle>;
  /** Drawn inside the pill before the text (the search icon). */
  leading?: ReactNode;
  /** The text field's test id. */
  testID: string;
  /** The pill's own test id, when the pill is addressed as a whole. */
  containerTestID?: string;
  /** Drawn inside the pill after the text. */
  children?: ReactNode;
};

export function PillField({
  value,
  onChangeText,
  placeholder,
  placeholderTextColor = palette.textLightGrey,
  keyboardType = 'default',
  secureTextEntry = false,
  returnKeyType,
  onSubmitEditing,
  autoFocus,
  style,
  inputStyle,
  leading,
  testID,
  containerTestID,
  children,
}: PillFieldProps) {
  return (
    <View style={[styles.field, style]} testID={containerTestID}>
      {leading}
      <TextInput
        testID={testID}
        style={[styles.input, inputStyle, styles.noOutline]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        autoFocus={autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
        numberOfLines={1}
      />
      {children}
    </View>
  );
}

/** The web build's input without the browser's focus ring. */
export const noOutline: TextStyle = { outlineStyle: 'solid', outlineWidth: 0 };

const styles = StyleSheet.create({
  field: {
    height: dp(50),
    borderRadius: dp(25),
    backgroundColor: palette.bgGrey,
    paddingLeft: dp(20),
    paddingRight: dp(18),
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: { flex: 1, height: '100%', fontSize: typeScale.label, color: palette.textDark, padding: 0 },
  noOutline,
});
