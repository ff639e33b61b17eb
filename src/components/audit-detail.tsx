/**
 * The pieces both certification detail screens show: the audit header (the
 * state's picture and title, and for a refused application the auditor's
 * reason and "重新认证"), the detail row, and the thin and wide separators.
 *
 * The verified-angler application calls its accepted state "AGREE", the club
 * application "SUCCESS"; each screen names its own kind, so the other
 * kind's word is a state outside the table: no picture and an empty title.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { defaultColor, defaultStructStyle, dp } from '../base/kp-base';
import { palette } from '../base/palette';

export type AuditKind = 'person' | 'club';

type AuditLook = { image: ImageSourcePropType; title: string };

const WAITING: AuditLook = { image: require('../../assets/images/audit-apply.png'), title: '信息审核中，请耐心等待' };
const PASSED: AuditLook = { image: require('../../assets/images/audit-success.png'), title: '认证已通过' };
const FAILED: AuditLook = { image: require('../../assets/images/audit-failed.png'), title: '认证失败，请重新认证' };

const LOOKS: Record<AuditKind, ReadonlyMap<string, AuditLook>> = {
  person: new Map([['WAITING', WAITING], ['AGREE', PASSED], ['FAIL', FAILED]]),
  club: new Map([['WAITING', WAITING], ['SUCCESS', PASSED], ['FAIL', FAILED]]),
};

function lookOf(kind: AuditKind, status: string | undefined): AuditLook | undefined {
  return status === undefined ? undefined : LOOKS[kind].get(status);
}

/** The picture of an audit state; none for a state outside the table. */
export function getAuditImage(kind: AuditKind, status: string | undefined): ImageSourcePropType | undefined {
  return lookOf(kind, status)?.image;
}

/** The title of an audit state; empty for a state outside the table. */
export function getAuditTitle(kind: AuditKind, status: string | undefined): string {
  return lookOf(kind, status)?.title ?? '';
}

export type AuditHeaderProps = {
  kind: AuditKind;
  status: string | undefined;
  reason: string | undefined;
  /** "重新认证" has no action of its own unless the screen hands one. */
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
};

export function AuditHeader({ kind, status, reason, onRetry, style, testID }: AuditHeaderProps) {
  const image = getAuditImage(kind, status);
  return (
    <View style={[styles.header, style]} testID={testID}>
      {image !== undefined ? <Image source={image} style={styles.image} testID={`${testID}.image`} /> : null}
      <Text style={styles.title} testID={`${testID}.title`}>
        {getAuditTitle(kind, status)}
      </Text>
      {status === 'FAIL' ? (
        <>
          <Text style={styles.reason} testID={`${testID}.reason`}>
            {reason ?? ''}
          </Text>
          <Pressable style={styles.retry} onPress={onRetry} accessibilityRole="button" testID={`${testID}.retry`}>
            <Text style={styles.retryText}>重新认证</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

export type DetailRowProps = {
  label: string;
  text: string;
  /** Label left and value right on one line; false puts the value under the label. */
  isRow?: boolean;
  testID: string;
};

/** One row of a detail screen; the value's test id is `${testID}.value`. */
export function DetailRow({ label, text, isRow = true, testID }: DetailRowProps) {
  return (
    <View style={isRow ? styles.row : styles.column} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={isRow ? styles.rowValue : styles.columnValue} testID={`${testID}.value`}>
        {text}
      </Text>
    </View>
  );
}

/** The light grey band under the audit header. */
export function DetailBand() {
  return <View style={styles.band} />;
}

/** The thin light grey line between groups of rows. */
export function DetailLine() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingVertical: dp(20), paddingHorizontal: dp(15) },
  image: { width: dp(80), height: dp(80) },
  title: { ...defaultStructStyle(16), marginTop: dp(12), fontSize: 16, color: defaultColor },
  reason: { marginTop: dp(8), fontSize: 13, color: palette.textLightGrey, textAlign: 'center' },
  retry: {
    marginTop: dp(14),
    paddingHorizontal: dp(20),
    height: dp(32),
    borderRadius: dp(16),
    borderWidth: 1,
    borderColor: palette.brandBlue,
    justifyContent: 'center',
  },
  retryText: { fontSize: 14, color: palette.brandBlue },
  band: { height: dp(10), backgroundColor: palette.bgGrey },
  line: { height: 1, marginHorizontal: dp(15), backgroundColor: palette.lineGrey },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: dp(15), paddingVertical: dp(12) },
  column: { paddingHorizontal: dp(15), paddingVertical: dp(12) },
  label: { ...defaultStructStyle(15), fontSize: 15, color: palette.textGrey },
  rowValue: { ...defaultStructStyle(15), flex: 1, marginLeft: dp(15), fontSize: 15, color: palette.textLightGrey, textAlign: 'right' },
  columnValue: { marginTop: dp(8), fontSize: 14, lineHeight: 14 * 1.5, color: palette.textLightGrey },
});
