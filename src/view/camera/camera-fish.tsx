/**
 * An empty page that opens the camera once when it starts and drops the photo
 * it takes.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../base/palette';
import { DETECT_PHOTO_QUALITY } from '../../components/detect-fish';
import { pickImage } from '../../platform/media-picker';

export function CameraFish() {
  const hasOpened = useRef(false);
  useEffect(() => {
    // Once per page, also when a development remount runs the effect again.
    if (hasOpened.current) return;
    hasOpened.current = true;
    // The photo is not used: this page only opens the camera.
    void pickImage({ source: 'camera', quality: DETECT_PHOTO_QUALITY });
  }, []);
  return <View style={styles.page} testID="cameraFish" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
});
