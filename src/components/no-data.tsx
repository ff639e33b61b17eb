/**
 * The placeholder of a list that has nothing to show: the empty-box picture
 * over "暂无数据", centred in whatever height the list gives it.
 */
import { Image, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { palette } from '../base/palette';

type Props = { style?: ViewStyle; testID?: string };

export function NoData({ style, testID = 'noData' }: Props) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Image source={require('../../assets/images/no-data.png')} style={styles.picture} resizeMode="cover" testID={`${testID}.image`} />
      <Text style={styles.text} testID={`${testID}.text`}>
        暂无数据
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 126, height: 82 },
  text: { width: 216, marginTop: 15, textAlign: 'center', color: palette.noDataGrey, fontSize: 14, fontWeight: 'normal' },
});
