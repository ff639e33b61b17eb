/*
 * Drives the follow list through its route with the user service stubbed: how rows and footer are
 * drawn, paging, the follow button, and replies that bring no rows. The spies for the list call
 * and the toast are shared and set up afresh before each test. A test then gives the first reply
 * to openWith, which renders and waits; tests that tap a button stub the call behind it first. The
 * table for goodAtsText needs no screen and calls the function directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { goodAtsText } from '../../model/follow';
import { Toast } from '../../components/toast';
import type { ApiReply } from '../../model/reply';
import { userApi } from '../../services/user';
import { flush, renderRoute } from '../../test/render';
import { OK, page, replyStub } from '../../test/replies';

function entry(over: Record<string, unknown> = {}): unknown {
  return { followUserId: 'u1', actor: 'http://oss/a.png', followName: '钓鱼大师', profile: '路亚十年', goodAts: ['鲈鱼', '翘嘴'], ...over };
}

let getFollowList: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(() => {
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  getFollowList = replyStub(userApi, 'getFollowList');
});

afterEach(() => jest.restoreAllMocks());

/**
 * The reply is set before rendering because opening the route already asks for page 1. A test that
 * needs a different later reply sets it after this returns.
 */
async function openWith(reply: ApiReply) {
  getFollowList.mockResolvedValue(reply);
  await renderRoute('/my/follow');
  await flush();
}

/**
 * Returns the raw children of the element, so toBe matches only when a label is rendered as one
 * string. A literal followed by an expression in JSX would arrive as an array.
 */
const textOf = (id: string) => screen.getByTestId(id).props.children;

