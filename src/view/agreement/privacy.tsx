/** The privacy policy in the in-app web view. */
import { StyleSheet } from 'react-native';

import { agreementUrls } from './agreement-urls';
import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { WebPage } from '../../components/web-page';

/**
 * The address is built once, when `agreement-urls` loads, so a base URL changed after that does
 * not reach this page.
 */
export function Privacy() {
  return (
    <WebPage title="隐私协议" url={agreementUrls.privacy} titleStyle={styles.title} pageStyle={styles.page} testID="privacy" />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: dp(18), fontWeight: '500' },
  page: { backgroundColor: palette.bgGrey },
});
