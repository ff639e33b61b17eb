/** Stand-in page for a screen that is not available in this build yet. */
import { StyleSheet, Text, View } from 'react-native';

import { NavBar } from './nav-bar';
import { palette } from '../base/palette';

export function PendingScreen({ title }: { title: string }) {
  return (
    <View style={styles.page} testID="pendingScreen">
      <NavBar title={title} />
      <View style={styles.body}>
        <Text style={styles.text}>该功能即将开放</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bgGrey },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.textLightGrey, fontSize: 14 },
});
