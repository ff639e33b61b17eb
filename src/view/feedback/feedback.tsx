/**
 * "意见反馈": the feedback type, the suggestion, a contact, any number of
 * pictures and "提交信息".
 */
import { ScrollView, StyleSheet } from 'react-native';

import { useFeedback } from './use-feedback';
import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { ChoiceBox, FormCaption, SubmitButton, textAreaStyle } from '../../components/form-box';
import { KeyboardDismissView } from '../../components/keyboard-dismiss';
import { NavBar } from '../../components/nav-bar';
import { PictureGrid } from '../../components/picture-grid';
import { TextField } from '../../components/text-field';

/**
 * Only lays out the form; the values and handlers come from `useFeedback`, and the text fields are
 * controlled, so what they show is the hook's draft. `keyboardShouldPersistTaps="handled"` lets a
 * button react to the first tap while the keyboard is up, instead of that tap only closing the
 * keyboard. `getImage` and `save` return promises that the press handlers drop with `void`, so
 * their outcome reaches the user through the hook, not through this component.
 */
export function KpFeedback() {
  const form = useFeedback();
  return (
    <KeyboardDismissView style={styles.page} testID="feedback">
      <NavBar title="意见反馈" onBack={form.close} testID="feedback.nav" />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormCaption text="请选择类型" />
        <ChoiceBox text={form.typeText} hint="请选择反馈类型" onPress={form.chooseType} testID="feedback.type" />

        <FormCaption text="请提出您的建议" />
        <TextField
          testID="feedback.suggest"
          isBoxed
          style={textAreaStyle}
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

        <FormCaption text="上传图片" />
        <PictureGrid pictures={form.pictures} onAdd={() => void form.getImage()} onRemove={form.removeImage} testID="feedback" />

        <SubmitButton title="提交信息" onPress={() => void form.save()} testID="feedback.submit" />
      </ScrollView>
    </KeyboardDismissView>
  );
}

/**
 * `fill` makes the scroll view take the height left under the navigation bar, and the bottom
 * padding of `content` keeps space below the submit button when scrolled to the end. The lengths
 * go through `dp`, while the font size is given directly.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: palette.white },
  fill: { flex: 1 },
  content: { paddingHorizontal: dp(15), paddingBottom: dp(40) },
  link: { marginTop: dp(10), height: dp(49), paddingHorizontal: dp(12), fontSize: 14 },
});
