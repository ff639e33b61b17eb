/**
 * The app's in-app web view: react-native-webview on phones, an iframe on the
 * web build. Only http and https addresses are loaded; any other address
 * (javascript:, data:, file:, a bare path) leaves the area empty, because an
 * iframe of the app's own page would otherwise run it with the app's rights.
 *
 * Phones: JavaScript on, no cached content used, media only on a user
 * gesture, content debugging off, and the web view's own refusal of pages
 * whose certificate does not verify (no handler overrides it).
 * A page's request for a new window (a link with a target, window.open)
 * opens the address in the system browser, never in a second web view.
 * Web: the iframe is sandboxed without same-origin rights, so a page
 * served from the app's own origin cannot read the app's stored data. Its
 * popups may open (links that open a new window open in a browser tab) but
 * keep the iframe's sandbox: they do not escape it, so they run without
 * the app's rights too.
 */
import { Linking, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

/** Whether `url` is an absolute http or https address. */
function isWebUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

type Props = {
  url: string | undefined;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const IFRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** A new window asked for by a page: an http or https address goes to the system browser, anything else is dropped. */
export function openWindowOutside(event: WebViewOpenWindowEvent): void {
  const target = event.nativeEvent.targetUrl;
  if (isWebUrl(target)) void Linking.openURL(target.trim()).catch(() => undefined);
}

export function AppWebView({ url, style, testID = 'webView' }: Props) {
  if (!isWebUrl(url)) {
    return <View style={[styles.fill, style]} testID={`${testID}.empty`} />;
  }
  const address = url.trim();
  if (Platform.OS === 'web') {
    return (
      <View style={[styles.fill, style]} testID={testID}>
        <iframe src={address} title={address} sandbox={IFRAME_SANDBOX} style={iframeStyle} data-testid={`${testID}.frame`} />
      </View>
    );
  }
  return (
    <WebView
      testID={testID}
      style={[styles.fill, style]}
      source={{ uri: address }}
      javaScriptEnabled
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={false}
      onOpenWindow={openWindowOutside}
    />
  );
}

const iframeStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
