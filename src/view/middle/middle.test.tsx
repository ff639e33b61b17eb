/*
 * Renders Middle over an emptied AsyncStorage and checks where it leads, both by route name and by
 * the screen found. A missing first-open flag must give the consent and guide pages, a stored one
 * the tab shell.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Middle } from './middle';
import { navigation } from '../../util/navigation';
import { flush, renderScreen, screen } from '../../test/render';

// The shell positions on start; keep it quiet here.
// A lookup that fails: the stored position stays as it is.
jest.mock('../../services/geo', () => ({ geoApi: { getAddressByGeo: jest.fn(async () => ({ ok: false, code: -10000, msg: '' })) } }));
jest.mock('../home/home', () => ({ Home: () => null }));

beforeEach(() => AsyncStorage.clear());

describe('Middle', () => {
  it('opens the consent and guide screen when the first-open flag is absent', async () => {
    renderScreen(<Middle />);
    await flush();
    expect(navigation.currentRouteName()).toBe('/splash');
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByTestId('middle')).toBeNull();
  });

  // Values such as 'no' and '0' are here because presence alone decides; reading the flag as a yes
  // or no would break these cases.
  it.each(['no', 'false', 'yes', '0'])('opens the tab shell for any stored flag (%j)', async (flag) => {
    await AsyncStorage.setItem('isFirstOpenApp', flag);
    renderScreen(<Middle />);
    await flush();
    expect(navigation.currentRouteName()).toBe('/index');
    expect(screen.getByTestId('index')).toBeTruthy();
    expect(screen.queryByTestId('consent.card')).toBeNull();
  });
});
