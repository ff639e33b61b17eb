/*
 * Renders the tribe page against stubbed API calls and checks which requests it sends and what it
 * draws from the replies. Before each test the four spies get harmless defaults: empty lists, and
 * a signed-out answer for the managed tribes. A test overrides a default before the step that
 * sends the request, then opens the page, presses or fires a bus event, and flushes before it
 * looks. Several tests hold a reply back as an unresolved promise to fix the order in which
 * answers arrive. The last block checks the thumbOffset arithmetic without rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dp } from '../../base/kp-base';
import { EventBusUtil, RefreshEvent, RefreshTribe } from '../../eventBus';
import type { ApiReply } from '../../model/reply';
import { diaryApi } from '../../services/diary';
import { tribeApi } from '../../services/tribe';
import { navigation } from '../../util/navigation';
import { storage } from '../../util/storage';
import { flush, imageUri, renderScreen } from '../../test/render';
import { thumbOffset } from './use-tribe';
import { Tribe } from './tribe';
import { ok, replyStub } from '../../test/replies';

// Counts how often a diary card is drawn; the card itself is the real one.
const mockCardDraws = new Map<string, number>();
// Jest hoists this call above the imports, and its factory may refer to outer variables only if
// their names begin with "mock", so the map must keep that prefix.
jest.mock('../../components/diary-item', () => {
  const actual = jest.requireActual('../../components/diary-item');
  return {
    ...actual,
    // Placed after the spread, so it replaces the real export. It calls the real card as a plain
    // function, which counts one draw per render. The map is not cleared between tests, so a count
    // means something only against an earlier reading.
    KpDiaryItem: (props: { testID?: string }) => {
      mockCardDraws.set(props.testID ?? '', (mockCardDraws.get(props.testID ?? '') ?? 0) + 1);
      return actual.KpDiaryItem(props);
    },
  };
});

/**
 * The default answer for the managed tribes: a test that wants a signed-in user has to replace it
 * before the load it is meant for.
 */
const SIGNED_OUT: ApiReply = { code: 401, msg: '请登录', data: null };

function diary(id: string): unknown {
  return { id, nick: '老王', diaryType: 'DIARY', beginTime: '2021-05-01 06:30:00', endTime: '2021-05-01 11:00:00', content: id };
}

/**
 * over is spread last, so its fields win: managed({ id: 't2' }) changes the id and keeps the rest.
 * The third member has no actor on purpose of the avatar check, which still expects four avatars.
 */
function managed(over: Record<string, unknown> = {}): unknown {
  return {
    id: 't1',
    url: 'tribe/t1.png',
    name: '锦江路亚队',
    nick: '老王',
    profile: '周末一起钓鲈鱼',
    diaryCount: 12,
    memberCount: 4,
    memberList: [{ actor: 'http://oss/a.png' }, { actor: 'http://oss/b.png' }, {}, { actor: 'http://oss/d.png' }],
    ...over,
  };
}

let recommend: jest.SpyInstance;
let publicList: jest.SpyInstance;
let tribeList: jest.SpyInstance;
let manage: jest.SpyInstance;

beforeEach(async () => {
  // Leaves no stored city behind from an earlier test, so a page opened without its own storage
  // stub starts from the default city.
  await AsyncStorage.clear();
  recommend = replyStub(tribeApi, 'getRecommendTribe').mockResolvedValue(ok([]));
  publicList = replyStub(diaryApi, 'getPublicDiaryList').mockResolvedValue(ok([], { currentPage: 1, totalPage: 1 }));
  tribeList = replyStub(diaryApi, 'getTribeDiaryList').mockResolvedValue(ok([], { currentPage: 1, totalPage: 1 }));
  manage = replyStub(tribeApi, 'getTribeManage').mockResolvedValue(SIGNED_OUT);
});

// Also undoes the spies that single tests put on storage.get and navigation.push.
afterEach(() => jest.restoreAllMocks());

/**
 * The page sends its first requests here, so replies for them must be stubbed before this call;
 * stubs set afterwards answer the reloads.
 */
async function open() {
  renderScreen(<Tribe />);
  await flush();
}

/**
 * Returns the raw children prop, so comparing it with a string works where the element has one
 * string child; several children would come back as an array.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

/**
 * Counts from 0: the public diaries, the tribe diaries, then the managed tribes.
 */
function selectTab(index: number) {
  fireEvent.press(screen.getByTestId(`tribe.tabs.bar.tab.${index}`));
}

