/*
 * Drives the profile field editor through its rendered screen, with the dictionaries, the setters,
 * the upload and the image picker replaced by stubs. Each test opens the editor by a real
 * navigation push over a home screen, acts on it by test id, and then checks the request sent, the
 * toast, and the value the push resolves with. The setters and the dictionary request succeed
 * unless a test overrides them before opening the editor. Where the order of events matters, a
 * deferred reply holds a request open until the test releases it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Toast } from '../../components/toast';
import { navigation } from '../../util/navigation';
import type { ApiReply } from '../../model/reply';
import { pickImage } from '../../platform/media-picker';
import { commonApi } from '../../services/common';
import * as upload from '../../services/upload';
import { userApi } from '../../services/user';
import { flush, imageUri, renderScreen } from '../../test/render';
import { OK, replyStub } from '../../test/replies';

// Jest lifts this call above the imports, so the code that picks the avatar gets the same mock
// function that the tests control.
jest.mock('../../platform/media-picker', () => ({ pickImage: jest.fn() }));

/**
 * The last profession has a number as its key on purpose. The hook compares keys with strict
 * equality against the text from the route and sends them as text, so one saving case picks this
 * entry and expects "7".
 */
const DICTS = {
  Sex: [
    { dictKey: 'MALE', dictValue: '男', dictSort: 1 },
    { dictKey: 'FEMALE', dictValue: '女', dictSort: 2 },
  ],
  Profession: [
    { dictKey: 'IT', dictValue: '互联网', dictSort: 1 },
    { dictKey: 'EDU', dictValue: '教育', dictSort: 2 },
    { dictKey: 7, dictValue: '渔业', dictSort: 3 },
  ],
};

/**
 * A promise settled from outside, for replies that must arrive at a chosen moment. The executor
 * runs at once inside the constructor, so resolve already holds the real function when the object
 * is built; the empty starting function just satisfies the compiler.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The literal names type the setters record and let a test loop over the whole set to prove that
 * no other setter was called.
 */
const SETTERS = ['setUserAvatar', 'setUserNick', 'setUserSex', 'setUserAge', 'setUserIndustry', 'setUserIntro'] as const;
let setters: Record<(typeof SETTERS)[number], jest.SpyInstance>;
let getDictList: jest.SpyInstance;
let uploadImage: jest.SpyInstance;
/**
 * The same function as the mocked import, cast so that its mock methods are typed.
 */
const pick = pickImage as jest.MockedFunction<typeof pickImage>;

// Sets the succeeding defaults. uploadImage gets no reply here, so a test that uploads sets its
// own. pick is one function for the whole file, so its calls and replies are cleared before each
// test.
beforeEach(() => {
  jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  getDictList = replyStub(commonApi, 'getDictList').mockResolvedValue({ code: 0, msg: '', data: DICTS });
  uploadImage = replyStub(upload.uploadApi, 'uploadImage');
  setters = Object.fromEntries(SETTERS.map((name) => [name, replyStub(userApi, name).mockResolvedValue(OK)])) as unknown as typeof setters;
  pick.mockReset();
});

afterEach(() => jest.restoreAllMocks());

/** Opens the editor over a home screen; hands back the promise of what it closes with. */
async function openEditor(type: string, value: string | number): Promise<{ closed: Promise<unknown> }> {
  // The home screen gives the editor something to close onto; the back test checks that it is
  // current again.
  renderScreen(<Text>home</Text>);
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // The push promise is stored, not awaited: it settles when the editor closes, so waiting here
    // would hang the test.
    result = navigation.push('/userinfo/edit', { type, value });
  });
  // Lets the dictionary reply be applied, so a sex or profession on record has its text before the
  // test goes on.
  await flush();
  // The promise is wrapped in an object because an async function that returned it bare would
  // adopt it, and awaiting openEditor would then wait for the editor to close.
  return { closed: result };
}

/**
 * Taps save and lets the setter's reply, the toast and the closing run before the caller checks
 * them.
 */
async function save() {
  fireEvent.press(screen.getByTestId('userInfoEdit.save'));
  await flush();
}

/**
 * Needs an open wheel. The index is the zero-based position, not the value: in the age wheel,
 * position 99 is the age 100.
 */
