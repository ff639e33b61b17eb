/*
 * Drives the search screen from outside: each test opens it by a navigation push, types and
 * submits through its input, and reads back the drawn rows and the arguments of the stubbed list
 * request. The stub is renewed for each test, and a reply has to be queued on it before the submit
 * that asks for it. One test switches to fake timers to measure the wait before a refresh.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { navigation } from '../../util/navigation';
import type { ApiReply } from '../../model/reply';
import { teachApi } from '../../services/teach';
import { flush, renderScreen } from '../../test/render';
import { replyStub } from '../../test/replies';

/**
 * The row number in the id keeps posts of equal title apart. With the defaults the reply is the
 * last page; `listReply(titles, 1, 2)` announces one more, so reaching the list's end can ask for
 * page 2.
 */
function listReply(titles: string[], currentPage = 1, totalPage = 1): ApiReply {
  const data: unknown[] = titles.map((title, i) => ({ id: `${title}-${i}`, title, simpleContent: '', frontImages: [], video: '', pv: 0, nick: 'n', actor: '' }));
  return { code: 0, msg: '', data, currentPage, totalPage };
}

let getTeach: jest.SpyInstance;

beforeEach(() => {
  getTeach = replyStub(teachApi, 'getTeachList');
});

// Real timers come back here even when the fake-timer test fails midway, so the frozen clock can't
// carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openSearch() {
  renderScreen(<Text>home</Text>);
  await act(async () => {
    void navigation.push('/search');
  });
  await flush();
}

/**
 * The query returns an empty array instead of throwing, so `titles()` is also usable while no row
 * is drawn.
 */
function titles() {
  return screen.queryAllByTestId(/^search\.list\.row\.\d+\.title$/).map((t) => t.props.children);
}

/**
 * The text change must be rendered before the submit, because the screen's submit handler reads
 * the text of its latest render; the input is therefore looked up again for the second event.
 */
async function search(text: string) {
  fireEvent.changeText(screen.getByTestId('search.input'), text);
  await act(async () => {
    fireEvent(screen.getByTestId('search.input'), 'submitEditing');
  });
}

describe('Search', () => {
  it('draws no browser focus ring inside its pill-shaped field', async () => {
    await openSearch();
    // A width of 0 alone leaves the browser's "auto" ring; the style must be set with it.
    expect(StyleSheet.flatten(screen.getByTestId('search.input').props.style)).toMatchObject({ outlineStyle: 'solid', outlineWidth: 0 });
  });

  it('shows nothing and asks nothing before the first search', async () => {
    await openSearch();
    expect(screen.getByTestId('search.input').props.placeholder).toBe('输入关键词搜索');
    expect(screen.queryByTestId('search.list')).toBeNull();
    expect(getTeach).not.toHaveBeenCalled();
  });

  // Comparing JSON strings also pins the order of the keys, which an object match would ignore.
  // The empty text counts as a search too, since only a null keyword keeps the list away.
  it.each([['鲈鱼'], ['']])('the first search (%j) lists all sections with the text as typed', async (text) => {
    getTeach.mockResolvedValue(listReply(['甲']));
    await openSearch();
    await search(text);
    await flush();
    expect(JSON.stringify(getTeach.mock.calls[0][0])).toBe(JSON.stringify({ current: 1, size: 20, plateType: '', keyword: text }));
    expect(titles()).toEqual(['甲']);
  });

  it('a later search keeps the old rows for the refresh wait, then lists page 1 of the new keyword', async () => {
    getTeach.mockResolvedValueOnce(listReply(['旧1', '旧2'], 1, 2)).mockResolvedValueOnce(listReply(['旧3'], 2, 2));
    await openSearch();
    await search('鲈鱼');
    await flush();
    fireEvent(screen.getByTestId('search.list.list'), 'onEndReached');
    await flush();
    expect(getTeach).toHaveBeenLastCalledWith({ current: 2, size: 20, plateType: '', keyword: '鲈鱼' });
    expect(titles()).toEqual(['旧1', '旧2', '旧3']);

    jest.useFakeTimers();
    let answer: (reply: ApiReply) => void = () => undefined;
    // The reply is held back until `answer` is called, so the emptied list can be looked at in
    // between.
    getTeach.mockImplementationOnce(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
    await search('翘嘴');
    await act(async () => {
      // At 900 ms the request count is still 2, from pages 1 and 2 of the old keyword; the next
      // 100 ms complete the 1000 ms wait and bring the third request.
      jest.advanceTimersByTime(900);
    });
    expect(titles()).toEqual(['旧1', '旧2', '旧3']);
    expect(getTeach).toHaveBeenCalledTimes(2);

    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(getTeach).toHaveBeenCalledTimes(3);
    expect(getTeach).toHaveBeenLastCalledWith({ current: 1, size: 20, plateType: '', keyword: '翘嘴' });
    expect(titles()).toEqual([]);
    // The emptied list waits for the new page 1 with the loading indicator, not "暂无数据".
    expect(screen.getByTestId('search.list.loading')).toBeTruthy();
    expect(screen.queryByTestId('search.list.noData')).toBeNull();

    await act(async () => answer(listReply(['新1'])));
    expect(titles()).toEqual(['新1']);
  });

  it('opening the search again starts over with an empty field and no list', async () => {
    getTeach.mockResolvedValue(listReply(['甲']));
    await openSearch();
    await search('鲈鱼');
    await flush();
    fireEvent.press(screen.getByTestId('search.back'));
    await flush();
    await act(async () => {
      void navigation.push('/search');
    });
    await flush();
    expect(screen.getByTestId('search.input').props.value).toBe('');
    expect(screen.queryByTestId('search.list')).toBeNull();
  });
});
