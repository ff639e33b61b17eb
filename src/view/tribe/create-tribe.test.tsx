/*
 * Exercises the tribe editor from opening to closing, with the services and the image picker
 * replaced and the navigation and event bus real. The first group compares the whole save body for
 * new and edited tribes, the second covers the form's checks and failed requests, the third the
 * list of places. Places are usually handed over by firing `AddFishAddressEvent` directly, which
 * spares the tests the search page. Stubs and the refresh counter are set up before each test, and
 * a test that needs a late or failing reply overrides a stub before the request is made.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { config } from '../../base/config';
import { Toast } from '../../components/toast';
import { AddFishAddressEvent, EventBusUtil, RefreshTribe } from '../../eventBus';
import type { FishingPlace } from '../../model/place';
import { errorReply, type ApiReply } from '../../model/reply';
import { pickImage } from '../../platform/media-picker';
import { geoApi } from '../../services/geo';
import { tribeApi } from '../../services/tribe';
import { uploadApi } from '../../services/upload';
import { flush, imageUri, renderScreen } from '../../test/render';
import { navigation } from '../../util/navigation';
import { ok, replyStub } from '../../test/replies';

// Jest lifts this call above the imports, so the editor and this test receive the same fake
// `pickImage`.
jest.mock('../../platform/media-picker', () => ({ pickImage: jest.fn(), pickVideo: jest.fn() }));

const pick = pickImage as jest.MockedFunction<typeof pickImage>;
const OK = ok({ id: '9' }, { msg: '保存成功' });
const vendor = (reply: object) => reply as unknown as ApiReply;
const CHENGDU_CENTRE = vendor({ status: '1', districts: [{ center: '104.066301,30.572961' }] });

/**
 * Takes longitude before latitude, the order of the map vendor's text, and builds a place as the
 * search hands it over: without an id and not main. The order of the keys counts, because the save
 * body is compared as text.
 */
function searched(name: string, lng: number, lat: number): FishingPlace {
  return { name, lat, lng, address: `${name}路1号`, province: '四川省', city: '成都市', district: '武侯区', main: 'NO' };
}

const LAKE = searched('锦城湖', 104.05, 30.55);
const RIVER = searched('府河', 104.08, 30.7);

/**
 * The reply names the picture twice, by full address and by path. The save bodies expect the path
 * from `src`, such as "tribe/new.jpg".
 */
function uploaded(name: string): ApiReply {
  return { code: 0, msg: '', data: { fullUrl: `${config.ossBaseUrl}tribe/${name}.jpg`, src: `tribe/${name}.jpg`, imageId: 1 } };
}

let toast: jest.SpyInstance;
let save: jest.SpyInstance;
let upload: jest.SpyInstance;
let centre: jest.SpyInstance;
let refreshes: number;
let cancelRefresh: () => void;

beforeEach(() => {
  // The fake picker lives as long as the module, so calls and results from the previous test are
  // dropped before the default is set.
  pick.mockReset();
  pick.mockResolvedValue({ uri: 'file:///tmp/a.jpg', name: 'a.jpg', type: 'image/jpeg' });
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  save = replyStub(tribeApi, 'saveTribe').mockResolvedValue(OK);
  upload = replyStub(uploadApi, 'uploadImage').mockResolvedValue(uploaded('new'));
  centre = replyStub(geoApi, 'getGeoByCityCode').mockResolvedValue(CHENGDU_CENTRE);
  // Set to zero before the listener is added, so the count covers the current test alone.
  refreshes = 0;
  cancelRefresh = EventBusUtil.getInstance().on(RefreshTribe, () => (refreshes += 1));
});

afterEach(() => {
  // Without this the listener would stay on the shared bus and each later refresh would be counted
  // more than once.
  cancelRefresh();
  jest.restoreAllMocks();
});

/** Opens the editor over a stand-in opener; `closed` settles when it pops. */
async function openEditor(id?: string): Promise<{ closed: Promise<unknown> }> {
  renderScreen(<Text>tribe tab</Text>);
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // A new tribe is opened without any arguments, not with an undefined id, so the editor's
    // handling of missing arguments is run too.
    closed = id === undefined ? navigation.push('/tribe/create') : navigation.push('/tribe/create', { id });
  });
  await flush();
  // Wrapped in an object because awaiting `openEditor` would otherwise also await the closing of
  // the page.
  return { closed };
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/**
 * Takes region codes from the coarsest to the finest; each level is pressed before the next is
 * looked up.
 */
