/**
 * "提问": asking a question or editing one of one's own: the type, the text
 * and any number of pictures, then "提交".
 */
import { ScrollView, StyleSheet } from 'react-native';

import { useQuestionAdd } from './use-question-add';
import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { EditLoadFailed } from '../../components/editor-form';
import { ChoiceBox, FormCaption, SubmitButton, textAreaStyle } from '../../components/form-box';
import { KeyboardDismissView } from '../../components/keyboard-dismiss';
import { NavBar } from '../../components/nav-bar';
import { PictureGrid } from '../../components/picture-grid';
import { TextField } from '../../components/text-field';
import type { RouteScreenProps } from '../../util/navigation';

/**
 * Keeps no state of its own: the hook supplies the values and the actions. A failed load replaces
 * the whole form with the retry view, so a question that was not loaded cannot be submitted over.
 * While loading, the fields are already shown and usable but the submit button waits.
 * keyboardShouldPersistTaps lets a button react to the first tap while the keyboard is open,
 * instead of that tap being spent on closing it.
 */
export function QuestionAdd({ args }: RouteScreenProps<'/question/add'>) {
  const form = useQuestionAdd(args);
  return (
    <KeyboardDismissView style={styles.page} testID="questionAdd">
      <NavBar title="提问" onBack={form.close} testID="questionAdd.nav" />
      {form.loadStatus === 'failed' ? (
        <EditLoadFailed onRetry={form.retryLoad} testID="questionAdd" />
      ) : (
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormCaption text="请选择提问类型" />
        <ChoiceBox text={form.typeName} hint="请选择" isChosenDark onPress={form.chooseType} testID="questionAdd.type" />

        <FormCaption text="提问内容" />
        <TextField
          testID="questionAdd.content"
          isBoxed
          style={textAreaStyle}
          value={form.content}
          onChangeText={form.setContent}
          placeholder="请输入您的提问内容"
          isMultiline
          numberOfLines={5}
        />

        <FormCaption text="上传图片" />
        <PictureGrid pictures={form.pictures} onAdd={() => void form.getImage()} onRemove={form.removeImage} testID="questionAdd" />

        <SubmitButton title="提交" onPress={() => void form.save()} testID="questionAdd.submit" isWaiting={form.loadStatus === 'loading'} />
      </ScrollView>
      )}
    </KeyboardDismissView>
  );
}

/**
 * `fill` gives the scroll view the height left under the navigation bar, and the bottom padding
 * belongs to the scrolled content, so it leaves room below the submit button at the end of the
 * form.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: palette.white },
  fill: { flex: 1 },
  content: { paddingHorizontal: dp(15), paddingBottom: dp(40) },
});
