/*
 * Renders the home tab against stubbed services and checks what it shows, sends and announces.
 * Before each test the stubs get default replies; a test overrides the ones it cares about, opens
 * the screen through openHome, then taps elements or fires events on the shared event bus. Replies
 * that a test must hold back are promises whose resolver it keeps, so the state between request
 * and answer can be checked. The pull-down test runs the useHome hook alone, without the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';

import { config } from '../../base/config';
import { Toast } from '../../components/toast';
import { ClearLightUpEvent, EventBusUtil, type EventBus, LightUpEvent, LoginEvent, RefreshEvent, SignoutEvent } from '../../eventBus';
import { navigation } from '../../util/navigation';
import type { ApiReply } from '../../model/reply';
import { commonApi } from '../../services/common';
import { portalApi } from '../../services/portal';
import { teachApi } from '../../services/teach';
import { userApi } from '../../services/user';
import { flush, renderScreen } from '../../test/render';
import { storage } from '../../util/storage';
import { Home } from './home';
import { useHome } from './use-home';
import { ok, replyStub } from '../../test/replies';

/**
 * Fixed current time for the tests that depend on the age of a check-in; their stored start times
 * are computed from it.
 */
const NOW = 1_700_000_000_000;
/**
 * lat is a string and lng a number on purpose: the screen has to hand on both as numbers. id and
 * poi are extra keys that must not be passed along.
 */
const CHECK_IN = { id: 'lu1', address: '青龙湖', lat: '30.5', lng: 104.1, poi: 'B0FF' };
/** The check-in as the home tab hands it on: its three keys, read. */
const CHECK_IN_READ = { address: '青龙湖', lat: 30.5, lng: 104.1 };

/**
 * A successful portal reply with one master, one banner and no check-in. The overrides are spread
 * last, so a key given by a test replaces the default.
 */
function portal(overrides: Record<string, unknown> = {}): ApiReply {
  return ok({
    recommendVVOList: [{ userId: 'u7', nick: '老李', actor: 'http://oss/a.png' }],
    bannerList: [{ img: 'http://oss/b1.png', url: 'https://example.com/act' }],
    lightUp: null,
    ...overrides,
  });
}

/**
 * dictSort runs against the order of the list, so a tab bar sorted by it would fail the test that
 * expects reply order.
 */
const DICTS = ok({
  PlateType: [
    { dictKey: 'ROAD', dictValue: '路亚技巧', dictSort: 3 },
    { dictKey: 'GEAR', dictValue: '装备', dictSort: 1 },
  ],
});

let getDict: jest.SpyInstance;
let getPortal: jest.SpyInstance;
let getUser: jest.SpyInstance;
let lightDown: jest.SpyInstance;
let getTeach: jest.SpyInstance;
let toast: jest.SpyInstance;
let push: jest.SpyInstance;

