import { act, fireEvent, screen } from '@testing-library/react-native';
import { createVideoPlayer } from 'expo-video';

import { Toast } from '../../components/toast';
import type { ApiReply } from '../../model/reply';
import { checkCameraPermission } from '../../components/camera-check';
import { pickImage, pickVideo } from '../../platform/media-picker';
import { commonApi } from '../../services/common';
import { teachApi } from '../../services/teach';
import { uploadApi } from '../../services/upload';
import { navigation } from '../../util/navigation';
import { flush, imageUri, renderRoute, renderScreen } from '../../test/render';
import { TeachAdd } from './teach-add';
import { OK, replyStub } from '../../test/replies';

jest.mock('../../components/camera-check', () => ({ checkCameraPermission: jest.fn() }));
jest.mock('../../platform/media-picker', () => ({ pickImage: jest.fn(), pickVideo: jest.fn() }));

const cameraCheck = checkCameraPermission as jest.MockedFunction<typeof checkCameraPermission>;
const imagePick = pickImage as jest.MockedFunction<typeof pickImage>;
const videoPick = pickVideo as jest.MockedFunction<typeof pickVideo>;
const compress = jest.requireMock<{ Video: { compress: jest.Mock<Promise<string>, [string]> } }>('react-native-compressor').Video.compress;

const PLATES = { code: 0, msg: '', data: { PlateType: [{ dictKey: 'SKILL', dictValue: '技巧', dictSort: 1 }, { dictKey: 'GEAR', dictValue: '装备', dictSort: 2 }] } };

let toast: jest.SpyInstance;
let addTeach: jest.SpyInstance;
let uploadImage: jest.SpyInstance;
let uploadVideo: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  replyStub(commonApi, 'getDictList').mockResolvedValue(PLATES);
  addTeach = replyStub(teachApi, 'addTeach').mockResolvedValue(OK);
  let n = 0;
  uploadImage = replyStub(uploadApi, 'uploadImage').mockImplementation(async () => {
    n += 1;
    return { code: 0, msg: '', data: { fullUrl: `http://oss/p${n}.jpg`, src: `p${n}.jpg`, imageId: `img${n}` } };
  });
  uploadVideo = replyStub(uploadApi, 'uploadVideo').mockResolvedValue({
    code: 0,
    msg: '',
    data: { fullUrl: 'http://oss/v.mp4', src: 'v.mp4', videoId: 'vid1' },
  });
  cameraCheck.mockResolvedValue(true);
  imagePick.mockResolvedValue({ uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' });
  videoPick.mockResolvedValue({ uri: 'file:///v.mp4', name: 'v.mp4', type: 'video/mp4' });
});

afterEach(() => jest.restoreAllMocks());

async function openNew() {
  renderScreen(<TeachAdd />);
  await flush();
}

async function fillForm() {
  fireEvent.changeText(screen.getByTestId('teachAdd.title'), '冬季鲈鱼');
  fireEvent.press(screen.getByTestId('teachAdd.plate'));
  fireEvent.press(screen.getByTestId('teachAdd.plateSheet.item.0'));
  fireEvent.changeText(screen.getByTestId('teachAdd.content'), '慢收');
  await flush(1);
}

/** Taps the upload tile of the current kind and picks from the given source row. */
async function addMedia(tile: string, row = 1) {
  fireEvent.press(screen.getByTestId(tile));
  await flush();
  fireEvent.press(screen.getByTestId(`teachAdd.sourceSheet.item.${row}`));
  await flush();
}

async function publish() {
  fireEvent.press(screen.getByTestId('teachAdd.submit'));
  await flush();
}

const sentBody = () => addTeach.mock.calls[addTeach.mock.calls.length - 1][0];

