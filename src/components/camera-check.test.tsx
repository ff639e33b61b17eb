/*
 * Checks the camera permission gate against a mocked picker module and the real overlay. A granted
 * status answers true; any other outcome on a device answers false straight away and leaves an
 * explaining dialog behind, whose button is what triggers the system request. The caller is
 * therefore expected to check again later instead of waiting for the user's decision. Overlay
 * state is shared between tests and must be emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { checkCameraPermission } from './camera-check';
import { overlay, OverlayHost } from './overlay';

// Only the two permission calls exist in this mock, so an attempt to launch the camera from here
// would throw.
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

function permission(status: 'granted' | 'denied' | 'undetermined') {
  return { granted: status === 'granted', status, canAskAgain: true, expires: 'never' } as ImagePicker.CameraPermissionResponse;
}

beforeEach(() => {
  jest.resetAllMocks();
  // Resetting also removes implementations, so this default has to be installed afterwards. The
  // promise never settles, which exposes any code that waits for the system's answer.
  picker.requestCameraPermissionsAsync.mockReturnValue(new Promise(() => undefined));
});

// The overlay list lives outside the rendered tree, so a dialog left open would be counted by the
// next test.
afterEach(() => act(() => overlay.closeAll()));

async function check(): Promise<boolean> {
  let answer = false;
  await act(async () => {
    // The answer is captured in an outer variable, and `act` lets the dialog's render finish
    // before the test looks for it.
    answer = await checkCameraPermission();
  });
  return answer;
}

describe('checkCameraPermission', () => {
  it('answers true at once when the camera is granted, showing nothing and asking nothing', async () => {
    render(<OverlayHost />);
    picker.getCameraPermissionsAsync.mockResolvedValue(permission('granted'));
    await expect(check()).resolves.toBe(true);
    expect(overlay.count()).toBe(0);
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each(['undetermined', 'denied'] as const)(
    'when %s: explains in its dialog, and "确认" asks the system without waiting and starts nothing',
    async (status) => {
      render(<OverlayHost />);
      picker.getCameraPermissionsAsync.mockResolvedValue(permission(status));
      await expect(check()).resolves.toBe(false);
      expect(screen.getByTestId('cameraCheck.title')).toHaveTextContent('鳞帆请求"相机"权限');
      expect(screen.getByTestId('cameraCheck.content')).toHaveTextContent('授权通过后，方便为您提供识别鱼种、日记、教学拍摄');
      // Exactly one button is exposed: the dialog offers no separate refusal.
      expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual(['cameraCheck.confirm']);
      expect(screen.getByTestId('cameraCheck.confirm')).toHaveTextContent('确认');
      expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();

      // The system's answer never comes here: the dialog still closes at once.
      fireEvent.press(screen.getByTestId('cameraCheck.confirm'));
      expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
      expect(overlay.count()).toBe(0);
    },
  );

  it('a dialog closed beside its button asks nothing; the next check after a grant answers true', async () => {
    render(<OverlayHost />);
    picker.getCameraPermissionsAsync.mockResolvedValue(permission('undetermined'));
    await check();
    fireEvent.press(screen.getByTestId('cameraCheck.backdrop'));
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();

    // The status is read afresh on each check, so a grant made in between is noticed although the
    // earlier answer was false.
    picker.getCameraPermissionsAsync.mockResolvedValue(permission('granted'));
    await expect(check()).resolves.toBe(true);
  });

  it('a status that cannot be read counts as not granted', async () => {
    render(<OverlayHost />);
    // A rejected status read must not escape to the caller; it takes the same path as a refusal,
    // dialog included.
    picker.getCameraPermissionsAsync.mockRejectedValue(new Error('no camera'));
    await expect(check()).resolves.toBe(false);
    expect(screen.getByTestId('cameraCheck.title')).toBeTruthy();
  });

  it('answers true on the web build, where the file chooser stands for the camera', async () => {
    const os = Platform.OS;
    // The property has to stay configurable so that the `finally` block can redefine it. Restoring
    // it there keeps a failed expectation from leaving later tests on the web platform.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      await expect(check()).resolves.toBe(true);
      expect(picker.getCameraPermissionsAsync).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});
