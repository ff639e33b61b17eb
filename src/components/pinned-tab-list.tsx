/**
 * A pull-to-refresh list whose head scrolls away while its tab bar stays: the
 * `header` (a card, banners, …) scrolls up out of view, then the `tabBar`
 * (a `PinnedTabBar`) stops at the top of the list and the rows of the
 * selected tab scroll under it. Without a `tabBar` it is the plain list.
 *
 * The bar rides as the list's first item and is made sticky; the list's own
 * header counts as the first sticky index, so the bar's index depends on
 * whether there is a header at all.
 */
import type { ReactElement } from 'react';

import { PullToRefreshList, type PullToRefreshListProps } from '../util/pull-to-refresh';

type Slot<T> = { kind: 'bar' } | { kind: 'row'; item: T; index: number };

export type PinnedTabListProps<T> = Omit<
  PullToRefreshListProps<Slot<T>>,
  'data' | 'renderItem' | 'keyExtractor' | 'stickyHeaderIndices' | 'ListHeaderComponent'
> & {
  /** What scrolls away above the bar. */
  header?: ReactElement;
  /** The bar that stays at the top once the header has gone. */
  tabBar?: ReactElement;
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
};

export function PinnedTabList<T>({ header, tabBar, data, renderItem, keyExtractor, ...listProps }: PinnedTabListProps<T>) {
  const slots: Slot<T>[] = data.map((item, index) => ({ kind: 'row', item, index }));
  if (tabBar) slots.unshift({ kind: 'bar' });

  return (
    <PullToRefreshList<Slot<T>>
      {...listProps}
      data={slots}
      keyExtractor={(slot) => (slot.kind === 'bar' ? 'pinned-tab-bar' : keyExtractor(slot.item, slot.index))}
      renderItem={({ item: slot }) => (slot.kind === 'bar' ? (tabBar ?? null) : renderItem(slot.item, slot.index))}
      ListHeaderComponent={header}
      stickyHeaderIndices={tabBar ? [header ? 1 : 0] : undefined}
    />
  );
}
