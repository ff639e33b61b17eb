/*
 * Drives the Mine screen through its test ids with the user requests, the toast and the navigation
 * stubbed, while the token lives in AsyncStorage and events go over the app's own bus. The outer
 * setup empties the store, so a test is signed out until a token is stored. Returning from another
 * screen is played by the promise that the stubbed push gives back: settling it means the opened
 * screen has closed. The last group runs the useMine hook alone to watch its refresh promise.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { Toast } from '../../components/toast';
import { EventBusUtil, LoginEvent, SignoutEvent } from '../../eventBus';
import { navigation } from '../../util/navigation';
import type { ApiReply } from '../../model/reply';
import { userApi } from '../../services/user';
import { flush, imageUri, renderScreen } from '../../test/render';
import { storage } from '../../util/storage';
import { Mine } from './mine';
import { useMine } from './use-mine';
import { defaultAvatarUrl } from '../../util/picture-url';
import { ok, replyStub } from '../../test/replies';

const RECORD = {
  actor: 'http://oss.test/a/me.png',
  nick: '钓鱼老张',
  remark: '周末路亚',
  age: 30,
  diaryCount: 5,
  collectCount: 4,
  followCount: 3,
  questionCount: 2,
  contentCount: 7,
  messageCount: 1,
};

/**
 * A promise settled from outside, so a test can look at the screen while a request or an opened
 * screen is still pending. The executor runs at once inside the constructor, so the real resolver
 * has replaced the empty function before the return.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let getUserInfo: jest.SpyInstance;
let getMineBanner: jest.SpyInstance;
let signout: jest.SpyInstance;
let push: jest.SpyInstance;

// Jest runs this before a nested beforeEach, so the token stored by the signed-in group survives
// the clearing. The stubbed push resolves at once, which counts as a screen that closed
// immediately.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  getUserInfo = replyStub(userApi, 'getUserInfo').mockResolvedValue(ok(RECORD));
  getMineBanner = replyStub(userApi, 'getMineBanner').mockResolvedValue(ok({ imgSrc: 'http://oss.test/banner.png' }));
  signout = replyStub(userApi, 'signout').mockResolvedValue(ok(null));
  push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

async function renderMine() {
  renderScreen(<Mine />);
  await flush();
}

/**
 * Reads the children prop as it was passed, so the comparisons check the type too: '5' is
 * expected, not the number 5.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

const ENTRIES: [string, string][] = [
  ['mine.header', '/userinfo'],
  ['mine.count.diary', '/my/diary'],
  ['mine.count.collect', '/my/collect'],
  ['mine.count.follow', '/my/follow'],
  ['mine.count.question', '/my/question'],
  ['mine.row.auth', '/my/auth'],
  ['mine.row.teach', '/my/teach'],
  ['mine.row.notice', '/my/notice'],
  ['mine.row.setting', '/setting'],
];

/**
 * The notice dot and the sign-out row must be absent, not merely empty; queryByTestId gives null
 * where getByTestId would throw.
 */
function expectSignedOutLook() {
  expect(imageUri('mine.avatar')).toBe(defaultAvatarUrl());
  expect(text('mine.nick')).toBe('登录');
  expect(text('mine.remark')).toBe('');
  for (const key of ['diary', 'collect', 'follow', 'question']) expect(text(`mine.count.${key}.value`)).toBe('0');
  expect(text('mine.row.teach.count')).toBe('(0个)');
  expect(screen.queryByTestId('mine.row.notice.dot')).toBeNull();
  expect(screen.queryByTestId('mine.row.signout')).toBeNull();
}

describe('Mine signed out', () => {
  it('shows the empty profile and asks for no record', async () => {
    await renderMine();
    expectSignedOutLook();
    expect(getUserInfo).not.toHaveBeenCalled();
    expect(getMineBanner).toHaveBeenCalledTimes(1);
  });

  it('opens the login from every entry, the settings included', async () => {
    await renderMine();
    for (const [id] of ENTRIES) fireEvent.press(screen.getByTestId(id));
    // Nine presses must give nine calls, each with the login path as its sole argument.
    expect(push.mock.calls).toEqual(ENTRIES.map(() => ['/login']));
  });
});

