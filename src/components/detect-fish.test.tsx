/*
 * Follows a tap on the camera tile through the permission check, the photo and the upload to the
 * candidate rows, with each of those outside steps stubbed. The setup before each case makes every
 * step succeed, and a case then overrides the step it is about, usually for one call, so that a
 * later tap succeeds again. `takePhoto` presses the tile and flushes, so the assertions read the
 * screen after the pending work has run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiReply } from '../model/reply';
import { pickImage } from '../platform/media-picker';
import { cameraPermission } from '../platform/camera-permission';
import { uploadApi } from '../services/upload';
import { flush, imageUri, renderScreen } from '../test/render';
import { DetectFishList } from './detect-fish';
import { Toast } from './toast';
import { replyStub } from '../test/replies';

// Jest lifts this call above the imports, so the component under test receives the same mocked
// `pickImage` as this file.
jest.mock('../platform/media-picker', () => ({ pickImage: jest.fn(), pickVideo: jest.fn() }));

/**
 * The cast changes only the type, giving access to the mock methods; the function is the one made
 * in the factory above.
 */
const pick = pickImage as jest.MockedFunction<typeof pickImage>;

/**
 * The second candidate has no picture or description and words its similarity as a fraction, so
 * one list covers both the filled row and the fallbacks.
 */
const CANDIDATES = [
  { id: 7, name: '鳜鱼', imgUrl: 'http://oss/guiyu.jpg', similarity: '96%', description: '肉食性淡水鱼' },
  { id: 8, name: '翘嘴', imgUrl: null, similarity: '0.88', description: null },
];

function detected(data: unknown): ApiReply {
  return { code: 0, msg: '', data };
}

let detect: jest.SpyInstance;
let toast: jest.SpyInstance;
let status: jest.SpyInstance;
let request: jest.SpyInstance;
let selectCallBack: jest.Mock;

beforeEach(() => {
  // The module factory runs once for the file, so this mock is shared by the cases; without the
  // reset, its calls and unused one-time answers would carry into the next one.
  pick.mockReset();
  pick.mockResolvedValue({ uri: 'file:///tmp/fish.jpg', name: 'fish.jpg', type: 'image/jpeg' });
  detect = replyStub(uploadApi, 'detectFish').mockResolvedValue(detected(CANDIDATES));
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  // `status` and `request` are stubbed apart, so a case can have the first check denied and the
  // later request granted.
  status = jest.spyOn(cameraPermission, 'status').mockResolvedValue('granted');
  request = jest.spyOn(cameraPermission, 'request').mockResolvedValue('granted');
  selectCallBack = jest.fn();
});

afterEach(() => jest.restoreAllMocks());

/**
 * The tile's handler starts its async work without returning a promise to the press, so there is
 * nothing to await directly; the flush lets that work proceed.
 */
async function takePhoto() {
  fireEvent.press(screen.getByTestId('detectFish.camera'));
  await flush();
}

