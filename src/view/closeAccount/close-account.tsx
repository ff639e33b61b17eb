/**
 * What closing the account gives up, and the button that asks once more and
 * then closes it.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { dp } from '../../base/kp-base';
import { palette, typeScale } from '../../base/palette';
import { FormRow } from '../../components/form-row';
import { NavBar } from '../../components/nav-bar';
import { useCloseAccount } from './use-close-account';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const warning = require('../../../assets/images/warning-circle-fill.png');

/**
 * Each line is also the React key of its row, so no two may be equal. Their positions give the
 * test IDs, "closeAccount.loss.0" to "closeAccount.loss.2".
 */
const LOSSES = ['1.你的身份、账户信息将被清空；', '2.会员权益将清空', '3.所有的日记记录将清空且无法恢复'];

/**
 * Holds no state of its own. Pressing the button calls `apply`, which opens the dialog; the
 * request starts from the dialog's confirm action, and the hook then handles the reply, the toast
 * and the way back. The button stays pressable while a request runs, as the guard in the hook
 * ignores a repeated confirmation.
 */
export function CloseAccount() {
  const { apply } = useCloseAccount();
  return (
    <View style={styles.page} testID="closeAccount">
      <NavBar title="注销账户" testID="closeAccount.nav" />
      <Image source={warning} style={styles.warning} resizeMode="contain" testID="closeAccount.warning" />
      <View style={styles.headlineRow}>
        <Text style={styles.headline} testID="closeAccount.headline">
          账户注销后，将放弃以下权益和资产
        </Text>
      </View>
      {LOSSES.map((line, index) => (
        <FormRow key={line} label={line} testID={`closeAccount.loss.${index}`} />
      ))}
      <Pressable testID="closeAccount.submit" accessibilityRole="button" style={styles.button} onPress={apply}>
        <Text style={styles.buttonText}>申请注销</Text>
      </Pressable>
    </View>
  );
}

/**
 * The two top margins and the button's radius are plain numbers, while the heights and font sizes
 * here mostly go through `dp`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  warning: { marginTop: 50, height: dp(50), width: dp(50), alignSelf: 'center' },
  headlineRow: {
    height: dp(100),
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.lineGrey,
    paddingHorizontal: dp(15),
  },
  headline: { fontSize: dp(30), color: palette.textDark, textAlign: 'center' },
  // Full width, as the page has no side padding of its own.
  button: {
    marginTop: 50,
    alignSelf: 'stretch',
    height: dp(40),
    borderRadius: 50,
    backgroundColor: palette.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.white, fontSize: typeScale.button },
});
