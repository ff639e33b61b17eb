/*
 * Renders the diary card from raw server-like records and checks what it draws, where its taps
 * lead and how its edit and delete menu behaves. The records pass through the real model builder,
 * so the expected texts cover the builder and the card together. Navigation and toasts are
 * replaced by spies before each test, and the delete tests also stub the service call. Card
 * opening, menu choices and replies finish asynchronously, so the tests flush pending work before
 * they look at the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { dp } from '../base/kp-base';
import { clearImageSizeCache } from './asperct-raio-image';
import { KpDiaryItem } from './diary-item';
import { Toast } from './toast';
import { diaryItemModelOf } from '../model/diary-item-model';
import type { ApiReply } from '../model/reply';
import { diaryApi } from '../services/diary';
import { navigation } from '../util/navigation';
import { flush, imageUri, renderScreen } from '../test/render';
import { okMsg, replyStub } from '../test/replies';

/**
 * Overrides are spread last, so a test names only the fields it cares about, and they are merged
 * before the model is built, which means they take the raw field names and formats.
 */
function item(over: Record<string, unknown> = {}) {
  return diaryItemModelOf({
    id: 'd1',
    actor: 'http://oss/a.png?v=1',
    nick: '老王',
    totalCount: 3,
    beginTime: '2021-05-01 06:30:00',
    endTime: '2021-05-01 11:00:00',
    diaryType: 'DIARY',
    createTime: '2021-05-01 12:00',
    content: '早口鲈鱼',
    address: '成都市 锦江',
    commentList: [],
    ...over,
  });
}

/**
 * Reads the raw children of the element, so it returns a plain string only where the text has a
 * single child. The card builds its count and time lines as one template string, which is why they
 * can be compared whole.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

let push: jest.SpyInstance;
let toast: jest.SpyInstance;

// The three cover cases and the failing one all lead to the same cover address once the query is
// cut. A size remembered from one test would answer the next, so the cache is emptied first.
beforeEach(() => {
  clearImageSizeCache();
  // The promise resolves at once, which the card takes as the opened screen having been closed
  // again; that is how the refresh callback can be checked without a real screen.
  push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Defaults to a plain card without the menu, and flushes once after rendering so that work started
 * by the first draw has settled before the test looks.
 */
async function show(model = item(), props: { isEdit?: boolean; deleteCallback?: () => void; refreshCallback?: () => void } = {}) {
  renderScreen(<KpDiaryItem model={model} refreshCallback={props.refreshCallback ?? jest.fn()} isEdit={props.isEdit} deleteCallback={props.deleteCallback} />);
  await flush();
}

