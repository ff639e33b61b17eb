/*
 * Drives the `/my/teach` screen through its route, with `teachApi` and `navigation.push` replaced
 * by stubs, and checks rows, covers, paging, opening, editing, publishing and deleting. `openWith`
 * sets the list reply, renders and waits for the first load; tests that count reloads then clear
 * the recorded calls so that only later requests show. The cover cases skip the screen and call
 * `coverOf` on raw records.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { coverOf } from '../../model/teach-item';
import { config } from '../../base/config';
import { Toast } from '../../components/toast';
import type { ApiReply } from '../../model/reply';
import { teachApi } from '../../services/teach';
import { navigation } from '../../util/navigation';
import { flush, imageUri, renderRoute } from '../../test/render';
import { page, replyStub } from '../../test/replies';

/**
 * A raw backend record. `over` is spread last, so a test can replace a field, even with undefined
 * to stand for one the backend left out.
 */
function post(over: Record<string, unknown> = {}): unknown {
  return {
    id: 't1',
    title: '春季翘嘴',
    simpleContent: '浅滩慢收',
    pv: 12,
    createTime: '2026-03-01 10:00',
    status: 'NORMAL',
    auditStatus: 'WAITING',
    frontImages: [{ src: 'http://oss/a.jpg?v=1', imageId: 'id1' }],
    ...over,
  };
}

let getList: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(() => {
  // Stubbed so that no real toast is shown; the handle lets the delete tests read the message.
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  getList = replyStub(teachApi, 'getMyTeachList');
});

afterEach(() => jest.restoreAllMocks());

/**
 * The reply must be in place before rendering, because the screen asks for page 1 as it opens. It
 * also answers later calls until a test sets another.
 */
async function openWith(reply: ApiReply) {
  getList.mockResolvedValue(reply);
  await renderRoute('/my/teach');
  await flush();
}

const textOf = (id: string) => screen.getByTestId(id).props.children;
/**
 * Flattens nested style arrays and merges them with later entries winning, as React Native does.
 * For the audit label, `[styles.audit, { backgroundColor }]` becomes one object holding the row's
 * own colour.
 */
const styleOf = (id: string) => Object.assign({}, ...[screen.getByTestId(id).props.style].flat(3));