describe('Tribe: the city', () => {
  it.each([
    ['nothing stored', {}, '杭州', '310000'],
    ['a stored city loses every "市"', { city: '杭州市', province: '浙江省', cityCode: '330100' }, '杭州', '330100'],
    ['an empty city falls back to the province', { city: '', province: '上海市', cityCode: '310100' }, '上海', '310100'],
    ['an empty city and no province keep the default', { city: '', cityCode: '999999' }, '杭州', '310000'],
    ['a city without a stored code sends none', { city: '成都市' }, '成都', undefined],
  ])('%s', async (_name, stored: Record<string, string>, shown, cityId) => {
    // A key absent from the row reads as null, while an empty string stays empty because ??
    // replaces just null and undefined. The rows with city '' depend on that difference.
    jest.spyOn(storage, 'get').mockImplementation(async (key) => stored[key] ?? null);
    await open();
    expect(text('tribe.city.name')).toBe(shown);
    expect(recommend).toHaveBeenCalledWith({ current: 1, size: 20, cityId });
    expect(publicList).toHaveBeenCalledWith({ current: 1, size: 20, cityId });
    // One call shows that the page waits for the stored city; a request sent earlier for the
    // default city would make it two.
    expect(publicList).toHaveBeenCalledTimes(1);
  });

  it('a chosen city reloads the strip and public page 1 for its code; an older strip reply is dropped', async () => {
    let answerFirst: (reply: ApiReply) => void = () => undefined;
    // Holds the first strip reply back. The "once" answers are used in order, so the opening
    // request gets this promise and the reload after the city choice gets the 成都 list.
    recommend.mockImplementationOnce(() => new Promise<ApiReply>((resolve) => (answerFirst = resolve)));
    recommend.mockResolvedValueOnce(ok([{ id: 'c1', name: '成都一队', url: 'tribe/c1.png' }]));
    await open();

    fireEvent.press(screen.getByTestId('tribe.city'));
    await flush();
    fireEvent.changeText(screen.getByTestId('citySelector.filter'), '成都');
    await flush();
    fireEvent.press(screen.getByTestId('citySelector.city.510100'));
    await flush();

    expect(text('tribe.city.name')).toBe('成都');
    expect(recommend).toHaveBeenLastCalledWith({ current: 1, size: 20, cityId: '510100' });
    expect(publicList).toHaveBeenLastCalledWith({ current: 1, size: 20, cityId: '510100' });
    expect(text('tribe.recommend.0.name')).toBe('成都一队');
    expect(imageUri('tribe.recommend.0.picture')).toMatch(/tribe\/c1\.png\?x-oss-process=image\/resize,m_fixed,w_112$/);

    // The reply for the old city arrives last. Were it accepted, row 0 would read 杭州老队; were it
    // appended, there would be a row 1.
    await act(async () => answerFirst(ok([{ id: 'h1', name: '杭州老队' }])));
    await flush();
    expect(text('tribe.recommend.0.name')).toBe('成都一队');
    expect(screen.queryByTestId('tribe.recommend.1')).toBeNull();
  });

  it('a dismissed selector changes nothing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('tribe.city'));
    await flush();
    fireEvent.press(screen.getByTestId('citySelector.cancel'));
    await flush();
    expect(text('tribe.city.name')).toBe('杭州');
    expect(recommend).toHaveBeenCalledTimes(1);
    expect(publicList).toHaveBeenCalledTimes(1);
  });
});

