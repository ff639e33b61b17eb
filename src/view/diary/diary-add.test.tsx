/*
 * Drives the diary editor through real navigation while the service calls are stubbed, and checks
 * toasts, saved bodies, bus events and the result the page closes with. A typical test opens the
 * editor, picks times, types a text, presses submit and reads the body back from the save spy. The
 * spies are module variables renewed before each test, so a test overrides a reply before the step
 * that asks for it. Stored positions and detail replies therefore have to be in place before the
 * editor opens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as NativeMaps from 'react-native-maps';

import { KpBottomSheet } from '../../components/bottom-sheet';
import * as datePicker from '../../components/date-picker';
import { Toast } from '../../components/toast';
import { ClearLightUpEvent, EventBusUtil, RefreshEvent, SelectDiaryStateEvent } from '../../eventBus';
import type { CheckIn } from '../../model/place';
import { errorReply, type ApiReply } from '../../model/reply';
import { commonApi } from '../../services/common';
import { diaryApi } from '../../services/diary';
import { fishApi } from '../../services/fish';
import { tribeApi } from '../../services/tribe';
import { weatherApi } from '../../services/weather';
import { flush, renderScreen } from '../../test/render';
import { navigation, type RouteArgs } from '../../util/navigation';
import { OK, replyStub } from '../../test/replies';
/**
 * The order matters to the visibility test, which picks the tribe at index 1 and expects 't2' in
 * the body.
 */
const TRIBES = [
  { id: 't1', name: '锦江路亚队' },
  { id: 't2', name: '府河钓友会' },
];
/**
 * The coordinates are numbers here and stay numbers in the save body, while the weather request
 * expects them as text, '30.55' and '104.06'.
 */
const CHECK_IN: CheckIn = { address: '成都市武侯区桂溪', lat: 30.55, lng: 104.06 };
/**
 * Built so that a wrong choice shows: two days are marked today with different values, a later day
 * is not marked, and the two hourly pressures differ. The editor should end up with '晴' and
 * '1012'.
 */
const WEATHER = {
  hourlyList: [{ pressure: '1012' }, { pressure: '1009' }],
  forecastList: [
    { date: '12-26', isToday: true, conditionDay: '阴', tempDay: '9', tempNight: '3', windDirDay: '北风', windLevelDay: '2', humidity: '70' },
    { date: '12-26', isToday: true, conditionDay: '晴', tempDay: '12', tempNight: '4', windDirDay: '东风', windLevelDay: '3', humidity: '65' },
    { date: '12-27', isToday: false, conditionDay: '雨' },
  ],
};
/**
 * The second of the two entries marked today, which is the one the editor is expected to use.
 */
const TODAY = WEATHER.forecastList[1];

/** Queries the page of the tab not shown as well. */
const HIDDEN_TOO = { includeHiddenElements: true };

/**
 * Months count from 0, so 11 is December, and the date is in local time. The body is expected to
 * carry it as '2026-12-26 06:30:00'.
 */
const BEGIN = new Date(2026, 11, 26, 6, 30);
const END = new Date(2026, 11, 26, 11, 5);

/**
 * Assigned anew in beforeEach, so replies and recorded calls do not carry over between tests.
 */
let toast: jest.SpyInstance;
let save: jest.SpyInstance;
let detail: jest.SpyInstance;
let weather: jest.SpyInstance;
let pickTime: jest.SpyInstance;

// Sets the defaults: empty storage, a save that succeeds, weather and tribes that load, and a time
// picker closed without a choice. The detail request fails by default, so a test that edits a
// record has to supply its own reply.
beforeEach(async () => {
  await AsyncStorage.clear();
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  save = replyStub(diaryApi, 'saveFishDiary').mockResolvedValue(OK);
  detail = replyStub(diaryApi, 'getDiaryDetail').mockResolvedValue(errorReply());
  weather = replyStub(weatherApi, 'getWeatherInfo').mockResolvedValue({ code: 0, msg: '', data: WEATHER });
  replyStub(tribeApi, 'getMyTribeList').mockResolvedValue({ code: 0, msg: '', data: TRIBES });
  pickTime = jest.spyOn(datePicker, 'pickDateTime');
  pickTime.mockResolvedValue(undefined);
});

// Also undoes spies a single test sets up itself, such as those on navigation.push or the species
// sheet.
afterEach(() => jest.restoreAllMocks());

/** Opens the editor over a home screen; hands back what it closes with. */
async function openEditor(args?: RouteArgs<'/diary/add'>): Promise<{ closed: Promise<unknown> }> {
  // The editor needs a page beneath it, since several tests wait for it to close.
  renderScreen(<Text>home</Text>);
  let closed: Promise<unknown> = Promise.resolve();
  // The push promise is stored, not awaited: it settles when the editor closes, so waiting for it
  // here would block the test.
  await act(async () => {
    closed = navigation.push('/diary/add', args);
  });
  // Lets the replies to the requests made on opening arrive before the test looks at the page.
  await flush();
  // The promise is wrapped in an object because an async function adopts a promise it returns;
  // returned bare, openEditor itself would not finish until the editor closed.
  return { closed };
}

