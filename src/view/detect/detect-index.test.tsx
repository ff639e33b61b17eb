/*
 * Runs the fish recognition page from the source sheet to the list of candidates, with the picker
 * and the recognition request stubbed. Most tests open the route directly, choose a source with
 * chooseSource and read the rows; the last one pushes the page over a home screen to see what a
 * late reply does after going back. The default reply holds two candidates, and a test that needs
 * another sets it before choosing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Toast } from '../../components/toast';
import type { ApiReply } from '../../model/reply';
import { pickImage } from '../../platform/media-picker';
import { cameraPermission } from '../../platform/camera-permission';
import { uploadApi } from '../../services/upload';
import { flush, imageUri, renderRoute, renderScreen } from '../../test/render';
import { navigation } from '../../util/navigation';
import { replyStub } from '../../test/replies';

jest.mock('../../platform/media-picker', () => ({ pickImage: jest.fn(), pickVideo: jest.fn() }));

const pick = pickImage as jest.MockedFunction<typeof pickImage>;

/**
 * The second candidate has neither picture nor description, so one reply covers both the filled
 * row and the fallback texts.
 */
const CANDIDATES = [
  { name: '鳜鱼', imgUrl: 'http://oss/guiyu.jpg', similarity: '96%', description: '肉食性淡水鱼' },
  { name: '翘嘴', imgUrl: null, similarity: '88%', description: null },
];

let detect: jest.SpyInstance;
let toast: jest.SpyInstance;
let status: jest.SpyInstance;

beforeEach(() => {
  // The picker mock is shared by the whole file, so calls counted in an earlier test would spoil
  // the check that "取消" picks nothing.
  pick.mockReset();
  pick.mockResolvedValue({ uri: 'file:///tmp/fish.jpg', name: 'fish.jpg', type: 'image/jpeg' });
  detect = replyStub(uploadApi, 'detectFish').mockResolvedValue({ code: 0, msg: '', data: CANDIDATES });
  toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
  // Only watched, with no result set, because the tests expect it not to be called.
  status = jest.spyOn(cameraPermission, 'status');
});

afterEach(() => jest.restoreAllMocks());

/**
 * Goes through the sheet as a user would: item.0 is the camera, item.1 the gallery. The first
 * flush lets the sheet appear before its row is pressed; the second lets it close and the pick and
 * the recognition run.
 */
async function chooseSource(row: 'item.0' | 'item.1' | 'cancel') {
  fireEvent.press(screen.getByTestId('detectIndex.choose'));
  await flush(1);
  fireEvent.press(screen.getByTestId(`detectIndex.typeSheet.${row}`));
  await flush();
}

describe('DetectIndex', () => {
  it('offers "拍照" and "从相册选择"; "取消" closes the sheet and does nothing else', async () => {
    await renderRoute('/detect');
    expect(screen.getByTestId('detectIndex.nav.title')).toHaveTextContent('识鱼');
    fireEvent.press(screen.getByTestId('detectIndex.choose'));
    await flush(1);
    expect(screen.getByTestId('detectIndex.typeSheet.item.0')).toHaveTextContent('拍照');
    expect(screen.getByTestId('detectIndex.typeSheet.item.1')).toHaveTextContent('从相册选择');
    fireEvent.press(screen.getByTestId('detectIndex.typeSheet.cancel'));
    await flush();
    expect(screen.queryByTestId('detectIndex.typeSheet.item.0')).toBeNull();
    expect(pick).not.toHaveBeenCalled();
    expect(detect).not.toHaveBeenCalled();
  });

  it.each([
    ['item.0', 'camera'],
    ['item.1', 'gallery'],
  ] as const)('%s closes the sheet and takes the photo from the %s at quality 20, asking no permission', async (row, source) => {
    await renderRoute('/detect');
    await chooseSource(row);
    expect(screen.queryByTestId('detectIndex.typeSheet.item.0')).toBeNull();
    expect(pick).toHaveBeenCalledWith({ source, quality: 20 });
    expect(status).not.toHaveBeenCalled();
    expect(detect).toHaveBeenCalledTimes(1);
  });

  it('lists the candidates with "暂无图片" and "暂无描述" where the backend has none', async () => {
    await renderRoute('/detect');
    await chooseSource('item.1');
    expect(screen.getByTestId('detectIndex.item.0.name')).toHaveTextContent('鳜鱼');
    expect(screen.getByTestId('detectIndex.item.0.similarity')).toHaveTextContent('96%');
    expect(imageUri('detectIndex.item.0.picture')).toBe('http://oss/guiyu.jpg');
    expect(screen.getByTestId('detectIndex.item.0.description')).toHaveTextContent('肉食性淡水鱼');
    // The row's texts join without spaces, so name, similarity and the word after it are matched
    // as one string.
    expect(screen.getByTestId('detectIndex.item.1')).toHaveTextContent(/翘嘴88%相似/);
    expect(screen.getByTestId('detectIndex.item.1.picture.none')).toHaveTextContent('暂无图片');
    expect(screen.getByTestId('detectIndex.item.1.description')).toHaveTextContent('暂无描述');
  });

  it('an empty list leaves the body blank; a refused photo shows its message and keeps the rows', async () => {
    await renderRoute('/detect');
    // Fills the list with the default reply first, so that there are rows for the refusal to keep.
    await chooseSource('item.1');
    // Applies to the next call only; after it the default reply would be back.
    detect.mockResolvedValueOnce({ code: 1, msg: '识别失败', data: null });
    await chooseSource('item.1');
    expect(toast).toHaveBeenCalledWith('识别失败');
    expect(screen.getByTestId('detectIndex.item.1')).toBeTruthy();

    detect.mockResolvedValueOnce({ code: 0, msg: '', data: [] });
    await chooseSource('item.1');
    expect(screen.queryByTestId('detectIndex.item.0')).toBeNull();
    // An empty result must also not bring up the usual "no data" text.
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('a reply after the user went back closes the dialog, pops nothing and shows nothing', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    // The reply is held back so that the user can leave while the recognition is still running.
    detect.mockReturnValue(new Promise<ApiReply>((resolve) => (answer = resolve)));
    renderScreen(<Text testID="home">home</Text>);
    await act(async () => {
      // The promise is dropped on purpose: it settles when the page pops, and waiting for it here
      // would block the test.
      void navigation.push('/detect');
    });
    await chooseSource('item.1');
    expect(screen.getByTestId('detectIndex.loading.text')).toHaveTextContent('识别中');

    await act(async () => navigation.pop());
    await flush();
    // A refusal is used because it shows a toast while the page is open, so silence here proves
    // that the closed page ignores the reply.
    await act(async () => answer({ code: 1, msg: '识别失败', data: null }));
    await flush();

    expect(screen.queryByTestId('detectIndex.loading')).toBeNull();
    // Home still being there shows that closing the dialog did not pop a second screen.
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });
});
