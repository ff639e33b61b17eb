/*
 * Mounts the "/teach/detail" route for post "p1" with the service calls stubbed, and checks what
 * is drawn and which requests leave the screen. The stubs are set afresh before each test with a
 * good detail, two comments and accepting writes; a test that needs another first answer replaces
 * the stub before it calls open(), since the screen asks as soon as it mounts. The handles to
 * those stubs are shared variables of the module. Two tests hold a reply back through a promise
 * they resolve themselves, to look at the screen while a request is still running.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { config } from '../../base/config';
import { Toast } from '../../components/toast';
import type { ApiReply } from '../../model/reply';
import { collectApi } from '../../services/collect';
import { commentApi } from '../../services/comment';
import { teachApi } from '../../services/teach';
import { navigation } from '../../util/navigation';
import { flush, imageUri, renderRoute } from '../../test/render';
import { OK, replyStub } from '../../test/replies';

/**
 * Builds a successful detail reply. Its "id" differs from the opened "p1" on purpose, so a request
 * that took its id from the reply would fail the expectations. The overrides are spread last, and
 * a key given as undefined still replaces the default: { isCollect: undefined } removes the "NO".
 */
function detail(over: Record<string, unknown> = {}): ApiReply {
  return {
    code: 0,
    msg: '',
    data: {
      id: 'other-id',
      title: '春季翘嘴',
      content: '早晚出口',
      actor: 'http://oss/a.png',
      nick: '路亚王',
      createTime: '2021-05-01 08:30:00',
      pv: 12,
      isCollect: 'NO',
      frontImages: [],
      ...over,
    },
  };
}

/**
 * The paging fields sit beside "data" on the reply, not inside it, and are independent of the
 * number of rows: comments(10, { currentPage: 1, totalPage: 3, total: 25 }) gives rows c0 to c9
 * with a total of 25.
 */
function comments(count: number, page: { currentPage: number; totalPage: number; total: number }): ApiReply {
  const data = Array.from({ length: count }, (_v, i) => ({ id: `c${i}`, nick: `钓友${i}`, content: `评论${i}`, refId: 'p1' }));
  return { code: 0, msg: '', data, ...page };
}

let toast: jest.SpyInstance;
let getDetail: jest.SpyInstance;
let getComments: jest.SpyInstance;
let saveComment: jest.SpyInstance;
let collect: jest.SpyInstance;
let cancel: jest.SpyInstance;

beforeEach(() => {
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  getDetail = replyStub(teachApi, 'getTeachDetail').mockResolvedValue(detail());
  getComments = replyStub(commentApi, 'getCommentList').mockResolvedValue(comments(2, { currentPage: 1, totalPage: 1, total: 2 }));
  saveComment = replyStub(commentApi, 'saveComment').mockResolvedValue(OK);
  collect = replyStub(collectApi, 'collect').mockResolvedValue(OK);
  cancel = replyStub(collectApi, 'cancelCollect').mockResolvedValue(OK);
});
// Without this the spies, including the one a test puts on navigation.push, would stay in place
// for the tests that follow.
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the raw "children" prop, so it gives a plain string only while the Text has a single
 * child. The screen builds '12阅读量' as one template string; written as two JSX children it would
 * arrive here as an array.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

/**
 * The comment request starts only after the detail has been answered, so the flush has to carry
 * the screen through both replies before a test looks at it.
 */
async function open() {
  await renderRoute('/teach/detail', { id: 'p1' });
  await flush();
}

