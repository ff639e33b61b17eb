/*
 * These tests drive `FishList` against a stubbed species request, so each case decides which page
 * comes back and then reads the rows, marks and footer by test id. `beforeEach` builds a new stub
 * and callback, and a case that needs another reply sets it before `show` or before the gesture
 * that triggers the request. Refresh and load-more are started by calling the list's own props,
 * with no scrolling simulated.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dp } from '../base/kp-base';

import { errorReply } from '../model/reply';
import { fishApi } from '../services/fish';
import { flush, imageUri, renderScreen } from '../test/render';
import { FishList } from './fish-list';
import { page, replyStub } from '../test/replies';

/**
 * The three entries cover a description that is text, null and absent; `family` is a field the row
 * never draws.
 */
const BASS = { id: 11, name: '大口黑鲈', url: 'http://oss/bass.jpg', description: '北美引进的肉食鱼', family: '太阳鱼科' };
const MANDARIN = { id: 12, name: '鳜鱼', url: 'http://oss/gui.jpg', description: null };
const SNAKEHEAD = { id: 13, name: '黑鱼', url: 'http://oss/hei.jpg' };

let fetch: jest.SpyInstance;
let selectCallBack: jest.Mock;

beforeEach(() => {
  fetch = replyStub(fishApi, 'getFishListByType').mockResolvedValue(page([BASS, MANDARIN], 1, 1));
  selectCallBack = jest.fn();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Works because each of these texts has a single string as its child; a text built from several
 * pieces would return an array.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

async function show(props: { selectedIndex?: number; selectedWaterStatus?: string } = {}) {
  renderScreen(
    <FishList
      fishWaterStatus="FRESH"
      selectedIndex={props.selectedIndex ?? 0}
      selectedWaterStatus={props.selectedWaterStatus ?? ''}
      selectCallBack={selectCallBack}
    />,
  );
  await flush();
}

/**
 * Awaiting the handler inside `act` spans the load-more delay as well as the reply, so the rows
 * are settled when this returns.
 */
async function pullUp() {
  await act(async () => {
    await screen.UNSAFE_getByProps({ testID: 'fishList' }).props.onLoadMore();
  });
  await flush();
}

describe('FishList', () => {
  it('asks page 1 of its water type and shows each species, the last page ending the footer at once', async () => {
    await show();
    expect(fetch).toHaveBeenCalledWith({ current: 1, size: 20, fishWaterStatus: 'FRESH' });
    // `toHaveBeenCalledWith` ignores key order, so the order of the request's fields is checked
    // separately.
    expect(Object.keys(fetch.mock.calls[0][0])).toEqual(['current', 'size', 'fishWaterStatus']);
    expect(text('fishList.item.0.name')).toBe('大口黑鲈');
    expect(text('fishList.item.0.description')).toBe('北美引进的肉食鱼');
    expect(imageUri('fishList.item.0.picture')).toBe('http://oss/bass.jpg');
    // A null description shows as empty.
    expect(text('fishList.item.1.description')).toBe('');
    expect(text('fishList.footer.text')).toBe('没有更多数据');
  });

  // A mark needs both the index and the water type to match: row 1 is marked under FRESH, but the
  // same index under SEA marks nothing in this FRESH list.
  it.each([
    ['the choice in this water type', 1, 'FRESH', [false, true]],
    ['the same row chosen in another water type', 1, 'SEA', [false, false]],
    ['nothing chosen yet', 0, '', [false, false]],
  ])('row marks with %s', async (_name, selectedIndex, selectedWaterStatus, marks) => {
    await show({ selectedIndex, selectedWaterStatus });
    marks.forEach((isMarked, i) => {
      expect(screen.queryByTestId(`fishList.item.${i}.${isMarked ? 'selected' : 'unselected'}`)).toBeTruthy();
    });
  });

  it('sizes a row\'s picture and texts in design pixels', async () => {
    await show();
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(style('fishList.item.0.picture')).toMatchObject({ width: dp(65), height: dp(65), borderRadius: dp(4) });
    expect(style('fishList.item.0.name')).toMatchObject({ fontSize: dp(15) });
    expect(style('fishList.item.0.description')).toMatchObject({ fontSize: dp(13) });
  });

  it('reports a tap with the row index, its water type and the entry as listed', async () => {
    await show();
    fireEvent.press(screen.getByTestId('fishList.item.0'));
    // The whole entry is expected, including the undrawn `family`, so passing on only the
    // displayed fields would fail here.
    expect(selectCallBack).toHaveBeenCalledWith(0, 'FRESH', BASS);
  });

  it('shows the placeholder for an empty first page and refreshes from page 1', async () => {
    fetch.mockResolvedValue(page([], 1, 1));
    await show();
    expect(screen.getByTestId('fishList.noData')).toBeTruthy();

    fetch.mockResolvedValue(page([SNAKEHEAD], 1, 1));
    await act(async () => {
      await screen.UNSAFE_getByProps({ testID: 'fishList' }).props.onRefresh();
    });
    await flush();
    expect(fetch).toHaveBeenLastCalledWith({ current: 1, size: 20, fishWaterStatus: 'FRESH' });
    expect(text('fishList.item.0.name')).toBe('黑鱼');
  });

  it('waits a second before the next page, and asks a failed page again on the next pull-up', async () => {
    fetch.mockResolvedValue(page([BASS], 1, 3));
    await show();

    // The one-time reply is used up by the next request only; the default set above stays in place
    // behind it.
    fetch.mockResolvedValueOnce(errorReply());
    const started = Date.now();
    await pullUp();
    // The bound is 10 ms under the list's 1000 ms delay, leaving room for a timer that fires
    // marginally early by the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(990);
    expect(fetch).toHaveBeenLastCalledWith({ current: 2, size: 20, fishWaterStatus: 'FRESH' });
    expect(screen.queryByTestId('fishList.item.1')).toBeNull();

    fetch.mockResolvedValueOnce(page([MANDARIN], 2, 3));
    await pullUp();
    // Page 2 is asked for again, not page 3: a failed reply must not advance the page, or its rows
    // would be skipped for good.
    expect(fetch).toHaveBeenLastCalledWith({ current: 2, size: 20, fishWaterStatus: 'FRESH' });
    expect(text('fishList.item.0.name')).toBe('大口黑鲈');
    expect(text('fishList.item.1.name')).toBe('鳜鱼');
  });
});
