import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flush, renderScreen } from '../../test/render';
import { navigation } from '../../util/navigation';

/**
 * The promise is returned inside an object because an async function would otherwise wait for it,
 * and it settles only when the map closes.
 */
async function openMap(args: object) {
  renderScreen(<Text>editor</Text>);
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = navigation.push('/diary/map', args as never);
  });
  await flush();
  return { result };
}

describe('DiaryMap', () => {
  it('puts the one marker on the place, its info window titled with the address; back answers nothing', async () => {
    const { result } = await openMap({ lng: 104.06, lat: 30.55, address: '成都市武侯区桂溪' });
    const marker = screen.getByTestId('diaryMap.map.marker');
    fireEvent.press(marker);
    expect(screen.getByTestId('diaryMap.map.marker.info')).toHaveTextContent('成都市武侯区桂溪');
    fireEvent.press(screen.getByTestId('diaryMap.back'));
    await flush();
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['no "lat"', { lng: 104.06, address: '某处' }],
    ['a "lng" that is not a number', { lat: 30.55, lng: Number.NaN, address: '某处' }],
  ])('with %s there is no map, only the bar with the back arrow', async (_n, args) => {
    // With no usable pair of coordinates the page must still open, so that the user can go back.
    await openMap(args);
    expect(screen.queryByTestId('diaryMap.map')).toBeNull();
    expect(screen.getByTestId('diaryMap.back')).toBeTruthy();
  });
});
