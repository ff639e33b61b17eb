/*
 * Opens the login screen over a home screen and checks the order of a successful login: token
 * written, event fired, screen closed. The other cases cover replies that must leave the stored
 * token alone, repeated taps, a reply that comes after the screen has closed, and the links to
 * other screens. The login request and the toast are stubs, and each case that submits sets its
 * own login reply first, since the shared setup gives none.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Toast } from '../../components/toast';
import { EventBusUtil, LoginEvent } from '../../eventBus';
import { navigation } from '../../util/navigation';
import type { ApiReply } from '../../model/reply';
import { userApi } from '../../services/user';
import { flush, renderScreen } from '../../test/render';
import { storage } from '../../util/storage';
import { replyStub } from '../../test/replies';

let toast: jest.SpyInstance;
let login: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  login = replyStub(userApi, 'login');
});

// Also undoes the slowed `storage.set` of the first case, which would otherwise delay the writes
// of later ones.
afterEach(() => jest.restoreAllMocks());

/** Opens the login screen over a home screen; `result` settles with the value it closes with. */
async function openLogin(): Promise<{ result: Promise<unknown> }> {
  renderScreen(<Text>home</Text>);
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = navigation.push('/login');
  });
  // Wrapped in an object because an async function waits for a promise it returns, and this one
  // stays open as long as the login screen does.
  return { result };
}

async function submit(phone: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.phone'), phone);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
  fireEvent.press(screen.getByTestId('login.submit'));
  await flush();
}

