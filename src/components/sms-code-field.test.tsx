/*
 * Drives SmsCodeField through a small host on fake timers, with a jest mock standing in for the
 * backend as requestCode. The tests tap the code button, move the clock where a countdown matters,
 * and read back the label, the requests sent and the toasts raised. A shared set mirrors the
 * periodic timers still running, which is how they tell one countdown from two or from one left
 * behind. The fake timers have to be installed before setInterval and clearInterval are wrapped,
 * and are taken down after the wrapping.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { SmsCodeField, type CodeRequest } from './sms-code-field';
import { Toast } from './toast';
import { failure, requestFailed, type Done, type Result } from '../model/reply';

const OK: Result<Done> = { ok: true, data: { msg: '' } };

/**
 * Holds the code text and can take the field off the screen through "leave" while staying mounted
 * itself. The phone comes in as a prop, so a rerender can change it under a live field.
 */
function Host({ requestCode, phone = '13800138000' }: { requestCode: CodeRequest; phone?: string }) {
  const [isShown, setIsShown] = useState(true);
  const [code, setCode] = useState('');
  return (
    <View>
      <Pressable testID="leave" onPress={() => setIsShown(false)} />
      {isShown ? <SmsCodeField phone={phone} value={code} onChangeText={setCode} requestCode={requestCode} /> : null}
    </View>
  );
}

const label = () => screen.getByTestId('smsCode.label').props.children as string;

/**
 * The press returns before the reply is handled. The async act lets settled promises run on, so an
 * accepted request has already started its countdown when this resolves.
 */
async function tap() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('smsCode.button'));
  });
}

async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

let toast: jest.SpyInstance;

// Periodic timers that were started and not cancelled (other timers of the UI do not count).
const intervals = new Set<unknown>();
const liveIntervals = () => intervals.size;

beforeEach(() => {
  jest.useFakeTimers();
  intervals.clear();
  // Taken after the fake timers are installed and before the spies, so the wrappers reach jest's
  // clock. Calling global.setInterval inside its own mock would recurse.
  const start = global.setInterval;
  const stop = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    const id = start(fn, ms);
    intervals.add(id);
    return id;
  }) as typeof setInterval);
  jest.spyOn(global, 'clearInterval').mockImplementation(((id?: Parameters<typeof clearInterval>[0]) => {
    intervals.delete(id);
    stop(id);
  }) as typeof clearInterval);
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
});

