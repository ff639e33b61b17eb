/*
 * Presses the title bar's back arrow and checks what it draws, with `navigation.pop` replaced by a
 * spy so no real screen stack is needed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigation } from '../util/navigation';
import { renderScreen } from '../test/render';
import { NavBar } from './nav-bar';

// The spies sit on the shared `navigation` object; left in place, they would carry over into the
// next test.
afterEach(() => jest.restoreAllMocks());

describe('NavBar', () => {
  it('pops the screen with no value from its back arrow unless the screen hands its own', () => {
    const pop = jest.spyOn(navigation, 'pop').mockImplementation(() => undefined);
    renderScreen(<NavBar title="设置" testID="bar" />);
    expect(screen.getByTestId('bar.title').props.children).toBe('设置');
    fireEvent.press(screen.getByTestId('bar.back'));
    // Empty parentheses demand a call without arguments: the press event must not leak into `pop`
    // as the screen's result.
    expect(pop).toHaveBeenCalledWith();
  });

  it('runs the screen\'s onBack instead, under its own test id', () => {
    const pop = jest.spyOn(navigation, 'pop').mockImplementation(() => undefined);
    const onBack = jest.fn();
    renderScreen(<NavBar title="" onBack={onBack} testID="bar" backTestID="page.back" />);
    fireEvent.press(screen.getByTestId('page.back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });

  it('draws the screen\'s own centre piece in place of the title, and no back arrow when told', () => {
    // With `center` set, `title` is ignored and its text element is not mounted.
    renderScreen(<NavBar center={<Text testID="field">搜索</Text>} hasBack={false} testID="bar" />);
    expect(screen.getByTestId('field')).toBeTruthy();
    expect(screen.queryByTestId('bar.title')).toBeNull();
    expect(screen.queryByTestId('bar.back')).toBeNull();
  });
});