describe('Login', () => {
  it('stores the token before LoginEvent is heard, then closes with {"refresh": true}', async () => {
    login.mockResolvedValue({ code: 0, msg: '', data: { token: 'tk-123456' } });
    // A slow store: whoever does not wait for the write would find no token.
    jest.spyOn(storage, 'set').mockImplementation(async (key, value) => {
      // The 30 ms leave a gap between starting the write and the token being readable, so firing
      // the event or closing too early shows up as a missing token.
      await new Promise((resolve) => setTimeout(resolve, 30));
      await AsyncStorage.setItem(key, value);
    });
    const heard: string[] = [];
    const cancel = EventBusUtil.getInstance().on(LoginEvent, (event) => {
      // Reads the store as soon as the event is heard and joins both values. An event fired before
      // the write had finished would give "tk-123456|null" in place of the same token twice.
      void storage.get('token').then((stored) => heard.push(`${event.payload.token}|${stored}`));
    });
    const { result } = await openLogin();

    await submit('13800138000', '123456');
    await flush(6);

    expect(login).toHaveBeenCalledWith({ loginType: 1, phone: '13800138000', password: '123456' });
    // The call check above ignores key order; comparing the text fixes it.
    expect(JSON.stringify(login.mock.calls[0][0])).toBe('{"loginType":1,"phone":"13800138000","password":"123456"}');
    expect(toast).toHaveBeenCalledWith('登录成功');
    // The read is chained to `result` before anything awaits it, so it looks at the store at the
    // moment of closing and not some rounds later.
    const storedAtClose = result.then(() => storage.get('token'));
    await expect(result).resolves.toEqual({ refresh: true });
    await expect(storedAtClose).resolves.toBe('tk-123456');
    await flush();
    expect(heard).toEqual(['tk-123456|tk-123456']);
    expect(navigation.currentRouteName()).toBe('__home');
    cancel();
  });

  it('writes a numeric token as text', async () => {
    login.mockResolvedValue({ code: 0, msg: '', data: { token: 42 } });
    await openLogin();
    await submit('1', '2');
    // The store holds strings, so the number 42 must come back as "42".
    expect(await storage.get('token')).toBe('42');
  });

  // Each row gives a reply and the toast it must cause. A reply with another code shows its own
  // message, even an empty one. Code 0 without a usable token counts as a failure, and its message
  // 操作成功 must give way to 登录失败.
  it.each<[string, ApiReply, string]>([
    ['a refusal', { code: 1, msg: '密码错误', data: null }, '密码错误'],
    ['a failed request', { code: -10000, msg: '', data: 'null' }, ''],
    ['code 0 without data', { code: 0, msg: '操作成功', data: null }, '登录失败'],
    ['code 0 with an empty token', { code: 0, msg: '操作成功', data: { token: '' } }, '登录失败'],
    ['code 0 with a token that is not text', { code: 0, msg: '操作成功', data: { token: { a: 1 } } }, '登录失败'],
  ])('after %s it stays, stores nothing and fires nothing', async (_name, reply, shown) => {
    // An older token is stored first, so the case can tell a store left alone from one that was
    // cleared or overwritten.
    await storage.set('token', 'old');
    login.mockResolvedValue(reply);
    const listener = jest.fn();
    const cancel = EventBusUtil.getInstance().on(LoginEvent, listener);
    await openLogin();

    await submit('13800138000', 'bad');

    expect(toast).toHaveBeenCalledWith(shown);
    expect(toast).not.toHaveBeenCalledWith('登录成功');
    expect(await storage.get('token')).toBe('old');
    expect(listener).not.toHaveBeenCalled();
    expect(navigation.currentRouteName()).toBe('/login');
    // The typed password stays in the field, so the user can correct it and try again.
    expect(screen.getByTestId('login.password').props.value).toBe('bad');
    cancel();
  });

  it('sends empty fields unchecked', async () => {
    login.mockResolvedValue({ code: 1, msg: '请输入手机号', data: null });
    await openLogin();
    fireEvent.press(screen.getByTestId('login.submit'));
    await flush();
    // Nothing is checked on the phone: both fields go out as empty texts, and the message shown is
    // the one in the reply.
    expect(login).toHaveBeenCalledWith({ loginType: 1, phone: '', password: '' });
    expect(toast).toHaveBeenCalledWith('请输入手机号');
  });

  it('ignores a second tap while the login runs', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    // `answer` is set anew by each call, so it settles the latest request. The first one stays
    // open through the second tap, which must send nothing; once it is refused, the third tap
    // brings the count to two.
    login.mockImplementation(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
    await openLogin();
    fireEvent.press(screen.getByTestId('login.submit'));
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(login).toHaveBeenCalledTimes(1);
    await act(async () => answer({ code: 1, msg: 'x', data: null }));
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('closes with no value on the back arrow; a reply arriving after that changes nothing', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    login.mockImplementation(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
    const listener = jest.fn();
    const cancel = EventBusUtil.getInstance().on(LoginEvent, listener);
    const { result } = await openLogin();

    fireEvent.press(screen.getByTestId('login.submit'));
    fireEvent.press(screen.getByTestId('login.back'));
    await expect(result).resolves.toBeUndefined();
    // The late reply is a valid login on purpose: were it still acted on, it would store a token,
    // fire the event and show a toast, and each of these is checked below.
    await act(async () => answer({ code: 0, msg: '', data: { token: 'late-token' } }));
    await flush();

    expect(await storage.get('token')).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(navigation.currentRouteName()).toBe('__home');
    cancel();
  });

  it('hides the password until the eye is tapped; the phone is never hidden', async () => {
    await openLogin();
    // The phone field may leave the property out altogether, hence the loose check; the password
    // field must carry an exact true or false.
    expect(screen.getByTestId('login.phone').props.secureTextEntry).toBeFalsy();
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login.password.eye'));
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('login.password.eye'));
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(true);
  });

  it.each([
    ['login.toSignin', '/signin'],
    ['login.toFindPassword', '/find/password'],
  ])('%s opens %s over the login screen', async (id, route) => {
    await openLogin();
    await act(async () => {
      fireEvent.press(screen.getByTestId(id));
    });
    expect(navigation.currentRouteName()).toBe(route);
    await act(async () => navigation.pop());
    // Landing on the login screen again after one pop shows that the link put its screen on top
    // and did not replace the login.
    expect(navigation.currentRouteName()).toBe('/login');
  });
});
