/*
 * Opens the check-in screen through the navigation over a plain home screen and checks what it
 * sends, stores, shows and closes with. The place search, the check-in request and the toast are
 * stubs, set up before each case with replies that succeed; a case that needs another reply
 * replaces it before acting. Each case seeds the store and opens the screen with one helper, then
 * searches, chooses and confirms as a user would. The helpers wait for pending work to settle, so
 * the expectations after them see the finished state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import * as NativeMaps from 'react-native-maps';

import { Toast } from '../../components/toast';
import { EventBusUtil, RefreshEvent } from '../../eventBus';
import { navigation } from '../../util/navigation';
import { errorReply, type ApiReply } from '../../model/reply';
import { geoApi } from '../../services/geo';
import { userApi } from '../../services/user';
import { flush, renderScreen } from '../../test/render';
import { printedLines } from '../../test/console';
import { storage } from '../../util/storage';
import { NO_POSITION_TEXT } from './use-lighten';
import { replyStub } from '../../test/replies';

/** The maps the mocked map library made (jest.setup.ts), newest last. */
type NativeMapDouble = { props: Record<string, unknown>; animateCamera: jest.Mock };
/**
 * Reads the list at the time of the call, so two calls that return the same object show that no
 * second map was made in between. It is undefined while no map exists.
 */
const lastMap = () => {
  const made = (NativeMaps as unknown as { instances: NativeMapDouble[] }).instances;
  return made[made.length - 1];
};

let toast: jest.SpyInstance;
let search: jest.SpyInstance;
let lightUp: jest.SpyInstance;

/**
 * Coordinates are texts here because the store holds strings; the check-in body must carry them as
 * numbers.
 */
const STORED = {
  lat: '30.5728',
  lng: '104.0668',
  province: '四川省',
  city: '成都市',
  district: '武侯区',
  address: '四川省成都市武侯区人民南路四段',
};

/**
 * "location" is longitude first, then latitude. `over` is spread last, so a case can replace the
 * address or district given here.
 */
const poi = (name: string, location: string, over: Record<string, unknown> = {}) => ({
  name,
  address: `${name}路1号`,
  location,
  district: '锦江区',
  ...over,
});

/** The map vendor's replies carry "status", not the backend's "code". */
const vendor = (reply: object) => reply as unknown as ApiReply;

/**
 * Two of these four places have no usable address (an empty array and an empty text) and must be
 * dropped. The list then shows 锦城湖 as result 0 and 西湖 as result 1.
 */
const PLACES = vendor({
  status: '1',
  pois: [
    poi('锦城湖', '104.0521,30.5583'),
    poi('无地址', '104.1,30.6', { address: [] }),
    poi('空地址', '104.1,30.6', { address: '' }),
    poi('西湖', '120.1,30.2', { district: undefined }),
  ],
});

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  search = replyStub(geoApi, 'getAddressByPlace').mockResolvedValue(PLACES);
  lightUp = replyStub(userApi, 'lightUp').mockResolvedValue({ code: 0, msg: '', data: null });
});

// Puts the real functions back, so the next case starts with new spies and `mock.calls[0]` is that
// case's own first call.
afterEach(() => jest.restoreAllMocks());

async function openLighten(stored: Record<string, string> = STORED) {
  // The store must be filled before the screen opens, since the screen reads the position when it
  // mounts and does not look again.
  await AsyncStorage.multiSet(Object.entries(stored));
  renderScreen(<Text>home</Text>);
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = navigation.push('/lighten');
  });
  // Lets the stored position be read and shown. A confirm before that would find null coordinates
  // and end in the toast, with no request.
  await flush(4);
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it, and it settles when the screen closes: the caller would never get to act on the open
  // screen.
  return { result };
}

async function searchFor(words: string) {
  fireEvent.changeText(screen.getByTestId('lighten.keywords'), words);
  fireEvent.press(screen.getByTestId('lighten.search'));
  await flush();
}

async function confirm() {
  fireEvent.press(screen.getByTestId('lighten.confirm'));
  await flush(4);
}

/**
 * Compared as text, the body also shows its key order and whether a coordinate is a number or a
 * quoted string; an object comparison would ignore the order.
 */
const body = () => JSON.stringify(lightUp.mock.calls[0][0]);

