/*
 * Drives the tribe screen through its route, with the requests stubbed and the map replaced by a
 * double, and reads the result from rendered texts, toasts and recorded calls. Each test first
 * sets the replies that differ from the defaults, then opens the screen, because the requests go
 * out on opening. Replies that must arrive late are held back by a promise the test settles
 * itself, which makes the states before a reply and during a running request visible. Later
 * reloads of the tribe are triggered through the event bus.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Toast } from '../../components/toast';
import { EventBusUtil, RefreshTribe } from '../../eventBus';
import type { ApiReply } from '../../model/reply';
import { diaryApi } from '../../services/diary';
import { tribeApi } from '../../services/tribe';
import { navigation } from '../../util/navigation';
import { mapDouble as mockMap } from '../../test/map';
import { flush, renderRoute } from '../../test/render';
import { errorReply, ok, replyStub } from '../../test/replies';

// The factory fetches the double with requireActual because Jest runs this call before the imports
// are ready. The tests then read pins and camera from the recorded props and controller calls.
jest.mock('../../platform/map-view', () => jest.requireActual('../../test/map').mapViewDouble());

const FAILED = errorReply();

/**
 * Builds a successful detail reply. The overrides are spread last, so they win field by field, and
 * a nested object such as fishingPlace is replaced whole, not merged. The province text is a
 * decoy: the region shown must come from the codes, 510000 and 510100 giving 四川省 成都市.
 */
function detail(over: Record<string, unknown> = {}): ApiReply {
  return ok({
    id: 't1',
    name: '锦江路亚俱乐部',
    createNick: '渔乐圈',
    profile: '专业路亚俱乐部',
    provinceId: '510000',
    cityId: '510100',
    province: '不读这个',
    isMaster: false,
    isJoin: false,
    fishingPlace: { address: '兴隆湖', lat: 30.4, lng: 104.07, main: 'YES' },
    ...over,
  });
}

/**
 * The content is typed unknown so that a test can pass broken text or undefined as well as the
 * usual JSON string.
 */
function logEntry(logTypeCn: string, content: unknown, nick = '老张'): unknown {
  return { actor: 'http://oss/a.png', nick, createTime: '2021-05-01 10:00', logTypeCn, content };
}

/**
 * The content of a log entry is JSON inside a string, hence the stringify. These values end up as
 * the place in the line and as the tiles 3条, 2.5kg and 45cm.
 */
const WEST_LAKE = JSON.stringify({ address: '西湖', totalCount: 3, totalWeight: 2.5, maxLength: 45 });

/**
 * The spies are made anew before each test and shared here, so a test can change one reply without
 * stubbing the request again.
 */
let toast: jest.SpyInstance;
let getDetail: jest.SpyInstance;
let logList: jest.SpyInstance;
let fishRank: jest.SpyInstance;
let memberRank: jest.SpyInstance;
let dayRank: jest.SpyInstance;
let diaryPages: jest.SpyInstance;

// The defaults describe a visitor who is neither founder nor member, with empty lists and
// rankings. Every request the screen makes on opening gets an answer, so a test names just the
// replies it is about.
beforeEach(() => {
  mockMap.reset();
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  getDetail = replyStub(tribeApi, 'getTribeDetail').mockResolvedValue(detail());
  // Page 1 of 1 means there is nothing more to load, so no test pages on by accident.
  logList = replyStub(tribeApi, 'getTribeLogList').mockResolvedValue(ok([], { currentPage: 1, totalPage: 1 }));
  diaryPages = replyStub(diaryApi, 'getTribeDiaryList').mockResolvedValue(ok([], { currentPage: 1, totalPage: 1 }));
  fishRank = replyStub(tribeApi, 'getTribeFishCategoryRank').mockResolvedValue(ok([]));
  memberRank = replyStub(tribeApi, 'getContributorRank').mockResolvedValue(ok([]));
  dayRank = replyStub(tribeApi, 'getTribeFishCategoryByDayRank').mockResolvedValue(ok([]));
});
// Puts the real methods back, including those a single test spied on, such as the navigation push.
afterEach(() => jest.restoreAllMocks());

