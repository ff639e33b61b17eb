import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { Splash } from './splash';
import { navigation } from '../../util/navigation';
import { exitApp } from '../../platform/exit';
import { flush, renderScreen, screen } from '../../test/render';

jest.mock('../../platform/exit', () => ({ exitApp: jest.fn() }));
// A lookup that fails: the stored position stays as it is.
jest.mock('../../services/geo', () => ({ geoApi: { getAddressByGeo: jest.fn(async () => ({ ok: false, code: -10000, msg: '' })) } }));
jest.mock('../home/home', () => ({ Home: () => null }));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

async function openSplash() {
  renderScreen(<Splash />);
  await flush();
}

async function storedFlags() {
  return { agree: await AsyncStorage.getItem('agree'), isFirstOpenApp: await AsyncStorage.getItem('isFirstOpenApp') };
}

describe('Splash consent dialog', () => {
  it('shows the notice with both links over the guide pages', async () => {
    await openSplash();
    expect(screen.getByTestId('consent.title')).toHaveTextContent('隐私政策');
    expect(screen.getByTestId('consent.text')).toHaveTextContent(/更新了鳞帆《服务协议》和《隐私政策》请您仔细阅读/);
    expect(screen.getByTestId('consent.reject')).toHaveTextContent('暂不使用');
    expect(screen.getByTestId('consent.agree')).toHaveTextContent('同意');
    expect(screen.getByTestId('splash.page.0')).toBeTruthy();
  });

  it('stays open on a tap outside it and on the system back action, storing nothing', async () => {
    await openSplash();
    fireEvent.press(screen.getByTestId('consent.backdrop'));
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    await flush();
    expect(screen.getByTestId('consent.card')).toBeTruthy();
    expect(await storedFlags()).toEqual({ agree: null, isFirstOpenApp: null });
  });

  it('"同意" stores "agree" and then "isFirstOpenApp", closes and leaves the guide pages', async () => {
    await openSplash();
    const setItem = AsyncStorage.setItem as jest.Mock;
    fireEvent.press(screen.getByTestId('consent.agree'));
    await flush();
    expect(setItem.mock.calls).toEqual([
      ['agree', '1'],
      ['isFirstOpenApp', 'no'],
    ]);
    expect(screen.queryByTestId('consent.card')).toBeNull();
    expect(screen.getByTestId('splash.page.3')).toBeTruthy();
  });

  it('"暂不使用" ends the app and stores nothing', async () => {
    await openSplash();
    fireEvent.press(screen.getByTestId('consent.reject'));
    await flush();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(await storedFlags()).toEqual({ agree: null, isFirstOpenApp: null });
  });

  it.each([
    ['consent.serve', '/agreement/serve', 'serve', '用户注册协议', '/agreement/reg'],
    ['consent.privacy', '/agreement/privacy', 'privacy', '隐私协议', '/agreement/privacy'],
  ])('the link %s opens %s and coming back shows the dialog again', async (link, route, screenId, title, path) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openSplash();
    fireEvent.press(screen.getByTestId(link));
    await flush();
    expect(log).toHaveBeenCalledWith('tap agency');
    expect(navigation.currentRouteName()).toBe(route);
    expect(screen.getByTestId(`${screenId}.title`)).toHaveTextContent(title);
    expect(screen.getByTestId(`${screenId}.web`).props.accessibilityLabel).toMatch(new RegExp(`${path}$`));
    expect(screen.queryByTestId('consent.card')).toBeNull();

    fireEvent.press(screen.getByTestId(`${screenId}.back`));
    await flush();
    expect(navigation.currentRouteName()).not.toBe(route);
    expect(screen.getByTestId('consent.text')).toHaveTextContent(/《服务协议》和《隐私政策》/);
    expect(await storedFlags()).toEqual({ agree: null, isFirstOpenApp: null });
    log.mockRestore();
  });
});

describe('Splash guide pages', () => {
  it('only a tap on the fourth page opens the tab shell', async () => {
    await openSplash();
    fireEvent.press(screen.getByTestId('consent.agree'));
    await flush();
    const start = navigation.currentRouteName();
    for (const index of [0, 1, 2]) {
      fireEvent.press(screen.getByTestId(`splash.page.${index}`));
      await flush();
      expect(navigation.currentRouteName()).toBe(start);
    }
    fireEvent.press(screen.getByTestId('splash.page.3'));
    await flush();
    expect(navigation.currentRouteName()).toBe('/index');
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});
