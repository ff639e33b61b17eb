/*
 * Drives the fishing-place search through the app's own navigation, with the geo service stubbed
 * and a double in place of the native map. A test opens the route, types and searches, taps a
 * result and confirms; the outcome is read from the screen, from the camera calls on the map
 * double and from `heard`, which collects the payloads of `AddFishAddressEvent`. The listener is
 * renewed around each test, so no event carries over. The last test enters through the tribe
 * editor instead and checks both ends of the event together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as NativeMaps from 'react-native-maps';

import { AddFishAddressEvent, EventBusUtil } from '../../eventBus';
import type { FishingPlace } from '../../model/place';
import type { ApiReply } from '../../model/reply';
import { geoApi } from '../../services/geo';
import { flush, renderScreen } from '../../test/render';
import { navigation } from '../../util/navigation';
import { replyStub } from '../../test/replies';

type NativeMapDouble = { props: Record<string, unknown>; animateCamera: jest.Mock };
/**
 * Read anew at each call because the list grows as maps are mounted; `lastMap` is therefore the
 * newest map at that moment.
 */
const maps = () => (NativeMaps as unknown as { instances: NativeMapDouble[] }).instances;
const lastMap = () => maps()[maps().length - 1];

/** The map vendor's replies carry "status", not the backend's "code". */
const vendor = (reply: object) => reply as unknown as ApiReply;

/**
 * The second entry has an empty address and is dropped by the page, so "西湖" becomes result 1, not
 * 2. It also lacks `district`, which exercises the default. `location` is longitude first:
 * "120.1,30.2" means latitude 30.2.
 */
const PLACES = vendor({
  status: '1',
  pois: [
    { name: '锦城湖', address: '锦城湖路1号', location: '104.0521,30.5583', province: '四川省', city: '成都市', district: '武侯区' },
    { name: '空地址', address: '', location: '104.1,30.6', province: '四川省', city: '成都市', district: '武侯区' },
    { name: '西湖', address: '龙井路1号', location: '120.1,30.2', province: '浙江省', city: '杭州市' },
  ],
});

let search: jest.SpyInstance;
let heard: FishingPlace[];
let cancel: () => void;

beforeEach(() => {
  search = replyStub(geoApi, 'getAddressByPlace').mockResolvedValue(PLACES);
  heard = [];
  // The callback looks up `heard` when an event arrives, so it fills the array made for the
  // current test.
  cancel = EventBusUtil.getInstance().on(AddFishAddressEvent, (event) => heard.push(event.payload));
});

afterEach(() => {
  // The bus is shared by all tests; a listener left behind would add later events to `heard` a
  // second time.
  cancel();
  jest.restoreAllMocks();
});

/**
 * `closed` is returned inside an object on purpose: an async function that returned the bare
 * promise would wait for it, and so would not finish until the page had closed.
 */
async function openSearch(args: { city: string; lat?: number; lng?: number }) {
  renderScreen(<Text>editor</Text>);
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = navigation.push('/tribe/fish/address/add', args);
  });
  await flush();
  return { closed };
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

async function searchFor(words: string) {
  fireEvent.changeText(screen.getByTestId('addFishAddress.keywords'), words);
  await press('addFishAddress.search');
}

