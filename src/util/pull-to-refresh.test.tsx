/*
 * Renders the pull-to-refresh list over the paged-list hook and holds back each page reply until
 * the test hands it over, so the screen can be checked both while a request is out and after its
 * answer. The cases cover what stands in place of the rows, when the footer appears, the fixed
 * sizes, and what a reload leaves on screen. Layout events are fired by hand, since no real
 * measuring happens in the test renderer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { requestFailed, type Paged, type Result } from '../model/reply';
import { FOOTER_HEIGHT, HEADER_ICON_GAP, PullToRefreshList, pullToRefreshHeader } from './pull-to-refresh';
import { usePagedList } from './use-paged-list';

type PageResult = Result<Paged<string>>;

/** A paged list as the screens build it, over a fetch the test answers by hand. */
function Rows({ fetchPage }: { fetchPage: (page: number) => Promise<PageResult> }) {
  // No onLoadMore is passed to the list below, so its end-reached handler returns early and
  // scrolling cannot ask for another page.
  const list = usePagedList<string>({ fetchPage, refreshDelayMs: 0 });
  return (
    <>
      <Pressable testID="rows.reload" onPress={list.reload} />
      <PullToRefreshList
      testID="rows"
      data={list.rows}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      ListEmptyComponent={<Text testID="rows.noData">暂无数据</Text>}
      onRefresh={list.refresh}
      footer={list.footer}
      isFirstLoad={list.isFirstLoad}
      />
    </>
  );
}

/**
 * Replies are addressed by the order of the requests: answer(0) settles the first fetch, answer(1)
 * the one after a reload. The resolver is stored as soon as fetchPage is called, so answering a
 * request that was not made throws. The async act lets the state changes that follow the reply
 * finish before the next check.
 */
function deferredFetch() {
  const answers: ((reply: PageResult) => void)[] = [];
  const fetchPage = jest.fn(() => new Promise<PageResult>((resolve) => answers.push(resolve)));
  return { fetchPage, answer: (i: number, reply: PageResult | undefined) => act(async () => answers[i](reply as PageResult)) };
}

const empty: PageResult = { ok: true, data: { rows: [], currentPage: 1, totalPage: 1 } };

describe('PullToRefreshList before its first page', () => {
  // Any outcome ends the first load, even a missing reply; otherwise the indicator would spin
  // forever after a failure.
  it.each<[string, PageResult | undefined]>([
    ['an empty page', empty],
    ['a failed request', requestFailed()],
    ['no reply at all', undefined],
  ])('shows a loading indicator, not "暂无数据", until %s arrives', async (_name, reply) => {
    const { fetchPage, answer } = deferredFetch();
    render(<Rows fetchPage={fetchPage} />);
    expect(screen.getByTestId('rows.loading')).toBeTruthy();
    expect(screen.queryByTestId('rows.noData')).toBeNull();
    await answer(0, reply);
    expect(screen.queryByTestId('rows.loading')).toBeNull();
    expect(screen.getByTestId('rows.noData')).toBeTruthy();
  });

  it('waits again for page 1 after a reload, then shows the rows', async () => {
    const { fetchPage, answer } = deferredFetch();
    render(<Rows fetchPage={fetchPage} />);
    await answer(0, empty);
    expect(screen.getByTestId('rows.noData')).toBeTruthy();

    // The first page was empty, so there are no rows to keep and the indicator takes the place of
    // the empty text again.
    fireEvent.press(screen.getByTestId('rows.reload'));
    expect(screen.getByTestId('rows.loading')).toBeTruthy();
    expect(screen.queryByTestId('rows.noData')).toBeNull();
    await answer(1, { ok: true, data: { rows: ['甲', '乙'], currentPage: 1, totalPage: 1 } });
    expect(screen.queryByTestId('rows.loading')).toBeNull();
    expect(screen.getByText('乙')).toBeTruthy();
  });
});

