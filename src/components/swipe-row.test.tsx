/*
 * Renders a SwipeRow with two actions and checks the order of its buttons, what a tap runs and how
 * wide they are. renderRow makes new action mocks and a new ref for each test, and the row fills
 * that ref with the slide's controls. The close assertions need those controls to be jest mocks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { SwipeRow } from './swipe-row';

let swipeableRef: { current: SwipeableMethods | null } = { current: null };
/**
 * Read through a function because renderRow replaces the ref object, and its current is null until
 * the row has mounted.
 */
const swipeable = () => swipeableRef.current as unknown as { close: jest.Mock };

function renderRow() {
  const edit = jest.fn();
  const remove = jest.fn();
  swipeableRef = { current: null };
  render(
    <SwipeRow
      swipeableRef={swipeableRef}
      testID="row"
      actions={[
        { label: '编辑', color: '#2F80ED', onPress: edit },
        { label: '删除', color: '#E64340', onPress: remove },
      ]}
    >
      <Text testID="row.content">标题</Text>
    </SwipeRow>,
  );
  return { edit, remove };
}

describe('SwipeRow', () => {
  it('shows its content and, behind it, one button per action in order', () => {
    renderRow();
    expect(screen.getByTestId('row.content')).toBeTruthy();
    expect(screen.getByTestId('row.action.0')).toHaveTextContent('编辑');
    expect(screen.getByTestId('row.action.1')).toHaveTextContent('删除');
  });

  it('closes the slide and runs only the action tapped, once per tap', () => {
    const { edit, remove } = renderRow();
    fireEvent.press(screen.getByTestId('row.action.1'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(edit).not.toHaveBeenCalled();
    // The count runs on over both taps of the same row, hence 1 here and 2 after the second
    // button.
    expect(swipeable().close).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('row.action.0'));
    expect(edit).toHaveBeenCalledTimes(1);
    expect(swipeable().close).toHaveBeenCalledTimes(2);
  });

  it('makes each button a quarter of the content width, on its own fill', () => {
    renderRow();
    // Nothing is laid out in the test renderer, so the content width stays 0 until this event: 360
    // * 0.25 = 90 per button.
    fireEvent(screen.getByTestId('row'), 'layout', { nativeEvent: { layout: { width: 360, height: 100, x: 0, y: 0 } } });
    const edit = StyleSheet.flatten(screen.getByTestId('row.action.0').props.style);
    const remove = StyleSheet.flatten(screen.getByTestId('row.action.1').props.style);
    expect([edit.width, edit.backgroundColor]).toEqual([90, '#2F80ED']);
    expect([remove.width, remove.backgroundColor]).toEqual([90, '#E64340']);
  });
});
