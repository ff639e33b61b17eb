/*
 * Runs the diary editor on its note tab and follows media from the add tile to the saved entry.
 * Camera check, picker, compressor and services are replaced, while the editor, its source sheet
 * and the navigation are real. A typical test opens the note, adds media with `add`, then looks at
 * the tiles, the toasts or the body that `submitNote` reads from the save stub. The failure cases
 * change one stubbed answer and expect the media to stay as they were.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Toast } from '../../components/toast';
import { errorReply, type ApiReply } from '../../model/reply';
import { checkCameraPermission } from '../../components/camera-check';
import { pickImage, pickVideo } from '../../platform/media-picker';
import { diaryApi } from '../../services/diary';
import { tribeApi } from '../../services/tribe';
import { uploadApi } from '../../services/upload';
import { weatherApi } from '../../services/weather';
import { flush, renderScreen } from '../../test/render';
import { navigation } from '../../util/navigation';
import { OK, replyStub } from '../../test/replies';

// Both modules are replaced as a whole, since permission and picking need a device; their answers
// are set in `beforeEach`.
jest.mock('../../components/camera-check', () => ({ checkCameraPermission: jest.fn() }));
jest.mock('../../platform/media-picker', () => ({ pickImage: jest.fn(), pickVideo: jest.fn() }));

const cameraCheck = checkCameraPermission as jest.MockedFunction<typeof checkCameraPermission>;
const imagePick = pickImage as jest.MockedFunction<typeof pickImage>;
const videoPick = pickVideo as jest.MockedFunction<typeof pickVideo>;
/**
 * The compressor is already mocked outside this suite; `requireMock` fetches that same mock
 * function, so a test can steer it and read its calls.
 */
const compress = jest.requireMock<{ Video: { compress: jest.Mock<Promise<string>, [string]> } }>('react-native-compressor').Video.compress;
/**
 * Lets queries find elements hidden from accessibility too, which is needed to look at the tab
 * that is not in front.
 */
const HIDDEN_TOO = { includeHiddenElements: true };
const NOTE = 'diaryAdd.note.media';

let toast: jest.SpyInstance;
let save: jest.SpyInstance;
let uploadImage: jest.SpyInstance;
let uploadVideo: jest.SpyInstance;

// Each test starts with empty storage, cleared call lists and the answers of a smooth run, so a
// test needs to change only the answer it is about.
beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears recorded calls, which matters for the module mocks shared by all tests: several
  // assertions compare the complete call list.
  jest.clearAllMocks();
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  save = replyStub(diaryApi, 'saveFishDiary').mockResolvedValue(OK);
  // Detail and weather answer with an error, so the editor starts without data from either of
  // them.
  replyStub(diaryApi, 'getDiaryDetail').mockResolvedValue(errorReply());
  replyStub(weatherApi, 'getWeatherInfo').mockResolvedValue(errorReply());
  replyStub(tribeApi, 'getMyTribeList').mockResolvedValue({ ...OK, data: [] });
  // Counts uploads within one test: the first photo becomes "i1", the second "i2", so the saved
  // ids show which photos survived and in what order.
  let n = 0;
  uploadImage = replyStub(uploadApi, 'uploadImage').mockImplementation(async () => {
    n += 1;
    return { ...OK, data: { fullUrl: `http://oss/p${n}.jpg`, src: `p${n}.jpg`, imageId: `i${n}` } };
  });
  uploadVideo = replyStub(uploadApi, 'uploadVideo').mockResolvedValue({ ...OK, data: { fullUrl: 'http://oss/v.mp4', src: 'v.mp4', videoId: 'v7' } });
  cameraCheck.mockResolvedValue(true);
  imagePick.mockResolvedValue({ uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' });
  videoPick.mockResolvedValue({ uri: 'file:///v.mp4', name: 'v.mp4', type: 'video/mp4' });
});

afterEach(() => jest.restoreAllMocks());

