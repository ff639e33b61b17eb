/*
 * These tests drive the fish picker through its test ids, with the dictionary, species, upload,
 * camera permission and image picker calls all stubbed. They follow one choice from a tapped list
 * row or a recognised candidate to the callback that confirming calls. Along the way they count
 * the species requests, which shows when a list is made, kept or made again. Replies arrive
 * asynchronously, so opening and pressing each end with a flush before anything is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dp } from '../base/kp-base';

import { errorReply, type ApiReply } from '../model/reply';
import { pickImage } from '../platform/media-picker';
import { cameraPermission } from '../platform/camera-permission';
import { commonApi } from '../services/common';
import { fishApi } from '../services/fish';
import { uploadApi } from '../services/upload';
import { flush, renderScreen } from '../test/render';
import { SelectFish } from './select-fish';
import { ok, replyStub } from '../test/replies';

// Jest hoists this call above the imports, so the component gets the mocked picker too. The mocks
// have no answer of their own; beforeEach gives pickImage one.
jest.mock('../platform/media-picker', () => ({ pickImage: jest.fn(), pickVideo: jest.fn() }));


// The reply order is the tab order, whatever "dictSort" says.
const WATER_TYPES = [
  { dictKey: 'SEA', dictValue: '海水', dictSort: 2 },
  { dictKey: 'FRESH', dictValue: '淡水', dictSort: 1 },
];
/**
 * The second row of each type is the one handed over below: one has an extra "habitat", the other
 * a null description, so a dropped or filled-in field would fail the comparison.
 */
const SPECIES: Record<string, object[]> = {
  SEA: [
    { id: 21, name: '海鲈', url: 'http://oss/hl.jpg', description: '近岸' },
    { id: 22, name: '黑鲷', url: 'http://oss/hd.jpg', description: '礁区', habitat: '礁石' },
  ],
  FRESH: [
    { id: 11, name: '翘嘴', url: 'http://oss/qz.jpg', description: '上层' },
    { id: 12, name: '鳜鱼', url: 'http://oss/gy.jpg', description: null },
  ],
};
/**
 * A candidate has "imgUrl" where a list row has "url", and no id; the last test shows the shape it
 * is handed over in.
 */
const CANDIDATE = { name: '石斑', imgUrl: 'http://oss/sb.jpg', similarity: '90%', description: '暖水' };

let dict: jest.SpyInstance;
let callBack: jest.Mock;

beforeEach(() => {
  dict = replyStub(commonApi, 'getDictList').mockResolvedValue(ok({ FishWaterStatus: WATER_TYPES, Sex: [] }));
  // Answers by the water type in the request body, as page 1 of 1, so each list is complete after
  // one request.
  replyStub(fishApi, 'getFishListByType')
    .mockImplementation(async (body) => ({ ...ok(SPECIES[(body as { fishWaterStatus: string }).fishWaterStatus]), currentPage: 1, totalPage: 1 }) as ApiReply);
  replyStub(uploadApi, 'detectFish').mockResolvedValue(ok([CANDIDATE]));
  jest.spyOn(cameraPermission, 'status').mockResolvedValue('granted');
  (pickImage as jest.Mock).mockResolvedValue({ uri: 'file:///tmp/f.jpg', name: 'f.jpg', type: 'image/jpeg' });
  callBack = jest.fn();
});

afterEach(() => jest.restoreAllMocks());

