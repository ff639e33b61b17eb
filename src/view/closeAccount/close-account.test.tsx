/*
 * Drives the close-account screen on a real navigation stack, with the request, the toast and the
 * console replaced. Each test stores a token, opens the screen over the settings, presses through
 * the dialog and then looks at three results: the toast, the stored token and the current route.
 * Tests that need a slow backend hold the request's `resolve` in `answer` and call it later.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Toast } from '../../components/toast';
import { EventBusUtil, LoginEvent, SignoutEvent } from '../../eventBus';
import { navigation } from '../../util/navigation';
import type { ApiReply } from '../../model/reply';
import { userApi } from '../../services/user';
import { flush, renderScreen } from '../../test/render';
import { storage } from '../../util/storage';
import { replyStub } from '../../test/replies';

let closeAccount: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  // A token must be there beforehand, or the tests that expect it to be gone would pass without
  // anything being removed.
  await storage.set('token', 'tk-1');
  jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  // Success is the default reply; a test that needs another one overrides it.
  closeAccount = replyStub(userApi, 'closeAccount').mockResolvedValue({ code: 0, msg: '', data: null });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/** The settings over a home screen, and the close-account screen over them. */
async function openFromSettings() {
  // The stack becomes home, "/setting", "/closeAccount". This depth matters: success pops two
  // screens, which from here lands on "__home".
  renderScreen(<Text>home</Text>);
  await act(async () => {
    void navigation.push('/setting');
  });
  await act(async () => {
    void navigation.push('/closeAccount');
  });
  await flush();
}

function apply() {
  fireEvent.press(screen.getByTestId('closeAccount.submit'));
}

describe('CloseAccount', () => {
  it('asks once more; "取消" and a tap outside close the dialog without a request', async () => {
    await openFromSettings();
    expect(screen.getByTestId('closeAccount.nav.title')).toHaveTextContent('注销账户');

    apply();
    expect(screen.getByTestId('closeAccount.dialog.title')).toHaveTextContent('提示');
    expect(screen.getByTestId('closeAccount.dialog.content')).toHaveTextContent('确定要注销账户吗？');
    fireEvent.press(screen.getByTestId('closeAccount.dialog.cancel'));
    expect(screen.queryByTestId('closeAccount.dialog.content')).toBeNull();

    apply();
    fireEvent.press(screen.getByTestId('closeAccount.dialog.backdrop'));
    expect(screen.queryByTestId('closeAccount.dialog.content')).toBeNull();

    // Lets pending promises finish first, so that a request started late would still be noticed.
    await flush();
    expect(closeAccount).not.toHaveBeenCalled();
    // The line is logged on each press of the button, whatever is then chosen in the dialog, so
    // two cancelled attempts give two entries.
    expect(log.mock.calls.filter((call) => call[0] === 'press 提交信息')).toHaveLength(2);
  });

  it('on success forgets the token, fires nothing and returns past the settings', async () => {
    const heard = jest.fn();
    // One listener for both session events: screens below have to find the missing token by
    // reading the store, as nothing announces it.
    const cancels = [LoginEvent, SignoutEvent].map((type) => EventBusUtil.getInstance().on(type, heard));
    await openFromSettings();
    apply();
    fireEvent.press(screen.getByTestId('closeAccount.dialog.confirm'));
    // Checked before the flush: the dialog closes on the press itself and does not wait for the
    // reply.
    expect(screen.queryByTestId('closeAccount.dialog.content')).toBeNull();
    await flush();

    expect(closeAccount).toHaveBeenCalledWith();
    expect(Toast.toast).toHaveBeenCalledWith('注销成功');
    expect(await storage.get('token')).toBeNull();
    expect(navigation.currentRouteName()).toBe('__home');
    expect(heard).not.toHaveBeenCalled();
    cancels.forEach((cancel) => cancel());
  });

  it.each<[string, ApiReply, string]>([
    ['a refusal', { code: 1, msg: '存在未完成的订单', data: null }, '存在未完成的订单'],
    ['a failed request', { code: -10000, msg: '', data: 'null' }, ''],
  ])('after %s shows the message, keeps the token and allows another attempt', async (_name, reply, message) => {
    // Replaces one reply only. The second attempt below falls back to the success set in
    // `beforeEach`, which is why it ends on "__home".
    closeAccount.mockResolvedValueOnce(reply);
    await openFromSettings();
    apply();
    fireEvent.press(screen.getByTestId('closeAccount.dialog.confirm'));
    await flush();
    // The failed request carries an empty message, and the toast is still called with that empty
    // text.
    expect(Toast.toast).toHaveBeenCalledWith(message);
    expect(await storage.get('token')).toBe('tk-1');
    expect(navigation.currentRouteName()).toBe('/closeAccount');

    apply();
    fireEvent.press(screen.getByTestId('closeAccount.dialog.confirm'));
    await flush();
    expect(closeAccount).toHaveBeenCalledTimes(2);
    expect(navigation.currentRouteName()).toBe('__home');
  });

  it('sends nothing for a second confirmation while the first request runs', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    closeAccount.mockImplementation(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
    await openFromSettings();
    apply();
    fireEvent.press(screen.getByTestId('closeAccount.dialog.confirm'));
    // The dialog can be opened again while the request runs, since the button itself is not
    // blocked. It is the submit guard that drops the second confirmation: its run answers
    // undefined and `closeAccount` returns early.
    apply();
    fireEvent.press(screen.getByTestId('closeAccount.dialog.confirm'));
    expect(closeAccount).toHaveBeenCalledTimes(1);
    // Answered inside `act`, because the reply sets off navigation and with it React updates.
    await act(async () => answer({ code: 0, msg: '', data: null }));
    await flush();
    expect(navigation.currentRouteName()).toBe('__home');
  });

  it('forgets the token of an account closed after the user went back, and pops nothing more', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    closeAccount.mockImplementation(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
    await openFromSettings();
    apply();
    fireEvent.press(screen.getByTestId('closeAccount.dialog.confirm'));
    // Leaves the screen while the request is still waiting, so the reply finds it closed.
    fireEvent.press(screen.getByTestId('closeAccount.nav.back'));
    await flush();
    await act(async () => answer({ code: 0, msg: '', data: null }));
    await flush();
    expect(await storage.get('token')).toBeNull();
    // Removing the token happens in `onReply`, which does not ask whether the screen is open. The
    // toast and the pop come after the `isOpen()` check, so the settings screen stays where it is.
    expect(navigation.currentRouteName()).toBe('/setting');
  });
});
