/*
 * Opens the wheel sheet through the real overlay host and drives it by scroll events, row taps and
 * the header buttons. Turning or tapping only moves the current row; the callbacks are expected
 * once a button is pressed. The tests therefore check the highlighted row and the reported index
 * separately, and that the sheet has gone afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { overlay, OverlayHost } from './overlay';
import { openWheelPicker, WHEEL_ROW_HEIGHT, type WheelPickerOptions } from './wheel-picker';

// The overlay is shared by the whole module, so a sheet left open would carry over into the next
// test.
afterEach(() => act(() => overlay.closeAll()));

/**
 * Labels run one ahead of positions: index 4 reads "5". The callbacks report the index.
 */
const ages = Array.from({ length: 100 }, (_, i) => String(i + 1));

function openPicker(options: Partial<WheelPickerOptions> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(<OverlayHost />);
  act(() => {
    openWheelPicker({ items: ages, onConfirm, onCancel, ...options });
  });
  return { onConfirm, onCancel };
}

function scrollTo(offset: number) {
  fireEvent.scroll(screen.getByTestId('wheelPicker.wheel.scroll'), {
    nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 375, height: 3000 }, layoutMeasurement: { width: 375, height: 150 } },
  });
}

/**
 * `Pressable` passes `aria-selected` on as `accessibilityState.selected`. The result is -1 when no
 * row is selected.
 */
const currentRow = () =>
  screen.getAllByTestId(/^wheelPicker\.wheel\.item\./).findIndex((row) => row.props.accessibilityState?.selected);

describe('openWheelPicker', () => {
  // Positions outside the entries fall back to the first row, not the nearest: with 100 entries
  // the last index is 99, so 100 opens at 0. A fraction such as 2.5 does the same.
  it.each([
    [undefined, 0],
    [17, 17],
    [99, 99],
    [-1, 0],
    [100, 0],
    [2.5, 0],
  ])('opened at %p shows row %i under the centre and confirms it unchanged', (selectedIndex, expected) => {
    const { onConfirm } = openPicker({ selectedIndex });
    expect(currentRow()).toBe(expected);
    fireEvent.press(screen.getByTestId('wheelPicker.confirm'));
    expect(onConfirm).toHaveBeenCalledWith(expected);
  });

  it('confirms the row the wheel was turned to, rounding to the nearest row and staying within the entries', () => {
    const { onConfirm } = openPicker({ selectedIndex: 10, title: '年龄' });
    expect(screen.getByTestId('wheelPicker.title')).toHaveTextContent('年龄');
    // 41.4 rows of 28 is an offset of 1159.2, which rounds to row 41.
    scrollTo(WHEEL_ROW_HEIGHT * 41.4);
    expect(currentRow()).toBe(41);
    // Offset 14000 lies far beyond the last entry and is held at index 99.
    scrollTo(WHEEL_ROW_HEIGHT * 500);
    expect(currentRow()).toBe(99);
    fireEvent.press(screen.getByTestId('wheelPicker.confirm'));
    expect(onConfirm).toHaveBeenCalledWith(99);
    expect(screen.queryByTestId('wheelPicker.sheet')).toBeNull();
  });

  it('takes a tapped row as the choice', () => {
    const { onConfirm } = openPicker();
    fireEvent.press(screen.getByTestId('wheelPicker.wheel.item.4'));
    fireEvent.press(screen.getByTestId('wheelPicker.confirm'));
    expect(onConfirm).toHaveBeenCalledWith(4);
  });

  it('"取消" closes and reports no choice, even after turning the wheel', () => {
    const { onConfirm, onCancel } = openPicker();
    // This does change the sheet's stored choice to 3, but cancelling never reads it.
    scrollTo(WHEEL_ROW_HEIGHT * 3);
    fireEvent.press(screen.getByTestId('wheelPicker.cancel'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('wheelPicker.sheet')).toBeNull();
  });

  it('a wheel without entries closes on "确定" and reports nothing', () => {
    const { onConfirm } = openPicker({ items: [], selectedIndex: 2 });
    // Without entries a scroll is ignored, so no index is computed from an empty list.
    scrollTo(WHEEL_ROW_HEIGHT * 2);
    fireEvent.press(screen.getByTestId('wheelPicker.confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByTestId('wheelPicker.sheet')).toBeNull();
  });
});