describe('MyFollow', () => {
  it('shows each followed user with the scaled avatar, "擅长:" and the followed button; the last page ends the list', async () => {
    await openWith(page([entry(), entry({ followUserId: 'u2', actor: '', goodAts: [] })]));
    expect(getFollowList).toHaveBeenCalledWith({ current: 1, size: 20 });
    expect(textOf('myFollow.item.0.name')).toBe('钓鱼大师');
    expect(textOf('myFollow.item.0.profile')).toBe('路亚十年');
    expect(textOf('myFollow.item.0.goodAts')).toBe('擅长:鲈鱼、翘嘴');
    // Searching the serialised source finds the address whether the image component passes it down
    // as an object or inside a list.
    expect(JSON.stringify(screen.getByTestId('myFollow.item.0.avatar').props.source)).toContain(
      '"uri":"http://oss/a.png?x-oss-process=image/resize,m_fixed,w_120"',
    );
    expect(textOf('myFollow.item.0.buttonText')).toBe('已关注');
    // The second entry has an empty actor, so no image may be mounted for it.
    expect(screen.queryByTestId('myFollow.item.1.avatar')).toBeNull();
    expect(textOf('myFollow.item.1.goodAts')).toBe('擅长:无');
    expect(textOf('myFollow.list.footer.text')).toBe('没有更多数据');
  });

  it('reads the paging numbers beside "data": page 1 of 2 asks for page 2 on a pull-up, whose reply ends the list', async () => {
    await openWith(page([entry()], 1, 2));
    expect(textOf('myFollow.list.footer.text')).toBe('下拉加载更多');

    // Row 0 must keep its name while the new user turns up as row 1, which shows that page 2 is
    // added after page 1.
    getFollowList.mockResolvedValue(page([entry({ followUserId: 'u2', followName: '翘嘴王' })], 2, 2));
    // The handler is called directly in place of a scroll gesture, and awaited inside act so that
    // the state it sets is applied before the checks.
    await act(async () => {
      await screen.UNSAFE_getByProps({ testID: 'myFollow.list' }).props.onLoadMore();
    });
    await flush();
    expect(getFollowList).toHaveBeenLastCalledWith({ current: 2, size: 20 });
    expect(textOf('myFollow.item.0.name')).toBe('钓鱼大师');
    expect(textOf('myFollow.item.1.name')).toBe('翘嘴王');
    expect(textOf('myFollow.list.footer.text')).toBe('没有更多数据');
  });

  it.each([
    [['鲈鱼'], '鲈鱼'],
    [[], '无'],
    [undefined, '无'],
    ['鲈鱼', '无'],
    [['鲈鱼', 3, null], '鲈鱼、3'],
  ])('"goodAts" %p shows %p', (value, shown) => {
    // A bare string does not count as a list and gives "无". In the mixed list the number 3 is kept
    // as text and null is dropped, which leaves "鲈鱼、3".
    expect(goodAtsText(value)).toBe(shown);
  });

  it('unfollows and follows again, keeping the row, with the path id and no body', async () => {
    const cancel = replyStub(userApi, 'cancelFollowUser').mockResolvedValue(OK);
    const follow = replyStub(userApi, 'followUser').mockResolvedValue(OK);
    await openWith(page([entry()]));

    fireEvent.press(screen.getByTestId('myFollow.item.0.button'));
    await flush();
    expect(cancel).toHaveBeenCalledWith('u1');
    expect(toast).toHaveBeenCalledWith('取消关注成功');
    expect(textOf('myFollow.item.0.buttonText')).toBe('关注');
    expect(textOf('myFollow.item.0.name')).toBe('钓鱼大师');

    // The same button now calls followUser, because the first reply turned the row's isFollow to
    // false.
    fireEvent.press(screen.getByTestId('myFollow.item.0.button'));
    await flush();
    expect(follow).toHaveBeenCalledWith('u1');
    expect(toast).toHaveBeenCalledWith('关注成功');
    expect(textOf('myFollow.item.0.buttonText')).toBe('已关注');
  });

  it.each<[string, ApiReply]>([
    ['a refusal', { code: 1, msg: '不能取消', data: null }],
    ['a failed request', { code: -10000, msg: '', data: 'null' }],
  ])('after %s the button keeps its state and nothing is shown', async (_n, reply) => {
    // Neither reply counts as ok, so the hook returns before it changes the row or shows a toast.
    replyStub(userApi, 'cancelFollowUser').mockResolvedValue(reply);
    await openWith(page([entry()]));
    fireEvent.press(screen.getByTestId('myFollow.item.0.button'));
    await flush();
    expect(textOf('myFollow.item.0.buttonText')).toBe('已关注');
    expect(toast).not.toHaveBeenCalled();
  });

  it('ignores further taps on a button while its request runs', async () => {
    // Keeps the resolver of the pending promise, so the request stays open until the test answers
    // it.
    let answer: (reply: ApiReply) => void = () => undefined;
    const cancel = replyStub(userApi, 'cancelFollowUser').mockImplementation(
      () => new Promise<ApiReply>((resolve) => (answer = resolve)),
    );
    await openWith(page([entry()]));
    fireEvent.press(screen.getByTestId('myFollow.item.0.button'));
    // The first request is still unanswered here and both taps carry the same user id, so this one
    // must send nothing.
    fireEvent.press(screen.getByTestId('myFollow.item.0.button'));
    expect(cancel).toHaveBeenCalledTimes(1);
    await act(async () => answer(OK));
    expect(textOf('myFollow.item.0.buttonText')).toBe('关注');
  });

  it('with no rows shows "暂无数据" and cannot be pulled down', async () => {
    await openWith(page([]));
    expect(screen.getByTestId('myFollow.noData')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ testID: 'myFollow.list' }).props.enablePullDown).toBe(false);
  });

  it.each<[string, ApiReply]>([
    ['a failed request', { code: -10000, msg: '', data: 'null' }],
    ['code 0 without data', { code: 0, msg: '', data: null, currentPage: 1, totalPage: 1 }],
  ])('after %s shows the placeholder and no message', async (_n, reply) => {
    await openWith(reply);
    expect(screen.getByTestId('myFollow.noData')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });
});