/**
 * Replies must be set before this call; the flush afterwards lets the stubbed promises settle and
 * the screen draw their results.
 */
async function open() {
  await renderRoute('/tribe/detail', { id: 't1' });
  await flush();
}

/**
 * Reads the children prop as it stands, so the comparison with a string works where the element
 * has one single text child.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const label = () => text('tribeDetail.action.label');
/**
 * Tabs count from 0: log, diaries, species, contributors, single day.
 */
const selectTab = (index: number) => fireEvent.press(screen.getByTestId(`tribeDetail.tabs.bar.tab.${index}`));

/**
 * Fires the event inside act so that state changes are applied, then waits for the new detail
 * reply.
 */
async function refreshTribe() {
  await act(async () => EventBusUtil.getInstance().fire(new RefreshTribe()));
  await flush();
}

/** A request that answers only when the test calls the returned function. */
function held(spy: jest.SpyInstance): (reply: ApiReply) => void {
  // Does nothing until the request has been made; the promise below then puts its resolve function
  // here.
  let answer: (reply: ApiReply) => void = () => undefined;
  // Holds back one call. Calls after it fall through to whatever reply the spy had before.
  spy.mockImplementationOnce(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
  // The wrapper looks up the variable when called. Returning it directly would hand out the empty
  // starting function.
  return (reply) => answer(reply);
}

describe('TribeDetail: the card and the button', () => {
  it('shows the starting card until the reply, then the tribe with its region named by code', async () => {
    // Holding the detail reply keeps the screen in its starting state, where the button reads 编辑
    // and the region is just the space between two empty names.
    const answer = held(getDetail);
    await open();
    expect(label()).toBe('编辑');
    expect(text('tribeDetail.name')).toBe('');
    expect(text('tribeDetail.region')).toBe(' ');
    expect(text('tribeDetail.founder')).toBe('创建人:');
    await act(async () => answer(detail()));
    expect(label()).toBe('加入');
    expect(screen.getByTestId('tribeDetail.action.plus')).toBeTruthy();
    expect(text('tribeDetail.name')).toBe('锦江路亚俱乐部');
    expect(text('tribeDetail.region')).toBe('四川省 成都市');
    expect(text('tribeDetail.founder')).toBe('创建人:渔乐圈');
    expect(text('tribeDetail.profile')).toBe('专业路亚俱乐部');
    expect(text('tribeDetail.address')).toBe('兴隆湖');
    expect(getDetail).toHaveBeenCalledWith('t1');
  });

  // The founder flag outranks membership, so true and true give 编辑. The last row shows that the
  // string 'true' and the number 1 do not count as true: both flags fail and the button offers 加入.
  it.each([
    ['founder and member', true, true, '编辑'],
    ['founder', true, false, '编辑'],
    ['member', false, true, '退出'],
    ['neither', false, false, '加入'],
    ['flags that are no JSON true', 'true', 1, '加入'],
  ])('%s', async (_name, isMaster, isJoin, shown) => {
    getDetail.mockResolvedValue(detail({ isMaster, isJoin }));
    await open();
    expect(label()).toBe(shown);
  });

  it('keeps the municipality city name as the tables have it; an unknown code names nothing', async () => {
    // The one-time reply serves the opening load; the next one below serves the reload by event.
    getDetail.mockResolvedValueOnce(detail({ provinceId: '110000', cityId: '110100' }));
    await open();
    expect(text('tribeDetail.region')).toBe('北京市 北京城区');
    getDetail.mockResolvedValueOnce(detail({ provinceId: '990000', cityId: '990100' }));
    await refreshTribe();
    expect(text('tribeDetail.region')).toBe(' ');
  });

  it('"编辑" pushes the editor with the id, but only after a successful detail reply', async () => {
    // After a failed load the button still reads 编辑, so the label alone cannot show whether a
    // detail has arrived. The press must do nothing until one has.
    getDetail.mockResolvedValueOnce(FAILED);
    await open();
    const push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('tribeDetail.action'));
    expect(push).not.toHaveBeenCalled();
    expect(label()).toBe('编辑');
    // The founder flag is needed here: with the default reply the button would turn to 加入 and the
    // press would apply instead of edit.
    getDetail.mockResolvedValueOnce(detail({ isMaster: true }));
    await refreshTribe();
    fireEvent.press(screen.getByTestId('tribeDetail.action'));
    expect(push).toHaveBeenCalledWith('/tribe/create', { id: 't1' });
  });

  it('"退出" leaves once, even when tapped twice, and the button turns to "加入"', async () => {
    getDetail.mockResolvedValue(detail({ isJoin: true }));
    const exit = replyStub(tribeApi, 'exitTribe');
    // The leave request stays open across both presses, which is what puts the second press inside
    // the running request.
    const answer = held(exit);
    await open();
    fireEvent.press(screen.getByTestId('tribeDetail.action'));
    fireEvent.press(screen.getByTestId('tribeDetail.action'));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(exit).toHaveBeenCalledWith({ tribeId: 't1' });
    // Answering ends the request. The label changes without a second detail reply being set up:
    // the default one here would still say member.
    await act(async () => answer(ok(null)));
    expect(toast).toHaveBeenCalledWith('退出成功');
    expect(label()).toBe('加入');
  });

  it('"加入" applies once per running request and shows "退出" on success; a refusal shows its message', async () => {
    const apply = replyStub(tribeApi, 'applyTribe');
    // Same method as for leaving: the held reply keeps the first request running while the second
    // press comes.
    const answer = held(apply);
    await open();
    fireEvent.press(screen.getByTestId('tribeDetail.action'));
    fireEvent.press(screen.getByTestId('tribeDetail.action'));
    expect(apply).toHaveBeenCalledTimes(1);
    expect(apply).toHaveBeenCalledWith('t1');
    await act(async () => answer(ok(null)));
    expect(toast).toHaveBeenCalledWith('申请成功');
    expect(label()).toBe('退出');

    // The screen now shows a member, so a reload with the default detail brings back 加入 and lets
    // the button apply a second time.
    getDetail.mockResolvedValueOnce(detail());
    await refreshTribe();
    // A refusal is an ordinary reply with another code. Its message goes to the toast and the role
    // stays as it was.
    apply.mockResolvedValueOnce({ code: 409, msg: '已提交申请，请等待部落创建者审核', data: null });
    fireEvent.press(screen.getByTestId('tribeDetail.action'));
    await flush();
    expect(toast).toHaveBeenLastCalledWith('已提交申请，请等待部落创建者审核');
    expect(label()).toBe('加入');
  });

  it('a failed leave shows the message and keeps the member', async () => {
    getDetail.mockResolvedValue(detail({ isJoin: true }));
    replyStub(tribeApi, 'exitTribe').mockResolvedValue({ code: 403, msg: '部落创建者不能退出部落', data: null });
    await open();
    fireEvent.press(screen.getByTestId('tribeDetail.action'));
    await flush();
    expect(toast).toHaveBeenCalledWith('部落创建者不能退出部落');
    expect(label()).toBe('退出');
  });

  it('"查看更多钓点" opens the place list of the tribe', async () => {
    await open();
    const push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('tribeDetail.morePlaces'));
    expect(push).toHaveBeenCalledWith('/tribe/more/fish/address', { id: 't1' });
  });
});

