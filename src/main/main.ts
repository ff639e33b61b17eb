/**
 * Entry point: locks the orientation to portrait, makes the start-up's one
 * event subscription, starts the UI and, without waiting, checks the stored
 * login token (on the web once the first frame is drawn, so the check does not
 * hold it up).
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { AppRoot } from './app-root';
import { isLogin } from './is-login';
import { EventBusUtil, StartLocEvent } from '../eventBus';
import { loadSharedCodeFirst } from '../platform/shared-code';
import { startUi } from '../platform/start-ui';
import { afterFirstFrame } from '../util/first-frame';

export function main(): void {
  loadSharedCodeFirst();
  // Portrait up and down only; the web build rejects the request, which is fine.
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
  EventBusUtil.getInstance().on(StartLocEvent, () => console.log('event bus send test'));
  startUi(AppRoot);
  afterFirstFrame(() => void isLogin());
}
