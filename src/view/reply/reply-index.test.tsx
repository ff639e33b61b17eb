/*
 * Covers the all-comments screen at two levels: threadsOf alone, as a plain function from a flat
 * list to rows, and then the whole screen rendered through its route with the list and save
 * requests stubbed. The first page is fetched on opening, so its reply is set before the route is
 * rendered. A reply meant for a refresh or a reload is set after that, but before the action that
 * triggers it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { threadsOf, type CommentEntry } from './use-reply-index';
import { Toast } from '../../components/toast';
import type { ApiReply } from '../../model/reply';
import { commentApi } from '../../services/comment';
import { replyApi } from '../../services/reply';
import { flush, renderRoute } from '../../test/render';
import { page, replyStub } from '../../test/replies';

/**
 * An entry is a top-level comment by default, since an empty commentId ends the chain at once. The
 * overrides are spread last and win, so passing a commentId turns it into a reply.
 */
function entry(id: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, nick: `用户${id}`, content: `内容${id}`, createTime: '2021-03-05 08:00:00', likeCount: 2, refId: 'd1', commentId: '', ...over };
}

const text = (id: string) => screen.getByTestId(id).props.children;
const list = () => screen.UNSAFE_getByProps({ testID: 'replyIndex.list' }).props;

let getReplyList: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  getReplyList = replyStub(replyApi, 'getReplyList');
});

afterEach(() => jest.restoreAllMocks());

async function open(reply: ApiReply, commentType: unknown = 'DIARY') {
  getReplyList.mockResolvedValue(reply);
  await renderRoute('/reply/list', { id: 'd1', commentType });
  await flush();
}

describe('threadsOf', () => {
  // Boils each thread down to its comment's id and the ids of its replies, so a case can state its
  // expected rows as nested arrays.
  const ids = (entries: Record<string, unknown>[]) =>
    threadsOf(entries as CommentEntry[]).map((t) => [t.comment.id, t.replies.map((r) => r.id)]);

  // In the first case r2 comes before c1 and still joins it, because replies are attached only
  // after all rows are known. In the second, r2 leads to r1 and on to c1, so the thread stays one
  // level deep. In the loop, the walk from a stops at b and the walk from b stops at a; neither is
  // its own root, so both end up as rows without replies.
  it.each<[string, Record<string, unknown>[], unknown[]]>([
    ['replies join the comment they answer, in order', [entry('r2', { commentId: 'c1' }), entry('c1'), entry('r1', { commentId: 'c1' })], [['c1', ['r2', 'r1']]]],
    ['a reply to a reply joins the thread of its first comment', [entry('c1'), entry('r1', { commentId: 'c1' }), entry('r2', { commentId: 'r1' })], [['c1', ['r1', 'r2']]]],
    ['a reply whose comment is not loaded stands alone', [entry('r1', { commentId: 'c9' }), entry('c1')], [['r1', []], ['c1', []]]],
    ['a chain that loops shows each entry', [entry('a', { commentId: 'b' }), entry('b', { commentId: 'a' })], [['a', []], ['b', []]]],
  ])('%s', (_name, entries, expected) => {
    expect(ids(entries)).toEqual(expected);
  });
});

