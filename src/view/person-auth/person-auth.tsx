/**
 * "大V认证": the verified-angler application form, new or changing a filed
 * application. Identity, the lure-fishing date, the species and baits, the
 * biggest catches, honours, a self-introduction and both sides of the ID
 * card; "提交信息" sits in a bar fixed to the bottom.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FieldRow, PickerLabel } from '../../components/field-row';
import { usePersonAuth, type CatchRow } from './use-person-auth';
import { dp } from '../../base/kp-base';
import { palette, typeScale } from '../../base/palette';
import { KeyboardDismissView } from '../../components/keyboard-dismiss';
import { NavBar } from '../../components/nav-bar';
import { TextField } from '../../components/text-field';
import type { RouteScreenProps } from '../../util/navigation';
import { resizedImage } from '../../util/picture-url';
import { Tappable } from '../../components/tappable';

/**
 * The paths are literals because Metro resolves `require` for assets while bundling and cannot
 * follow a computed path.
 */
const photoGray = require('../../../assets/images/icon-photo-gray.png');
const addIcon = require('../../../assets/images/tribe/add.png');
const deleteIcon = require('../../../assets/images/icon-delete.png');
/**
 * Used on the honour rows; the catch rows have `deleteIcon`. Both are drawn with the same
 * `deleteIcon` style.
 */
const deleteLine = require('../../../assets/images/icon-delete-line.png');

/**
 * Height of the submit bar without the bottom inset. The bar itself and the spacer at the end of
 * the scroll view are both computed from it, so they stay equal when it changes.
 */
const BAR_HEIGHT = dp(58);

/**
 * Lays out the form; values and handlers come from `usePersonAuth`. The row for the biggest
 * catches has an empty label since picked fish appear as rows of their own beneath it. Those rows
 * are keyed by `row.key` because they contain inputs: when the first of three goes, the other two
 * keep their texts. Honour rows have no inputs and are removed by position, so the index does for
 * them. `keyboardShouldPersistTaps="handled"` lets a tap on a button work while the keyboard is
 * up, instead of merely closing it.
 */
