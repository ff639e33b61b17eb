/*
 * Checks how a picker result becomes a file ready for upload, with the system picker replaced by
 * mocks. The first groups go through `pickImage` and `pickVideo` from the options to the settled
 * value, reading the mocked calls to see what the picker was asked. The last group calls
 * `toPickedFile` and `lastPathSegment` directly, as they need no picker. Mocks are reset before
 * each test, so each one sets the answers it relies on.
 */
import * as ImagePicker from 'expo-image-picker';

import { lastPathSegment, pickImage, pickVideo, toPickedFile } from './media-picker';

// Jest hoists this call above the imports, so the module under test also receives these mocks.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

type Asset = ImagePicker.ImagePickerAsset;

/**
 * The given fields are spread last and win over the defaults. With no `mimeType` here, the type
 * has to come from the extension: `p.jpg` gives image/jpeg.
 */
function picked(asset: Partial<Asset>): ImagePicker.ImagePickerResult {
  return { canceled: false, assets: [{ uri: 'file:///data/cache/p.jpg', width: 10, height: 10, ...asset }] };
}

const CANCELLED: ImagePicker.ImagePickerResult = { canceled: true, assets: null };

function permission(granted: boolean, canAskAgain = true) {
  return { granted, canAskAgain, status: granted ? 'granted' : 'undetermined', expires: 'never' } as ImagePicker.CameraPermissionResponse;
}

beforeEach(() => {
  jest.resetAllMocks();
});

afterEach(() => jest.restoreAllMocks());

describe('pickImage from the gallery', () => {
  it('asks for one photo at the quality given in percent and names it after the last part of its path', async () => {
    // The `%20` shows that only the name is decoded, to `abc d.jpeg`; the address must stay as the
    // picker gave it.
    picker.launchImageLibraryAsync.mockResolvedValue(picked({ uri: 'file:///data/cache/ImagePicker/abc%20d.jpeg', mimeType: 'image/jpeg' }));
    await expect(pickImage({ source: 'gallery', quality: 20 })).resolves.toEqual({
      uri: 'file:///data/cache/ImagePicker/abc%20d.jpeg',
      name: 'abc d.jpeg',
      type: 'image/jpeg',
    });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], quality: 0.2 }));
    expect(picker.getCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  // Answers are functions, so the rejected promise is made only when the picker is called.
  // `launch` catches it, which is why the failure also resolves to undefined.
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
    ['granted', true, 1],
    ['refused', false, 0],
  ])('without the permission asks the system first; %s, the camera opens %i time(s)', async (_name, systemAnswer, cameraOpens) => {
    picker.getCameraPermissionsAsync.mockResolvedValue(permission(false));
    picker.requestCameraPermissionsAsync.mockResolvedValue(permission(systemAnswer));
    // The camera would give a photo in both rows, so a missing file in the refused row comes from
    // the permission alone.
    picker.launchCameraAsync.mockResolvedValue(picked({}));
    const file = await pickImage({ source: 'camera', quality: 20 });
    expect(Boolean(file)).toBe(systemAnswer);
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(cameraOpens);
  });
});

describe('pickVideo', () => {
  // Durations are in milliseconds, as on phones, and the limit of 15 s has half a second of slack:
  // 16,000 ms is 16 s, above 15.5, so it is too long. An unknown duration skips the check.
  it.each([
    ['within the limit', 14_000, true],
    ['without a known duration', undefined, true],
    ['longer than the limit', 16_000, false],
  ])('a video %s', async (_name, durationMs, isKept) => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked({ uri: 'file:///v/clip.mp4', type: 'video', duration: durationMs }));
    const file = await pickVideo({ source: 'gallery', maxDurationSec: 15 });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['videos'], videoMaxDuration: 15 }));
    expect(file).toEqual(isKept ? { uri: 'file:///v/clip.mp4', name: 'clip.mp4', type: 'video/mp4' } : 'tooLong');
  });
});

describe('toPickedFile', () => {
  const file = { size: 3 } as unknown as File;
  // The extension is lowercased only for the type lookup, so `a.PNG` keeps its name. `42` has no
  // dot and falls back to the default type of its kind.
  it.each<[string, Partial<Asset>, 'image' | 'video', object]>([
    ['a phone path with its type', { uri: 'file:///c/a.PNG', mimeType: 'image/png' }, 'image', { name: 'a.PNG', type: 'image/png' }],
    ['a phone path without a type', { uri: 'file:///c/a.heic' }, 'image', { name: 'a.heic', type: 'image/heic' }],
    ['a content address without an extension', { uri: 'content://media/external/images/42' }, 'image', { name: '42', type: 'image/jpeg' }],
    ['a browser pick', { uri: 'blob:http://localhost/1f2e', fileName: '鱼.jpg', mimeType: 'image/jpeg', file }, 'image', { name: '鱼.jpg', file }],
    ['a browser pick without a name', { uri: 'blob:http://localhost/1f2e' }, 'video', { name: 'video.mp4', type: 'video/mp4' }],
  ])('%s', (_name, asset, kind, expected) => {
    // `toMatchObject` compares only the fields a row lists.
    expect(toPickedFile({ width: 1, height: 1, uri: '', ...asset } as Asset, kind)).toMatchObject(expected);
  });

  // Empty parts are dropped, so a trailing slash still gives `b`. The last row is a broken escape:
  // `decodeURIComponent` throws and the raw segment is returned.
  it.each([
    ['file:///a/b/c.jpg?x=1#y', 'c.jpg'],
    ['file:///a/b/', 'b'],
    ['%E0%A4%A', '%E0%A4%A'],
  ])('lastPathSegment(%s) is %s', (uri, expected) => {
    expect(lastPathSegment(uri)).toBe(expected);
  });
});
