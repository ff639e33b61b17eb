/*
 * Checks the settings menu: which rows it lists and where each leads with and without a stored
 * token. Navigation is replaced by a spy, so a tap only records its route and the menu stays
 * mounted for the next tap. Tests that need a signed-in user store the token before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { navigation } from '../../util/navigation';
import { flush, renderScreen } from '../../test/render';
import { storage } from '../../util/storage';
import { KelpraSetting } from './setting';

let push: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

const ROWS = ['contact', 'feedback', 'serve', 'privacy', 'closeAccount'];

/**
 * Returns the routes in the order of the taps. The wait between rendering and tapping lets the
 * token read finish; without it the rows that need a login would count as signed out even with a
 * token stored.
 */
async function tapEveryRow(): Promise<string[]> {
  renderScreen(<KelpraSetting />);
  await flush();
  for (const row of ROWS) fireEvent.press(screen.getByTestId(`setting.row.${row}`));
  return push.mock.calls.map((call) => call[0]);
}

describe('KelpraSetting', () => {
  it('lists the five rows under the title "设置"', async () => {
    renderScreen(<KelpraSetting />);
    expect(screen.getByTestId('setting.nav.title')).toHaveTextContent('设置');
    // Exactly these five rows, in this order, each with its label.
    expect(screen.getAllByTestId(/^setting\.row\.[^.]+$/).map((row) => row.props.testID)).toEqual(ROWS.map((row) => `setting.row.${row}`));
    expect(ROWS.map((row) => screen.getByTestId(`setting.row.${row}.label`).props.children)).toEqual([
      '联系客服', '意见反馈', '服务协议', '隐私政策', '注销账号',
    ]);
    await flush();
  });

  it('with a stored token opens every row its own screen, without arguments', async () => {
    await storage.set('token', 'tk-1');
    expect(await tapEveryRow()).toEqual(['/contact', '/feedback', '/agreement/serve', '/agreement/privacy', '/closeAccount']);
    // The list above holds only the first argument of each push, so a second one would go
    // unnoticed without this check.
    expect(push.mock.calls.every((call) => call.length === 1)).toBe(true);
  });

  it('without a token sends contact and feedback to the login; the agreements and closing still open', async () => {
    expect(await tapEveryRow()).toEqual(['/login', '/login', '/agreement/serve', '/agreement/privacy', '/closeAccount']);
  });

  it('reads the token once: a login made meanwhile counts only when the screen opens again', async () => {
    renderScreen(<KelpraSetting />);
    await flush();
    // Stored after the screen has done its read, so the tap still works with the earlier answer,
    // no token.
    await storage.set('token', 'tk-late');
    fireEvent.press(screen.getByTestId('setting.row.contact'));
    expect(push).toHaveBeenLastCalledWith('/login');
  });
});
