/**
 * The editor of one profile field, chosen by the route's "type": the avatar
 * (a picture from the gallery), the nickname or introduction (a text field),
 * or the sex, age or profession (a wheel). "保存" sends it and closes the
 * screen with the saved value; back closes it with none.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Image as RNImage, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { palette } from '../../base/palette';
import { KeyboardDismissView } from '../../components/keyboard-dismiss';
import { NavBar } from '../../components/nav-bar';
import type { ScreenProps } from '../../util/navigation';
import { INTRO_MAX_LENGTH, useUserInfoEdit } from './use-user-info-edit';

const arrowRight = require('../../../assets/images/icon-arrow-right.png');

type EditRouteArgs = { type?: unknown; value?: unknown };

export function UserInfoEdit({ args }: ScreenProps<EditRouteArgs>) {
  const edit = useUserInfoEdit(args);

  const saveButton = (
    <Pressable testID="userInfoEdit.save" accessibilityRole="button" hitSlop={8} onPress={() => void edit.save()}>
      <Text style={styles.saveText}>保存</Text>
    </Pressable>
  );

  let block: ReactNode = null;
  switch (edit.type) {
    case 'avatar':
      block = (
        <View style={[styles.row, styles.tallRow]}>
          <Text style={styles.label}>头像</Text>
          <View style={styles.fill} />
          <Pressable testID="userInfoEdit.avatar" accessibilityRole="button" style={styles.avatarBox} onPress={() => void edit.getImage()}>
            {edit.avatarUrl ? (
              <Image
                testID="userInfoEdit.avatar.image"
                source={{ uri: edit.avatarUrl }}
                style={styles.avatar}
                contentFit="cover"
                accessibilityLabel={edit.avatarUrl}
              />
            ) : null}
          </Pressable>
          <RNImage source={arrowRight} style={styles.arrow} />
        </View>
      );
      break;
    case 'nick':
      block = (
        <View style={styles.row}>
          <Text style={styles.label}>昵称</Text>
          <TextInput
            testID="userInfoEdit.nick"
            style={[styles.input, styles.nickInput]}
            value={edit.nick}
            onChangeText={edit.changeNick}
            placeholder="请输入标题"
            placeholderTextColor={palette.textLightGrey}
            numberOfLines={1}
            returnKeyType="done"
          />
        </View>
      );
      break;
    case 'male':
      block = <PickerRow id="male" label="性别" text={edit.sexText} onPress={edit.showMalePicker} />;
      break;
    case 'age':
      block = <PickerRow id="age" label="年龄" text={String(edit.age)} onPress={edit.showAgePicker} />;
      break;
    case 'industry':
      block = <PickerRow id="industry" label="行业" text={edit.professionText} onPress={edit.showIndustryPicker} />;
      break;
    case 'intro':
      block = (
        <View style={styles.introBlock}>
          <View style={styles.introLabelLine}>
            <Text style={styles.label}>个人简介</Text>
          </View>
          <TextInput
            testID="userInfoEdit.intro"
            style={[styles.input, styles.introInput]}
            value={edit.intro}
            onChangeText={edit.changeIntro}
            placeholder="请输入简介"
            placeholderTextColor={palette.textLightGrey}
            multiline
            numberOfLines={3}
            maxLength={INTRO_MAX_LENGTH}
            textAlignVertical="top"
          />
        </View>
      );
      break;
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

function PickerRow({ id, label, text, onPress }: { id: string; label: string; text: string; onPress: () => void }) {
  return (
    <Pressable testID={`userInfoEdit.${id}`} accessibilityRole="button" style={styles.row} onPress={onPress}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} testID={`userInfoEdit.${id}.value`}>
        {text}
      </Text>
      <RNImage source={arrowRight} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  saveText: { fontSize: 15, color: palette.textDark },
  row: {
    height: 51,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lineGrey,
  },
  tallRow: { height: 81 },
  fill: { flex: 1 },
  label: { fontSize: 15, color: palette.textDark },
  value: { flex: 1, textAlign: 'right', fontSize: 15, color: palette.textGrey, marginLeft: 15, marginRight: 6 },
  avatarBox: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden', marginRight: 6 },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  arrow: { width: 15, height: 15 },
  // No border, and no focus outline in the browser either.
  input: { fontSize: 15, color: palette.textDark, padding: 0, borderWidth: 0, outlineStyle: 'solid', outlineWidth: 0 },
  nickInput: { flex: 1, textAlign: 'right', marginLeft: 15, height: 51 },
  introBlock: { paddingHorizontal: 15 },
  introLabelLine: { height: 51, justifyContent: 'center' },
  introInput: { height: 66, lineHeight: 22 },
});
