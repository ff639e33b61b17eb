/**
 * Password recovery: phone, SMS code with its resend countdown, the new
 * password twice and "保存".
 */
import { View } from 'react-native';

import { useFindPassword } from './use-find-password';
import { SmsCodeField } from '../../components/sms-code-field';
import { userApi } from '../../services/user';
import { AccountPage, formStyles, PasswordField, PillField, SubmitButton } from '../login/account-form';

const requestCode = (body: { phone: string }) => userApi.getFindPasswordSmsCode(body);

export function FindPassword() {
  const form = useFindPassword();
  return (
    <AccountPage heading="忘记密码" scrolls onBack={form.close} testID="findPassword">
      <PillField
        testID="findPassword.phone"
        value={form.phone}
        onChangeText={form.setPhone}
        placeholder="请输入手机号码"
        keyboardType="numeric"
      />
      <SmsCodeField
        testID="findPassword.code"
        phone={form.phone}
        value={form.code}
        onChangeText={form.setCode}
        requestCode={requestCode}
        style={formStyles.gap}
      />
      <PasswordField
        testID="findPassword.password"
        value={form.password}
        onChangeText={form.setPassword}
        placeholder="请输入6-20位密码"
        style={formStyles.gap}
      />
      <PasswordField
        testID="findPassword.passwordAgain"
        value={form.passwordAgain}
        onChangeText={form.setPasswordAgain}
        placeholder="再次确认密码"
        style={formStyles.gap}
      />
      <View style={formStyles.buttonGap}>
        <SubmitButton testID="findPassword.submit" title="保存" onPress={() => void form.findPassword()} />
      </View>
    </AccountPage>
  );
}
