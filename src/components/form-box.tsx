/**
 * The pieces of the boxed forms (feedback, asking a question): a caption over
 * each field, a choice box that opens a picker (its text, or a hint while
 * nothing is chosen, and the down arrow), the style of a five-line text box
 * and the round full-width submit button.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { dp } from '../base/kp-base';
import { palette } from '../base/palette';

const arrowDown = require('../../assets/images/feedback-arrow-down.png');

export function FormCaption({ text }: { text: string }) {
  return <Text style={styles.caption}>{text}</Text>;
}

type ChoiceBoxProps = {
  /** The chosen entry's text; the hint stands while it is empty. */
  text: string;
  hint: string;
  /** The chosen text in the body colour (the hint's grey otherwise). */
  isChosenDark?: boolean;
  onPress: () => void;
  /** The box; its text is `${testID}Text`. */
  testID: string;
};

export function ChoiceBox({ text, hint, isChosenDark = false, onPress, testID }: ChoiceBoxProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.box} onPress={onPress}>
      <Text style={[styles.choice, isChosenDark && text !== '' && styles.chosen]} testID={`${testID}Text`}>
        {text === '' ? hint : text}
      </Text>
      <Image source={arrowDown} style={styles.arrow} />
    </Pressable>
  );
}

/** The form's submit; `isWaiting` dims it while the form cannot be sent yet (an edit whose record is loading). */
export function SubmitButton({ title, onPress, testID, isWaiting = false }: { title: string; onPress: () => void; testID: string; isWaiting?: boolean }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={isWaiting ? { disabled: true } : undefined}
      style={[styles.submit, isWaiting && styles.waiting]}
      onPress={onPress}
    >
      <Text style={styles.submitText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  waiting: { opacity: 0.5 },
  caption: { marginTop: dp(20), marginBottom: dp(10), fontSize: 15, fontWeight: '500', color: palette.textDark },
  box: {
    height: dp(49),
    paddingHorizontal: dp(12),
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.borderGrey,
    borderRadius: 4,
  },
  choice: { flex: 1, fontSize: 14, color: palette.textLightGrey },
  chosen: { color: palette.textDark },
  arrow: { width: 12, height: 12 },
  submit: {
    marginTop: dp(50),
    height: dp(40),
    borderRadius: dp(20),
    backgroundColor: palette.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: 16, color: palette.white },
});

/** A boxed text field five lines high; longer text scrolls inside it. */
export const textAreaStyle = StyleSheet.create({ box: { height: dp(120), padding: dp(12), fontSize: 14, textAlignVertical: 'top' } }).box;