describe('TeachAdd', () => {
  it('publishes photos in display order; removing the middle one drops its id; the section sends its key', async () => {
    await openNew();
    expect(screen.getByTestId('teachAdd.nav.title').props.children).toBe('发布教学');
    expect(screen.getByTestId('teachAdd.plateText').props.children).toBe('请选择');
    await fillForm();
    expect(screen.getByTestId('teachAdd.plateText').props.children).toBe('技巧');

    for (let i = 0; i < 3; i += 1) await addMedia('teachAdd.upload');
    expect(imagePick).toHaveBeenLastCalledWith({ source: 'gallery', quality: 20 });
    expect(imageUri('teachAdd.picture.2.image')).toBe('http://oss/p3.jpg');
    fireEvent.press(screen.getByTestId('teachAdd.picture.1.remove'));
    await publish();

    expect(sentBody()).toEqual({ id: '', title: '冬季鲈鱼', plateType: 'SKILL', content: '慢收', frontImgIds: ['img1', 'img3'], video: '' });
    expect(Object.keys(sentBody())).toEqual(['id', 'title', 'plateType', 'content', 'frontImgIds', 'video']);
    expect(toast).toHaveBeenCalledWith('提交成功');
  });

  /** A photo from the camera, then video mode with a video from the camera. */
  async function holdPhotoAndVideo() {
    await openNew();
    await fillForm();
    await addMedia('teachAdd.upload', 0);
    expect(imagePick).toHaveBeenLastCalledWith({ source: 'camera', quality: 20 });
    fireEvent.press(screen.getByTestId('teachAdd.media.video'));
    await addMedia('teachAdd.video.upload', 0);
    expect(videoPick).toHaveBeenLastCalledWith({ source: 'camera', maxDurationSec: 60 });
    expect(uploadVideo).toHaveBeenCalledTimes(1);
  }

  it('with photos held, video mode previews the uploaded video and sends [] and its id', async () => {
    await holdPhotoAndVideo();
    expect(screen.queryByTestId('teachAdd.video.upload')).toBeNull();
    expect(createVideoPlayer).toHaveBeenLastCalledWith('http://oss/v.mp4');
    await publish();
    expect(sentBody()).toMatchObject({ frontImgIds: [], video: 'vid1' });
  });

  it('switching back to photos sends the photo ids and ""; the video shows again in video mode', async () => {
    await holdPhotoAndVideo();
    fireEvent.press(screen.getByTestId('teachAdd.media.photo'));
    expect(screen.getByTestId('teachAdd.picture.0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('teachAdd.media.video'));
    expect(screen.getByTestId('teachAdd.preview')).toBeTruthy();
    fireEvent.press(screen.getByTestId('teachAdd.media.photo'));
    await publish();
    expect(sentBody()).toMatchObject({ frontImgIds: ['img1'], video: '' });
  });

  it.each<[string, 'photo' | 'video', unknown[], unknown]>([
    ['photo mode without photos', 'photo', [], ''],
    ['video mode without a video', 'video', [], null],
  ])('%s sends %p', async (_name, mode, ids, video) => {
    await openNew();
    await fillForm();
    fireEvent.press(screen.getByTestId(`teachAdd.media.${mode}`));
    await publish();
    expect(sentBody()).toMatchObject({ frontImgIds: ids, video });
  });

  it('keeps the upload tile after ten photos', async () => {
    await openNew();
    for (let i = 0; i < 10; i += 1) await addMedia('teachAdd.upload');
    expect(screen.getByTestId('teachAdd.picture.9')).toBeTruthy();
    expect(screen.getByTestId('teachAdd.upload')).toBeTruthy();
  });

  it.each<[string, Partial<Record<'title' | 'content', string>>, boolean, string]>([
    ['no title and no section', {}, false, '请输入标题'],
    ['a title, no section, no content', { title: 'x' }, false, '请选择发布板块'],
    ['no content', { title: 'x' }, true, '请输入内容'],
  ])('with %s only %p is shown and nothing is sent', async (_name, texts, hasPlate, message) => {
    await openNew();
    if (texts.title) fireEvent.changeText(screen.getByTestId('teachAdd.title'), texts.title);
    if (hasPlate) {
      fireEvent.press(screen.getByTestId('teachAdd.plate'));
      fireEvent.press(screen.getByTestId('teachAdd.plateSheet.item.1'));
    }
    await publish();
    expect(toast.mock.calls).toEqual([[message]]);
    expect(addTeach).not.toHaveBeenCalled();
  });

  it('ignores a second tap while the save runs; after a refusal shows its message and can save again', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    addTeach.mockImplementationOnce(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
    await openNew();
    await fillForm();
    fireEvent.press(screen.getByTestId('teachAdd.submit'));
    fireEvent.press(screen.getByTestId('teachAdd.submit'));
    expect(addTeach).toHaveBeenCalledTimes(1);
    await act(async () => answer({ code: 1, msg: '内容违规', data: null }));
    expect(toast).toHaveBeenCalledWith('内容违规');
    await publish();
    expect(addTeach).toHaveBeenCalledTimes(2);
  });

  it('closes with {"refresh": true} after a save', async () => {
    const pop = jest.spyOn(navigation, 'pop');
    await renderRoute('/teach/add');
    await flush();
    await fillForm();
    await publish();
    expect(pop).toHaveBeenCalledWith({ refresh: true });
  });

  it('opens no sheet while the camera is not granted, for the gallery too', async () => {
    cameraCheck.mockResolvedValue(false);
    await openNew();
    fireEvent.press(screen.getByTestId('teachAdd.upload'));
    await flush();
    expect(screen.queryByTestId('teachAdd.sourceSheet.sheet')).toBeNull();
    expect(imagePick).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, string | undefined]>([
    ['a refused upload shows its message', () => uploadImage.mockResolvedValue({ code: 1, msg: '文件过大', data: null }), '文件过大'],
    ['an upload without a reply', () => uploadImage.mockResolvedValue(undefined), '上传失败'],
    ['an upload that throws', () => uploadImage.mockRejectedValue(new Error('net')), '上传失败'],
    ['an accepted reply without an id', () => uploadImage.mockResolvedValue({ code: 0, msg: '', data: { fullUrl: 'http://oss/x.jpg' } }), '上传失败'],
    ['a cancelled pick', () => imagePick.mockResolvedValue(undefined), undefined],
  ])('%s adds nothing and closes the waiting dialog', async (_name, arrange, message) => {
    arrange();
    await openNew();
    await addMedia('teachAdd.upload');
    expect(screen.queryByTestId('teachAdd.picture.0')).toBeNull();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(toast.mock.calls).toEqual(message === undefined ? [] : [[message]]);
  });

  it('uploads the file the compressor made from the picked video, never the picked file itself', async () => {
    compress.mockResolvedValueOnce('file:///data/cache/c77.mp4');
    const append = jest.spyOn(FormData.prototype, 'append');
    await openNew();
    fireEvent.press(screen.getByTestId('teachAdd.media.video'));
    await addMedia('teachAdd.video.upload');
    expect(compress.mock.calls).toEqual([['file:///v.mp4']]);
    expect(append.mock.calls).toEqual([['file', { uri: 'file:///data/cache/c77.mp4', name: 'v.mp4', type: 'video/mp4' }]]);
    expect(uploadVideo.mock.calls[0][0]).toBe(append.mock.contexts[0]);
    expect(screen.getByTestId('teachAdd.preview')).toBeTruthy();
  });

  it('a video the compressor cannot compress is not uploaded: the dialog closes and the upload tile stays', async () => {
    let fail: (error: Error) => void = () => undefined;
    compress.mockImplementationOnce(() => new Promise<string>((_resolve, reject) => (fail = reject)));
    await openNew();
    fireEvent.press(screen.getByTestId('teachAdd.media.video'));
    await addMedia('teachAdd.video.upload');
    expect(screen.getByTestId('loading.text').props.children).toBe('上传中');
    await act(async () => fail(new Error('Failed to read the input video dimensions')));
    await flush();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(uploadVideo).not.toHaveBeenCalled();
    expect(screen.getByTestId('teachAdd.video.upload')).toBeTruthy();
    expect(screen.queryByTestId('teachAdd.preview')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  it('shows "上传中" while an upload runs', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    uploadImage.mockImplementationOnce(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
    await openNew();
    await addMedia('teachAdd.upload');
    expect(screen.getByTestId('loading.text').props.children).toBe('上传中');
    await act(async () => answer({ code: 0, msg: '', data: { fullUrl: 'http://oss/a.jpg', imageId: 'a' } }));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByTestId('teachAdd.picture.0')).toBeTruthy();
  });
});

describe('TeachAdd editing', () => {
  const detail = (over: Record<string, unknown>) => ({
    code: 0,
    msg: '',
    data: { title: '旧标题', plateType: 'GEAR', plateTypeCn: '装备', content: '旧内容', frontImages: [{ src: 'http://oss/f1.jpg', imageId: 11 }, { src: 'http://oss/f2.jpg', imageId: 12 }], ...over },
  });

  async function openEdit(reply: unknown) {
    const getDetail = replyStub(teachApi, 'getTeachDetail').mockResolvedValue(reply as ApiReply);
    renderScreen(<TeachAdd args={{ id: 't9' }} />);
    await flush();
    expect(getDetail).toHaveBeenCalledWith('t9');
  }

  it('a video post opens in video mode and saves its video id, not its photos', async () => {
    await openEdit(detail({ videoUrl: 'http://oss/old.mp4', videoId: 'v9' }));
    expect(screen.getByTestId('teachAdd.nav.title').props.children).toBe('发布教学');
    expect(screen.getByTestId('teachAdd.media.video').props.accessibilityState).toEqual({ checked: true });
    expect(createVideoPlayer).toHaveBeenLastCalledWith('http://oss/old.mp4');
    await publish();
    expect(sentBody()).toEqual({ id: 't9', title: '旧标题', plateType: 'GEAR', content: '旧内容', frontImgIds: [], video: 'v9' });
  });

  it('a photo post ("videoUrl" null) shows its photos and sends their ids back', async () => {
    await openEdit(detail({ videoUrl: null }));
    expect(screen.getByTestId('teachAdd.plateText').props.children).toBe('装备');
    expect(imageUri('teachAdd.picture.1.image')).toBe('http://oss/f2.jpg');
    await publish();
    expect(sentBody()).toMatchObject({ id: 't9', frontImgIds: [11, 12], video: '' });
  });

  it('an empty "videoUrl" still means a video post: the upload tile shows and its id is sent', async () => {
    await openEdit(detail({ videoUrl: '', videoId: 'v0' }));
    expect(screen.getByTestId('teachAdd.video.upload')).toBeTruthy();
    await publish();
    expect(sentBody()).toMatchObject({ frontImgIds: [], video: 'v0' });
  });

  it('plays nothing for a video address that is not http(s)', async () => {
    await openEdit(detail({ videoUrl: 'file:///etc/x.mp4', videoId: 'v0' }));
    expect(screen.getByTestId('teachAdd.preview')).toBeTruthy();
    expect(screen.queryByTestId('teachAdd.player')).toBeNull();
  });

  it('sends nothing while the post loads: "发布" is dimmed', async () => {
    replyStub(teachApi, 'getTeachDetail').mockImplementation(() => new Promise(() => undefined));
    renderScreen(<TeachAdd args={{ id: 't9' }} />);
    await flush();
    expect(screen.getByTestId('teachAdd.submit').props.accessibilityState).toEqual({ disabled: true });
    fireEvent.changeText(screen.getByTestId('teachAdd.title'), '新');
    await publish();
    expect(addTeach).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['refused', { code: 500, msg: '不存在', data: null }],
    ['not answered', undefined],
  ])('a post whose load was %s shows "加载失败" instead of the form; "重试" loads it and the save edits it', async (_name, reply) => {
    await openEdit(reply);
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByTestId('teachAdd.submit')).toBeNull();
    replyStub(teachApi, 'getTeachDetail').mockResolvedValue(detail({ videoUrl: null }) as ApiReply);
    fireEvent.press(screen.getByTestId('teachAdd.retry'));
    await flush();
    expect(screen.queryByText('加载失败')).toBeNull();
    await publish();
    expect(sentBody()).toMatchObject({ id: 't9', title: '旧标题' });
    expect(toast).not.toHaveBeenCalledWith('不存在');
  });

  it('shows no picture for an address that is not http(s)', async () => {
    await openEdit(detail({ videoUrl: null, frontImages: [{ src: 'javascript:alert(1)', imageId: 1 }] }));
    expect(screen.getByTestId('teachAdd.picture.0')).toBeTruthy();
    expect(screen.queryByTestId('teachAdd.picture.0.image')).toBeNull();
  });
});
