/*
 * Checks TabBar both under a host that keeps the selected index, as a screen would, and alone with
 * a mocked onSelect. The bar holds no selection of its own: a tap only reports an index, and the
 * highlight moves when the host passes it back as selected. The last test covers the same bar
 * wrapped in its pinned header.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { PinnedTabBar, TabBar } from './tab-bar';
import { CONTEST_TAB_HEADER_EXTENT } from './contest-tab-header';

const TABS = ['动态', '部落日记', '鱼种排名'];

/** A host as the screens have it: the bar switches what stands under it. */
function Host({ isScrollable }: { isScrollable?: boolean }) {
  const [selected, setSelected] = useState(0);
  return (
    <>
      <TabBar tabs={TABS} selected={selected} onSelect={setSelected} isScrollable={isScrollable} testID="bar" />
      <Text testID="page">{TABS[selected]}</Text>
    </>
  );
}

/**
 * Reads the selection from the accessibility state, one flag per tab in order, so it does not
 * depend on styling.
 */
function selectedStates() {
  return TABS.map((_, i) => screen.getByTestId(`bar.tab.${i}`).props.accessibilityState.selected as boolean);
}

describe('TabBar', () => {
  it('shows the labels in order with the first selected, and a tap switches the page', () => {
    render(<Host />);
    expect(TABS.map((_, i) => screen.getByTestId(`bar.tab.${i}.label`).props.children)).toEqual(TABS);
    expect(selectedStates()).toEqual([true, false, false]);

    fireEvent.press(screen.getByTestId('bar.tab.2'));
    expect(screen.getByTestId('page')).toHaveTextContent('鱼种排名');
    expect(selectedStates()).toEqual([false, false, true]);
    const on = StyleSheet.flatten(screen.getByTestId('bar.tab.2.label').props.style);
    const off = StyleSheet.flatten(screen.getByTestId('bar.tab.0.label').props.style);
    expect(on.fontWeight).toBe('500');
    expect(off.fontWeight).toBe('normal');
    expect(on.color).not.toBe(off.color);
  });

  it('scrolls sideways by default, and shares the width equally when told not to scroll', () => {
    const scrolling = render(<Host />);
    expect(scrolling.UNSAFE_queryAllByType(ScrollView)).toHaveLength(1);
    // Clears the first bar away before the second, fixed one is rendered for comparison.
    scrolling.unmount();

    const fixed = render(<Host isScrollable={false} />);
    expect(fixed.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
    const widths = TABS.map((_, i) => StyleSheet.flatten(screen.getByTestId(`bar.tab.${i}`).props.style));
    // The zero basis is what makes the shares equal; otherwise a longer label would start out
    // wider.
    expect(widths.every((style) => style.flex === 1 && style.flexBasis === 0)).toBe(true);
  });

  it('reports the index of the tab tapped, also the one already selected', () => {
    const onSelect = jest.fn();
    // With tabTestID given, the tabs are found under it and not under the bar's own id with
    // ".tab".
    render(<TabBar tabs={TABS} selected={1} onSelect={onSelect} tabTestID="sections" />);
    fireEvent.press(screen.getByTestId('sections.1'));
    fireEvent.press(screen.getByTestId('sections.0'));
    // The mock never feeds the index back, so tab 1 stays selected throughout; its tap is reported
    // all the same.
    expect(onSelect.mock.calls).toEqual([[1], [0]]);
  });

  it('draws no tabs for an empty list', () => {
    // Index 0 points at no tab here, which is harmless because selected is only compared with each
    // index, never used to look up a label.
    render(<TabBar tabs={[]} selected={0} onSelect={jest.fn()} testID="bar" />);
    expect(screen.getByTestId('bar')).toBeTruthy();
    expect(screen.queryByTestId('bar.tab.0')).toBeNull();
  });
});

describe('PinnedTabBar', () => {
  it('holds the bar in the pinned header of height 40', () => {
    // No testID is passed, so the bar's id is derived from the header's as "tabs.bar", while
    // tabTestID goes through to the bar unchanged.
    render(<PinnedTabBar headerTestID="tabs" tabTestID="tab" tabs={TABS} selected={0} onSelect={jest.fn()} />);
    expect(StyleSheet.flatten(screen.getByTestId('tabs').props.style).height).toBe(CONTEST_TAB_HEADER_EXTENT);
    expect(screen.getByTestId('tabs.bar')).toBeTruthy();
    expect(screen.getByTestId('tab.1.label')).toHaveTextContent('部落日记');
  });
});