describe('TribeDetail: the main fishing place on the map', () => {
  // An absent marker list counts as no pins, so the length checks work before the map has drawn
  // any.
  const pins = () => mockMap.props?.markers ?? [];

  // The pin needs both the place and a created map. This test covers reply first and map second;
  // the next one covers the reverse.
  it('starts at the default point, embedded, and marks the place when the map comes after the reply', async () => {
    await open();
    expect(mockMap.props?.embedded).toBe(true);
    expect(mockMap.props?.initialCameraPosition).toEqual({ target: { latitude: 39.909187, longitude: 116.397451 }, zoom: 16, bearing: 0, tilt: 0 });
    expect(pins()).toHaveLength(0);
    // The place is already known, so creating the map is the step that adds the pin and moves the
    // camera.
    await act(async () => mockMap.create());
    expect(pins()).toHaveLength(1);
    expect(pins()[0]).toMatchObject({ position: { latitude: 30.4, longitude: 104.07 }, infoWindow: { title: '兴隆湖' } });
    expect(mockMap.controller.moveCamera).toHaveBeenCalledWith({ target: { latitude: 30.4, longitude: 104.07 } }, { animated: true });
  });

  it('marks the place on the reply when the map was there first, and a refreshed detail replaces the pin', async () => {
    // With the reply held, the map is created while no position is known, so the camera must stay
    // where it is.
    const answer = held(getDetail);
    await open();
    await act(async () => mockMap.create());
    expect(mockMap.controller.moveCamera).not.toHaveBeenCalled();
    await act(async () => answer(detail()));
    expect(pins()).toHaveLength(1);
    // The new place has other coordinates and another address. A pin count that stays at 1 proves
    // the old pin was replaced and not joined by a second.
    getDetail.mockResolvedValueOnce(detail({ name: '新名字', fishingPlace: { address: '青龙湖', lat: 30.6, lng: 104.2 } }));
    await refreshTribe();
    expect(text('tribeDetail.name')).toBe('新名字');
    expect(pins()).toHaveLength(1);
    expect(pins()[0].infoWindow.title).toBe('青龙湖');
    expect(mockMap.controller.moveCamera).toHaveBeenLastCalledWith({ target: { latitude: 30.6, longitude: 104.2 } }, { animated: true });
    // The lists and rankings are not reloaded by the event.
    expect(logList).toHaveBeenCalledTimes(1);
    expect(fishRank).toHaveBeenCalledTimes(1);
  });

  it('a tribe without a place shows no pin, leaves the camera and an empty address', async () => {
    // With null for the place, the address text falls back to empty and the position gives neither
    // pin nor camera move, even once the map exists.
    getDetail.mockResolvedValue(detail({ fishingPlace: null }));
    await open();
    await act(async () => mockMap.create());
    expect(pins()).toHaveLength(0);
    expect(mockMap.controller.moveCamera).not.toHaveBeenCalled();
    expect(text('tribeDetail.address')).toBe('');
  });
});

