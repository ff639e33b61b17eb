/*
 * Drives the place picker from opening to the answer its caller gets. The address search is
 * stubbed and the map is a double that records camera moves, while storage and navigation run for
 * real. `openPicker` stores the user's region and pushes the page, `searchFor` fills the result
 * list, and a press on a result, "确定" or the back arrow leads to the outcome. What the caller
 * receives is read from the promise of the push.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as NativeMaps from 'react-native-maps';

import type { ApiReply } from '../../model/reply';
import { geoApi } from '../../services/geo';
import { flush, renderScreen } from '../../test/render';
import { navigation } from '../../util/navigation';
import { replyStub } from '../../test/replies';

type NativeMapDouble = { props: Record<string, unknown>; animateCamera: jest.Mock };
/**
 * The map double lists the instances created; the last one belongs to the page now open, as
 * earlier tests may have left theirs in the list.
 */
const lastMap = () => {
  const made = (NativeMaps as unknown as { instances: NativeMapDouble[] }).instances;
  return made[made.length - 1];
};

/** The map vendor's replies carry "status", not the backend's "code". */
const vendor = (reply: object) => reply as unknown as ApiReply;

const OPENING = { lng: 104.0668, lat: 30.5728, address: '成都市武侯区人民南路' };
/**
 * Four places, of which two are to be dropped: one has an empty array for its address, the other
 * an empty string. The rows shown are therefore 锦城湖 at 0 and 西湖 at 1. `location` is text with the
 * longitude first.
 */
const PLACES = vendor({
  status: '1',
  pois: [
    { name: '锦城湖', address: '锦城湖路1号', location: '104.0521,30.5583' },
    { name: '无地址', address: [], location: '104.1,30.6' },
    { name: '空地址', address: '', location: '104.1,30.6' },
    { name: '西湖', address: '龙井路1号', location: '120.1,30.2' },
  ],
});

let search: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  search = replyStub(geoApi, 'getAddressByPlace').mockResolvedValue(PLACES);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The region is stored before the push, so that it is there when the page reads it. The pending
 * result is wrapped in an object, or the return would wait until the picker closes.
 */
async function openPicker(stored: Record<string, string> = { province: '四川省', city: '成都市' }) {
  await AsyncStorage.multiSet(Object.entries(stored));
  renderScreen(<Text>editor</Text>);
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = navigation.push('/diary/select/address', OPENING);
  });
  await flush(4);
  return { result };
}

async function searchFor(words: string) {
  fireEvent.changeText(screen.getByTestId('diarySelectMap.keywords'), words);
  fireEvent.press(screen.getByTestId('diarySelectMap.search'));
  await flush();
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush(4);
}