/**
 * The flush lets the promise work begun by the tap finish, so callers can check toasts and saves
 * right away.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/**
 * Queues the picker's answer before the tap that uses it up; afterwards the picker is back to
 * answering undefined. An omitted time means its field is not tapped at all, which leaves it
 * empty.
 */
async function chooseTimes(begin: Date | undefined, end: Date | undefined) {
  if (begin) {
    pickTime.mockResolvedValueOnce(begin);
    await press('diaryAdd.beginTime');
  }
  if (end) {
    pickTime.mockResolvedValueOnce(end);
    await press('diaryAdd.endTime');
  }
}

/**
 * No flush is needed: fireEvent applies the state change before it returns.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/** The body of the n-th save as it went on the wire. */
function sentBody(n = 0): Record<string, unknown> {
  // The JSON round trip drops keys whose value is undefined, as sending would, while null values
  // and key order survive. It throws if there was no n-th save.
  return JSON.parse(JSON.stringify(save.mock.calls[n][0])) as Record<string, unknown>;
}

/** A fishing diary on record with two catches and a stored weather text. */
const STORED_DIARY = {
  id: 'd9',
  diaryType: 'DIARY',
  beginTime: '2026-12-20 05:00:00',
  endTime: '2026-12-20 09:30:00',
  address: '温江区鱼凫湖',
  lat: 30.68,
  lng: 103.83,
  weatherInfo: JSON.stringify({ conditionDay: '多云', pressure: '1008', tempDay: '10', isToday: true }),
  content: '翘嘴两条',
  openType: 'TRIBE',
  tribeList: ['t2'],
  fishList: [
    { id: 'c1', fishCategoryId: 5, name: '翘嘴', url: 'http://oss/qz.jpg', description: null, fishCount: 2, weight: '800', length: '30' },
    { id: 'c2', fishCategoryId: 6, name: '鳜鱼', url: 'http://oss/gy.jpg', description: '', fishCount: 1, weight: '450', length: '28' },
  ],
  imageList: [
    { src: 'http://oss/a.jpg', imageId: 'i1' },
    { src: 'http://oss/b.jpg', imageId: 'i2' },
  ],
  videoList: [],
};

