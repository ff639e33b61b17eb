/*
 * Opens the collection by its route with the list, collect and cancel requests stubbed, then works
 * the screen through its menus, its paging and its refresh. The list stub has no reply of its own,
 * so a test gives one through openWith and sets the next one before it refreshes or pages on.
 * Messages are read from a stubbed Toast. The state of a card is read from its menu, whose single
 * entry offers the opposite action.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Image } from 'react-native';

import { Toast } from '../../components/toast';
import type { ApiReply } from '../../model/reply';
import { collectApi } from '../../services/collect';
import { flush, imageUri, renderRoute } from '../../test/render';
import { OK, page, replyStub } from '../../test/replies';

/**
 * Carries traps beside the real values: the second photo has no imageId and must not appear, and
 * nick differs from userName, which is the author to show. The overrides are spread last, so
 * frontImages: undefined really removes the photos.
 */
function post(id: string, over: Record<string, unknown> = {}): unknown {
  return {
    id,
    title: `标题${id}`,
    simpleContent: `摘要${id}`,
    frontImages: [{ src: `http://oss/${id}.jpg?v=1`, imageId: `i${id}` }, { src: 'http://oss/none.jpg' }],
    video: '',
    pv: 7,
    userName: `作者${id}`,
    nick: 'not shown',
    actor: 'http://oss/u.png',
    ...over,
  };
}

let getList: jest.SpyInstance;
let collect: jest.SpyInstance;
let cancel: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(() => {
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  getList = replyStub(collectApi, 'getMyCollectList');
  collect = replyStub(collectApi, 'collect').mockResolvedValue(OK);
  cancel = replyStub(collectApi, 'cancelCollect').mockResolvedValue(OK);
});
afterEach(() => jest.restoreAllMocks());

const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * Uses a query, so a list without a footer gives undefined instead of throwing.
 */
const footerText = () => screen.queryByTestId('myCollect.list.footer.text')?.props.children;
/**
 * The pattern is anchored at both ends to match row titles alone; with no rows the result is an
 * empty array.
 */
const titles = () => screen.queryAllByTestId(/^myCollect\.list\.row\.\d+\.title$/).map((t) => t.props.children);

/**
 * The reply stays in force for later list requests until a test sets another.
 */
async function openWith(reply: ApiReply) {
  getList.mockResolvedValue(reply);
  await renderRoute('/my/collect');
  await flush();
}

/**
 * Opens the row's menu, presses its one entry and returns the label that was on it. Reading the
 * label this way also sends the request, so even a closing check changes the card's state or calls
 * a stub. The pattern matches both labels, as each contains 收藏.
 */
async function choose(row: number) {
  fireEvent.press(screen.getByTestId(`myCollect.list.row.${row}.more`));
  const entry = screen.getByTestId(`myCollect.list.row.${row}.more.menu.item.0`);
  const label: unknown = within(entry).getByText(/收藏/).props.children;
  fireEvent.press(entry);
  return label;
}

/**
 * Runs the list's onRefresh directly in place of the gesture. Fake timers must be in place before
 * that call, so that a timer it starts belongs to the clock moved on by 1000 ms. The finally block
 * brings real timers back even after a failure, and before the flush.
 */
async function refresh() {
  jest.useFakeTimers();
  try {
    const refreshing = screen.UNSAFE_getAllByProps({ testID: 'myCollect.list' })[0].props.onRefresh();
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await refreshing;
    });
  } finally {
    jest.useRealTimers();
  }
  await flush();
}

