/**
 * Closes the keyboard on a short tap anywhere on the page. The page listens
 * to raw touches without taking part in gesture recognition, so controls still
 * get their taps. On release, when the release's time stamp in whole seconds is
 * not greater than the press's, and a text field other than the one touched
 * holds the focus, the focus is taken away.
 */
import { useRef, type ReactNode } from 'react';
import { Keyboard, Platform, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

type RawEvent = { nativeEvent: object; timeStamp?: number; target?: unknown };

function stampOf(event: RawEvent): number {
  const stamp = (event.nativeEvent as { timestamp?: number }).timestamp;
  return stamp ?? event.timeStamp ?? Date.now();
}

type FocusState = { currentlyFocusedInput?: () => unknown; currentlyFocusedField?: () => unknown };

/** The focused text field; react-native-web names the lookup `currentlyFocusedField`. */
function focusedInput(): unknown {
  const state = TextInput.State as unknown as FocusState;
  if (typeof state.currentlyFocusedInput === 'function') return state.currentlyFocusedInput();
  if (typeof state.currentlyFocusedField === 'function') return state.currentlyFocusedField();
  return null;
}

/** Whether the released-on element is the focused field itself (typing in it must not blur it). */
function isOnFocusedField(target: unknown): boolean {
  const focused = focusedInput();
  if (!focused || !target) return false;
  if (focused === target) return true;
  if (Platform.OS === 'web') {
    const node = focused as { contains?: (other: unknown) => boolean };
    return typeof node.contains === 'function' && node.contains(target);
  }
  return false;
}

export function shouldDismiss(downStamp: number | null, upStamp: number): boolean {
  if (downStamp === null) return false;
  return Math.floor(upStamp / 1000) <= Math.floor(downStamp / 1000);
}

export function KeyboardDismissView({ children, style, testID }: Props) {
  const downStamp = useRef<number | null>(null);

  const onDown = (event: RawEvent) => {
    downStamp.current = stampOf(event);
  };
  const onUp = (event: RawEvent) => {
    const isShort = shouldDismiss(downStamp.current, stampOf(event));
    downStamp.current = null;
    if (!isShort) return;
    if (!focusedInput()) return;
    if (isOnFocusedField(event.target)) return;
    Keyboard.dismiss();
  };

  const handlers =
    Platform.OS === 'web'
      ? { onPointerDown: onDown, onPointerUp: onUp }
      : { onTouchStart: onDown, onTouchEnd: onUp };

  return (
    <View style={[{ flex: 1 }, style]} testID={testID} {...handlers}>
      {children}
    </View>
  );
}