describe('TribeDetail: the activity log', () => {
  it('asks page 1 by tribe; a diary entry shows its line, tag and catch tiles, another kind the line and tag only', async () => {
    // The second entry has content that parses, so its lack of tiles comes from its kind and not
    // from bad data.
    logList.mockResolvedValue(ok([logEntry('日记', WEST_LAKE), logEntry('加入部落', JSON.stringify({ address: '', totalCount: 0 }), '小鱼儿')], { currentPage: 1, totalPage: 1 }));
    await open();
    expect(logList).toHaveBeenCalledWith({ tribeId: 't1', size: 20, current: 1 });
    expect(text('tribeDetail.log.0.line')).toBe('在西湖完成了一次钓鱼活动');
    expect(text('tribeDetail.log.0.tag')).toBe('日记');
    expect([0, 1, 2].map((i) => text(`tribeDetail.log.0.tile.${i}`))).toEqual(['渔获:3条', '重量:2.5kg', '长度:45cm']);
    expect(text('tribeDetail.log.1.nick')).toBe('小鱼儿');
    expect(text('tribeDetail.log.1.tag')).toBe('加入部落');
    expect(screen.queryByTestId('tribeDetail.log.1.tiles')).toBeNull();
  });

  // Each content yields no usable fields: text that does not parse, a list where an object is
  // expected, and undefined. The row must survive with gaps, so 在 plus nothing plus 完成了一次钓鱼活动 is
  // the right line, and the count tile is 渔获:条.
  it.each([
    ['not JSON', 'oops'],
    ['a JSON list', '[1,2]'],
    ['missing', undefined],
  ])('content %s: the row stays with empty texts', async (_name, content) => {
    logList.mockResolvedValue(ok([logEntry('日记', content)], { currentPage: 1, totalPage: 1 }));
    await open();
    expect(text('tribeDetail.log.0.line')).toBe('在完成了一次钓鱼活动');
    expect(text('tribeDetail.log.0.tile.0')).toBe('渔获:条');
  });

  it('pages on while there are pages; after the last log page pull-up is off, after the last diary page the footer says so', async () => {
    const diaries = diaryPages;
    // Two one-time replies in order: page 1 of 2 leaves more to load, page 2 of 2 ends the log.
    logList
      .mockResolvedValueOnce(ok([logEntry('日记', WEST_LAKE)], { currentPage: 1, totalPage: 2 }))
      .mockResolvedValueOnce(ok([logEntry('加入部落', '{}', '小鱼儿')], { currentPage: 2, totalPage: 2 }));
    diaries.mockResolvedValue(ok([{ id: 'd1', diaryType: 'DIARY', nick: '老王', createTime: '2021-05-01 10:00' }], { currentPage: 1, totalPage: 1 }));
    await open();
    // The diary request has gone out although its tab was not opened yet.
    expect(diaries).toHaveBeenCalledWith({ current: 1, size: 20, tribeId: 't1' });
    expect(text('tribeDetail.list.footer.text')).toBe('下拉加载更多');
    // Raises the list's end event directly, since the test renderer does no real scrolling.
    fireEvent(screen.getByTestId('tribeDetail.list.list'), 'onEndReached');
    await flush();
    expect(logList).toHaveBeenLastCalledWith({ tribeId: 't1', size: 20, current: 2 });
    // Index 1 shows that page 2 was added after page 1 and did not replace it.
    expect(text('tribeDetail.log.1.nick')).toBe('小鱼儿');
    // At the end of the log, pull-up is switched off and the footer goes with it.
    expect(screen.queryByTestId('tribeDetail.list.footer')).toBeNull();

    selectTab(1);
    expect(screen.getByTestId('tribeDetail.diary.0')).toBeTruthy();
    expect(text('tribeDetail.list.footer.text')).toBe('没有更多数据');
    // The diaries keep pull-up on so that the footer can say there is no more. Reaching the end
    // again must still send no request, so the count stays at 1.
    fireEvent(screen.getByTestId('tribeDetail.list.list'), 'onEndReached');
    await flush();
    expect(diaries).toHaveBeenCalledTimes(1);
  });

  it('an empty first page shows the placeholder; a failed page toasts its message', async () => {
    // The failed page leaves the log without rows, so one reply checks both the toast and the
    // placeholder.
    logList.mockResolvedValue({ code: 500, msg: '服务繁忙', data: null });
    await open();
    expect(screen.getByTestId('tribeDetail.noData')).toBeTruthy();
    expect(toast).toHaveBeenCalledWith('服务繁忙');
  });
});

