/**
 * On the web the gesture library needs no root view, so the shell draws a
 * plain one: the library, and the animation library it pulls in, then come
 * only with the screens that use a gesture, not with the first file.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
