/** The user registration agreement in the in-app web view. */
import { StyleSheet } from 'react-native';

import { agreementUrls } from './agreement-urls';
import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { WebPage } from '../../components/web-page';

/**
 * The path behind `agreementUrls.serve` ends in "reg", not "serve"; trailing slashes of the base
 * URL are cut before it is joined.
 */
export function Serve() {
  return (
    <WebPage title="用户注册协议" url={agreementUrls.serve} titleStyle={styles.title} pageStyle={styles.page} testID="serve" />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: dp(18), fontWeight: '500' },
  page: { backgroundColor: palette.bgGrey },
});
