/**
 * The pickers that rise from the bottom of the screen: a single choice from a
 * list of dictionary entries with a "取消" row, a multiple choice of chips with
 * a title and "确定", and the species picker. The sheets return nothing: they
 * report through the caller's callback, and the caller closes the sheet there
 * (`sheet.close()`). Create a new `KpBottomSheet` for each sheet you open.
 */
import { useReducer, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { overlay, type OverlayHandle } from './overlay';
import { SelectFish } from './select-fish';
import { dp } from '../base/kp-base';
import { palette, typeScale } from '../base/palette';

/** A dictionary entry, or an entry of the same shape made by the caller; the sheets show "dictValue". */
export type SheetEntry = { dictValue?: unknown; dictKey?: unknown; [key: string]: unknown };

export type SingleSheetOptions<T extends SheetEntry> = {
  /** The screen that opens the sheet; accepted for symmetry with the callers, not needed. */
  context?: unknown;
  list: readonly T[];
  /** Called with the tapped entry itself; the sheet stays open until the caller closes it. */
  tapItemCallBack: (entry: T) => void;
  testID?: string;
};

export type MultSheetOptions<T extends SheetEntry> = {
  context?: unknown;
  title: string;
  list: readonly T[];
  /** The caller's chosen entries, changed in place; membership is by the entry object itself. */
  currentList: T[];
  /** Called by "确定" with `currentList`; the sheet stays open. */
  callback: (currentList: T[]) => void;
  /** Accepted and ignored: the label is always "dictValue". */
  key?: string;
  testID?: string;
};

export type FishSheetOptions = {
  context?: unknown;
  /** Called by the species picker's confirm button with the chosen species, or undefined. */
  tapItemCallBack: (fish: unknown | undefined) => void;
  /** What the sheet hosts; the species picker unless a caller hands another. */
  render?: (tapItemCallBack: (fish: unknown | undefined) => void) => ReactNode;
  testID?: string;
};

/** Room kept on each side of the centred title for the header's buttons ("确定" in size 18 plus a gap). */
const MULT_SIDE_ROOM = 48;

function entryLabel(entry: SheetEntry): string {
  const value = entry?.dictValue;
  return value === undefined || value === null ? '' : String(value);
}

export class KpBottomSheet {
  private handle?: OverlayHandle;

  /** Single choice: one row per entry and a "取消" row. */
  openBottomSheet<T extends SheetEntry>({ list, tapItemCallBack, testID = 'bottomSheet' }: SingleSheetOptions<T>): void {
    this.handle = overlay.open({
      placement: 'bottom',
      testID,
      render: (close) => <SingleSheet list={list} onTap={tapItemCallBack} onCancel={close} testID={testID} />,
    });
  }

  /** Multiple choice of chips; toggles change `currentList` in place at once. */
  openMultBottomSheet<T extends SheetEntry>({ title, list, currentList, callback, testID = 'multSheet' }: MultSheetOptions<T>): void {
    this.handle = overlay.open({
      placement: 'bottom',
      testID,
      render: (close) => (
        <MultSheet title={title} list={list} currentList={currentList} callback={callback} onClose={close} testID={testID} />
      ),
    });
  }

  /** The species picker on a transparent sheet. */
  openFishBottomSheet({ tapItemCallBack, render, testID = 'fishSheet' }: FishSheetOptions): void {
    this.handle = overlay.open({
      placement: 'bottom',
      testID,
      render: () => (
        <View testID={`${testID}.content`}>
          {render ? render(tapItemCallBack) : <SelectFish tapItemCallBack={tapItemCallBack} onClose={() => this.close()} />}
        </View>
      ),
    });
  }

  /** Closes the sheet this object opened last (nothing when it is already closed). */
  close(): void {
    this.handle?.close();
  }

  get isOpen(): boolean {
    return this.handle?.isOpen ?? false;
  }
}

type SingleSheetProps<T extends SheetEntry> = {
  list: readonly T[];
  onTap: (entry: T) => void;
  onCancel: () => void;
  testID: string;
};

function SingleSheet<T extends SheetEntry>({ list, onTap, onCancel, testID }: SingleSheetProps<T>) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.singleSurface, { paddingBottom: insets.bottom }]} testID={`${testID}.sheet`}>
      <View style={{ height: dp(50 * list.length + 56) }} testID={`${testID}.column`}>
        {list.map((entry, index) => (
          <Pressable
            key={index}
            accessibilityRole="button"
            testID={`${testID}.item.${index}`}
            style={[styles.row, styles.rowLine, { height: dp(50) }]}
            onPress={() => onTap(entry)}
          >
            <Text style={styles.rowText}>{entryLabel(entry)}</Text>
          </Pressable>
        ))}
        <View style={[styles.strip, { height: dp(6) }]} />
        <Pressable accessibilityRole="button" testID={`${testID}.cancel`} style={[styles.row, { height: dp(50) }]} onPress={onCancel}>
          <Text style={styles.rowText}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

