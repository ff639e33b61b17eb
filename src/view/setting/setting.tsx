/**
 * The settings menu: customer service, feedback, the two agreement pages and
 * closing the account. Contact and feedback need a stored login token and
 * open the login without one; the token is read once, when the screen opens.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '../../base/palette';
import { FormRow } from '../../components/form-row';
import { NavBar } from '../../components/nav-bar';
import { navigation } from '../../util/navigation';
import type { PlainRouteName } from '../../util/route-map';
import { useSession } from '../../util/use-session';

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
        <FormRow key={row.key} testID={`setting.row.${row.key}`} label={row.label} onPress={() => open(row)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
});
