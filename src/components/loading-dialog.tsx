/**
 * The waiting dialog of uploads and recognitions ("上传中", "识别中"): a modal
 * layer over the whole screen with a white spinner above a white text. The
 * user cannot close it (back, Escape and taps do nothing); the caller closes
 * it when its work ends. It is an overlay entry, not a route, so closing it
 * never pops a screen, and closing it again, or after its screen has gone,
 * does nothing.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { overlay, type OverlayHandle } from './overlay';
import { palette } from '../base/palette';

export const UPLOADING_TEXT = '上传中';
export const DETECTING_TEXT = '识别中';

/** Opens the dialog; `close()` on the handle ends it. */
export function showLoading(text: string = UPLOADING_TEXT, testID = 'loading'): OverlayHandle {
  return overlay.open({
    placement: 'center',
    dismissible: false,
    testID,
    render: () => (
      <View style={styles.content} testID={`${testID}.content`}>
        <ActivityIndicator size="large" color={palette.white} testID={`${testID}.spinner`} />
        <Text style={styles.text} testID={`${testID}.text`}>
          {text}
        </Text>
      </View>
    ),
  });
}

/** Shows the dialog while `task` runs and closes it however the task ends. */
export async function withLoading<T>(text: string, task: () => Promise<T>): Promise<T> {
  const handle = showLoading(text);
  try {
    return await task();
  } finally {
    handle.close();
  }
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 10, fontSize: 14, color: palette.white },
});
