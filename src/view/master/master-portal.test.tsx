/*
 * Renders the real "/master/portal" route for master "m1" and checks the card, the follow button
 * and the post sections. Opening the page draws on three stubbed requests: the dictionary for the
 * tabs, the master's record for the card, and the posts for the selected tab. The dictionary gates
 * the rest of the view, as the page stays blank until it has answered. Replies for the opening
 * must therefore be set before `open()`, while one set later reaches the next tab shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Toast } from '../../components/toast';
import type { ApiReply } from '../../model/reply';
import { commonApi } from '../../services/common';
import { teachApi } from '../../services/teach';
import { userApi } from '../../services/user';
import { flush, imageUri, renderRoute } from '../../test/render';
import { navigation } from '../../util/navigation';
import { storage } from '../../util/storage';
import { errorReply, OK, replyStub } from '../../test/replies';
/**
 * Stands in for a failed request of either kind, the record or the dictionary.
 */
const FAILED = errorReply();

/**
 * `dictKey` is what the post request sends as `plateType`, and `dictValue` is the tab's label.
 * With "全部" in front, "装备" becomes tab 1 and "钓技" tab 2.
 */
const DICT: ApiReply = {
  code: 0,
  msg: '',
  data: {
    PlateType: [
      { dictKey: 'GEAR', dictValue: '装备', dictSort: 2 },
      { dictKey: 'SKILL', dictValue: '钓技', dictSort: 3 },
    ],
  },
};

/**
 * A complete record in a successful reply. `over` is spread last, so `{ fansCount: undefined }`
 * really removes the default 12 instead of leaving it in place.
 */
function master(over: Record<string, unknown> = {}): ApiReply {
  return {
    code: 0,
    msg: '',
    data: {
      id: 'm1',
      actor: 'http://oss/m.png',
      nick: '路亚老张',
      vCert: 'YES',
      isFollow: 'NO',
      age: 36,
      fansCount: 12,
      remark: '十年路亚',
      honorList: [{ content: '城市赛冠军' }, { content: '年度钓王' }],
      ...over,
    },
  };
}

/**
 * One post for each title, with IDs from the position: "p0", "p1" and so on. `content` is derived
 * from the title while `simpleContent` is the same everywhere, so a check can tell which of the
 * two a row shows. An empty array gives a successful reply without posts.
 */
function posts(titles: string[], currentPage = 1, totalPage = 1): ApiReply {
  return {
    code: 0,
    msg: '',
    data: titles.map((title, i) => ({ id: `p${i}`, title, content: `${title}的正文`, simpleContent: '摘要', nick: '路亚老张', pv: 3 })),
    currentPage,
    totalPage,
  };
}

let getDictList: jest.SpyInstance;
let getMasterDetail: jest.SpyInstance;
let getTeachList: jest.SpyInstance;
let toast: jest.SpyInstance;

// All the requests made on opening get a working default here, so a test replaces only the reply
// it is about. Clearing storage means that no token is present unless the test stores one.
beforeEach(async () => {
  await AsyncStorage.clear();
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  getDictList = replyStub(commonApi, 'getDictList').mockResolvedValue(DICT);
  getMasterDetail = replyStub(userApi, 'getMasterDetail').mockResolvedValue(master());
  getTeachList = replyStub(teachApi, 'getTeachList').mockResolvedValue(posts(['全部的帖']));
});

// Puts the real methods back on the shared API objects, `Toast` and `navigation`, including those
// spied on within a test.
afterEach(() => jest.restoreAllMocks());

/**
 * The route's `uid` is the ID expected in the record, post and follow requests alike.
 */
async function open() {
  await renderRoute('/master/portal', { uid: 'm1' });
  await flush();
}

/**
 * Returns the raw `children` prop, so the checks on it also fix its type: the follower count has
 * to be the string "12", not the number.
 */
const shown = (id: string) => screen.getByTestId(id).props.children;

