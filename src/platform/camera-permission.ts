/**
 * The camera permission, over expo-image-picker: with the screens that take
 * pictures, not in the start's file (permissions.ts holds location's).
 */
import * as ImagePicker from 'expo-image-picker';

import { permissionOver } from './permissions';

export const cameraPermission = permissionOver(
  () => ImagePicker.getCameraPermissionsAsync(),
  () => ImagePicker.requestCameraPermissionsAsync(),
);
