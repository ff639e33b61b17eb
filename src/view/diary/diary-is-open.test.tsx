/*
 * Drives the visibility picker through its real route and checks what it answers on the event bus.
 * Each test pushes '/diary/isopen' over a placeholder screen, presses elements by test id, then
 * looks at the events heard and at whether the picker is still on screen. The listener and the
 * toast spy are set up before each test and taken down after it, so no answer carries over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { dp } from '../../base/kp-base';

import { Toast } from '../../components/toast';
import { EventBusUtil, SelectDiaryStateEvent } from '../../eventBus';
import { flush, renderScreen } from '../../test/render';
import { navigation, type RouteArgs } from '../../util/navigation';

/**
 * One id is a number and the other a string, so a picker that turned ids into text would answer
 * '11' for 11 and fail the comparison.
 */
const TRIBES = [
  { id: 11, name: '锦江路亚队' },
  { id: 'b2', name: '府河钓友会' },
];

let heard: SelectDiaryStateEvent['payload'][];
let cancel: () => void;
let toast: jest.SpyInstance;

// The listener is in place before any picker opens, so an answer cannot be missed. The toast is
// replaced by a spy, which keeps it off the screen and records its text.
beforeEach(() => {
  heard = [];
  cancel = EventBusUtil.getInstance().on(SelectDiaryStateEvent, (event) => heard.push(event.payload));
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
});

// A listener left on the shared bus would push the next test's answer into `heard` a second time
// and break the checks for exactly one event.
afterEach(() => {
  cancel();
  jest.restoreAllMocks();
});

/**
 * The push is not awaited; the flush after it gives the picker time to appear.
 */
async function openPicker(args: RouteArgs<'/diary/isopen'>) {
  renderScreen(<Text>editor</Text>);
  await act(async () => {
    void navigation.push('/diary/isopen', args);
  });
  await flush();
}

/**
 * Each id is looked up only after the previous press has been flushed, because a tribe row does
 * not exist until the press on "指定部落可见" has opened its panel.
 */
async function press(...testIDs: string[]) {
  for (const testID of testIDs) {
    fireEvent.press(screen.getByTestId(testID));
    await flush(1);
  }
  await flush();
}

const isClosed = () => screen.queryByTestId('diaryIsOpen') === null;