describe('DiaryAdd submit checks', () => {
  // The rows fix the order of the checks: start time, then end time, then text. With nothing
  // filled, all three are missing and the start time is the one reported; with both times set, the
  // empty text is.
  it.each<[string, string, Date | undefined, Date | undefined, string]>([
    ['nothing filled', '请选择开始时间', undefined, undefined, ''],
    ['a text but no times', '请选择开始时间', undefined, undefined, '今天很好'],
    ['only the end time', '请选择开始时间', undefined, END, '今天很好'],
    ['only the start time', '请选择结束时间', BEGIN, undefined, '今天很好'],
    ['both times and no text', '请填写日记内容', BEGIN, END, ''],
  ])('with %s stops at "%s" and sends nothing', async (_n, shown, begin, end, content) => {
    await openEditor({ lightInfo: null });
    await chooseTimes(begin, end);
    type('diaryAdd.fish.content', content);
    await press('diaryAdd.fish.submit');
    // Comparing the whole call list proves that one message appeared, not merely that the expected
    // one was among several.
    expect(toast.mock.calls).toEqual([[shown]]);
    expect(save).not.toHaveBeenCalled();
  });

  // The checks go row by row, and within a row by count, length, weight. A missing weight in the
  // first row is therefore reported before a missing count in the second, and a row without length
  // and weight reports the length.
  it.each<[string, string, Record<string, string>]>([
    ['the second row without a count', '请填写渔获条数', { 'diaryAdd.catch.1.count': '' }],
    ['the second row without a length', '请填写渔获长度', { 'diaryAdd.catch.1.length': '' }],
    ['the first row without a weight, the second without a count', '请填写渔获重量', { 'diaryAdd.catch.0.weight': '', 'diaryAdd.catch.1.count': '' }],
    ['the second row without any value', '请填写渔获条数', { 'diaryAdd.catch.1.count': '', 'diaryAdd.catch.1.length': '', 'diaryAdd.catch.1.weight': '' }],
    ['the first row without its length and weight', '请填写渔获长度', { 'diaryAdd.catch.0.length': '', 'diaryAdd.catch.0.weight': '' }],
  ])('a catch check: %s stops at "%s"', async (_n, shown, emptied) => {
    // The stored diary already has times and a text, so the catch checks are what can stop this
    // save.
    detail.mockResolvedValue({ code: 0, msg: '', data: STORED_DIARY });
    await openEditor({ id: 'd9', type: 'DIARY' });
    for (const [testID, text] of Object.entries(emptied)) type(testID, text);
    await press('diaryAdd.fish.submit');
    expect(toast.mock.calls).toEqual([[shown]]);
    expect(save).not.toHaveBeenCalled();

    // Once the missing values are typed, both rows go out with them.
    for (const testID of Object.keys(emptied)) type(testID, '7');
    // The refused submit sent nothing, so this one is the first recorded save and sentBody() reads
    // index 0.
    await press('diaryAdd.fish.submit');
    const fishList = sentBody().fishList as Record<string, unknown>[];
    expect(fishList).toHaveLength(2);
    for (const testID of Object.keys(emptied)) {
      // 'diaryAdd.catch.1.count' splits into four parts; the first two are skipped, leaving index
      // '1' and field 'count', which is sent as 'fishCount'.
      const [, , index, field] = testID.split('.');
      const key = { count: 'fishCount', length: 'length', weight: 'weight' }[field] as string;
      expect(fishList[Number(index)][key]).toBe('7');
    }
  });

  it('rows from the species sheet start empty, keep their own texts when one is deleted, and send them as text', async () => {
    const species = [
      { id: 5, name: '翘嘴', url: 'http://oss/qz.jpg', description: '鲌属' },
      { id: 6, name: '鳜鱼', url: 'http://oss/gy.jpg', description: '' },
    ];
    // One answer per tap on add: first no choice, then three species. The first species comes
    // twice, which shows that a duplicate gets a row of its own.
    const chosen: unknown[] = [undefined, species[0], species[1], species[0]];
    // Calls the callback at once instead of showing the sheet, so a tap on add yields the next
    // queued answer.
    jest.spyOn(KpBottomSheet.prototype, 'openFishBottomSheet').mockImplementation(({ tapItemCallBack }) => tapItemCallBack(chosen.shift()));
    await openEditor({ lightInfo: null });
    await press('diaryAdd.catches.add');
    expect(toast).toHaveBeenLastCalledWith('请选择鱼类');
    for (let i = 0; i < 3; i += 1) await press('diaryAdd.catches.add');
    // A new count is really empty; the 0 the user sees is a placeholder and would not pass the
    // count check.
    expect(screen.getByTestId('diaryAdd.catch.2.count').props.value).toBe('');
    expect(screen.getByTestId('diaryAdd.catch.2.count').props.placeholder).toBe('0');

    // Every row gets different numbers, so a text that stayed at its old position after the
    // deletion would be noticed.
    [['1', '300', '25'], ['2', '450', '28'], ['3', '1500', '45']].forEach(([count, weight, length], i) => {
      type(`diaryAdd.catch.${i}.count`, count);
      type(`diaryAdd.catch.${i}.weight`, weight);
      type(`diaryAdd.catch.${i}.length`, length);
    });
    // Removing row 0 moves the others up: '鳜鱼' goes from index 1 to 0 and must bring its count '2'
    // along.
    await press('diaryAdd.catch.0.remove');
    expect(screen.getByTestId('diaryAdd.catch.0.name').props.children).toBe('鳜鱼');
    expect(screen.getByTestId('diaryAdd.catch.0.count').props.value).toBe('2');

    await chooseTimes(BEGIN, END);
    type('diaryAdd.fish.content', '三条');
    await press('diaryAdd.fish.submit');
    const fishList = sentBody().fishList as Record<string, unknown>[];
    // Checks the number of rows and the order of their keys, which the toEqual below does not look
    // at.
    expect(fishList.map((entry) => Object.keys(entry))).toEqual(
      Array(2).fill(['id', 'description', 'fishCategoryId', 'name', 'url', 'fishCount', 'weight', 'length']),
    );
    // New rows have an empty id, and the typed numbers go out as text. The description comes from
    // the species.
    expect(fishList).toEqual([
      { id: '', description: '', fishCategoryId: 6, name: '鳜鱼', url: 'http://oss/gy.jpg', fishCount: '2', weight: '450', length: '28' },
      { id: '', description: '鲌属', fishCategoryId: 5, name: '翘嘴', url: 'http://oss/qz.jpg', fishCount: '3', weight: '1500', length: '45' },
    ]);
  });

  // Here the species sheet is not mocked; its water types and its fish list come from the two
  // stubs.
  it('adds a catch from the species sheet itself: no choice keeps it open, a chosen species adds its row and closes it', async () => {
    replyStub(commonApi, 'getDictList').mockResolvedValue({ ...OK, data: { FishWaterStatus: [{ dictKey: 'FRESH', dictValue: '淡水', dictSort: 1 }] } });
    const listed = { id: 5, name: '翘嘴', url: 'http://oss/qz.jpg', description: '鲌属' };
    replyStub(fishApi, 'getFishListByType').mockResolvedValue({ ...OK, data: [listed], currentPage: 1, totalPage: 1 } as ApiReply);
    await openEditor({ lightInfo: null });
    await press('diaryAdd.catches.add');
    // Nothing has been selected yet, so confirming must leave the sheet on screen.
    await press('selectFish.confirm');
    expect(toast).toHaveBeenLastCalledWith('请选择鱼类');
    expect(screen.getByTestId('selectFish')).toBeTruthy();

    // Selecting alone does not add the row; the confirm that follows does, once, and closes the
    // sheet.
    await press('selectFish.list.0.item.0');
    await press('selectFish.confirm');
    expect(screen.queryByTestId('selectFish')).toBeNull();
    expect(screen.getByTestId('diaryAdd.catch.0.name').props.children).toBe('翘嘴');
    expect(screen.queryByTestId('diaryAdd.catch.1')).toBeNull();
  });

  it('counts blanks as content, and checks the note only for its text', async () => {
    await openEditor({ lightInfo: null });
    await chooseTimes(BEGIN, END);
    // The blanks go into the fishing diary's text. The note has its own text, still empty, so
    // submitting the note stops although the times are set.
    type('diaryAdd.fish.content', '   ');
    await press('diaryAdd.tabs.tab.1');
    await press('diaryAdd.note.submit');
    expect(toast.mock.calls).toEqual([['请填写日记内容']]);
    expect(save).not.toHaveBeenCalled();

    await press('diaryAdd.tabs.tab.0');
    await press('diaryAdd.fish.submit');
    // The three blanks pass the check and are sent untrimmed.
    expect(sentBody().content).toBe('   ');
  });
});

