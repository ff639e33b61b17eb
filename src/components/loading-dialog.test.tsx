/*
 * Checks the waiting dialog as an overlay entry that its caller alone closes: user input leaves it
 * open, a repeated close has no effect on what came later, and `withLoading` closes it on both
 * outcomes of its task. Opening and closing change rendered state from outside React's events, so
 * they are wrapped in `act`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { showDialog } from './dialog';
import { DETECTING_TEXT, showLoading, withLoading } from './loading-dialog';
import { overlay } from './overlay';
import { renderRoute, renderScreen } from '../test/render';

function Host() {
  return <Text testID="host">host</Text>;
}

describe('the waiting dialog', () => {
  it('shows the spinner above the text and ignores back, Escape and taps', () => {
    renderScreen(<Host />);
    act(() => {
      showLoading(DETECTING_TEXT);
    });
    expect(screen.getByTestId('loading.spinner')).toBeTruthy();
    expect(screen.getByTestId('loading.text')).toHaveTextContent('识别中');
    // Calls the handler the platform would run for the back button or Escape, since neither can be
    // pressed here.
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    fireEvent.press(screen.getByTestId('loading.backdrop'));
    expect(screen.getByTestId('loading.text')).toBeTruthy();
  });

  it('a second close changes nothing: a dialog opened since stays and no screen is popped', async () => {
    await renderRoute('/shop');
    const screenBefore = screen.toJSON();
    let loading!: ReturnType<typeof showLoading>;
    act(() => {
      loading = showLoading();
    });
    expect(screen.getByTestId('loading.text')).toHaveTextContent('上传中');
    act(() => loading.close());
    act(() => {
      showDialog({ title: '后来的对话框', actions: [{ text: '确认' }], testID: 'later' });
    });
    // The handle is already closed, so this must not fall through to the newest overlay, the later
    // dialog.
    act(() => loading.close());
    expect(loading.isOpen).toBe(false);
    expect(screen.queryByTestId('loading.text')).toBeNull();
    expect(screen.getByTestId('later.title')).toBeTruthy();
    // Clears the later dialog so the tree can be compared with the earlier snapshot; a popped
    // screen would show up as a difference.
    act(() => overlay.closeAll());
    expect(screen.toJSON()).toEqual(screenBefore);
  });

  it('withLoading closes the dialog when the task fails as well as when it succeeds', async () => {
    renderScreen(<Host />);
    let finish!: (value: string) => void;
    let result!: Promise<string>;
    act(() => {
      // `withLoading` calls the task synchronously after opening the dialog, so `finish` is
      // assigned by the time this `act` returns.
      result = withLoading('上传中', () => new Promise<string>((resolve) => (finish = resolve)));
    });
    expect(screen.getByTestId('loading.text')).toBeTruthy();
    await act(async () => finish('done'));
    await expect(result).resolves.toBe('done');
    expect(overlay.count()).toBe(0);

    // The rejection still reaches the caller, because the dialog is closed in a `finally` that
    // does not swallow it.
    await act(async () => {
      await expect(withLoading('上传中', () => Promise.reject(new Error('gone')))).rejects.toThrow('gone');
    });
    expect(overlay.count()).toBe(0);
  });
});