describe('MasterPortal card', () => {
  it('shows the record: scaled picture, badge, name, age, followers, introduction and every honour', async () => {
    await open();
    expect(getMasterDetail).toHaveBeenCalledWith('m1');
    // The card asks for a width of 140, where a row of the master list asks for 120.
    expect(imageUri('masterPortal.avatar')).toBe('http://oss/m.png?x-oss-process=image/resize,m_fixed,w_140');
    expect(screen.getByTestId('masterPortal.badge')).toBeTruthy();
    expect(shown('masterPortal.nick')).toBe('路亚老张');
    // Age and unit must form one string; passed as two children they would come back as an array
    // and fail here.
    expect(shown('masterPortal.age')).toBe('36岁');
    expect(shown('masterPortal.fans')).toBe('12');
    expect(screen.getByText('十年路亚')).toBeTruthy();
    expect([shown('masterPortal.honor.0'), shown('masterPortal.honor.1')]).toEqual(['城市赛冠军', '年度钓王']);
    expect(shown('masterPortal.follow.text')).toBe('关注');
  });

  // Both replies must lead to the same card: a failed request leaves the defaults standing, and a
  // record without the optional keys falls back to them.
  it.each<[string, ApiReply]>([
    ['a failed record request', FAILED],
    ['a record without its optional keys', { code: 0, msg: '', data: { id: 'm1', nick: '新人', vCert: 'NO', remark: '' } }],
  ])('after %s shows the defaults and no message', async (_name, reply) => {
    getMasterDetail.mockResolvedValue(reply);
    await open();
    expect(shown('masterPortal.age')).toBe('0岁');
    expect(shown('masterPortal.fans')).toBe('0');
    expect(screen.getByTestId('masterPortal.noRemark')).toBeTruthy();
    expect(screen.queryByTestId('masterPortal.honors')).toBeNull();
    expect(screen.queryByTestId('masterPortal.badge')).toBeNull();
    expect(screen.queryByTestId('masterPortal.avatar')).toBeNull();
    // The style may be an array, so it is flattened before the colour is read. Without the badge
    // the ring has no background colour.
    expect(StyleSheet.flatten(screen.getByTestId('masterPortal.ring').props.style).backgroundColor).toBeUndefined();
    expect(shown('masterPortal.follow.text')).toBe('关注');
    expect(toast).not.toHaveBeenCalled();
  });

  // Only the exact string "YES" counts as followed, so "yes" and null both offer "关注". The master
  // list decides the other way round, treating everything but "NO" as followed in its label.
  it.each([
    ['YES', '取消关注'],
    ['NO', '关注'],
    ['yes', '关注'],
    [null, '关注'],
  ])('"isFollow" %p shows %p', async (isFollow, text) => {
    getMasterDetail.mockResolvedValue(master({ isFollow }));
    await open();
    expect(shown('masterPortal.follow.text')).toBe(text);
  });

  it('stays a plain white page until the sections are known', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    // Holds the dictionary reply back while the record's reply comes in as usual, so it is the
    // missing sections alone that keep the page blank.
    getDictList.mockImplementation(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
    await open();
    expect(screen.getByTestId('masterPortal.blank')).toBeTruthy();
    expect(screen.queryByTestId('masterPortal.nav')).toBeNull();
    // `act` lets the reply and the render it causes finish before the navigation bar is looked
    // for.
    await act(async () => answer(DICT));
    expect(screen.getByTestId('masterPortal.nav')).toBeTruthy();
  });
});