/** The editor on its note tab, over a home screen. */
async function openNote() {
  renderScreen(<Text>home</Text>);
  await act(async () => {
    // The push is not awaited because its promise settles only when the editor closes.
    void navigation.push('/diary/add', { type: 'NOTE' });
  });
  await flush();
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID, HIDDEN_TOO));
  await flush();
}

/** Taps an add tile and chooses a row of the source sheet (1: the gallery). */
async function add(tile: string, row = 1) {
  // The sheet appears only after the tap on the tile has been flushed, so the two presses cannot
  // be swapped.
  await press(tile);
  await press(`diaryAdd.sourceSheet.item.${row}`);
}

/**
 * Fills in the content, submits, and returns the body of the latest save. The JSON round trip
 * gives the body as it would be sent, without keys that are undefined.
 */
async function submitNote() {
  fireEvent.changeText(screen.getByTestId('diaryAdd.note.content'), '看漂');
  await press('diaryAdd.note.submit');
  return JSON.parse(JSON.stringify(save.mock.calls[save.mock.calls.length - 1][0])) as Record<string, unknown>;
}

/**
 * Counts the photo tiles of one tab. The dots are escaped and the pattern ends after the number,
 * so "picture.1" counts but its "picture.1.remove" button does not.
 */
const tiles = (prefix: string) => screen.queryAllByTestId(new RegExp(`^${prefix.replace(/\./g, '\\.')}\\.photos\\.picture\\.\\d+$`), HIDDEN_TOO).length;

describe('DiaryAdd photos', () => {
  it('offers camera and gallery, picks at quality 20 from the chosen source, and shows the photo on both tabs', async () => {
    await openNote();
    await press(`${NOTE}.photos.upload`);
    expect(screen.getByTestId('diaryAdd.sourceSheet.item.0')).toHaveTextContent('拍照');
    expect(screen.getByTestId('diaryAdd.sourceSheet.item.1')).toHaveTextContent('从相册选择');
    // Row 0 is the camera; the next line adds a second photo from the gallery, hence two picks and
    // two tiles.
    await press('diaryAdd.sourceSheet.item.0');
    await add(`${NOTE}.photos.upload`, 1);
    expect(imagePick.mock.calls).toEqual([[{ source: 'camera', quality: 20 }], [{ source: 'gallery', quality: 20 }]]);
    expect(uploadImage.mock.calls[0][0]).toBeInstanceOf(FormData);
    expect(tiles(NOTE)).toBe(2);
    // The fish tab was not touched, yet it shows the same two photos: the tabs share one set.
    expect(tiles('diaryAdd.fish.media')).toBe(2);
  });

  it('removing the second of three keeps the others with their ids, in order', async () => {
    await openNote();
    for (let i = 0; i < 3; i += 1) await add(`${NOTE}.photos.upload`);
    await press(`${NOTE}.photos.picture.1.remove`);
    // Uploads gave i1, i2 and i3; index 1 is i2, so i1 and i3 remain.
    expect(await submitNote()).toMatchObject({ imgIdList: ['i1', 'i3'], videoId: '' });
  });

  it('hides the add tile at six photos and brings it back after a removal', async () => {
    await openNote();
    for (let i = 0; i < 6; i += 1) await add(`${NOTE}.photos.upload`);
    expect(tiles(NOTE)).toBe(6);
    // The limit shows as a missing add tile, so a seventh photo cannot even be started.
    expect(screen.queryByTestId(`${NOTE}.photos.upload`)).toBeNull();
    await press(`${NOTE}.photos.picture.0.remove`);
    expect(screen.getByTestId(`${NOTE}.photos.upload`)).toBeTruthy();
  });

  it('without the camera permission opens no sheet, even for the gallery', async () => {
    // Overrides the granted permission before the editor opens. The check comes ahead of the
    // sheet, so the gallery is out of reach as well.
    cameraCheck.mockResolvedValue(false);
    await openNote();
    await press(`${NOTE}.photos.upload`);
    expect(screen.queryByTestId('diaryAdd.sourceSheet.item.1')).toBeNull();
    expect(imagePick).not.toHaveBeenCalled();
  });

  // Each row names the case, arranges one bad answer and gives the expected toast; undefined means
  // no toast. An accepted reply counts as a failure if it lacks the address or the id, because the
  // photo needs both, one to be shown and one to be saved.
  it.each<[string, () => void, string | undefined]>([
    ['a refused upload shows its message', () => uploadImage.mockResolvedValue({ code: 1, msg: '文件过大', data: null }), '文件过大'],
    ['an upload without a reply', () => uploadImage.mockResolvedValue(undefined), '上传失败'],
    ['an upload that throws', () => uploadImage.mockRejectedValue(new Error('net')), '上传失败'],
    ['an accepted reply without a picture address', () => uploadImage.mockResolvedValue({ ...OK, data: { imageId: 'i9' } }), '上传失败'],
    ['an accepted reply without an id', () => uploadImage.mockResolvedValue({ ...OK, data: { fullUrl: 'http://oss/x.jpg' } }), '上传失败'],
    ['a cancelled pick', () => imagePick.mockResolvedValue(undefined), undefined],
  ])('%s: the tiles stay as they were and the dialog closes', async (_, arrange, message) => {
    await openNote();
    // One good upload comes first, so the test can tell "unchanged" (1 tile) from "emptied" (0)
    // and "added" (2).
    await add(`${NOTE}.photos.upload`);
    // Must run after the good upload, as it replaces the answer for the calls that follow.
    arrange();
    await add(`${NOTE}.photos.upload`);
    expect(tiles(NOTE)).toBe(1);
    expect(screen.queryByText('上传中')).toBeNull();
    expect(toast.mock.calls).toEqual(message === undefined ? [] : [[message]]);
  });

  it('shows "上传中" while the upload runs', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    // Keeps the resolver outside the promise, so the upload stays pending until the test calls
    // `answer`.
    uploadImage.mockImplementationOnce(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
    await openNote();
    await add(`${NOTE}.photos.upload`);
    expect(screen.getByText('上传中')).toBeTruthy();
    // Answering inside `act` lets React apply the resulting state changes before the checks.
    await act(async () => answer({ ...OK, data: { fullUrl: 'http://oss/a.jpg', imageId: 'a' } }));
    await flush();
    expect(screen.queryByText('上传中')).toBeNull();
    expect(tiles(NOTE)).toBe(1);
  });
});

