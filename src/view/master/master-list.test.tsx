/*
 * Renders the real "/master/list" route over stubbed requests and checks what its rows, footer,
 * search and follow buttons show and send. Elements are found by test ID, with the row's index in
 * the ID. The list asks for its first page while it opens, so a test that needs another first
 * reply sets it on `getVList` before calling `open()`. A reply set after that serves the next
 * search or page. Tests that follow a master also store a token before opening.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Toast } from '../../components/toast';
import { masterRowOf } from '../../model/master';
import type { ApiReply } from '../../model/reply';
import { userApi } from '../../services/user';
import { flush, imageUri, renderRoute } from '../../test/render';
import { navigation } from '../../util/navigation';
import { storage } from '../../util/storage';
import { OK, page, replyStub } from '../../test/replies';

/**
 * Builds one master as the server would send it. `over` is spread last, so a key given there
 * replaces the default, even with null. The `unknown` return type lets a test pass values that a
 * typed row would refuse.
 */
function entry(over: Record<string, unknown> = {}): unknown {
  return { userId: 'm1', actor: 'http://oss/m.png', nick: '路亚老张', remark: '十年路亚', isFollow: 'NO', vCert: 'YES', ...over };
}

/**
 * Assigned anew before each test, because `restoreAllMocks` detaches the spies of the previous
 * one.
 */
let getVList: jest.SpyInstance;
let toast: jest.SpyInstance;

// Storage is cleared first: a token left by one test would let the "without a stored token" test
// send a follow request. The default reply is one page with one unfollowed master.
beforeEach(async () => {
  await AsyncStorage.clear();
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  getVList = replyStub(userApi, 'getVList').mockResolvedValue(page([entry()]));
});

// Also undoes spies made inside a test, such as those on `navigation.push`, which sit on objects
// shared by the whole file.
afterEach(() => jest.restoreAllMocks());

async function open() {
  await renderRoute('/master/list');
  await flush();
}

/**
 * Gives the `children` prop as passed, not the rendered text. It equals a string only where the
 * element has a single string child; several children would come back as an array.
 */
const shown = (id: string) => screen.getByTestId(id).props.children;

/**
 * The text must change before the submit event, since `MasterList` hands its current `text` state
 * to `search`. The field is looked up again so that the submit handler of the latest render is
 * used.
 */
async function submitSearch(text: string) {
  fireEvent.changeText(screen.getByTestId('masterList.search'), text);
  fireEvent(screen.getByTestId('masterList.search'), 'submitEditing');
  await flush();
}

