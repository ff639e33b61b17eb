/**
 * "提问": asking a question or editing one of one's own: the type, the text
 * and any number of pictures, then "提交".
 */
import { Image as RNImage, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useQuestionAdd } from './use-question-add';
import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { KeyboardDismissView } from '../../components/keyboard-dismiss';
import { NavBar } from '../../components/nav-bar';
import { PictureGrid } from '../../components/picture-grid';
import { TextField } from '../../components/text-field';
import type { ScreenProps } from '../../util/navigation';

const arrowDown = require('../../../assets/images/feedback-arrow-down.png');

export function QuestionAdd({ args }: ScreenProps) {
  const form = useQuestionAdd(args);
  return (
    <KeyboardDismissView style={styles.page} testID="questionAdd">
      <NavBar title="提问" onBack={form.close} testID="questionAdd.nav" />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Label text="请选择提问类型" />
        <Pressable testID="questionAdd.type" accessibilityRole="button" style={[styles.box, styles.typeBox]} onPress={form.chooseType}>
          <Text style={[styles.typeText, form.typeName !== '' && styles.typeChosen]} testID="questionAdd.typeText">
            {form.typeName === '' ? '请选择' : form.typeName}
          </Text>
          <RNImage source={arrowDown} style={styles.arrow} />
        </Pressable>

        <Label text="提问内容" />
        <TextField
          testID="questionAdd.content"
          isBoxed
          style={styles.text}
          value={form.content}
          onChangeText={form.setContent}
          placeholder="请输入您的提问内容"
          isMultiline
          numberOfLines={5}
        />

        <Label text="上传图片" />
        <PictureGrid pictures={form.pictures} onAdd={() => void form.getImage()} onRemove={form.removeImage} testID="questionAdd" />

        <Pressable testID="questionAdd.submit" accessibilityRole="button" style={styles.submit} onPress={() => void form.save()}>
          <Text style={styles.submitText}>提交</Text>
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
  typeChosen: { color: palette.textDark },
  arrow: { width: 12, height: 12 },
  // Five lines of 15 with their leading; longer text scrolls inside.
  text: { height: dp(120), padding: dp(12), fontSize: 14, textAlignVertical: 'top' },
  submit: {
    marginTop: dp(50),
    height: dp(40),
    borderRadius: dp(20),
    backgroundColor: palette.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: 16, color: palette.white },
});
