/** The shop, not open yet: a title bar and a notice in the middle of a white page. */
import { StyleSheet, Text, View } from 'react-native';

import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { NavBar } from '../../components/nav-bar';

export function ShopForDevelop() {
  return (
    <View style={styles.page} testID="shop">
      <NavBar title="商城" testID="shop.bar" />
      <View style={styles.body}>
        <Text style={styles.text} testID="shop.text">
          商城暂未开放，敬请期待!
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: dp(14), color: palette.textDark },
});
