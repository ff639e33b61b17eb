/*
 * Opens sheets through a real button press and checks what a caller may rely on: choices come back
 * through the callback, and the sheet stays up until someone closes it. The single choice hands
 * over the caller's own entry objects, while the chip sheet edits the caller's array directly, so
 * many assertions compare identity and not just content. The species sheet is tested both with its
 * built-in picker and with content supplied by the caller.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { KpBottomSheet, type SheetEntry } from './bottom-sheet';
import { dp } from '../base/kp-base';
import { errorReply } from '../model/reply';
import { commonApi } from '../services/common';
import { flush, renderScreen } from '../test/render';
import { replyStub } from '../test/replies';

type Entry = SheetEntry & { dictKey: string; dictValue: string };

const types: Entry[] = [
  { dictKey: '1', dictValue: '功能建议' },
  { dictKey: '2', dictValue: '内容问题' },
  { dictKey: '3', dictValue: '其他' },
];

/** A screen with one button that opens a sheet the way the app's screens do. */
function Opener({ open }: { open: () => void }) {
  return (
    <Pressable testID="open" onPress={open}>
      <Text>打开</Text>
    </Pressable>
  );
}

/**
 * The screen is mounted before the press, so `openSheet` runs from an event handler as it would in
 * use. The button stays on the screen, which lets a test press it again to reopen a sheet.
 */
function open(openSheet: () => void) {
  renderScreen(<Opener open={openSheet} />);
  fireEvent.press(screen.getByTestId('open'));
}

afterEach(() => jest.restoreAllMocks());

