/*
 * Runs the registration screen on the real navigation above a plain home page, with the user
 * service and the toast replaced by spies. Tests open the screen, fill the fields, press, let the
 * replies settle, and then read the request, the toast or the current route. The last group swaps
 * in a fake clock to follow the resend countdown past the closing of the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Toast } from '../../components/toast';
import { navigation } from '../../util/navigation';
import { userApi } from '../../services/user';
import { flush, renderScreen } from '../../test/render';
import { OK, replyStub } from '../../test/replies';

let toast: jest.SpyInstance;
let signin: jest.SpyInstance;

beforeEach(() => {
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  signin = replyStub(userApi, 'signin').mockResolvedValue(OK);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The push promise settles only when the screen closes, so it is handed back inside an object.
 * Returned bare from an async function it would be awaited by the caller, and the test would hang
 * before its first tap.
 */
async function openSignin(): Promise<{ result: Promise<unknown> }> {
  renderScreen(<Text>login</Text>);
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = navigation.push('/signin');
  });
  return { result };
}

/**
 * Reads the state that the checkbox reports to accessibility, not which of the two pictures is
 * shown.
 */
const isTicked = () => screen.getByTestId('signin.agree').props.accessibilityState.checked as boolean;

function fill(values: { phone?: string; code?: string; password?: string; passwordAgain?: string }) {
  for (const [key, value] of Object.entries(values)) {
    // The code field sits inside a larger part with its own button, hence the longer id; phone,
    // for example, is simply signin.phone. Fields left out of the argument keep their text.
    const id = key === 'code' ? 'signin.code.input' : `signin.${key}`;
    fireEvent.changeText(screen.getByTestId(id), value);
  }
}

describe('Signin', () => {
  it('refuses to register until the agreement box is ticked, whatever the fields hold', async () => {
    await openSignin();
    // All four fields are filled, so the unticked box is the only thing left that can stop the
    // request.
    fill({ phone: '13900000001', code: '123456', password: 'abcdef', passwordAgain: 'abcdef' });
    fireEvent.press(screen.getByTestId('signin.submit'));
    await flush();
    expect(toast).toHaveBeenCalledWith('请同意用户协议和隐私政策');
    expect(signin).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('signin.agree'));
    fireEvent.press(screen.getByTestId('signin.submit'));
    await flush();
    // Comparing the serialized body also pins the order of its keys and shows that nothing else is
    // sent.
    expect(JSON.stringify(signin.mock.calls[0][0])).toBe(
      '{"phone":"13900000001","password":"abcdef","passwordAgain":"abcdef","code":"123456"}',
    );
  });

  it('sends four empty texts when the box is ticked and nothing is filled, and shows the refusal', async () => {
    signin.mockResolvedValue({ code: 1, msg: '验证码错误', data: null });
    await openSignin();
    fireEvent.press(screen.getByTestId('signin.agree'));
    fireEvent.press(screen.getByTestId('signin.submit'));
    await flush();
    expect(signin).toHaveBeenCalledWith({ phone: '', password: '', passwordAgain: '', code: '' });
    expect(toast).toHaveBeenCalledWith('验证码错误');
    // After a refusal the screen stays open, so the user can correct the fields and try again.
    expect(navigation.currentRouteName()).toBe('/signin');
  });

  it('toggles the box from the picture, its text and "和"; the two titles open their pages and leave it alone', async () => {
    await openSignin();
    expect(isTicked()).toBe(false);
    fireEvent.press(screen.getByTestId('signin.agree'));
    expect(isTicked()).toBe(true);
    fireEvent.press(screen.getByTestId('signin.and'));
    expect(isTicked()).toBe(false);
    // The press on "和" had cleared the box. It is ticked again so that the loop can tell a kept
    // tick from one that was reset or toggled by a title.
    fireEvent.press(screen.getByTestId('signin.agree'));

    for (const [id, route] of [
      ['signin.serve', '/agreement/serve'],
      ['signin.privacy', '/agreement/privacy'],
    ]) {
      await act(async () => {
        fireEvent.press(screen.getByTestId(id));
      });
      expect(navigation.currentRouteName()).toBe(route);
      await act(async () => navigation.pop());
      expect(isTicked()).toBe(true);
    }
  });

  it('asks the registration code for the typed phone', async () => {
    const getSmsCode = replyStub(userApi, 'getSmsCode').mockResolvedValue(OK);
    await openSignin();
    fill({ phone: '13900000001' });
    fireEvent.press(screen.getByTestId('signin.code.button'));
    await flush();
    expect(getSmsCode).toHaveBeenCalledWith({ phone: '13900000001' });
  });

  it('closes with no value on "已有账户,立即登录"', async () => {
    const { result } = await openSignin();
    fireEvent.press(screen.getByTestId('signin.toLogin'));
    // Resolving shows that the screen has closed, and undefined that it handed no result to
    // whoever opened it.
    await expect(result).resolves.toBeUndefined();
    expect(navigation.currentRouteName()).toBe('__home');
  });

  describe('with a fake clock', () => {
    // The fake clock has to be in place before the screen opens, or the countdown would run on
    // real timers that the test cannot advance.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      jest.clearAllTimers();
      jest.useRealTimers();
    });

    it('a registration during a countdown shows "注册成功", closes, and its countdown stops with it', async () => {
      replyStub(userApi, 'getSmsCode').mockResolvedValue(OK);
      const started: unknown[] = [];
      // Taken before the spy is installed and after the clock was faked: the replacement below
      // calls the fake timer through it. Calling setInterval by name in there would call the spy
      // again without end.
      const start = global.setInterval;
      jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
        const id = start(fn, ms);
        started.push(id);
        return id;
      }) as typeof setInterval);
      const clear = jest.spyOn(global, 'clearInterval');
      const { result } = await openSignin();
      fill({ phone: '13900000001' });
      await act(async () => {
        fireEvent.press(screen.getByTestId('signin.code.button'));
      });
      await act(async () => {
        jest.advanceTimersByTime(3000);
      });
      // Three seconds have passed and 7 are left, so the countdown is in full run when the
      // registration is sent.
      expect(screen.getByTestId('signin.code.label').props.children).toBe('7秒后');

      fireEvent.press(screen.getByTestId('signin.agree'));
      await act(async () => {
        fireEvent.press(screen.getByTestId('signin.submit'));
      });
      expect(toast).toHaveBeenCalledWith('注册成功');
      await act(async () => {
        // Timed work stands still under a fake clock, so the test moves it on before it waits for
        // the screen's result.
        jest.advanceTimersByTime(1000);
      });
      await expect(result).resolves.toBeUndefined();
      expect(screen.queryByTestId('signin.code.label')).toBeNull();
      expect(started).toHaveLength(1);
      // One interval was started in the whole test, and this is its id: the countdown itself was
      // cleared, not some other timer.
      expect(clear).toHaveBeenCalledWith(started[0]);
      // Ticks after the close reach nothing.
      await act(async () => {
        // Far longer than the rest of the countdown, so a timer that had survived the close would
        // fire here.
        jest.advanceTimersByTime(10_000);
      });
      expect(navigation.currentRouteName()).toBe('__home');
    });
  });
});