async function chooseInWheel(index: number) {
  fireEvent.press(screen.getByTestId(`wheelPicker.wheel.item.${index}`));
  fireEvent.press(screen.getByTestId('wheelPicker.confirm'));
  await flush();
}

const title = () => screen.getByTestId('userInfoEdit.nav.title').props.children;

describe('UserInfoEdit saving', () => {
  // Each row holds the name, the type, the value on record, the change made on screen, the
  // expected setter, its body as JSON, and the value the editor closes with.
  it.each<[string, string, string | number, () => Promise<void>, (typeof SETTERS)[number], string, object]>([
    [
      'the nickname as typed',
      'nick',
      '老张',
      async () => fireEvent.changeText(screen.getByTestId('userInfoEdit.nick'), '小王'),
      'setUserNick',
      '{"value":"小王"}',
      { type: 'nick', value: '小王' },
    ],
    [
      'the chosen sex key as text',
      'male',
      'MALE',
      async () => {
        // Position 1 is the second entry of the Sex list, so the key FEMALE is sent and its text 女
        // goes back to the profile along with it.
        fireEvent.press(screen.getByTestId('userInfoEdit.male'));
        await chooseInWheel(1);
      },
      'setUserSex',
      '{"value":"FEMALE"}',
      { type: 'male', value: 'FEMALE', text: '女' },
    ],
    [
      'the chosen age as a number',
      'age',
      30,
      async () => {
        // The last position of the wheel: the hook stores p + 1, so 99 becomes 100, the highest
        // age it offers.
        fireEvent.press(screen.getByTestId('userInfoEdit.age'));
        await chooseInWheel(99);
      },
      'setUserAge',
      '{"value":100}',
      { type: 'age', value: 100 },
    ],
    ['the age on record untouched', 'age', 30, async () => undefined, 'setUserAge', '{"value":30}', { type: 'age', value: 30 }],
    [
      'the chosen profession key as text, also for a numeric key',
      'industry',
      'IT',
      async () => {
        // Position 2 is the entry whose key is the number 7 in the reply.
        fireEvent.press(screen.getByTestId('userInfoEdit.industry'));
        await chooseInWheel(2);
      },
      'setUserIndustry',
      '{"value":"7"}',
      { type: 'industry', value: '7', text: '渔业' },
    ],
    [
      'the introduction as typed',
      'intro',
      '',
      async () => fireEvent.changeText(screen.getByTestId('userInfoEdit.intro'), '只钓翘嘴'),
      'setUserIntro',
      '{"value":"只钓翘嘴"}',
      { type: 'intro', value: '只钓翘嘴' },
    ],
    [
      'the avatar address on record',
      'avatar',
      'http://oss.test/me.png',
      async () => undefined,
      'setUserAvatar',
      '{"value":"http://oss.test/me.png"}',
      { type: 'avatar', value: 'http://oss.test/me.png' },
    ],
  ])('sends %s, shows "保存成功" and closes with the saved value', async (_name, type, value, change, setter, body, result) => {
    const { closed } = await openEditor(type, value);
    await change();
    await save();
    expect(setters[setter]).toHaveBeenCalledTimes(1);
    // Comparing JSON text pins the type as well as the value: 100 must go out as a number and "7"
    // as a string.
    expect(JSON.stringify(setters[setter].mock.calls[0][0])).toBe(body);
    // All six setters are stubbed, so a save that took the wrong branch would show up here.
    for (const other of SETTERS) if (other !== setter) expect(setters[other]).not.toHaveBeenCalled();
    expect(Toast.toast).toHaveBeenCalledWith('保存成功');
    // This is the value applyEditResult patches into the profile's record, so its shape matters as
    // much as the request's.
    await expect(closed).resolves.toEqual(result);
  });

  it.each([
    ['a refusal', { code: 1, msg: '昵称已存在', data: null }, '昵称已存在'],
    ['a failed request', { code: -10000, msg: '', data: 'null' }, ''],
  ])('after %s shows the message and stays with the typed value', async (_name, reply, message) => {
    // Replaces the succeeding default before the editor opens. An unsuccessful save must leave the
    // screen open with the typed text, so that the user can try again.
    setters.setUserNick.mockResolvedValue(reply);
    await openEditor('nick', '老张');
    fireEvent.changeText(screen.getByTestId('userInfoEdit.nick'), '小王');
    await save();
    expect(Toast.toast).toHaveBeenCalledWith(message);
    expect(navigation.currentRouteName()).toBe('/userinfo/edit');
    expect(screen.getByTestId('userInfoEdit.nick').props.value).toBe('小王');
  });

  it('sends one request for several taps, and the nickname of the moment of the tap', async () => {
    // The reply is held back so that the first save is still running when the second tap comes.
    const reply = deferred<ApiReply>();
    setters.setUserNick.mockReturnValueOnce(reply.promise);
    const { closed } = await openEditor('nick', '老张');
    fireEvent.changeText(screen.getByTestId('userInfoEdit.nick'), '小王');
    fireEvent.press(screen.getByTestId('userInfoEdit.save'));
    // Typed while the request is pending. The second tap must send nothing, and the editor must
    // still close with 小王, the text that the first tap read from nickRef.
    fireEvent.changeText(screen.getByTestId('userInfoEdit.nick'), '小王八');
    fireEvent.press(screen.getByTestId('userInfoEdit.save'));
    expect(setters.setUserNick).toHaveBeenCalledTimes(1);
    expect(setters.setUserNick).toHaveBeenCalledWith({ value: '小王' });
    await act(async () => reply.resolve(OK));
    await expect(closed).resolves.toEqual({ type: 'nick', value: '小王' });
  });

  it('closes with no value on back, and a late setter reply closes nothing', async () => {
    const reply = deferred<ApiReply>();
    setters.setUserNick.mockReturnValueOnce(reply.promise);
    const { closed } = await openEditor('nick', '老张');
    fireEvent.press(screen.getByTestId('userInfoEdit.save'));
    fireEvent.press(screen.getByTestId('userInfoEdit.nav.back'));
    // Back settles the push while the setter is still unanswered, so the profile has nothing to
    // apply.
    await expect(closed).resolves.toBeUndefined();
    // The setter succeeds only now, with the editor gone: no toast may appear, and the home screen
    // must stay current.
    await act(async () => reply.resolve(OK));
    await flush();
    expect(Toast.toast).not.toHaveBeenCalled();
    expect(navigation.currentRouteName()).toBe('__home');
  });

  // The title lookup falls back to an empty text, and save returns from its default case before it
  // has built a request.
  it('does nothing for an unknown type', async () => {
    await openEditor('other', 'x');
    expect(title()).toBe('');
    await save();
    for (const name of SETTERS) expect(setters[name]).not.toHaveBeenCalled();
  });
});

