/**
 * A list row whose content slides to the left to uncover action buttons at
 * its right end. Each button is a share of the content's width (a quarter by
 * default); a tap on one closes the slide and then runs its action. Opening
 * one row does not close the others: each row keeps its own slide.
 *
 * The content may hold its own pressable (a card that opens on a tap). On a
 * phone the slide's pan takes the touch from it once the finger moves
 * sideways; in the web build a pressable fires on the browser's `click`,
 * which still follows a mouse drag that ends over it, so the row swallows
 * the click that ends a drag of its slide.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette } from '../base/palette';
import { ReanimatedSwipeable, type SwipeableMethods } from '../platform/motion';

export type SwipeAction = {
  label: string;
  /** The button's fill. */
  color: string;
  icon?: ImageSourcePropType;
  onPress: () => void;
};

type Props = {
  actions: readonly SwipeAction[];
  children: ReactNode;
  /** Width of each button as a share of the content's width. */
  actionShare?: number;
  /** The row is `testID`, action i `${testID}.action.${i}`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
  /** Receives the slide's controls (close, openRight, …) for a host that moves it itself. */
  swipeableRef?: RefObject<SwipeableMethods | null>;
};

export function SwipeRow({ actions, children, actionShare = 0.25, testID, style, swipeableRef }: Props) {
  const ownRef = useRef<SwipeableMethods>(null);
  const swipeable = swipeableRef ?? ownRef;
  const [contentWidth, setContentWidth] = useState(0);
  const actionWidth = contentWidth * actionShare;
  const { rowRef, onDragStart } = useClickAfterDragSwallowed();

  const renderActions = () => (
    <View style={styles.actions} testID={`${testID}.actions`}>
      {actions.map((action, index) => (
        <Pressable
          key={`${index}-${action.label}`}
          style={[styles.action, { width: actionWidth, backgroundColor: action.color }]}
          accessibilityRole="button"
          testID={`${testID}.action.${index}`}
          onPress={() => {
            swipeable.current?.close();
            action.onPress();
          }}
        >
          {action.icon ? <Image source={action.icon} style={styles.icon} /> : null}
          <Text style={styles.label}>{action.label}</Text>
        </Pressable>
      ))}
    </View>
  );

  return (
    <View ref={rowRef} style={style} testID={testID} onLayout={(event) => setContentWidth(event.nativeEvent.layout.width)}>
      <ReanimatedSwipeable
        ref={swipeable}
        friction={2}
        rightThreshold={actionWidth * actions.length * 0.4}
        overshootRight={false}
        renderRightActions={renderActions}
        onSwipeableOpenStartDrag={onDragStart}
        onSwipeableCloseStartDrag={onDragStart}
      >
        {children}
      </ReanimatedSwipeable>
    </View>
  );
}

/**
 * In the web build: a pointer that went down on the row and dragged its slide
 * ends in a `click` the content must not see. The flag is raised when the
 * slide starts to follow the pointer and lowered at the next pointer-down, so
 * a drag released outside the row cannot eat a later tap.
 */
function useClickAfterDragSwallowed() {
  const rowRef = useRef<View>(null);
  const dragged = useRef(false);

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    // In the web build a View's ref is its DOM element.
    const node = rowRef.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const onPointerDown = () => {
      dragged.current = false;
    };
    const onClick = (event: MouseEvent) => {
      if (!dragged.current) return;
      dragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('pointerdown', onPointerDown, true);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('pointerdown', onPointerDown, true);
      node.removeEventListener('click', onClick, true);
    };
  }, []);

  return {
    rowRef,
    onDragStart: () => {
      dragged.current = true;
    },
  };
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
  action: { alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20, marginBottom: 4, tintColor: palette.white },
  label: { fontSize: 14, color: palette.white },
});
