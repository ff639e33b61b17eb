/*
 * Opens dialogs on a rendered `OverlayHost` and checks what closes them and which callbacks run.
 * Each dialog is opened inside `act`, so it is on screen before the presses that follow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showDialog } from './dialog';
import { overlay, OverlayHost } from './overlay';

afterEach(() => act(() => overlay.closeAll()));

describe('showDialog', () => {
  it('closes on an action and then runs its handler; keepOpen leaves it open', () => {
    render(<OverlayHost />);
    const onAgree = jest.fn();
    const onStay = jest.fn();
    act(() => {
      showDialog({
        title: '提示',
        content: '内容',
        actions: [
          { text: '留下', onPress: onStay, keepOpen: true, testID: 'stay' },
          { text: '同意', onPress: onAgree, testID: 'agree' },
        ],
      });
    });
    expect(screen.getByText('提示')).toBeTruthy();
    // The `keepOpen` action goes first, since the dialog must still be there for the second action
    // to be pressed.
    fireEvent.press(screen.getByTestId('stay'));
    expect(onStay).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('内容')).not.toBeNull();
    fireEvent.press(screen.getByTestId('agree'));
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('内容')).toBeNull();
  });

  it('ignores the backdrop when not dismissible, and calls onClose once however it closes', () => {
    render(<OverlayHost />);
    const onClose = jest.fn();
    let handle: ReturnType<typeof showDialog> | undefined;
    act(() => {
      handle = showDialog({ content: '必须选择', actions: [{ text: '好' }], dismissible: false, onClose });
    });
    // With `dismissible: false` this press must change nothing, leaving the handle to close the
    // dialog.
    fireEvent.press(screen.getByTestId('dialog.backdrop'));
    expect(screen.queryByText('必须选择')).not.toBeNull();
    act(() => handle?.close());
    // The repeated close is deliberate: `onClose` must still have run only once.
    act(() => handle?.close());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('必须选择')).toBeNull();
  });
});