// Runs before the beforeEach of a nested describe, which can therefore replace these defaults for
// its own group.
beforeEach(async () => {
  // Cases without a token depend on an empty store, so nothing saved by an earlier test may
  // remain.
  await AsyncStorage.clear();
  getDict = replyStub(commonApi, 'getDictList').mockResolvedValue(DICTS);
  getPortal = replyStub(portalApi, 'getPortalInfo').mockResolvedValue(portal());
  getUser = replyStub(userApi, 'getUserInfo').mockResolvedValue(ok({ nick: '钓友', actor: '' }));
  lightDown = replyStub(userApi, 'lightDown').mockResolvedValue(ok(null));
  getTeach = replyStub(teachApi, 'getTeachList').mockResolvedValue(ok([], { currentPage: 1, totalPage: 1 }));
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  // Spied on without a replacement, so push really navigates; that is why a test can also ask for
  // the current route name.
  push = jest.spyOn(navigation, 'push');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Takes off the spies, including a frozen Date.now, so that the next test starts from the real
// functions.
afterEach(() => jest.restoreAllMocks());

/**
 * Stores the token and the start time before rendering, because the screen reads them as it opens.
 * Flushing afterwards lets the first round of requests settle before the test looks at the screen.
 */
async function openHome(options: { token?: string; lightenTime?: string } = {}) {
  if (options.token) await storage.set('token', options.token);
  if (options.lightenTime !== undefined) await storage.set('lightenTime', options.lightenTime);
  renderScreen(<Home />);
  await flush();
}

/** The address an image element shows (expo-image hands its source on as a list). */
function uriOf(element: { props: { source?: unknown } }): string | undefined {
  const source = element.props.source;
  return (Array.isArray(source) ? source[0] : source)?.uri;
}

/**
 * The text has a single expression as its child, so children is the whole sentence as one string.
 */
function barText() {
  return screen.getByTestId('home.lightBar.text').props.children;
}

function barLabel() {
  return screen.getByTestId('home.lightBar.label').props.children;
}

/** Collects the events of `types` fired while the test runs. */
function listen(...types: Parameters<EventBus['on']>[0][]) {
  // The bus is one shared instance, so the subscriptions outlive the screen. The caller must call
  // stop; heard can still be read afterwards.
  const heard: unknown[] = [];
  const cancels = types.map((type) => EventBusUtil.getInstance().on(type, (e) => heard.push(e)));
  return { heard, stop: () => cancels.forEach((c) => c()) };
}

describe('Home check-in bar', () => {
  it.each<[string, { token?: string; lightUp: unknown; user?: ApiReply }, string, string]>([
    ['logged out', { lightUp: null }, '未登录', '开始作钓'],
    ['logged out with a check-in reported', { lightUp: CHECK_IN }, '未登录', '点亮中'],
    ['not lit', { token: 'tk', lightUp: null }, '钓友，您好，来点亮看看～', '开始作钓'],
    ['lit', { token: 'tk', lightUp: CHECK_IN }, '钓友，钓鱼点亮中，结束后记录本次的渔获', '点亮中'],
    ['lit, user record refused', { token: 'tk', lightUp: CHECK_IN, user: { code: 1, msg: 'x', data: null } }, '，钓鱼点亮中，结束后记录本次的渔获', '点亮中'],
    // The user record is read as everywhere else: a nick sent as a number shows as its digits.
    ['not lit, a numeric nick', { token: 'tk', lightUp: null, user: ok({ nick: 1024 }) }, '1024，您好，来点亮看看～', '开始作钓'],
  ])('%s', async (_name, given, text, label) => {
    // Both stubs are set before openHome, since the requests go out when the screen mounts.
    getPortal.mockResolvedValue(portal({ lightUp: given.lightUp }));
    if (given.user) getUser.mockResolvedValue(given.user);
    await openHome({ token: given.token });
    expect(barText()).toBe(text);
    expect(barLabel()).toBe(label);
    // Without a token the user record must not be requested at all.
    expect(getUser).toHaveBeenCalledTimes(given.token ? 1 : 0);
  });

  it.each<[string, string | undefined, string]>([
    ['no token', undefined, '/login'],
    ['a token, not lit', 'tk', '/lighten'],
  ])('with %s the tap opens %s', async (_name, token, route) => {
    await openHome({ token });
    fireEvent.press(screen.getByTestId('home.lightBar.action'));
    await flush();
    expect(push).toHaveBeenCalledWith(route);
    // Proves that the route was really entered, beyond push having been called with it.
    expect(navigation.currentRouteName()).toBe(route);
    expect(lightDown).not.toHaveBeenCalled();
  });

  describe('when lit, by the time since the stored check-in (fake clock)', () => {
    beforeEach(() => {
      // Freezes Date.now only; timers and promises run as usual, so flush still works.
      jest.spyOn(Date, 'now').mockReturnValue(NOW);
      getPortal.mockResolvedValue(portal({ lightUp: CHECK_IN }));
    });

    // The limit is 600,000 ms, bound included. A start at NOW - 600_000 gives an age of exactly
    // 600,000 and ends the check-in; one millisecond earlier gives 600,001 and leads to the diary.
    // A start 5,000 ms ahead gives -5,000, which is below the limit and also ends it.
    it.each<[string, string | undefined, 'end' | 'diary' | 'none']>([
      ['exactly ten minutes', String(NOW - 600_000), 'end'],
      ['just started', String(NOW - 1), 'end'],
      ['a start later than now (clock set back)', String(NOW + 5_000), 'end'],
      ['one millisecond over ten minutes', String(NOW - 600_001), 'diary'],
      ['an old check-in time', String(NOW - 86_400_000), 'diary'],
      ['no stored time', undefined, 'none'],
      ['a stored time that is not a whole number', '17000.5', 'none'],
      ['a stored time that is text', 'yesterday', 'none'],
    ])('%s', async (_name, lightenTime, outcome) => {
      const events = listen(ClearLightUpEvent);
      await openHome({ token: 'tk', lightenTime });
      // Forgets calls made while opening, so the checks below see only what the tap caused.
      push.mockClear();
      fireEvent.press(screen.getByTestId('home.lightBar.action'));
      await flush();
      // Unsubscribes before the expectations, so a failing one does not leave the listener on the
      // shared bus.
      events.stop();

      expect(lightDown).toHaveBeenCalledTimes(outcome === 'end' ? 1 : 0);
      if (outcome === 'end') {
        expect(toast).toHaveBeenCalledWith('已取消点亮');
        expect(events.heard).toHaveLength(1);
        // One call from opening and one from the reload after the end was accepted. The stored
        // start time stays as it was.
        expect(getPortal).toHaveBeenCalledTimes(2);
        expect(await storage.get('lightenTime')).toBe(lightenTime);
      } else {
        expect(events.heard).toHaveLength(0);
      }
      // The diary page gets the check-in in its read form: the latitude "30.5" has become 30.5,
      // and id and poi are gone.
      if (outcome === 'diary') expect(push).toHaveBeenCalledWith('/diary/add', { lightInfo: CHECK_IN_READ });
      else expect(push).not.toHaveBeenCalled();
    });
  });

  it('ends a fresh check-in once however often the bar is tapped while the request runs', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    getPortal.mockResolvedValue(portal({ lightUp: CHECK_IN }));
    let answer: (reply: ApiReply) => void = () => undefined;
    // The request stays open until the test calls answer, which leaves time to tap again while it
    // runs.
    lightDown.mockImplementation(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
    await openHome({ token: 'tk', lightenTime: String(NOW - 1000) });

    fireEvent.press(screen.getByTestId('home.lightBar.action'));
    await flush();
    // Two more taps while the first request is still open; the count must stay at one.
    fireEvent.press(screen.getByTestId('home.lightBar.action'));
    fireEvent.press(screen.getByTestId('home.lightBar.action'));
    await flush();
    expect(lightDown).toHaveBeenCalledTimes(1);

    // The end is accepted; until the portal reload answers the bar still reads lit, and a tap still sends nothing.
    let reload: (reply: ApiReply) => void = () => undefined;
    // Replaced before the end is answered, because the answer itself sets off the portal reload
    // that this promise then holds back.
    getPortal.mockImplementation(() => new Promise<ApiReply>((resolve) => (reload = resolve)));
    await act(async () => answer(ok(null)));
    await flush();
    expect(barLabel()).toBe('点亮中');
    fireEvent.press(screen.getByTestId('home.lightBar.action'));
    await flush();
    expect(lightDown).toHaveBeenCalledTimes(1);

    await act(async () => reload(portal({ lightUp: null })));
    await flush();
    expect(barLabel()).toBe('开始作钓');
    // Once the reload reports no check-in the bar responds again, and the tap now leads to
    // checking in instead of ending.
    fireEvent.press(screen.getByTestId('home.lightBar.action'));
    await flush();
    expect(push).toHaveBeenLastCalledWith('/lighten');
    expect(lightDown).toHaveBeenCalledTimes(1);
  });

  // The start time equals NOW, an age of 0, so the tap takes the ending branch. After the refusal
  // the portal is not asked again, which the single call shows.
  it('a refused end shows the reply message, fires nothing and stays lit', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    getPortal.mockResolvedValue(portal({ lightUp: CHECK_IN }));
    lightDown.mockResolvedValue({ code: 500, msg: '没有进行中的点亮', data: null });
    const events = listen(ClearLightUpEvent);
    await openHome({ token: 'tk', lightenTime: String(NOW) });

    fireEvent.press(screen.getByTestId('home.lightBar.action'));
    await flush();
    events.stop();
    expect(toast).toHaveBeenCalledWith('没有进行中的点亮');
    expect(events.heard).toEqual([]);
    expect(getPortal).toHaveBeenCalledTimes(1);
    expect(barLabel()).toBe('点亮中');
  });
});

describe('Home events', () => {
  it('announces a running check-in on every portal reply that reports one, and nothing for none', async () => {
    const events = listen(LightUpEvent);
    // The two one-time replies serve the opening load and the first refresh; the reply set further
    // down serves the second refresh. That makes three loads but two announcements, the second one
    // although the check-in has not changed.
    getPortal.mockResolvedValueOnce(portal({ lightUp: CHECK_IN })).mockResolvedValueOnce(portal({ lightUp: CHECK_IN }));
    await openHome({ token: 'tk' });
    EventBusUtil.getInstance().fire(new RefreshEvent());
    await flush();
    getPortal.mockResolvedValue(portal({ lightUp: null }));
    EventBusUtil.getInstance().fire(new RefreshEvent());
    await flush();
    events.stop();

    expect(getPortal).toHaveBeenCalledTimes(3);
    expect(getPortal).toHaveBeenLastCalledWith({ recommendSize: 20 });
    expect(events.heard.map((e) => (e as LightUpEvent).payload)).toEqual([{ lightInfo: CHECK_IN_READ }, { lightInfo: CHECK_IN_READ }]);
    expect(barLabel()).toBe('开始作钓');
  });

  it('a login takes the token from the event and loads the user; a sign-out clears it and reloads the portal', async () => {
    await openHome();
    expect(barText()).toBe('未登录');

    // Nothing was stored beforehand, so the token behind the new text can only come from the
    // event. The portal count below stays at 1: a login by itself does not reload it.
    EventBusUtil.getInstance().fire(new LoginEvent({ token: 'fresh' }));
    await flush();
    expect(barText()).toBe('钓友，您好，来点亮看看～');
    expect(getPortal).toHaveBeenCalledTimes(1);

    EventBusUtil.getInstance().fire(new SignoutEvent());
    await flush();
    expect(barText()).toBe('未登录');
    expect(getPortal).toHaveBeenCalledTimes(2);
    // The tap goes to the login page, so the sign-out cleared the token that the tap checks as
    // well as the text.
    fireEvent.press(screen.getByTestId('home.lightBar.action'));
    await flush();
    expect(push).toHaveBeenLastCalledWith('/login');
  });
});

describe('Home sections', () => {
  function tabLabels() {
    // The pattern is anchored at both ends and so matches the labels only, not the tabs around
    // them. queryAll returns an empty list instead of throwing while there is no bar.
    return screen.queryAllByTestId(/^home\.tab\.\d+\.label$/).map((t) => t.props.children);
  }

  it('puts "全部" first and the sections in reply order, and switching sends the section key', async () => {
    await openHome();
    expect(tabLabels()).toEqual(['全部', '路亚技巧', '装备']);
    expect(getTeach).toHaveBeenCalledTimes(1);
    expect(getTeach).toHaveBeenLastCalledWith({ current: 1, size: 20, plateType: '', keyword: '' });
    // The call matcher ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(getTeach.mock.calls[0][0])).toEqual(['current', 'size', 'plateType', 'keyword']);

    // Index 2 is the second section of the reply, because "全部" takes index 0 and sends an empty
    // plateType.
    fireEvent.press(screen.getByTestId('home.tab.2'));
    await flush();
    expect(getTeach).toHaveBeenLastCalledWith({ current: 1, size: 20, plateType: 'GEAR', keyword: '' });
    expect(screen.getByTestId('home.tab.2').props.accessibilityState).toEqual({ selected: true });
  });

  // The three replies differ in code and content but must end alike: one tab, the posts loaded
  // without a section, and no dialog.
  it.each<[string, ApiReply]>([
    ['a failed request', { code: -10000, msg: '', data: 'null' }],
    ['a refusal', { code: 1, msg: 'x', data: null }],
    ['a reply without "PlateType"', ok({ QuestionType: [{ dictKey: 'Q', dictValue: '问', dictSort: 1 }] })],
  ])('after %s only "全部" is shown, listing every section', async (_name, reply) => {
    getDict.mockResolvedValue(reply);
    await openHome();
    expect(tabLabels()).toEqual(['全部']);
    expect(getTeach).toHaveBeenCalledWith({ current: 1, size: 20, plateType: '', keyword: '' });
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('holds the posts and the tab bar back until the first dictionary reply, and loads them once', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    getDict.mockImplementation(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
    await openHome({ token: 'tk' });
    // The check-in bar does not wait for the dictionary; the tab bar and the posts do.
    expect(screen.getByTestId('home.lightBar')).toBeTruthy();
    expect(screen.queryByTestId('home.tabs')).toBeNull();
    expect(getTeach).not.toHaveBeenCalled();

    await act(async () => answer(DICTS));
    await flush();
    expect(tabLabels()).toHaveLength(3);
    expect(getTeach).toHaveBeenCalledTimes(1);

    // Later redraws (a portal reload, a login) neither ask for the dictionary nor reload the posts.
    EventBusUtil.getInstance().fire(new RefreshEvent());
    EventBusUtil.getInstance().fire(new LoginEvent({ token: 'tk2' }));
    await flush();
    expect(getDict).toHaveBeenCalledTimes(1);
    expect(getTeach).toHaveBeenCalledTimes(1);
  });
});

describe('Home portal data', () => {
  it('a failed portal load opens "提示" with the reply written out, and keeps what was shown', async () => {
    await openHome();
    expect(screen.getByTestId('home.master.0.nick').props.children).toBe('老李');

    // The first load succeeded, so there is content on screen for this failure to leave untouched.
    // Its data is the string "null", which the dialog writes without quotes.
    getPortal.mockResolvedValue({ code: -10000, data: 'null', msg: '' });
    EventBusUtil.getInstance().fire(new RefreshEvent());
    await flush();
    const dialog = screen.getByTestId('home.portalDialog');
    expect(within(dialog).getByTestId('home.portalDialog.title').props.children).toBe('提示');
    expect(within(dialog).getByTestId('home.portalDialog.content').props.children).toBe('{code: -10000, data: null, msg: }');
    expect(screen.getByTestId('home.master.0.nick').props.children).toBe('老李');
    expect(screen.getByTestId('home.banner.0')).toBeTruthy();

    fireEvent.press(screen.getByTestId('home.portalDialog.cancel'));
    await flush();
    expect(screen.queryByTestId('home.portalDialog')).toBeNull();
  });

  it('an empty master list removes the whole block and an empty banner list the carousel', async () => {
    // One list is empty and the other key is absent; in both cases the block disappears.
    getPortal.mockResolvedValue(ok({ recommendVVOList: [], lightUp: null }));
    await openHome();
    expect(screen.queryByTestId('home.masters')).toBeNull();
    expect(screen.queryByText('推荐大V')).toBeNull();
    expect(screen.queryByTestId('home.banners')).toBeNull();
  });

  it.each<[string, string | undefined, boolean]>([
    ['an https link', 'https://example.com/act', true],
    ['an http link after other text', '活动 http://example.com', true],
    ['a link without a web scheme', 'example.com/act', false],
    ['no link', undefined, false],
  ])('a banner with %s opens the web view: %s', async (_name, url, opens) => {
    getPortal.mockResolvedValue(portal({ bannerList: [{ img: '', url }] }));
    await openHome();
    // The empty img makes the banner fall back to the configured placeholder picture.
    expect(uriOf(screen.getByTestId('home.banner.0.image'))).toBe(config.bannerPlaceholder);
    push.mockClear();
    fireEvent.press(screen.getByTestId('home.banner.0'));
    await flush();
    // The url is passed on exactly as received, even with other text in front of the address.
    if (opens) expect(push).toHaveBeenCalledWith('/webview', { url });
    else expect(push).not.toHaveBeenCalled();
  });

  it('a master opens its portal page with its user id, "查看更多" the master list', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('home.master.0'));
    await flush();
    expect(push).toHaveBeenCalledWith('/master/portal', { uid: 'u7' });
    // Goes back to the home tab before the second tap. Leaving the page updates components, so it
    // is wrapped in act.
    await act(async () => navigation.pop());
    fireEvent.press(screen.getByTestId('home.masters.more'));
    await flush();
    expect(push).toHaveBeenLastCalledWith('/master/list');
  });
});

describe('Home pull-down', () => {
  it('waits 1 s, then reloads the portal data, the token and the user record, but not the dictionary', async () => {
    await storage.set('token', 'tk');
    // The hook is used directly so that the test can call refreshPage and await its promise
    // without imitating a pull gesture.
    const { result } = renderHook(() => useHome());
    await flush();
    expect(getPortal).toHaveBeenCalledTimes(1);
    expect(getUser).toHaveBeenCalledTimes(1);
    // Changes the stored token without firing an event, so only reading the store again can bring
    // the new value into the hook.
    await storage.set('token', 'other');

    // Switched on after the opening load has settled, so the fake clock controls just the wait
    // inside refreshPage.
    jest.useFakeTimers();
    try {
      let done: Promise<void> = Promise.resolve();
      act(() => {
        // The promise is kept, not awaited: it cannot finish before the clock is moved, and
        // awaiting it here would hang.
        done = result.current.refreshPage();
      });
      await act(async () => {
        jest.advanceTimersByTime(999);
      });
      // At 999 ms nothing has been requested yet; the one further millisecond completes the 1,000
      // ms wait.
      expect(getPortal).toHaveBeenCalledTimes(1);
      await act(async () => {
        jest.advanceTimersByTime(1);
        await done;
      });
    } finally {
      // In a finally block because restoreAllMocks does not bring back real timers; a failed
      // expectation would otherwise pass the fake clock on to later tests.
      jest.useRealTimers();
    }
    await flush();
    expect(getPortal).toHaveBeenCalledTimes(2);
    expect(getUser).toHaveBeenCalledTimes(2);
    expect(getDict).toHaveBeenCalledTimes(1);
    expect(result.current.token).toBe('other');
  });
});
