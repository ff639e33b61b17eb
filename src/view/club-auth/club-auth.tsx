/**
 * "俱乐部认证": the club application form. Each row starts with a red "*";
 * the one-line inputs stand right of their labels, the introduction and the
 * two pictures under theirs. "提交信息" sits in a bar fixed to the bottom.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useClubAuth } from './use-club-auth';
import { dp } from '../../base/kp-base';
import { palette, typeScale } from '../../base/palette';
import { FieldRow, type FieldRowProps } from '../../components/field-row';
import { KeyboardDismissView } from '../../components/keyboard-dismiss';
import { NavBar } from '../../components/nav-bar';
import { TextField } from '../../components/text-field';
import type { RouteScreenProps } from '../../util/navigation';

/**
 * Stands in both tiles while they have no picture, the letter's included. An asset from require
 * goes to Image as it is, without the { uri } wrapper a web address needs.
 */
const licensePlaceholder = require('../../../assets/images/mine/license.png');

/**
 * Height of the bottom bar without the safe area inset. The bar lies over the scroll view, so the
 * spacer ending the scroll content must be as tall: with an inset of 34 it is 60 + 34 = 94. A
 * shorter spacer would leave the last tile partly under the bar.
 */
const BAR_HEIGHT = 60;

/**
 * Only lays out the form; the texts, pictures and submit live in useClubAuth. The rows stand in
 * the order in which the submit checks them, so the message names the topmost row left empty; move
 * a row and its rule together. Taps count as "handled" while the keyboard is up, so a tile reacts
 * to the first tap.
 */
export function ClubAuth({ args }: RouteScreenProps<'/club/auth'>) {
  const form = useClubAuth(args?.detail);
  const insets = useSafeAreaInsets();
  return (
    <KeyboardDismissView style={styles.page} testID="clubAuth">
      <NavBar title="俱乐部认证" onBack={form.close} testID="clubAuth.nav" />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <FormItem label="企业名称">
          <LineField testID="clubAuth.enterpriseName" value={form.enterpriseName} onChangeText={form.setEnterpriseName} placeholder="请输入企业名称" />
        </FormItem>
        <FormItem label="统一社会信用代码">
          <LineField testID="clubAuth.creditCode" value={form.creditCode} onChangeText={form.setCreditCode} placeholder="请输入统一社会信用代码" />
        </FormItem>
        <FormItem label="俱乐部介绍" isRow={false}>
          <TextField
            testID="clubAuth.profile"
            isBoxed
            isMultiline
            numberOfLines={5}
            style={styles.profile}
            value={form.profile}
            onChangeText={form.setProfile}
            placeholder="请简单介绍一下自己吧"
          />
        </FormItem>
        <FormItem label="联系人姓名">
          <LineField testID="clubAuth.linkName" value={form.linkName} onChangeText={form.setLinkName} placeholder="请输入姓名" />
        </FormItem>
        <FormItem label="联系人电话">
          <LineField testID="clubAuth.linkPhone" value={form.linkPhone} onChangeText={form.setLinkPhone} placeholder="请输入联系人电话" />
        </FormItem>
        <FormItem label="营业执照" isRow={false}>
          <PictureTile url={form.licenseUrl} onPress={form.pickLicense} testID="clubAuth.license" />
        </FormItem>
        <FormItem label="授权书" isRow={false}>
          <PictureTile url={form.warrantUrl} onPress={form.pickWarrant} testID="clubAuth.warrant" />
        </FormItem>
        <View style={{ height: BAR_HEIGHT + insets.bottom }} />
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        <Pressable testID="clubAuth.submit" accessibilityRole="button" style={styles.submit} onPress={form.saveAuthInfo}>
          <Text style={styles.submitText}>提交信息</Text>
        </Pressable>
      </View>
    </KeyboardDismissView>
  );
}

/** The club form's rows: lines of at least 50, 15 under a content below its label. */
function FormItem(props: Omit<FieldRowProps, 'minLineHeight' | 'underGap'>) {
  // The two fixed values come after the spread, so they win, and the type leaves them out so that
  // a caller cannot pass one that would be dropped.
  return <FieldRow {...props} minLineHeight={dp(50)} underGap={dp(15)} />;
}

/**
 * What differs between the one-line inputs; the style is missing because LineField sets it for all
 * of them.
 */
type LineFieldProps = { value: string; onChangeText: (text: string) => void; placeholder: string; testID: string };

function LineField(props: LineFieldProps) {
  return <TextField {...props} style={styles.line} />;
}

/**
 * An empty url means no picture and switches source and fit together: the placeholder is shown
 * whole with "contain", a photo fills the tile with "cover" and loses what sticks out. The tile
 * stays pressable in both cases, so a picture can be replaced.
 */
function PictureTile({ url, onPress, testID }: { url: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.tile} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Image
        source={url === '' ? licensePlaceholder : { uri: url }}
        style={styles.tileImage}
        contentFit={url === '' ? 'contain' : 'cover'}
        cachePolicy="disk"
        testID={`${testID}.image`}
      />
    </Pressable>
  );
}

/**
 * The submit button's margins are worked out from BAR_HEIGHT: twice (60 - dp(44)) / 2 plus the
 * button's dp(44) gives 60 again, so the bar and the spacer stay equal if the constant changes.
 * The tile hides its overflow so that the picture follows the rounded corners.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: palette.white },
  fill: { flex: 1 },
  line: { marginLeft: dp(15), textAlign: 'right', fontSize: 14 },
  profile: { height: dp(110), padding: dp(10), fontSize: 14 },
  tile: { height: 183, borderWidth: 1, borderColor: palette.borderGrey, borderRadius: 4, overflow: 'hidden' },
  tileImage: { width: '100%', height: '100%' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: palette.white, paddingHorizontal: dp(15) },
  submit: {
    marginVertical: (BAR_HEIGHT - dp(44)) / 2,
    height: dp(44),
    borderRadius: dp(22),
    backgroundColor: palette.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: typeScale.button, color: palette.white },
});
