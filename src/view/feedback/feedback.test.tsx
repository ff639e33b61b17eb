/*
 * Drives the feedback screen through navigation and the rendered tiles, fields and buttons, with
 * the picture picker, the upload and save requests and the toast replaced by mocks. A test opens
 * the screen, acts through the small helpers, and then checks both what is shown and what was
 * passed to the requests. The mocks are shared by the tests, so they are set up before each one; a
 * test that needs another answer must set it before the action that asks for it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Toast } from '../../components/toast';
import { navigation } from '../../util/navigation';
import type { ApiReply } from '../../model/reply';
import { pickImage } from '../../platform/media-picker';
import { uploadApi } from '../../services/upload';
import { userApi } from '../../services/user';
import { flush, renderScreen } from '../../test/render';
import { OK, replyStub } from '../../test/replies';

// Jest hoists this call above the imports, so the `pickImage` imported here is already the mock
// function. The factory replaces the whole module, which is why `pickVideo` has to be listed too.
jest.mock('../../platform/media-picker', () => ({ pickImage: jest.fn(), pickVideo: jest.fn() }));

const pick = pickImage as jest.MockedFunction<typeof pickImage>;

/**
 * Puts `n` into the address, the source and the id alike, so a tile or a sent id can be traced to
 * its upload: `uploaded(2)` gives `p2.jpg` and `img-2`.
 */
function uploaded(n: number): ApiReply {
  return { code: 0, msg: '', data: { fullUrl: `http://oss/p${n}.jpg`, src: `p${n}.jpg`, imageId: `img-${n}` } };
}

let toast: jest.SpyInstance;
let upload: jest.SpyInstance;
let saveFeedback: jest.SpyInstance;

beforeEach(() => {
  // The mock is created once for the file, so calls and answers left by an earlier test, such as
  // the cancelled pick, are dropped before the default picture is set again.
  pick.mockReset();
  pick.mockImplementation(async () => ({ uri: 'file:///tmp/a.jpg', name: 'a.jpg', type: 'image/jpeg' }));
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  upload = replyStub(uploadApi, 'uploadImage');
  saveFeedback = replyStub(userApi, 'saveFeedback').mockResolvedValue(OK);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Opens the screen over a plain page. The push promise settles when the screen closes, so it is
 * handed back inside an object: returned bare, it would be adopted by this async function, and
 * awaiting the helper would wait for the closing.
 */
async function openFeedback(): Promise<{ result: Promise<unknown> }> {
  renderScreen(<Text>settings</Text>);
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = navigation.push('/feedback');
  });
  return { result };
}

/**
 * Takes row 0 of the sheet, the "建议" entry with key `SUGGEST`.
 */
async function chooseSuggest() {
  fireEvent.press(screen.getByTestId('feedback.type'));
  await flush(1);
  fireEvent.press(screen.getByTestId('feedback.typeSheet.item.0'));
  await flush(1);
}

/**
 * Picks one picture and lets the pending promises run. An upload whose reply is held back by the
 * test is still open when this returns.
 */
async function addPicture() {
  fireEvent.press(screen.getByTestId('feedback.upload'));
  await flush();
}

async function submit() {
  fireEvent.press(screen.getByTestId('feedback.submit'));
  await flush();
}

