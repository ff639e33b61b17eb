/*
 * Exercises the toast's timing and text against a mounted `ToastHost`, with fake timers standing
 * in for real waiting. The helpers start a message and move the clock, both inside `act`, so the
 * host has redrawn before an assertion reads it. State is read from two sides: `Toast.current()`
 * tells when the fade-out begins, the rendered tree when the entry is gone.
 */
import { act, render, screen } from '@testing-library/react-native';

import { EMPTY_MESSAGE_TEXT, Toast, ToastHost } from './toast';

/**
 * The async `act` lets the code behind each `await wait(...)` run. The fade-out timer is set only
 * there, so one 1400 ms step would not reach the end.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function show(message: string) {
  await act(async () => {
    // Not awaited: the promise settles only once the clock has been moved on.
    void Toast.toast(message);
  });
}

describe('Toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('shows for 1000 ms, fades out over 400 ms, then is gone', async () => {
    render(<ToastHost />);
    await show('提交成功');
    expect(screen.getByTestId('toast.text')).toHaveTextContent('提交成功');
    await advance(999);
    expect(Toast.current()?.isShowing).toBe(true);
    await advance(1);
    expect(Toast.current()?.isShowing).toBe(false);
    await advance(399);
    expect(screen.queryByTestId('toast')).not.toBeNull();
    await advance(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('replaces the text at once and restarts the clock for a newer message', async () => {
    render(<ToastHost />);
    await show('一');
    await advance(500);
    await show('二');
    expect(screen.getByTestId('toast.text')).toHaveTextContent('二');
    // The second message began at 500, so 1499 is its last showing millisecond; the first call's
    // timer at 1000 must not hide it.
    await advance(999);
    expect(Toast.current()?.isShowing).toBe(true);
    await advance(1);
    expect(Toast.current()?.isShowing).toBe(false);
    await advance(400);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('fades a message shown during the fade-out back in for its full time', async () => {
    render(<ToastHost />);
    await show('一');
    await advance(1200);
    await show('二');
    await advance(300);
    // The first call's fade-out has ended, but the newer message keeps the entry.
    expect(screen.getByTestId('toast.text')).toHaveTextContent('二');
    await advance(700);
    expect(Toast.current()?.isShowing).toBe(false);
    await advance(400);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // Trimming only decides whether a message counts as empty.
  it.each([
    ['an empty message', '', EMPTY_MESSAGE_TEXT],
    ['a message of blanks', '  ', EMPTY_MESSAGE_TEXT],
    ['a message of its own', '手机号已注册', '手机号已注册'],
  ])('shows %s as %s', async (_name, message, shown) => {
    render(<ToastHost />);
    await show(message);
    expect(screen.getByTestId('toast.text')).toHaveTextContent(shown);
  });
});