describe('Lighten', () => {
  it('draws no browser focus ring inside its pill-shaped search field', async () => {
    await openLighten();
    expect(StyleSheet.flatten(screen.getByTestId('lighten.keywords').props.style)).toMatchObject({ outlineStyle: 'solid', outlineWidth: 0 });
  });

  it('puts the marker on the stored position, titled with the stored address', async () => {
    await openLighten();
    const marker = screen.getByTestId('lighten.map.marker');
    expect(marker.props.accessibilityLabel).toBe(STORED.address);
    // The title is checked in two places: the marker's label, and the info box looked up after the
    // marker is pressed.
    fireEvent.press(marker);
    expect(screen.getByTestId('lighten.map.marker.info')).toHaveTextContent(STORED.address);
  });

  it('checks in at the stored position with numbers for the coordinates and an empty "poi"', async () => {
    const { result } = await openLighten();
    const before = Date.now();
    await confirm();

    expect(body()).toBe(
      '{"lat":30.5728,"lng":104.0668,"address":"四川省成都市武侯区人民南路四段","province":"四川省","city":"成都市","district":"武侯区","poi":""}',
    );
    // The screen starts this write without waiting for it; the rounds flushed in `confirm` give it
    // time to land. The value is the time in milliseconds, 13 digits, and cannot lie before the
    // moment taken ahead of the tap.
    const stored = await storage.get('lightenTime');
    expect(stored).toMatch(/^\d{13}$/);
    expect(Number(stored)).toBeGreaterThanOrEqual(before);
    expect(toast).toHaveBeenCalledWith('提交成功');
    await expect(result).resolves.toBe(true);
  });

  it('fires RefreshEvent after a successful check-in', async () => {
    const heard = jest.fn();
    const cancel = EventBusUtil.getInstance().on(RefreshEvent, heard);
    await openLighten();
    await confirm();
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
    // The bus is one shared instance that `restoreAllMocks` does not touch, so the listener has to
    // be removed by hand.
    cancel();
  });

  it('searches with the stored city and lists only places with an address', async () => {
    await openLighten();
    await searchFor(' 湖 ');

    // The spaces around the word are sent as typed. The city comes from the stored position, not
    // from the search field.
    expect(JSON.stringify(search.mock.calls[0][0])).toBe('{"keywords":" 湖 ","city":"成都市","offset":20}');
    expect(screen.getByTestId('lighten.result.0.name')).toHaveTextContent('锦城湖');
    expect(screen.getByTestId('lighten.result.1.name')).toHaveTextContent('西湖');
    expect(screen.queryByTestId('lighten.result.2')).toBeNull();
    // The console says that the places arrived, not where they are.
    expect(console.log).toHaveBeenCalledWith('地点搜索结果已返回');
    // The pattern holds the start of each coordinate, 104.05 of 104.0521 and 30.55 of 30.5583, so
    // a shortened or rounded-down position in the log would be caught too.
    expect(printedLines()).not.toMatch(/锦城湖|104\.05|30\.55/);
  });

  // The search and the body each apply the same fallback: with the city stored as "", both carry
  // 四川省 as the city.
  it('falls back to the province for the search and the body when the stored city is empty', async () => {
    await openLighten({ ...STORED, city: '' });
    await searchFor('');
    await confirm();

    expect(search.mock.calls[0][0]).toEqual({ keywords: '', city: '四川省', offset: 20 });
    expect(lightUp.mock.calls[0][0]).toMatchObject({ province: '四川省', city: '四川省' });
  });

  it('takes a chosen result as the place: latitude second in "location", no district as ""', async () => {
    await openLighten();
    await searchFor('湖');
    fireEvent.press(screen.getByTestId('lighten.result.1'));
    await flush();

    expect(screen.getByTestId('lighten.result.1.check')).toBeTruthy();
    expect(screen.getByTestId('lighten.map.marker').props.accessibilityLabel).toBe('西湖');
    await confirm();
    // "120.1,30.2" becomes lat 30.2 and lng 120.1. Address and district come from the chosen
    // place, while province and city stay those of the stored position, because choosing a result
    // replaces the place alone.
    expect(body()).toBe(
      '{"lat":30.2,"lng":120.1,"address":"西湖路1号","province":"四川省","city":"成都市","district":"","poi":""}',
    );
  });

  it('starts the map on the stored position and moves it, animated, to a chosen place', async () => {
    await openLighten();
    const map = lastMap();
    expect(map.props.initialCamera).toMatchObject({ center: { latitude: 30.5728, longitude: 104.0668 }, zoom: 16, heading: 0, pitch: 0 });
    await searchFor('湖');
    fireEvent.press(screen.getByTestId('lighten.result.0'));
    await flush();

    // One call in all means that showing the stored position did not animate the camera; the
    // choice did. The last check proves that the map was moved and not built anew.
    expect(map.animateCamera).toHaveBeenCalledTimes(1);
    expect(map.animateCamera.mock.calls[0][0]).toEqual({ center: { latitude: 30.5583, longitude: 104.0521 } });
    expect(lastMap()).toBe(map);
  });

  it('clears the check mark on a new search and keeps the chosen place', async () => {
    await openLighten();
    await searchFor('湖');
    fireEvent.press(screen.getByTestId('lighten.result.0'));
    await flush();
    await searchFor('湖');

    // The new reply holds the same lake at index 0, yet its mark is gone: the mark belongs to one
    // set of results, the chosen place to the screen. Confirming therefore still sends the lake.
    expect(screen.queryByTestId('lighten.result.0.check')).toBeNull();
    expect(screen.getByTestId('lighten.map.marker').props.accessibilityLabel).toBe('锦城湖');
    await confirm();
    expect(lightUp.mock.calls[0][0]).toMatchObject({ lat: 30.5583, lng: 104.0521, address: '锦城湖路1号' });
  });

  it.each([
    ['a vendor failure', vendor({ status: '0', info: 'INVALID' })],
    ['a failed request', errorReply()],
  ])('keeps the list as it was after %s', async (_name, reply) => {
    await openLighten();
    await searchFor('湖');
    // The reply is changed after a first successful search, so there is a list that a failure
    // could wrongly clear.
    search.mockResolvedValue(reply);
    await searchFor('河');

    expect(screen.getByTestId('lighten.result.0.name')).toHaveTextContent('锦城湖');
  });

  it('empties the list when no place has an address', async () => {
    await openLighten();
    await searchFor('湖');
    // This reply has status "1", so it counts as an answer and replaces the list, even with
    // nothing left to show. A failure, by contrast, keeps the old results.
    search.mockResolvedValue(vendor({ status: '1', pois: [poi('a', '1,2', { address: [] })] }));
    await searchFor('河');
    expect(screen.queryByTestId('lighten.result.0')).toBeNull();
  });

  it.each<[string, ApiReply, string]>([
    ['a refusal', { code: 1, msg: '已有进行中的点亮', data: null }, '已有进行中的点亮'],
    ['a failed request', errorReply(), ''],
  ])('shows the message of %s, stores nothing and may be tapped again', async (_name, reply, message) => {
    // The prepared reply serves the first confirm alone; the second gets the default success. That
    // the second request goes out shows that a failed check-in releases the guard which a
    // successful one keeps.
    lightUp.mockResolvedValueOnce(reply);
    await openLighten();
    await confirm();

    expect(toast).toHaveBeenCalledWith(message);
    expect(await storage.get('lightenTime')).toBeNull();
    expect(navigation.currentRouteName()).toBe('/lighten');
    await confirm();
    expect(lightUp).toHaveBeenCalledTimes(2);
  });

  it('sends one check-in while the first is under way', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    // The promise stays open until `answer` is called, which holds the first check-in under way
    // while the second tap arrives.
    lightUp.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openLighten();
    fireEvent.press(screen.getByTestId('lighten.confirm'));
    fireEvent.press(screen.getByTestId('lighten.confirm'));
    await flush();
    expect(lightUp).toHaveBeenCalledTimes(1);
    await act(async () => answer({ code: 0, msg: '', data: null }));
    await flush();
    expect(navigation.currentRouteName()).toBe('__home');
  });

  it('without a stored position says so in the map\'s place and sends no check-in; a chosen result brings the map', async () => {
    // An empty store leaves both coordinates null, so the map has no start. The confirm is stopped
    // before the request and gives one toast; choosing a result then supplies the missing point.
    await openLighten({});
    expect(screen.queryByTestId('lighten.map')).toBeNull();
    expect(screen.getByTestId('lighten.noStart')).toHaveTextContent(NO_POSITION_TEXT);
    await confirm();
    expect(lightUp).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledTimes(1);

    await searchFor('湖');
    fireEvent.press(screen.getByTestId('lighten.result.0'));
    await flush();
    expect(screen.queryByTestId('lighten.noStart')).toBeNull();
    expect(screen.getByTestId('lighten.map')).toBeTruthy();
  });

  it('with a stored position never says that none is known', async () => {
    await openLighten();
    expect(screen.queryByTestId('lighten.noStart')).toBeNull();
  });

  it('the back arrow closes the screen with no value and sends nothing', async () => {
    const { result } = await openLighten();
    fireEvent.press(screen.getByTestId('lighten.back'));
    // A completed check-in closes with true, so undefined tells whoever opened the screen that
    // none was made.
    await expect(result).resolves.toBeUndefined();
    expect(lightUp).not.toHaveBeenCalled();
  });
});