describe('TeachDetail: the post', () => {
  it('shows the post, its scaled avatars and the first 10 comments of the opened id', async () => {
    await open();
    expect(getDetail).toHaveBeenCalledWith('p1');
    expect(getComments).toHaveBeenCalledWith({ refId: 'p1', size: 10, current: 1 });
    expect(text('teachDetail.title')).toBe('春季翘嘴');
    expect(text('teachDetail.createTime')).toBe('2021/05/01');
    expect(text('teachDetail.pv')).toBe('12阅读量');
    expect(text('teachDetail.nickname')).toBe('路亚王');
    expect(text('teachDetail.content')).toBe('早晚出口');
    // The storage is asked for twice the drawn size: 38 becomes w_76 beside the author and 28
    // becomes w_56 in the comment box. Both pictures come from the post's "actor".
    expect(imageUri('teachDetail.avatar')).toBe('http://oss/a.png?x-oss-process=image/resize,m_fixed,w_76');
    expect(imageUri('teachDetail.inputAvatar')).toBe('http://oss/a.png?x-oss-process=image/resize,m_fixed,w_56');
    expect(text('teachDetail.comment.1.content')).toBe('评论1');
    // One page only: no link to all comments.
    expect(screen.queryByTestId('teachDetail.more')).toBeNull();
  });

  it('links to all comments with the reply\'s total while there is a second page', async () => {
    // Page 1 of 3 makes the link appear. The total of 25 differs from the 10 rows, which proves
    // that the label counts by the reply and not by the rows drawn.
    getComments.mockResolvedValue(comments(10, { currentPage: 1, totalPage: 3, total: 25 }));
    await open();
    const push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
    expect(text('teachDetail.more.text')).toBe('展开全部25条评论');
    fireEvent.press(screen.getByTestId('teachDetail.more'));
    expect(push).toHaveBeenCalledWith('/reply/list', { id: 'p1', commentType: 'CONTENT' });
  });

  it('a detail that fails keeps the empty view, full heart, no message, and still loads the comments', async () => {
    getDetail.mockResolvedValue({ code: -10000, msg: '', data: null });
    // With no page of comments at all the hook reports that there is more, so the link is drawn
    // even though no row is.
    getComments.mockResolvedValue({ code: 1, msg: 'x', data: null });
    await open();
    expect(text('teachDetail.title')).toBe('');
    expect(screen.getByTestId('teachDetail.heart.full')).toBeTruthy();
    expect(screen.getByTestId('teachDetail.media.none')).toBeTruthy();
    expect(getComments).toHaveBeenCalledTimes(1);
    // The comment reply failed too: the link keeps its starting count.
    expect(text('teachDetail.more.text')).toBe('展开全部0条评论');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('TeachDetail: media', () => {
  // The first photo has a path with a "/" in "imageId" and so ignores its "src"; the second has a
  // number there and falls back to "src". Both carry a query that has to go before the resize
  // query is added.
  const photos = [
    { src: 'http://oss/p1.jpg?v=1', imageId: 'img/p1.jpg?x=2' },
    { src: 'http://oss/p2.jpg?v=1', imageId: 7 },
  ];

  // The columns are the overrides, the one media view expected, and whether a player is mounted
  // inside it. An empty video is still a string, so it wins over the photos but mounts no player.
  it.each([
    ['a video with photos shows only the player', { video: 'http://oss/v.mp4', frontImages: photos }, 'video', true],
    ['an empty video still selects the player box, left empty', { video: '', frontImages: photos }, 'video', false],
    ['photos without a video show the carousel', { frontImages: photos }, 'carousel', false],
    ['no video and no photos leave a thin blank', { frontImages: undefined }, 'none', false],
  ])('%s', async (_name, over, mode, playing) => {
    getDetail.mockResolvedValue(detail(over));
    await open();
    expect(screen.queryByTestId('teachDetail.media.video') !== null).toBe(mode === 'video');
    expect(screen.queryByTestId('teachDetail.carousel') !== null).toBe(mode === 'carousel');
    expect(screen.queryByTestId('teachDetail.media.none') !== null).toBe(mode === 'none');
    expect(screen.queryByTestId('teachDetail.video') !== null).toBe(playing);
    // Neither the box nor a player still loading draws a black backdrop.
    const backdrops = ['teachDetail.media.video', 'teachDetail.video']
      .map((id) => screen.queryByTestId(id))
      .map((node) => (node ? StyleSheet.flatten(node.props.style).backgroundColor : undefined));
    expect(backdrops).toEqual([undefined, undefined]);
  });

  it.each([
    ['one photo shows its dot and stays', 1, false],
    ['two photos turn by themselves', 2, true],
  ])('%s', async (_name, count, turns) => {
    getDetail.mockResolvedValue(detail({ frontImages: photos.slice(0, count) }));
    await open();
    expect(screen.getByTestId('teachDetail.carousel.dot.active')).toBeTruthy();
    // The prop is read from the Carousel element itself, because a lookup by test id returns only
    // host views, which need not carry "autoPlay".
    expect(screen.UNSAFE_getByProps({ testID: 'teachDetail.carousel' }).props.autoPlay).toBe(turns);
  });

  it('builds photo addresses from a stored path in "imageId", else from "src", each without its query', async () => {
    getDetail.mockResolvedValue(detail({ frontImages: photos }));
    await open();
    // 'img/p1.jpg?x=2' loses its query, gets the storage base in front and then the resize query
    // for a width of 420.
    expect(imageUri('teachDetail.photo.0')).toBe(`${config.ossBaseUrl}img/p1.jpg?x-oss-process=image/resize,m_fixed,w_420`);
    expect(imageUri('teachDetail.photo.1')).toBe('http://oss/p2.jpg?x-oss-process=image/resize,m_fixed,w_420');
  });
});

describe('TeachDetail: the collect heart', () => {
  it.each([
    ['absent', undefined, true],
    ['"YES"', 'YES', true],
    ['"NO"', 'NO', false],
  ])('with "isCollect" %s the first tap %s', async (_name, isCollect, full) => {
    // Only the exact text "NO" gives an empty heart, so an absent field counts as collected and
    // the first tap cancels.
    getDetail.mockResolvedValue(detail({ isCollect }));
    await open();
    expect(screen.queryByTestId(full ? 'teachDetail.heart.full' : 'teachDetail.heart.empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('teachDetail.heart'));
    await flush();
    if (full) {
      expect(cancel).toHaveBeenCalledWith({ ids: ['p1'] });
      expect(toast).toHaveBeenCalledWith('取消收藏成功');
      expect(screen.getByTestId('teachDetail.heart.empty')).toBeTruthy();
    } else {
      expect(collect).toHaveBeenCalledWith({ collectionType: 'CONTENT', refId: 'p1' });
      expect(toast).toHaveBeenCalledWith('收藏成功');
      expect(screen.getByTestId('teachDetail.heart.full')).toBeTruthy();
    }
    // The heart turns by a change to the post already held, so a tap must not load the detail
    // again.
    expect(getDetail).toHaveBeenCalledTimes(1);
  });

  it('ignores a second tap while its request runs; a refusal shows its "msg" and keeps the heart', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    // The promise stays open until the test calls "answer", which is assigned only when the stub
    // is called, that is after the first tap.
    collect.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    fireEvent.press(screen.getByTestId('teachDetail.heart'));
    fireEvent.press(screen.getByTestId('teachDetail.heart'));
    expect(collect).toHaveBeenCalledTimes(1);
    // A cancel here would mean that the heart had turned before its request was answered.
    expect(cancel).not.toHaveBeenCalled();
    await act(async () => answer({ code: 1, msg: '收藏失败', data: null }));
    expect(toast).toHaveBeenCalledWith('收藏失败');
    expect(screen.getByTestId('teachDetail.heart.empty')).toBeTruthy();
  });
});

describe('TeachDetail: the comment box', () => {
  it('sends blanks as typed, clears the box and reloads only the comments', async () => {
    await open();
    // Set after the screen is open, so that only the reload can bring the third row, checked below
    // as "comment.2".
    getComments.mockResolvedValue(comments(3, { currentPage: 1, totalPage: 1, total: 3 }));
    fireEvent.changeText(screen.getByTestId('teachDetail.input'), '  ');
    fireEvent.press(screen.getByTestId('teachDetail.send'));
    await flush();
    expect(saveComment).toHaveBeenCalledWith({ content: '  ', refId: 'p1', commentType: 'CONTENT' });
    expect(toast).toHaveBeenCalledWith('留言成功');
    expect(screen.getByTestId('teachDetail.input').props.value).toBe('');
    expect(screen.getByTestId('teachDetail.comment.2')).toBeTruthy();
    expect(getDetail).toHaveBeenCalledTimes(1);
    expect(text('teachDetail.pv')).toBe('12阅读量');
  });

  it('refuses an empty comment; ignores a second "发送" while one runs; a refusal keeps the text', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    saveComment.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    // Submitting from the keyboard has to meet the same empty check as "发送".
    fireEvent(screen.getByTestId('teachDetail.input'), 'submitEditing');
    expect(toast).toHaveBeenCalledWith('请输入评论内容');
    expect(saveComment).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('teachDetail.input'), '学到了');
    fireEvent.press(screen.getByTestId('teachDetail.send'));
    fireEvent.press(screen.getByTestId('teachDetail.send'));
    expect(saveComment).toHaveBeenCalledTimes(1);
    await act(async () => answer({ code: 1, msg: '评论失败', data: null }));
    expect(toast).toHaveBeenCalledWith('评论失败');
    expect(screen.getByTestId('teachDetail.input').props.value).toBe('学到了');
    // The one call is the first load; a refused comment must not reload the list.
    expect(getComments).toHaveBeenCalledTimes(1);
  });
});
