/*
 * Renders `Tappable` by itself and then three shared entries, and checks that a finger resting on
 * each brings its opacity to 0.5. `fingerDown` starts the press by test id, and `opacityOf` reads
 * the merged style back from the rendered element. No test lifts the finger, so an element stays
 * pressed until its tree is gone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { KpDiaryItem } from './diary-item';
import { FormRow } from './form-row';
import { Tappable } from './tappable';
import { TeachItem } from './teach-item';
import { diaryItemModelOf } from '../model/diary-item-model';

/** The responder events a finger gives; Pressable's own press state follows them, not the pressIn prop. */
const touch = () => ({ persist: () => undefined, nativeEvent: { pageX: 10, pageY: 10, timestamp: 0, touches: [], changedTouches: [] } });
function fingerDown(testID: string) {
  fireEvent(screen.getByTestId(testID), 'responderGrant', touch());
}

/**
 * Flattening merges nested style arrays with the later entry winning, so this is the opacity in
 * effect; it is undefined when no layer sets one.
 */
function opacityOf(testID: string): number | undefined {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style)?.opacity;
}

describe('Tappable', () => {

  it.each([
    ['a plain style', { backgroundColor: 'red' }],
    ['a style of the press state', ({ pressed }: { pressed: boolean }) => ({ backgroundColor: pressed ? 'blue' : 'red' })],
  ])('dims while the finger is down and keeps %s', (_, style) => {
    render(
      <Tappable style={style} onPress={() => undefined} testID="entry">
        <Text>打开</Text>
      </Tappable>,
    );
    // Without this check before the touch, an element that is dim all the time would pass the 0.5
    // check below.
    expect(opacityOf('entry')).toBeUndefined();
    fingerDown('entry');
    expect(opacityOf('entry')).toBe(0.5);
    // The function style turns blue only if `Tappable` hands it the press state; the plain one
    // must stay red under the dimming.
    expect(StyleSheet.flatten(screen.getByTestId('entry').props.style).backgroundColor).toBe(
      typeof style === 'function' ? 'blue' : 'red',
    );
  });

  it('shows the pressed look on the shared entries that open a screen', () => {
    render(
      <>
        <FormRow label="设置" onPress={() => undefined} testID="row" />
        <TeachItem row={{ id: 't1', title: '路亚入门', picList: [] } as never} onPress={() => undefined} testID="teach" />
        <KpDiaryItem model={diaryItemModelOf({ id: 'd1', diaryType: 'DIARY', content: '早口鲈鱼', commentList: [] })} refreshCallback={() => undefined} testID="diary" />
      </>,
    );
    for (const id of ['row', 'teach', 'diary']) {
      fingerDown(id);
      expect(opacityOf(id)).toBe(0.5);
    }
  });
});