async function open() {
  renderScreen(<SelectFish tapItemCallBack={callBack} />);
  await flush();
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/**
 * Reads the children prop itself, so it suits only elements whose child is the plain text.
 */
const label = (id: string) => screen.getByTestId(id).props.children;
/** Which rows of a list carry the mark. */
function marked(list: number): boolean[] {
  // Hidden elements are included because a list on the page not shown would otherwise seem
  // unmarked. A list not made yet also gives two false values.
  return [0, 1].map((i) => screen.queryByTestId(`selectFish.list.${list}.item.${i}.selected`, { includeHiddenElements: true }) !== null);
}

describe('SelectFish', () => {
  it('shows an empty sheet until the water types answer, then one tab and one list each, in reply order', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    // The promise runs its executor at once, so `answer` is already the real resolver when the
    // screen renders, and the reply stays open until the test gives it.
    dict.mockReturnValue(new Promise<ApiReply>((resolve) => (answer = resolve)));
    renderScreen(<SelectFish tapItemCallBack={callBack} />);
    expect(screen.getByTestId('selectFish.waiting')).toBeTruthy();
    expect(screen.queryByTestId('selectFish.confirm')).toBeNull();

    await act(async () => answer(ok({ FishWaterStatus: WATER_TYPES })));
    await flush();
    expect(label('selectFish.tabs.tab.0.label')).toBe('海水');
    expect(label('selectFish.tabs.tab.1.label')).toBe('淡水');
    expect(label('selectFish.list.0.item.0.name')).toBe('海鲈');
    // The second water type's list is made only when its page is first shown.
    expect(screen.queryByTestId('selectFish.list.1', { includeHiddenElements: true })).toBeNull();
    expect(fishApi.getFishListByType).toHaveBeenCalledTimes(1);

    await press('selectFish.tabs.tab.1');
    expect(screen.getByTestId('selectFish.tabs.tab.1').props.accessibilityState).toEqual({ selected: true });
    expect(label('selectFish.list.1.item.0.name')).toBe('翘嘴');
    expect(fishApi.getFishListByType).toHaveBeenLastCalledWith({ current: 1, size: 20, fishWaterStatus: 'FRESH' });
    // Shown again, the first list keeps its rows: nothing is asked again.
    await press('selectFish.tabs.tab.0');
    // One request per water type so far; a third would mean that the first list had been made
    // again.
    expect(fishApi.getFishListByType).toHaveBeenCalledTimes(2);
  });

  it('turns the water type with a sideways swipe of the pages, and starts the lists again after "拍照识别"', async () => {
    await open();
    const pages = screen.getByTestId('selectFish.pages');
    // No native layout runs in a test, so the page width that the offsets below are measured
    // against is sent by hand.
    fireEvent(pages, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 400 } } });
    const settle = (x: number) =>
      act(async () => {
        fireEvent(screen.getByTestId('selectFish.pages.scroll'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });
      });
    // The page turns at half its width: 183.75 of 375 stays on the first tab, 187.5 settles on the
    // second.
    await settle(375 * 0.49);
    expect(screen.getByTestId('selectFish.tabs.tab.0').props.accessibilityState).toEqual({ selected: true });
    await settle(375 * 0.5);
    await flush();
    expect(screen.getByTestId('selectFish.tabs.tab.1').props.accessibilityState).toEqual({ selected: true });
    expect(label('selectFish.list.1.item.0.name')).toBe('翘嘴');

    // Leaving the list mode removes the lists, and coming back makes them anew, while the chosen
    // tab is kept.
    await press('selectFish.mode.2');
    await press('selectFish.mode.1');
    await flush();
    // Made again: the list on show asks for page 1, the other waits until it is shown.
    expect(fishApi.getFishListByType).toHaveBeenCalledTimes(3);
    expect(fishApi.getFishListByType).toHaveBeenLastCalledWith({ current: 1, size: 20, fishWaterStatus: 'FRESH' });
    expect(screen.queryByTestId('selectFish.list.0', { includeHiddenElements: true })).toBeNull();
  });

  // Each of these replies lacks a usable list of water types; the sheet must still open and
  // confirm with undefined instead of waiting for ever.
  it.each([
    ['an error reply', errorReply()],
    ['a dictionary without the water types', ok({ Sex: [] })],
    ['water types that are no list', ok({ FishWaterStatus: '淡水' })],
  ])('gives a picker without tabs for %s', async (_name, reply) => {
    dict.mockResolvedValue(reply);
    await open();
    expect(screen.queryByTestId('selectFish.tabs.tab.0')).toBeNull();
    await press('selectFish.confirm');
    expect(callBack).toHaveBeenCalledWith(undefined);
  });

  it('sizes the mode switch and the tab bar in design pixels; the sheet asks for 564 unscaled', async () => {
    await open();
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(style('selectFish.mode.1')).toMatchObject({ width: dp(104), height: dp(28), borderRadius: dp(14) });
    expect(style('selectFish.tabs')).toMatchObject({ height: dp(37) });
    // Only an upper bound is checked, since the sheet may come out lower than the 564 it asks for.
    expect(style('selectFish').height).toBeLessThanOrEqual(564);
  });

  it('hands over nothing before a choice, then the row tapped last, unchanged, its mark alone in its own list', async () => {
    await open();
    await press('selectFish.confirm');
    expect(callBack).toHaveBeenLastCalledWith(undefined);
    // The second list does not exist yet, so its two values only say that no mark is found.
    expect([...marked(0), ...marked(1)]).toEqual([false, false, false, false]);

    await press('selectFish.list.0.item.1');
    expect(marked(0)).toEqual([false, true]);

    // The same row index in the other water type takes the mark away from the first list.
    await press('selectFish.tabs.tab.1');
    await press('selectFish.list.1.item.1');
    expect(marked(0)).toEqual([false, false]);
    expect(marked(1)).toEqual([false, true]);
    await press('selectFish.confirm');
    expect(callBack).toHaveBeenLastCalledWith(SPECIES.FRESH[1]);

    await press('selectFish.tabs.tab.0');
    // Choosing in the first list again shows that the hand-over follows the latest tap, not the
    // tab or the list made last.
    await press('selectFish.list.0.item.1');
    await press('selectFish.confirm');
    expect(callBack).toHaveBeenLastCalledWith(SPECIES.SEA[1]);
  });

  it('keeps the choice across the modes, and a recognised candidate clears the list mark and is handed over with an empty id', async () => {
    await open();
    await press('selectFish.list.0.item.0');
    await press('selectFish.mode.2');
    expect(screen.queryByTestId('selectFish.lists')).toBeNull();
    // The lists are gone by now, yet the row is still handed over, so the choice must not live in
    // them.
    await press('selectFish.confirm');
    expect(callBack).toHaveBeenLastCalledWith(SPECIES.SEA[0]);

    // The stubs carry this step: permission is granted, a picture is picked and detection returns
    // one candidate, which becomes item 0.
    await press('selectFish.detect.camera');
    await press('selectFish.detect.item.0');
    await press('selectFish.mode.1');
    expect(marked(0)).toEqual([false, false]);
    await press('selectFish.confirm');
    // The picture address moves from "imgUrl" to "url", "similarity" is dropped, and the id is an
    // empty string, which tells a candidate from a listed species.
    expect(callBack).toHaveBeenLastCalledWith({ name: '石斑', url: 'http://oss/sb.jpg', description: '暖水', id: '' });
  });
});
