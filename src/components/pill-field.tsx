/**
 * The pill-shaped one-line text field of the account screens, with an
 * optional control inside at its end (the password eye, the code button).
 */
import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';

import { dp } from '../base/kp-base';
import { palette } from '../base/palette';

export type PillFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  style?: StyleProp<ViewStyle>;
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
  keyboardType = 'default',
  secureTextEntry = false,
  style,
  testID,
  containerTestID,
  children,
}: PillFieldProps) {
  return (
    <View style={[styles.field, style]} testID={containerTestID}>
      <TextInput
        testID={testID}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={palette.textLightGrey}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        autoCapitalize="none"
        autoCorrect={false}
        numberOfLines={1}
      />
      {children}
    </View>
  );
}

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
  // The web build draws no focus outline inside the pill.
  input: { flex: 1, height: '100%', fontSize: 15, color: palette.textDark, padding: 0, outlineStyle: 'solid', outlineWidth: 0 },
});
