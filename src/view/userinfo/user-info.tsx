/**
 * The signed-in user's profile: six rows, each opening the field editor with
 * its current value. A saved edit shows at once, without a reload.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Image as RNImage, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../base/palette';
import { NavBar } from '../../components/nav-bar';
import { useUserInfo } from './use-user-info';

const arrowRight = require('../../../assets/images/icon-arrow-right.png');

export function UserInfo() {
  const { userInfo, edit } = useUserInfo();
  return (
    <View style={styles.page} testID="userInfo">
      <NavBar title="个人信息" testID="userInfo.nav" />
      <ScrollView>
        <InfoRow id="avatar" label="头像" isTall onPress={() => edit({ type: 'avatar', value: userInfo.actor })}>
          {userInfo.actor ? (
            <Image
              testID="userInfo.avatar"
              source={{ uri: userInfo.actor }}
              style={styles.avatar}
              contentFit="cover"
              accessibilityLabel={userInfo.actor}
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

type RowProps = { id: string; label: string; isTall?: boolean; onPress: () => void; children: ReactNode };

function InfoRow({ id, label, isTall = false, onPress, children }: RowProps) {
  return (
    <Pressable
      testID={`userInfo.row.${id}`}
      accessibilityRole="button"
      style={[styles.row, isTall && styles.tallRow]}
      onPress={onPress}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.valueBox}>{children}</View>
      <RNImage source={arrowRight} style={styles.arrow} />
    </Pressable>
  );
}

function Value({ id, text }: { id: string; text: string }) {
  return (
    <Text style={styles.value} numberOfLines={1} testID={`userInfo.value.${id}`}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  row: {
    height: 51,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lineGrey,
    backgroundColor: palette.white,
  },
  tallRow: { height: 81 },
  label: { fontSize: 15, color: palette.textDark },
  valueBox: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginLeft: 15, marginRight: 6 },
  value: { fontSize: 15, color: palette.textGrey, flexShrink: 1 },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  avatarSpace: { width: 60, height: 60 },
  arrow: { width: 15, height: 15 },
  introBlock: { paddingHorizontal: 15, paddingBottom: 15, backgroundColor: palette.white },
  introLabelLine: { height: 51, justifyContent: 'center' },
  intro: { fontSize: 14, lineHeight: 20, color: palette.textGrey },
  introEmpty: { color: palette.textLightGrey },
});