describe('Tribe: signed out and signed in', () => {
  it('signed out: both tribe pages ask for a login, "创建部落" opens the login screen, going back changes nothing', async () => {
    // A push that resolves to undefined stands for leaving the login screen without a result, so
    // the counts below stay at the one call made on opening.
    const push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
    await open();
    expect(tribeList).toHaveBeenCalledWith({ current: 1, size: 20 });
    for (const tab of [1, 2]) {
      selectTab(tab);
      expect(screen.getByTestId('tribe.loginPrompt')).toBeTruthy();
      expect(screen.getByText('请先登录')).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('tribe.create'));
    expect(push).toHaveBeenLastCalledWith('/login');

    fireEvent.press(screen.getByTestId('tribe.login'));
    await flush();
    expect(manage).toHaveBeenCalledTimes(1);
    expect(tribeList).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tribe.loginPrompt')).toBeTruthy();
  });

  it('a login from the prompt reloads the tribe diaries and the managed tribes, and both pages show their lists', async () => {
    // This result is what makes the page reload after the login screen closes. The signed-in
    // replies are set after open(), so the first load is still the signed-out one.
    jest.spyOn(navigation, 'push').mockResolvedValue({ refresh: true });
    await open();
    selectTab(1);
    manage.mockResolvedValue(ok([managed()]));
    tribeList.mockResolvedValue(ok([diary('d1')], { currentPage: 1, totalPage: 3 }));
    fireEvent.press(screen.getByTestId('tribe.login'));
    await flush();

    expect(tribeList).toHaveBeenCalledTimes(2);
    expect(tribeList).toHaveBeenLastCalledWith({ current: 1, size: 20 });
    expect(screen.getByTestId('tribe.diary.0')).toBeTruthy();
    selectTab(2);
    expect(text('tribe.manage.0.name')).toBe('锦江路亚队');
  });

  it('signed in: the managed tribe row, its overlapping avatars and "创建部落" opening the editor', async () => {
    const push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
    manage.mockResolvedValue(ok([managed()]));
    await open();
    selectTab(2);

    expect(text('tribe.manage.0.nick')).toBe('创建人:老王');
    expect(text('tribe.manage.0.counts')).toBe('共4人·12笔记');
    expect(imageUri('tribe.manage.0.picture')).toMatch(/tribe\/t1\.png\?x-oss-process=image\/resize,m_fixed,w_230,h_172$/);
    const shifts = [0, 1, 2, 3].map((i) => screen.getByTestId(`tribe.manage.0.member.${i}`).props.style);
    // The expected shifts are 0, -7, -14 and -21. For the first avatar -7 * 0 is -0, which both
    // the template and JSON print as 0.
    shifts.forEach((style, i) => expect(JSON.stringify(style)).toContain(`"translateX":${-7 * i}`));

    fireEvent.press(screen.getByTestId('tribe.manage.0'));
    expect(push).toHaveBeenLastCalledWith('/tribe/detail', { id: 't1' });
    fireEvent.press(screen.getByTestId('tribe.create'));
    expect(push).toHaveBeenLastCalledWith('/tribe/create');
  });

  it('a failed managed-tribe load shows the login prompt again; an edited tribe reloads the strip and the managed list from empty', async () => {
    manage.mockResolvedValue(ok([managed()]));
    await open();
    selectTab(2);
    expect(screen.getByTestId('tribe.manage.0')).toBeTruthy();

    // The new list has another id, so a page that added to the old list would show t1 and t2; the
    // missing row 1 proves it was replaced.
    manage.mockResolvedValueOnce(ok([managed({ id: 't2', name: '新名字' })]));
    await act(async () => EventBusUtil.getInstance().fire(new RefreshTribe()));
    await flush();
    expect(recommend).toHaveBeenCalledTimes(2);
    expect(text('tribe.manage.0.name')).toBe('新名字');
    expect(screen.queryByTestId('tribe.manage.1')).toBeNull();

    manage.mockResolvedValueOnce(SIGNED_OUT);
    await act(async () => EventBusUtil.getInstance().fire(new RefreshTribe()));
    await flush();
    expect(screen.getByTestId('tribe.loginPrompt')).toBeTruthy();
  });

  it.each([
    ['in the order asked', [0, 1]],
    ['the older one last', [1, 0]],
  ])('two edits in a row list each managed tribe once, their answers arriving %s', async (_name, order) => {
    manage.mockResolvedValue(ok([managed()]));
    await open();
    selectTab(2);
    // Collects the resolvers in the order the requests were sent: answers[0] belongs to the older
    // edit, answers[1] to the newer.
    const answers: ((reply: ApiReply) => void)[] = [];
    manage.mockImplementation(() => new Promise<ApiReply>((resolve) => answers.push(resolve)));
    await act(async () => {
      EventBusUtil.getInstance().fire(new RefreshTribe());
      EventBusUtil.getInstance().fire(new RefreshTribe());
    });
    // Events are delivered after the current task.
    await flush();
    expect(answers).toHaveLength(2);
    const lists = [ok([managed({ name: '旧的' })]), ok([managed({ name: '新的' })])];
    // With order [1, 0] the newer list lands first and the older one after it, yet 新的 must remain.
    // Each answer gets its own act, so the page handles one before the next arrives.
    for (const i of order) await act(async () => answers[i](lists[i]));
    await flush();
    expect(text('tribe.manage.0.name')).toBe('新的');
    expect(screen.queryByTestId('tribe.manage.1')).toBeNull();
  });
});