describe('DiarySelectMap', () => {
  it('"确定" without a tapped result hands back the opening place, keys in order', async () => {
    const { result } = await openPicker();
    expect(screen.getByTestId('diarySelectMap.map.marker').props.accessibilityLabel).toBe(OPENING.address);
    await press('diarySelectMap.confirm');
    // Compared as text because `toEqual` ignores the order of keys, which this test is meant to
    // fix.
    expect(JSON.stringify(await result)).toBe('{"lat":30.5728,"lng":104.0668,"address":"成都市武侯区人民南路"}');
  });

  it('a tapped result: its address is handed back, its name titles the marker, longitude first in "location"', async () => {
    const { result } = await openPicker();
    await searchFor('湖');
    expect(screen.getByTestId('diarySelectMap.result.0.name')).toHaveTextContent('锦城湖');
    expect(screen.getByTestId('diarySelectMap.result.1.name')).toHaveTextContent('西湖');
    expect(screen.queryByTestId('diarySelectMap.result.2')).toBeNull();

    // Taken before the tap, so the camera move is expected on the map already shown and not on a
    // new one.
    const map = lastMap();
    await press('diarySelectMap.result.1');
    expect(screen.getByTestId('diarySelectMap.result.1.check')).toBeTruthy();
    expect(screen.getByTestId('diarySelectMap.map.marker').props.accessibilityLabel).toBe('西湖');
    // "120.1,30.2" must end up as latitude 30.2 and longitude 120.1; swapped values would fail
    // here.
    expect(map.animateCamera).toHaveBeenCalledWith(expect.objectContaining({ center: { latitude: 30.2, longitude: 120.1 } }), expect.anything());
    await press('diarySelectMap.confirm');
    await expect(result).resolves.toEqual({ lat: 30.2, lng: 120.1, address: '龙井路1号' });
  });

  it.each<[string, Record<string, string>, string]>([
    ['the stored city', { province: '四川省', city: '成都市' }, '成都市'],
    ['the province where the stored city is empty', { province: '北京市', city: '' }, '北京市'],
  ])('searches the field as typed, empty too, in %s', async (_n, stored, city) => {
    await openPicker(stored);
    await searchFor('');
    // The first recorded call is the one from the button. The empty keywords are sent as they are,
    // and the text comparison also fixes the order of the keys.
    expect(JSON.stringify(search.mock.calls[0][0])).toBe(`{"keywords":"","city":"${city}","offset":20}`);
  });

  it('the keyboard\'s action key searches as "搜索" does', async () => {
    await openPicker();
    fireEvent.changeText(screen.getByTestId('diarySelectMap.keywords'), '湖');
    // Fires the event of the keyboard's action key; the search button is not pressed in this test.
    fireEvent(screen.getByTestId('diarySelectMap.keywords'), 'submitEditing', { nativeEvent: { text: '湖' } });
    await flush();
    expect(JSON.stringify(search.mock.calls[0][0])).toBe('{"keywords":"湖","city":"成都市","offset":20}');
    expect(screen.getByTestId('diarySelectMap.result.0.name')).toHaveTextContent('锦城湖');
  });

  it('a failed search leaves the list; a new list clears the check mark but keeps the chosen place', async () => {
    const { result } = await openPicker();
    await searchFor('湖');
    await press('diarySelectMap.result.0');
    // Valid for one call only, so the later search for 河 gets the normal places again.
    search.mockResolvedValueOnce(vendor({ status: '0', info: 'INVALID' }));
    await searchFor('湖');
    // The failed reply changed neither the rows nor the check mark.
    expect(screen.getByTestId('diarySelectMap.result.0.check')).toBeTruthy();

    await searchFor('河');
    expect(screen.queryByTestId('diarySelectMap.result.0.check')).toBeNull();
    await press('diarySelectMap.confirm');
    // The mark is gone, yet the place tapped in the earlier list is still handed back, not the
    // opening one.
    await expect(result).resolves.toEqual({ lat: 30.5583, lng: 104.0521, address: '锦城湖路1号' });
  });

  it('drops the reply of a search older than the latest one', async () => {
    await openPicker();
    let answerOld: (reply: ApiReply) => void = () => undefined;
    // The first search stays pending, so the second one can be answered before it.
    search.mockImplementationOnce(() => new Promise<ApiReply>((resolve) => (answerOld = resolve)));
    await searchFor('旧');
    search.mockResolvedValueOnce(vendor({ status: '1', pois: [{ name: '新湖', address: '新路', location: '104,30' }] }));
    await searchFor('新');
    // The old reply arrives last. If it were used, two rows would appear with 锦城湖 on top, instead
    // of the single 新湖.
    await act(async () => answerOld(PLACES));
    await flush();
    expect(screen.getByTestId('diarySelectMap.result.0.name')).toHaveTextContent('新湖');
    expect(screen.queryByTestId('diarySelectMap.result.1')).toBeNull();
  });

  it('the back arrow hands back nothing', async () => {
    const { result } = await openPicker();
    await searchFor('湖');
    // A result is tapped first, to show that a chosen place is given up when the user leaves by
    // the arrow.
    await press('diarySelectMap.result.0');
    await press('diarySelectMap.back');
    await expect(result).resolves.toBeUndefined();
  });
});
