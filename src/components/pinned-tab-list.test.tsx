import { render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { PinnedTabList, offsetForPage, swipeStep } from './pinned-tab-list';
import { PinnedTabBar } from './tab-bar';

const ROWS = ['第一条', '第二条'];

function renderList({ hasHeader, hasBar }: { hasHeader: boolean; hasBar: boolean }) {
  return render(
    <PinnedTabList<string>
      testID="list"
      header={hasHeader ? <Text testID="head">部落卡片</Text> : undefined}
      tabBar={hasBar ? <PinnedTabBar headerTestID="tabs" tabs={['动态', '部落日记']} selected={0} onSelect={jest.fn()} /> : undefined}
      data={ROWS}
      keyExtractor={(row) => row}
      renderItem={(row, index) => <Text testID={`row.${index}`}>{row}</Text>}
    />,
  );
}

describe('PinnedTabList', () => {
  it.each([
    // The list's own header takes sticky index 0, so the bar after it is 1.
    ['a header and a bar', { hasHeader: true, hasBar: true }, [1]],
    ['a bar alone', { hasHeader: false, hasBar: true }, [0]],
    ['no bar', { hasHeader: true, hasBar: false }, undefined],
  ])('with %s makes the bar, and only the bar, sticky', (_name, options, sticky) => {
    const view = renderList(options);
    expect(view.UNSAFE_getByType(FlatList).props.stickyHeaderIndices).toEqual(sticky);
    expect(screen.queryByTestId('tabs') !== null).toBe(options.hasBar);
  });

  it('shows the head, then the bar, then the rows in order with their own indices', () => {
    renderList({ hasHeader: true, hasBar: true });
    const texts = screen.UNSAFE_getAllByType(Text).map((node) => node.props.testID as string | undefined);
    const order = texts.filter((id) => id === 'head' || id?.startsWith('row.') || id === 'tabs.bar.tab.0.label');
    expect(order).toEqual(['head', 'tabs.bar.tab.0.label', 'row.0', 'row.1']);
    expect(screen.getByTestId('row.1')).toHaveTextContent('第二条');
  });
});

describe('offsetForPage (head 300 high)', () => {
  it.each([
    // offset as it stands, offset kept for the tab shown, where the tab opens
    [0, undefined, 0],
    [120, 900, 120], // head in view: every tab shows it the same
    [299, 900, 299],
    [300, undefined, 300], // bar pinned, tab not seen yet: its first row under the bar
    [900, 1500, 1500], // bar pinned: the tab's own place
    [900, 100, 300], // kept above the bar: the bar stays pinned
  ])('from %p with %p kept opens at %p', (current, kept, expected) => {
    expect(offsetForPage(current, 300, kept)).toBe(expected);
  });
});

describe('swipeStep', () => {
  it.each([
    [-51, 1],
    [-50, 1],
    [-49, 0],
    [0, 0],
    [49, 0],
    [50, -1],
    [51, -1],
  ] as const)('a swipe of %p turns %p', (dx, step) => {
    expect(swipeStep(dx)).toBe(step);
  });
});