describe('AddFishAddress', () => {
  it('opens the map on the city centre at zoom 16 with no marker, and without a centre shows no map', async () => {
    await openSearch({ city: '成都', lat: 30.57, lng: 104.06 });
    expect(lastMap().props.initialCamera).toMatchObject({ center: { latitude: 30.57, longitude: 104.06 }, zoom: 16, heading: 0, pitch: 0 });
    expect(screen.queryByTestId('addFishAddress.map.marker')).toBeNull();
    await act(async () => navigation.pop());
    await flush();

    // Without coordinates there is no map to move, yet choosing a result must still work.
    await openSearch({ city: '成都' });
    expect(screen.queryByTestId('addFishAddress.map')).toBeNull();
    await searchFor('湖');
    await press('addFishAddress.result.0');
    expect(screen.getByTestId('addFishAddress.result.0.check')).toBeTruthy();
  });

  it('searches the typed words in the city, offers only results with an address, and marks the tapped one', async () => {
    await openSearch({ city: '成都', lat: 30.57, lng: 104.06 });
    await searchFor('湖');
    // Comparing the serialised text pins the order of the keys as well as their values.
    expect(JSON.stringify(search.mock.calls[0][0])).toBe('{"keywords":"湖","city":"成都","offset":20}');
    expect(screen.getByTestId('addFishAddress.result.1.name')).toHaveTextContent('西湖');
    expect(screen.queryByTestId('addFishAddress.result.2')).toBeNull();

    // Taken before the taps, so the later check shows that this same map was moved and not
    // replaced by a new one.
    const map = lastMap();
    await press('addFishAddress.result.0');
    await press('addFishAddress.result.1');
    expect(screen.queryByTestId('addFishAddress.result.0.check')).toBeNull();
    expect(screen.getByTestId('addFishAddress.result.1.check')).toBeTruthy();
    expect(screen.getAllByTestId('addFishAddress.map.marker')).toHaveLength(1);
    expect(screen.getByTestId('addFishAddress.map.marker').props.accessibilityLabel).toBe('西湖');
    expect(map.animateCamera).toHaveBeenLastCalledWith(
      expect.objectContaining({ center: { latitude: 30.2, longitude: 120.1 } }),
      expect.anything(),
    );
  });

  it('the keyboard\'s action key starts no search; "搜索" does', async () => {
    await openSearch({ city: '成都', lat: 30.57, lng: 104.06 });
    fireEvent.changeText(screen.getByTestId('addFishAddress.keywords'), '湖');
    // The page is built with `searchesOnSubmit={false}`, so this event must leave the service
    // uncalled.
    fireEvent(screen.getByTestId('addFishAddress.keywords'), 'submitEditing', { nativeEvent: { text: '湖' } });
    await flush();
    expect(search).not.toHaveBeenCalled();
    expect(screen.queryByTestId('addFishAddress.result.0')).toBeNull();
    await press('addFishAddress.search');
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('"确定" does nothing before a row is chosen or after a new search, and hands the chosen place over once', async () => {
    const { closed } = await openSearch({ city: '成都', lat: 30.57, lng: 104.06 });
    await press('addFishAddress.confirm');
    await searchFor('湖');
    await press('addFishAddress.result.0');
    // The repeated search clears the choice made a line earlier, so the next confirm has nothing
    // to hand over and the page stays open.
    await searchFor('湖');
    expect(screen.queryByTestId('addFishAddress.map.marker')).toBeNull();
    await press('addFishAddress.confirm');
    expect(heard).toEqual([]);
    expect(screen.getByTestId('addFishAddress.page')).toBeTruthy();

    await press('addFishAddress.result.1');
    await press('addFishAddress.confirm');
    // The page's promise carries no value; the place travels by the event alone.
    await expect(closed).resolves.toBeUndefined();
    await flush();
    // A result without "district" gives the empty text; every place starts as not main.
    expect(heard.map((place) => JSON.stringify(place))).toEqual([
      '{"name":"西湖","lat":30.2,"lng":120.1,"address":"龙井路1号","province":"浙江省","city":"杭州市","district":"","main":"NO"}',
    ]);
  });

  it('the back arrow closes without handing anything over', async () => {
    const { closed } = await openSearch({ city: '成都', lat: 30.57, lng: 104.06 });
    await searchFor('湖');
    await press('addFishAddress.result.0');
    await press('addFishAddress.back');
    await expect(closed).resolves.toBeUndefined();
    await flush();
    expect(heard).toEqual([]);
  });

  it('the tribe editor lists a confirmed place at the end of its places', async () => {
    replyStub(geoApi, 'getGeoByCityCode').mockResolvedValue(vendor({ status: '1', districts: [{ center: '104.066301,30.572961' }] }));
    renderScreen(<Text>tribe tab</Text>);
    await act(async () => {
      void navigation.push('/tribe/create');
    });
    await flush();
    await press('createTribe.region');
    await press('regionPicker.province.510000');
    await press('regionPicker.city.510100');
    await press('regionPicker.confirm');
    // Row 0 is "锦城湖" and row 1 "西湖". Each round opens the search page afresh, and the editor must
    // append, not replace.
    for (const row of [0, 1]) {
      await press('createTribe.addPlace');
      await searchFor('湖');
      await press(`addFishAddress.result.${row}`);
      await press('addFishAddress.confirm');
      await flush();
    }
    expect(search.mock.calls[0][0]).toMatchObject({ city: '成都市' });
    expect(screen.getByTestId('createTribe.place.1.address')).toHaveTextContent('龙井路1号');
    // The event delivers each place with `main: "NO"`; the editor makes the first one in its list
    // the main place.
    expect(screen.getByTestId('createTribe.place.0.main')).toBeChecked();
  });
});
