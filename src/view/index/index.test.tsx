import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { StyleSheet } from 'react-native';

import { Index } from './index';
import { ClearLightUpEvent, EventBusUtil, LightUpEvent, LoginEvent, SignoutEvent } from '../../eventBus';
import { navigation } from '../../util/navigation';
import { errorReply } from '../../model/reply';
import { geoApi } from '../../services/geo';
import { flush, renderScreen, screen } from '../../test/render';
import { printedLines } from '../../test/console';
import { replyStub } from '../../test/replies';

/**
 * The `mock` prefix is required: jest lifts `jest.mock` calls above the imports and lets their
 * factories use only outer variables named this way. The factories can run before this object is
 * initialised, which works because it is read only later, inside an effect.
 */
const mockMounts = { home: 0, tribe: 0, mine: 0 };

/**
 * A function declaration, so it is already callable when the lifted factories run. It fetches
 * React itself for the same reason, as the imports at the top can't be relied on there.
 */
function mockPage(name: 'home' | 'tribe' | 'mine') {
  const { useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return function Page() {
    // The empty dependency list runs the effect once per mount, so the counter tells a rebuilt
    // page from one that was merely hidden and shown again.
    useEffect(() => {
      mockMounts[name] += 1;
    }, []);
    return <Text testID={`page.${name}`}>{name}</Text>;
  };
}

jest.mock('../home/home', () => ({ Home: mockPage('home') }));
jest.mock('../tribe/tribe', () => ({ Tribe: mockPage('tribe') }));
jest.mock('../mine/mine', () => ({ Mine: mockPage('mine') }));
jest.mock('../login/login', () => {
  const { Text } = jest.requireActual('react-native');
  return { Login: () => <Text testID="login">login</Text> };
});
// Prints the route's arguments as JSON, which lets a test read back exactly what the centre button
// passed along.
jest.mock('../diary/diary-add', () => {
  const { Text } = jest.requireActual('react-native');
  return { DiaryAdd: ({ args }: { args?: unknown }) => <Text testID="diaryAdd.args">{JSON.stringify(args)}</Text> };
});

/**
 * The casts change the type only; these functions must already be jest mocks when the tests set
 * their answers.
 */
const getStatus = Location.getForegroundPermissionsAsync as jest.Mock;
const requestPermission = Location.requestForegroundPermissionsAsync as jest.Mock;
const getPosition = Location.getCurrentPositionAsync as jest.Mock;
let getAddressByGeo: jest.Mock;

const GRANTED = { status: 'granted', granted: true, canAskAgain: true };
const UNDETERMINED = { status: 'undetermined', granted: false, canAskAgain: true };
const CHENGDU = { coords: { latitude: 30.5728, longitude: 104.0668, accuracy: 10 }, timestamp: 1 };
const POSITION_KEYS = ['lat', 'lng', 'province', 'district', 'city', 'cityCode', 'address'];

/**
 * `component` is spread last, so a test overrides single fields and keeps the rest, as in `regeo({
 * city: [] })`. The `adcode` is the value expected under the `cityCode` key.
 */
function regeo(component: Record<string, unknown> = {}, address: unknown = '四川省成都市武侯区天府大道') {
  return {
    status: '1',
    info: 'OK',
    regeocode: {
      addressComponent: { province: '四川省', city: '成都市', district: '武侯区', adcode: '510107', ...component },
      formatted_address: address,
    },
  };
}

const setItem = AsyncStorage.setItem as jest.Mock;

/** The position keys written since the test began, in writing order. */
function writtenPosition(): [string, string][] {
  // Calls with other keys, such as the token, are left out, and each call is cut down to its key
  // and value.
  return setItem.mock.calls.filter(([key]) => POSITION_KEYS.includes(key)).map(([key, value]) => [key, value]);
}

/**
 * The start-up is a chain of awaited steps (permission, fix, geocoding, writes), so it is given a
 * longer flush before a test looks at the result.
 */
async function openShell() {
  renderScreen(<Index />);
  await flush(5);
}

const fire = async (event: object) => {
  EventBusUtil.getInstance().fire(event);
  await flush();
};

let log: jest.SpyInstance;

// Clearing the mocks removes recorded calls but not answers, so the default answers are set again
// each time. Geocoding fails by default, which keeps tests that are not about positioning from
// writing a position.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  mockMounts.home = mockMounts.tribe = mockMounts.mine = 0;
  getStatus.mockResolvedValue(GRANTED);
  getPosition.mockResolvedValue(CHENGDU);
  getAddressByGeo = replyStub(geoApi, 'getAddressByGeo').mockResolvedValue(errorReply());
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('Index positioning', () => {
  it('with the permission granted, takes one fix and stores the reverse-geocoded position', async () => {
    getAddressByGeo.mockResolvedValue(regeo());
    await openShell();

    expect(getPosition).toHaveBeenCalledTimes(1);
    // The request wants longitude before latitude, the reverse of the order in which the keys are
    // stored.
    expect(getAddressByGeo).toHaveBeenCalledWith({ location: '104.0668,30.5728' });
    expect(writtenPosition()).toEqual([
      ['lat', '30.5728'],
      ['lng', '104.0668'],
      ['province', '四川省'],
      ['district', '武侯区'],
      ['city', '成都市'],
      ['cityCode', '510107'],
      ['address', '四川省成都市武侯区天府大道'],
    ]);
    // Reads the value back from the store, in addition to the recorded calls.
    expect(await AsyncStorage.getItem('address')).toBe('四川省成都市武侯区天府大道');
    expect(log).toHaveBeenCalledWith('定位权限申请通过');
    // The console says that the fix and the address arrived, never where the user is.
    expect(log).toHaveBeenCalledWith('定位结果已返回');
    expect(log).toHaveBeenCalledWith('逆地理编码结果已返回 status=1');
    // Looks for fragments, so a rounded coordinate or a part of the address in the console would
    // fail the test as well.
    expect(printedLines()).not.toMatch(/30\.57|104\.06|天府大道|武侯区/);
    expect(screen.queryByTestId('locationDialog')).toBeNull();
  });

  // The empty text has to be written, not skipped; otherwise the city of an earlier position would
  // stay in storage next to the new coordinates.
  it('stores "" for a city (or another text) the vendor answers as an empty list', async () => {
    getAddressByGeo.mockResolvedValue(regeo({ city: [], district: [] }, []));
    await openShell();
    expect(Object.fromEntries(writtenPosition())).toEqual({
      lat: '30.5728',
      lng: '104.0668',
      province: '四川省',
      district: '',
      city: '',
      cityCode: '510107',
      address: '',
    });
  });

  // The third case reports success, but its `regeocode` is an array, so reading the address
  // component gives undefined; the status alone does not decide.
  it.each([
    ['a vendor failure', { status: '0', info: 'INVALID_USER_KEY' }],
    ['the error reply of a failed request', errorReply()],
    ['a success without an address component', { status: '1', regeocode: [] }],
  ])('writes nothing on %s', async (_name, reply) => {
    // Seeded with `multiSet`, which keeps the seeds out of the recorded `setItem` calls. The old
    // position must survive a failed run.
    await AsyncStorage.multiSet([['city', '杭州市'], ['lat', '30.27']]);
    getAddressByGeo.mockResolvedValue(reply);
    await openShell();
    expect(getAddressByGeo).toHaveBeenCalledTimes(1);
    expect(writtenPosition()).toEqual([]);
    expect(await AsyncStorage.multiGet(['city', 'lat'])).toEqual([['city', '杭州市'], ['lat', '30.27']]);
  });

  it.each([
    ['a failed fix', () => getPosition.mockRejectedValue(Object.assign(new Error('timeout'), { code: 3 }))],
    ['a fix without numbers', () => getPosition.mockResolvedValue({ coords: { latitude: null, longitude: undefined }, timestamp: 1 })],
  ])('does not geocode %s', async (_name, arrange) => {
    // The answer is arranged inside the test because `beforeEach` has just set the successful fix,
    // which would replace anything arranged earlier.
    arrange();
    await openShell();
    expect(getAddressByGeo).not.toHaveBeenCalled();
    expect(writtenPosition()).toEqual([]);
  });

  it('without the permission explains the need; "确认" asks the system but nothing positions in this run', async () => {
    getStatus.mockResolvedValue(UNDETERMINED);
    await openShell();
    expect(screen.getByTestId('locationDialog.title')).toHaveTextContent('鳞帆请求"定位"权限');
    expect(screen.getByTestId('locationDialog.content')).toHaveTextContent('授权通过后，方便为您提供使用同城部落定位服务');

    requestPermission.mockResolvedValue(GRANTED);
    // Opening the shell has already queried the status, so the count is taken here and the
    // confirmation is expected to add exactly one query.
    const statusQueries = getStatus.mock.calls.length;
    fireEvent.press(screen.getByTestId('locationDialog.confirm'));
    await flush();
    expect(screen.queryByTestId('locationDialog')).toBeNull();
    expect(getStatus).toHaveBeenCalledTimes(statusQueries + 1);
    expect(requestPermission).toHaveBeenCalledTimes(1);
    // Even though the system has now granted the permission, this run takes no fix and logs the
    // refusal line.
    expect(getPosition).not.toHaveBeenCalled();
    expect(writtenPosition()).toEqual([]);
    expect(log).toHaveBeenCalledWith('定位权限申请不通过');
  });

  it('a tap outside the permission dialog closes it without asking the system', async () => {
    getStatus.mockResolvedValue(UNDETERMINED);
    await openShell();
    fireEvent.press(screen.getByTestId('locationDialog.backdrop'));
    await flush();
    expect(screen.queryByTestId('locationDialog')).toBeNull();
    expect(requestPermission).not.toHaveBeenCalled();
    expect(getPosition).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('定位权限申请不通过');
  });
});

describe('Index centre button', () => {
  // Throws when the diary form is not on screen, so it also proves that the form was opened.
  const args = () => JSON.parse(screen.getByTestId('diaryAdd.args').props.children as string);

  async function tapCentre() {
    fireEvent.press(screen.getByTestId('index.centre'));
    await flush();
  }

  // Returns to the shell, so that the centre button can be pressed again within the same test.
  async function back() {
    act(() => navigation.pop());
    await flush();
  }

  it('opens the login without a token, and pushes before it prints', async () => {
    const push = jest.spyOn(navigation, 'push');
    await openShell();
    await tapCentre();
    expect(navigation.currentRouteName()).toBe('/login');
    expect(push).toHaveBeenCalledWith('/login');
    // The shell logs other lines at start, so the tap's line is searched for.
    // `invocationCallOrder` counts across all mocks, which makes the push and the print
    // comparable; the check for -1 keeps a missing line from being used as an index.
    const printed = log.mock.calls.findIndex(([line]) => line === '你点击了日记');
    expect(printed).toBeGreaterThanOrEqual(0);
    expect(push.mock.invocationCallOrder[0]).toBeLessThan(log.mock.invocationCallOrder[printed]);
    push.mockRestore();
  });

  it('follows the check-in record and the login state it hears of', async () => {
    // Stored before the shell opens, because the token is read at start and a later write goes
    // unnoticed.
    await AsyncStorage.setItem('token', 'stored-token');
    await openShell();

    await tapCentre();
    expect(navigation.currentRouteName()).toBe('/diary/add');
    expect(args()).toEqual({ lightInfo: null });
    await back();

    // The steps build on each other within one mounted shell: no check-in gives null, the event's
    // record is passed on whole, clearing gives null again, signing out leads to the login, and a
    // login event alone reopens the diary form.
    const record = { id: '7', address: '锦城湖', lat: 30.56, lng: 104.05 };
    await fire(new LightUpEvent({ lightInfo: record }));
    await tapCentre();
    expect(args()).toEqual({ lightInfo: record });
    await back();

    await fire(new ClearLightUpEvent());
    await tapCentre();
    expect(args()).toEqual({ lightInfo: null });
    await back();

    await fire(new SignoutEvent());
    await tapCentre();
    expect(navigation.currentRouteName()).toBe('/login');
    await back();

    await fire(new LoginEvent({ token: 'new-token' }));
    await tapCentre();
    expect(navigation.currentRouteName()).toBe('/diary/add');
  });

  // The token is written after the start without a login event, so the shell still counts as
  // signed out.
  it('uses the token it holds, not the store', async () => {
    await openShell();
    await AsyncStorage.setItem('token', 'written-later');
    await tapCentre();
    expect(navigation.currentRouteName()).toBe('/login');
  });
});

describe('Index tabs', () => {
  const labelColour = (slot: string) =>
    StyleSheet.flatten(screen.getByTestId(`index.tab.${slot}.label`).props.style).color;
  // The library's queries can skip elements under `display: 'none'`, so the option is needed to
  // find a page that is mounted but hidden.
  const isHidden = (page: string) =>
    StyleSheet.flatten(screen.getByTestId(`index.page.${page}`, { includeHiddenElements: true }).props.style).display === 'none';

  async function tap(slot: string) {
    fireEvent.press(screen.getByTestId(`index.tab.${slot}`));
    await flush();
  }

  // Home is mounted from the start and the personal centre on its first visit; both then stay
  // mounted. The tribe page is removed on leaving.
  it('keeps home and the personal centre alive and builds the tribe page afresh each time', async () => {
    await openShell();
    expect(mockMounts).toEqual({ home: 1, tribe: 0, mine: 0 });
    expect(labelColour('home')).toBe('#333333');
    expect(labelColour('tribe')).toBe('#BEC0CF');

    await tap('tribe');
    expect(isHidden('home')).toBe(true);
    expect(screen.getByTestId('page.tribe')).toBeTruthy();
    expect(labelColour('tribe')).toBe('#333333');
    expect(labelColour('home')).toBe('#BEC0CF');

    await tap('mine');
    expect(screen.queryByTestId('page.tribe')).toBeNull();
    await tap('home');
    await tap('tribe');
    await tap('mine');
    await tap('mine');
    // The taps were tribe, mine, home, tribe, mine, mine: two visits build the tribe page twice,
    // while three taps on mine mount it once.
    expect(mockMounts).toEqual({ home: 1, tribe: 2, mine: 1 });
    expect(isHidden('mine')).toBe(false);
    expect(isHidden('home')).toBe(true);
  });

  // The shop is a route above the shell and not one of its pages, so the tribe tab stays selected
  // beneath it.
  it('"商城" opens the shop on top and leaves the selected page as it was', async () => {
    await openShell();
    await tap('tribe');
    await tap('shop');
    expect(navigation.currentRouteName()).toBe('/shop');
    expect(screen.getByTestId('shop.text')).toHaveTextContent('商城暂未开放，敬请期待!');
    expect(screen.getByTestId('shop.bar.title')).toHaveTextContent('商城');

    fireEvent.press(screen.getByTestId('shop.bar.back'));
    await flush();
    expect(navigation.currentRouteName()).not.toBe('/shop');
    expect(labelColour('tribe')).toBe('#333333');
    expect(labelColour('shop')).toBe('#BEC0CF');
    // Still 1 after coming back: the tribe page stayed mounted under the shop.
    expect(mockMounts.tribe).toBe(1);
  });
});
