/**
 * The plain text field of the forms: text in 15 dark grey, a light grey hint,
 * no padding, no border unless `isBoxed` (a one-pixel grey outline with
 * corners of 4, as the feedback boxes), and no focus ring in the browser.
 * The pill-shaped field is `PillField`.
 */
import type { Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { palette, typeScale } from '../base/palette';
import { noOutline } from './pill-field';

export type TextFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** Several lines, starting at the top. */
  isMultiline?: boolean;
  /** The lines a multi-line field shows. */
  numberOfLines?: number;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /** A one-pixel grey outline with rounded corners. */
  isBoxed?: boolean;
  style?: StyleProp<TextStyle>;
  /** For a host that moves the focus itself (a field that takes it when its page is first shown). */
  inputRef?: Ref<TextInput>;
  testID: string;
};

export function TextField({
  value,
  onChangeText,
  placeholder,
  isMultiline = false,
  numberOfLines,
  maxLength,
  keyboardType,
  returnKeyType,
  onSubmitEditing,
  isBoxed = false,
  style,
  inputRef,
  testID,
}: TextFieldProps) {
  return (
    <TextInput
      ref={inputRef}
      testID={testID}
      style={[styles.input, isBoxed && styles.boxed, style, noOutline]}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={palette.textLightGrey}
      multiline={isMultiline}
      numberOfLines={isMultiline ? numberOfLines : 1}
      textAlignVertical={isMultiline ? 'top' : undefined}
      maxLength={maxLength}
      keyboardType={keyboardType}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}

const styles = StyleSheet.create({
  input: { fontSize: typeScale.label, color: palette.textDark, padding: 0, borderWidth: 0 },
  boxed: { borderWidth: 1, borderColor: palette.borderGrey, borderRadius: 4 },
});