describe('DetectFishList', () => {
  it('starts with the placeholder, and recognises a camera photo taken at quality 20', async () => {
    renderScreen(<DetectFishList selectCallBack={selectCallBack} />);
    expect(screen.getByTestId('detectFish.noData')).toBeTruthy();

    await takePhoto();

    expect(pick).toHaveBeenCalledWith({ source: 'camera', quality: 20 });
    const form = detect.mock.calls[0][0] as FormData;
    expect(form.getAll('file')).toHaveLength(1);
    expect(screen.queryByTestId('detectFish.loading')).toBeNull();
    expect(screen.queryByTestId('detectFish.noData')).toBeNull();
    expect(screen.getByTestId('detectFish.item.0.name').props.children).toBe('鳜鱼');
    expect(imageUri('detectFish.item.0.picture')).toBe('http://oss/guiyu.jpg');
    // The similarity as the backend worded it; a missing picture and description.
    expect(screen.getByTestId('detectFish.item.1.similarity').props.children).toBe('0.88');
    expect(screen.getByTestId('detectFish.item.1.picture.none')).toHaveTextContent('暂无图片');
    expect(screen.getByTestId('detectFish.item.1.description').props.children).toBe('');
  });

  it('shows "识别中" while the photo is recognised', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    // Keeps the upload pending by storing its `resolve` in `answer`, which holds the loading state
    // on screen until the case replies.
    detect.mockReturnValue(new Promise<ApiReply>((resolve) => (answer = resolve)));
    renderScreen(<DetectFishList selectCallBack={selectCallBack} />);
    await takePhoto();
    expect(screen.getByTestId('detectFish.loading.text')).toHaveTextContent('识别中');
    // An empty candidate list is a valid reply: loading ends and the placeholder stands in for the
    // rows.
    await act(async () => answer(detected([])));
    await flush();
    expect(screen.queryByTestId('detectFish.loading')).toBeNull();
    expect(screen.getByTestId('detectFish.noData')).toBeTruthy();
  });

  it('without the camera permission explains, asks after "确认", and takes no photo until the next tap', async () => {
    // Only the first check is denied; the second tap falls back to the granted status from the
    // setup. Confirming the dialog asks for the permission, but the tap that opened it never goes
    // on to the photo.
    status.mockResolvedValueOnce('denied');
    renderScreen(<DetectFishList selectCallBack={selectCallBack} />);
    await takePhoto();
    expect(screen.getByTestId('cameraCheck')).toBeTruthy();
    expect(pick).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('cameraCheck.confirm'));
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
    expect(pick).not.toHaveBeenCalled();

    await takePhoto();
    expect(pick).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('detectFish.item.0')).toBeTruthy();
  });

  it('a tap marks the row and hands over the species entry with an empty id; a new recognition clears the mark', async () => {
    renderScreen(<DetectFishList selectCallBack={selectCallBack} />);
    await takePhoto();
    expect(screen.getByTestId('detectFish.item.1.unselected')).toBeTruthy();

    fireEvent.press(screen.getByTestId('detectFish.item.1'));
    expect(screen.getByTestId('detectFish.item.1.selected')).toBeTruthy();
    expect(screen.getByTestId('detectFish.item.0.unselected')).toBeTruthy();
    expect(selectCallBack).toHaveBeenCalledWith(1, { description: null, name: '翘嘴', url: null, id: '' });
    // `toHaveBeenCalledWith` ignores the order of keys, so the order of the entry's fields is
    // checked on its own.
    expect(Object.keys(selectCallBack.mock.calls[0][1])).toEqual(['description', 'name', 'url', 'id']);

    // The same two candidates come back swapped. The mark is kept by row index, so unless it were
    // cleared, row 1 would stay marked while now showing the other fish.
    detect.mockResolvedValueOnce(detected([CANDIDATES[1], CANDIDATES[0]]));
    await takePhoto();
    expect(screen.getByTestId('detectFish.item.0.name').props.children).toBe('翘嘴');
    expect(screen.queryByTestId('detectFish.item.1.selected')).toBeNull();
    expect(screen.getByTestId('detectFish.item.1.unselected')).toBeTruthy();
  });

  it.each([
    ['a refused photo shows its message', { code: 500, msg: '请上传图片文件', data: null }, '请上传图片文件'],
    ['a failed upload shows nothing', undefined, undefined],
    ['a thrown upload shows nothing', 'throw', undefined],
  ])('%s and keeps the rows', async (_name, reply, shown) => {
    renderScreen(<DetectFishList selectCallBack={selectCallBack} />);
    await takePhoto();
    // The string 'throw' stands for a rejected upload, while `undefined` is an upload that
    // resolves without a reply. Both must leave the toast silent.
    if (reply === 'throw') detect.mockRejectedValueOnce(new Error('network'));
    else detect.mockResolvedValueOnce(reply as ApiReply | undefined);
    // The first photo filled the rows, so this second one shows that a failure leaves the earlier
    // candidates in place.
    await takePhoto();
    expect(screen.queryByTestId('detectFish.loading')).toBeNull();
    if (shown === undefined) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(shown);
    expect(screen.getByTestId('detectFish.item.0.name').props.children).toBe('鳜鱼');
    expect(screen.getByTestId('detectFish.item.1')).toBeTruthy();
  });

  it('a cancelled photo recognises nothing', async () => {
    // A picker closed without a photo resolves to `undefined`, and the handler stops before the
    // upload.
    pick.mockResolvedValueOnce(undefined);
    renderScreen(<DetectFishList selectCallBack={selectCallBack} />);
    await takePhoto();
    expect(detect).not.toHaveBeenCalled();
    expect(screen.queryByTestId('detectFish.loading')).toBeNull();
  });
});
