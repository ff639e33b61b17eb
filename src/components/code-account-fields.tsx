/**
 * The four fields that registration and password recovery share: phone, SMS
 * code with its resend countdown, and the password twice.
 */
import { PillField } from './pill-field';
import { SmsCodeField } from './sms-code-field';
import type { Done, Result } from '../model/reply';
import { formStyles, PasswordField } from './account-form';

/**
 * The caller owns these values and setters; the fields keep no copy of their own, so a setter must
 * lead to a new render with the new value.
 */
export type CodeAccountForm = {
  phone: string;
  setPhone: (value: string) => void;
  code: string;
  setCode: (value: string) => void;
  password: string;
  setPassword: (value: string) => void;
  passwordAgain: string;
  setPasswordAgain: (value: string) => void;
};

type Props = {
  form: CodeAccountForm;
  /**
   * Goes to the SMS code field together with `form.phone`, so the code is requested for the phone
   * as typed at the latest render.
   */
  requestCode: (body: { phone: string }) => Promise<Result<Done>>;
  /** Prefix of the fields' test ids ("signin" gives "signin.phone", "signin.code", …). */
  testID: string;
};

/**
 * Compares nothing itself: both passwords go to their setters separately, and the 6-20 in the
 * placeholder is only a hint here. A caller that needs the two to match has to check that on its
 * own values.
 */
export function CodeAccountFields({ form, requestCode, testID }: Props) {
  return (
    <>
      <PillField
        testID={`${testID}.phone`}
        value={form.phone}
        onChangeText={form.setPhone}
        placeholder="请输入手机号码"
        keyboardType="numeric"
      />
      <SmsCodeField
        testID={`${testID}.code`}
        phone={form.phone}
        value={form.code}
        onChangeText={form.setCode}
        requestCode={requestCode}
        style={formStyles.gap}
      />
      <PasswordField
        testID={`${testID}.password`}
        value={form.password}
        onChangeText={form.setPassword}
        placeholder="请输入6-20位密码"
        style={formStyles.gap}
      />
      <PasswordField
        testID={`${testID}.passwordAgain`}
        value={form.passwordAgain}
        onChangeText={form.setPasswordAgain}
        placeholder="再次确认密码"
        style={formStyles.gap}
      />
    </>
  );
}
