/*
 * Drives `TeachList` through its rendered screen with the list request stubbed, from the reply's
 * raw fields to the cards, the footer and the next request. Each test sets the reply before
 * rendering, because the first page is requested without any gesture, then flushes so the answer
 * reaches the screen. `pullUp` asks for further pages, and the row and footer helpers read back
 * what is drawn. Stubs and the image size cache are reset around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { dp } from '../base/kp-base';
import { navigation } from '../util/navigation';
import type { ApiReply } from '../model/reply';
import { teachApi } from '../services/teach';
import { flush, renderScreen } from '../test/render';
import { clearImageSizeCache } from './asperct-raio-image';
import { TeachList } from './teach-list';
import { coverSize } from './teach-row';
import { replyStub } from '../test/replies';

/**
 * A post as the server sends it. The card shows `simpleContent` as its content, `frontImages` as
 * its pictures, `pv` as the read count and `actor` as the avatar. `extra` is spread last, so it
 * overrides any default.
 */
function post(id: string, extra: Record<string, unknown> = {}): unknown {
  return { id, title: `标题${id}`, simpleContent: `摘要${id}`, frontImages: [], video: '', pv: 12, nick: '作者', actor: 'http://oss/u.png', ...extra };
}

/**
 * A successful reply. The two page numbers decide whether the list goes on: 1 of 2 allows another
 * request, while 2 of 2, 1 of 1 and 1 of 0 end it.
 */
function listReply(posts: unknown[], currentPage: number, totalPage: number): ApiReply {
  return { code: 0, msg: '', data: posts, currentPage, totalPage };
}

/**
 * Accepts a source given as one object or as an array, taking the first entry of an array.
 */
function uriOf(element: { props: { source?: unknown } }): string | undefined {
  const source = element.props.source;
  return (Array.isArray(source) ? source[0] : source)?.uri;
}

let getTeach: jest.SpyInstance;

beforeEach(() => {
  // The cache is shared by the tests of this file, so a cover size supplied in one must not answer
  // for another.
  clearImageSizeCache();
  getTeach = replyStub(teachApi, 'getTeachList');
});

// Also undoes the spies single tests put on `Image.getSize` and `navigation.push`.
afterEach(() => jest.restoreAllMocks());

/**
 * Gives the drawn titles in row order, not the ids. The anchored pattern matches title elements
 * only, leaving out the cards and their other parts.
 */
function rowIds() {
  return screen.queryAllByTestId(/^teachList\.row\.\d+\.title$/).map((t) => t.props.children);
}

function footerText() {
  return screen.queryByTestId('teachList.footer.text')?.props.children;
}

/**
 * Fires the list's end-reached event and lets pending work settle. A reply the test still holds
 * back stays unanswered after it.
 */
async function pullUp() {
  fireEvent(screen.getByTestId('teachList.list'), 'onEndReached');
  await flush();
}