describe('TribeDetail: the rankings', () => {
  // Rows and columns count from 0 and leave out the header row.
  const cell = (table: string, row: number, column: number) => text(`tribeDetail.rank.${table}.row.${row}.${column}`);

  it('the species table: places 1 to 3 as medals, 4 as text, weights in kilograms as they came', async () => {
    // The count is 10 minus the rank, so place 1 has 9 fish and place 4 has 6. One weight has a
    // decimal and the rest are whole, which shows that 12.5 and 3 are printed without rounding or
    // padding.
    fishRank.mockResolvedValue(
      ok([1, 2, 3, 4].map((rank) => ({ rank, fishCategoryName: `鱼${rank}`, totalCount: 10 - rank, totalWeight: rank === 1 ? 12.5 : 3 }))),
    );
    await open();
    selectTab(2);
    const head = [0, 1, 2, 3].map((c) => text(`tribeDetail.rank.fishKind.head.${c}`));
    expect(head).toEqual(['排名', '鱼种', '总数(条)', '总重(kg)']);
    // Row index 0 to 2 are places 1 to 3; index 3 is place 4 and is read as text below.
    for (const row of [0, 1, 2]) expect(screen.getByTestId(`tribeDetail.rank.fishKind.row.${row}.0.medal`)).toBeTruthy();
    expect(screen.queryByTestId('tribeDetail.rank.fishKind.row.3.0.medal')).toBeNull();
    expect(cell('fishKind', 3, 0)).toBe('4');
    expect(cell('fishKind', 0, 1)).toBe('鱼1');
    expect(cell('fishKind', 0, 2)).toBe('9');
    expect(cell('fishKind', 0, 3)).toBe('12.5');
    expect(cell('fishKind', 1, 3)).toBe('3');
  });

  it('the contributor table keeps an empty avatar slot for a member without one', async () => {
    // The second member has null for the avatar, which must leave a slot in place of the picture
    // so the nick stays aligned with the other rows.
    memberRank.mockResolvedValue(
      ok([
        { rank: 1, actor: 'http://oss/a.png', nick: '老张', totalKind: 2, totalCount: 8, totalWeight: 6.4 },
        { rank: 2, actor: null, nick: '小鱼儿', totalKind: 1, totalCount: 5, totalWeight: 0.3 },
      ]),
    );
    await open();
    selectTab(3);
    expect(screen.getByTestId('tribeDetail.rank.member.row.0.1.avatar')).toBeTruthy();
    expect(screen.getByTestId('tribeDetail.rank.member.row.1.1.avatarSlot')).toBeTruthy();
    expect(screen.queryByTestId('tribeDetail.rank.member.row.1.1.avatar')).toBeNull();
    expect(text('tribeDetail.rank.member.row.1.1.nick')).toBe('小鱼儿');
    expect([2, 3, 4].map((c) => cell('member', 1, c))).toEqual(['1', '5', '0.3']);
  });

  // The time is cut off, a bare day passes unchanged, and text that is no date gives an empty cell
  // while the row itself stays.
  it.each([
    ['a day with a time', '2021-03-07 08:30:00', '2021-03-07'],
    ['a day alone', '2021-03-07', '2021-03-07'],
    ['a day that does not parse', '上周', ''],
  ])('the single-day table: %s', async (_name, day, shown) => {
    // Rank 5 lies outside the medals, so the first cell holds text that can be read.
    dayRank.mockResolvedValue(ok([{ rank: 5, day, totalKind: 2, totalCount: 4, totalWeight: 1.2 }]));
    await open();
    selectTab(4);
    expect(cell('day', 0, 0)).toBe('5');
    expect(cell('day', 0, 1)).toBe(shown);
  });

  // The species ranking keeps its default empty list while the other two fail, so the loop below
  // covers both ways to have no rows.
  it('an empty or failed ranking shows the header row alone; each failure toasts', async () => {
    memberRank.mockResolvedValue({ code: 500, msg: '排名失败', data: null });
    dayRank.mockResolvedValue(FAILED);
    await open();
    expect(toast).toHaveBeenCalledWith('排名失败');
    expect(toast).toHaveBeenCalledWith('');
    // The placeholder stays away because a ranking tab hands the list one item, the table, even
    // when it has no rows.
    for (const [tab, table] of [[2, 'fishKind'], [3, 'member'], [4, 'day']] as const) {
      selectTab(tab);
      expect(screen.getByTestId(`tribeDetail.rank.${table}.head.0`)).toBeTruthy();
      expect(screen.queryByTestId(`tribeDetail.rank.${table}.row.0`)).toBeNull();
      expect(screen.queryByTestId('tribeDetail.noData')).toBeNull();
    }
  });
});