describe('ReplyIndex', () => {
  it('asks for 20 comments of the record and shows each with its replies', async () => {
    // The reply r1 is listed first on purpose: row 0 must still be c1, with r1 inside it, and c2
    // becomes row 1 with no replies block at all. Page 1 of 2 keeps pull-up enabled.
    await open(
      page([entry('r1', { commentId: 'c1', nick: '老王', refNick: '用户c1', content: '谢谢', createTime: '2021-03-06 09:00:00' }), entry('c1'), entry('c2')], 1, 2),
    );
    expect(getReplyList).toHaveBeenCalledWith({ refId: 'd1', current: 1, size: 20 });
    expect(text('replyIndex.nav.title')).toBe('全部评论');
    expect(text('replyIndex.item.0.nick')).toBe('用户c1');
    expect(text('replyIndex.item.0.date')).toBe('2021/03/05');
    expect(text('replyIndex.item.0.likeCount')).toBe('2');
    expect(screen.getByTestId('replyIndex.item.0.reply.0')).toHaveTextContent('老王回复用户c1:谢谢  2021/03/06');
    expect(screen.queryByTestId('replyIndex.item.1.replies')).toBeNull();
    expect(list().enablePullUp).toBe(true);
  });

  it('the last page disables pull-up; a refresh whose page has more enables it again', async () => {
    await open(page([entry('c1')], 1, 1));
    expect(list().enablePullUp).toBe(false);
    getReplyList.mockResolvedValue(page([entry('c1')], 1, 3));
    // The clock is faked only once the screen is open. The refresh is started first, the clock is
    // then moved on by 1000 ms, and only then is the promise awaited; awaiting it earlier would
    // hang if it waits on a timer. The finally block brings the real clock back even when the
    // refresh throws, so later tests are not affected.
    jest.useFakeTimers();
    try {
      const refreshing = list().onRefresh();
      await act(async () => {
        jest.advanceTimersByTime(1000);
        await refreshing;
      });
    } finally {
      jest.useRealTimers();
    }
    await flush();
    expect(getReplyList).toHaveBeenCalledTimes(2);
    expect(list().enablePullUp).toBe(true);
  });

  it.each<[string, ApiReply]>([
    ['no comments', page([])],
    ['a failed request', { code: -10000, msg: '', data: 'null' }],
  ])('with %s shows "暂无数据" and no message', async (_name, reply) => {
    await open(reply);
    expect(screen.getByTestId('replyIndex.noData')).toBeTruthy();
    expect(Toast.toast).not.toHaveBeenCalled();
  });

  // The columns are the case name, the route's commentType, overrides for the loaded comment, and
  // the kind the save must carry. In the third case the comment says DIARY while the route says
  // CONTENT, and CONTENT has to win.
  it.each<[string, unknown, Record<string, unknown>, string]>([
    ['a post\'s list sends the kind its opener named', 'CONTENT', {}, 'CONTENT'],
    ['a question\'s list likewise', 'QUESTION', {}, 'QUESTION'],
    ['a "commentType" on the record itself is not what counts', 'CONTENT', { commentType: 'DIARY' }, 'CONTENT'],
    ['an unknown kind falls back to the diary kind', 'NOTE', {}, 'DIARY'],
  ])('%s', async (_name, argument, over, sent) => {
    const save = replyStub(commentApi, 'saveComment').mockResolvedValue({ code: 0, msg: '', data: null });
    await open(page([entry('c1', over)]), argument);
    fireEvent.press(screen.getByTestId('replyIndex.item.0'));
    fireEvent.changeText(screen.getByTestId('replyIndex.item.0.sheet.input'), '同问');
    fireEvent.press(screen.getByTestId('replyIndex.item.0.sheet.send'));
    await flush();
    expect(save).toHaveBeenCalledWith({ content: '同问', refId: 'd1', commentType: sent, commentId: 'c1' });
  });

  it('a reply sent from a comment goes to that comment and reloads page 1', async () => {
    const save = replyStub(commentApi, 'saveComment').mockResolvedValue({ code: 0, msg: '', data: null });
    await open(page([entry('c1')]), 'CONTENT');
    fireEvent.press(screen.getByTestId('replyIndex.item.0'));
    fireEvent.changeText(screen.getByTestId('replyIndex.item.0.sheet.input'), '同问');
    // Swapped between opening and sending, so the new reply can only appear through the reload
    // that follows the save.
    getReplyList.mockResolvedValue(page([entry('r1', { commentId: 'c1', content: '同问' }), entry('c1')]));
    fireEvent.press(screen.getByTestId('replyIndex.item.0.sheet.send'));
    await flush();
    expect(save).toHaveBeenCalledWith({ content: '同问', refId: 'd1', commentType: 'CONTENT', commentId: 'c1' });
    expect(getReplyList).toHaveBeenLastCalledWith({ refId: 'd1', current: 1, size: 20 });
    // This entry has no refNick, so nothing stands between "回复" and the colon.
    expect(screen.getByTestId('replyIndex.item.0.reply.0')).toHaveTextContent('用户r1回复:同问  2021/03/05');
  });
});
