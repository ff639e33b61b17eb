/*
 * These tests render `ExpandText` and feed it layout events by hand, since the toggle depends on
 * two measured heights: the hidden full copy and the visible text. `layOut` sends both, and the
 * cases then check the line limit and the toggle. A press changes how the visible text is clamped,
 * so the cases lay it out again afterwards, as a device would.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ExpandText } from './expand-text';

const LINE = 20;
/**
 * The measuring copy sits under `aria-hidden`, so a query that skips hidden elements would not
 * find it.
 */
const hidden = { includeHiddenElements: true };

/** Lays the text out as the platform would: the whole text `lines` high, the folded one at most three. */
function layOut(lines: number) {
  fireEvent(screen.getByTestId('expandText.measure', hidden), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: lines * LINE } } });
  const shown = screen.getByTestId('expandText.text');
  // Four lines give a full height of 80 against a folded 60, which is past the one-pixel
  // tolerance, so the toggle shows; three lines give 60 and 60, so it does not.
  const shownLines = shown.props.numberOfLines === 3 ? Math.min(3, lines) : lines;
  fireEvent(shown, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: shownLines * LINE } } });
}

describe('ExpandText', () => {
  it.each([
    [1, false],
    [3, false],
    [4, true],
    [12, true],
  ])('a text of %i lines shows the toggle: %p', (lines, hasToggle) => {
    render(<ExpandText text="钓鱼日记" style={{ fontSize: 14, lineHeight: LINE }} />);
    layOut(lines);
    expect(screen.getByTestId('expandText.text').props.numberOfLines).toBe(3);
    expect(screen.queryByText('展开全部') !== null).toBe(hasToggle);
  });

  it('unfolds to the whole text with "收起" and folds back, keeping the toggle', () => {
    render(<ExpandText text="第一行\n第二行\n第三行\n第四行" />);
    layOut(4);
    expect(screen.getByTestId('expandText.text').props.ellipsizeMode).toBe('tail');

    fireEvent.press(screen.getByText('展开全部'));
    expect(screen.getByTestId('expandText.text').props.numberOfLines).toBeUndefined();
    // This layout reports 80 for the unfolded text. The component ignores it while expanded and
    // keeps 60 as the folded height; storing 80 would make both heights equal and remove the
    // toggle.
    layOut(4);
    expect(screen.getByText('收起')).toBeTruthy();

    fireEvent.press(screen.getByTestId('expandText.toggle'));
    layOut(4);
    expect(screen.getByTestId('expandText.text').props.numberOfLines).toBe(3);
    expect(screen.getByText('展开全部')).toBeTruthy();
  });

  it('shows nothing and no toggle for a missing text', () => {
    render(<ExpandText text={null} />);
    layOut(0);
    expect(screen.getByTestId('expandText.text')).toHaveTextContent(/^$/);
    expect(screen.queryByTestId('expandText.toggle')).toBeNull();
  });

  it('shows no toggle before the text has been laid out', () => {
    render(<ExpandText text="很长的文字" />);
    expect(screen.queryByTestId('expandText.toggle')).toBeNull();
  });
});