describe('MyCollect', () => {
  it('shows the collected posts as post cards, the author by "userName", only photos with an "imageId"', async () => {
    // Answers at once with 216 by 388, so the test loads no picture to learn its size.
    jest.spyOn(Image, 'getSize').mockImplementation((_url, ok) => ok(216, 388));
    await openWith(page([post('1'), post('2', { video: 'http://oss/v.mp4?t=1', frontImages: undefined })]));
    expect(getList).toHaveBeenCalledWith({ current: 1, size: 20 });
    expect(text('myCollect.nav.title')).toBe('我的收藏');
    expect(text('myCollect.list.row.0.nickname')).toBe('作者1');
    expect(text('myCollect.list.row.0.viewCount')).toBe('7');
    expect(text('myCollect.list.row.0.content')).toBe('摘要1');
    // The stored address ends in ?v=1; that query is dropped and the resize parameter takes its
    // place.
    expect(imageUri('myCollect.list.row.0.picture.0')).toBe('http://oss/1.jpg?x-oss-process=image/resize,m_fixed,w_218');
    expect(screen.queryByTestId('myCollect.list.row.0.picture.1')).toBeNull();
    expect(screen.getByTestId('myCollect.list.row.1.video')).toBeTruthy();
    expect(footerText()).toBe('没有更多数据');
  });

  // A failed request looks the same as an empty collection and raises no message.
  it.each<[string, ApiReply]>([
    ['an empty collection', page([])],
    ['a failed request', { code: -10000, msg: '', data: 'null' }],
  ])('with %s shows "暂无数据" and no message', async (_name, reply) => {
    await openWith(reply);
    expect(screen.getByTestId('myCollect.list.noData')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });

  // Row 1 holds post 2, so the id sent must come from the row's post, not its index. Removing
  // takes a list of ids, collecting a single refId with a type. The card stays in place, which is
  // what lets the user undo the removal.
  it('removes a post, keeps its card, and the menu then collects it again', async () => {
    await openWith(page([post('1'), post('2')]));
    expect(await choose(1)).toBe('取消收藏');
    await flush();
    expect(cancel).toHaveBeenCalledWith({ ids: ['2'] });
    expect(toast).toHaveBeenCalledWith('取消收藏成功');
    expect(titles()).toEqual(['标题1', '标题2']);

    expect(await choose(1)).toBe('收藏');
    await flush();
    expect(collect).toHaveBeenCalledWith({ collectionType: 'CONTENT', refId: '2' });
    expect(toast).toHaveBeenCalledWith('收藏成功');
    expect(await choose(1)).toBe('取消收藏');
  });

  it('a refusal shows its "msg" and leaves the card collected', async () => {
    cancel.mockResolvedValue({ code: 1, msg: '操作失败', data: null });
    await openWith(page([post('1')]));
    await choose(0);
    await flush();
    expect(toast).toHaveBeenCalledWith('操作失败');
    expect(await choose(0)).toBe('取消收藏');
  });

  // Post 1 moves from row 0 to row 1 while its cancel request is still open. The reply must mark
  // it by id: going by the old index, post 3 in row 0 would wrongly offer 收藏.
  it('a reply that arrives after a refresh changed the rows marks the card of its own post', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    cancel.mockImplementation(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
    await openWith(page([post('1'), post('2')]));
    await choose(0);
    // The refreshed list no longer starts with post 1.
    getList.mockResolvedValue(page([post('3'), post('1')]));
    await refresh();
    expect(titles()).toEqual(['标题3', '标题1']);
    await act(async () => answer(OK));
    expect(await choose(0)).toBe('取消收藏');
    expect(await choose(1)).toBe('收藏');
  });

  // The first reply is page 1 of 2, so the footer invites more; page 2 of 2 ends the list. Paging
  // appends to the rows, while the refresh replaces them, leaving post 1 alone and the next page
  // available again.
  it('pages on with the next page number; a refresh starts over and resets the footer', async () => {
    await openWith(page([post('1')], 1, 2));
    expect(footerText()).toBe('下拉加载更多');
    getList.mockResolvedValue(page([post('2')], 2, 2));
    fireEvent(screen.getByTestId('myCollect.list.list'), 'onEndReached');
    await flush();
    expect(getList).toHaveBeenLastCalledWith({ current: 2, size: 20 });
    expect(titles()).toEqual(['标题1', '标题2']);
    expect(footerText()).toBe('没有更多数据');

    getList.mockResolvedValue(page([post('1')], 1, 2));
    await refresh();
    expect(getList).toHaveBeenLastCalledWith({ current: 1, size: 20 });
    expect(titles()).toEqual(['标题1']);
    expect(footerText()).toBe('下拉加载更多');
  });
});
