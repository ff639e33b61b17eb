/*
 * Renders the menu button together with an `OverlayHost`, since an opened menu goes through the
 * shared `overlay` and not into the button's own children. The first group presses the button and
 * follows a menu from opening to its end: a choice, a tap outside, or the button going away. The
 * second group skips the button, calls `openPopupMenu` with a made-up anchor rectangle and reads
 * the card's resulting `top` and `right`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { useState } from 'react';

import { overlay, OverlayHost } from './overlay';
import { openPopupMenu, PopupMenu, POPUP_MENU_ITEM_HEIGHT, type MenuAnchor } from './popup-menu';

// `overlay` is a module-level object shared by the tests, so a menu left open by one is closed
// before the next. `act` covers the state updates this causes.
afterEach(() => act(() => overlay.closeAll()));

const EDIT_DELETE = [
  { label: '编辑', value: 'edit' },
  { label: '删除', value: 'delete' },
] as const;

function labels(testID: string): string[] {
  // Matching on the imported `Text` component counts each label once, without the host element
  // beneath it. An entry's `Text` holds one expression, so `children` is the plain string.
  return screen.getByTestId(testID).findAll((node) => node.type === Text).map((node) => node.props.children as string);
}

/** An edit-and-delete button over the app's modal layer; answers its onSelect mock. */
function renderEditDelete() {
  const onSelect = jest.fn();
  render(
    <View>
      <PopupMenu entries={EDIT_DELETE} onSelect={onSelect} testID="card.more" />
      <OverlayHost />
    </View>,
  );
  return onSelect;
}

describe('PopupMenu', () => {
  it('opens its entries from the button and hands over the chosen value, closing the menu', () => {
    const onSelect = renderEditDelete();
    expect(screen.queryByTestId('card.more.menu')).toBeNull();

    fireEvent.press(screen.getByTestId('card.more'));
    expect(labels('card.more.menu')).toEqual(['编辑', '删除']);

    fireEvent.press(screen.getByTestId('card.more.menu.item.1'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith('delete');
    expect(screen.queryByTestId('card.more.menu')).toBeNull();
  });

  it('closes without a choice on a tap outside', () => {
    const onSelect = renderEditDelete();
    fireEvent.press(screen.getByTestId('card.more'));
    fireEvent.press(screen.getByTestId('card.more.menu.backdrop'));
    expect(screen.queryByTestId('card.more.menu')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('takes the entries as they are when it opens', () => {
    // A collect toggle: the label follows the state the row has when the menu opens.
    function Toggle() {
      const [isCollect, setCollect] = useState(true);
      return (
        <PopupMenu
          entries={() => [{ label: isCollect ? '取消收藏' : '收藏', value: 'toggle' }]}
          onSelect={() => setCollect((was) => !was)}
          testID="toggle"
        />
      );
    }
    render(
      <View>
        <Toggle />
        <OverlayHost />
      </View>,
    );
    fireEvent.press(screen.getByTestId('toggle'));
    expect(labels('toggle.menu')).toEqual(['取消收藏']);
    fireEvent.press(screen.getByTestId('toggle.menu.item.0'));
    // The first choice set `isCollect` to false, and this press calls the `entries` function
    // again, so the label is now "收藏".
    fireEvent.press(screen.getByTestId('toggle'));
    expect(labels('toggle.menu')).toEqual(['收藏']);
  });

  it('closes its menu when the row with the button goes away', () => {
    const view = render(
      <View>
        <PopupMenu entries={EDIT_DELETE} onSelect={jest.fn()} testID="card.more" />
        <OverlayHost />
      </View>,
    );
    fireEvent.press(screen.getByTestId('card.more'));
    // Leaving the button out unmounts `PopupMenu`, whose effect cleanup closes the handle kept
    // from the last opening.
    view.rerender(
      <View>
        <OverlayHost />
      </View>,
    );
    expect(screen.queryByTestId('card.more.menu')).toBeNull();
  });
});

describe('openPopupMenu placement', () => {
  // The jest window is 750 x 1334.
  function cardAt(anchor: MenuAnchor) {
    render(<OverlayHost />);
    act(() => {
      // `done` answers at once inside the menu's effect, so the card is already placed when `act`
      // returns.
      openPopupMenu({ entries: EDIT_DELETE, onSelect: jest.fn(), testID: 'menu', measureAnchor: (done) => done(anchor) });
    });
    // The card's style is an array of the fixed style and the computed position; flattening merges
    // them.
    return StyleSheet.flatten(screen.getByTestId('menu').props.style) as { top: number; right: number };
  }

  it('hangs under the button with their right edges aligned', () => {
    // Right is 750 - (680 + 30) = 40. The button ends at 100 + 20 = 120, and 120 + 96 + 8 fits in
    // 1334, so the card starts there.
    expect(cardAt({ x: 680, y: 100, width: 30, height: 20 })).toMatchObject({ top: 120, right: 40 });
  });

  it('stands above the button when there is no room below', () => {
    // Below would need 1320 + 96 + 8 = 1424, more than 1334, so the card's bottom meets the
    // button's top: 1300 - 96 = 1204.
    expect(cardAt({ x: 680, y: 1300, width: 30, height: 20 })).toMatchObject({ top: 1300 - 2 * POPUP_MENU_ITEM_HEIGHT, right: 40 });
  });

  it('keeps a margin from the right edge for a button at the very edge', () => {
    // 750 - (730 + 40) is -20, which the lower limit of 8 replaces.
    expect(cardAt({ x: 730, y: 100, width: 40, height: 20 }).right).toBe(8);
  });
});
