/**
 * "添加证书": one honour of the verified-angler application, the date it was
 * won and the certificate's name. "保存" hands it to the form through
 * `AddHonorEvent` and closes; the back arrow closes without it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FieldRow, PickerLabel } from '../../components/field-row';
import { pickCertDate } from './honor-dates';
import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { toastFirstFailure } from '../../components/form-toast';
import { KeyboardDismissView } from '../../components/keyboard-dismiss';
import { NavBar } from '../../components/nav-bar';
import { TextField } from '../../components/text-field';
import { AddHonorEvent, EventBusUtil } from '../../eventBus';
import { navigation } from '../../util/navigation';
import { useIsOpen } from '../../util/use-is-open';
import { filled } from '../../util/validate';

/**
 * Both fields are plain strings, `wonTime` staying '' until a date is picked and then holding text
 * such as "2020-05-03". The pop carries no result, so whoever wants the honour has to be
 * subscribed to the event while this page is on top.
 */
export function AddHonor() {
  const [wonTime, setWonTime] = useState('');
  const [content, setContent] = useState('');
  const isOpen = useIsOpen();

  const pick = async () => {
    const picked = await pickCertDate('addHonor.datePicker');
    // An undefined answer is a cancelled picker and leaves the earlier date in place. The open
    // check follows the await because the page can be left while the picker is up, and the late
    // date is then dropped.
    if (picked !== undefined && isOpen()) setWonTime(picked);
  };

  const save = () => {
    // The order of the list is the order of the messages: with both fields empty, the date is
    // asked for first. A name of two blanks passes.
    if (toastFirstFailure([filled(wonTime, '请选择获得时间'), filled(content, '请输入证书名称')])) return;
    // The name goes out exactly as typed, untrimmed, and before the page closes.
    EventBusUtil.getInstance().fire(new AddHonorEvent({ content, wonTime }));
    isOpen.leave();
    navigation.pop();
  };

  return (
    <KeyboardDismissView style={styles.page} testID="addHonor">
      <NavBar
        title="添加证书"
        testID="addHonor.nav"
        right={
          <Pressable onPress={save} accessibilityRole="button" testID="addHonor.save">
            <Text style={styles.save}>保存</Text>
          </Pressable>
        }
      />
      <View style={styles.panel}>
        <FieldRow label="获得时间">
          <PickerLabel labelText={wonTime} callback={() => void pick()} testID="addHonor.wonTime" />
        </FieldRow>
        <FieldRow label="证书名称">
          <TextField testID="addHonor.content" value={content} onChangeText={setContent} placeholder="请输入证书名称" style={styles.input} />
        </FieldRow>
      </View>
    </KeyboardDismissView>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: palette.bgGrey },
  panel: { backgroundColor: palette.white },
  save: { fontSize: 15, color: palette.brandBlue },
  input: { marginLeft: dp(15), textAlign: 'right', fontSize: 14 },
});
