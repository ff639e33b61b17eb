/**
 * The signed-in user's profile: six rows, each opening the field editor with
 * its current value. A saved edit shows at once, without a reload.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../base/palette';
import { FormRow } from '../../components/form-row';
import { NavBar } from '../../components/nav-bar';
import { useUserInfo } from './use-user-info';

/**
 * A row edits one field and may show another: the sex row passes `userSex` but prints `userSexCn`,
 * and the industry row passes `profession` but prints `professionCn`. Keep each `type` paired with
 * its raw field, as the printed text is not what is being edited. The intro does not use
 * `InfoRow`, because its text sits below the label and runs to three lines; an empty `remark`
 * shows a placeholder, yet the handler still passes the empty value itself.
 */
export function UserInfo() {
  // The row handlers close over the `userInfo` of the current render, so a tap passes on the same
  // record that is on screen.
  const { userInfo, edit } = useUserInfo();
  return (
    <View style={styles.page} testID="userInfo">
      <NavBar title="个人信息" testID="userInfo.nav" />
      <ScrollView>
        <InfoRow id="avatar" label="头像" height={81} onPress={() => edit({ type: 'avatar', value: userInfo.actor })}>
          {userInfo.actor ? (
            <Image
              testID="userInfo.avatar"
              source={{ uri: userInfo.actor }}
              style={styles.avatar}
              contentFit="cover"
              accessibilityLabel="头像"
            />
          ) : (
            <View style={styles.avatarSpace} testID="userInfo.avatar.empty" />
          )}
        </InfoRow>
        <InfoRow id="nick" label="昵称" onPress={() => edit({ type: 'nick', value: userInfo.nick })}>
          <Value id="nick" text={userInfo.nick} />
        </InfoRow>
        <InfoRow id="male" label="性别" onPress={() => edit({ type: 'male', value: userInfo.userSex })}>
          <Value id="male" text={userInfo.userSexCn} />
        </InfoRow>
        <InfoRow id="age" label="年龄" onPress={() => edit({ type: 'age', value: userInfo.age })}>
          <Value id="age" text={String(userInfo.age)} />
        </InfoRow>
        <InfoRow id="industry" label="行业" onPress={() => edit({ type: 'industry', value: userInfo.profession })}>
          <Value id="industry" text={userInfo.professionCn} />
        </InfoRow>
        <Pressable
          testID="userInfo.row.intro"
          accessibilityRole="button"
          style={styles.introBlock}
          onPress={() => edit({ type: 'intro', value: userInfo.remark })}
        >
          <View style={styles.introLabelLine}>
            <Text style={styles.label}>个人简介</Text>
          </View>
          <Text style={[styles.intro, !userInfo.remark && styles.introEmpty]} numberOfLines={3} testID="userInfo.value.intro">
            {userInfo.remark || '暂无简介'}
          </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * `id` only ends the row's test ID, so "age" gives `userInfo.row.age`; what is edited is decided
 * by `onPress` alone.
 */
type RowProps = { id: string; label: string; height?: number; onPress: () => void; children: ReactNode };

/** A profile row: 51 high (the avatar's 81), a thin rule across the whole width, the arrow 15. */
function InfoRow({ id, label, height = 51, onPress, children }: RowProps) {
  return (
    <FormRow testID={`userInfo.row.${id}`} label={label} height={height} rule="full" arrowSize={15} onPress={onPress}>
      {children}
    </FormRow>
  );
}

/**
 * Holds to one line and cuts longer text, with `flexShrink` in its style letting it give way
 * inside the row. `text` must be a string, which is why the age goes through `String()` first.
 */
function Value({ id, text }: { id: string; text: string }) {
  return (
    <Text style={styles.value} numberOfLines={1} testID={`userInfo.value.${id}`}>
      {text}
    </Text>
  );
}

/**
 * The radius of 30 is half the avatar's 60, which makes the picture a circle, and `avatarSpace`
 * has the same 60 by 60 so the row looks alike without one. `introLabelLine` repeats the 51 of a
 * normal row; change both together. `introEmpty` only sets a colour and must come after `intro` in
 * the style array to override it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  label: { fontSize: 15, color: palette.textDark },
  value: { fontSize: 15, color: palette.textGrey, flexShrink: 1 },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  avatarSpace: { width: 60, height: 60 },
  introBlock: { paddingHorizontal: 15, paddingBottom: 15, backgroundColor: palette.white },
  introLabelLine: { height: 51, justifyContent: 'center' },
  intro: { fontSize: 14, lineHeight: 20, color: palette.textGrey },
  introEmpty: { color: palette.textLightGrey },
});
