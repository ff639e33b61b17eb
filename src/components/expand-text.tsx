/**
 * A text folded to three lines, with "展开全部" / "收起" under it when it needs
 * more. `onTextLayout` does not exist on the web build, so whether the text
 * needs more is learnt from layout instead:
 * - on phones a hidden copy of the whole text, laid out at the same width, is
 *   compared with the height of the folded text;
 * - on the web the folded text itself is a line-clamped element whose scroll
 *   height is that of the whole text, so no copy is needed (and the page holds
 *   the text only once).
 * The text and style are read on every render.
 */
import { useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { palette } from '../base/palette';

const EXPAND_TEXT_LINES = 3;

type Props = {
  /** The full text; a missing text shows as the empty text. */
  text?: string | null;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** Heights may differ by a fraction of a pixel between two layouts of the same lines. */
const TOLERANCE = 1;

const measuresInPlace = Platform.OS === 'web';

type ClampedElement = { scrollHeight?: number; clientHeight?: number };

export function ExpandText({ text, style, testID = 'expandText' }: Props) {
  const content = text ?? '';
  const shown = useRef<Text>(null);
  const [isExpanded, setExpanded] = useState(false);
  const [fullHeight, setFullHeight] = useState(0);
  const [foldedHeight, setFoldedHeight] = useState(0);

  const onFullLayout = (event: LayoutChangeEvent) => setFullHeight(event.nativeEvent.layout.height);
  const onShownLayout = (event: LayoutChangeEvent) => {
    // Only the folded text tells how high three lines are.
    if (isExpanded) return;
    const element = shown.current as unknown as ClampedElement | null;
    if (measuresInPlace && typeof element?.scrollHeight === 'number' && typeof element.clientHeight === 'number') {
      setFoldedHeight(element.clientHeight);
      setFullHeight(element.scrollHeight);
      return;
    }
    setFoldedHeight(event.nativeEvent.layout.height);
  };
  const isOverflowing = foldedHeight > 0 && fullHeight > foldedHeight + TOLERANCE;

  return (
    <View style={styles.box} testID={testID}>
      {measuresInPlace ? null : (
        <View aria-hidden importantForAccessibility="no-hide-descendants" pointerEvents="none" style={styles.measure}>
          <Text style={[styles.text, style]} onLayout={onFullLayout} testID={`${testID}.measure`}>
            {content}
          </Text>
        </View>
      )}
      <Text
        ref={shown}
        style={[styles.text, style]}
        numberOfLines={isExpanded ? undefined : EXPAND_TEXT_LINES}
        ellipsizeMode="tail"
        onLayout={onShownLayout}
        testID={`${testID}.text`}
      >
        {content}
      </Text>
      {isOverflowing ? (
        <Pressable
          accessibilityRole="button"
          style={styles.toggle}
          testID={`${testID}.toggle`}
          onPress={() => setExpanded((value) => !value)}
        >
          <Text style={styles.toggleText}>{isExpanded ? '收起' : '展开全部'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-start', alignSelf: 'stretch' },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  text: { alignSelf: 'stretch' },
  toggle: { marginTop: 2 },
  toggleText: { color: palette.toggleSlate, fontSize: 15 },
});
