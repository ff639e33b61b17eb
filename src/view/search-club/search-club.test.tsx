/*
 * Drives the club search screen through its route and checks the mapping from a decoded tribe to a
 * row. The tribe service is replaced by spies, so each test decides what the server answers and
 * can read what was asked. A reply has to be set before the step that fetches it: before opening
 * without arguments, which asks at once, or between opening for a search and submitting one.
 * Storage is emptied before each test, so a test runs signed out unless it stores a token itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Toast } from '../../components/toast';
import { recommendTribeDecoder } from '../../model/tribe';
import type { ApiReply } from '../../model/reply';
import { tribeApi } from '../../services/tribe';
import { navigation, type RouteArgs } from '../../util/navigation';
import { storage, StoreKey } from '../../util/storage';
import { flush, imageUri, renderRoute } from '../../test/render';
import { config } from '../../base/config';
import { clubRowOf } from './use-search-club';
import { loadRegions } from '../../components/regions';
import { OK, page, replyStub } from '../../test/replies';

/**
 * Raw item as the service would send it, typed unknown so that it still has to pass the decoder.
 * The overrides are spread last and win even when undefined: tribe({ cityId: undefined }) has no
 * usable city code instead of falling back to 330100.
 */
function tribe(over: Record<string, unknown> = {}): unknown {
  return { id: 't1', url: 'tribe/t1.png', name: '西湖路亚队', profile: '周末一起钓翘嘴', provinceId: '330000', cityId: '330100', ...over };
}

let search: jest.SpyInstance;
let apply: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  // The default answers are an empty page and a success; a test that needs rows or a refusal
  // replaces them before the request goes out.
  search = replyStub(tribeApi, 'getRecommendTribe').mockResolvedValue(page([]));
  apply = replyStub(tribeApi, 'applyTribe').mockResolvedValue(OK);
});

afterEach(() => jest.restoreAllMocks());

async function open(args: RouteArgs<'/search/club'>) {
  await renderRoute('/search/club', args);
  // Gives the first request and the stored token time to arrive. Without it a test could look for
  // rows that are not rendered yet.
  await flush();
}

/**
 * Types and submits as two steps. The submit handler closes over the typed text, so the change
 * must be rendered first, and the field is looked up again to get the handler of that newer
 * render.
 */
async function searchFor(text: string) {
  fireEvent.changeText(screen.getByTestId('searchClub.input'), text);
  await act(async () => {
    fireEvent(screen.getByTestId('searchClub.input'), 'submitEditing');
  });
  await flush();
}

/**
 * Finds the list component itself, because props such as enablePullDown and onLoadMore are what
 * the tests read and call. It is a function so that each use sees the props of the latest render.
 */
const list = () => screen.UNSAFE_getByProps({ testID: 'searchClub.list' });
/**
 * Returns the children exactly as passed, so it compares to a string only where the Text has one
 * string child; the region line is built as one template string and fits.
 */
const textOf = (id: string) => screen.getByTestId(id).props.children;

/** A reply the test answers when it chooses. */
function deferred() {
  // A promise runs its executor at once, so the real resolver has replaced this empty function
  // before the object below is built and copies it.
  let answer: (reply: ApiReply) => void = () => undefined;
  const promise = new Promise<ApiReply>((resolve) => (answer = resolve));
  return { promise, answer };
}

