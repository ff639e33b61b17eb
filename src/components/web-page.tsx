/**
 * A web page under the app's own title bar: white, a faint shadow, the title
 * centred in dark grey and a back arrow that closes the screen.
 */
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dp } from '../base/kp-base';
import { palette } from '../base/palette';
import { navigation } from '../util/navigation';
import { AppWebView } from '../platform/web-view';

type Props = {
  title: string;
  url: string | undefined;
  titleStyle?: TextStyle;
  /** Shown behind the web view while the page loads. */
  pageStyle?: ViewStyle;
  onBack?: () => void;
  testID: string;
};

export function WebPage({ title, url, titleStyle, pageStyle, onBack, testID }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID={testID}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.row}>
          <Pressable
            style={styles.back}
            onPress={onBack ?? (() => navigation.pop())}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID={`${testID}.back`}
          >
            <View style={styles.chevron} />
          </Pressable>
          <Text style={[styles.title, titleStyle]} numberOfLines={1} testID={`${testID}.title`}>
            {title}
          </Text>
          <View style={styles.back} />
        </View>
      </View>
      <View style={[styles.body, pageStyle]}>
        <AppWebView url={url} testID={`${testID}.web`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  bar: {
    backgroundColor: palette.white,
    zIndex: 1,
    elevation: 1,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { height: dp(48), flexDirection: 'row', alignItems: 'center' },
  back: { width: dp(52), height: dp(48), alignItems: 'center', justifyContent: 'center' },
  chevron: {
    width: dp(11),
    height: dp(11),
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: palette.webBarDark,
    transform: [{ rotate: '45deg' }],
    marginLeft: dp(4),
  },
  title: { flex: 1, textAlign: 'center', fontSize: dp(17), color: palette.webBarDark },
  body: { flex: 1 },
});
