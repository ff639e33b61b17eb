/*
 * Opens the place list and the single-place map by their routes and checks what a user would see
 * or trigger. The list request is stubbed for each test and the native map is replaced by a
 * double, whose recorded props and controller calls stand for the pins and the camera. The map
 * test depends on order: it reads the map before and after the double reports that the view was
 * made.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { tribeApi } from '../../services/tribe';
import { navigation } from '../../util/navigation';
import { mapDouble as mockMap } from '../../test/map';
import { flush, renderRoute } from '../../test/render';
import { ok, replyStub } from '../../test/replies';

// Jest lifts this call above the imports, so the factory loads the double itself instead of using
// an imported name.
jest.mock('../../platform/map-view', () => jest.requireActual('../../test/map').mapViewDouble());


const PLACES = [
  { name: '兴隆湖', address: '天府新区兴隆湖', lat: 30.4, lng: 104.07, main: 'YES' },
  { name: '青龙湖', address: '龙泉驿区青龙湖', lat: 30.6, lng: 104.2, main: 'NO' },
  { name: '锦城湖', address: '高新区锦城湖', lat: 30.57, lng: 104.05, main: 'NO' },
];

beforeEach(() => {
  mockMap.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('MoreFishAddress', () => {
  it('lists the places in reply order, and a row opens its map with the address as the name', async () => {
    const load = replyStub(tribeApi, 'getFishPlaceList').mockResolvedValue(ok(PLACES));
    await renderRoute('/tribe/more/fish/address', { id: 't1' });
    await flush();
    expect(load).toHaveBeenCalledWith('t1');
    expect(screen.getByTestId('moreFishAddress.nav.title').props.children).toBe('更多钓点');
    // Comparing the whole array checks the order as well as the texts.
    expect([0, 1, 2].map((i) => screen.getByTestId(`moreFishAddress.row.${i}.address`).props.children)).toEqual(
      PLACES.map((p) => p.address),
    );
    const push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('moreFishAddress.row.1'));
    // The name sent is the address of row 1, not its own name 青龙湖.
    expect(push).toHaveBeenCalledWith('/tribe/fish/address/map', { name: '龙泉驿区青龙湖', lng: 104.2, lat: 30.6 });
  });

  // Both replies give no rows, so the two cases share one set of checks.
  it.each([
    ['an empty list', ok([])],
    ['a failed request', { code: -10000, msg: '', data: 'null' }],
  ])('%s leaves the page empty under the title, without a placeholder', async (_name, reply) => {
    replyStub(tribeApi, 'getFishPlaceList').mockResolvedValue(reply);
    await renderRoute('/tribe/more/fish/address', { id: 't1' });
    await flush();
    expect(screen.queryByTestId('moreFishAddress.row.0')).toBeNull();
    expect(screen.queryByTestId('noData')).toBeNull();
  });
});

describe('FishAddressMap', () => {
  it('starts at the default point, then pins the place titled by its address and glides there', async () => {
    await renderRoute('/tribe/fish/address/map', { name: '天府新区兴隆湖', lng: 104.07, lat: 30.4 });
    expect(mockMap.props?.initialCameraPosition).toEqual({ target: { latitude: 39.909187, longitude: 116.397451 }, zoom: 16, bearing: 0, tilt: 0 });
    expect(mockMap.props?.markers).toHaveLength(0);
    // Until this call the pin list is empty, although the route already carries valid coordinates.
    await act(async () => mockMap.create());
    expect(mockMap.props?.markers).toHaveLength(1);
    expect(mockMap.props?.markers?.[0]).toMatchObject({ position: { latitude: 30.4, longitude: 104.07 }, infoWindow: { title: '天府新区兴隆湖' } });
    expect(mockMap.controller.moveCamera).toHaveBeenCalledTimes(1);
    expect(mockMap.controller.moveCamera).toHaveBeenCalledWith({ target: { latitude: 30.4, longitude: 104.07 } }, { animated: true });
  });
});
