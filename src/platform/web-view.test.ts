/*
 * Hands made-up new-window events to openWindowOutside and watches Linking.openURL through a spy:
 * a web address must arrive there trimmed, and an address of another scheme must not arrive at
 * all.
 */
import { Linking } from 'react-native';
import type { WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { openWindowOutside } from './web-view';

const request = (targetUrl: string) => ({ nativeEvent: { targetUrl } }) as WebViewOpenWindowEvent;

describe('a new window asked for by a web-view page', () => {
  it.each([
    ['an https link', ' https://example.com/a?b=1 ', 'https://example.com/a?b=1'],
    ['an http link', 'http://example.com/', 'http://example.com/'],
    ['a javascript: address', 'javascript:alert(localStorage.token)', undefined],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', undefined],
    ['a file: address', 'file:///etc/hosts', undefined],
  ])('opens %s in the system browser only when it is a web address', (_name, target, opened) => {
    // The mock has to return a promise, because openWindowOutside chains a catch onto what openURL
    // gives back.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openWindowOutside(request(target));
    if (opened === undefined) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(opened);
    open.mockRestore();
  });
});