async function chooseRegion(province: string, city: string, district: string) {
  await press('createTribe.region');
  await press(`regionPicker.province.${province}`);
  await press(`regionPicker.city.${city}`);
  await press(`regionPicker.district.${district}`);
  await press('regionPicker.confirm');
}

/**
 * The editor must already be open, since it has to be listening when the event fires. The flush
 * lets the new row appear before the next step reads the list.
 */
async function handOver(place: FishingPlace) {
  await act(async () => EventBusUtil.getInstance().fire(new AddFishAddressEvent(place)));
  await flush();
}

/**
 * The pattern matches the address of each row, whatever its number, and gives the texts in the
 * order on the screen; an empty list gives an empty array.
 */
function shownAddresses(): string[] {
  return screen.queryAllByTestId(/^createTribe\.place\.\d+\.address$/).map((node) => String(node.props.children));
}

/**
 * Gives the index of the first checked row, or -1 when none is checked. It would not notice a
 * second checked row; the comparison of the save body covers that.
 */
function mainRow(): number {
  return screen
    .queryAllByTestId(/^createTribe\.place\.\d+\.main$/)
    .findIndex((node) => node.props.accessibilityState?.checked === true);
}

/** The save body as sent, keys in order. */
function sentBody(): string {
  // Reads the first save of the test and throws if there was none, so it belongs after the submit.
  return JSON.stringify(save.mock.calls[0][0]);
}

