/**
 * The rows of the application forms (verified angler, club) and the honour
 * entry: a red "*" for a required row, the label, the content beside it (or
 * under it), a thin line below; and the tappable value with its arrow that
 * opens a picker.
 *
 * By default a row beside its label is at least 55 high, a label over its
 * content sits in a line of 50 and the content keeps 20 below it;
 * `minLineHeight` makes both lines at least that high and `underGap` sets the
 * space under the content (the club form's tighter rows).
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { dp } from '../base/kp-base';
import { palette, typeScale } from '../base/palette';

const arrowRight = require('../../assets/images/icon-arrow-right.png');

export type FieldRowProps = {
  label: string;
  isRequired?: boolean;
  isRow?: boolean;
  isBorderBottom?: boolean;
  minLineHeight?: number;
  underGap?: number;
  children: ReactNode;
};

export function FieldRow({
  label,
  isRequired = true,
  isRow = true,
  isBorderBottom = true,
  minLineHeight,
  underGap,
  children,
}: FieldRowProps) {
  const line = minLineHeight === undefined ? undefined : { minHeight: minLineHeight };
  const title = (
    <Text style={styles.label}>
      {isRequired ? <Text style={styles.star}>*</Text> : null}
      {label}
    </Text>
  );
  return (
    <View style={[styles.item, isBorderBottom && styles.border]}>
      {isRow ? (
        <View style={[styles.row, line]}>
          {title}
          <View style={styles.fill}>{children}</View>
        </View>
      ) : (
        <>
          <View style={line ? [styles.row, line] : styles.titleLine}>{title}</View>
          <View style={[styles.under, underGap !== undefined && { paddingBottom: underGap }]}>{children}</View>
        </>
      )}
    </View>
  );
}

/** The chosen value in grey at the right end of its line, "请选择" while there is none, and the arrow. */
export function PickerLabel({ labelText, callback, testID }: { labelText: string | undefined; callback: () => void; testID: string }) {
  const text = labelText === undefined || labelText === '' ? '请选择' : labelText;
  return (
    <Pressable style={styles.picker} onPress={callback} accessibilityRole="button" testID={testID}>
      <Text style={styles.pickerText} numberOfLines={1} testID={`${testID}.value`}>
        {text}
      </Text>
      <Image source={arrowRight} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { marginHorizontal: dp(15) },
  border: { borderBottomWidth: 1, borderBottomColor: palette.lineGrey },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 55 },
  titleLine: { flexDirection: 'row', alignItems: 'center', height: 50 },
  fill: { flex: 1 },
  under: { paddingBottom: 20 },
  label: { fontSize: typeScale.label, color: palette.textDark },
  star: { color: palette.refuseRed },
  picker: { height: 55, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginLeft: dp(15) },
  pickerText: { flexShrink: 1, fontSize: 14, color: palette.textLightGrey },
  arrow: { width: dp(16), height: dp(16), marginLeft: dp(4) },
});