describe('KpDiaryItem', () => {
  it('shows author, count, time span, place and the avatar at twice its size without cutting its query', async () => {
    await show();
    expect(text('diaryItem.nick')).toBe('老王');
    expect(text('diaryItem.createTime')).toBe('2021-05-01 12:00');
    expect(text('diaryItem.count')).toBe('渔获:3条');
    // The raw times carry the year, while the card merely joins the two model fields with "~". The
    // shortening from "2021-05-01 06:30:00" to "05-01 06:30:00" therefore belongs to the model
    // builder.
    expect(text('diaryItem.time')).toBe('时间:05-01 06:30:00~05-01 11:00:00');
    expect(text('diaryItem.address')).toBe('成都市 锦江');
    // The avatar address keeps its own query, so the resize part follows as a second "?". The
    // width is 84, twice the 42 the avatar is drawn at.
    expect(imageUri('diaryItem.avatar')).toBe('http://oss/a.png?v=1?x-oss-process=image/resize,m_fixed,w_84');
    expect(screen.queryByTestId('diaryItem.comments')).toBeNull();
    expect(screen.queryByTestId('diaryItem.more')).toBeNull();
  });

  it('a note with no times, no avatar and no media still draws the badge and an empty time line', async () => {
    // Only three fields are given. The missing times must become empty strings and the missing
    // count 0, or the lines would show the word "undefined".
    await show(diaryItemModelOf({ id: 'n1', diaryType: 'NOTE', content: '记一笔' }));
    expect(text('diaryItem.time')).toBe('时间:~');
    expect(text('diaryItem.count')).toBe('渔获:0条');
    expect(screen.getByTestId('diaryItem.avatarEmpty')).toBeTruthy();
    expect(screen.queryByTestId('diaryItem.video')).toBeNull();
    expect(screen.queryByTestId('diaryItem.pictures')).toBeNull();
  });

  it('photos become 170-pixel tiles of the address before its query, every one of them', async () => {
    const images = ['http://oss/1.jpg?x=1', 'http://oss/2.jpg', 'http://oss/3.jpg', 'http://oss/4.jpg', 'http://oss/5.jpg'];
    await show(item({ images, videos: [] }));
    // The original "?x=1" is gone, unlike with the avatar, and 170 is twice the 85 tile. Checking
    // index 4 as well shows that the fifth picture is not dropped.
    expect(imageUri('diaryItem.picture.0')).toBe('http://oss/1.jpg?x-oss-process=image/resize,m_fixed,w_170');
    expect(imageUri('diaryItem.picture.4')).toBe('http://oss/5.jpg?x-oss-process=image/resize,m_fixed,w_170');
  });

  // Half of 200 x 400 is a 100 x 200 frame. A cover that is not taller than wide fills the column
  // and takes only its height from the picture: 360 gives 180. The square case pins the boundary,
  // since 300 x 300 counts as wide and is 150 high.
  it.each<[string, [number, number], Record<string, unknown>]>([
    ['portrait', [200, 400], { width: dp(100), height: dp(200) }],
    ['landscape', [640, 360], { width: '100%', height: dp(180) }],
    ['square', [300, 300], { width: '100%', height: dp(150) }],
  ])('a %s video cover is drawn at half its pixel size, the pictures ignored', async (_name, [w, h], box) => {
    // Calls the success callback synchronously with the size of the case, so the frame follows
    // from these numbers and not from the height of 308 requested in the address.
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_url, ok) => ok(w, h));
    await show(item({ videos: ['http://oss/v.mp4?sig=1'], images: ['http://oss/1.jpg'] }));
    expect(getSize).toHaveBeenCalledWith('http://oss/v.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,h_308,m_fast', expect.any(Function), expect.any(Function));
    expect(screen.getByTestId('diaryItem.video.frame')).toHaveStyle(box);
    expect(screen.queryByTestId('diaryItem.pictures')).toBeNull();
  });

  it('a cover that fails to load leaves the media block empty', async () => {
    // The failure callback is optional in the signature of getSize, hence the optional call.
    jest.spyOn(Image, 'getSize').mockImplementation((_url, _ok, fail) => fail?.(new Error('404')));
    await show(item({ videos: ['http://oss/v.mp4'] }));
    expect(screen.queryByTestId('diaryItem.video.frame')).toBeNull();
    expect(text('diaryItem.nick')).toBe('老王');
  });

  it('shows every comment preview in order, an avatar-less one with an empty space', async () => {
    // Four entries show that the previews are not cut to a fixed few, and the empty avatar in the
    // second checks the placeholder between two ordinary ones.
    const commentList = [
      { actor: 'http://oss/c.png?t=2', nick: '小李', content: '厉害', createTime: '05-02' },
      { actor: '', nick: '阿强', content: '在哪钓的', createTime: '05-03' },
      { actor: 'http://oss/d.png', nick: '三', content: '3', createTime: '' },
      { actor: 'http://oss/e.png', nick: '四', content: '4', createTime: '' },
    ];
    await show(item({ commentList }));
    expect(imageUri('diaryItem.comment.0.avatar')).toBe('http://oss/c.png?x-oss-process=image/resize,m_fixed,w_48');
    expect(text('diaryItem.comment.1.nick')).toBe('阿强');
    expect(text('diaryItem.comment.1.content')).toBe('在哪钓的');
    expect(screen.getByTestId('diaryItem.comment.1.avatarEmpty')).toBeTruthy();
    expect(text('diaryItem.comment.3.nick')).toBe('四');
  });

  // The empty type is there to pin the fallback: whatever is not "DIARY" opens the note detail.
  it.each([
    ['DIARY', '/diary/fish/detail'],
    ['NOTE', '/diary/note/detail'],
    ['', '/diary/note/detail'],
  ])('a tap on a "%s" card opens %s and closing it runs the refresh callback', async (diaryType, route) => {
    const refreshCallback = jest.fn();
    await show(item({ diaryType }), { refreshCallback });
    fireEvent.press(screen.getByTestId('diaryItem'));
    await flush();
    expect(push).toHaveBeenCalledWith(route, { id: 'd1' });
    expect(refreshCallback).toHaveBeenCalledTimes(1);
  });

  // The place line has a press handler of its own that does nothing, so the tap must not reach the
  // card around it.
  it('a tap on the place line opens nothing', async () => {
    await show();
    fireEvent.press(screen.getByTestId('diaryItem.place'));
    await flush();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('KpDiaryItem menu', () => {
  const OK = okMsg('删除成功');

  // The index follows the order of the card's menu entries: 0 edits, 1 deletes. The menu's items
  // are awaited because they appear only after the press.
  async function choose(index: number) {
    fireEvent.press(screen.getByTestId('diaryItem.more'));
    fireEvent.press(await screen.findByTestId(`diaryItem.more.menu.item.${index}`));
    await flush();
  }

  it('"编辑" opens the editor with the id and kind', async () => {
    await show(item({ diaryType: 'NOTE' }), { isEdit: true });
    await choose(0);
    expect(push).toHaveBeenCalledWith('/diary/add', { id: 'd1', type: 'NOTE' });
  });

  it('"删除" asks first; "确认" deletes a list of one id, toasts and runs the delete callback', async () => {
    const remove = replyStub(diaryApi, 'deleteDiary').mockResolvedValue(OK);
    const deleteCallback = jest.fn();
    await show(item(), { isEdit: true, deleteCallback });
    await choose(1);
    expect(text('diaryItem.confirm.title')).toBe('提示');
    expect(text('diaryItem.confirm.content')).toBe('确定要删除该记录吗？');
    fireEvent.press(screen.getByTestId('diaryItem.confirm.ok'));
    // Checked before the flush, so it proves that the dialog closes on the press itself and does
    // not wait for the reply.
    expect(screen.queryByTestId('diaryItem.confirm.card')).toBeNull();
    await flush();
    expect(remove).toHaveBeenCalledWith({ ids: ['d1'] });
    expect(toast).toHaveBeenCalledWith('删除成功');
    expect(deleteCallback).toHaveBeenCalledTimes(1);
  });

  it('"取消" sends nothing', async () => {
    const remove = replyStub(diaryApi, 'deleteDiary').mockResolvedValue(OK);
    await show(item(), { isEdit: true, deleteCallback: jest.fn() });
    await choose(1);
    fireEvent.press(screen.getByTestId('diaryItem.confirm.cancel'));
    await flush();
    expect(remove).not.toHaveBeenCalled();
  });

  // Both replies count as not ok. The second has an empty message, and the toast is still expected
  // to be called with that empty text, so a failed request is not silently skipped.
  it.each<[string, ApiReply, string]>([
    ['a refusal', { code: 403, msg: '只能删除自己的日记', data: null }, '只能删除自己的日记'],
    ['a failed request', { code: -10000, msg: '', data: null }, ''],
  ])('after %s shows the message and keeps the list', async (_name, reply, shown) => {
    replyStub(diaryApi, 'deleteDiary').mockResolvedValue(reply);
    const deleteCallback = jest.fn();
    await show(item(), { isEdit: true, deleteCallback });
    await choose(1);
    // The awaited act lets the stubbed reply and the code that follows it run before the
    // expectations.
    await act(async () => fireEvent.press(screen.getByTestId('diaryItem.confirm.ok')));
    await flush();
    expect(toast).toHaveBeenCalledWith(shown);
    expect(deleteCallback).not.toHaveBeenCalled();
  });
});