describe('DiaryAdd video', () => {
  it('uploads one video of at most 60 s, previews it with no second add tile, and saves its id', async () => {
    await openNote();
    await press(`${NOTE}.video`);
    await press(`${NOTE}.video.upload`);
    expect(screen.getByTestId('diaryAdd.sourceSheet.item.0')).toHaveTextContent('拍摄');
    await press('diaryAdd.sourceSheet.item.1');
    // The limit of 60 seconds is given to the picker, which reports a longer video itself.
    expect(videoPick.mock.calls).toEqual([[{ source: 'gallery', maxDurationSec: 60 }]]);
    expect(uploadVideo).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(`${NOTE}.video.preview`)).toBeTruthy();
    expect(screen.queryByTestId(`${NOTE}.video.upload`)).toBeNull();
    expect(await submitNote()).toMatchObject({ imgIdList: [], videoId: 'v7' });
  });

  it('uploads the file the compressor made from the picked video, never the picked file itself', async () => {
    // A path unlike the picked one, so a mix-up of the two files would show.
    compress.mockResolvedValueOnce('file:///data/cache/c41.mp4');
    // Spies on the prototype because the editor creates the form itself; the real `append` still
    // runs.
    const append = jest.spyOn(FormData.prototype, 'append');
    await openNote();
    await press(`${NOTE}.video`);
    await add(`${NOTE}.video.upload`);
    expect(compress.mock.calls).toEqual([['file:///v.mp4']]);
    // Only the uri comes from the compressor; name and type stay those of the picked file.
    expect(append.mock.calls).toEqual([['file', { uri: 'file:///data/cache/c41.mp4', name: 'v.mp4', type: 'video/mp4' }]]);
    // `contexts` holds the `this` of each call, so this proves that the form sent is the very one
    // the file was appended to.
    expect(uploadVideo.mock.calls[0][0]).toBe(append.mock.contexts[0]);
    expect(screen.getByTestId(`${NOTE}.video.preview`)).toBeTruthy();
  });

  it('a video the compressor cannot compress is not uploaded: the dialog closes and the add tile stays', async () => {
    // Holds the compression open, to show that the dialog is already up while compressing, before
    // any upload.
    let fail: (error: Error) => void = () => undefined;
    compress.mockImplementationOnce(() => new Promise<string>((_resolve, reject) => (fail = reject)));
    await openNote();
    await press(`${NOTE}.video`);
    await add(`${NOTE}.video.upload`);
    expect(screen.getByText('上传中')).toBeTruthy();
    await act(async () => fail(new Error('Failed to read the input video dimensions')));
    await flush();
    expect(screen.queryByText('上传中')).toBeNull();
    expect(uploadVideo).not.toHaveBeenCalled();
    expect(screen.getByTestId(`${NOTE}.video.upload`)).toBeTruthy();
    expect(screen.queryByTestId(`${NOTE}.video.preview`)).toBeNull();
    expect(toast.mock.calls).toEqual([['上传失败']]);
  });

  // The picker has two answers that are not a file: 'tooLong', which earns a toast, and undefined
  // for a cancelled pick, which stays silent.
  it.each<[string, 'tooLong' | undefined, string[][]]>([
    ['a video over 60 s is refused with a toast', 'tooLong', [['视频时长不能超过60秒']]],
    ['a cancelled pick shows nothing', undefined, []],
  ])('%s, and nothing is uploaded', async (_name, answer, toasts) => {
    videoPick.mockResolvedValue(answer);
    await openNote();
    await press(`${NOTE}.video`);
    await add(`${NOTE}.video.upload`);
    expect(uploadVideo).not.toHaveBeenCalled();
    expect(screen.getByTestId(`${NOTE}.video.upload`)).toBeTruthy();
    expect(toast.mock.calls).toEqual(toasts);
  });

  it('a failed video upload leaves the add tile and shows "上传失败"', async () => {
    // The reply is accepted and has an address but no `videoId`; without an id there is nothing to
    // save, so it counts as failed.
    uploadVideo.mockResolvedValue({ ...OK, data: { fullUrl: 'http://oss/v.mp4' } });
    await openNote();
    await press(`${NOTE}.video`);
    await add(`${NOTE}.video.upload`);
    expect(screen.getByTestId(`${NOTE}.video.upload`)).toBeTruthy();
    expect(toast.mock.calls).toEqual([['上传失败']]);
  });

  it('switching modes keeps both sets; each submit sends only the present mode', async () => {
    await openNote();
    await add(`${NOTE}.photos.upload`);
    await press(`${NOTE}.video`);
    await add(`${NOTE}.video.upload`);
    // Back to photo mode after the video was uploaded, so the editor now holds one photo and one
    // video.
    await press(`${NOTE}.photo`);
    expect(tiles(NOTE)).toBe(1);
    // The video is still held but not sent: in photo mode `videoId` goes out empty.
    expect(await submitNote()).toMatchObject({ imgIdList: ['i1'], videoId: '' });
  });

  it('an upload answered after the editor closed changes nothing and shows nothing', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    uploadImage.mockImplementationOnce(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
    await openNote();
    await add(`${NOTE}.photos.upload`);
    // The editor has to be gone before the reply arrives; the order of these two steps is the case
    // under test.
    await act(async () => navigation.pop());
    // A refused reply is used on purpose: in an open editor it would raise a toast, so silence
    // shows that the late answer was dropped.
    await act(async () => answer({ code: 1, msg: '文件过大', data: null }));
    await flush();
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByText('上传中')).toBeNull();
  });
});
