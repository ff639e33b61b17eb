/**
 * A Pressable that dims while the finger is down: the tap is answered in the
 * frame it lands in, also when the screen it opens is still on its way (its
 * file is fetched on the first push). Entries that open a screen use this in
 * place of a bare Pressable; the caller's style (plain or a function of the
 * press state) is kept and the pressed look is laid over it.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, type PressableProps, type PressableStateCallbackType, type View } from 'react-native';

export type TappableProps = PressableProps & { ref?: Ref<View> };

export function Tappable({ style, ...props }: TappableProps) {
  return (
    <Pressable
      {...props}
      style={(state: PressableStateCallbackType) => [
        typeof style === 'function' ? style(state) : style,
        state.pressed && styles.pressed,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.5 },
});