describe('UserInfoEdit fields', () => {
  it.each([
    ['avatar', '头像'],
    ['nick', '昵称'],
    ['male', '性别'],
    ['age', '年龄'],
    ['industry', '行业'],
    ['intro', '个人简介'],
  ])('%s is titled %s', async (type, expected) => {
    await openEditor(type, '');
    expect(title()).toBe(expected);
  });

  it('shows the nickname at once, and a late dictionary reply keeps what was typed', async () => {
    // With the dictionary reply held back, the first check proves that the nickname comes from the
    // route value and does not wait for the lists.
    const dicts = deferred<ApiReply>();
    getDictList.mockReturnValueOnce(dicts.promise);
    await openEditor('nick', '老张');
    expect(screen.getByTestId('userInfoEdit.nick').props.value).toBe('老张');
    fireEvent.changeText(screen.getByTestId('userInfoEdit.nick'), '新名字');
    // For the type nick this reply fills the two lists and touches nothing else, so the typed text
    // survives.
    await act(async () => dicts.resolve({ code: 0, msg: '', data: DICTS }));
    await flush();
    expect(screen.getByTestId('userInfoEdit.nick').props.value).toBe('新名字');
  });

  // FEMALE is found at index 1 of the Sex list. That one lookup supplies both the text in the row
  // and the position at which the wheel opens.
  it('shows the sex of the key on record once the dictionaries arrive', async () => {
    await openEditor('male', 'FEMALE');
    expect(screen.getByTestId('userInfoEdit.male.value').props.children).toBe('女');
    fireEvent.press(screen.getByTestId('userInfoEdit.male'));
    expect(screen.getByTestId('wheelPicker.wheel.item.1').props.accessibilityState).toEqual({ selected: true });
  });

  // In these cases the lookup finds no entry and the choice stays NO_CHOICE: index 0 and empty
  // texts. For OTHER this means that saving without a choice sends an empty key, not the key on
  // record.
  it.each([
    ['no sex on record', 'male', ''],
    ['a key the dictionary lacks', 'male', 'OTHER'],
    ['no profession on record', 'industry', ''],
  ])('with %s shows no text, opens the wheel at its first entry and saves empty texts', async (_name, type, value) => {
    const { closed } = await openEditor(type, value);
    expect(screen.getByTestId(`userInfoEdit.${type}.value`).props.children).toBe('');
    fireEvent.press(screen.getByTestId(`userInfoEdit.${type}`));
    expect(screen.getByTestId('wheelPicker.wheel.item.0').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId('wheelPicker.cancel'));
    await save();
    const setter = type === 'male' ? setters.setUserSex : setters.setUserIndustry;
    expect(setter).toHaveBeenCalledWith({ value: '' });
    await expect(closed).resolves.toEqual({ type, value: '', text: '' });
  });

  // With empty lists, whatever position the wheel confirms has no entry behind it, and the guard
  // in onConfirm keeps the choice as it was.
  it('with a failed dictionary reply leaves the wheels empty and changes nothing on "确定"', async () => {
    getDictList.mockResolvedValue({ code: -10000, msg: '', data: 'null' });
    await openEditor('industry', 'IT');
    expect(screen.getByTestId('userInfoEdit.industry.value').props.children).toBe('');
    fireEvent.press(screen.getByTestId('userInfoEdit.industry'));
    expect(screen.queryByTestId('wheelPicker.wheel.item.0')).toBeNull();
    fireEvent.press(screen.getByTestId('wheelPicker.confirm'));
    await flush();
    expect(screen.getByTestId('userInfoEdit.industry.value').props.children).toBe('');
  });

  // The columns are the value on record, the text shown, and the wheel position selected. The hook
  // passes age - 1, so 45 opens at 44. An age of 0 gives -1 and 150 gives 149; both lie outside
  // the wheel, which then opens at position 0.
  it.each([
    ['no age (0)', 0, '0', 0],
    ['an age that is not a whole number', 'abc', '0', 0],
    ['an age as text', '45', '45', 44],
    ['an age beyond the wheel', 150, '150', 0],
  ])('with %s shows the age on record and opens the wheel of 1 to 100 where it fits', async (_name, value, shown, wheelIndex) => {
    const { closed } = await openEditor('age', value);
    expect(screen.getByTestId('userInfoEdit.age.value').props.children).toBe(shown);
    fireEvent.press(screen.getByTestId('userInfoEdit.age'));
    expect(screen.getByTestId(`wheelPicker.wheel.item.${wheelIndex}`).props.accessibilityState).toEqual({ selected: true });
    // The hundred entries take positions 0 to 99, so there is no item 100, and position 0 reads 1.
    expect(screen.queryByTestId('wheelPicker.wheel.item.100')).toBeNull();
    expect(screen.getByTestId('wheelPicker.wheel.item.0')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('wheelPicker.cancel'));
    await save();
    // Cancelling keeps the age, so even 150, which the wheel cannot offer, is sent back unchanged.
    // The text "45" goes out as a number, because parseAge converted it when the editor opened.
    expect(setters.setUserAge).toHaveBeenCalledWith({ value: Number(shown) });
    await expect(closed).resolves.toEqual({ type: 'age', value: Number(shown) });
  });

  it('refuses introduction input past 200 characters', async () => {
    await openEditor('intro', '');
    // A function, not a stored element, so each use reads the props of the latest render.
    const field = () => screen.getByTestId('userInfoEdit.intro');
    fireEvent.changeText(field(), '鱼'.repeat(200));
    // The field already holds 200 characters, so the longer text is refused and the old one kept.
    // The 199 that follow must be accepted, or a full field could not be shortened.
    fireEvent.changeText(field(), '鱼'.repeat(201));
    expect(field().props.value).toHaveLength(200);
    fireEvent.changeText(field(), '鱼'.repeat(199));
    expect(field().props.value).toHaveLength(199);
  });
});

