/**
 * The first-open consent dialog: the notice with its two document links and
 * the buttons "暂不使用" and "同意". It cannot be closed by a tap outside it,
 * by the system back action or by the Escape key: only its own buttons act.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { overlay, type OverlayHandle } from '../../components/overlay';

export type ConsentActions = {
  onServe: () => void;
  onPrivacy: () => void;
  onReject: () => void;
  onAgree: () => void;
};

const LEAD = '感谢您信任并使用鳞帆APP，我们依据最新的法律法规、监管政策要求，更新了鳞帆';
const TAIL =
  '请您仔细阅读并充分理解相关条款，您点击同意即表示您已阅读并同意以上协议及政策，鳞帆APP将尽全力保障您的合法权益、个人隐私和数据安全并继续为您提供优质服务；如您点击不同意并退出APP,将可能导致无法使用鳞帆APP相关服务';

function ConsentCard({ onServe, onPrivacy, onReject, onAgree }: ConsentActions) {
  return (
    <View style={styles.card} testID="consent.card">
      <Text style={styles.title} testID="consent.title">
        隐私政策
      </Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <Text style={styles.body} testID="consent.text">
          {LEAD}
          <Text style={styles.link} onPress={onServe} testID="consent.serve" accessibilityRole="link">
            《服务协议》
          </Text>
          和
          <Text style={styles.link} onPress={onPrivacy} testID="consent.privacy" accessibilityRole="link">
            《隐私政策》
          </Text>
          {TAIL}
        </Text>
      </ScrollView>
      <View style={styles.actions}>
        <Pressable style={styles.action} onPress={onReject} testID="consent.reject" accessibilityRole="button">
          <Text style={styles.rejectText}>暂不使用</Text>
        </Pressable>
        <Pressable
          style={[styles.action, styles.actionDivider]}
          onPress={onAgree}
          testID="consent.agree"
          accessibilityRole="button"
        >
          <Text style={styles.agreeText}>同意</Text>
        </Pressable>
      </View>
    </View>
  );
}

export function openConsentDialog(actions: ConsentActions): OverlayHandle {
  return overlay.open({
    placement: 'center',
    dismissible: false,
    testID: 'consent',
    render: () => <ConsentCard {...actions} />,
  });
}

const styles = StyleSheet.create({
  card: { width: dp(300), maxHeight: dp(440), backgroundColor: palette.white, borderRadius: dp(10), overflow: 'hidden' },
  title: { fontSize: dp(17), fontWeight: '600', color: palette.black, textAlign: 'center', marginTop: dp(18), marginBottom: dp(10) },
  scroll: { flexGrow: 0 },
  scrollContent: { paddingHorizontal: dp(20), paddingBottom: dp(16) },
  body: { fontSize: dp(14), lineHeight: dp(22), color: palette.black },
  link: { color: palette.brandBlue },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.lineGrey },
  action: { flex: 1, height: dp(48), alignItems: 'center', justifyContent: 'center' },
  actionDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: palette.lineGrey },
  rejectText: { fontSize: dp(16), color: palette.textLightGrey },
  agreeText: { fontSize: dp(16), color: palette.brandBlue, fontWeight: '500' },
});
