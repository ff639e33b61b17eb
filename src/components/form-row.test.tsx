/*
 * These tests check how `FormRow` picks its form from its props: a tap handler makes it a button
 * and turns the arrow on by default, and a child element takes the place of the value text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FormRow } from './form-row';

describe('FormRow', () => {
  it('is a button with the arrow when it opens something, and the whole row takes the tap', () => {
    const onPress = jest.fn();
    render(<FormRow testID="row" label="昵称" value="老张" onPress={onPress} />);
    expect(screen.getByTestId('row').props.accessibilityRole).toBe('button');
    expect(screen.getByTestId('row.arrow')).toBeTruthy();
    expect(screen.getByTestId('row.value').props.children).toBe('老张');
    // The press lands on the label and climbs to the row's handler, showing that the label needs
    // none of its own.
    fireEvent.press(screen.getByTestId('row.label'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a plain line', {}, false],
    ['an arrow asked for on a row without a tap', { hasArrow: true }, true],
    ['a tappable row without the arrow', { onPress: () => undefined, hasArrow: false }, false],
  ])('%s', (_name, props, hasArrow) => {
    // Props left out of a case fall back to the defaults, where `hasArrow` follows the presence of
    // `onPress`.
    render(<FormRow testID="row" label="客服电话" {...props} />);
    expect(screen.queryByTestId('row.arrow') !== null).toBe(hasArrow);
  });

  it('draws the caller\'s element in place of the value', () => {
    render(
      <FormRow testID="row" label="客服电话" value="ignored">
        <Text testID="phone">400-000</Text>
      </FormRow>,
    );
    expect(screen.getByTestId('phone')).toBeTruthy();
    expect(screen.queryByTestId('row.value')).toBeNull();
  });
});