describe('DiaryAdd save bodies', () => {
  it('from a check-in: the check-in place, the last weather marked today with the first hourly pressure', async () => {
    const { closed } = await openEditor({ lightInfo: CHECK_IN });
    // The numeric check-in coordinates are turned into text for the weather request.
    expect(weather).toHaveBeenCalledWith({ lat: '30.55', lng: '104.06' });
    expect(screen.getByTestId('diaryAdd.address').props.children).toBe('成都市武侯区桂溪');
    expect(screen.getByTestId('diaryAdd.condition').props.children).toBe('晴');
    // The night value comes first: tempNight '4' and tempDay '12' give '4℃/12℃'.
    expect(screen.getByTestId('diaryAdd.weather.temperature').props.children).toBe('4℃/12℃');
    expect(screen.getByTestId('diaryAdd.weather.pressure').props.children).toBe('气压:1012hpa');

    await chooseTimes(BEGIN, END);
    type('diaryAdd.fish.content', '早口不错');
    await press('diaryAdd.fish.submit');

    // Object.keys keeps insertion order, so this pins the order of the fifteen keys as well as
    // their names.
    expect(Object.keys(sentBody())).toEqual([
      'id', 'diaryType', 'beginTime', 'endTime', 'content', 'openType', 'tribeIdList', 'imgIdList',
      'videoId', 'lat', 'lng', 'poi', 'address', 'fishList', 'weatherInfo',
    ]);
    // The weather is sent as a JSON string, so its key order counts too: the fields of the chosen
    // day come first, and the pressure of the first hour, '1012', is added at the end.
    expect(sentBody()).toEqual({
      id: '',
      diaryType: 'DIARY',
      beginTime: '2026-12-26 06:30:00',
      endTime: '2026-12-26 11:05:00',
      content: '早口不错',
      openType: 'OPEN',
      tribeIdList: [],
      imgIdList: [],
      videoId: '',
      lat: 30.55,
      lng: 104.06,
      poi: '',
      address: '成都市武侯区桂溪',
      fishList: [],
      weatherInfo: JSON.stringify({ ...TODAY, pressure: '1012' }),
    });
    // A saved fishing diary closes the editor with true, whereas a saved note closes it without a
    // result.
    await expect(closed).resolves.toBe(true);
    expect(toast).toHaveBeenLastCalledWith('提交成功');
  });

  it('without a check-in: the stored position, a whole coordinate sent to the weather with ".0"', async () => {
    // Has to be written before the editor opens, because that is when the weather is requested for
    // the stored position.
    await AsyncStorage.multiSet([
      ['lat', '30'],
      ['lng', '104.0657'],
      ['address', '成都市锦江区'],
    ]);
    await openEditor({ lightInfo: null });
    // The whole number 30 is written as '30.0' for the weather request, while the save body below
    // still holds the number 30.
    expect(weather).toHaveBeenCalledWith({ lat: '30.0', lng: '104.0657' });
    await chooseTimes(BEGIN, END);
    type('diaryAdd.fish.content', '空军');
    await press('diaryAdd.fish.submit');
    expect(sentBody()).toMatchObject({ lat: 30, lng: 104.0657, address: '成都市锦江区' });
  });

  // Storage is empty in these cases, so there is no other position to fall back on. One usable
  // coordinate is not enough: with lat 30.5 and no lng, both are dropped, and the address with
  // them.
  it.each<[string, RouteArgs<'/diary/add'>]>([
    ['no stored position', {}],
    ['a check-in whose coordinates do not read', { lightInfo: { address: '某处', lat: null, lng: null } }],
    ['a check-in with one coordinate only', { lightInfo: { address: '某处', lat: 30.5, lng: null } }],
  ])('with %s: no place, no weather request, and seven empty weather texts', async (_n, args) => {
    await openEditor(args);
    expect(weather).not.toHaveBeenCalled();
    await chooseTimes(BEGIN, END);
    type('diaryAdd.fish.content', '无定位');
    await press('diaryAdd.fish.submit');
    const body = sentBody();
    expect(body).toMatchObject({ lat: null, lng: null, address: null });
    // The weather text is still sent, with its seven keys present but empty, rather than left out.
    expect(JSON.parse(body.weatherInfo as string)).toEqual({
      conditionDay: '', tempDay: '', tempNight: '', windDirDay: '', windLevelDay: '', humidity: '', pressure: '',
    });
  });

  it('a note: twelve keys, its own visibility, the place the editor took at start', async () => {
    const { closed } = await openEditor({ lightInfo: CHECK_IN });
    await press('diaryAdd.tabs.tab.1');
    type('diaryAdd.note.content', '新饵试用');
    // The event is fired by hand in place of the visibility page. It changes state outside
    // fireEvent, hence the act around it.
    act(() => {
      EventBusUtil.getInstance().fire(
        new SelectDiaryStateEvent({ selectedValue: 'PRIVATE', selectedText: '不公开', selectedTribe: ['t1'], type: 'note' }),
      );
    });
    await flush();
    // The type 'note' in the event selects the form that changes; the fishing form keeps its
    // default visibility.
    expect(screen.getByTestId('diaryAdd.note.open.value').props.children).toBe('不公开');
    expect(screen.getByTestId('diaryAdd.fish.open.value', HIDDEN_TOO).props.children).toBe('全部用户可见');
    await press('diaryAdd.note.submit');
    // Compared as text to fix the key order too. Times and weather are absent from a note, yet the
    // position and an empty fishList are sent.
    expect(JSON.stringify(save.mock.calls[0][0])).toBe(
      '{"id":"","diaryType":"NOTE","content":"新饵试用","openType":"PRIVATE","tribeIdList":["t1"],"imgIdList":[],' +
        '"videoId":"","lat":30.55,"lng":104.06,"poi":"","address":"成都市武侯区桂溪","fishList":[]}',
    );
    await expect(closed).resolves.toBeUndefined();
  });

  it('an edited fishing diary saved unchanged sends back what it loaded', async () => {
    detail.mockResolvedValue({ code: 0, msg: '', data: STORED_DIARY });
    await openEditor({ id: 'd9', type: 'DIARY' });
    expect(detail).toHaveBeenCalledWith('d9');
    // An edited diary shows the weather stored with it, so no fresh weather is requested.
    expect(weather).not.toHaveBeenCalled();
    expect(screen.getByTestId('diaryAdd.fish.content').props.value).toBe('翘嘴两条');
    expect(screen.getByTestId('diaryAdd.beginTime.text').props.children).toBe('2026-12-20 05:00:00');
    expect(screen.getByTestId('diaryAdd.catch.0.count').props.value).toBe('2');
    expect(screen.getByTestId('diaryAdd.catch.0.weight').props.value).toBe('800');
    expect(screen.getByTestId('diaryAdd.catch.0.length').props.value).toBe('30');
    expect(screen.getByTestId('diaryAdd.fish.open.value').props.children).toBe('指定部落可见');
    expect(screen.getByTestId('diaryAdd.weather.pressure').props.children).toBe('气压:1008hpa');

    await press('diaryAdd.fish.submit');
    // Saving renames and reshapes what was loaded: tribeList becomes tribeIdList, the images are
    // reduced to their ids, and a fishCount of 2 goes out as '2'. The null description of the
    // first catch stays null.
    expect(sentBody()).toEqual({
      id: 'd9',
      diaryType: 'DIARY',
      beginTime: '2026-12-20 05:00:00',
      endTime: '2026-12-20 09:30:00',
      content: '翘嘴两条',
      openType: 'TRIBE',
      tribeIdList: ['t2'],
      imgIdList: ['i1', 'i2'],
      videoId: '',
      lat: 30.68,
      lng: 103.83,
      poi: '',
      address: '温江区鱼凫湖',
      fishList: [
        { id: 'c1', fishCategoryId: 5, name: '翘嘴', url: 'http://oss/qz.jpg', description: null, fishCount: '2', weight: '800', length: '30' },
        { id: 'c2', fishCategoryId: 6, name: '鳜鱼', url: 'http://oss/gy.jpg', description: '', fishCount: '1', weight: '450', length: '28' },
      ],
      weatherInfo: STORED_DIARY.weatherInfo,
    });
  });

  // Text that does not parse to an object is replaced by the seven empty fields. An object keeps
  // the keys it has and gains an empty pressure if it lacks one, so '{"conditionDay":"雨"}' goes
  // out with two keys, not seven.
  it.each<[string, unknown, object]>([
    ['empty', '', { conditionDay: '', tempDay: '', tempNight: '', windDirDay: '', windLevelDay: '', humidity: '', pressure: '' }],
    ['not JSON', '晴转多云', { conditionDay: '', tempDay: '', tempNight: '', windDirDay: '', windLevelDay: '', humidity: '', pressure: '' }],
    ['a JSON list', '[1,2]', { conditionDay: '', tempDay: '', tempNight: '', windDirDay: '', windLevelDay: '', humidity: '', pressure: '' }],
    ['an object without pressure', '{"conditionDay":"雨"}', { conditionDay: '雨', pressure: '' }],
  ])('an edited diary whose weather text is %s', async (_n, weatherInfo, sent) => {
    detail.mockResolvedValue({ code: 0, msg: '', data: { ...STORED_DIARY, weatherInfo } });
    await openEditor({ id: 'd9', type: 'DIARY' });
    await press('diaryAdd.fish.submit');
    // Parsed before comparing, so the order of the weather keys does not matter here.
    expect(JSON.parse(sentBody().weatherInfo as string)).toEqual(sent);
  });

  it('an edited note opens on the note tab with its video, and saves as a note', async () => {
    // The record leaves out tribes, position and images, which shows what the editor sends for
    // missing fields.
    detail.mockResolvedValue({
      code: 0,
      msg: '',
      data: { id: 'n3', diaryType: 'NOTE', content: '抛投练习', openType: 'PRIVATE', videoList: [{ src: 'http://oss/v.mp4', videoId: 'v7' }] },
    });
    await openEditor({ id: 'n3', type: 'NOTE' });
    expect(screen.getByTestId('diaryAdd.note.content').props.value).toBe('抛投练习');
    // A record with a video has to open in video mode; otherwise the save would send the media of
    // the image mode and lose 'v7'.
    expect(screen.getByTestId('diaryAdd.note.media.video').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('diaryAdd.note.open.value').props.children).toBe('不公开');
    await press('diaryAdd.note.submit');
    // The missing tribeList and position go out as null, while the missing images become an empty
    // list.
    expect(sentBody()).toEqual({
      id: 'n3',
      diaryType: 'NOTE',
      content: '抛投练习',
      openType: 'PRIVATE',
      tribeIdList: null,
      imgIdList: [],
      videoId: 'v7',
      lat: null,
      lng: null,
      poi: '',
      address: null,
      fishList: [],
    });
  });

  it('each tab sends only the media of its own mode', async () => {
    detail.mockResolvedValue({ code: 0, msg: '', data: STORED_DIARY });
    await openEditor({ id: 'd9', type: 'DIARY' });
    // The loaded diary has two images and no video. After the switch to video mode the images are
    // left out and videoId is null, not the empty text sent in image mode.
    await press('diaryAdd.fish.media.video');
    await press('diaryAdd.fish.submit');
    expect(sentBody()).toMatchObject({ imgIdList: [], videoId: null });
  });
});

