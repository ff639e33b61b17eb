/**
 * The plain text field of the forms: text in 15 dark grey, a light grey hint,
 * no padding, no border unless `isBoxed` (a one-pixel grey outline with
 * corners of 4, as the feedback boxes), and no focus ring in the browser.
 * The pill-shaped field is `PillField`.
 */
import { useState, type Ref } from 'react';
import {
  StyleSheet,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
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
  /**
   * A multi-line field that starts one line high and grows with its text up
   * to this many lines, then scrolls. Needs a `lineHeight` in `style`.
   */
  growsToLines?: number;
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
  growsToLines,
  maxLength,
  keyboardType,
  returnKeyType,
  onSubmitEditing,
  isBoxed = false,
  style,
  inputRef,
  testID,
}: TextFieldProps) {
  const flat: TextStyle = StyleSheet.flatten<TextStyle>([styles.input, isBoxed && styles.boxed, style]);
  const growing = isMultiline && growsToLines !== undefined ? growingBounds(flat, growsToLines) : undefined;
  const [contentHeight, setContentHeight] = useState(0);
  const onContentSizeChange = growing
    ? (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => setContentHeight(event.nativeEvent.contentSize.height)
    : undefined;
  // The browser draws the caret past the last character of a right-aligned
  // input with no padding and cuts the character's right edge: keep a little room.
  const rightEdge = flat.textAlign === 'right' && flat.paddingRight === undefined ? styles.rightEdge : undefined;
  return (
    <TextInput
      ref={inputRef}
      testID={testID}
      style={[
        styles.input,
        isBoxed && styles.boxed,
        style,
        rightEdge,
        growing && { height: Math.min(growing.max, Math.max(growing.min, contentHeight + growing.border)) },
        noOutline,
      ]}
      onContentSizeChange={onContentSizeChange}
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

/** The heights of one line and of `lines` lines of a growing field, padding and outline included. */
function growingBounds(style: TextStyle, lines: number): { min: number; max: number; border: number } {
  const lineHeight = typeof style.lineHeight === 'number' ? style.lineHeight : (style.fontSize ?? typeScale.label) * 1.4;
  const top = numberOr(style.paddingTop, numberOr(style.paddingVertical, numberOr(style.padding, 0)));
  const bottom = numberOr(style.paddingBottom, numberOr(style.paddingVertical, numberOr(style.padding, 0)));
  const border = 2 * numberOr(style.borderWidth, 0);
  const frame = top + bottom + border;
  return { min: lineHeight + frame, max: lines * lineHeight + frame, border };
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' ? value : fallback;
}

const styles = StyleSheet.create({
  input: { fontSize: typeScale.label, color: palette.textDark, padding: 0, borderWidth: 0 },
  rightEdge: { paddingRight: 2 },
  boxed: { borderWidth: 1, borderColor: palette.borderGrey, borderRadius: 4 },
});
