/**
 * The editor of one profile field, chosen by the route's "type": the avatar
 * (a picture from the gallery), the nickname or introduction (a text field),
 * or the sex, age or profession (a wheel). "保存" sends it and closes the
 * screen with the saved value; back closes it with none.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../base/palette';
import { FormRow } from '../../components/form-row';
import { KeyboardDismissView } from '../../components/keyboard-dismiss';
import { NavBar } from '../../components/nav-bar';
import { TextField } from '../../components/text-field';
import type { RouteScreenProps } from '../../util/navigation';
import { INTRO_MAX_LENGTH, useUserInfoEdit } from './use-user-info-edit';

/**
 * Holds no state itself: the hook supplies the values and handlers for all types, and this
 * component lays out the one block that fits the route's type.
 */
export function UserInfoEdit({ args }: RouteScreenProps<'/userinfo/edit'>) {
  const edit = useUserInfoEdit(args);

  // Sits in the navigation bar, so it is there for all types, even an unknown one, for which save
  // returns without sending. The handler discards the promise because onPress has no use for it.
  const saveButton = (
    <Pressable testID="userInfoEdit.save" accessibilityRole="button" hitSlop={8} onPress={() => void edit.save()}>
      <Text style={styles.saveText}>保存</Text>
    </Pressable>
  );

  let block: ReactNode = null;
  switch (edit.type) {
    case 'avatar':
      // Only the picture reacts to a tap, not the row.
      block = (
        <FormRow testID="userInfoEdit.row.avatar" label="头像" height={81} rule="full" hasArrow arrowSize={15}>
          <Pressable testID="userInfoEdit.avatar" accessibilityRole="button" style={styles.avatarBox} onPress={() => void edit.getImage()}>
            {edit.avatarUrl ? (
              <Image
                testID="userInfoEdit.avatar.image"
                source={{ uri: edit.avatarUrl }}
                style={styles.avatar}
                contentFit="cover"
                accessibilityLabel="头像"
              />
            ) : null}
          </Pressable>
        </FormRow>
      );
      break;
    case 'nick':
      block = (
        <FormRow testID="userInfoEdit.row.nick" label="昵称" height={51} rule="full" hasArrow={false}>
          <TextField
            testID="userInfoEdit.nick"
            style={styles.nickInput}
            value={edit.nick}
            onChangeText={edit.changeNick}
            placeholder="请输入标题"
            returnKeyType="done"
          />
        </FormRow>
      );
      break;
    case 'male':
      // The row shows the dictionary's text, not the key. It stays empty until the dictionaries
      // have arrived and the key on record is found in them.
      block = <PickerRow id="male" label="性别" text={edit.sexText} onPress={edit.showMalePicker} />;
      break;
    case 'age':
      // The age is a number in the hook and the row takes text; converting it also makes an age of
      // 0 appear as "0" instead of an empty row.
      block = <PickerRow id="age" label="年龄" text={String(edit.age)} onPress={edit.showAgePicker} />;
      break;
    case 'industry':
      block = <PickerRow id="industry" label="行业" text={edit.professionText} onPress={edit.showIndustryPicker} />;
      break;
    case 'intro':
      // The length limit is given to the field and also kept by changeIntro, whose result comes
      // back as the value. Change both through INTRO_MAX_LENGTH.
      block = (
        <View style={styles.introBlock}>
          <View style={styles.introLabelLine}>
            <Text style={styles.label}>个人简介</Text>
          </View>
          <TextField
            testID="userInfoEdit.intro"
            style={styles.introInput}
            value={edit.intro}
            onChangeText={edit.changeIntro}
            placeholder="请输入简介"
            isMultiline
            numberOfLines={3}
            maxLength={INTRO_MAX_LENGTH}
          />
        </View>
      );
      break;
    // An unknown type leaves the navigation bar with an empty title and nothing below it.
    default:
      block = null;
  }

  return (
    <KeyboardDismissView style={styles.page} testID="userInfoEdit">
      <NavBar title={edit.title} right={saveButton} testID="userInfoEdit.nav" />
      {block}
    </KeyboardDismissView>
  );
}

/**
 * A row that opens a wheel, tapped anywhere along its width, unlike the avatar row. The id builds
 * two test ids the tests rely on: "userInfoEdit.male" for the tap and "userInfoEdit.male.value"
 * for the text.
 */
function PickerRow({ id, label, text, onPress }: { id: string; label: string; text: string; onPress: () => void }) {
  return (
    <FormRow
      testID={`userInfoEdit.${id}`}
      label={label}
      value={text}
      valueTestID={`userInfoEdit.${id}.value`}
      height={51}
      rule="full"
      arrowSize={15}
      onPress={onPress}
    />
  );
}

/**
 * Some sizes depend on each other. A radius of 30 on a 60 by 60 box makes the avatar a circle, and
 * the box keeps that size without a picture, so it can still be tapped. The introduction's height
 * of 66 is three lines of 22, matching numberOfLines, and the nickname field is as high as its
 * row, 51.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  saveText: { fontSize: 15, color: palette.textDark },
  label: { fontSize: 15, color: palette.textDark },
  avatarBox: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden' },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  nickInput: { flex: 1, textAlign: 'right', height: 51 },
  introBlock: { paddingHorizontal: 15 },
  introLabelLine: { height: 51, justifyContent: 'center' },
  introInput: { height: 66, lineHeight: 22 },
});