describe('DiaryAdd saving', () => {
  it('fires ClearLightUpEvent, then RefreshEvent, after a saved fishing diary; a note fires only RefreshEvent', async () => {
    const heard: string[] = [];
    const bus = EventBusUtil.getInstance();
    // Both listeners write to one list, so their relative order can be checked.
    const cancels = [bus.on(ClearLightUpEvent, () => heard.push('clear')), bus.on(RefreshEvent, () => heard.push('refresh'))];
    await openEditor({ lightInfo: CHECK_IN });
    await chooseTimes(BEGIN, END);
    type('diaryAdd.fish.content', '收工');
    await press('diaryAdd.fish.submit');
    expect(heard).toEqual(['clear', 'refresh']);

    // Emptied in place, because the listeners keep pushing into this same array.
    heard.length = 0;
    await openEditor({ type: 'NOTE' });
    type('diaryAdd.note.content', '笔记');
    await press('diaryAdd.note.submit');
    expect(heard).toEqual(['refresh']);
    // The bus is shared beyond this test, so listeners left on it would go on hearing later saves.
    cancels.forEach((cancel) => cancel());
  });

  it('a second tap while the save runs sends nothing more', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    // Hands the resolver to the test, which keeps the first save pending until answer is called.
    save.mockImplementation(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
    await openEditor({ lightInfo: CHECK_IN });
    await chooseTimes(BEGIN, END);
    type('diaryAdd.fish.content', '双击');
    await press('diaryAdd.fish.submit');
    await press('diaryAdd.fish.submit');
    // The block covers the other tab as well: a note cannot be submitted while the fishing diary
    // is being saved.
    await press('diaryAdd.tabs.tab.1');
    type('diaryAdd.note.content', '也不发');
    await press('diaryAdd.note.submit');
    expect(save).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    // Resolving inside act lets the editor take in the reply and update before the toast is
    // checked.
    await act(async () => answer(OK));
    await flush();
    expect(toast).toHaveBeenCalledWith('提交成功');
  });

  it('a refused save shows its "msg", fires nothing and can be sent again', async () => {
    const listener = jest.fn();
    const cancel = EventBusUtil.getInstance().on(RefreshEvent, listener);
    // Applies to the first save; the second one gets the successful reply set in beforeEach.
    save.mockResolvedValueOnce({ code: 400, msg: '渔获条数须为正整数', data: null });
    const { closed } = await openEditor({ lightInfo: CHECK_IN });
    await chooseTimes(BEGIN, END);
    type('diaryAdd.fish.content', '被拒');
    await press('diaryAdd.fish.submit');
    expect(toast).toHaveBeenLastCalledWith('渔获条数须为正整数');
    expect(listener).not.toHaveBeenCalled();
    // The editor stays open with the typed text, so the user can correct it and send again.
    expect(screen.getByTestId('diaryAdd.fish.content').props.value).toBe('被拒');

    // The refusal must have lifted the block on repeated taps, or this save would not go out.
    await press('diaryAdd.fish.submit');
    expect(save).toHaveBeenCalledTimes(2);
    await expect(closed).resolves.toBe(true);
    cancel();
  });

  it('an edit whose record is still loading saves nothing, so it never becomes a new record', async () => {
    // A promise that does not settle keeps the record loading for the whole test.
    detail.mockImplementation(() => new Promise(() => undefined));
    await openEditor({ id: 'd9', type: 'NOTE' });
    expect(screen.getByTestId('diaryAdd.note.submit').props.accessibilityState).toMatchObject({ disabled: true });
    type('diaryAdd.note.content', '补写');
    // Pressed despite the disabled state, to prove that no save gets through.
    await press('diaryAdd.note.submit');
    expect(save).not.toHaveBeenCalled();
  });

  it.each<[string, ApiReply | undefined]>([
    ['refused', { code: 404, msg: '日记不存在', data: null }],
    ['not answered', undefined],
  ])('an edit whose record was %s shows "加载失败" and no "提交"; "重试" loads it and the save edits it', async (_name, reply) => {
    // Used up by the first load. The retry takes the reply queued below, which therefore has to be
    // set before the press.
    detail.mockResolvedValueOnce(reply);
    await openEditor({ id: 'd9', type: 'NOTE' });
    expect(screen.getByText('加载失败')).toBeTruthy();
    // Hidden elements are included, so the button must be absent, not merely on a page out of
    // view.
    expect(screen.queryByTestId('diaryAdd.note.submit', HIDDEN_TOO)).toBeNull();
    detail.mockResolvedValueOnce({ code: 0, msg: '', data: { id: 'd9', diaryType: 'NOTE', content: '旧笔记' } });
    await press('diaryAdd.retry');
    expect(screen.queryByText('加载失败')).toBeNull();
    await press('diaryAdd.note.submit');
    // The id shows that the save after a retry still edits the record, and the content that the
    // retried load filled the form.
    expect(sentBody()).toMatchObject({ id: 'd9', content: '旧笔记' });
  });

  it('an edit whose record comes without its id still saves under the id it was opened with', async () => {
    // The reply has no id, so the 'd9' in the body can come only from the route arguments.
    detail.mockResolvedValueOnce({ code: 0, msg: '', data: { diaryType: 'NOTE', content: '旧笔记' } });
    await openEditor({ id: 'd9', type: 'NOTE' });
    await press('diaryAdd.note.submit');
    expect(sentBody()).toMatchObject({ id: 'd9', content: '旧笔记' });
  });

  it('the back arrow closes with no result, saving nothing and firing nothing', async () => {
    const listener = jest.fn();
    const cancel = EventBusUtil.getInstance().on(RefreshEvent, listener);
    const { closed } = await openEditor({ lightInfo: CHECK_IN });
    type('diaryAdd.fish.content', '算了');
    await press('diaryAdd.back');
    // Undefined, in contrast to the true of a saved fishing diary, tells the page beneath that
    // nothing was saved.
    await expect(closed).resolves.toBeUndefined();
    expect(save).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    cancel();
  });
});