describe('CreateTribe saving', () => {
  // `steps` runs between opening and submitting, and an `editId` turns the case into an edit.
  // `refreshes` is the number of `RefreshTribe` events expected by the time the editor has closed.
  type Case = {
    title: string;
    editId?: string;
    steps: () => Promise<void>;
    body: object;
    refreshes: number;
  };

  const cases: Case[] = [
    {
      title: 'a new personal team with one place',
      // The blanks around the name are deliberate: the body expects " 周末小队 " unchanged. The single
      // place arrives with `main: 'NO'` and has to leave as "YES".
      steps: async () => {
        fireEvent.changeText(screen.getByTestId('createTribe.name'), ' 周末小队 ');
        await chooseRegion('510000', '510100', '510107');
        fireEvent.changeText(screen.getByTestId('createTribe.profile'), '三五好友');
        await handOver(LAKE);
        await press('createTribe.picture.upload');
      },
      body: {
        id: '',
        name: ' 周末小队 ',
        provinceId: '510000',
        province: '四川省',
        cityId: '510100',
        city: '成都市',
        districtId: '510107',
        district: '武侯区',
        profile: '三五好友',
        url: 'tribe/new.jpg',
        tribeType: 'PERSONAL',
        fishingPlaceList: [{ ...LAKE, main: 'YES' }],
      },
      refreshes: 0,
    },
    {
      title: 'a new club in Beijing with the second place marked main',
      // Beijing's city is named "北京" while its province is "北京市", so this case would show the two
      // names being mixed up. Marking row 1 has to take the mark from row 0, which got it by
      // arriving first.
      steps: async () => {
        await press('createTribe.type.CLUB');
        fireEvent.changeText(screen.getByTestId('createTribe.name'), '京城路亚');
        await chooseRegion('110000', '110100', '110105');
        fireEvent.changeText(screen.getByTestId('createTribe.profile'), '基地');
        await handOver(LAKE);
        await handOver(RIVER);
        await press('createTribe.place.1.main');
        await press('createTribe.picture.upload');
      },
      body: {
        id: '',
        name: '京城路亚',
        provinceId: '110000',
        province: '北京市',
        cityId: '110100',
        city: '北京',
        districtId: '110105',
        district: '朝阳区',
        profile: '基地',
        url: 'tribe/new.jpg',
        tribeType: 'CLUB',
        fishingPlaceList: [
          { ...LAKE, main: 'NO' },
          { ...RIVER, main: 'YES' },
        ],
      },
      refreshes: 0,
    },
    {
      title: 'an edited club whose main place moves from the second to the first',
      editId: '42',
      // The stored main place is the second row, confirmed before the press so that the move is
      // real. No upload happens here: the stored picture's full address must go out as
      // "/tribe/old.com.jpg", with a leading slash that a fresh upload's path lacks, and the
      // ".com" inside the file name must survive the shortening.
      steps: async () => {
        expect(mainRow()).toBe(1);
        await press('createTribe.place.0.main');
      },
      body: {
        id: '42',
        name: '江湖路亚',
        provinceId: '510000',
        province: '四川省',
        cityId: '510100',
        city: '成都市',
        districtId: '510104',
        district: '锦江区',
        profile: '老介绍',
        url: '/tribe/old.com.jpg',
        tribeType: 'CLUB',
        fishingPlaceList: [
          { id: 'p1', address: '东湖', lat: 30.6, lng: 104.1, main: 'YES' },
          { id: 'p2', address: '西湖', lat: 30.5, lng: 104.0, main: 'NO' },
        ],
      },
      refreshes: 1,
    },
  ];

  // Carries region codes without names, so the "四川省", "成都市" and "锦江区" in the expected body can
  // come only from the region tables. Being a function, it gives each caller an object of its own.
  const storedTribe = (): ApiReply => ({
    code: 0,
    msg: '',
    data: {
      id: '42',
      name: '江湖路亚',
      tribeType: 'CLUB',
      provinceId: '510000',
      cityId: '510100',
      districtId: '510104',
      profile: '老介绍',
      url: `${config.ossBaseUrl}tribe/old.com.jpg`,
    },
  });

  // Runs after the outer setup and adds the two replies an edit loads; the cases for new tribes
  // open without an id.
  beforeEach(() => {
    replyStub(tribeApi, 'getTribeDetail').mockResolvedValue(storedTribe());
    replyStub(tribeApi, 'getFishPlaceList').mockResolvedValue({
      code: 0,
      msg: '',
      data: [
        { id: 'p1', address: '东湖', lat: 30.6, lng: 104.1, main: 'NO' },
        { id: 'p2', address: '西湖', lat: 30.5, lng: 104.0, main: 'YES' },
      ],
    });
  });

  // The case's `refreshes` is renamed to `fired` because the plain name would hide the counter
  // that the listener raises.
  it.each(cases)('sends $title in key order, shows "提交成功" and closes', async ({ editId, steps, body, refreshes: fired }) => {
    const { closed } = await openEditor(editId);
    await steps();
    await press('createTribe.submit');
    // Compared as text because an object comparison would accept the keys in any order.
    expect(sentBody()).toBe(JSON.stringify(body));
    expect(toast).toHaveBeenCalledWith('提交成功');
    await expect(closed).resolves.toBeUndefined();
    await flush();
    // A new tribe expects 0 events and an edit 1. The check waits until the page has closed and
    // pending work is flushed, so a late event is counted as well.
    expect(refreshes).toBe(fired);
    expect(screen.getByText('tribe tab')).toBeTruthy();
  });

  it('fills an edit from the detail: region named from the codes, the picture by its full address', async () => {
    await openEditor('42');
    expect(screen.getByTestId('createTribe.name').props.value).toBe('江湖路亚');
    expect(screen.getByTestId('createTribe.city').props.children).toBe('成都市');
    expect(screen.getByTestId('createTribe.type.CLUB')).toBeSelected();
    expect(imageUri('createTribe.picture.picture.0.image')).toBe(`${config.ossBaseUrl}tribe/old.com.jpg`);
    expect(shownAddresses()).toEqual(['东湖', '西湖']);
    // On an edit the city's centre is asked for by the stored code, without the user opening the
    // region picker.
    expect(centre).toHaveBeenCalledWith({ keywords: '510100', subdistrict: 0, extensions: 'base' });
  });

  it('keeps a place handed over before the saved places arrive, after them', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    // Keeps the reply open and stores its resolver in `answer`, so the test decides when the saved
    // places arrive. It has to be in place before the editor opens.
    replyStub(tribeApi, 'getFishPlaceList').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openEditor('42');
    await handOver(LAKE);
    expect(shownAddresses()).toEqual([LAKE.address]);
    await act(async () => answer({ code: 0, msg: '', data: [{ id: 'p1', address: '东湖', lat: 30.6, lng: 104.1, main: 'YES' }] }));
    // The saved place moves in ahead of the one handed over earlier, and the main mark belongs to
    // the saved row, now row 0.
    expect(shownAddresses()).toEqual(['东湖', LAKE.address]);
    expect(mainRow()).toBe(0);
  });

  it('shows "加载失败" instead of the form when the detail fails, asks for nothing more, and "重试" fills the edit', async () => {
    // The first call fails and the following ones succeed, so pressing "重试" is what brings the
    // form.
    replyStub(tribeApi, 'getTribeDetail').mockResolvedValueOnce(errorReply()).mockResolvedValue(storedTribe());
    const places = replyStub(tribeApi, 'getFishPlaceList');
    await openEditor('42');
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByTestId('createTribe.submit')).toBeNull();
    // Places and city centre are requested after a usable detail, so a failed one must leave both
    // services untouched.
    expect(places).not.toHaveBeenCalled();
    expect(centre).not.toHaveBeenCalled();
    await press('createTribe.retry');
    expect(screen.getByTestId('createTribe.name').props.value).toBe('江湖路亚');
    expect(places).toHaveBeenCalledWith('42');
  });

  it('an edit whose detail comes without its id saves under the id it was opened with', async () => {
    // The reply has no `id`, so the body's "42" must come from the route's arguments.
    replyStub(tribeApi, 'getTribeDetail').mockResolvedValue({ code: 0, msg: '', data: { name: '江湖路亚', provinceId: '510000', cityId: '510100', districtId: '510104', profile: '老介绍', url: `${config.ossBaseUrl}tribe/old.com.jpg` } });
    await openEditor('42');
    await press('createTribe.submit');
    expect(JSON.parse(sentBody())).toMatchObject({ id: '42', name: '江湖路亚' });
  });
});

