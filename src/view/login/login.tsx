/**
 * Login with a phone number and a password. Opened by "/login" wherever a
 * screen needs a signed-in user; on success it closes with {"refresh": true}.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AccountPage, formStyles, PasswordField, SubmitButton } from '../../components/account-form';
import { useLogin } from './use-login';
import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { PillField } from '../../components/pill-field';
import { navigation } from '../../util/navigation';
import { Tappable } from '../../components/tappable';

/**
 * Both fields are controlled: a keystroke goes to `setPhone` or `setPassword` in `useLogin` and
 * comes back as `value`, so the screen keeps no copy of its own. The numeric keyboard is only a
 * hint to the system; pasted letters still reach the hook, which sends the text as it stands.
 */
export function Login() {
  const { phone, setPhone, password, setPassword, loginForm, close } = useLogin();
  // `loginForm` is started without being awaited, because the hook reports the outcome itself
  // through toasts and by closing the screen. The back arrow must use the hook's `close`, not a
  // bare `navigation.pop()`, or a late reply would still be acted on.
  return (
    <AccountPage heading="登录后更精彩" onBack={close} testID="login">
      <PillField
        testID="login.phone"
        value={phone}
        onChangeText={setPhone}
        placeholder="请输入手机号码"
        keyboardType="numeric"
      />
      <PasswordField
        testID="login.password"
        value={password}
        onChangeText={setPassword}
        placeholder="请输入密码"
        style={formStyles.gap}
      />
      <View style={formStyles.buttonGap}>
        <SubmitButton testID="login.submit" title="登录" onPress={() => void loginForm()} />
      </View>
      <View style={styles.links}>
        <Tappable testID="login.toSignin" accessibilityRole="link" hitSlop={8} onPress={() => void navigation.push('/signin')}>
          <Text style={styles.link}>注册新用户</Text>
        </Tappable>
        <Tappable
          testID="login.toFindPassword"
          accessibilityRole="link"
          hitSlop={8}
          onPress={() => void navigation.push('/find/password')}
        >
          <Text style={styles.link}>找回密码</Text>
        </Tappable>
      </View>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  links: { marginTop: dp(20), paddingHorizontal: dp(10), flexDirection: 'row', justifyContent: 'space-between' },
  link: { fontSize: 14, color: palette.textGrey },
});
