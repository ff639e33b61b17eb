/*
 * Opens the camera route with the picker replaced by a mock, then checks the one call made on
 * start and that the photo goes nowhere.
 */
import { screen } from '@testing-library/react-native';

import { pickImage } from '../../platform/media-picker';
import { uploadApi } from '../../services/upload';
import { flush, renderRoute } from '../../test/render';
import { replyStub } from '../../test/replies';

// The factory replaces the whole module, so no real camera is opened.
jest.mock('../../platform/media-picker', () => ({ pickImage: jest.fn(), pickVideo: jest.fn() }));

const pick = pickImage as jest.MockedFunction<typeof pickImage>;

afterEach(() => jest.restoreAllMocks());

describe('CameraFish', () => {
  it('opens the camera at quality 20 on start, drops the photo and shows an empty page', async () => {
    pick.mockResolvedValue({ uri: 'file:///tmp/fish.jpg', name: 'fish.jpg', type: 'image/jpeg' });
    // Stubbed just to prove that the photo is not sent to fish detection.
    const detect = replyStub(uploadApi, 'detectFish');
    await renderRoute('/camera/fish');
    await flush();
    expect(pick).toHaveBeenCalledTimes(1);
    expect(pick).toHaveBeenCalledWith({ source: 'camera', quality: 20 });
    expect(screen.getByTestId('cameraFish')).toBeTruthy();
    expect(detect).not.toHaveBeenCalled();
  });
});