describe('PullToRefreshList footer', () => {
  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } });
  // One measurement reported to the list, in the order given; the order matters because either
  // height may arrive first.
  type Step = ['view' | 'content', number];

  // Each new height is compared with the last known other one. With content 900, a view of 600
  // shows the footer, and a later view of 1000 hides it since 900 is not above 1000.
  it.each<[string, Step[], boolean]>([
    ['content shorter than the view', [['view', 600], ['content', 400]], false],
    ['content taller than the view', [['view', 600], ['content', 900]], true],
    ['content measured before the view, taller', [['content', 900], ['view', 600]], true],
    ['a taller view measured after the content', [['content', 900], ['view', 600], ['view', 1000]], false],
    ['content that shrinks below the view', [['view', 600], ['content', 900], ['content', 300]], false],
    ['content that grows past the view', [['view', 600], ['content', 300], ['content', 700]], true],
  ])('shows only while the list fills its view: %s', async (_name, steps, isShown) => {
    const { fetchPage, answer } = deferredFetch();
    render(<Rows fetchPage={fetchPage} />);
    await answer(0, { ok: true, data: { rows: ['甲', '乙'], currentPage: 1, totalPage: 2 } });
    const list = screen.getByTestId('rows.list');
    // Steps are fired one at a time so that the view height from one is rendered before the next
    // content size is compared with it.
    for (const [what, height] of steps) {
      if (what === 'view') fireEvent(list, 'layout', layout(height));
      else fireEvent(list, 'contentSizeChange', 375, height);
    }
    expect(screen.queryByTestId('rows.footer') !== null).toBe(isShown);
  });
});

describe('PullToRefreshList sizes', () => {
  it('lays the footer out in a box 60 high around its 55-high content', async () => {
    const { fetchPage, answer } = deferredFetch();
    render(<Rows fetchPage={fetchPage} />);
    // No layout event is fired here: an unmeasured view counts as filled, so the footer shows even
    // with a single row.
    await answer(0, { ok: true, data: { rows: ['甲'], currentPage: 1, totalPage: 2 } });
    const footer = screen.getByTestId('rows.footer');
    expect(StyleSheet.flatten(footer.props.style).height).toBe(55);
    expect(StyleSheet.flatten(screen.getByTestId('rows.footerBox').props.style).height).toBe(FOOTER_HEIGHT);
    // The literal is checked too, because the line above would still pass if the constant and the
    // style changed together.
    expect(FOOTER_HEIGHT).toBe(60);
  });

  // Spinner and arrow take their margin from two separate styles, which could drift apart and make
  // the text jump when the refresh starts.
  it('keeps the same gap before "刷新中" as before the arrow', () => {
    const gapOf = (element: ReturnType<typeof screen.getByTestId>) => StyleSheet.flatten(element.props.style).marginRight;
    render(pullToRefreshHeader('refreshing', 'h'));
    expect(gapOf(screen.getByTestId('h.spinner'))).toBe(HEADER_ICON_GAP);
    render(pullToRefreshHeader('pullDown', 'p'));
    expect(gapOf(screen.getByText('↓'))).toBe(HEADER_ICON_GAP);
  });
});

describe('PullToRefreshList reload', () => {
  it('keeps the rows on screen while page 1 of a reload is out', async () => {
    const { fetchPage, answer } = deferredFetch();
    render(<Rows fetchPage={fetchPage} />);
    await answer(0, { ok: true, data: { rows: ['甲', '乙'], currentPage: 1, totalPage: 1 } });
    // Unlike the reload after an empty page, rows are present here, and the list draws its empty
    // slot only when it has none.
    fireEvent.press(screen.getByTestId('rows.reload'));
    expect(screen.getByText('甲')).toBeTruthy();
    expect(screen.queryByTestId('rows.loading')).toBeNull();
    await answer(1, { ok: true, data: { rows: ['丙'], currentPage: 1, totalPage: 1 } });
    // Page 1 of the reload replaces the old rows instead of being added to them.
    expect(screen.queryByText('甲')).toBeNull();
    expect(screen.getByText('丙')).toBeTruthy();
  });
});
