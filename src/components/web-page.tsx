/**
 * A web page under the app's own title bar: white, a faint shadow, the title
 * centred in dark grey and a back arrow that closes the screen.
 */
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { palette } from '../base/palette';
import { NavBar } from './nav-bar';
import { AppWebView } from '../platform/web-view';

type Props = {
  title: string;
  url: string | undefined;
  titleStyle?: StyleProp<TextStyle>;
  /** Shown behind the web view while the page loads. */
  pageStyle?: ViewStyle;
  onBack?: () => void;
  testID: string;
};

export function WebPage({ title, url, titleStyle, pageStyle, onBack, testID }: Props) {
  return (
    <View style={styles.screen} testID={`${testID}.page`}>
      <NavBar title={title} titleStyle={[styles.title, titleStyle]} onBack={onBack} testID={testID} />
      <View style={[styles.body, pageStyle]}>
        <AppWebView url={url} testID={`${testID}.web`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  title: { fontWeight: 'normal' },
  body: { flex: 1 },
});
