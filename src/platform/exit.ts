/**
 * Ends the app at the user's request. Android closes the app through the
 * platform's exit. The web build cannot end a browser tab's process, so it
 * leaves the app for an empty page: the app's code stops with the page and
 * nothing of it stays on screen. iOS offers apps no way to quit themselves;
 * there the call does nothing and the caller's screen stays as it is.
 */
import { BackHandler, Platform } from 'react-native';

export function exitApp(): void {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return;
  }
  if (Platform.OS === 'web') {
    const page = globalThis as { location?: { replace?: (url: string) => void } };
    page.location?.replace?.('about:blank');
  }
}