describe('SearchClub: searching', () => {
  it('opened from the search box waits for a search: no request, an empty body without "暂无数据", no pull-down', async () => {
    await open({ search: 1 });
    expect(search).not.toHaveBeenCalled();
    expect(screen.queryByTestId('searchClub.noData')).toBeNull();
    expect(screen.queryByTestId('searchClub.list.loading')).toBeNull();
    expect(list().props.enablePullDown).toBe(false);
    // The screen never passes enablePullUp, so the prop is undefined here; the check only rules
    // out an explicit false.
    expect(list().props.enablePullUp).not.toBe(false);
  });

  it('opened from "查看更多" asks page 1 with an empty name at once; an empty page shows "暂无数据"', async () => {
    await open({});
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith({ name: '', size: 20, current: 1 });
    // The call matcher ignores key order, so the serialized text is compared as well: it pins the
    // order name, size, current.
    expect(JSON.stringify(search.mock.calls[0][0])).toBe('{"name":"","size":20,"current":1}');
    expect(textOf('searchClub.noData.text')).toBe('暂无数据');
  });

  it('sends the text as typed, shows each tribe with picture, name, profile and region, and the last page ends the list', async () => {
    await open({ search: 1 });
    // The second tribe has an empty picture path, which must give a row without an image element,
    // not an image with a broken address.
    search.mockResolvedValue(page([tribe(), tribe({ id: 't2', name: '北京黑鱼帮', provinceId: '110000', cityId: '110100', url: '' })]));
    await searchFor(' 路亚 ');
    expect(search).toHaveBeenCalledWith({ name: ' 路亚 ', size: 20, current: 1 });
    expect(textOf('searchClub.item.0.name')).toBe('西湖路亚队');
    expect(textOf('searchClub.item.0.profile')).toBe('周末一起钓翘嘴');
    expect(textOf('searchClub.item.0.region')).toBe('浙江省 杭州市');
    expect(imageUri('searchClub.item.0.actor')).toBe(`${config.ossBaseUrl}tribe/t1.png`);
    expect(textOf('searchClub.item.1.region')).toBe('北京市 北京城区');
    expect(screen.queryByTestId('searchClub.item.1.actor')).toBeNull();
    expect(textOf('searchClub.list.footer.text')).toBe('没有更多数据');
    expect(list().props.enablePullDown).toBe(true);
  });

  it('submitting an empty field searches an empty name', async () => {
    await open({ search: 1 });
    await searchFor('');
    expect(search).toHaveBeenCalledWith({ name: '', size: 20, current: 1 });
    expect(screen.getByTestId('searchClub.noData')).toBeTruthy();
  });

  it('pages on with the submitted name, not the text typed since; a failed page changes nothing and shows nothing', async () => {
    await open({ search: 1 });
    // Page 1 of 3, so the footer offers more; the tests with 1 of 1 get the end-of-list text
    // instead.
    search.mockResolvedValue(page([tribe()], 1, 3));
    await searchFor('路亚');
    // Changes only the text state. The searched name lives in a ref that is written on submit, so
    // the next page still belongs to "路亚".
    fireEvent.changeText(screen.getByTestId('searchClub.input'), '黑鱼');
    expect(textOf('searchClub.list.footer.text')).toBe('下拉加载更多');

    search.mockResolvedValue({ code: -10000, msg: '', data: 'null' });
    await act(async () => {
      await list().props.onLoadMore();
    });
    await flush();
    expect(search).toHaveBeenLastCalledWith({ name: '路亚', size: 20, current: 2 });
    expect(screen.queryByTestId('searchClub.item.1')).toBeNull();
    expect(toast).not.toHaveBeenCalled();

    search.mockResolvedValue(page([tribe({ id: 't2', name: '翘嘴联盟' })], 2, 3));
    await act(async () => {
      await list().props.onLoadMore();
    });
    await flush();
    // Page 2 is asked for again because the failed attempt did not count. Had the page number
    // moved on, this would ask for 3 and the rows of page 2 would be missing.
    expect(search).toHaveBeenLastCalledWith({ name: '路亚', size: 20, current: 2 });
    expect(textOf('searchClub.item.0.name')).toBe('西湖路亚队');
    expect(textOf('searchClub.item.1.name')).toBe('翘嘴联盟');
  });

  it('a new search resets the footer, and a late reply of the older search is dropped', async () => {
    await open({ search: 1 });
    search.mockResolvedValue(page([tribe()], 1, 1));
    await searchFor('路亚');
    expect(textOf('searchClub.list.footer.text')).toBe('没有更多数据');

    const older = deferred();
    // Only the next call gets the pending promise, so the search for "黑鱼" hangs while the one for
    // "黑鱼帮" is answered normally.
    search.mockReturnValueOnce(older.promise);
    await searchFor('黑鱼');
    search.mockResolvedValue(page([tribe({ id: 't3', name: '黑鱼帮' })], 1, 2));
    await searchFor('黑鱼帮');
    expect(textOf('searchClub.item.0.name')).toBe('黑鱼帮');
    expect(textOf('searchClub.list.footer.text')).toBe('下拉加载更多');

    // The late reply differs in its row and in its paging (1 of 1 against 1 of 2), so applying any
    // part of it would show in the name or in the footer.
    await act(async () => older.answer(page([tribe({ id: 't9', name: '旧结果' })], 1, 1)));
    await flush();
    expect(textOf('searchClub.item.0.name')).toBe('黑鱼帮');
    expect(screen.queryByTestId('searchClub.item.1')).toBeNull();
    expect(textOf('searchClub.list.footer.text')).toBe('下拉加载更多');
  });

  it('a tap on a row opens the tribe centre with its id', async () => {
    // A numeric id on purpose: the decoder turns 42 into text, and the route receives '42'.
    search.mockResolvedValue(page([tribe({ id: 42 })]));
    await open({});
    const push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('searchClub.item.0'));
    expect(push).toHaveBeenCalledWith('/tribe/detail', { id: '42' });
  });
});

