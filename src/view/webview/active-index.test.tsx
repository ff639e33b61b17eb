/*
 * Renders the web view routes and checks the title, the loaded address and the back button, then
 * feeds "/webview" unusable addresses and expects the empty state.
 */
import { fireEvent } from '@testing-library/react-native';

import { config } from '../../base/config';
import { navigation, type RouteName } from '../../util/navigation';
import { flush, renderRoute, screen } from '../../test/render';

describe('web view screens', () => {
  it.each<[RouteName, string, string, string]>([
    ['/agreement/privacy', 'privacy', '隐私协议', `${config.agreementBaseUrl}/agreement/privacy`],
    ['/agreement/serve', 'serve', '用户注册协议', `${config.agreementBaseUrl}/agreement/reg`],
    ['/webview', 'activeIndex', '', 'https://example.com/activity?id=3'],
  ])('%s shows its page under the title %j', async (route, id, title, url) => {
    // All three routes get this url, yet the agreement rows expect their config address, so they
    // must ignore it.
    await renderRoute(route, { url: 'https://example.com/activity?id=3' });
    expect(screen.getByTestId(`${id}.title`).props.children).toBe(title);
    expect(screen.getByTestId(`${id}.web`).props.accessibilityLabel).toBe(url);

    fireEvent.press(screen.getByTestId(`${id}.back`));
    await flush();
    expect(navigation.currentRouteName()).not.toBe(route);
  });

  // ActiveIndex turns only the non-strings into undefined (42 does, a missing url stays so); the
  // three strings reach WebPage unchanged, so the refusal happens there.
  it.each([
    ['a javascript: address', 'javascript:alert(document.cookie)'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>'],
    ['a bare path', '/agreement/privacy'],
    ['no address', undefined],
    ['a number', 42],
  ])('"/webview" loads nothing for %s', async (_name, url) => {
    await renderRoute('/webview', { url });
    expect(screen.queryByTestId('activeIndex.web')).toBeNull();
    // The null check above would also pass if nothing rendered; this marker rules that out.
    expect(screen.getByTestId('activeIndex.web.empty')).toBeTruthy();
    expect(screen.getByTestId('activeIndex.title').props.children).toBe('');
  });
});
