/**
 * The verification-code field of registration and password recovery: a text
 * field with the code button inside at its end, and the resend countdown.
 *
 * A tap on the button with an empty phone number shows "请输入手机号码". Otherwise
 * it asks the backend for a code, unless a request is already waiting for its
 * reply or a countdown runs: those taps send nothing. When the backend accepts,
 * a one-second periodic timer runs ten ticks; the label keeps its text for the
 * first second, then shows "9秒后" down to "1秒后", and the tenth tick puts up
 * "重新发送" and frees the button. A refusal shows the reply's "msg" and leaves
 * the button free at once. There is never more than one countdown timer, and
 * it is cancelled when the field leaves the screen; a reply that arrives after
 * that changes nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { PillField } from './pill-field';

import { toastFailedReply } from './form-toast';
import { Toast } from './toast';
import { dp } from '../base/kp-base';
import { palette } from '../base/palette';
import { requestFailed, type Done, type Result } from '../model/reply';
import { useIsOpen } from '../util/use-is-open';
import { useSubmit } from '../util/use-submit';

/** Asks the backend to send a code by SMS to `phone`. */
export type CodeRequest = (body: { phone: string }) => Promise<Result<Done>>;

const COUNTDOWN_TICKS = 10;
const TICK_MS = 1000;
const FIRST_LABEL = '验证码';
const RESEND_LABEL = '重新发送';

export type SmsCountdown = {
  /** What the code button shows. */
  label: string;
  /** A countdown runs; the button ignores taps. */
  isCounting: boolean;
  /** The code button's tap. */
  sendCode: (phone: string) => Promise<void>;
};

function useSmsCountdown(requestCode: CodeRequest): SmsCountdown {
  const [label, setLabel] = useState(FIRST_LABEL);
  const [isCounting, setIsCounting] = useState(false);

  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const sending = useSubmit();
  const isOpen = useIsOpen();
  const secondsLeft = useRef(COUNTDOWN_TICKS);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // The countdown ends with the field.
  useEffect(() => stopTimer, [stopTimer]);

  const startCountdown = useCallback(() => {
    stopTimer();
    secondsLeft.current = COUNTDOWN_TICKS;
    setIsCounting(true);
    timer.current = setInterval(() => {
      secondsLeft.current -= 1;
      if (secondsLeft.current < 1) {
        stopTimer();
        secondsLeft.current = COUNTDOWN_TICKS;
        setIsCounting(false);
        setLabel(RESEND_LABEL);
        return;
      }
      setLabel(`${secondsLeft.current}秒后`);
    }, TICK_MS);
  }, [stopTimer]);

  const sendCode = useCallback(
    async (phone: string) => {
      if (phone === '') {
        void Toast.toast('请输入手机号码');
        return;
      }
      if (timer.current !== null) return;
      const reply = await sending.run(() => requestCode({ phone }), { onThrow: requestFailed });
      if (!reply || !isOpen() || toastFailedReply(reply)) return;
      startCountdown();
    },
    [isOpen, requestCode, sending, startCountdown],
  );

  return { label, isCounting, sendCode };
}

type Props = {
  /** The phone field's text, as typed. */
  phone: string;
  value: string;
  onChangeText: (text: string) => void;
  requestCode: CodeRequest;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function SmsCodeField({ phone, value, onChangeText, requestCode, style, testID = 'smsCode' }: Props) {
  const { label, sendCode } = useSmsCountdown(requestCode);
  return (
    <PillField
      containerTestID={testID}
      testID={`${testID}.input`}
      style={style}
      value={value}
      onChangeText={onChangeText}
      placeholder="请输入验证码"
    >
      <Pressable testID={`${testID}.button`} accessibilityRole="button" hitSlop={8} onPress={() => void sendCode(phone)}>
        <Text style={styles.button} testID={`${testID}.label`}>
          {label}
        </Text>
      </Pressable>
    </PillField>
  );
}

const styles = StyleSheet.create({
  button: { fontSize: 15, color: palette.brandBlue, marginLeft: dp(10) },
});
