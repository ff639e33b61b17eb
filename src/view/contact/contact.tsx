/**
 * Ways to reach customer service. Only the telephone number reacts to a tap:
 * it opens the dialler with a "tel://" link at once, without asking first
 * whether the device can call, and shows nothing when that fails.
 */
import { Linking, StyleSheet, Text, View } from 'react-native';

import { config } from '../../base/config';
import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { NavBar } from '../../components/nav-bar';

export const WECHAT_ACCOUNT = '鳞帆';

export function callService(): void {
  console.log('tel');
  Linking.openURL(`tel://${config.servicePhone}`).catch(() => undefined);
}

export function Contact() {
  return (
    <View style={styles.page} testID="contact">
      <NavBar title="联系客服" testID="contact.nav" />
      <ContactRow id="phone" label="客服电话">
        <Text style={styles.text} testID="contact.phone" accessibilityRole="link" onPress={callService}>
          {config.servicePhone}
        </Text>
      </ContactRow>
      <ContactRow id="website" label="官网">
        <Text style={styles.text} testID="contact.website">
          {config.serviceWebsite}
        </Text>
      </ContactRow>
      <ContactRow id="email" label="客服邮箱">
        <Text style={styles.text} testID="contact.email">
          {config.serviceEmail}
        </Text>
      </ContactRow>
      <ContactRow id="wechat" label="微信公众号">
        <Text style={styles.text} testID="contact.wechat">
          {WECHAT_ACCOUNT}
        </Text>
      </ContactRow>
    </View>
  );
}

function ContactRow({ id, label, children }: { id: string; label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row} testID={`contact.row.${id}`}>
      <Text style={[styles.text, styles.label]} testID={`contact.row.${id}.label`}>
        {label}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  row: {
    height: dp(48),
    marginHorizontal: dp(15),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.lineGrey,
  },
  label: { flex: 1 },
  text: { fontSize: dp(15), color: palette.textDark, fontWeight: 'normal' },
});
