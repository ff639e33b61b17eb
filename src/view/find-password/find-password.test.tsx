/*
 * Drives the password recovery screen through navigation, with the toast and the requests replaced
 * by stubs. The tests follow a submit from the typed fields to the request and on to its outcome,
 * closing on success or staying open on a refusal, and check which SMS code request the code
 * button uses. Storage is emptied before each test, so a stored token could only come from the
 * test itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Toast } from '../../components/toast';
import { navigation } from '../../util/navigation';
import type { ApiReply } from '../../model/reply';
import { userApi } from '../../services/user';
import { flush, renderScreen } from '../../test/render';
import { storage } from '../../util/storage';
import { replyStub } from '../../test/replies';

let toast: jest.SpyInstance;
let findPassword: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  findPassword = replyStub(userApi, 'findPassword');
});

afterEach(() => jest.restoreAllMocks());

/**
 * Hands the push promise back inside an object, because a bare promise would make awaiting this
 * helper wait until the screen closes.
 */
async function openFindPassword(): Promise<{ result: Promise<unknown> }> {
  renderScreen(<Text>login</Text>);
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = navigation.push('/find/password');
  });
  return { result };
}

describe('FindPassword', () => {
  // The two passwords differ and the code starts with a blank, yet the request still goes out with
  // both unchanged: the screen neither compares nor trims, and leaves the judgement to the reply.
  it('sends the four fields as typed, shows "修改密码成功", closes with no value and stores no token', async () => {
    findPassword.mockResolvedValue({ code: 0, msg: '', data: null });
    const { result } = await openFindPassword();
    fireEvent.changeText(screen.getByTestId('findPassword.phone'), '13800138000');
    fireEvent.changeText(screen.getByTestId('findPassword.code.input'), ' 123456');
    fireEvent.changeText(screen.getByTestId('findPassword.password'), 'newpass');
    fireEvent.changeText(screen.getByTestId('findPassword.passwordAgain'), 'newpass2');
    fireEvent.press(screen.getByTestId('findPassword.submit'));
    await flush();

    expect(JSON.stringify(findPassword.mock.calls[0][0])).toBe(
      '{"phone":"13800138000","password":"newpass","passwordAgain":"newpass2","code":" 123456"}',
    );
    expect(toast).toHaveBeenCalledWith('修改密码成功');
    await expect(result).resolves.toBeUndefined();
    // Recovering a password does not sign the user in: after an accepted reply there is still no
    // `token` in storage.
    expect(await storage.get('token')).toBeNull();
  });

  // Both rows take the same path and differ only in the message: the failed request has an empty
  // `msg`, so the toast is called with an empty text.
  it.each<[string, ApiReply, string]>([
    ['a refusal', { code: 1, msg: '验证码错误', data: null }, '验证码错误'],
    ['a failed request', { code: -10000, msg: '', data: 'null' }, ''],
  ])('after %s shows its msg and keeps the fields', async (_name, reply, shown) => {
    findPassword.mockResolvedValue(reply);
    await openFindPassword();
    fireEvent.changeText(screen.getByTestId('findPassword.password'), 'kept');
    fireEvent.press(screen.getByTestId('findPassword.submit'));
    await flush();
    // Only the password was typed, and the other three go out as empty strings, so empty fields do
    // not hold back the request.
    expect(findPassword).toHaveBeenCalledWith({ phone: '', password: 'kept', passwordAgain: '', code: '' });
    expect(toast).toHaveBeenCalledWith(shown);
    expect(navigation.currentRouteName()).toBe('/find/password');
    expect(screen.getByTestId('findPassword.password').props.value).toBe('kept');
  });

  // Both code requests are stubbed so that the test can tell them apart: the button must call the
  // recovery one, with the phone alone, and leave the registration one untouched. The agreement is
  // looked up by its sign-in test id and must be absent here.
  it('asks the recovery code, not the registration code, and shows no agreement', async () => {
    const recovery = replyStub(userApi, 'getFindPasswordSmsCode').mockResolvedValue({ code: 0, msg: '', data: null });
    const registration = replyStub(userApi, 'getSmsCode');
    await openFindPassword();
    fireEvent.changeText(screen.getByTestId('findPassword.phone'), '13800138000');
    fireEvent.press(screen.getByTestId('findPassword.code.button'));
    await flush();
    expect(recovery).toHaveBeenCalledWith({ phone: '13800138000' });
    expect(registration).not.toHaveBeenCalled();
    expect(screen.queryByTestId('signin.agreement')).toBeNull();
    expect(screen.getByTestId('findPassword.heading').props.children).toBe('忘记密码');
  });
});