afterEach(() => {
  // Order matters: restoring the mocks puts the fake setInterval back on global, and only then can
  // useRealTimers swap in the real one.
  jest.clearAllTimers();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('SmsCodeField countdown', () => {
  it('keeps its label for the first second, counts 9 to 1, then offers a resend that starts the same countdown', async () => {
    const requestCode = jest.fn<Promise<Result<Done>>, [{ phone: string }]>().mockResolvedValue(OK);
    render(<Host requestCode={requestCode} />);
    expect(label()).toBe('验证码');

    await tap();
    expect(requestCode).toHaveBeenCalledWith({ phone: '13800138000' });

    const seen: string[] = [label()];
    // The count starts at 10 and drops before the label is set, so tick 1 shows 9 and tick 9 shows
    // 1. Tick 10 reaches 0 and puts up the resend label instead.
    for (let i = 0; i < 10; i += 1) {
      await tick(1000);
      seen.push(label());
    }
    expect(seen).toEqual(['验证码', '9秒后', '8秒后', '7秒后', '6秒后', '5秒后', '4秒后', '3秒后', '2秒后', '1秒后', '重新发送']);
    expect(liveIntervals()).toBe(0);

    await tap();
    expect(requestCode).toHaveBeenCalledTimes(2);
    expect(label()).toBe('重新发送');
    await tick(1000);
    expect(label()).toBe('9秒后');
    // Fires eight ticks in one go, 9 down to 1, which also shows that the count was reset to 10
    // for the second run.
    await tick(8000);
    expect(label()).toBe('1秒后');
    await tick(1000);
    expect(label()).toBe('重新发送');
  });

  it('sends nothing while a request waits for its reply or a countdown runs, and runs one timer only', async () => {
    // Receives the resolver once requestCode is called, so the request stays pending until the
    // test answers it.
    let answer: (reply: Result<Done>) => void = () => undefined;
    const requestCode = jest.fn<Promise<Result<Done>>, [{ phone: string }]>(
      () => new Promise<Result<Done>>((resolve) => (answer = resolve)),
    );
    render(<Host requestCode={requestCode} />);

    await tap();
    // No timer exists yet, so the pending request has to block this tap, not the countdown check.
    await tap();
    expect(requestCode).toHaveBeenCalledTimes(1);

    await act(async () => answer(OK));
    expect(liveIntervals()).toBe(1);

    // Four ticks take the count from 10 to 6, and the tap after each one meets a running timer.
    for (let i = 0; i < 4; i += 1) {
      await tick(1000);
      await tap();
    }
    expect(requestCode).toHaveBeenCalledTimes(1);
    expect(liveIntervals()).toBe(1);
    expect(label()).toBe('6秒后');
    expect(toast).not.toHaveBeenCalled();
  });

  // Both replies are failures, so no timer starts and nothing blocks the second tap. A failed
  // request carries an empty msg, which is still passed to the toast.
  it.each([
    ['a refusal', failure(1, '手机号已注册'), '手机号已注册'],
    ['a failed request', requestFailed(), ''],
  ])('shows the msg of %s, starts no countdown and answers the next tap at once', async (_name, reply, shown) => {
    const requestCode = jest.fn<Promise<Result<Done>>, [{ phone: string }]>().mockResolvedValue(reply);
    render(<Host requestCode={requestCode} />);
    await tap();
    expect(toast).toHaveBeenCalledWith(shown);
    expect(liveIntervals()).toBe(0);
    expect(label()).toBe('验证码');
    await tap();
    expect(requestCode).toHaveBeenCalledTimes(2);
  });

  it('asks for the phone number when the field is empty, but a phone of spaces is sent', async () => {
    const requestCode = jest.fn<Promise<Result<Done>>, [{ phone: string }]>().mockResolvedValue(OK);
    const { rerender } = render(<Host requestCode={requestCode} phone="" />);
    await tap();
    expect(toast).toHaveBeenCalledWith('请输入手机号码');
    expect(requestCode).not.toHaveBeenCalled();

    // Only an exactly empty string counts as missing; the phone is neither trimmed nor checked
    // further.
    rerender(<Host requestCode={requestCode} phone="  " />);
    await tap();
    expect(requestCode).toHaveBeenCalledWith({ phone: '  ' });
  });

  it('cancels its timer when it leaves the screen, and a reply after that starts nothing', async () => {
    const requestCode = jest.fn<Promise<Result<Done>>, [{ phone: string }]>().mockResolvedValue(OK);
    render(<Host requestCode={requestCode} />);
    await tap();
    await tick(3000);
    expect(liveIntervals()).toBe(1);
    fireEvent.press(screen.getByTestId('leave'));
    expect(liveIntervals()).toBe(0);

    // A fresh host whose reply is held back until its field has gone. screen follows the latest
    // render, so the queries below find this one.
    let answer: (reply: Result<Done>) => void = () => undefined;
    requestCode.mockImplementation(() => new Promise<Result<Done>>((resolve) => (answer = resolve)));
    render(<Host requestCode={requestCode} />);
    await tap();
    fireEvent.press(screen.getByTestId('leave'));
    // A refusal would normally raise a toast, so its absence shows that the open check comes
    // before the reply is looked at.
    await act(async () => answer(failure(1, 'late')));
    expect(liveIntervals()).toBe(0);
    expect(toast).not.toHaveBeenCalledWith('late');
  });
});