describe('CreateTribe checks and failures', () => {
  type Fill = 'name' | 'region' | 'profile' | 'place';
  // The order of these entries matters twice: `fillAll` runs them as listed, and the table below
  // fills them in the same order. The picture is left out because it is uploaded by its own
  // button.
  const fillers: Record<Fill, () => Promise<void>> = {
    name: async () => fireEvent.changeText(screen.getByTestId('createTribe.name'), '小队'),
    region: () => chooseRegion('510000', '510100', '510107'),
    profile: async () => fireEvent.changeText(screen.getByTestId('createTribe.profile'), '介绍'),
    place: () => handOver(LAKE),
  };

  // Each row fills one field more than the one before, so the message names the first field still
  // missing. With name and region filled, for example, the profile is asked for although place and
  // picture are missing too.
  it.each<[Fill[], string]>([
    [[], '请输入部落名字'],
    [['name'], '请选择区域'],
    [['name', 'region'], '请输入介绍'],
    [['name', 'region', 'profile'], '请添加钓点'],
    [['name', 'region', 'profile', 'place'], '请上传图片'],
  ])('with %j filled stops at "%s" and sends nothing', async (filled, message) => {
    await openEditor();
    for (const fill of filled) await fillers[fill]();
    await press('createTribe.submit');
    expect(toast).toHaveBeenLastCalledWith(message);
    expect(save).not.toHaveBeenCalled();
  });

  async function fillAll() {
    for (const fill of Object.values(fillers)) await fill();
    await press('createTribe.picture.upload');
  }

  it('removing the picture or the only place stops the save again', async () => {
    await openEditor();
    await fillAll();
    await press('createTribe.picture.picture.0.remove');
    await press('createTribe.submit');
    expect(toast).toHaveBeenLastCalledWith('请上传图片');
    // The picture is put back first; places are checked before pictures, and the coming message
    // should be due to the deleted place alone.
    await press('createTribe.picture.upload');
    await press('createTribe.place.0.delete');
    expect(shownAddresses()).toEqual([]);
    await press('createTribe.submit');
    expect(toast).toHaveBeenLastCalledWith('请添加钓点');
    expect(save).not.toHaveBeenCalled();
  });

  it('sends one save while one is in flight; a failed one shows its empty "msg", keeps the form and may be sent again', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    // Applies to the first save only and leaves it unanswered, so the second press falls while the
    // request is still running.
    save.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await openEditor();
    await fillAll();
    await press('createTribe.submit');
    await press('createTribe.submit');
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => answer(errorReply()));
    // The failure's `msg` is empty and is shown as it is, with no text of the editor's own in its
    // place.
    expect(toast).toHaveBeenLastCalledWith('');
    expect(screen.getByTestId('createTribe.name').props.value).toBe('小队');
    save.mockResolvedValueOnce({ code: 409, msg: '部落名称已存在', data: null });
    await press('createTribe.submit');
    // The count of 2 shows that the failed request released the button again.
    expect(save).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenLastCalledWith('部落名称已存在');
    expect(screen.getByTestId('createTribe.submit')).toBeTruthy();
  });

  it('a failed upload shows "上传失败" or the refusal\'s "msg", behind "上传中", and leaves the tile empty', async () => {
    let answer: (reply: ApiReply | undefined) => void = () => undefined;
    upload.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await openEditor();
    await press('createTribe.picture.upload');
    expect(pick).toHaveBeenCalledWith({ source: 'gallery', quality: 20 });
    expect(screen.getByTestId('loading.text').props.children).toBe('上传中');
    // An upload that yields no reply at all gets the editor's own "上传失败"; the refusal further down
    // has a `msg`, which is shown instead.
    await act(async () => answer(undefined));
    expect(toast).toHaveBeenLastCalledWith('上传失败');
    upload.mockResolvedValueOnce({ code: 500, msg: '图片过大', data: null });
    await press('createTribe.picture.upload');
    expect(toast).toHaveBeenLastCalledWith('图片过大');
    expect(screen.queryByTestId('createTribe.picture.picture.0')).toBeNull();
  });
});