describe('MasterList rows', () => {
  it('asks for page 1 of all masters and shows each row with its scaled picture and badge', async () => {
    // The two entries take opposite sides of each condition in the row: picture or none, badge or
    // none, followed or not.
    getVList.mockResolvedValue(page([entry(), entry({ userId: 'm2', actor: '', vCert: 'NO', isFollow: 'YES' })]));
    await open();
    expect(getVList).toHaveBeenCalledWith({ nick: '', size: 20, current: 1 });
    expect(imageUri('masterList.item.0.avatar')).toBe('http://oss/m.png?x-oss-process=image/resize,m_fixed,w_120');
    expect(screen.getByTestId('masterList.item.0.badge')).toBeTruthy();
    expect(shown('masterList.item.0.follow.text')).toBe('关注');
    expect(screen.queryByTestId('masterList.item.1.avatar')).toBeNull();
    expect(screen.queryByTestId('masterList.item.1.badge')).toBeNull();
    expect(shown('masterList.item.1.follow.text')).toBe('已关注');
    expect(shown('masterList.list.footer.text')).toBe('没有更多数据');
  });

  // Missing keys and nulls both take the defaults, while a string that is present is kept even if
  // it is unknown: "MAYBE" stays "MAYBE".
  it.each([
    [{}, { remark: '暂无介绍', isFollow: 'NO', vCert: 'NO' }],
    [{ remark: null, isFollow: null, vCert: null }, { remark: '暂无介绍', isFollow: 'NO', vCert: 'NO' }],
    [{ remark: '', isFollow: 'MAYBE', vCert: 'YES' }, { remark: '', isFollow: 'MAYBE', vCert: 'YES' }],
  ])('an entry %p reads as %p', (over, expected) => {
    expect(masterRowOf({ userId: 'm1', nick: 'n', ...over })).toMatchObject(expected);
  });

  it('opens the portal of a tapped row', async () => {
    await open();
    // The spy is set after `open()`, so it records only what the tap does.
    const push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('masterList.item.0'));
    expect(push).toHaveBeenCalledWith('/master/portal', { uid: 'm1' });
  });

  it('with no masters shows "暂无数据" and cannot be pulled down', async () => {
    getVList.mockResolvedValue(page([]));
    await open();
    expect(screen.getByTestId('masterList.noData')).toBeTruthy();
    // `enablePullDown` is a prop of the list component and not something drawn on screen, hence
    // the lookup by props.
    expect(screen.UNSAFE_getByProps({ testID: 'masterList.list' }).props.enablePullDown).toBe(false);
  });

  it('shows nothing but the placeholder after a failed request', async () => {
    // The failure arrives as a normal reply with a code other than 0, not as a thrown error, and
    // must not raise a toast.
    getVList.mockResolvedValue({ code: -10000, msg: '', data: 'null' });
    await open();
    expect(screen.getByTestId('masterList.noData')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('MasterList search', () => {
  it('sends the text as typed from page 1, and keeps it for the next pages', async () => {
    await open();
    // Page 1 of 2, so that there is a further page for `onLoadMore` to ask for.
    getVList.mockResolvedValue(page([entry({ nick: '老 张' })], 1, 2));
    await submitSearch(' 老 张');
    // The leading space is expected to survive: the keyword is not trimmed on its way to the
    // request.
    expect(getVList).toHaveBeenLastCalledWith({ nick: ' 老 张', size: 20, current: 1 });
    expect(shown('masterList.item.0.nick')).toBe('老 张');
    // The search result replaces the opening rows; appending would have left a second row.
    expect(screen.queryByTestId('masterList.item.1')).toBeNull();

    // Calls the list's handler directly instead of scrolling, inside `act` so that the state
    // changes are applied before the checks.
    await act(async () => {
      await screen.UNSAFE_getByProps({ testID: 'masterList.list' }).props.onLoadMore();
    });
    await flush();
    expect(getVList).toHaveBeenLastCalledWith({ nick: ' 老 张', size: 20, current: 2 });
  });

  it('an empty result then a new search: the new search loads again and resets the footer', async () => {
    getVList.mockResolvedValue(page([], 1, 1));
    await open();
    expect(screen.getByTestId('masterList.noData')).toBeTruthy();
    getVList.mockResolvedValue(page([entry()], 1, 3));
    await submitSearch('');
    // One call for opening and one for the search: an empty last page must not stop a new search
    // from loading. Page 1 of 3 then brings the footer back to "下拉加载更多".
    expect(getVList).toHaveBeenCalledTimes(2);
    expect(shown('masterList.item.0.nick')).toBe('路亚老张');
    expect(shown('masterList.list.footer.text')).toBe('下拉加载更多');
  });

  it('drops the reply of a search that was overtaken by a newer one', async () => {
    await open();
    // Collects the resolvers in call order, so `answers[0]` belongs to "老" and `answers[1]` to
    // "小". The stub is replaced after `open()`, which keeps the opening request out of the array.
    const answers: ((reply: ApiReply) => void)[] = [];
    getVList.mockImplementation(() => new Promise<ApiReply>((resolve) => answers.push(resolve)));
    await submitSearch('老');
    await submitSearch('小');
    // The newer search is answered first and the older one last. If replies were taken in order of
    // arrival, the row would end as "老王".
    await act(async () => answers[1](page([entry({ nick: '小李' })])));
    await act(async () => answers[0](page([entry({ nick: '老王' })])));
    expect(shown('masterList.item.0.nick')).toBe('小李');
    expect(screen.queryByTestId('masterList.item.1')).toBeNull();
  });
});

describe('MasterList follow', () => {
  it('follows once per request; the button turns to "已关注" and a second tap sends nothing', async () => {
    await storage.set('token', 'tk');
    let answer: (reply: ApiReply) => void = () => undefined;
    // The promise stays pending until `answer` is called, which keeps the request running across
    // both taps.
    const follow = replyStub(userApi, 'followUser').mockImplementation(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
    await open();
    fireEvent.press(screen.getByTestId('masterList.item.0.follow'));
    fireEvent.press(screen.getByTestId('masterList.item.0.follow'));
    // Nothing is awaited between the taps and this check, so the request has to go out within the
    // tap itself.
    expect(follow).toHaveBeenCalledTimes(1);
    expect(follow).toHaveBeenCalledWith('m1');
    await act(async () => answer(OK));
    expect(shown('masterList.item.0.follow.text')).toBe('已关注');
    expect(toast).toHaveBeenCalledWith('关注成功');
    fireEvent.press(screen.getByTestId('masterList.item.0.follow'));
    expect(follow).toHaveBeenCalledTimes(1);
  });

  // The label and the tap judge the state differently: `MasterItem` shows "关注" only for "NO", but
  // a tap is held back only for a master known to be followed.
  it('a row whose state is neither "YES" nor "NO" shows "已关注" yet follows on a tap', async () => {
    await storage.set('token', 'tk');
    getVList.mockResolvedValue(page([entry({ isFollow: 'UNKNOWN' })]));
    const follow = replyStub(userApi, 'followUser').mockResolvedValue(OK);
    await open();
    expect(shown('masterList.item.0.follow.text')).toBe('已关注');
    fireEvent.press(screen.getByTestId('masterList.item.0.follow'));
    await flush();
    expect(follow).toHaveBeenCalledWith('m1');
  });

  it('without a stored token every tap opens the login and sends nothing', async () => {
    const follow = replyStub(userApi, 'followUser').mockResolvedValue(OK);
    await open();
    const push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('masterList.item.0.follow'));
    // Storing a token by itself, without the `LoginEvent` that a real login fires, is expected to
    // leave the second tap going to the login too.
    await storage.set('token', 'tk-later');
    fireEvent.press(screen.getByTestId('masterList.item.0.follow'));
    await flush();
    expect(push.mock.calls).toEqual([['/login'], ['/login']]);
    expect(follow).not.toHaveBeenCalled();
  });

  it('a failed follow leaves "关注" and shows nothing', async () => {
    await storage.set('token', 'tk');
    replyStub(userApi, 'followUser').mockResolvedValue({ code: -10000, msg: '', data: 'null' });
    await open();
    fireEvent.press(screen.getByTestId('masterList.item.0.follow'));
    await flush();
    expect(shown('masterList.item.0.follow.text')).toBe('关注');
    expect(toast).not.toHaveBeenCalled();
  });
});