describe('TeachList rows', () => {
  it('shows a post with pictures: every picture, its old query dropped, at the resize width', async () => {
    getTeach.mockResolvedValue(
      listReply(
        [post('1', { frontImages: [{ src: 'http://oss/p1.jpg?v=3&x=1' }, { src: 'http://oss/p2.jpg' }, { src: 'http://oss/p3.jpg' }, { src: 'http://oss/p4.jpg' }] })],
        1,
        1,
      ),
    );
    renderScreen(<TeachList plateType="ROAD" />);
    await flush();
    expect(screen.getByTestId('teachList.row.0.nickname').props.children).toBe('作者');
    expect(screen.getByTestId('teachList.row.0.viewCount').props.children).toBe('12');
    expect(screen.getByTestId('teachList.row.0.content').props.children).toBe('摘要1');
    expect(uriOf(screen.getByTestId('teachList.row.0.avatar'))).toBe('http://oss/u.png?x-oss-process=image/resize,m_fixed,w_64');
    // The first address loses `?v=3&x=1` before the resize query is added; four results also show
    // that the pictures are not cut to one line of three.
    expect(screen.getAllByTestId(/^teachList\.row\.0\.picture\.\d$/).map(uriOf)).toEqual([
      'http://oss/p1.jpg?x-oss-process=image/resize,m_fixed,w_218',
      'http://oss/p2.jpg?x-oss-process=image/resize,m_fixed,w_218',
      'http://oss/p3.jpg?x-oss-process=image/resize,m_fixed,w_218',
      'http://oss/p4.jpg?x-oss-process=image/resize,m_fixed,w_218',
    ]);
    expect(screen.queryByTestId('teachList.row.0.video')).toBeNull();
  });

  it('shows only the video cover of a post with a video, whatever its pictures', async () => {
    // Answers at once with 216 x 388, so the frame can be drawn without loading an image.
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_url, ok) => ok(216, 388));
    getTeach.mockResolvedValue(listReply([post('1', { video: 'http://oss/v.mp4?sign=1', frontImages: [{ src: 'http://oss/p1.jpg' }] })], 1, 1));
    renderScreen(<TeachList plateType="" />);
    await flush();
    expect(screen.queryByTestId('teachList.row.0.pictures')).toBeNull();
    expect(getSize).toHaveBeenCalledWith('http://oss/v.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,h_388,m_fast', expect.any(Function), expect.any(Function));
    const frame = screen.getByTestId('teachList.row.0.video.frame');
    // Half of 216 x 388 is 108 x 194. The style is an array with further entries, so only these
    // two are looked for.
    expect(frame.props.style).toEqual(expect.arrayContaining([{ width: dp(108) }, { height: dp(194) }]));
  });

  // Covers both sides of the `width < height` test: 388 x 388 is not portrait and gets no width.
  // For 360 x 640 half the height is 320, which is cut to 194, while the width stays at 180.
  it.each<[string, number, number, { width?: number; height: number }]>([
    ['a portrait cover at half its size', 216, 388, { width: 108, height: 194 }],
    ['a landscape cover at half height across the row', 690, 388, { height: 194 }],
    ['a square cover across the row', 388, 388, { height: 194 }],
    ['a low landscape cover at its half height', 640, 360, { height: 180 }],
    ['a portrait cover served taller than asked, cut to the box', 360, 640, { width: 180, height: 194 }],
  ])('draws %s', (_name, width, height, drawn) => {
    expect(coverSize(width, height)).toEqual(drawn);
  });

  // The reply has only a numeric id and a title, so each other field the card reads must get a
  // default while decoding.
  it('decodes a post with missing values: empty summary, no pictures, an empty avatar circle', async () => {
    getTeach.mockResolvedValue(listReply([{ id: 9, title: '只有标题' }], 1, 1));
    renderScreen(<TeachList plateType="" />);
    await flush();
    expect(rowIds()).toEqual(['只有标题']);
    expect(screen.getByTestId('teachList.row.0.content').props.children).toBe('');
    expect(screen.getByTestId('teachList.row.0.avatar').props.source).toBeUndefined();
    expect(screen.queryByTestId('teachList.row.0.pictures')).toBeNull();
    expect(screen.queryByTestId('teachList.row.0.video')).toBeNull();
  });
});