describe('DiaryAdd tabs and visibility', () => {
  it('keeps both forms while switching tabs; each visibility answer changes only its own tab', async () => {
    await openEditor({ lightInfo: CHECK_IN });
    type('diaryAdd.fish.content', '日记正文');
    await press('diaryAdd.tabs.tab.1');
    type('diaryAdd.note.content', '笔记正文');
    await press('diaryAdd.tabs.tab.0');
    expect(screen.getByTestId('diaryAdd.fish.content').props.value).toBe('日记正文');
    // The hidden page stays mounted with what it holds.
    expect(screen.queryByTestId('diaryAdd.note.content')).toBeNull();
    // The default query skips hidden elements, which is why the note field is missing above and
    // found here.
    expect(screen.getByTestId('diaryAdd.note.content', HIDDEN_TOO).props.value).toBe('笔记正文');

    // The picker is handed the user's tribes and the tab that asks.
    const push = jest.spyOn(navigation, 'push');
    // The spy sets no result of its own, so the push goes through and the real visibility page
    // opens.
    await press('diaryAdd.fish.open');
    expect(push).toHaveBeenCalledWith('/diary/isopen', { list: TRIBES, type: 'fish' });
    expect(screen.getByTestId('diaryIsOpen')).toBeTruthy();
    await press('diaryIsOpen.TRIBE');
    // Index 1 of the tribes handed over is 't2', the id expected in the body below.
    await press('diaryIsOpen.tribe.1');
    await press('diaryIsOpen.save');

    expect(screen.getByTestId('diaryAdd.fish.open.value').props.children).toBe('指定部落可见');
    expect(screen.getByTestId('diaryAdd.note.open.value', HIDDEN_TOO).props.children).toBe('全部用户可见');
    await chooseTimes(BEGIN, END);
    await press('diaryAdd.fish.submit');
    expect(sentBody()).toMatchObject({ openType: 'TRIBE', tribeIdList: ['t2'] });
  });

  it('a failed tribe load hands the picker an empty list', async () => {
    // Replaces the default tribe reply and has to come before the editor opens, when the list is
    // loaded.
    replyStub(tribeApi, 'getMyTribeList').mockResolvedValue(errorReply());
    const push = jest.spyOn(navigation, 'push');
    await openEditor({ lightInfo: CHECK_IN, type: 'NOTE' });
    await press('diaryAdd.note.open');
    expect(push).toHaveBeenLastCalledWith('/diary/isopen', { list: [], type: 'note' });
  });
});