export function PersonAuth({ args }: RouteScreenProps<'/person/auth'>) {
  // Without a `detail` the form starts empty, as a new application; with one it is filled from
  // that record and works on copies, so leaving through `close` changes nothing in the page
  // underneath. The date, the species, the catches and the photos are set by the hook's own
  // handlers, whereas the text fields write straight back through its setters.
  const form = usePersonAuth(args?.detail);
  // The bar is positioned over the scroll view, so the spacer of the same height keeps the last
  // photos from ending up beneath it. With a bottom inset of 34 both are dp(58) + 34 high; the bar
  // pads those 34 off again, which leaves dp(58) for a button of dp(44), centred with dp(7) above
  // and below.
  const insets = useSafeAreaInsets();
  return (
    <KeyboardDismissView style={styles.page} testID="personAuth">
      <NavBar title="大V认证" onBack={form.close} testID="personAuth.nav" />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <FieldRow label="姓名">
          <TextField testID="personAuth.name" value={form.name} onChangeText={form.setName} placeholder="请输入姓名" style={styles.line} />
        </FieldRow>
        <FieldRow label="身份证号码">
          <TextField testID="personAuth.idCard" value={form.idCard} onChangeText={form.setIdCard} placeholder="请输入您的身份证号码" style={styles.line} />
        </FieldRow>
        <FieldRow label="性别">
          <PickerLabel labelText={form.sexCn} callback={form.chooseSex} testID="personAuth.sex" />
        </FieldRow>
        <FieldRow label="路亚时间">
          <PickerLabel labelText={form.lureAge} callback={form.chooseLureAge} testID="personAuth.lureAge" />
        </FieldRow>
        <FieldRow label="擅长鱼种">
          <PickerLabel labelText={form.categoryNames} callback={form.chooseCategories} testID="personAuth.category" />
        </FieldRow>
        <FieldRow label="擅长用饵">
          <PickerLabel labelText={form.baitNames} callback={form.chooseBaits} testID="personAuth.bait" />
        </FieldRow>
        <FieldRow label="最大单尾" isBorderBottom={false}>
          <PickerLabel labelText="" callback={form.chooseFish} testID="personAuth.fish" />
        </FieldRow>
        {form.catches.map((row, index) => (
          <CatchItem key={row.key} row={row} index={index} form={form} />
        ))}
        <View style={styles.divider} />
        <FieldRow label="个人荣誉" isRequired={false} isBorderBottom={false}>
          <Tappable style={styles.add} onPress={form.addHonor} accessibilityRole="button" testID="personAuth.addHonor">
            <Image source={addIcon} style={styles.addIcon} />
            <Text style={styles.addText}>添加</Text>
          </Tappable>
        </FieldRow>
        {form.honours.map((honour, index) => (
          <View key={index} style={styles.honour} testID={`personAuth.honour.${index}`}>
            <View style={styles.fill}>
              <Text style={styles.honourName} testID={`personAuth.honour.${index}.content`}>
                {honour.content}
              </Text>
              <Text style={styles.honourDate}>{honour.wonTime}</Text>
            </View>
            <Pressable onPress={() => form.removeHonor(index)} accessibilityRole="button" testID={`personAuth.honour.${index}.delete`}>
              <Image source={deleteLine} style={styles.deleteIcon} />
            </Pressable>
          </View>
        ))}
        <View style={styles.divider} />
        <FieldRow label="自我介绍" isRow={false}>
          <TextField
            testID="personAuth.profile"
            isBoxed
            isMultiline
            growsToLines={5}
            style={styles.profile}
            value={form.profile}
            onChangeText={form.setProfile}
            placeholder="请简单介绍一下自己吧"
          />
        </FieldRow>
        <FieldRow label="上传照片" isRow={false} isBorderBottom={false}>
          <View style={styles.tiles}>
            <PhotoTile url={form.frontUrl} side="(身份证正面照片)" onPress={form.pickFront} testID="personAuth.front" />
            <PhotoTile url={form.backUrl} side="(身份证反面照片)" onPress={form.pickBack} testID="personAuth.back" />
          </View>
        </FieldRow>
        <View style={{ height: BAR_HEIGHT + insets.bottom }} />
      </ScrollView>
      <View style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}>
        <Pressable testID="personAuth.submit" accessibilityRole="button" style={styles.submit} onPress={form.save}>
          <Text style={styles.submitText}>提交信息</Text>
        </Pressable>
      </View>
    </KeyboardDismissView>
  );
}

/**
 * Derived from the hook, so a handler added or renamed there is checked here without a second
 * declaration to keep in step.
 */
type Form = ReturnType<typeof usePersonAuth>;

/**
 * One caught fish with its picture, weight and length. Changes and removal are addressed by
 * `row.key`, while `index` goes into the test ids alone: an index captured by a handler would
 * point at a different fish once a row above it is deleted. The inputs hold no text of their own;
 * what is typed goes to the form and returns as `row.weight` or `row.length`.
 */
function CatchItem({ row, index, form }: { row: CatchRow; index: number; form: Form }) {
  // Counts from 0 and is renumbered when an earlier row is removed, so it names a position and not
  // a particular fish.
  const id = `personAuth.catch.${index}`;
  return (
    <View style={styles.catch} testID={id}>
      <Text style={styles.catchName} numberOfLines={2} testID={`${id}.name`}>
        {row.name}
      </Text>
      <Image source={{ uri: resizedImage(row.url, { width: 196 }) }} style={styles.catchImage} contentFit="cover" testID={`${id}.image`} />
      <View style={styles.catchInputs}>
        <FishInput value={row.weight} unit="克" onChangeText={(text) => form.setCatchText(row.key, 'weight', text)} testID={`${id}.weight`} />
        <FishInput value={row.length} unit="cm" onChangeText={(text) => form.setCatchText(row.key, 'length', text)} testID={`${id}.length`} />
      </View>
      <Pressable onPress={() => form.removeCatch(row.key)} accessibilityRole="button" testID={`${id}.delete`}>
        <Image source={deleteIcon} style={styles.deleteIcon} />
      </Pressable>
    </View>
  );
}

/**
 * A number with its unit beside it. The numeric keyboard is a convenience and does not check the
 * input, and the value stays text throughout. The "0" is a placeholder: a field left empty is ''
 * in the form and is sent that way.
 */
