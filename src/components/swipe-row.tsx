/**
 * A list row whose content slides to the left to uncover action buttons at
 * its right end. Each button is a share of the content's width (a quarter by
 * default); a tap on one closes the slide and then runs its action. Opening
 * one row does not close the others: each row keeps its own slide.
 */
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { palette } from '../base/palette';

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
    <View style={style} testID={testID} onLayout={(event) => setContentWidth(event.nativeEvent.layout.width)}>
      <ReanimatedSwipeable
        ref={swipeable}
        friction={2}
        rightThreshold={actionWidth * actions.length * 0.4}
        overshootRight={false}
        renderRightActions={renderActions}
      >
        {children}
      </ReanimatedSwipeable>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
  action: { alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20, marginBottom: 4, tintColor: palette.white },
  label: { fontSize: 14, color: palette.white },
});
