/**
 * The one check every screen runs before it takes a photo or a video: the
 * camera permission's status first; when it is not granted, the app's own
 * dialog explains why the camera is needed, and its "确认" asks the system for
 * the permission without waiting for the answer. The check then answers false
 * and starts nothing: the user taps again once the permission is there.
 * Closing the dialog another way (back, Escape, a tap beside it) asks nothing.
 *
 * On the web build the browser's file chooser stands for camera and gallery
 * and asks for the camera itself, so the check answers true there.
 */
import { Platform } from 'react-native';

import { cameraPermission } from '../platform/camera-permission';
import { showDialog } from './dialog';

const CAMERA_DIALOG_TITLE = '鳞帆请求"相机"权限';
const CAMERA_DIALOG_TEXT = '授权通过后，方便为您提供识别鱼种、日记、教学拍摄';

/** Settles true when the caller may go on to pick or take a photo or video. */
export async function checkCameraPermission(): Promise<boolean> {
  if (Platform.OS === 'web') return true;
  if ((await cameraPermission.status()) === 'granted') return true;
  showDialog({
    title: CAMERA_DIALOG_TITLE,
    content: CAMERA_DIALOG_TEXT,
    testID: 'cameraCheck',
    actions: [
      {
        text: '确认',
        isPrimary: true,
        testID: 'cameraCheck.confirm',
        onPress: () => {
          void cameraPermission.request();
        },
      },
    ],
  });
  return false;
}