describe('KpFeedback', () => {
  // The rows walk through the order of the checks: the second has both texts filled and still
  // stops at the type. Exactly one toast shows that the checks end at the first empty field
  // instead of reporting each.
  it.each([
    ['nothing filled', false, '', '', '请选择类型'],
    ['a suggestion and contact but no type', false, '好', 'qq', '请选择类型'],
    ['a type only', true, '', '', '请输入您的建议'],
    ['a type and a contact', true, '', 'qq', '请输入您的建议'],
    ['a type and a suggestion', true, '建议多加鱼种', '', '请输入您的联系方式'],
  ])('with %s stops at "%s" and sends nothing', async (_n, hasType, suggest, link, shown) => {
    await openFeedback();
    if (hasType) await chooseSuggest();
    fireEvent.changeText(screen.getByTestId('feedback.suggest'), suggest);
    fireEvent.changeText(screen.getByTestId('feedback.link'), link);
    await submit();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(shown);
    expect(saveFeedback).not.toHaveBeenCalled();
  });

  it('chooses the type from the sheet, sends blanks as typed with no pictures, and closes on success', async () => {
    const { result } = await openFeedback();
    expect(screen.getByTestId('feedback.typeText').props.children).toBe('请选择反馈类型');
    await chooseSuggest();
    expect(screen.getByTestId('feedback.typeText').props.children).toBe('建议');
    expect(screen.queryByTestId('feedback.typeSheet.item.0')).toBeNull();

    fireEvent.changeText(screen.getByTestId('feedback.suggest'), '  ');
    fireEvent.changeText(screen.getByTestId('feedback.link'), '13800138000');
    await submit();

    // Comparing the JSON text also pins the order of the keys, and that no pictures are sent as an
    // empty list rather than left out.
    expect(JSON.stringify(saveFeedback.mock.calls[0][0])).toBe(
      '{"feedbackType":"SUGGEST","suggest":"  ","linkInfo":"13800138000","imgIdList":[]}',
    );
    expect(toast).toHaveBeenCalledWith('提交成功');
    // The push promise resolves once the accepted submit has closed the screen, and it carries no
    // value.
    await expect(result).resolves.toBeUndefined();
  });

  it('"取消" closes the type sheet without choosing', async () => {
    await openFeedback();
    fireEvent.press(screen.getByTestId('feedback.type'));
    await flush(1);
    fireEvent.press(screen.getByTestId('feedback.typeSheet.cancel'));
    await flush(1);
    expect(screen.queryByTestId('feedback.typeSheet.item.0')).toBeNull();
    expect(screen.getByTestId('feedback.typeText').props.children).toBe('请选择反馈类型');
  });

  it('uploads each picked picture from the gallery at quality 20; removing the first sends only the second', async () => {
    upload.mockResolvedValueOnce(uploaded(1)).mockResolvedValueOnce(uploaded(2));
    await openFeedback();
    await addPicture();
    await addPicture();
    expect(pick).toHaveBeenCalledWith({ source: 'gallery', quality: 20 });
    expect(upload).toHaveBeenCalledTimes(2);
    expect((upload.mock.calls[0][0] as FormData).getAll('file')).toHaveLength(1);
    expect(screen.getByTestId('feedback.picture.1')).toBeTruthy();

    // Removing tile 0 shifts the rest down, so the second picture, `p2.jpg`, is now tile 0 and
    // tile 1 is gone.
    fireEvent.press(screen.getByTestId('feedback.picture.0.remove'));
    expect(screen.queryByTestId('feedback.picture.1')).toBeNull();
    expect(JSON.stringify(screen.getByTestId('feedback.picture.0.image').props.source)).toContain('p2.jpg');

    await chooseSuggest();
    fireEvent.changeText(screen.getByTestId('feedback.suggest'), '好');
    fireEvent.changeText(screen.getByTestId('feedback.link'), 'qq');
    await submit();
    expect(saveFeedback.mock.calls[0][0].imgIdList).toEqual(['img-2']);
  });

  it('takes ten pictures and more, the upload tile staying after the last', async () => {
    let n = 0;
    upload.mockImplementation(async () => uploaded(++n));
    await openFeedback();
    // Eleven rounds, so the last tile has index 10. `++n` gives each picture its own id.
    for (let i = 0; i < 11; i += 1) await addPicture();
    expect(screen.getByTestId('feedback.picture.10')).toBeTruthy();
    expect(screen.getByTestId('feedback.upload')).toBeTruthy();
  });

  it.each<[string, ApiReply | undefined, string]>([
    ['a failed upload', undefined, '上传失败'],
    ['a refused upload', { code: 1, msg: '文件过大', data: null }, '文件过大'],
    ['an accepted upload without data', { code: 0, msg: '', data: null }, '上传失败'],
    ['an accepted upload without an id', { code: 0, msg: '', data: { fullUrl: 'http://oss/p9.jpg' } }, '上传失败'],
    ['an accepted upload without an address', { code: 0, msg: '', data: { imageId: 'img-9' } }, '上传失败'],
  ])('after %s shows "%s" and keeps the pictures as they were', async (_n, reply, shown) => {
    // The first upload succeeds so that there is a picture to keep; only the second gets the reply
    // under test. A refusal shows its own `msg`, the other rows the fixed text.
    upload.mockResolvedValueOnce(uploaded(1)).mockResolvedValueOnce(reply);
    await openFeedback();
    await addPicture();
    await addPicture();
    expect(toast).toHaveBeenCalledWith(shown);
    expect(screen.getByTestId('feedback.picture.0')).toBeTruthy();
    expect(screen.queryByTestId('feedback.picture.1')).toBeNull();
  });

  it('a cancelled pick uploads nothing', async () => {
    // Replaces the default picture with `undefined`, the picker's answer for a cancelled pick.
    pick.mockResolvedValue(undefined);
    await openFeedback();
    await addPicture();
    expect(upload).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('keeps the tiles in the order the upload replies arrive', async () => {
    // Holds the resolver of each upload in the order of the requests, so the test decides when
    // each reply arrives.
    const answers: ((reply: ApiReply) => void)[] = [];
    upload.mockImplementation(() => new Promise<ApiReply>((resolve) => answers.push(resolve)));
    await openFeedback();
    await addPicture();
    await addPicture();
    // The second request is answered first, so `p2.jpg` becomes tile 0 and `p1.jpg` tile 1.
    await act(async () => answers[1](uploaded(2)));
    await act(async () => answers[0](uploaded(1)));
    expect(JSON.stringify(screen.getByTestId('feedback.picture.0.image').props.source)).toContain('p2.jpg');
    expect(JSON.stringify(screen.getByTestId('feedback.picture.1.image').props.source)).toContain('p1.jpg');
  });

  it('sends one request for a double tap, and after a refusal keeps the form and allows another submit', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    saveFeedback.mockImplementation(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
    await openFeedback();
    await chooseSuggest();
    fireEvent.changeText(screen.getByTestId('feedback.suggest'), '好');
    fireEvent.changeText(screen.getByTestId('feedback.link'), 'qq');
    // Both presses come without a flush between them while the reply is held back, so the second
    // meets a submit that is still running.
    fireEvent.press(screen.getByTestId('feedback.submit'));
    fireEvent.press(screen.getByTestId('feedback.submit'));
    expect(saveFeedback).toHaveBeenCalledTimes(1);

    // An empty `msg` is passed to the toast as it is, with no fallback text.
    await act(async () => answer({ code: -10000, msg: '', data: 'null' }));
    expect(toast).toHaveBeenCalledWith('');
    expect(navigation.currentRouteName()).toBe('/feedback');
    expect(screen.getByTestId('feedback.suggest').props.value).toBe('好');
    // The count going from one to two shows that the refusal ended the running submit; otherwise
    // this press would be dropped like the second tap.
    fireEvent.press(screen.getByTestId('feedback.submit'));
    expect(saveFeedback).toHaveBeenCalledTimes(2);
  });
});