describe('Tribe: the diary pages', () => {
  it('a saved diary empties both diary pages and asks page 1 again; the strip and managed tribes stay', async () => {
    publicList.mockResolvedValue(ok([diary('p1')], { currentPage: 1, totalPage: 2 }));
    await open();
    expect(screen.getByTestId('tribe.diary.0')).toBeTruthy();

    publicList.mockResolvedValue(ok([diary('p2')], { currentPage: 1, totalPage: 1 }));
    await act(async () => EventBusUtil.getInstance().fire(new RefreshEvent()));
    await flush();
    // One call from opening and one from the event. RefreshEvent leaves the strip and managed
    // tribes at one call, unlike RefreshTribe above.
    expect(publicList).toHaveBeenCalledTimes(2);
    expect(publicList).toHaveBeenLastCalledWith({ current: 1, size: 20, cityId: '310000' });
    expect(tribeList).toHaveBeenCalledTimes(2);
    expect(recommend).toHaveBeenCalledTimes(1);
    expect(manage).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('tribe.diary.1')).toBeNull();
  });

  it('a diary page without "currentPage" and "totalPage" changes nothing', async () => {
    // Written out by hand so that the reply succeeds and carries a row but has no paging fields;
    // the row must not be drawn.
    publicList.mockResolvedValue({ code: 0, msg: '', data: [diary('p1')] });
    await open();
    expect(screen.queryByTestId('tribe.diary.0')).toBeNull();
    expect(screen.getByTestId('tribe.noData')).toBeTruthy();
  });

  it('draws a diary card again only when its diary or the redraw count changes, not on every scroll of the strip', async () => {
    publicList.mockResolvedValue(ok([diary('p1'), diary('p2')], { currentPage: 1, totalPage: 2 }));
    await open();
    // Read after the first load has settled, so any later increase comes from the scrolling.
    const before = mockCardDraws.get('tribe.diary.0') ?? 0;
    expect(before).toBeGreaterThan(0);
    const strip = screen.getByTestId('tribe.recommend.strip');
    for (const x of [10, 20, 30]) {
      fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 600, height: 80 }, layoutMeasurement: { width: 375, height: 80 } } });
    }
    await flush();
    expect(mockCardDraws.get('tribe.diary.0')).toBe(before);
  });

  it('shows the loading state, not "暂无数据", while the stored city and then the first public page are awaited', async () => {
    let giveCity: (value: string | null) => void = () => undefined;
    // Holds just the city back and answers the other keys with null, which stops the page before
    // it knows what city to ask for.
    jest.spyOn(storage, 'get').mockImplementation((key) =>
      key === 'city' ? new Promise<string | null>((resolve) => (giveCity = resolve)) : Promise.resolve(null),
    );
    let answer: (reply: ApiReply) => void = () => undefined;
    publicList.mockImplementationOnce(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
    await open();
    expect(screen.getByTestId('tribe.loading')).toBeTruthy();
    expect(screen.queryByTestId('tribe.noData')).toBeNull();

    await act(async () => giveCity('成都市'));
    await flush();
    expect(publicList).toHaveBeenCalledTimes(1);
    // The city is known but the page's reply is still held, so the loading state has to last
    // through both waits.
    expect(screen.getByTestId('tribe.loading')).toBeTruthy();

    await act(async () => answer(ok([], { currentPage: 1, totalPage: 1 })));
    await flush();
    expect(screen.queryByTestId('tribe.loading')).toBeNull();
    expect(screen.getByTestId('tribe.noData')).toBeTruthy();
  });

  it('a failed first public page ends the loading state with "暂无数据"', async () => {
    // The failure has a nonzero code and a string where rows would be; it must still end the
    // loading state.
    publicList.mockResolvedValue({ code: -10000, msg: '', data: 'null' } as ApiReply);
    await open();
    expect(screen.queryByTestId('tribe.loading')).toBeNull();
    expect(screen.getByTestId('tribe.noData')).toBeTruthy();
  });

  it('a reply of totalPage 0 with no rows shows "暂无数据"', async () => {
    publicList.mockResolvedValue(ok([], { currentPage: 1, totalPage: 0 }));
    await open();
    expect(screen.getByTestId('tribe.noData')).toBeTruthy();
  });
});

describe('thumbOffset', () => {
  // The columns are offset, content width, view width and expected travel. Content of 500 in a
  // view of 375 leaves 125 to scroll, so 62.5 gives 62.5 / 125 * 16 = 8. An offset of 200 would
  // give 25.6 and is held at 16; content of 300 fits the view and gives 0.
  it.each([
    ['at the start', 0, 500, 375, 0],
    ['at the end', 125, 500, 375, 16],
    ['half way', 62.5, 500, 375, 8],
    ['nothing to scroll', 0, 300, 375, 0],
    ['a bounce past the end', 200, 500, 375, 16],
  ])('%s', (_name, offset, content, view, expected) => {
    // The travel is 16 design pixels, scaled like every length.
    expect(thumbOffset(offset, content, view)).toBeCloseTo(dp(expected));
  });
});