describe('openBottomSheet (single choice)', () => {
  it('hands back the tapped entry itself and stays open until the callback closes it', () => {
    const sheet = new KpBottomSheet();
    const tapped: Entry[] = [];
    open(() => sheet.openBottomSheet({ list: types, tapItemCallBack: (entry) => tapped.push(entry) }));

    expect(types.map((_, i) => screen.getByTestId(`bottomSheet.item.${i}`))).toHaveLength(3);
    expect(screen.getByText('内容问题')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bottomSheet.item.1'));
    // A second tap on the same row can only be recorded if the first one left the sheet open.
    fireEvent.press(screen.getByTestId('bottomSheet.item.1'));
    expect(tapped).toEqual([types[1], types[1]]);
    // `toEqual` would accept an equal copy; `toBe` pins that the caller gets its own object back.
    expect(tapped[0]).toBe(types[1]);
    expect(screen.queryByTestId('bottomSheet.sheet')).not.toBeNull();
    expect(sheet.isOpen).toBe(true);
  });

  it('closes when the callback closes it, and on "取消" without calling back', () => {
    const sheet = new KpBottomSheet();
    const onTap = jest.fn((entry: Entry) => {
      // Only the third entry closes the sheet, from inside the callback, which is how a caller is
      // meant to end a single choice.
      if (entry.dictKey === '3') sheet.close();
    });
    open(() => sheet.openBottomSheet({ list: types, tapItemCallBack: onTap }));
    fireEvent.press(screen.getByTestId('bottomSheet.item.2'));
    expect(screen.queryByTestId('bottomSheet.sheet')).toBeNull();

    // Reopening on the same object replaces its stored handle. "取消" then goes straight to the
    // overlay's close, so the call count stays at the one tap from the first round.
    fireEvent.press(screen.getByTestId('open'));
    fireEvent.press(screen.getByTestId('bottomSheet.cancel'));
    expect(screen.queryByTestId('bottomSheet.sheet')).toBeNull();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The height is 50 per entry plus 56 for the strip (6) and the "取消" row (50): 0 entries give 56,
  // and 3 give 3 * 50 + 56 = 206.
  it.each([
    [0, 56],
    [3, 206],
  ])('with %i entries the column is dp(%i) high', (count, height) => {
    const sheet = new KpBottomSheet();
    open(() => sheet.openBottomSheet({ list: types.slice(0, count), tapItemCallBack: jest.fn() }));
    expect(screen.getByTestId('bottomSheet.column')).toHaveStyle({ height: dp(height) });
    expect(screen.queryAllByTestId(/^bottomSheet\.item\./)).toHaveLength(count);
    expect(screen.getByText('取消')).toBeTruthy();
  });

  it('shows an entry without "dictValue" as an empty row instead of failing', () => {
    const sheet = new KpBottomSheet();
    // A missing label becomes an empty string and the number 7 is turned into text, so neither
    // entry breaks the row.
    open(() => sheet.openBottomSheet({ list: [{ dictKey: 'x' }, { dictValue: 7 }], tapItemCallBack: jest.fn() }));
    expect(screen.getByTestId('bottomSheet.item.0')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('bottomSheet.item.1')).toHaveTextContent('7');
  });
});

describe('openMultBottomSheet (chips)', () => {
  const baits: Entry[] = [
    { dictKey: 'a', dictValue: '米诺' },
    { dictKey: 'b', dictValue: '亮片' },
    { dictKey: 'c', dictValue: '软虫' },
  ];
  // The chip sets `aria-selected`, which Pressable passes on as `accessibilityState.selected`;
  // that is where the choice can be read.
  const isChosen = (i: number) => screen.getByTestId(`multSheet.chip.${i}`).props.accessibilityState?.selected;

  it('toggles entries in the caller\'s list in place; "确定" calls back with that list and stays open', () => {
    const sheet = new KpBottomSheet();
    const chosen: Entry[] = [baits[2]];
    const callback = jest.fn();
    // Confirming logs a line after the callback; the spy keeps it out of the test output and lets
    // it be checked.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    open(() => sheet.openMultBottomSheet({ title: '擅长用饵', list: baits, currentList: chosen, callback }));

    expect(screen.getByTestId('multSheet.title')).toHaveTextContent('擅长用饵');
    expect([0, 1, 2].map(isChosen)).toEqual([false, false, true]);
    fireEvent.press(screen.getByTestId('multSheet.chip.0'));
    fireEvent.press(screen.getByTestId('multSheet.chip.2'));
    fireEvent.press(screen.getByTestId('multSheet.chip.1'));
    // The array starts as [c]; tapping a gives [c, a], tapping c removes it and leaves [a], and
    // tapping b gives [a, b]. New entries go to the end, so the order follows the taps and not the
    // list.
    expect(chosen).toEqual([baits[0], baits[1]]);
    expect([0, 1, 2].map(isChosen)).toEqual([true, true, false]);

    fireEvent.press(screen.getByTestId('multSheet.confirm'));
    expect(callback).toHaveBeenCalledTimes(1);
    // The callback receives the very array that was passed in, so a caller holding it sees the
    // same changes without reading the argument.
    expect(callback.mock.calls[0][0]).toBe(chosen);
    expect(log).toHaveBeenCalledWith('你选择了');
    expect(screen.queryByTestId('multSheet.sheet')).not.toBeNull();
    log.mockRestore();
  });

  // Toggles are written to the caller's array at the moment of the tap, so closing has nothing to
  // roll back. A caller that needs a real cancel must pass a copy.
  it.each(['multSheet.close', 'multSheet.backdrop'])('closing by %s keeps the toggles made and does not call back', (closer) => {
    const sheet = new KpBottomSheet();
    const chosen: Entry[] = [];
    const callback = jest.fn();
    open(() => sheet.openMultBottomSheet({ title: '擅长鱼种', list: baits, currentList: chosen, callback }));
    fireEvent.press(screen.getByTestId('multSheet.chip.1'));
    fireEvent.press(screen.getByTestId(closer));

    expect(screen.queryByTestId('multSheet.sheet')).toBeNull();
    expect(chosen).toEqual([baits[1]]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('counts an entry as chosen only by identity: equal copies show no chip chosen, and a tap adds the real entry', () => {
    const sheet = new KpBottomSheet();
    // Spreading makes entries with equal fields but new identities. Membership is tested with
    // `includes` and `indexOf`, which compare objects by reference, and the `key` option does not
    // change that.
    const copies = baits.map((entry) => ({ ...entry }));
    open(() => sheet.openMultBottomSheet({ title: '擅长用饵', list: baits, currentList: copies, callback: jest.fn(), key: 'dictKey' }));

    expect([0, 1, 2].map(isChosen)).toEqual([false, false, false]);
    expect(screen.getByText('米诺')).toBeTruthy();
    fireEvent.press(screen.getByTestId('multSheet.chip.0'));
    // The tapped entry is not found among the three copies, so it is appended as a fourth item
    // instead of removing its lookalike.
    expect(copies).toHaveLength(4);
    expect(copies[3]).toBe(baits[0]);
  });
});

describe('openFishBottomSheet', () => {
  it('hosts the species picker, whose confirm reports no choice without closing the sheet and whose close icon closes it', async () => {
    replyStub(commonApi, 'getDictList').mockResolvedValue(errorReply());
    const sheet = new KpBottomSheet();
    const onFish = jest.fn();
    open(() => sheet.openFishBottomSheet({ tapItemCallBack: onFish }));
    await flush();
    expect(screen.getByTestId('selectFish')).toBeTruthy();
    fireEvent.press(screen.getByTestId('selectFish.confirm'));
    // Nothing was picked before confirming, so the callback gets undefined; callers have to handle
    // that value.
    expect(onFish).toHaveBeenCalledWith(undefined);
    expect(screen.queryByTestId('fishSheet.content')).not.toBeNull();
    // The picker's close icon calls `close()` on the sheet object, which leaves the callback at
    // its single call.
    fireEvent.press(screen.getByTestId('selectFish.close'));
    expect(screen.queryByTestId('fishSheet.content')).toBeNull();
    expect(sheet.isOpen).toBe(false);
    expect(onFish).toHaveBeenCalledTimes(1);
  });

  it('renders what the render slot gives, handing it the callback', () => {
    const sheet = new KpBottomSheet();
    const onFish = jest.fn();
    open(() =>
      sheet.openFishBottomSheet({
        tapItemCallBack: onFish,
        // The slot replaces the species picker and is given `tapItemCallBack` itself, so the
        // picked object reaches the caller unchanged.
        render: (pick) => (
          <Pressable testID="pick" onPress={() => pick({ id: '9', name: '鳜鱼' })}>
            <Text>鳜鱼</Text>
          </Pressable>
        ),
      }),
    );
    fireEvent.press(screen.getByTestId('pick'));
    expect(onFish).toHaveBeenCalledWith({ id: '9', name: '鳜鱼' });
  });
});
