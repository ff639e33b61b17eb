/*
 * Exercises the fishing diary screen through its route, with the diary and comment services
 * stubbed and the map replaced by a double, and calls the three text helpers directly. Before each
 * test the stubs answer with one full detail and one page of two comments. A test that needs
 * another first answer sets it before open(), because the screen sends both requests while it
 * mounts. open() then flushes the pending promises, so the assertions see the settled screen. The
 * map double reports itself created when a test calls create(), which lets the tests choose
 * whether the map or the reply comes first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Toast } from '../../components/toast';
import * as imagePreview from '../../components/image-preview';
import type { ApiReply } from '../../model/reply';
import { commentApi } from '../../services/comment';
import { diaryApi } from '../../services/diary';
import { navigation } from '../../util/navigation';
import { mapDouble } from '../../test/map';
import { flush, imageUri, renderRoute } from '../../test/render';
import { getFishCount, timeSpanText, weatherLine } from './use-fish-diary-detail';
import { OK, replyStub } from '../../test/replies';

// Jest hoists this call above the imports, so the factory has to load the double itself with
// requireActual and cannot use the imported mapDouble binding.
jest.mock('../../platform/map-view', () => jest.requireActual('../../test/map').mapViewDouble());

/**
 * The record's id is deliberately not the opened one ('other' against 'd1'), and it carries a
 * stale comment, so a screen that took either from the reply would fail. The overrides are spread
 * last, so a key passed as undefined also replaces its default, as with lat and lng for a diary
 * without a place.
 */
function detail(over: Record<string, unknown> = {}): ApiReply {
  return {
    code: 0,
    msg: '',
    data: {
      id: 'other',
      diaryTypeCn: '钓鱼日记',
      actor: 'http://oss/a.png',
      nick: '路亚王',
      createTime: '2021-05-01 20:00',
      beginTime: '2021-05-01 06:30:00',
      endTime: '2021-05-01 18:05:00',
      address: '成都市锦江',
      lat: '30.25',
      lng: '120.16',
      weatherInfo: JSON.stringify({ conditionDay: '晴', tempDay: '25', tempNight: '12', windDirDay: '东风', windLevelDay: '3', humidity: '60', pressure: '1012' }),
      content: '早口好',
      fishList: [
        { name: '翘嘴', url: 'http://oss/f.png', fishCount: 3, weight: '1500', length: '45' },
        { name: '鳜鱼', url: 'http://oss/g.png', fishCount: 4, weight: '800', length: '30' },
      ],
      images: [],
      commentList: [{ id: 'stale', content: '旧的' }],
      ...over,
    },
  };
}

/**
 * The number of rows and the page totals are independent: count 10 with total 11 gives rows c0 to
 * c9 of a longer list. The page fields sit beside data in the reply, not inside it.
 */
function comments(count: number, page: { currentPage: number; totalPage: number; total: number }): ApiReply {
  const data = Array.from({ length: count }, (_v, i) => ({ id: `c${i}`, nick: `钓友${i}`, content: `评论${i}`, refId: 'd1' }));
  return { code: 0, msg: '', data, ...page };
}

let toast: jest.SpyInstance;
let getDetail: jest.SpyInstance;
let getComments: jest.SpyInstance;
let saveComment: jest.SpyInstance;

