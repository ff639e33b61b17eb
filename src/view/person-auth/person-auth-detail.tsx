/**
 * "大V认证" detail: the audit state of the verified-angler application, the
 * applicant's data and the two ID-card photos, and "编辑" to change it. A
 * refused application is applied for anew through "重新认证", which opens the
 * form with the record just as "编辑" does.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { goodAtNames, usePersonAuthDetail } from './use-person-auth-detail';
import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { AuditHeader, DetailBand, DetailLine, DetailRow } from '../../components/audit-detail';
import { NavBar } from '../../components/nav-bar';
import type { RouteScreenProps } from '../../util/navigation';
import { resizedImage } from '../../util/picture-url';

/**
 * Draws one record and leaves its state to `usePersonAuthDetail`, which starts from the route's
 * `detail` and can swap in a newer record after an edit, so the rows below read from `record` and
 * not from `args`. Fields that are null or missing become '' and their rows keep their place with
 * an empty value, while the honours block disappears as a whole when its list is empty.
 */
export function PersonAuthDetail({ args }: RouteScreenProps<'/person/auth/detail'>) {
  // `edit` serves both the "编辑" button and the header's retry. Both open the form with the current
  // record, and a form closed with `refresh` causes a re-fetch here, so the two entries cannot
  // drift apart.
  const { record, edit } = usePersonAuthDetail(args?.detail);
  // A missing list counts as an empty one, which lets the length check below decide alone whether
  // the block is drawn. The rows can be keyed by index because this page does not add, remove or
  // reorder them, and they hold no input. Content that is not a string is shown as an empty line,
  // so the remaining honours keep their numbers.
  const honours = record.honorList ?? [];
  return (
    <View style={styles.page} testID="personAuthDetail">
      <NavBar
        title="大V认证"
        testID="personAuthDetail.nav"
        right={
          <Pressable onPress={edit} accessibilityRole="button" testID="personAuthDetail.edit">
            <Text style={styles.edit}>编辑</Text>
          </Pressable>
        }
      />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <AuditHeader kind="person" status={record.status} reason={record.reason} onRetry={edit} testID="personAuthDetail.audit" />
        <DetailBand />
        <DetailRow label="姓名:" text={record.name ?? ''} testID="personAuthDetail.name" />
        <DetailRow label="性别:" text={record.sexCn ?? ''} testID="personAuthDetail.sex" />
        <DetailRow label="身份证号:" text={record.idCard ?? ''} testID="personAuthDetail.idCard" />
        <DetailRow label="路亚时间:" text={record.lureAge ?? ''} testID="personAuthDetail.lureAge" />
        <DetailRow label="擅长鱼种:" text={goodAtNames(record.goodAtCategoryList)} testID="personAuthDetail.category" />
        <DetailRow label="擅长用饵:" text={goodAtNames(record.goodAtBaitList)} testID="personAuthDetail.bait" />
        {honours.length > 0 ? (
          <View style={styles.honours} testID="personAuthDetail.honours">
            <Text style={styles.label}>个人荣誉</Text>
            <View style={styles.fill}>
              {honours.map((honour, index) => (
                <Text key={index} style={styles.honour} testID={`personAuthDetail.honour.${index}`}>
                  {typeof honour.content === 'string' ? honour.content : ''}
                </Text>
              ))}
            </View>
          </View>
        ) : null}
        <DetailLine />
        <DetailRow label="自我介绍:" text={record.profile ?? ''} isRow={false} testID="personAuthDetail.profile" />
        <DetailLine />
        <View style={styles.photos}>
          <Text style={styles.label}>证件照片:</Text>
          <View style={styles.photoRow}>
            <IdPhoto url={record.idCardUrl1} testID="personAuthDetail.front" />
            <IdPhoto url={record.idCardUrl2} testID="personAuthDetail.back" />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/** A photo of the ID card, fetched 328 pixels wide for its 164-dp box. */
function IdPhoto({ url, testID }: { url: string | undefined; testID: string }) {
  // Without an address a grey box of the same size takes the photo's place, so a lone back photo
  // stays on the right and does not slide to the left.
  if (url === undefined || url === '') return <View style={[styles.photo, styles.noPhoto]} testID={`${testID}.none`} />;
  return <Image source={{ uri: resizedImage(url, { width: 328 }) }} style={styles.photo} contentFit="cover" cachePolicy="disk" testID={`${testID}.image`} />;
}

/**
 * Boxes and spacing go through `dp`, while font sizes and line heights are plain numbers. Two
 * photos of dp(164) share a row with `space-between`, so the gap between them is whatever width
 * the side paddings of dp(15) leave over. `fill` serves twice: it lets the scroll view take the
 * height under the bar, and the honours take the width beside their label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1 },
  content: { paddingBottom: dp(30) },
  edit: { fontSize: 15, color: palette.textDark },
  label: { fontSize: 15, color: palette.textGrey },
  honours: { flexDirection: 'row', paddingHorizontal: dp(15), paddingVertical: dp(12) },
  honour: { fontSize: 15, lineHeight: 22, color: palette.textLightGrey, textAlign: 'right' },
  photos: { paddingHorizontal: dp(15), paddingVertical: dp(12) },
  photoRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: dp(10) },
  photo: { width: dp(164), height: dp(102) },
  noPhoto: { backgroundColor: palette.tileFill },
});
