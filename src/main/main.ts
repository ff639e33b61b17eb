/**
 * Entry point: locks the orientation to portrait, makes the start-up's one
 * event subscription, starts the UI and, without waiting, checks the stored
 * login token.
 */
import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';

import { AppRoot } from './app-root';
import { isLogin } from './is-login';
import { EventBusUtil, StartLocEvent } from '../eventBus';
import { loadSharedCodeFirst } from '../platform/shared-code';

export function main(): void {
  loadSharedCodeFirst();
  // Portrait up and down only; the web build rejects the request, which is fine.
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
  EventBusUtil.getInstance().on(StartLocEvent, () => console.log('event bus send test'));
  registerRootComponent(AppRoot);
  void isLogin();
}
