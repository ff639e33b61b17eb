/**
 * Password recovery: phone, SMS code with its resend countdown, the new
 * password twice and "保存".
 */
import { View } from 'react-native';

import { useFindPassword } from './use-find-password';
import { userApi } from '../../services/user';
import { AccountPage, formStyles, SubmitButton } from '../../components/account-form';
import { CodeAccountFields } from '../../components/code-account-fields';

/**
 * Kept at module level so that its identity does not change between renders. The arrow also keeps
 * getFindPasswordSmsCode called on userApi itself.
 */
const requestCode = (body: { phone: string }) => userApi.getFindPasswordSmsCode(body);

/**
 * The fields and the save button work on the one form object from the hook, so findPassword sends
 * what the fields last set. The back button goes through form.close.
 */
export function FindPassword() {
  const form = useFindPassword();
  return (
    <AccountPage heading="忘记密码" scrolls onBack={form.close} testID="findPassword">
      <CodeAccountFields form={form} requestCode={requestCode} testID="findPassword" />
      <View style={formStyles.buttonGap}>
        <SubmitButton testID="findPassword.submit" title="保存" onPress={() => void form.findPassword()} />
      </View>
    </AccountPage>
  );
}
