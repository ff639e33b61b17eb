/*
 * Drives the club application form through navigation, with the picker, the upload, the save
 * request and the toast stubbed, and checks what the user sees, what body goes out and what the
 * form pops with. The tests open the form over a plain text screen, act on it through test ids,
 * then read the calls the spies recorded. The spies are renewed before each test, so a test
 * overrides just the replies it needs and must do so before the action that uses them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { config } from '../../base/config';
import { EMPTY_MESSAGE_TEXT, Toast } from '../../components/toast';
import type { ClubApplyDetail } from '../../model/certification';
import type { ApiReply } from '../../model/reply';
import { errorReply } from '../../model/reply';
import { pickImage } from '../../platform/media-picker';
import { uploadApi } from '../../services/upload';
import { userApi } from '../../services/user';
import { flush, imageUri, renderScreen } from '../../test/render';
import { navigation } from '../../util/navigation';
import { OK, replyStub } from '../../test/replies';

// Jest lifts this call above the imports, so the form and the tests share one fake picker. Neither
// function has a result until a test or beforeEach gives it one.
jest.mock('../../platform/media-picker', () => ({ pickImage: jest.fn(), pickVideo: jest.fn() }));

/**
 * The import keeps its declared type, so the cast is what gives access to mockResolvedValue and
 * the like; at run time it is the same function.
 */
const pick = pickImage as jest.MockedFunction<typeof pickImage>;

function uploaded(name: string): ApiReply {
  return { code: 0, msg: '', data: { fullUrl: `http://oss.test/club/${name}.jpg`, src: `club/${name}.jpg`, imageId: `img-${name}` } };
}

/**
 * A refused application to edit. Each picture has a stored path and a full address, because the
 * tile starts from the address while the body sends the path.
 */
const FILED: ClubApplyDetail = {
  id: 42,
  enterpriseName: '江湖路亚俱乐部',
  creditCode: '91510100MA6CXXXX',
  profile: '成都的路亚俱乐部',
  linkName: '李四',
  linkPhone: '13800138000',
  bizLicenseFileId: 'club/old-license.jpg',
  warrantFileId: 'club/old-warrant.jpg',
  bizLicenseUrl: 'http://oss.test/club/old-license.jpg',
  warrantUrl: 'http://oss.test/club/old-warrant.jpg',
  status: 'FAIL',
  reason: '执照模糊',
};

let toast: jest.SpyInstance;
let upload: jest.SpyInstance;
let save: jest.SpyInstance;

beforeEach(() => {
  // One mock serves the whole file, so a result set by an earlier test, such as undefined for a
  // cancelled pick, has to be cleared first.
  pick.mockReset();
  pick.mockResolvedValue({ uri: 'file:///tmp/a.jpg', name: 'a.jpg', type: 'image/jpeg' });
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  // No reply is set here; tests that get as far as uploading set their own.
  upload = replyStub(uploadApi, 'uploadImage');
  save = replyStub(userApi, 'setClubAuthApply').mockResolvedValue(OK);
});

afterEach(() => jest.restoreAllMocks());

/** Opens the form over a stand-in opener; `result` is what the form pops with. */
async function openForm(detail?: ClubApplyDetail): Promise<{ result: Promise<unknown> }> {
  renderScreen(<Text>choice</Text>);
  let result: Promise<unknown> = Promise.resolve();
  // The push settles when the form pops, so its promise is stored, not awaited: awaiting it here
  // would wait for a pop the test has yet to cause.
  await act(async () => {
    result = detail === undefined ? navigation.push('/club/auth') : navigation.push('/club/auth', { detail });
  });
  // The promise is wrapped in an object because an async function adopts a promise it returns, and
  // openForm would then not finish until the form closed.
  return { result };
}

type TextField = 'enterpriseName' | 'creditCode' | 'profile' | 'linkName' | 'linkPhone';

/**
 * The keys double as the last part of the inputs' test ids, so they must match the form's. Fields
 * left out keep their text.
 */
function type(values: Partial<Record<TextField, string>>) {
  for (const [field, value] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(`clubAuth.${field}`), value);
}

const ALL_TEXTS = { enterpriseName: '鳞帆俱乐部', creditCode: '123', profile: '介绍', linkName: '王五', linkPhone: '10086' };

/**
 * The press gives back no promise, so flush lets the pick and the upload run. With a reply held
 * back, the loading dialog is still open on return.
 */