describe('UserInfoEdit avatar', () => {
  const PICKED = { uri: 'file:///cache/ImagePicker/p1.jpg', name: 'p1.jpg', type: 'image/jpeg' };

  it('uploads the picked picture, shows it, and saves its address only on "保存"', async () => {
    // The spy still runs the real function, and its recorded result lets the test check that this
    // very form data reached uploadImage.
    const formData = jest.spyOn(upload, 'fileFormData');
    pick.mockResolvedValue(PICKED);
    uploadImage.mockResolvedValue({ code: 0, msg: '', data: { fullUrl: 'http://oss.test/new.png', src: 'new.png', imageId: '9' } });
    const { closed } = await openEditor('avatar', '');
    expect(screen.queryByTestId('userInfoEdit.avatar.image')).toBeNull();

    fireEvent.press(screen.getByTestId('userInfoEdit.avatar'));
    await flush();

    // The quality is AVATAR_QUALITY, written out so that a change to the constant is noticed here.
    expect(pick).toHaveBeenCalledWith({ source: 'gallery', quality: 20 });
    expect(formData).toHaveBeenCalledWith(PICKED);
    expect(uploadImage).toHaveBeenCalledWith(formData.mock.results[0].value);
    expect(imageUri('userInfoEdit.avatar.image')).toBe('http://oss.test/new.png');
    expect(screen.getByTestId('userInfoEdit.avatar.image').props.accessibilityLabel).toBe('头像');
    // The upload alone must not change the profile; the address is sent only when the user saves.
    expect(setters.setUserAvatar).not.toHaveBeenCalled();

    await save();
    expect(setters.setUserAvatar).toHaveBeenCalledWith({ value: 'http://oss.test/new.png' });
    await expect(closed).resolves.toEqual({ type: 'avatar', value: 'http://oss.test/new.png' });
  });

  // Three ways to end up without a new picture. The columns are the picked file, the upload's
  // reply and the toast expected, if there is one.
  it.each([
    ['a cancelled pick', undefined, undefined, undefined],
    ['an upload that answers no value', PICKED, undefined, undefined],
    ['a refused upload', PICKED, { code: 1, msg: '文件过大', data: null }, '文件过大'],
  ])('after %s keeps the picture it had', async (_name, picked, reply, message) => {
    pick.mockResolvedValue(picked);
    uploadImage.mockResolvedValue(reply);
    await openEditor('avatar', 'http://oss.test/me.png');
    fireEvent.press(screen.getByTestId('userInfoEdit.avatar'));
    await flush();
    // A cancelled pick ends before the upload, so no request is made.
    expect(uploadImage).toHaveBeenCalledTimes(picked ? 1 : 0);
    expect(imageUri('userInfoEdit.avatar.image')).toBe('http://oss.test/me.png');
    if (message) expect(Toast.toast).toHaveBeenCalledWith(message);
    else expect(Toast.toast).not.toHaveBeenCalled();
  });

  it('shows the picture of whichever upload answered last', async () => {
    const first = deferred<ApiReply | undefined>();
    const second = deferred<ApiReply | undefined>();
    pick.mockResolvedValue(PICKED);
    uploadImage.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await openEditor('avatar', '');
    fireEvent.press(screen.getByTestId('userInfoEdit.avatar'));
    await flush();
    fireEvent.press(screen.getByTestId('userInfoEdit.avatar'));
    await flush();
    // The answers arrive in the reverse order of the taps: 2.png is applied first, then 1.png
    // replaces it. The order of answering decides, not the order of picking.
    await act(async () => second.resolve({ code: 0, msg: '', data: { fullUrl: 'http://oss.test/2.png' } }));
    await act(async () => first.resolve({ code: 0, msg: '', data: { fullUrl: 'http://oss.test/1.png' } }));
    expect(imageUri('userInfoEdit.avatar.image')).toBe('http://oss.test/1.png');
  });
});
