/**
 * Ways to reach customer service. Only the telephone number reacts to a tap:
 * it opens the dialler with a "tel://" link at once, without asking first
 * whether the device can call, and shows nothing when that fails.
 */
import { Linking, StyleSheet, Text, View } from 'react-native';

import { config } from '../../base/config';
import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { FormRow } from '../../components/form-row';
import { NavBar } from '../../components/nav-bar';

const WECHAT_ACCOUNT = '鳞帆';

function callService(): void {
  console.log('tel');
  Linking.openURL(`tel://${config.servicePhone}`).catch(() => undefined);
}

export function Contact() {
  return (
    <View style={styles.page} testID="contact">
      <NavBar title="联系客服" testID="contact.nav" />
      <FormRow testID="contact.row.phone" label="客服电话" labelStyle={styles.text}>
        <Text style={styles.text} testID="contact.phone" accessibilityRole="link" onPress={callService}>
          {config.servicePhone}
        </Text>
      </FormRow>
      <FormRow testID="contact.row.website" label="官网" labelStyle={styles.text} value={config.serviceWebsite} valueTestID="contact.website" valueStyle={styles.text} />
      <FormRow testID="contact.row.email" label="客服邮箱" labelStyle={styles.text} value={config.serviceEmail} valueTestID="contact.email" valueStyle={styles.text} />
      <FormRow testID="contact.row.wechat" label="微信公众号" labelStyle={styles.text} value={WECHAT_ACCOUNT} valueTestID="contact.wechat" valueStyle={styles.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  // Label and value alike in dark grey.
  text: { fontSize: dp(15), color: palette.textDark, fontWeight: 'normal' },
});