describe('MasterPortal follow', () => {
  it('follows and unfollows with the count moving by one each time', async () => {
    await storage.set('token', 'tk');
    // Starts without a follower count, so the sums run from the default: 0, then 1 after
    // following, then 0 again after unfollowing.
    getMasterDetail.mockResolvedValue(master({ fansCount: undefined }));
    const follow = replyStub(userApi, 'followUser').mockResolvedValue(OK);
    const cancel = replyStub(userApi, 'cancelFollowUser').mockResolvedValue(OK);
    await open();

    fireEvent.press(screen.getByTestId('masterPortal.follow'));
    // The first request has to finish before the next tap, since taps are ignored while one is
    // running.
    await flush();
    expect(follow).toHaveBeenCalledWith('m1');
    expect(toast).toHaveBeenLastCalledWith('关注成功');
    expect(shown('masterPortal.fans')).toBe('1');
    expect(shown('masterPortal.follow.text')).toBe('取消关注');

    // The same button now unfollows, because its action depends on the state left by the first
    // tap.
    fireEvent.press(screen.getByTestId('masterPortal.follow'));
    await flush();
    expect(cancel).toHaveBeenCalledWith('m1');
    expect(toast).toHaveBeenLastCalledWith('取消关注成功');
    expect(shown('masterPortal.fans')).toBe('0');
    expect(shown('masterPortal.follow.text')).toBe('关注');
  });

  it('ignores taps while a request runs, so a double tap counts once', async () => {
    await storage.set('token', 'tk');
    // Begins as a function that does nothing and is replaced by the promise's resolver once
    // `followUser` is called.
    let answer: (reply: ApiReply) => void = () => undefined;
    const follow = replyStub(userApi, 'followUser').mockImplementation(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
    await open();
    fireEvent.press(screen.getByTestId('masterPortal.follow'));
    fireEvent.press(screen.getByTestId('masterPortal.follow'));
    expect(follow).toHaveBeenCalledTimes(1);
    await act(async () => answer(OK));
    // 12 plus one: the second tap must neither send a request nor raise the count to 14.
    expect(shown('masterPortal.fans')).toBe('13');
  });

  it('without a stored token opens the login and sends nothing, however often tapped', async () => {
    const follow = replyStub(userApi, 'followUser').mockResolvedValue(OK);
    await open();
    const push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('masterPortal.follow'));
    // Written between the taps with no `LoginEvent` fired; the second tap is still expected to
    // open the login.
    await storage.set('token', 'tk-later');
    fireEvent.press(screen.getByTestId('masterPortal.follow'));
    await flush();
    expect(push.mock.calls).toEqual([['/login'], ['/login']]);
    expect(follow).not.toHaveBeenCalled();
  });

  // No token is stored here, and the request must go out all the same. Only following asks for a
  // login.
  it('unfollows without a login check', async () => {
    getMasterDetail.mockResolvedValue(master({ isFollow: 'YES' }));
    const cancel = replyStub(userApi, 'cancelFollowUser').mockResolvedValue(OK);
    await open();
    fireEvent.press(screen.getByTestId('masterPortal.follow'));
    await flush();
    expect(cancel).toHaveBeenCalledWith('m1');
  });

  it('a refused follow changes nothing and shows nothing', async () => {
    await storage.set('token', 'tk');
    // The server refuses with a message of its own, yet the page must not show it: count, label
    // and toast all stay untouched.
    replyStub(userApi, 'followUser').mockResolvedValue({ code: 1, msg: '不能关注', data: null });
    await open();
    fireEvent.press(screen.getByTestId('masterPortal.follow'));
    await flush();
    expect(shown('masterPortal.fans')).toBe('12');
    expect(shown('masterPortal.follow.text')).toBe('关注');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('MasterPortal sections', () => {
  it('puts "全部" before the dictionary sections and lists every section with the empty key', async () => {
    await open();
    // The labels are read in tab order, which checks the position of "全部" as well as its presence.
    expect(['0', '1', '2'].map((i) => shown(`masterPortal.tabBar.tab.${i}.label`))).toEqual(['全部', '装备', '钓技']);
    expect(getTeachList).toHaveBeenCalledWith({ current: 1, size: 20, plateType: '', uid: 'm1' });
    expect(shown('masterPortal.list.row.0.title')).toBe('全部的帖');
    // The master's list shows the post's own text, not the summary.
    expect(shown('masterPortal.list.row.0.content')).toBe('全部的帖的正文');
  });

  it('shows only the selected section, and loads its first page again each time it is shown', async () => {
    await open();
    // Changed only after opening, so the first tab has already loaded "全部的帖" and the new reply
    // goes to the tab tapped next.
    getTeachList.mockResolvedValue(posts(['装备帖']));
    fireEvent.press(screen.getByTestId('masterPortal.tabBar.tab.1'));
    await flush();
    expect(getTeachList).toHaveBeenLastCalledWith({ current: 1, size: 20, plateType: 'GEAR', uid: 'm1' });
    expect(shown('masterPortal.list.row.0.title')).toBe('装备帖');
    // The posts of the section just left must be gone from the tree, not merely covered.
    expect(screen.queryByText('全部的帖')).toBeNull();

    fireEvent.press(screen.getByTestId('masterPortal.tabBar.tab.0'));
    await flush();
    fireEvent.press(screen.getByTestId('masterPortal.tabBar.tab.1'));
    await flush();
    // The return to tab 0 sends a request as well, so the calls are filtered by `plateType`. Two
    // remain for "GEAR": the first visit and the second.
    const gearCalls = getTeachList.mock.calls.filter(([body]) => (body as { plateType: string }).plateType === 'GEAR');
    expect(gearCalls).toHaveLength(2);
  });

  // "全部" does not come from the dictionary, so the page still opens and lists posts when that
  // request fails.
  it('with the dictionary failing has the single tab "全部"', async () => {
    getDictList.mockResolvedValue(FAILED);
    await open();
    expect(shown('masterPortal.tabBar.tab.0.label')).toBe('全部');
    expect(screen.queryByTestId('masterPortal.tabBar.tab.1')).toBeNull();
  });

  it('a section without posts shows "暂无数据"; a tap on a post opens its detail', async () => {
    await open();
    const push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('masterPortal.list.row.0'));
    // "p0" is the ID that `posts` gives to the first title.
    expect(push).toHaveBeenCalledWith('/teach/detail', { id: 'p0' });

    // Tab 2 has not been shown yet, so its first load picks up this empty reply.
    getTeachList.mockResolvedValue(posts([]));
    fireEvent.press(screen.getByTestId('masterPortal.tabBar.tab.2'));
    await flush();
    expect(screen.getByTestId('masterPortal.list.noData')).toBeTruthy();
  });
});