describe('Mine signed in', () => {
  beforeEach(() => storage.set('token', 'tk-1'));

  it('shows the record: scaled avatar, nick, remark, counts, posts count and the notice dot', async () => {
    await renderMine();
    expect(imageUri('mine.avatar')).toBe(
      'http://oss.test/a/me.png?x-oss-process=image/resize,m_fixed,w_116',
    );
    // A screen reader names the picture; it never reads its address aloud.
    expect(screen.getByTestId('mine.avatar').props.accessibilityLabel).toBe('头像');
    expect(text('mine.nick')).toBe('钓鱼老张');
    expect(text('mine.remark')).toBe('周末路亚');
    expect(['diary', 'collect', 'follow', 'question'].map((k) => text(`mine.count.${k}.value`))).toEqual(['5', '4', '3', '2']);
    expect(text('mine.row.teach.count')).toBe('(7个)');
    expect(screen.getByTestId('mine.row.notice.dot')).toBeTruthy();
    expect(screen.getByTestId('mine.row.signout')).toBeTruthy();
  });

  // None of these records has an actor, so the default picture is expected in each. An empty or
  // absent nick falls back to the login label even though a token is stored. Counts may come as
  // text: '12' is shown unchanged, and a messageCount of '3' still brings the dot.
  it.each([
    ['an empty nick and no messages', { nick: '', messageCount: 0 }, '登录', false],
    ['no nick, actor or counts at all', { remark: 'x' }, '登录', false],
    ['counts sent as text', { nick: 'n', diaryCount: '12', messageCount: '3' }, 'n', true],
  ])('with %s', async (_name, record, nick, hasDot) => {
    getUserInfo.mockResolvedValue(ok(record));
    await renderMine();
    expect(text('mine.nick')).toBe(nick);
    expect(Boolean(screen.queryByTestId('mine.row.notice.dot'))).toBe(hasDot);
    expect(text('mine.count.diary.value')).toBe('diaryCount' in record ? '12' : '0');
    if (!('actor' in record)) expect(imageUri('mine.avatar')).toBe(defaultAvatarUrl());
  });

  it('opens each entry with no arguments and reloads the record when it closes', async () => {
    await renderMine();
    for (const [id, route] of ENTRIES) {
      // mockClear drops the recorded calls and keeps the reply, so the count of 1 at the end of a
      // round belongs to that entry alone. The reload must wait for the close: no request while
      // the push is pending, one after it settles.
      getUserInfo.mockClear();
      const closed = deferred<unknown>();
      push.mockReturnValueOnce(closed.promise);
      fireEvent.press(screen.getByTestId(id));
      expect(push).toHaveBeenLastCalledWith(route);
      expect(getUserInfo).not.toHaveBeenCalled();
      await act(async () => closed.resolve(undefined));
      await flush();
      expect(getUserInfo).toHaveBeenCalledTimes(1);
    }
  });

  it('shows the signed-out look after returning from a screen that removed the token', async () => {
    await renderMine();
    const closed = deferred<unknown>();
    push.mockReturnValueOnce(closed.promise);
    fireEvent.press(screen.getByTestId('mine.row.setting'));
    // The token goes while the other screen is open. On return the profile has to be emptied
    // without asking for a record, while the banner, which does not depend on the token, stays.
    await storage.remove('token');
    getUserInfo.mockClear();
    await act(async () => closed.resolve(undefined));
    await flush();
    expectSignedOutLook();
    expect(getUserInfo).not.toHaveBeenCalled();
    expect(screen.getByTestId('mine.banner')).toBeTruthy();
  });

  it('keeps the shown record when a reload fails', async () => {
    await renderMine();
    getUserInfo.mockResolvedValue({ code: -10000, msg: '', data: 'null' });
    const closed = deferred<unknown>();
    push.mockReturnValueOnce(closed.promise);
    fireEvent.press(screen.getByTestId('mine.header'));
    await act(async () => closed.resolve(undefined));
    await flush();
    expect(text('mine.nick')).toBe('钓鱼老张');
  });
});

describe('Mine banner', () => {
  // An accepted reply is not enough to show the banner: a missing and a null imgSrc both hide it,
  // as a refused request does.
  it.each([
    ['a banner with a picture', ok({ imgSrc: 'http://oss.test/b.png' }), true],
    ['a banner record without imgSrc', ok({}), false],
    ['a null imgSrc', ok({ imgSrc: null }), false],
    ['a refused request', { code: 500, msg: 'x', data: null }, false],
  ])('%s', async (_name, reply, isShown) => {
    getMineBanner.mockResolvedValue(reply);
    await renderMine();
    expect(Boolean(screen.queryByTestId('mine.banner'))).toBe(isShown);
  });
});

