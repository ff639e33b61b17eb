/**
 * "俱乐部认证" detail: the audit state of the club application filed, the
 * enterprise's data and its two documents, and "编辑" to change it. The
 * contact person is asked by the form but not shown here.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useClubAuthDetail } from './use-club-auth-detail';
import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { AuditHeader, DetailBand, DetailLine, DetailRow } from '../../components/audit-detail';
import { NavBar } from '../../components/nav-bar';
import type { RouteScreenProps } from '../../util/navigation';
import { fullPictureUrl } from '../../util/picture-url';

export function ClubAuthDetail({ args }: RouteScreenProps<'/club/auth/detail'>) {
  const { record, edit } = useClubAuthDetail(args?.detail);
  return (
    <View style={styles.page} testID="clubAuthDetail">
      <NavBar
        title="俱乐部认证"
        testID="clubAuthDetail.nav"
        right={
          <Pressable onPress={edit} accessibilityRole="button" testID="clubAuthDetail.edit">
            <Text style={styles.edit}>编辑</Text>
          </Pressable>
        }
      />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <AuditHeader kind="club" status={record.status} reason={record.reason} style={styles.header} testID="clubAuthDetail.audit" />
        <DetailBand />
        <DetailRow label="企业名称:" text={record.enterpriseName ?? ''} testID="clubAuthDetail.enterpriseName" />
        <DetailRow label="统一社会信用代码:" text={record.creditCode ?? ''} testID="clubAuthDetail.creditCode" />
        <DetailLine />
        <DetailRow label="俱乐部介绍:" text={record.profile ?? ''} isRow={false} testID="clubAuthDetail.profile" />
        <DetailLine />
        <Document label="营业执照:" path={record.bizLicenseFileId} testID="clubAuthDetail.license" />
        <DetailLine />
        <Document label="授权书:" path={record.warrantFileId} testID="clubAuthDetail.warrant" />
      </ScrollView>
    </View>
  );
}

/** A document's label and its picture, shown whole from its stored path; a grey box when there is none. */
function Document({ label, path, testID }: { label: string; path: string | undefined; testID: string }) {
  const url = fullPictureUrl(path);
  return (
    <View style={styles.document}>
      <Text style={styles.documentLabel}>{label}</Text>
      {url === '' ? (
        <View style={[styles.picture, styles.noPicture]} testID={`${testID}.none`} />
      ) : (
        <Image source={{ uri: url }} style={styles.picture} contentFit="cover" cachePolicy="disk" testID={`${testID}.image`} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1 },
  content: { paddingBottom: dp(30) },
  // The header block stands at the left edge; the band, the lines and the rows keep the full width.
  header: { alignSelf: 'flex-start' },
  edit: { fontSize: 15, color: palette.textDark },
  document: { paddingHorizontal: dp(15), paddingVertical: dp(12) },
  documentLabel: { fontSize: 15, color: palette.textGrey, marginBottom: dp(10) },
  picture: { width: dp(133), height: dp(100) },
  noPicture: { backgroundColor: palette.tileFill },
});
