import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import { overlay, OverlayHost } from '../components/overlay';
import { Toast } from '../components/toast';
import { lastPathSegment, pickImage, pickVideo, toPickedFile } from './media-picker';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

type Asset = ImagePicker.ImagePickerAsset;

function picked(asset: Partial<Asset>): ImagePicker.ImagePickerResult {
  return { canceled: false, assets: [{ uri: 'file:///data/cache/p.jpg', width: 10, height: 10, ...asset }] };
}

const CANCELLED: ImagePicker.ImagePickerResult = { canceled: true, assets: null };

function permission(granted: boolean, canAskAgain = true) {
  return { granted, canAskAgain, status: granted ? 'granted' : 'undetermined', expires: 'never' } as ImagePicker.CameraPermissionResponse;
}

beforeEach(() => {
  jest.resetAllMocks();
  jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
});

afterEach(() => {
  act(() => overlay.closeAll());
  jest.restoreAllMocks();
});

describe('pickImage from the gallery', () => {
  it('asks for one photo at the quality given in percent and names it after the last part of its path', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked({ uri: 'file:///data/cache/ImagePicker/abc%20d.jpeg', mimeType: 'image/jpeg' }));
    await expect(pickImage({ source: 'gallery', quality: 20 })).resolves.toEqual({
      uri: 'file:///data/cache/ImagePicker/abc%20d.jpeg',
      name: 'abc d.jpeg',
      type: 'image/jpeg',
    });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], quality: 0.2 }));
    expect(picker.getCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['a cancelled pick', async () => CANCELLED],
    ['an empty asset list', async () => ({ canceled: false, assets: [] }) as ImagePicker.ImagePickerResult],
    ['a picker failure', async () => Promise.reject(new Error('no access'))],
  ])('gives no file after %s', async (_name, answer) => {
    picker.launchImageLibraryAsync.mockImplementation(answer);
    await expect(pickImage({ source: 'gallery', quality: 20 })).resolves.toBeUndefined();
  });
});

describe('pickImage from the camera', () => {
  it('opens the camera at once when the permission is there', async () => {
    picker.getCameraPermissionsAsync.mockResolvedValue(permission(true));
    picker.launchCameraAsync.mockResolvedValue(picked({}));
    await expect(pickImage({ source: 'camera', quality: 50 })).resolves.toMatchObject({ name: 'p.jpg', type: 'image/jpeg' });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.5 }));
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['allowed in both dialogs', 'cameraPermission.allow', true, true],
    ['allowed in the app but refused by the system', 'cameraPermission.allow', false, false],
    ['declined in the app dialog', 'cameraPermission.cancel', undefined, false],
    ['dismissed by a tap outside', 'cameraPermission.backdrop', undefined, false],
  ])('asks in the app dialog first: %s', async (_name, button, systemAnswer, opensCamera) => {
    render(<OverlayHost />);
    picker.getCameraPermissionsAsync.mockResolvedValue(permission(false));
    if (systemAnswer !== undefined) picker.requestCameraPermissionsAsync.mockResolvedValue(permission(systemAnswer));
    picker.launchCameraAsync.mockResolvedValue(picked({}));

    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = pickImage({ source: 'camera', quality: 20 });
    });
    expect(screen.getByTestId('cameraPermission.content')).toHaveTextContent('拍照需要使用相机，是否允许访问相机？');
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId(button));
    const file = await result;

    expect(Boolean(file)).toBe(opensCamera);
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(opensCamera ? 1 : 0);
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(systemAnswer === undefined ? 0 : 1);
    if (systemAnswer === false) expect(Toast.toast).toHaveBeenCalledWith('未获得相机权限');
  });

  it('offers the system settings when the camera was refused for good', async () => {
    render(<OverlayHost />);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    picker.getCameraPermissionsAsync.mockResolvedValue(permission(false, false));
    let file: unknown = 'pending';
    await act(async () => {
      file = await pickImage({ source: 'camera', quality: 20 });
    });
    expect(file).toBeUndefined();
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('cameraPermission.settings'));
    expect(openSettings).toHaveBeenCalled();
  });
});

describe('pickVideo', () => {
  it.each([
    ['within the limit', 14_000, true],
    ['without a known duration', undefined, true],
    ['longer than the limit', 16_000, false],
  ])('a video %s', async (_name, durationMs, isKept) => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked({ uri: 'file:///v/clip.mp4', type: 'video', duration: durationMs }));
    const file = await pickVideo({ source: 'gallery', maxDurationSec: 15 });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['videos'], videoMaxDuration: 15 }));
    expect(file).toEqual(isKept ? { uri: 'file:///v/clip.mp4', name: 'clip.mp4', type: 'video/mp4' } : undefined);
    if (!isKept) expect(Toast.toast).toHaveBeenCalledWith('视频时长不能超过15秒');
  });
});

describe('toPickedFile', () => {
  const file = { size: 3 } as unknown as File;
  it.each<[string, Partial<Asset>, 'image' | 'video', object]>([
    ['a phone path with its type', { uri: 'file:///c/a.PNG', mimeType: 'image/png' }, 'image', { name: 'a.PNG', type: 'image/png' }],
    ['a phone path without a type', { uri: 'file:///c/a.heic' }, 'image', { name: 'a.heic', type: 'image/heic' }],
    ['a content address without an extension', { uri: 'content://media/external/images/42' }, 'image', { name: '42', type: 'image/jpeg' }],
    ['a browser pick', { uri: 'blob:http://localhost/1f2e', fileName: '鱼.jpg', mimeType: 'image/jpeg', file }, 'image', { name: '鱼.jpg', file }],
    ['a browser pick without a name', { uri: 'blob:http://localhost/1f2e' }, 'video', { name: 'video.mp4', type: 'video/mp4' }],
  ])('%s', (_name, asset, kind, expected) => {
    expect(toPickedFile({ width: 1, height: 1, uri: '', ...asset } as Asset, kind)).toMatchObject(expected);
  });

  it.each([
    ['file:///a/b/c.jpg?x=1#y', 'c.jpg'],
    ['file:///a/b/', 'b'],
    ['%E0%A4%A', '%E0%A4%A'],
  ])('lastPathSegment(%s) is %s', (uri, expected) => {
    expect(lastPathSegment(uri)).toBe(expected);
  });
});
