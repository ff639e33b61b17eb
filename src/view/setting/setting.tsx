/**
 * The settings menu: customer service, feedback, the two agreement pages and
 * closing the account. Contact and feedback need a stored login token and
 * open the login without one; the token is read once, when the screen opens.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { NavBar } from '../../components/nav-bar';
import { navigation } from '../../util/navigation';
import type { PlainRouteName } from '../../util/route-map';
import { useSession } from '../../util/use-session';

const arrowRight = require('../../../assets/images/icon-arrow-right.png');

type Row = { key: string; label: string; route: PlainRouteName; needsLogin: boolean };

const ROWS: Row[] = [
  { key: 'contact', label: '联系客服', route: '/contact', needsLogin: true },
  { key: 'feedback', label: '意见反馈', route: '/feedback', needsLogin: true },
  { key: 'serve', label: '服务协议', route: '/agreement/serve', needsLogin: false },
  { key: 'privacy', label: '隐私政策', route: '/agreement/privacy', needsLogin: false },
  { key: 'closeAccount', label: '注销账号', route: '/closeAccount', needsLogin: false },
];

export function KelpraSetting() {
  // A row tapped before the store answers counts as signed out.
  const { currentToken } = useSession();

  const open = (row: Row) => {
    const route = row.needsLogin && !currentToken() ? '/login' : row.route;
    void navigation.push(route);
  };

  return (
    <View style={styles.page} testID="setting">
      <NavBar title="设置" testID="setting.nav" />
      {ROWS.map((row) => (
        <Pressable
          key={row.key}
          testID={`setting.row.${row.key}`}
          accessibilityRole="button"
          style={styles.row}
          onPress={() => open(row)}
        >
          <Text style={styles.label}>{row.label}</Text>
          <Image source={arrowRight} style={styles.arrow} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  row: {
    height: dp(48),
    marginHorizontal: dp(15),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.lineGrey,
  },
  label: { flex: 1, fontSize: dp(15), color: palette.textDark, fontWeight: 'normal' },
  arrow: { width: dp(12), height: dp(12) },
});