type MultSheetProps<T extends SheetEntry> = {
  title: string;
  list: readonly T[];
  currentList: T[];
  callback: (currentList: T[]) => void;
  onClose: () => void;
  testID: string;
};

function MultSheet<T extends SheetEntry>({ title, list, currentList, callback, onClose, testID }: MultSheetProps<T>) {
  const insets = useSafeAreaInsets();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const toggle = (entry: T) => {
    const at = currentList.indexOf(entry);
    if (at >= 0) currentList.splice(at, 1);
    else currentList.push(entry);
    redraw();
  };
  const confirm = () => {
    callback(currentList);
    console.log('你选择了');
  };
  return (
    <View testID={`${testID}.sheet`}>
      <View style={[styles.multHeader, { height: dp(50), paddingHorizontal: dp(20) }]}>
        {/* The title is centred across the whole header, whatever the widths of the two buttons. */}
        <View pointerEvents="none" style={[styles.multTitleBox, { paddingHorizontal: dp(20) + MULT_SIDE_ROOM }]}>
          <Text style={styles.multTitle} numberOfLines={1} testID={`${testID}.title`}>
            {title}
          </Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭" testID={`${testID}.close`} hitSlop={10} onPress={onClose}>
          <Image source={require('../../assets/images/icon-close.png')} style={{ width: dp(16), height: dp(16) }} />
        </Pressable>
        <Pressable accessibilityRole="button" testID={`${testID}.confirm`} hitSlop={10} onPress={confirm}>
          <Text style={styles.multConfirm}>确定</Text>
        </Pressable>
      </View>
      <ScrollView style={[styles.chipArea, { height: dp(199) }]} contentContainerStyle={[styles.chipWrap, { padding: dp(18), gap: dp(10) }]}>
        {list.map((entry, index) => {
          const isChosen = currentList.includes(entry);
          return (
            <Pressable
              key={index}
              accessibilityRole="button"
              aria-selected={isChosen}
              testID={`${testID}.chip.${index}`}
              style={[styles.chip, isChosen && styles.chipChosen, { width: dp(106), height: dp(26) }]}
              onPress={() => toggle(entry)}
            >
              <Text style={[styles.chipText, isChosen && styles.chipTextChosen]} numberOfLines={1}>
                {entryLabel(entry)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={[styles.filler, { height: dp(insets.bottom) }]} testID={`${testID}.filler`} />
    </View>
  );
}

const styles = StyleSheet.create({
  singleSurface: { backgroundColor: palette.white },
  row: { backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.lineGrey },
  rowText: { fontSize: 18, color: palette.textDark },
  strip: { backgroundColor: palette.lineGrey },
  multHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  multTitleBox: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  multTitle: { textAlign: 'center', fontSize: typeScale.heading, fontWeight: '500', color: palette.textDark },
  multConfirm: { fontSize: 18, fontWeight: '500', color: palette.brandBlue },
  chipArea: { flexGrow: 0, backgroundColor: palette.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.lineGrey },
  chipWrap: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { borderRadius: 14, backgroundColor: palette.bgGrey, alignItems: 'center', justifyContent: 'center' },
  chipChosen: { backgroundColor: palette.brandBlueTint },
  chipText: { fontSize: 14, fontWeight: '500', color: palette.textGrey },
  chipTextChosen: { color: palette.brandBlue },
  filler: { backgroundColor: palette.white },
});
