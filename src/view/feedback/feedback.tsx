/**
 * "意见反馈": the feedback type, the suggestion, a contact, any number of
 * pictures and "提交信息".
 */
import { Image as RNImage, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useFeedback } from './use-feedback';
import { dp } from '../../base/kp-base';
import { palette, typeScale } from '../../base/palette';
import { KeyboardDismissView } from '../../components/keyboard-dismiss';
import { NavBar } from '../../components/nav-bar';
import { PictureGrid } from '../../components/picture-grid';
import { TextField } from '../../components/text-field';

const arrowDown = require('../../../assets/images/feedback-arrow-down.png');

export function KpFeedback() {
  const form = useFeedback();
  return (
    <KeyboardDismissView style={styles.page} testID="feedback">
      <NavBar title="意见反馈" onBack={form.close} testID="feedback.nav" />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Label text="请选择类型" />
        <Pressable testID="feedback.type" accessibilityRole="button" style={[styles.box, styles.typeBox]} onPress={form.chooseType}>
          <Text style={styles.typeText} testID="feedback.typeText">
            {form.typeText === '' ? '请选择反馈类型' : form.typeText}
          </Text>
          <RNImage source={arrowDown} style={styles.arrow} />
        </Pressable>

        <Label text="请提出您的建议" />
        <TextField
          testID="feedback.suggest"
          isBoxed
          style={styles.suggest}
          value={form.suggest}
          onChangeText={form.setSuggest}
          placeholder="请输入您的反馈意见"
          isMultiline
          numberOfLines={5}
        />
        <TextField
          testID="feedback.link"
          isBoxed
          style={styles.link}
          value={form.linkInfo}
          onChangeText={form.setLinkInfo}
          placeholder="请填写您的手机/邮箱/QQ/微信(选填)"
        />

        <Label text="上传图片" />
        <PictureGrid pictures={form.pictures} onAdd={() => void form.getImage()} onRemove={form.removeImage} testID="feedback" />

        <Pressable testID="feedback.submit" accessibilityRole="button" style={styles.submit} onPress={() => void form.save()}>
          <Text style={styles.submitText}>提交信息</Text>
        </Pressable>
      </ScrollView>
    </KeyboardDismissView>
  );
}

function Label({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

const styles = StyleSheet.create({
  page: { backgroundColor: palette.white },
  fill: { flex: 1 },
  content: { paddingHorizontal: dp(15), paddingBottom: dp(40) },
  label: { marginTop: dp(20), marginBottom: dp(10), fontSize: 15, fontWeight: '500', color: palette.textDark },
  box: { borderWidth: 1, borderColor: palette.borderGrey, borderRadius: 4 },
  typeBox: { height: dp(49), paddingHorizontal: dp(12), flexDirection: 'row', alignItems: 'center' },
  typeText: { flex: 1, fontSize: 14, color: palette.textLightGrey },
  arrow: { width: 12, height: 12 },
  suggest: { height: dp(120), padding: dp(12), fontSize: 14 },
  link: { marginTop: dp(10), height: dp(49), paddingHorizontal: dp(12), fontSize: 14 },
  submit: {
    marginTop: dp(50),
    height: dp(40),
    borderRadius: dp(20),
    backgroundColor: palette.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: typeScale.button, color: palette.white },
});
