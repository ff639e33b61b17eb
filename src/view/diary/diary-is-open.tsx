/**
 * Who may see a diary or a note ("/diary/isopen"): "不公开", "全部用户可见",
 * or "指定部落可见" with the tribes ticked in its folding panel. Opened with
 * {list: the user's tribes, type: the editor tab that asks}; it always opens
 * with nothing chosen. "保存" answers through `SelectDiaryStateEvent` and
 * closes; the back arrow closes without an answer.
 *
 * "保存" with nothing chosen closes without an answer too, so the editor keeps
 * its choice; "指定部落可见" without a ticked tribe is refused with the text the
 * backend would answer, since no such entry can be saved.
 */
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { NavBar } from '../../components/nav-bar';
import { Toast } from '../../components/toast';
import { EventBusUtil, SelectDiaryStateEvent } from '../../eventBus';
import { OPEN_TYPE_LABELS, type OpenType } from '../../model/diary';
import type { TribeChoice } from '../../model/tribe';
import { navigation, type RouteScreenProps } from '../../util/navigation';

const selectedIcon = require('../../../assets/images/tribe/selected.png');
const unselectedIcon = require('../../../assets/images/tribe/unselected.png');
const arrowIcon = require('../../../assets/images/icon-arrow-right.png');

const NO_TRIBE_CHOSEN_TEXT = '请选择可见的部落';

export function DiaryIsOpen({ args }: RouteScreenProps<'/diary/isopen'>) {
  // The list is taken once, from the first render; a changed `args.list` does not reach a screen
  // that is already open.
  const [tribeList] = useState(args.list);
  // Opening the panel is not a choice: a save after merely unfolding it still counts as nothing
  // chosen.
  const [isExpanded, setIsExpanded] = useState(false);
  // The initial 'TRIBE' is only a placeholder. What tells a real choice from none is
  // `selectedText`, empty until `choose` runs.
  const [selectedValue, setSelectedValue] = useState<OpenType>('TRIBE');
  const [selectedText, setSelectedText] = useState('');
  // Ids are compared with `includes`, without conversion, so 1 and "1" would be two different
  // tribes.
  const [selectedTribe, setSelectedTribe] = useState<unknown[]>([]);

  // Value and label are set together, so a non-empty text means that the value was really picked.
  // This relies on the labels in `OPEN_TYPE_LABELS` not being empty.
  const choose = useCallback((value: OpenType) => {
    setSelectedValue(value);
    setSelectedText(OPEN_TYPE_LABELS[value]);
  }, []);

  // A tick also switches the choice to 'TRIBE', so no separate tap is needed for that. Ids keep
  // the order of ticking: from [3, 5] a tap on 3 gives [5], and another one gives [5, 3].
  // Unticking the last tribe leaves 'TRIBE' chosen with no ids, the state that `save` refuses.
  const selectTribe = useCallback(
    (tribe: TribeChoice) => {
      choose('TRIBE');
      setSelectedTribe((ids) => (ids.includes(tribe.id) ? ids.filter((id) => id !== tribe.id) : [...ids, tribe.id]));
    },
    [choose],
  );

  const save = useCallback(() => {
    // This check has to come before the tribe check: the untouched screen is in state 'TRIBE' with
    // no ids and would otherwise show the toast instead of closing.
    if (selectedText === '') {
      navigation.pop();
      return;
    }
    // Reached when the user has ticked tribes and then unticked all of them; the screen stays open
    // for a new choice.
    if (selectedValue === 'TRIBE' && selectedTribe.length === 0) {
      void Toast.toast(NO_TRIBE_CHOSEN_TEXT);
      return;
    }
    // The ids go out as they stand, also with 'PRIVATE' or 'OPEN' if tribes were ticked earlier,
    // so `selectedValue` decides what the answer means. `type` is handed back unchanged to tell
    // the listener which tab asked.
    EventBusUtil.getInstance().fire(new SelectDiaryStateEvent({ selectedValue, selectedText, selectedTribe, type: args.type }));
    navigation.pop();
  }, [args.type, selectedText, selectedTribe, selectedValue]);

  const saveButton = (
    <Pressable testID="diaryIsOpen.save" accessibilityRole="button" hitSlop={8} onPress={save}>
      <Text style={styles.saveText}>保存</Text>
    </Pressable>
  );

  return (
    <View style={styles.page} testID="diaryIsOpen">
      <NavBar title="对谁可见" right={saveButton} testID="diaryIsOpen.nav" backTestID="diaryIsOpen.back" />
      <ScrollView>
        {(['PRIVATE', 'OPEN'] as const).map((value) => (
          <Pressable
            key={value}
            style={[styles.choice, { height: dp(50) }]}
            accessibilityRole="radio"
            accessibilityState={{ selected: selectedValue === value }}
            testID={`diaryIsOpen.${value}`}
            onPress={() => choose(value)}
          >
            <Text style={styles.choiceText}>{OPEN_TYPE_LABELS[value]}</Text>
            <Mark isOn={selectedValue === value} testID={`diaryIsOpen.${value}.mark`} />
          </Pressable>
        ))}
        <Pressable
          style={[styles.choice, { height: dp(50) }]}
          accessibilityRole="button"
          accessibilityState={{ expanded: isExpanded }}
          testID="diaryIsOpen.TRIBE"
          onPress={() => setIsExpanded((open) => !open)}
        >
          <Text style={styles.choiceText}>{OPEN_TYPE_LABELS.TRIBE}</Text>
          <Image source={arrowIcon} style={[styles.arrow, isExpanded && styles.arrowOpen]} />
        </Pressable>
        {isExpanded
          ? tribeList.map((tribe, index) => {
              // Ticks go by id, not by row, so two entries with the same id are marked together.
              // The index in the key below keeps such rows distinct for React.
              const isOn = selectedTribe.includes(tribe.id);
              return (
                <Pressable
                  key={`${index}-${String(tribe.id)}`}
                  style={[styles.tribe, { height: dp(44) }]}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: isOn }}
                  testID={`diaryIsOpen.tribe.${index}`}
                  onPress={() => selectTribe(tribe)}
                >
                  <Mark isOn={isOn} testID={`diaryIsOpen.tribe.${index}.mark`} />
                  <Text style={styles.tribeName} testID={`diaryIsOpen.tribe.${index}.name`}>
                    {tribe.name}
                  </Text>
                </Pressable>
              );
            })
          : null}
      </ScrollView>
    </View>
  );
}

/**
 * The accessibility label carries the state as text, since the two icons differ only as pictures.
 */
function Mark({ isOn, testID }: { isOn: boolean; testID: string }) {
  return (
    <Image
      source={isOn ? selectedIcon : unselectedIcon}
      style={styles.mark}
      testID={testID}
      accessibilityLabel={isOn ? '已选' : '未选'}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  saveText: { fontSize: dp(15), color: palette.textDark },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: dp(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lineGrey,
  },
  choiceText: { fontSize: dp(15), color: palette.textDark },
  mark: { width: dp(18), height: dp(18) },
  arrow: { width: dp(12), height: dp(12) },
  arrowOpen: { transform: [{ rotate: '90deg' }] },
  tribe: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dp(30),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.lineGrey,
  },
  tribeName: { fontSize: dp(14), color: palette.textDark, marginLeft: dp(10) },
});