describe('TeachList paging', () => {
  it('asks with the section and an empty keyword, pages on, and stops at the last page', async () => {
    getTeach
      .mockResolvedValueOnce(listReply([post('1'), post('2')], 1, 2))
      .mockResolvedValueOnce(listReply([post('3')], 2, 2));
    renderScreen(<TeachList plateType="GEAR" />);
    await flush();
    // Compared as text because this also fixes the order of the keys and shows that the empty
    // keyword is sent rather than left out.
    expect(JSON.stringify(getTeach.mock.calls[0][0])).toBe('{"current":1,"size":20,"plateType":"GEAR","keyword":""}');
    expect(footerText()).toBe('下拉加载更多');

    await pullUp();
    expect(getTeach).toHaveBeenLastCalledWith({ current: 2, size: 20, plateType: 'GEAR', keyword: '' });
    expect(rowIds()).toEqual(['标题1', '标题2', '标题3']);
    expect(footerText()).toBe('没有更多数据');

    // Page 2 of 2 has been answered, so this pull must leave the count at two requests.
    await pullUp();
    expect(getTeach).toHaveBeenCalledTimes(2);
  });

  it('asks for no further page while page 1 is still on its way', async () => {
    // Takes over the promise's `resolve` once the request is made, so the test decides when page 1
    // arrives.
    let answer: (reply: ApiReply) => void = () => undefined;
    getTeach.mockImplementationOnce(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
    renderScreen(<TeachList plateType="" />);
    await flush();
    await pullUp();
    expect(getTeach).toHaveBeenCalledTimes(1);
    await act(async () => answer(listReply([post('1')], 1, 3)));
    // Set only after page 1 has answered. The next pull asking for page 2 shows that the ignored
    // one neither skipped a page nor blocked later loading.
    getTeach.mockResolvedValue(listReply([post('2')], 2, 3));
    await pullUp();
    expect(getTeach).toHaveBeenLastCalledWith(expect.objectContaining({ current: 2 }));
  });

  it.each<[string, number, number]>([
    ['one page of one', 1, 1],
    ['no pages at all', 1, 0],
  ])('a first reply with %s shows no more data and a pull-up asks nothing', async (_name, current, total) => {
    getTeach.mockResolvedValue(listReply([post('1')], current, total));
    renderScreen(<TeachList plateType="" />);
    await flush();
    expect(footerText()).toBe('没有更多数据');
    await pullUp();
    expect(getTeach).toHaveBeenCalledTimes(1);
  });

  // Three ways to end up without a list: an error code with the text 'null' as data, a refusal
  // carrying a message, and a success code with null data. All must end in the placeholder, with
  // no dialog even when there is a message.
  it.each<[string, ApiReply]>([
    ['a failed request', { code: -10000, msg: '', data: 'null' }],
    ['a refusal', { code: 401, msg: '未登录', data: null }],
    ['code 0 without a list', { code: 0, msg: '', data: null, currentPage: 1, totalPage: 1 }],
  ])('after %s the list shows "暂无数据" and nothing else', async (_name, reply) => {
    getTeach.mockResolvedValue(reply);
    renderScreen(<TeachList plateType="" />);
    await flush();
    expect(screen.getByTestId('teachList.noData')).toBeTruthy();
    expect(rowIds()).toEqual([]);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('shows a loading indicator, never "暂无数据", until the first page answers', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    getTeach.mockImplementation(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
    renderScreen(<TeachList plateType="" />);
    await flush();
    expect(screen.getByTestId('teachList.loading')).toBeTruthy();
    expect(screen.queryByTestId('teachList.noData')).toBeNull();
    // An empty first page is a real answer, so the placeholder may replace the indicator only from
    // here on.
    await act(async () => answer(listReply([], 1, 1)));
    expect(screen.queryByTestId('teachList.loading')).toBeNull();
    expect(screen.getByTestId('teachList.noData')).toBeTruthy();
  });

  it('opens a post by its id and calls back once each time its detail closes', async () => {
    getTeach.mockResolvedValue(listReply([post('41'), post('42')], 1, 1));
    const onBack = jest.fn();
    const push = jest.spyOn(navigation, 'push');
    renderScreen(<TeachList plateType="" onBack={onBack} />);
    await flush();

    // Opens the second row first, so an id taken from the wrong row would show up.
    for (const [index, id] of [[1, '42'], [0, '41']] as const) {
      fireEvent.press(screen.getByTestId(`teachList.row.${index}`));
      await flush();
      expect(push).toHaveBeenLastCalledWith('/teach/detail', { id });
      expect(navigation.currentRouteName()).toBe('/teach/detail');
      // Checked while the detail is open: no call during the first visit, one during the second,
      // left from closing the first. Opening a post therefore adds no call of its own.
      expect(onBack).toHaveBeenCalledTimes(index === 1 ? 0 : 1);
      await act(async () => navigation.pop());
      await flush();
    }
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});
