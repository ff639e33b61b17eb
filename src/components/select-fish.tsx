/**
 * The species picker shown in the species bottom sheet. "自主选择" lists the
 * species per water type (the "FishWaterStatus" dictionary, one tab each, in
 * reply order); "拍照识别" recognises a camera photo. There is one selection
 * for the whole sheet: a row of a species list or a recognised candidate, and
 * "确定" hands it to the host (or undefined when nothing was chosen yet). The
 * picker never closes the sheet after calling back; its host does.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dp } from '../base/kp-base';
import { palette } from '../base/palette';
import type { DictEntry } from '../model/dict';
import type { DetectedSpecies } from '../model/detect';
import type { ListedSpecies } from '../model/fish';
import { commonApi } from '../services/common';
import { DetectFishList } from './detect-fish';
import { FishList } from './fish-list';
import { Pager } from './pager';
import { TabBar } from './tab-bar';

/** What "确定" hands over: a species list entry as listed, or the entry made from a recognised candidate. */
export type SpeciesEntry = ListedSpecies | DetectedSpecies;

export type SelectFishProps = {
  /** Called from the confirm button with the chosen species, or undefined when none was chosen. */
  tapItemCallBack: (fish: SpeciesEntry | undefined) => void;
  /** The close icon; the sheet's host closes it without a choice. */
  onClose?: () => void;
  testID?: string;
};

export type SelectMode = 1 | 2;

/** The height the content asks for; a bottom sheet is further held to 9/16 of the window. */
const SELECT_FISH_HEIGHT = 564;

type Selection = { index: number; waterStatus: string; fish: SpeciesEntry | undefined };

const NOTHING_CHOSEN: Selection = { index: 0, waterStatus: '', fish: undefined };

export function SelectFish({ tapItemCallBack, onClose, testID = 'selectFish' }: SelectFishProps) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [waterStatusList, setWaterStatusList] = useState<DictEntry[] | undefined>(undefined);
  const [tab, setTab] = useState(0);
  const [mode, setMode] = useState<SelectMode>(1);
  const [selection, setSelection] = useState<Selection>(NOTHING_CHOSEN);
  const latestRequest = useRef(0);

  useEffect(() => {
    const requestNo = ++latestRequest.current;
    let isShown = true;
    void commonApi
      .getDictList()
      .catch(() => undefined)
      .then((result) => {
        // Only the newest request of a shown sheet is taken in.
        if (!isShown || requestNo !== latestRequest.current) return;
        // A failed request gives no tabs.
        setWaterStatusList(result?.ok ? result.data.FishWaterStatus : []);
        setTab(0);
      });
    return () => {
      isShown = false;
    };
  }, []);

  const height = Math.min(SELECT_FISH_HEIGHT, (window.height * 9) / 16);

  if (waterStatusList === undefined) {
    return <View style={[styles.sheet, { height }]} testID={`${testID}.waiting`} />;
  }

  const chooseListed = (index: number, waterStatus: string, fish: ListedSpecies) => setSelection({ index, waterStatus, fish });
  // A recognised species belongs to no list: the lists lose their mark, so none shows a species "确定" would not hand over.
  const chooseDetected = (index: number, fish: DetectedSpecies) => setSelection({ index, waterStatus: '', fish });

  return (
    <View style={[styles.sheet, { height }]} testID={testID}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭" hitSlop={10} testID={`${testID}.close`} onPress={onClose}>
          <Image source={require('../../assets/images/icon-close.png')} style={styles.close} />
        </Pressable>
        <Text style={styles.title}>渔获选择</Text>
        <Pressable accessibilityRole="button" hitSlop={10} testID={`${testID}.confirm`} onPress={() => tapItemCallBack(selection.fish)}>
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        <View style={styles.switchRow}>
          <View style={styles.pill}>
            {(['自主选择', '拍照识别'] as const).map((label, i) => {
              const segment = (i + 1) as SelectMode;
              const isOn = segment === mode;
              return (
                <Pressable
                  key={label}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: isOn }}
                  style={[styles.segment, isOn && styles.segmentOn]}
                  testID={`${testID}.mode.${segment}`}
                  onPress={() => setMode(segment)}
                >
                  <Text style={[styles.segmentText, isOn && styles.segmentTextOn]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
        {mode === 1 ? (
          <View style={styles.modeBody} testID={`${testID}.lists`}>
            <TabBar
              tabs={waterStatusList.map((entry) => entry.dictValue)}
              selected={tab}
              onSelect={setTab}
              testID={`${testID}.tabs`}
              style={styles.tabBar}
            />
            <Pager
              count={waterStatusList.length}
              selected={tab}
              onSelect={setTab}
              testID={`${testID}.pages`}
              renderPage={(i) => (
                // A water type's list is made when its page is first shown, then kept with its rows and its page.
                <FishList
                  fishWaterStatus={waterStatusList[i].dictKey}
                  selectedIndex={selection.index}
                  selectedWaterStatus={selection.waterStatus}
                  selectCallBack={chooseListed}
                  testID={`${testID}.list.${i}`}
                />
              )}
            />
          </View>
        ) : (
          <View style={styles.modeBody}>
            <DetectFishList selectCallBack={chooseDetected} testID={`${testID}.detect`} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: palette.white, borderTopLeftRadius: dp(10), borderTopRightRadius: dp(10), overflow: 'hidden' },
  header: { height: dp(50), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: dp(15) },
  close: { width: dp(16), height: dp(16) },
  title: { fontSize: dp(18), fontWeight: '500', color: palette.textDark },
  confirm: { fontSize: dp(18), fontWeight: '500', color: palette.brandBlue },
  body: { flex: 1, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.lineGrey },
  switchRow: { alignItems: 'center', paddingVertical: dp(10) },
  pill: { height: dp(30), borderRadius: dp(15), backgroundColor: palette.brandBlue, flexDirection: 'row', alignItems: 'center', paddingHorizontal: dp(1) },
  segment: { width: dp(104), height: dp(28), borderRadius: dp(14), alignItems: 'center', justifyContent: 'center' },
  segmentOn: { backgroundColor: palette.white },
  segmentText: { fontSize: dp(14), color: palette.white },
  segmentTextOn: { color: palette.brandBlue },
  modeBody: { flex: 1 },
  tabBar: { height: dp(37) },
});