describe('SearchClub: joining', () => {
  it('signed out, "加入" opens the login screen and sends nothing; once a login stored a token the next tap applies', async () => {
    search.mockResolvedValue(page([tribe()]));
    await open({});
    // Plays the login screen: the token is stored before the push resolves, because the hook reads
    // the session again right after that wait. The returned value is not used by the hook.
    const push = jest.spyOn(navigation, 'push').mockImplementation(async () => {
      await storage.set(StoreKey.token, 'tok-1');
      return { refresh: true };
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('searchClub.item.0.join'));
    });
    await flush();
    expect(push).toHaveBeenCalledWith('/login');
    // The tap that led to the login is not resumed afterwards; the user has to tap "加入" again, and
    // that second tap leaves the push count at one.
    expect(apply).not.toHaveBeenCalled();

    await act(async () => {
      fireEvent.press(screen.getByTestId('searchClub.item.0.join'));
    });
    await flush();
    expect(apply).toHaveBeenCalledWith('t1');
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('signed out and the login closed without one, a further tap opens the login screen again', async () => {
    search.mockResolvedValue(page([tribe()]));
    await open({});
    const push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
    for (let i = 0; i < 2; i += 1) {
      await act(async () => {
        fireEvent.press(screen.getByTestId('searchClub.item.0.join'));
      });
      await flush();
    }
    expect(push).toHaveBeenCalledTimes(2);
    expect(apply).not.toHaveBeenCalled();
  });

  it('signed in, a tap while the application runs sends nothing; "申请成功" leaves the row as it was and a later tap applies again', async () => {
    await storage.set(StoreKey.token, 'tok-1');
    // The ids must differ, since the guard against repeated taps is kept per id. Of the three taps
    // below, the second on t1 is swallowed while t2 goes through, giving [['t1'], ['t2']].
    search.mockResolvedValue(page([tribe(), tribe({ id: 't2' })]));
    await open({});
    const running = deferred();
    apply.mockReturnValueOnce(running.promise);
    // Pressed without waiting in between, so all three taps fall into the time in which the first
    // application is pending.
    fireEvent.press(screen.getByTestId('searchClub.item.0.join'));
    fireEvent.press(screen.getByTestId('searchClub.item.0.join'));
    fireEvent.press(screen.getByTestId('searchClub.item.1.join'));
    expect(apply.mock.calls).toEqual([['t1'], ['t2']]);

    await act(async () => running.answer(OK));
    await flush();
    expect(toast).toHaveBeenCalledWith('申请成功');
    expect(screen.getByTestId('searchClub.item.0.join')).toHaveTextContent('加入');

    await act(async () => {
      fireEvent.press(screen.getByTestId('searchClub.item.0.join'));
    });
    await flush();
    // The third call is t1 once more: its key is free again as soon as the first application has
    // been answered.
    expect(apply).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a refusal shows its message', { code: 500, msg: '你已申请过该部落', data: null }, '你已申请过该部落'],
    ['a failed request shows the empty message', { code: -10000, msg: '', data: 'null' }, ''],
  ])('%s', async (_name, reply: ApiReply, shown) => {
    await storage.set(StoreKey.token, 'tok-1');
    search.mockResolvedValue(page([tribe()]));
    apply.mockResolvedValue(reply);
    await open({});
    await act(async () => {
      fireEvent.press(screen.getByTestId('searchClub.item.0.join'));
    });
    await flush();
    // An empty message is still passed to the toast; only a missing one is replaced, and by the
    // same empty text.
    expect(toast).toHaveBeenCalledWith(shown);
    expect(textOf('searchClub.item.0.name')).toBe('西湖路亚队');
  });
});

describe('clubRowOf', () => {
  // The screen fetches the tables beside its first page; the rows are read after.
  beforeAll(() => loadRegions());

  it.each([
    ['codes of the region tables', { provinceId: '330000', cityId: '330100' }, '浙江省', '杭州市'],
    ['numeric codes are read as text', { provinceId: 330000, cityId: 330100 }, '浙江省', '杭州市'],
    ['a city of another province names no city', { provinceId: '330000', cityId: '510100' }, '浙江省', ''],
    ['unknown codes name nothing', { provinceId: '990000', cityId: '990100' }, '', ''],
    ['missing codes name nothing', { provinceId: undefined, cityId: undefined }, '', ''],
  ])('%s', (_name, codes, province, city) => {
    // The codes go through the real decoder first, which is why the number 330000 finds the same
    // province as the text. The city is looked up under its province, so 510100 beneath 330000
    // gives an empty name.
    const row = clubRowOf(recommendTribeDecoder.decode(tribe(codes)));
    expect(row).toMatchObject({ province, city });
  });
});
