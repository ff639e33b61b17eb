/**
 * The species picker shown in the species bottom sheet. Stand-in until the
 * species lists are built: it has no species, and its confirm button reports
 * that nothing was chosen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../base/palette';

export type SelectFishProps = {
  /** Called from the confirm button with the chosen species, or undefined when none was chosen. */
  tapItemCallBack: (fish: unknown | undefined) => void;
};

export function SelectFish({ tapItemCallBack }: SelectFishProps) {
  return (
    <View style={styles.box} testID="selectFish">
      <Text style={styles.empty} testID="selectFish.empty">
        暂无鱼种
      </Text>
      <Pressable style={styles.confirm} accessibilityRole="button" testID="selectFish.confirm" onPress={() => tapItemCallBack(undefined)}>
        <Text style={styles.confirmText}>确定</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 300, backgroundColor: palette.white, borderTopLeftRadius: 10, borderTopRightRadius: 10, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 14, color: palette.textLightGrey },
  confirm: { marginTop: 24, paddingHorizontal: 40, paddingVertical: 10, borderRadius: 20, backgroundColor: palette.brandBlue },
  confirmText: { fontSize: 16, color: palette.white },
});