describe('DiaryIsOpen', () => {
  // Each row holds a title, the presses before "保存" and the expected answer without `type`. In the
  // third, ticking row 1 and then row 0 gives ['b2', 11], the order of ticking rather than of the
  // list. In the last, the second press on row 0 unticks 11 and leaves ['b2'].
  it.each<[string, string[], object]>([
    ['"不公开"', ['diaryIsOpen.PRIVATE'], { selectedValue: 'PRIVATE', selectedText: '不公开', selectedTribe: [] }],
    ['"全部用户可见" after "不公开"', ['diaryIsOpen.PRIVATE', 'diaryIsOpen.OPEN'], { selectedValue: 'OPEN', selectedText: '全部用户可见', selectedTribe: [] }],
    [
      'two tribes, ids as given, in the order ticked',
      ['diaryIsOpen.TRIBE', 'diaryIsOpen.tribe.1', 'diaryIsOpen.tribe.0'],
      { selectedValue: 'TRIBE', selectedText: '指定部落可见', selectedTribe: ['b2', 11] },
    ],
    [
      'two tribes, then "不公开": the ticked ids stay',
      ['diaryIsOpen.TRIBE', 'diaryIsOpen.tribe.0', 'diaryIsOpen.tribe.1', 'diaryIsOpen.PRIVATE'],
      { selectedValue: 'PRIVATE', selectedText: '不公开', selectedTribe: [11, 'b2'] },
    ],
    [
      'a tribe ticked twice and another once',
      ['diaryIsOpen.TRIBE', 'diaryIsOpen.tribe.0', 'diaryIsOpen.tribe.1', 'diaryIsOpen.tribe.0'],
      { selectedValue: 'TRIBE', selectedText: '指定部落可见', selectedTribe: ['b2'] },
    ],
  ])('"保存" after %s answers once with the choice and the tab, and closes', async (_n, taps, payload) => {
    await openPicker({ list: TRIBES, type: 'note' });
    await press(...taps, 'diaryIsOpen.save');
    expect(heard).toEqual([{ ...payload, type: 'note' }]);
    // toEqual ignores the order of keys, so this line pins their names and order separately.
    expect(Object.keys(heard[0])).toEqual(['selectedValue', 'selectedText', 'selectedTribe', 'type']);
    expect(isClosed()).toBe(true);
  });

  // The route is given only the tribes and the tab, not the visibility the editor holds, so
  // neither mark starts as chosen.
  it('opens with nothing chosen; the tribe panel starts closed and marks what is ticked', async () => {
    await openPicker({ list: TRIBES, type: 'fish' });
    expect(screen.getByTestId('diaryIsOpen.nav.title').props.children).toBe('对谁可见');
    expect(screen.getByTestId('diaryIsOpen.PRIVATE.mark').props.accessibilityLabel).toBe('未选');
    expect(screen.getByTestId('diaryIsOpen.OPEN.mark').props.accessibilityLabel).toBe('未选');
    expect(screen.queryByTestId('diaryIsOpen.tribe.0')).toBeNull();
    await press('diaryIsOpen.TRIBE', 'diaryIsOpen.tribe.1');
    expect(screen.getByTestId('diaryIsOpen.tribe.0.name').props.children).toBe('锦江路亚队');
    expect(screen.getByTestId('diaryIsOpen.tribe.0.mark').props.accessibilityLabel).toBe('未选');
    expect(screen.getByTestId('diaryIsOpen.tribe.1.mark').props.accessibilityLabel).toBe('已选');
    await press('diaryIsOpen.TRIBE');
    expect(screen.queryByTestId('diaryIsOpen.tribe.0')).toBeNull();
  });

  // Closing without an answer means no event at all, not one with empty values, even when a choice
  // was made before going back.
  it.each<[string, string[]]>([
    ['"保存" with nothing chosen', ['diaryIsOpen.save']],
    ['the back arrow after a choice', ['diaryIsOpen.OPEN', 'diaryIsOpen.back']],
  ])('%s closes without an answer', async (_n, taps) => {
    await openPicker({ list: TRIBES, type: 'fish' });
    await press(...taps);
    expect(isClosed()).toBe(true);
    expect(heard).toEqual([]);
  });

  it('sizes its rows and marks in design pixels', async () => {
    await openPicker({ list: TRIBES, type: 'fish' });
    await press('diaryIsOpen.TRIBE');
    // A style prop may be a nested array; flattening merges it into one object that toMatchObject
    // can read.
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(style('diaryIsOpen.PRIVATE')).toMatchObject({ height: dp(50), paddingHorizontal: dp(15) });
    expect(style('diaryIsOpen.PRIVATE.mark')).toMatchObject({ width: dp(18), height: dp(18) });
    expect(style('diaryIsOpen.tribe.0')).toMatchObject({ height: dp(44) });
  });

  it('refuses "指定部落可见" with no tribe left ticked and stays open', async () => {
    await openPicker({ list: TRIBES, type: 'fish' });
    // The second press on the same tribe unticks it, so the save meets a "TRIBE" choice with an
    // empty list.
    await press('diaryIsOpen.TRIBE', 'diaryIsOpen.tribe.0', 'diaryIsOpen.tribe.0', 'diaryIsOpen.save');
    expect(toast).toHaveBeenCalledWith('请选择可见的部落');
    expect(heard).toEqual([]);
    expect(isClosed()).toBe(false);
  });

  it('with an empty list the tribe panel opens empty, and a missing "type" is handed back as missing', async () => {
    await openPicker({ list: [] });
    await press('diaryIsOpen.TRIBE');
    expect(screen.queryByTestId('diaryIsOpen.tribe.0')).toBeNull();
    await press('diaryIsOpen.PRIVATE', 'diaryIsOpen.save');
    // toEqual treats an undefined property and an absent one alike, so this holds whether or not
    // the payload has a `type` key.
    expect(heard).toEqual([{ selectedValue: 'PRIVATE', selectedText: '不公开', selectedTribe: [], type: undefined }]);
  });
});