beforeEach(() => {
  // The double is shared by the tests here; without the reset, its props and its count of camera
  // moves could carry over from the test before.
  mapDouble.reset();
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  getDetail = replyStub(diaryApi, 'getDiaryDetail').mockResolvedValue(detail());
  getComments = replyStub(commentApi, 'getCommentList').mockResolvedValue(comments(2, { currentPage: 1, totalPage: 1, total: 2 }));
  saveComment = replyStub(commentApi, 'saveComment').mockResolvedValue(OK);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the raw children prop, which is a plain string only while the Text holds a single
 * expression; with two children it would be an array and the comparisons would fail.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * Gives 0 both when no map is mounted and when the map has no markers.
 */
const markerCount = () => `markers:${mapDouble.props?.markers?.length ?? 0}`;

async function open() {
  await renderRoute('/diary/fish/detail', { id: 'd1' });
  await flush();
}

describe('FishDiaryDetail helpers', () => {
  // The total comes back as text. Counts sent as strings are added as numbers, so '2' and 5 make
  // '7' and not '25', while 'abc', null and a missing count add nothing.
  it.each([
    ['no catches', [], '0'],
    ['3 and 4', [{ fishCount: 3 }, { fishCount: 4 }], '7'],
    ['counts sent as text', [{ fishCount: '2' }, { fishCount: 5 }], '7'],
    ['a count that is no number adds nothing', [{ fishCount: 'abc' }, { fishCount: null }, {}, { fishCount: 1 }], '1'],
  ])('the catch total of %s', (_n, list, total) => {
    expect(getFishCount(list)).toBe(total);
  });

  // Seconds are cut off and the year is not shown. Each end is formatted on its own: a bad one
  // leaves its side empty and the separator stays. Month 13 counts as no date and is not rolled
  // over into the next year.
  it.each([
    ['both ends', '2021-05-01 06:30:00', '2021-12-31 23:05:59', '时段:05/01 06:30 ~ 12/31 23:05'],
    ['a missing end', '2021-05-01 06:30:00', '', '时段:05/01 06:30 ~ '],
    ['ends that are no dates', 'soon', '2021-13-40 99:00:00', '时段: ~ '],
  ])('the time line with %s', (_n, begin, end, line) => {
    expect(timeSpanText(begin, end)).toBe(line);
  });

  it('writes the weather line with the missing values empty, and none without a night temperature', () => {
    // The night temperature comes first. A missing day temperature is written as 0, whereas wind,
    // humidity and pressure leave a gap before their units.
    expect(weatherLine({ tempNight: '12' })).toBe('12℃/0℃  :级  湿度:%  气压:hpa');
    expect(weatherLine({ tempDay: '25' })).toBeNull();
  });
});

describe('FishDiaryDetail', () => {
  it('shows the author, place, weather, time span, catches and text of the opened id', async () => {
    await open();
    // Both requests use the route's id, which shows that the comments do not wait for the id in
    // the record.
    expect(getDetail).toHaveBeenCalledWith('d1');
    expect(getComments).toHaveBeenCalledWith({ refId: 'd1', size: 10, current: 1 });
    expect(text('fishDiaryDetail.nick')).toBe('路亚王');
    expect(text('fishDiaryDetail.createTime')).toBe('2021-05-01 20:00');
    expect(text('fishDiaryDetail.type')).toBe('钓鱼日记');
    // The header and the comment box show the same author picture, requested at two widths, 76 and
    // 56.
    expect(imageUri('fishDiaryDetail.avatar')).toBe('http://oss/a.png?x-oss-process=image/resize,m_fixed,w_76');
    expect(imageUri('fishDiaryDetail.inputAvatar')).toBe('http://oss/a.png?x-oss-process=image/resize,m_fixed,w_56');
    expect(text('fishDiaryDetail.address')).toBe('成都市锦江');
    expect(text('fishDiaryDetail.condition')).toBe('晴');
    // The reply carries the weather as JSON text inside the record, so this line also covers its
    // decoding.
    expect(text('fishDiaryDetail.weather')).toBe('12℃/25℃  东风:3级  湿度:60%  气压:1012hpa');
    expect(text('fishDiaryDetail.timeSpan')).toBe('时段:05/01 06:30 ~ 05/01 18:05');
    // Two entries make two species, and 3 + 4 make the total of seven.
    expect(text('fishDiaryDetail.catchSummary')).toBe('鱼种:2种/总数:7条');
    expect(text('fishDiaryDetail.catch.1.name')).toBe('鳜鱼');
    expect(text('fishDiaryDetail.catch.0.count')).toBe('3');
    expect(text('fishDiaryDetail.catch.0.weight')).toBe('1500');
    expect(imageUri('fishDiaryDetail.catch.0.picture')).toBe('http://oss/f.png');
    expect(text('fishDiaryDetail.content')).toBe('早口好');
    // The detail's own comments are never shown; the rows come from the comment list.
    expect(text('fishDiaryDetail.comment.0.content')).toBe('评论0');
    expect(screen.queryByText('旧的')).toBeNull();
  });

  // The condition's Text stays mounted with an empty string, while the weather Text is replaced by
  // a spacer, hence the two kinds of assertion. '[1,2]' parses without error but is still refused
  // because it is no record.
  it.each([
    ['an empty text', ''],
    ['text that is no JSON', '{oops'],
    ['JSON that is no object', '[1,2]'],
  ])('weather as %s shows no condition and no weather line', async (_n, weatherInfo) => {
    getDetail.mockResolvedValue(detail({ weatherInfo }));
    await open();
    expect(text('fishDiaryDetail.condition')).toBe('');
    expect(screen.queryByTestId('fishDiaryDetail.weather')).toBeNull();
  });

  it('a failed detail keeps the defaults, says nothing, and the comments still load', async () => {
    getDetail.mockResolvedValue({ code: -10000, msg: '', data: null });
    getComments.mockResolvedValue({ code: 1, msg: 'x', data: null });
    await open();
    // These are the default times of a record that has not been filled by a reply.
    expect(text('fishDiaryDetail.timeSpan')).toBe('时段:01/01 10:00 ~ 01/01 10:00');
    expect(text('fishDiaryDetail.catchSummary')).toBe('鱼种:0种/总数:0条');
    expect(screen.getByTestId('fishDiaryDetail.avatar.empty')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
    // No comment page arrived: the link stands with 0 and opens all comments.
    const push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
    expect(screen.getByText('展开全部0条评论')).toBeTruthy();
    fireEvent.press(screen.getByTestId('fishDiaryDetail.more'));
    expect(push).toHaveBeenCalledWith('/reply/list', { id: 'd1', commentType: 'DIARY' });
  });
});

describe('FishDiaryDetail: the map', () => {
  it('starts at the default camera, embedded, and centres on the place when the map comes after the reply', async () => {
    await open();
    expect(mapDouble.props?.initialCameraPosition.target).toEqual({ latitude: 39.909187, longitude: 116.397451 });
    expect(mapDouble.props?.embedded).toBe(true);
    // The reply is already in, yet no marker is passed until the map exists.
    expect(markerCount()).toBe('markers:0');
    await act(async () => mapDouble.create());
    // The reply sends the coordinates as text; the camera receives numbers.
    expect(mapDouble.controller.moveCamera).toHaveBeenCalledWith({ target: { latitude: 30.25, longitude: 120.16 } }, { animated: true });
    expect(markerCount()).toBe('markers:1');
    expect(mapDouble.props?.markers?.[0].infoWindow.title).toBe('成都市锦江');
  });

  it('centres once the reply comes after the map', async () => {
    // The promise's executor runs at once and swaps the no-op for the real resolve, so calling
    // answer() later delivers the detail at a moment the test picks.
    let answer: (reply: ApiReply) => void = () => undefined;
    getDetail.mockReturnValue(new Promise<ApiReply>((resolve) => (answer = resolve)));
    await open();
    await act(async () => mapDouble.create());
    expect(mapDouble.controller.moveCamera).not.toHaveBeenCalled();
    await act(async () => answer(detail()));
    await flush();
    // Exactly one move is expected, so the renders that follow the reply must not centre the map
    // again.
    expect(mapDouble.controller.moveCamera).toHaveBeenCalledTimes(1);
    expect(markerCount()).toBe('markers:1');
  });

  // Without coordinates neither the map's creation nor the reply may move the camera.
  it('a diary without a place leaves the map where it started, without a marker', async () => {
    getDetail.mockResolvedValue(detail({ lat: undefined, lng: undefined }));
    await open();
    await act(async () => mapDouble.create());
    expect(mapDouble.controller.moveCamera).not.toHaveBeenCalled();
    expect(markerCount()).toBe('markers:0');
  });
});

describe('FishDiaryDetail: media', () => {
  it('shows usable photos as thumbnails without their query and opens the gallery on the tapped one', async () => {
    // The empty and the ftp entries are dropped, which leaves three photos at positions 0 to 2.
    const images = ['http://oss/1.jpg?v=1', '', 'ftp://x/2.jpg', 'https://oss/2.jpg', 'http://oss/3.jpg'];
    getDetail.mockResolvedValue(detail({ images, videos: ['http://oss/v.mp4'] }));
    const preview = jest.spyOn(imagePreview, 'openImagePreview').mockResolvedValue(undefined);
    await open();
    // The thumbnail replaces the query v=1 with the resize one; the gallery below still receives
    // the full address.
    expect(imageUri('fishDiaryDetail.media.photo.0.image')).toBe('http://oss/1.jpg?x-oss-process=image/resize,m_fixed,w_218');
    expect(screen.queryByTestId('fishDiaryDetail.media.photo.3')).toBeNull();
    // A usable photo takes precedence, so the video in the same record is not shown.
    expect(screen.queryByTestId('fishDiaryDetail.media.videoBox')).toBeNull();
    fireEvent.press(screen.getByTestId('fishDiaryDetail.media.photo.2'));
    // The index counts the filtered photos: 3.jpg is at 4 in the reply but at 2 here.
    expect(preview).toHaveBeenCalledWith(['http://oss/1.jpg?v=1', 'https://oss/2.jpg', 'http://oss/3.jpg'], 2);
  });

  // An undefined videos value and an empty list differ: the first shows no media at all, the
  // second shows the box without a player. An address that is not http(s) ends up like the empty
  // list.
  it.each([
    ['no videos value: nothing', undefined, 'none', false],
    ['an empty list: the empty box', [], 'videoBox', false],
    ['an address that is not http(s): the empty box', ['file:///v.mp4'], 'videoBox', false],
    ['a video: the player', ['http://oss/v.mp4'], 'videoBox', true],
  ])('without photos, %s', async (_n, videos, block, player) => {
    getDetail.mockResolvedValue(detail({ images: [], videos }));
    await open();
    expect(screen.getByTestId(`fishDiaryDetail.media.${block}`)).toBeTruthy();
    expect(screen.queryByTestId('fishDiaryDetail.media.video') !== null).toBe(player);
  });
});

describe('FishDiaryDetail: comments', () => {
  it('refuses an empty comment, sends blanks as typed, and reloads the first page after one is saved', async () => {
    await open();
    fireEvent.press(screen.getByTestId('fishDiaryDetail.send'));
    expect(toast).toHaveBeenCalledWith('请输入标题');
    expect(saveComment).not.toHaveBeenCalled();

    // The answer changes after the screen has loaded, so a third row can appear only if the list
    // is requested again after the save.
    getComments.mockResolvedValue(comments(3, { currentPage: 1, totalPage: 1, total: 3 }));
    // A single blank passes the check, which refuses only the empty string, and it is sent
    // untrimmed.
    fireEvent.changeText(screen.getByTestId('fishDiaryDetail.input'), ' ');
    fireEvent.press(screen.getByTestId('fishDiaryDetail.send'));
    await flush();
    expect(saveComment).toHaveBeenCalledWith({ content: ' ', refId: 'd1', commentType: 'DIARY' });
    expect(toast).toHaveBeenLastCalledWith('留言成功');
    expect(screen.getByTestId('fishDiaryDetail.input').props.value).toBe('');
    expect(text('fishDiaryDetail.comment.2.content')).toBe('评论2');
  });

  // The typed text must survive a refusal so that the user can correct it and send it again.
  it('a refused comment shows its message and keeps the text', async () => {
    saveComment.mockResolvedValue({ code: 1, msg: '含敏感词', data: null });
    await open();
    fireEvent.changeText(screen.getByTestId('fishDiaryDetail.input'), '好鱼');
    fireEvent.press(screen.getByTestId('fishDiaryDetail.send'));
    await flush();
    expect(toast).toHaveBeenCalledWith('含敏感词');
    expect(screen.getByTestId('fishDiaryDetail.input').props.value).toBe('好鱼');
  });

  it.each([
    ['exactly one page: no link', 10, { currentPage: 1, totalPage: 1, total: 10 }, null],
    ['11 comments: 10 rows and the link', 10, { currentPage: 1, totalPage: 2, total: 11 }, '展开全部11条评论'],
  ])('%s', async (_n, count, page, link) => {
    getComments.mockResolvedValue(comments(count, page));
    await open();
    expect(screen.getByTestId('fishDiaryDetail.comment.9')).toBeTruthy();
    // In the first case the link is absent and null is compared with null, so the cast of a null
    // label is not reached.
    expect(screen.queryByTestId('fishDiaryDetail.more') === null ? null : screen.getByText(link as string).props.children).toBe(link);
  });

  // The detail brings one comment of its own. If that replaced the loaded page, row 1 would be
  // gone after the reply.
  it('the comment page that arrives before the detail stays when the detail arrives', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    getDetail.mockReturnValue(new Promise<ApiReply>((resolve) => (answer = resolve)));
    await open();
    expect(text('fishDiaryDetail.comment.1.content')).toBe('评论1');
    await act(async () => answer(detail()));
    await flush();
    expect(text('fishDiaryDetail.comment.1.content')).toBe('评论1');
    expect(text('fishDiaryDetail.nick')).toBe('路亚王');
  });
});