describe('MyTeach', () => {
  it('shows each own post with its cover, summary, date, read count and audit label', async () => {
    // The second post lacks summary, photo and video, so it takes the fallbacks: "暂无" for the text
    // and the placeholder box for the cover.
    await openWith(page([post(), post({ id: 't2', simpleContent: undefined, frontImages: [], video: undefined })]));
    expect(getList).toHaveBeenCalledWith({ current: 1, size: 20 });
    expect(textOf('myTeach.nav.title')).toBe('我的发布');
    expect(textOf('myTeach.item.0.title')).toBe('春季翘嘴');
    expect(textOf('myTeach.item.0.content')).toBe('浅滩慢收');
    expect(textOf('myTeach.item.0.createTime')).toBe('2026-03-01 10:00');
    expect(textOf('myTeach.item.0.pv')).toBe(12);
    // The address's own query (`?v=1`) is dropped before the resize parameter is added; otherwise
    // the result would hold two question marks.
    expect(imageUri('myTeach.item.0.cover')).toBe('http://oss/a.jpg?x-oss-process=image/resize,m_fixed,w_170');
    expect(textOf('myTeach.item.1.content')).toBe('暂无');
    expect(screen.getByTestId('myTeach.item.1.noCover')).toBeTruthy();
    // One page only: nothing to pull up, so no "没有更多数据" footer.
    expect(screen.queryByTestId('myTeach.list.footer')).toBeNull();
  });

  // The last three rows all end at the unknown label by different ways: a state outside the table,
  // a missing state, and a name that plain objects inherit.
  it.each([
    ['AGREE', '已发布', '#17C090'],
    ['WAITING', '审核中', '#798EB9'],
    ['REFUSE', '未通过', '#ED8080'],
    ['DRAFT', '未知', '#B7C0CB'],
    [undefined, '未知', '#B7C0CB'],
    ['toString', '未知', '#B7C0CB'],
  ])('"auditStatus" %p shows %p on %s', async (auditStatus, text, color) => {
    await openWith(page([post({ auditStatus })]));
    expect(textOf('myTeach.item.0.auditText')).toBe(text);
    expect(styleOf('myTeach.item.0.audit').backgroundColor).toBe(color);
  });

  // Cases for the order in which a cover is chosen: the first photo, then the video's snapshot,
  // then none. An `imageId` that holds a path replaces `src`, while a number such as 1 leaves
  // `src` in use.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['the first photo wins over a video', { frontImages: [{ src: 'http://oss/p.jpg', imageId: 1 }, { src: 'http://oss/q.jpg' }], video: 'http://oss/v.mp4' }, 'http://oss/p.jpg?x-oss-process=image/resize,m_fixed,w_170'],
    ['a stored path in "imageId" goes under the storage base', { frontImages: [{ src: 'http://cdn/x.jpg', imageId: 'pic/2026/a.jpg?t=1' }] }, `${config.ossBaseUrl}pic/2026/a.jpg?x-oss-process=image/resize,m_fixed,w_170`],
    ['a video alone gives its snapshot', { frontImages: [], video: 'http://oss/v.mp4?sig=1' }, 'http://oss/v.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,w_230,h_172,m_fast'],
    ['an address that is not http(s) gives none', { frontImages: [{ src: 'javascript:alert(1)', imageId: 2 }] }, undefined],
    ['an empty video gives none', { frontImages: undefined, video: '' }, undefined],
  ])('cover: %s', (_name, fields, cover) => {
    expect(coverOf(post(fields))).toBe(cover);
  });

  it('with no posts shows "暂无数据" and cannot be pulled down', async () => {
    await openWith(page([]));
    expect(screen.getByTestId('myTeach.noData')).toBeTruthy();
    // With no rows `MyTeach` passes `enablePullDown` as false, since it is tied to the list's
    // length.
    expect(screen.UNSAFE_getByProps({ testID: 'myTeach.list' }).props.enablePullDown).toBe(false);
  });

  it('loads and appends the second page on a pull-up; the last page stops pulling up', async () => {
    await openWith(page([post()], 1, 2));
    expect(textOf('myTeach.list.footer.text')).toBe('下拉加载更多');
    // Replaces the reply only after page 1 has loaded, so the pull-up receives page 2 of 2 and its
    // row lands at index 1.
    getList.mockResolvedValue(page([post({ id: 't2', title: '第二页' })], 2, 2));
    await act(async () => {
      await screen.UNSAFE_getByProps({ testID: 'myTeach.list' }).props.onLoadMore();
    });
    await flush();
    expect(getList).toHaveBeenLastCalledWith({ current: 2, size: 20 });
    expect(textOf('myTeach.item.1.title')).toBe('第二页');
    // Pull-up is off after the last page, and with it the footer.
    expect(screen.UNSAFE_getByProps({ testID: 'myTeach.list' }).props.enablePullUp).toBe(false);
    expect(screen.queryByTestId('myTeach.list.footer')).toBeNull();
    // Calls the handler directly although pulling up is off, to prove that the paging itself asks
    // for nothing after the last page: the count stays at 2.
    await act(async () => {
      await screen.UNSAFE_getByProps({ testID: 'myTeach.list' }).props.onLoadMore();
    });
    expect(getList).toHaveBeenCalledTimes(2);
  });

  it('a row opens the post', async () => {
    await openWith(page([post()]));
    const push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('myTeach.item.0.open'));
    expect(push).toHaveBeenCalledWith('/teach/detail', { id: 't1' });
  });

  // `popValue` is what `push` resolves with when the editor closes. Publishing reloads only on
  // `refresh: true`; editing reloads even on undefined.
  it.each<[string, string, unknown, boolean]>([
    ['publishing and saving reloads page 1', 'publish', { refresh: true }, true],
    ['publishing and going back reloads nothing', 'publish', undefined, false],
    ['editing and going back reloads page 1', 'edit', undefined, true],
  ])('%s', async (_name, how, popValue, reloads) => {
    await openWith(page([post()]));
    const push = jest.spyOn(navigation, 'push').mockResolvedValue(popValue as never);
    // Forgets the first load's call but keeps the stubbed reply, so the final check sees only the
    // reloads and a reload still gets an answer.
    getList.mockClear();
    fireEvent.press(screen.getByTestId(how === 'publish' ? 'myTeach.publish' : 'myTeach.item.0.action.0'));
    await flush();
    expect(push).toHaveBeenCalledWith('/teach/add', ...(how === 'publish' ? [] : [{ id: 't1' }]));
    expect(getList.mock.calls).toEqual(reloads ? [[{ current: 1, size: 20 }]] : []);
  });

  it('deletes after "确认" and reloads; "取消" sends nothing', async () => {
    const remove = replyStub(teachApi, 'deleteTeach').mockResolvedValue({ code: 0, msg: '', data: null });
    await openWith(page([post()]));
    fireEvent.press(screen.getByTestId('myTeach.item.0.action.1'));
    expect(textOf('myTeach.deleteDialog.title')).toBe('提示');
    expect(textOf('myTeach.deleteDialog.content')).toBe('确定要删除该记录吗？');
    fireEvent.press(screen.getByTestId('myTeach.deleteDialog.cancel'));
    expect(remove).not.toHaveBeenCalled();

    // Without this the first load, which sent the same arguments, would satisfy the check for the
    // reload below.
    getList.mockClear();
    fireEvent.press(screen.getByTestId('myTeach.item.0.action.1'));
    fireEvent.press(screen.getByTestId('myTeach.deleteDialog.confirm'));
    await flush();
    expect(remove).toHaveBeenCalledWith({ ids: ['t1'] });
    expect(toast).toHaveBeenCalledWith('删除成功');
    expect(getList).toHaveBeenCalledWith({ current: 1, size: 20 });
  });

  // The answers are functions, so the rejected promise is created only when the delete is sent;
  // one built in the table would reject before anything handles it.
  it.each<[string, () => Promise<ApiReply>, string]>([
    ['a refusal shows its message', async () => ({ code: 1, msg: '无权删除', data: null }), '无权删除'],
    ['a failed request shows the empty message', () => Promise.reject(new Error('net')), ''],
  ])('%s and keeps the list', async (_name, answer, message) => {
    replyStub(teachApi, 'deleteTeach').mockImplementation(answer);
    await openWith(page([post()]));
    getList.mockClear();
    fireEvent.press(screen.getByTestId('myTeach.item.0.action.1'));
    fireEvent.press(screen.getByTestId('myTeach.deleteDialog.confirm'));
    await flush();
    expect(toast).toHaveBeenCalledWith(message);
    // Neither a refusal nor a thrown request may reload, and the row must still be there.
    expect(getList).not.toHaveBeenCalled();
    expect(textOf('myTeach.item.0.title')).toBe('春季翘嘴');
  });
});