describe('CreateTribe places', () => {
  it('"添加钓点" asks for a region first, then opens the search in the city, with its centre once known', async () => {
    // The spy still calls the real `push`, which `openEditor` needs. The call that opened the
    // editor is then cleared, so the check for no navigation looks at the button alone.
    const push = jest.spyOn(navigation, 'push');
    let answer: (reply: ApiReply) => void = () => undefined;
    centre.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await openEditor();
    push.mockClear();
    await press('createTribe.addPlace');
    expect(toast).toHaveBeenLastCalledWith('请先选择区域');
    expect(push).not.toHaveBeenCalled();

    await chooseRegion('110000', '110100', '110101');
    expect(screen.getByTestId('createTribe.city').props.children).toBe('北京');
    // From here on `push` does nothing, so the editor stays on the screen and its button can be
    // pressed twice.
    push.mockResolvedValue(undefined);
    await press('createTribe.addPlace');
    // The centre is still on its way; the search opens with the city alone instead of waiting for
    // it.
    expect(push).toHaveBeenLastCalledWith('/tribe/fish/address/add', { city: '北京' });
    await act(async () => answer(vendor({ status: '1', districts: [{ center: '116.40,39.90' }] })));
    await press('createTribe.addPlace');
    // The vendor's "116.40,39.90" is longitude first and arrives as the numbers `lat: 39.9` and
    // `lng: 116.4`.
    expect(push).toHaveBeenLastCalledWith('/tribe/fish/address/add', { city: '北京', lat: 39.9, lng: 116.4 });
  });

  // The numbers are the row marked main, the row deleted and the main row afterwards. With C
  // marked at 2, deleting row 0 moves C to 1, so the mark has to follow the place and not the
  // index; deleting C itself hands the mark to A at 0; with B marked, deleting row 2 leaves it at
  // 1.
  it.each<[string, number, number, string[], number]>([
    ['deleting a place before the main one keeps the main place', 2, 0, ['B', 'C'], 1],
    ['deleting the main place makes the first main', 2, 2, ['A', 'B'], 0],
    ['deleting a place after the main one keeps it', 1, 2, ['A', 'B'], 1],
  ])('%s', async (_title, marked, deleted, left, main) => {
    await openEditor();
    for (const name of ['A', 'B', 'C']) await handOver({ ...LAKE, address: name });
    // Checked before any press: the first of three places is main by arrival.
    expect(mainRow()).toBe(0);
    await press(`createTribe.place.${marked}.main`);
    await press(`createTribe.place.${deleted}.delete`);
    expect(shownAddresses()).toEqual(left);
    expect(mainRow()).toBe(main);
  });

  // The listed lake is in Chengdu and stays when the region changes to Beijing: places are not
  // tied to the region chosen later.
  it('a new region keeps the places already listed', async () => {
    await openEditor();
    await chooseRegion('510000', '510100', '510107');
    await handOver(LAKE);
    await chooseRegion('110000', '110100', '110101');
    expect(shownAddresses()).toEqual([LAKE.address]);
  });
});