describe('Mine login and sign-out', () => {
  it('shows the new user after LoginEvent', async () => {
    await renderMine();
    expect(screen.queryByTestId('mine.row.signout')).toBeNull();
    // The store and the event carry the same token, and the store has it first, so a reader of
    // either finds it.
    await storage.set('token', 'tk-new');
    await act(async () => EventBusUtil.getInstance().fire(new LoginEvent({ token: 'tk-new' })));
    await flush();
    expect(text('mine.nick')).toBe('钓鱼老张');
    expect(screen.getByTestId('mine.row.signout')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mine.count.diary'));
    expect(push).toHaveBeenLastCalledWith('/my/diary');
    // The stubbed push has already resolved, so the reload that follows a closed screen is left to
    // finish inside the test.
    await flush();
  });

  it('signs out once however often the row is tapped, then forgets the token and fires SignoutEvent', async () => {
    await storage.set('token', 'tk-1');
    const heard = jest.fn();
    const cancel = EventBusUtil.getInstance().on(SignoutEvent, heard);
    await renderMine();
    // Holding the reply back keeps the first sign-out running for certain during the second press.
    const reply = deferred<ApiReply>();
    signout.mockReturnValueOnce(reply.promise);

    fireEvent.press(screen.getByTestId('mine.row.signout'));
    fireEvent.press(screen.getByTestId('mine.row.signout'));
    expect(signout).toHaveBeenCalledTimes(1);
    expect(signout).toHaveBeenCalledWith();
    await act(async () => reply.resolve(ok(null)));
    await flush();

    expectSignedOutLook();
    expect(screen.getByTestId('mine.banner')).toBeTruthy();
    expect(await storage.get('token')).toBeNull();
    expect(heard).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('mine.header'));
    expect(push).toHaveBeenLastCalledWith('/login');
    // The bus is one shared instance, so the listener is taken off again before the next test.
    cancel();
  });

  // Nothing local may change unless the server accepts the sign-out: the token, the record and the
  // sign-out row stay, and SignoutEvent is not fired.
  it.each([
    ['a refusal', { code: 401, msg: '失败', data: null }],
    ['a failed request', { code: -10000, msg: '', data: 'null' }],
  ])('after %s the user stays signed in and nothing is shown', async (_name, reply) => {
    await storage.set('token', 'tk-1');
    signout.mockResolvedValue(reply);
    const heard = jest.fn();
    const cancel = EventBusUtil.getInstance().on(SignoutEvent, heard);
    await renderMine();
    fireEvent.press(screen.getByTestId('mine.row.signout'));
    await flush();
    expect(text('mine.nick')).toBe('钓鱼老张');
    expect(screen.getByTestId('mine.row.signout')).toBeTruthy();
    expect(await storage.get('token')).toBe('tk-1');
    expect(heard).not.toHaveBeenCalled();
    expect(Toast.toast).not.toHaveBeenCalled();
    cancel();
  });

  it('drops a record that arrives after the sign-out', async () => {
    await storage.set('token', 'tk-1');
    await renderMine();
    const late = deferred<ApiReply>();
    // Set after the first load, so this pending reply goes to the reload that the closing screen
    // starts. The sign-out then completes first, and the old record arriving last must not fill
    // the emptied profile again.
    getUserInfo.mockReturnValueOnce(late.promise);
    const closed = deferred<unknown>();
    push.mockReturnValueOnce(closed.promise);
    fireEvent.press(screen.getByTestId('mine.header'));
    await act(async () => closed.resolve(undefined));
    fireEvent.press(screen.getByTestId('mine.row.signout'));
    await flush();
    await act(async () => late.resolve(ok(RECORD)));
    await flush();
    expectSignedOutLook();
  });
});

describe('Mine pull-down refresh', () => {
  // Brings the real clock back even when a test stops before its own call.
  afterEach(() => jest.useRealTimers());

  it('completes after 1 s without waiting for the record, and drops the sign-out row when the token went', async () => {
    await storage.set('token', 'tk-1');
    const { result } = renderHook(() => useMine());
    await flush();
    expect(result.current.isSignedIn).toBe(true);

    jest.useFakeTimers();
    // A record request that never settles proves that the refresh does not wait for it.
    getUserInfo.mockReturnValue(new Promise(() => undefined));
    await storage.remove('token');
    let isDone = false;
    void result.current.refresh().then(() => (isDone = true));
    // After 999 ms the promise must still be pending; one more, 1000 in all, must complete it.
    await act(async () => jest.advanceTimersByTime(999));
    expect(isDone).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(isDone).toBe(true);
    jest.useRealTimers();
    await flush();
    expect(result.current.isSignedIn).toBe(false);
    // A refresh re-reads the token but keeps the shown record.
    expect(result.current.userInfo.nick).toBe('钓鱼老张');
  });
});
