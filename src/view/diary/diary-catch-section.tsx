/**
 * The catch section of the fishing-diary form: the label "选择渔获" with
 * "去添加", which opens the species sheet, and one row per catch with the
 * species' name and picture, the count (条), weight (克) and length (cm)
 * inputs, and the delete icon.
 */
import { Image } from 'expo-image';
import { Image as RNImage, Pressable, StyleSheet, Text, View } from 'react-native';

import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { TextField } from '../../components/text-field';
import type { CatchField, CatchRow } from './diary-draft';

const photoIcon = require('../../../assets/images/icon-photo.png');
const deleteIcon = require('../../../assets/images/icon-delete.png');

/**
 * Changes and removals name a row by its `key`, not by its position. Removing the first row shifts
 * every later index, while the keys made by catchRowOf stay with their rows. `text` is the raw
 * input, passed on without parsing.
 */
export type DiaryCatchSectionProps = {
  catches: readonly CatchRow[];
  onAdd: () => void;
  onChange: (key: number, field: CatchField, text: string) => void;
  onRemove: (key: number) => void;
};

/**
 * The array order is the order on screen. Each `field` does three jobs: it reads the text from the
 * row, ends the input's test id and tells onChange what was edited, so it must be a key of
 * CatchRow.
 */
const INPUTS: readonly { field: CatchField; unit: string }[] = [
  { field: 'count', unit: '条' },
  { field: 'weight', unit: '克' },
  { field: 'length', unit: 'cm' },
];

/**
 * Nothing is stored here. Typing "3" as the count of the row with key 5 calls onChange(5, 'count',
 * '3'), and the input shows it once the parent passes the changed row back.
 */
export function DiaryCatchSection({ catches, onAdd, onChange, onRemove }: DiaryCatchSectionProps) {
  // React keys use row.key but test ids use the index. With keys 2 and 3, removing the first row
  // leaves key 3 with its own inputs, now found as diaryAdd.catch.0. The "0" in an input is only a
  // placeholder: a newly added row holds empty texts, not zeros. The numeric keyboard does not
  // filter either, so pasted letters reach onChange.
  return (
    <View testID="diaryAdd.catches">
      <View style={styles.head}>
        <Text style={styles.label}>选择渔获</Text>
        <Pressable style={styles.add} accessibilityRole="button" testID="diaryAdd.catches.add" onPress={onAdd}>
          <RNImage source={photoIcon} style={styles.addIcon} />
          <Text style={styles.addText}>去添加</Text>
        </Pressable>
      </View>
      {catches.map((row, index) => (
        <View key={row.key} style={styles.row} testID={`diaryAdd.catch.${index}`}>
          <Text style={styles.name} testID={`diaryAdd.catch.${index}.name`}>
            {row.entry.name}
          </Text>
          <Image source={{ uri: row.entry.url }} style={{ width: dp(98), height: dp(98) }} contentFit="fill" />
          <View style={styles.inputs}>
            {INPUTS.map(({ field, unit }) => (
              <View key={field} style={styles.inputLine}>
                <View style={[styles.inputBox, { width: dp(108), height: dp(28) }]}>
                  <TextField
                    testID={`diaryAdd.catch.${index}.${field}`}
                    style={styles.input}
                    value={row[field]}
                    onChangeText={(text) => onChange(row.key, field, text)}
                    placeholder="0"
                    keyboardType="numeric"
                  />
                </View>
                <Text style={styles.unit}>{unit}</Text>
              </View>
            ))}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="删除渔获"
            testID={`diaryAdd.catch.${index}.remove`}
            hitSlop={6}
            onPress={() => onRemove(row.key)}
          >
            <RNImage source={deleteIcon} style={{ width: dp(17), height: dp(17) }} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The name takes the width left over by the picture, inputs and icon. The unit's fixed width of 20
 * keeps the three input boxes in line although "条" and "cm" differ in width. Zero vertical padding
 * stops Android's default padding from cutting off text in the low box.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16, marginBottom: 8 },
  label: { fontSize: 15, color: palette.textDark, fontWeight: '500' },
  add: { flexDirection: 'row', alignItems: 'center' },
  addIcon: { width: 16, height: 16, marginRight: 4 },
  addText: { fontSize: 14, color: palette.brandBlue },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.bgGrey, borderRadius: 4, padding: 8, marginBottom: 8 },
  name: { flex: 1, fontSize: 14, color: palette.textDark },
  inputs: { marginHorizontal: 8 },
  inputLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  inputBox: { backgroundColor: palette.white, borderRadius: 2, justifyContent: 'center' },
  input: { textAlign: 'center', paddingVertical: 0 },
  unit: { fontSize: 12, color: palette.textGrey, marginLeft: 4, width: 20 },
});
