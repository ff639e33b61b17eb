/*
 * Checks the customer service screen: its four rows with the values from the config, and the call
 * started by tapping the number. Linking and console.log are replaced, so no dialler opens and the
 * tests read the recorded calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '../../base/config';
import { renderScreen } from '../../test/render';
import { Contact } from './contact';

let openURL: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  // Must return a promise, because the screen chains a catch to the result.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('Contact', () => {
  it('shows the four ways to reach customer service', () => {
    renderScreen(<Contact />);
    expect(screen.getByTestId('contact.nav.title')).toHaveTextContent('联系客服');
    expect(['phone', 'website', 'email', 'wechat'].map((id) => screen.getByTestId(`contact.row.${id}.label`).props.children)).toEqual([
      '客服电话',
      '官网',
      '客服邮箱',
      '微信公众号',
    ]);
    expect(screen.getByTestId('contact.phone')).toHaveTextContent(config.servicePhone);
    expect(screen.getByTestId('contact.website')).toHaveTextContent(config.serviceWebsite);
    expect(screen.getByTestId('contact.email')).toHaveTextContent(config.serviceEmail);
    expect(screen.getByTestId('contact.wechat')).toHaveTextContent('鳞帆');
  });

  it('calls the number shown when the number is tapped, and nothing else reacts', () => {
    renderScreen(<Contact />);
    // The phone row's label is in the list too, since the number alone takes the tap and not its
    // whole row.
    for (const id of ['contact.row.phone.label', 'contact.website', 'contact.email', 'contact.wechat']) {
      fireEvent.press(screen.getByTestId(id));
    }
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('contact.phone'));
    expect(log).toHaveBeenCalledWith('tel');
    expect(openURL).toHaveBeenCalledWith(`tel://${config.servicePhone}`);
  });

  it('shows nothing and does not fail when the device cannot call', async () => {
    openURL.mockRejectedValue(new Error('no dialler'));
    renderScreen(<Contact />);
    fireEvent.press(screen.getByTestId('contact.phone'));
    // The press returns before the rejection is handled; this gives the handler a turn before the
    // screen is checked.
    await Promise.resolve();
    expect(screen.getByTestId('contact')).toBeTruthy();
  });
});