async function pickTile(tile: 'license' | 'warrant') {
  fireEvent.press(screen.getByTestId(`clubAuth.${tile}`));
  await flush();
}

async function submit() {
  fireEvent.press(screen.getByTestId('clubAuth.submit'));
  await flush();
}

describe('ClubAuth', () => {
  // Columns: case name, texts typed, tiles picked, message expected. The first unmet rule in the
  // form's order decides: with name and code typed and both pictures picked, the missing
  // introduction is still what gets reported.
  it.each<[string, Partial<typeof ALL_TEXTS>, ('license' | 'warrant')[], string]>([
    ['nothing filled', {}, [], '请输入企业名称'],
    ['only the name', { enterpriseName: 'a' }, [], '请输入统一社会信用代码'],
    ['no introduction', { enterpriseName: 'a', creditCode: 'b' }, ['license', 'warrant'], '请输入俱乐部介绍'],
    ['no contact name', { enterpriseName: 'a', creditCode: 'b', profile: 'c' }, [], '请输入联系人姓名'],
    ['no contact phone', { enterpriseName: 'a', creditCode: 'b', profile: 'c', linkName: 'd' }, [], '请输入联系人电话'],
    ['all texts and only the letter', ALL_TEXTS, ['warrant'], '请上传营业执照'],
    ['all texts and only the licence', ALL_TEXTS, ['license'], '请上传授权书'],
  ])('with %s stops at its message and sends nothing', async (_n, texts, tiles, shown) => {
    upload.mockImplementation(async () => uploaded('p'));
    await openForm();
    type(texts);
    for (const tile of tiles) await pickTile(tile);
    await submit();
    // One toast even when all seven rules fail, as in the first row.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(shown);
    expect(save).not.toHaveBeenCalled();
  });

  it('uploads both pictures at quality 60 behind "上传中", sends the texts as typed with id "" and pops {refresh: true}', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    // Holds the licence upload open by storing its resolve in answer, so the loading text can be
    // checked before the reply arrives.
    upload.mockImplementationOnce(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
    // One-time replies are used up in call order, so the licence has to be picked before the
    // letter.
    upload.mockResolvedValueOnce(uploaded('warrant'));
    const { result } = await openForm();
    expect(imageUri('clubAuth.license.image')).not.toMatch(/^http/);

    await pickTile('license');
    expect(pick).toHaveBeenCalledWith({ source: 'gallery', quality: 60 });
    expect(screen.getByTestId('loading.text').props.children).toBe('上传中');
    await act(async () => answer(uploaded('license')));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(imageUri('clubAuth.license.image')).toBe('http://oss.test/club/license.jpg');
    await pickTile('warrant');

    // Two blanks count as filled in and go out untrimmed.
    type({ ...ALL_TEXTS, creditCode: '  ' });
    await submit();
    // Comparing JSON text also pins the key order and rejects extra keys that hold a value;
    // toMatchObject would let both pass.
    expect(JSON.stringify(save.mock.calls[0][0])).toBe(
      JSON.stringify({
        id: '',
        enterpriseName: '鳞帆俱乐部',
        creditCode: '  ',
        profile: '介绍',
        linkName: '王五',
        linkPhone: '10086',
        bizLicenseFileId: 'club/license.jpg',
        warrantFileId: 'club/warrant.jpg',
      }),
    );
    expect(toast).toHaveBeenCalledWith('提交成功');
    await expect(result).resolves.toEqual({ refresh: true });
  });

  it('edits a filed application: starts from its record, keeps its pictures, and a new licence replaces only that path', async () => {
    upload.mockResolvedValue(uploaded('new-license'));
    await openForm(FILED);
    expect(screen.getByTestId('clubAuth.enterpriseName').props.value).toBe('江湖路亚俱乐部');
    expect(screen.getByTestId('clubAuth.linkPhone').props.value).toBe('13800138000');
    expect(imageUri('clubAuth.license.image')).toBe('http://oss.test/club/old-license.jpg');
    expect(imageUri('clubAuth.warrant.image')).toBe('http://oss.test/club/old-warrant.jpg');

    await submit();
    // The number 42 goes out as text, and the untouched pictures go out as their stored paths, not
    // as the addresses the tiles show.
    expect(save.mock.calls[0][0]).toMatchObject({ id: '42', bizLicenseFileId: 'club/old-license.jpg', warrantFileId: 'club/old-warrant.jpg' });

    // The successful submit has popped the first form, so a second one is opened; its request is
    // the second recorded call.
    await openForm(FILED);
    await pickTile('license');
    await submit();
    expect(save.mock.calls[1][0]).toMatchObject({ id: '42', bizLicenseFileId: 'club/new-license.jpg', warrantFileId: 'club/old-warrant.jpg' });
  });

  it('sends the stored path when the upload answers a full address as its path', async () => {
    const address = `${config.ossBaseUrl}club/x.jpg`;
    // There is no imageId here, and the form accepts the upload without one. The address is sent
    // as /club/x.jpg, with a leading slash that a plain path such as club/license.jpg does not
    // get.
    upload.mockResolvedValue({ code: 0, msg: '', data: { fullUrl: address, src: address } });
    await openForm();
    type(ALL_TEXTS);
    await pickTile('license');
    await pickTile('warrant');
    await submit();
    expect(save.mock.calls[0][0]).toMatchObject({ bizLicenseFileId: '/club/x.jpg', warrantFileId: '/club/x.jpg' });
  });

  // The last reply has code 0 but no fullUrl, which leaves the tile nothing to show, so it counts
  // as a failure and gets the same text as no reply at all.
  it.each<[string, ApiReply | undefined, string]>([
    ['a failed upload', undefined, '上传失败'],
    ['a refused upload', { code: 1, msg: '文件过大', data: null }, '文件过大'],
    ['an accepted upload without an address', { code: 0, msg: '', data: { src: 'club/x.jpg' } }, '上传失败'],
  ])('after %s shows its message, closes the dialog and keeps the tile', async (_n, reply, shown) => {
    upload.mockResolvedValue(reply);
    await openForm(FILED);
    await pickTile('license');
    expect(toast).toHaveBeenCalledWith(shown);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(imageUri('clubAuth.license.image')).toBe('http://oss.test/club/old-license.jpg');
  });

  it('a cancelled pick uploads nothing', async () => {
    pick.mockResolvedValue(undefined);
    await openForm();
    await pickTile('warrant');
    expect(upload).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends one request for a double tap; a refusal keeps the form and allows another submit', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    save.mockImplementation(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
    await openForm(FILED);
    fireEvent.press(screen.getByTestId('clubAuth.submit'));
    // No flush between the taps, so the second lands while the first request is still pending.
    fireEvent.press(screen.getByTestId('clubAuth.submit'));
    expect(save).toHaveBeenCalledTimes(1);

    await act(async () => answer(errorReply()));
    // The form hands on the empty "msg" unchanged; the text drawn in its place is checked in the
    // next test.
    expect(toast).toHaveBeenCalledWith('');
    expect(navigation.currentRouteName()).toBe('/club/auth');
    expect(screen.getByTestId('clubAuth.enterpriseName').props.value).toBe('江湖路亚俱乐部');
    // A second request shows that the refusal released the block on double taps.
    fireEvent.press(screen.getByTestId('clubAuth.submit'));
    expect(save).toHaveBeenCalledTimes(2);
  });

  it.each<[string, ApiReply, string]>([
    ['a failed request, whose "msg" is empty, shows a short text of its own', errorReply(), EMPTY_MESSAGE_TEXT],
    ['a refusal shows its "msg" as it is', { code: 500, msg: '信用代码已被使用', data: null }, '信用代码已被使用'],
  ])('%s', async (_n, reply, shown) => {
    // Brings the real toast back, because these cases read the text on screen and not the call.
    toast.mockRestore();
    save.mockResolvedValue(reply);
    await openForm(FILED);
    await submit();
    expect(screen.getByTestId('toast.text')).toHaveTextContent(shown);
  });

  it('keeps room at the right edge of its four right-aligned lines, so their last character shows whole', async () => {
    await openForm();
    for (const id of ['enterpriseName', 'creditCode', 'linkName', 'linkPhone']) {
      // Flattening merges nested style arrays, so the check sees the values that win.
      expect(StyleSheet.flatten(screen.getByTestId(`clubAuth.${id}`).props.style)).toMatchObject({ textAlign: 'right', paddingRight: 2 });
    }
  });

  it('the back arrow closes the form with no result', async () => {
    const { result } = await openForm(FILED);
    fireEvent.press(screen.getByTestId('clubAuth.nav.back'));
    // Undefined tells the detail screen that nothing was submitted: it fetches the record again
    // only on {refresh: true}.
    await expect(result).resolves.toBeUndefined();
    expect(save).not.toHaveBeenCalled();
  });
});