/** The maps the mocked map library made (jest.setup.ts), newest last. */
type NativeMapDouble = { props: Record<string, unknown>; animateCamera: jest.Mock };
/**
 * Reads the list at each call, because a newly mounted map is added at its end.
 */
const lastMap = () => {
  const made = (NativeMaps as unknown as { instances: NativeMapDouble[] }).instances;
  return made[made.length - 1];
};

/** A tap on the map itself, as the map library reports it. */
async function tapMap() {
  // Takes the handler from the map's current props and calls it directly. The tapped point, 1 and
  // 2, matches no place in the tests, so expecting the known place proves that the tap position is
  // not used.
  const { onPress } = lastMap().props as { onPress: (e: object) => void };
  await act(async () => onPress({ nativeEvent: { coordinate: { latitude: 1, longitude: 2 } } }));
  await flush();
}

describe('DiaryAdd place map', () => {
  const STORED_PLACE: [string, string][] = [
    ['lat', '30.5728'],
    ['lng', '104.0668'],
    ['address', '成都市武侯区人民南路'],
  ];

  it('without a check-in: a tap opens the picker on the place; a picked place moves marker and camera, the weather stays', async () => {
    await AsyncStorage.multiSet(STORED_PLACE);
    await openEditor();
    expect(screen.getByTestId('diaryAdd.map.marker').props.accessibilityLabel).toBe('成都市武侯区人民南路');
    // Keeps the instance from before the tap: the camera move is expected on this same map, not on
    // a new one.
    const map = lastMap();
    // Set after the editor has opened, so its own push is not caught. The one-time result plays a
    // picker closed with a new place.
    const push = jest.spyOn(navigation, 'push').mockResolvedValueOnce({ lat: 30.55, lng: 104.05, address: '锦城湖路1号' });

    await tapMap();
    expect(push).toHaveBeenCalledWith('/diary/select/address', { lat: 30.5728, lng: 104.0668, address: '成都市武侯区人民南路' });
    expect(screen.getByTestId('diaryAdd.address')).toHaveTextContent('锦城湖路1号');
    expect(screen.getByTestId('diaryAdd.map.marker').props.accessibilityLabel).toBe('锦城湖路1号');
    expect(map.animateCamera).toHaveBeenCalledWith(expect.objectContaining({ center: { latitude: 30.55, longitude: 104.05 } }), expect.anything());
    // The single request is the one made on opening; choosing another place does not ask again.
    expect(weather).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('diaryAdd.condition')).toHaveTextContent(TODAY.conditionDay);

    await chooseTimes(BEGIN, END);
    type('diaryAdd.fish.content', '换了钓点');
    await press('diaryAdd.fish.submit');
    expect(sentBody()).toMatchObject({ lat: 30.55, lng: 104.05, address: '锦城湖路1号' });
  });

  it('a picker closed without a place changes nothing', async () => {
    await AsyncStorage.multiSet(STORED_PLACE);
    await openEditor();
    // An undefined result is what the picker gives when it closes without a place.
    jest.spyOn(navigation, 'push').mockResolvedValueOnce(undefined);
    await tapMap();
    expect(screen.getByTestId('diaryAdd.address')).toHaveTextContent('成都市武侯区人民南路');
    expect(lastMap().animateCamera).not.toHaveBeenCalled();
  });

  it('from a check-in: a tap only shows the place on the read-only map', async () => {
    // A stored position is present too, which shows that the check-in takes precedence over it.
    await AsyncStorage.multiSet(STORED_PLACE);
    await openEditor({ lightInfo: CHECK_IN });
    expect(screen.getByTestId('diaryAdd.map.marker').props.accessibilityLabel).toBe(CHECK_IN.address);
    const push = jest.spyOn(navigation, 'push').mockResolvedValueOnce(undefined);
    await tapMap();
    // Another route than without a check-in: the place goes to the map page, not to the address
    // picker.
    expect(push).toHaveBeenCalledWith('/diary/map', { lat: 30.55, lng: 104.06, address: CHECK_IN.address });
    expect(screen.getByTestId('diaryAdd.address')).toHaveTextContent(CHECK_IN.address);
  });

  // With storage cleared and no arguments there are no coordinates, so the box is drawn without a
  // map in it.
  it('with no place the map area stays an empty box', async () => {
    await openEditor();
    expect(screen.getByTestId('diaryAdd.mapArea')).toBeTruthy();
    expect(screen.queryByTestId('diaryAdd.map')).toBeNull();
  });
});
