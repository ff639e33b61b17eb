import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { ApiReply } from '../model/reply';
import { PullToRefreshList } from './pull-to-refresh';
import { usePagedList } from './use-paged-list';

/** A paged list as the screens build it, over a fetch the test answers by hand. */
function Rows({ fetchPage }: { fetchPage: (page: number) => Promise<ApiReply | undefined> }) {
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

function deferredFetch() {
  const answers: ((reply: ApiReply | undefined) => void)[] = [];
  const fetchPage = jest.fn(() => new Promise<ApiReply | undefined>((resolve) => answers.push(resolve)));
  return { fetchPage, answer: (i: number, reply: ApiReply | undefined) => act(async () => answers[i](reply)) };
}

const empty: ApiReply = { code: 0, msg: '', data: [], currentPage: 1, totalPage: 1 };

describe('PullToRefreshList before its first page', () => {
  it.each<[string, ApiReply | undefined]>([
    ['an empty page', empty],
    ['a failed request', { code: -10000, msg: '', data: 'null' }],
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

    fireEvent.press(screen.getByTestId('rows.reload'));
    expect(screen.getByTestId('rows.loading')).toBeTruthy();
    expect(screen.queryByTestId('rows.noData')).toBeNull();
    await answer(1, { ...empty, data: ['甲', '乙'] });
    expect(screen.queryByTestId('rows.loading')).toBeNull();
    expect(screen.getByText('乙')).toBeTruthy();
  });
});

describe('PullToRefreshList footer', () => {
  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } });
  type Step = ['view' | 'content', number];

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
    await answer(0, { ...empty, data: ['甲', '乙'], totalPage: 2 });
    const list = screen.getByTestId('rows.list');
    for (const [what, height] of steps) {
      if (what === 'view') fireEvent(list, 'layout', layout(height));
      else fireEvent(list, 'contentSizeChange', 375, height);
    }
    expect(screen.queryByTestId('rows.footer') !== null).toBe(isShown);
  });
});
