import { act, renderHook } from '@testing-library/react-native';

import { usePagedList, type PagedList } from './use-paged-list';
import type { ApiReply } from '../model/reply';

type Row = { id: string };

/** A page as the backend sends it: the rows in "data", the paging numbers beside it. */
function page(n: number, total: number, ids: string[]): ApiReply {
  return { code: 0, msg: '', data: ids.map((id) => ({ id })), currentPage: n, totalPage: total };
}

/** A backend whose replies the test releases by hand, in any order. */
function manualBackend() {
  const calls: { page: number; resolve: (r: ApiReply | undefined) => void }[] = [];
  const fetchPage = jest.fn(
    (n: number) => new Promise<ApiReply | undefined>((resolve) => calls.push({ page: n, resolve })),
  );
  return { calls, fetchPage };
}

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('usePagedList', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads page 1 on mount, appends the next page, and stops at the last page', async () => {
    const { calls, fetchPage } = manualBackend();
    const { result } = renderHook(() => usePagedList<Row>({ fetchPage }));
    expect(fetchPage).toHaveBeenCalledWith(1);
    await act(async () => calls[0].resolve(page(1, 2, ['a', 'b'])));
    expect(result.current.rows.map((r) => r.id)).toEqual(['a', 'b']);
    expect(result.current.footer).toBe('idle');

    await act(async () => {
      const done = result.current.loadMore();
      jest.advanceTimersByTime(2);
      await done;
    });
    expect(fetchPage).toHaveBeenLastCalledWith(2);
    await act(async () => calls[1].resolve(page(2, 2, ['c'])));
    expect(result.current.rows.map((r) => r.id)).toEqual(['a', 'b', 'c']);
    expect(result.current.footer).toBe('noMore');

    await act(async () => {
      await result.current.loadMore();
    });
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  it('refresh waits 1 s, empties the rows, resets the footer and sets no-more again from page 1', async () => {
    const { calls, fetchPage } = manualBackend();
    const { result } = renderHook(() => usePagedList<Row>({ fetchPage }));
    await act(async () => calls[0].resolve(page(1, 1, ['a'])));
    expect(result.current.footer).toBe('noMore');

    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.refresh();
    });
    act(() => jest.advanceTimersByTime(999));
    expect(fetchPage).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
      await done;
    });
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(result.current.rows).toEqual([]);
    expect(result.current.footer).toBe('idle');
    await act(async () => calls[1].resolve(page(1, 1, ['z'])));
    expect(result.current.rows.map((r) => r.id)).toEqual(['z']);
    expect(result.current.footer).toBe('noMore');
  });

  it('reload keeps the rows until page 1 answers, then replaces them with it', async () => {
    const { calls, fetchPage } = manualBackend();
    const { result } = renderHook(() => usePagedList<Row>({ fetchPage }));
    await act(async () => calls[0].resolve(page(1, 2, ['a', 'b'])));
    await act(async () => {
      const done = result.current.loadMore();
      jest.advanceTimersByTime(2);
      await done;
    });
    await act(async () => calls[1].resolve(page(2, 2, ['c'])));
    expect(result.current.footer).toBe('noMore');

    act(() => result.current.reload());
    expect(fetchPage).toHaveBeenLastCalledWith(1);
    expect(result.current.rows.map((r) => r.id)).toEqual(['a', 'b', 'c']);
    expect(result.current.footer).toBe('idle');
    // No next page is asked on top of rows that are about to be replaced.
    await act(async () => {
      const done = result.current.loadMore();
      jest.advanceTimersByTime(2);
      await done;
    });
    expect(fetchPage).toHaveBeenCalledTimes(3);

    await act(async () => calls[2].resolve(page(1, 2, ['b', 'c'])));
    expect(result.current.rows.map((r) => r.id)).toEqual(['b', 'c']);
    // The next page appends again.
    await act(async () => {
      const done = result.current.loadMore();
      jest.advanceTimersByTime(2);
      await done;
    });
    await act(async () => calls[3].resolve(page(2, 2, ['d'])));
    expect(result.current.rows.map((r) => r.id)).toEqual(['b', 'c', 'd']);
  });

  it('reload whose page 1 fails leaves the list empty', async () => {
    const { calls, fetchPage } = manualBackend();
    const { result } = renderHook(() => usePagedList<Row>({ fetchPage }));
    await act(async () => calls[0].resolve(page(1, 2, ['a'])));
    act(() => result.current.reload());
    await act(async () => calls[1].resolve({ code: 500, msg: '失败', data: null }));
    expect(result.current.rows).toEqual([]);
    expect(result.current.isFirstLoad).toBe(false);
  });

  it.each([
    ['without either number', { code: 0, msg: '', data: [{ id: 'a' }] }, []],
    ['without "totalPage"', { code: 0, msg: '', data: [{ id: 'a' }], currentPage: 1 }, []],
    ['with both', { code: 0, msg: '', data: [{ id: 'a' }], currentPage: 1, totalPage: 2 }, ['a']],
  ])('with needsPageNumbers a reply %s appends %p', async (_label, reply, ids) => {
    const { calls, fetchPage } = manualBackend();
    const { result } = renderHook(() => usePagedList<Row>({ fetchPage, needsPageNumbers: true }));
    await act(async () => calls[0].resolve(reply as ApiReply));
    expect(result.current.rows.map((r) => r.id)).toEqual(ids);
  });

  it('drops a reply that belongs to a load older than the latest refresh', async () => {
    const { calls, fetchPage } = manualBackend();
    const { result } = renderHook(() => usePagedList<Row>({ fetchPage }));
    await act(async () => {
      result.current.reload();
    });
    // The second page-1 request answers first, then the stale first one arrives.
    await act(async () => calls[1].resolve(page(1, 3, ['new'])));
    await act(async () => calls[0].resolve(page(1, 3, ['old'])));
    expect(result.current.rows.map((r) => r.id)).toEqual(['new']);
  });

  it.each([
    ['no reply', undefined],
    ['a non-zero code', { code: 500, msg: '失败', data: null }],
    ['the error reply', { code: -10000, msg: '', data: 'null' }],
  ])('steps the page back after %s, so the next pull asks for it again', async (_label, failure) => {
    const { calls, fetchPage } = manualBackend();
    const { result } = renderHook(() => usePagedList<Row>({ fetchPage }));
    await act(async () => calls[0].resolve(page(1, 3, ['a'])));
    await act(async () => {
      const done = result.current.loadMore();
      jest.advanceTimersByTime(2);
      await done;
    });
    await act(async () => calls[1].resolve(failure as ApiReply | undefined));
    await settle();
    expect(result.current.page).toBe(1);
    expect(result.current.rows).toHaveLength(1);
    expect(result.current.footer).toBe('idle');
    await act(async () => {
      const done = result.current.loadMore();
      jest.advanceTimersByTime(2);
      await done;
    });
    expect(fetchPage).toHaveBeenLastCalledWith(2);
  });

  it('also reads rows and paging numbers nested in "data"', async () => {
    const { calls, fetchPage } = manualBackend();
    const { result } = renderHook(() => usePagedList<Row>({ fetchPage }));
    await act(async () => calls[0].resolve({ code: 0, data: { records: [{ id: 'a' }], currentPage: 1, totalPage: 1 } }));
    expect(result.current.rows.map((r) => r.id)).toEqual(['a']);
    expect(result.current.footer).toBe('noMore');
  });

  it('asks for no second page before page 1 has answered', async () => {
    const { calls, fetchPage } = manualBackend();
    const { result } = renderHook(() => usePagedList<Row>({ fetchPage }));
    await act(async () => {
      const done = result.current.loadMore();
      jest.advanceTimersByTime(2);
      await done;
    });
    expect(fetchPage).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].resolve(page(1, 2, ['a'])));
    await act(async () => {
      const done = result.current.loadMore();
      jest.advanceTimersByTime(2);
      await done;
    });
    expect(fetchPage).toHaveBeenLastCalledWith(2);
  });

  describe('after unmount', () => {
    it('hands a late reply to none of the caller\'s code', async () => {
      const { calls, fetchPage } = manualBackend();
      const rowsOf = jest.fn((data: unknown) => data as Row[]);
      const { unmount } = renderHook(() => usePagedList<Row>({ fetchPage, rowsOf }));
      unmount();
      await act(async () => calls[0].resolve(page(1, 1, ['a'])));
      await settle();
      expect(rowsOf).not.toHaveBeenCalled();
    });

    it.each([
      ['a pull-down', (list: PagedList<Row>) => list.refresh(), 1000],
      ['a pull-up', (list: PagedList<Row>) => list.loadMore(), 2],
    ])('%s still waiting when the screen goes asks for nothing', async (_label, pull, waitMs) => {
      const { calls, fetchPage } = manualBackend();
      const { result, unmount } = renderHook(() => usePagedList<Row>({ fetchPage }));
      await act(async () => calls[0].resolve(page(1, 3, ['a'])));
      let done: Promise<void> = Promise.resolve();
      act(() => {
        done = pull(result.current);
      });
      unmount();
      await act(async () => {
        jest.advanceTimersByTime(waitMs);
        await done;
      });
      expect(fetchPage).toHaveBeenCalledTimes(1);
    });
  });
});