function FishInput({ value, unit, onChangeText, testID }: { value: string; unit: string; onChangeText: (text: string) => void; testID: string }) {
  return (
    <View style={styles.fishInput}>
      <TextField testID={testID} value={value} onChangeText={onChangeText} keyboardType="numeric" placeholder="0" style={styles.fishField} />
      <Text style={styles.unit}>{unit}</Text>
    </View>
  );
}

/**
 * One side of the ID card, empty or filled depending on whether `url` is ''. The whole tile is the
 * button in both states, so tapping a photo picks a replacement for it. `side` says which side is
 * wanted and is shown just while the tile is empty. The address is also narrowed to a width of 324
 * for display; the form's own value is left as it was.
 */
function PhotoTile({ url, side, onPress, testID }: { url: string; side: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.tile} onPress={onPress} accessibilityRole="button" testID={testID}>
      {url === '' ? (
        <View style={styles.emptyTile} testID={`${testID}.empty`}>
          <Image source={photoGray} style={styles.photoIcon} />
          <Text style={styles.tileText}>上传图片</Text>
          <Text style={styles.tileSide}>{side}</Text>
        </View>
      ) : (
        <Image source={{ uri: resizedImage(url, { width: 324 }) }} style={styles.tileImage} contentFit="cover" testID={`${testID}.image`} />
      )}
    </Pressable>
  );
}

/**
 * Some of these numbers depend on one another. `catchInputs` is 98 high like the picture beside
 * it, so the two inputs spread over the picture's height, and the picture is requested at 196,
 * twice its width. In `profile`, the line height of 20 and the padding of dp(10) are the measures
 * by which the field grows: one line is 20 + 2 * dp(10) plus 2 for the outline, and five lines
 * have 100 in place of the 20. Changing either changes those heights.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: palette.white },
  fill: { flex: 1 },
  line: { marginLeft: dp(15), textAlign: 'right', fontSize: 14 },
  divider: { height: 1, backgroundColor: palette.lineGrey, marginHorizontal: dp(15) },
  add: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', height: 55 },
  addIcon: { width: dp(16), height: dp(16), marginRight: dp(4) },
  addText: { fontSize: 14, color: palette.brandBlue },
  honour: { flexDirection: 'row', alignItems: 'center', marginHorizontal: dp(15), paddingVertical: dp(8) },
  honourName: { fontSize: 14, color: palette.textDark },
  honourDate: { marginTop: dp(4), fontSize: 12, color: palette.textLightGrey },
  deleteIcon: { width: dp(20), height: dp(20), marginLeft: dp(10) },
  catch: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: dp(15),
    marginBottom: dp(10),
    padding: dp(10),
    backgroundColor: palette.bgGrey,
  },
  catchName: { width: dp(56), fontSize: 14, color: palette.textDark },
  catchImage: { width: 98, height: 98, marginHorizontal: dp(8) },
  catchInputs: { flex: 1, justifyContent: 'space-around', height: 98 },
  fishInput: { flexDirection: 'row', alignItems: 'center' },
  fishField: { width: 108, height: 28, backgroundColor: palette.white, textAlign: 'center', fontSize: 14 },
  unit: { marginLeft: dp(4), fontSize: 13, color: palette.textGrey },
  profile: { padding: dp(10), fontSize: 14, lineHeight: 20 },
  tiles: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: { width: dp(164), height: dp(123), overflow: 'hidden' },
  emptyTile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.borderGrey,
    backgroundColor: palette.tileFill,
  },
  photoIcon: { width: dp(30), height: dp(30) },
  tileText: { marginTop: dp(6), fontSize: 13, color: palette.textGrey },
  tileSide: { marginTop: dp(2), fontSize: 12, color: palette.textLightGrey },
  tileImage: { width: '100%', height: '100%' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: palette.white, paddingHorizontal: dp(15), justifyContent: 'center' },
  submit: { height: dp(44), borderRadius: dp(22), backgroundColor: palette.brandBlue, alignItems: 'center', justifyContent: 'center' },
  submitText: { fontSize: typeScale.button, color: palette.white },
});
