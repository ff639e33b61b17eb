/**
 * A short message over the current screen. One toast at a time: a newer
 * message replaces the text at once and restarts the clock; the toast fades in
 * over 100 ms, stays the show time and fades out over 400 ms. It is drawn by
 * `ToastHost`, which the root mounts above the navigator, so a toast shown
 * just before a screen closes stays visible over the next screen.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, StyleSheet, Text, View } from 'react-native';

export const ToastPostion = { top: 'top', center: 'center' } as const;
export type ToastPostionValue = (typeof ToastPostion)[keyof typeof ToastPostion];

export type ToastOptions = {
  showTime?: number;
  bgColor?: string;
  textColor?: string;
  textSize?: number;
  position?: ToastPostionValue;
  pdHorizontal?: number;
  pdVertical?: number;
};

export type ToastState = Required<ToastOptions> & {
  message: string;
  started: number;
  isShowing: boolean;
  hasEntry: boolean;
};

/**
 * Shown in place of an empty message. Every empty toast comes from a failure
 * whose reply carried no "msg" (the error reply of a failed request has ""),
 * and a black pill with nothing in it would report that failure as nothing.
 */
export const EMPTY_MESSAGE_TEXT = '网络异常，请稍后重试';

const FADE_IN_MS = 100;
const FADE_OUT_MS = 400;

type Listener = (state: ToastState | null) => void;

let current: ToastState | null = null;
const listeners = new Set<Listener>();

function publish(): void {
  for (const listener of listeners) listener(current);
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export const Toast = {
  /** Shows `message`; the promise completes when this call's part of the display is over. */
  async toast(message: string, options: ToastOptions = {}): Promise<void> {
    const started = Date.now();
    const showTime = options.showTime ?? 1000;
    current = {
      message: message.trim() === '' ? EMPTY_MESSAGE_TEXT : message,
      started,
      showTime,
      bgColor: options.bgColor ?? '#000000',
      textColor: options.textColor ?? '#FFFFFF',
      textSize: options.textSize ?? 14,
      position: options.position ?? ToastPostion.center,
      pdHorizontal: options.pdHorizontal ?? 20,
      pdVertical: options.pdVertical ?? 10,
      isShowing: true,
      hasEntry: true,
    };
    publish();
    await wait(showTime);
    // A newer message was shown meanwhile: that call ends the display.
    if (!current || current.started !== started) return;
    current = { ...current, isShowing: false };
    publish();
    await wait(FADE_OUT_MS);
    if (current && !current.isShowing && current.started === started) {
      current = null;
      publish();
    }
  },

  /** What is on screen now, for tests. */
  current(): ToastState | null {
    return current;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function ToastHost() {
  const [state, setState] = useState<ToastState | null>(current);
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => Toast.subscribe(setState), []);

  const isShowing = state?.isShowing ?? false;
  useEffect(() => {
    if (!state) {
      opacity.setValue(0);
      return;
    }
    const animation = Animated.timing(opacity, {
      toValue: isShowing ? 1 : 0,
      duration: isShowing ? FADE_IN_MS : FADE_OUT_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isShowing, state, opacity]);

  if (!state) return null;
  const height = Dimensions.get('window').height;
  const top = state.position === ToastPostion.top ? height / 4 : (height * 2) / 5;
  return (
    <View pointerEvents="none" style={[styles.box, { top }]} testID="toast">
      <Animated.View
        style={[
          styles.card,
          {
            opacity,
            backgroundColor: state.bgColor,
            paddingHorizontal: state.pdHorizontal,
            paddingVertical: state.pdVertical,
          },
        ]}
      >
        <Text style={{ color: state.textColor, fontSize: state.textSize }} testID="toast.text">
          {state.message}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 40, right: 40, alignItems: 'center', zIndex: 1000, elevation: 1000 },
  card: { borderRadius: 6, maxWidth: '100%' },
});
