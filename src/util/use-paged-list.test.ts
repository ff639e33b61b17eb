/*
 * Drives usePagedList against a backend whose replies are released by hand, so that a test decides
 * when each page answers and in which order. Fake timers stand in for the waits before a pull. A
 * pull therefore takes two steps: the clock is advanced until the request starts, then the
 * matching entry in calls is resolved. The tests follow rows, footer and page number through
 * loading, refreshing, reloading, failing and unmounting.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePagedList, type PagedList } from './use-paged-list';
import { failure, requestFailed, type Paged, type Result } from '../model/reply';

type Row = { id: string };
type PageResult = Result<Paged<Row>>;

/** A page as the service answers it: its rows and paging numbers. */
function page(n: number, total: number, ids: string[]): PageResult {
  return { ok: true, data: { rows: ids.map((id) => ({ id })), currentPage: n, totalPage: total } };
}

/** A backend whose replies the test releases by hand, in any order. */
function manualBackend() {
  // Entries stand in the order of the requests, not by page number: calls[0] is the mount's page
  // 1, and calls[1] may be page 2 or another page 1.
  const calls: { page: number; resolve: (r: PageResult) => void }[] = [];
  const fetchPage = jest.fn((n: number) => new Promise<PageResult>((resolve) => calls.push({ page: n, resolve })));
  return { calls, fetchPage };
}

async function settle() {
  // Gives promise callbacks that are still queued a turn inside act, so that state and refs are up
  // to date before the next step.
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
      // The default wait is 1.5 ms, so 2 ms is enough to pass it.
      jest.advanceTimersByTime(2);
      // The pull's promise settles once the request has started, not when the page arrives.
      // Awaiting it here cannot deadlock on calls[1], which is resolved further down.
      await done;
    });
    expect(fetchPage).toHaveBeenLastCalledWith(2);
    await act(async () => calls[1].resolve(page(2, 2, ['c'])));
    expect(result.current.rows.map((r) => r.id)).toEqual(['a', 'b', 'c']);
    expect(result.current.footer).toBe('noMore');

    // The clock is not advanced here: after the last page loadMore returns before its wait. If it
    // did wait, this await would hang under the fake timers.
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
    // One millisecond short of the 1000 ms wait, so only the mount's request has been made; the
    // next millisecond starts the second.
    act(() => jest.advanceTimersByTime(999));
    expect(fetchPage).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
      await done;
    });
    expect(fetchPage).toHaveBeenCalledTimes(2);
    // The old rows go when the request starts, before its reply, unlike in a reload.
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

    // A reload has no wait, so page 1 is requested within this call and the clock stays where it
    // is.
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
    // The three calls are the mount, page 2 and the reload. The pull added none, because a reload
    // marks page 1 as unanswered again and loadMore returns at that mark.
    expect(fetchPage).toHaveBeenCalledTimes(3);

    await act(async () => calls[2].resolve(page(1, 2, ['b', 'c'])));
    // Appending would have given a, b, c, b, c. The reply takes the place of the kept rows, and
    // the flag for that is cleared with it, so page 2 below is appended to b, c.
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
    await act(async () => calls[1].resolve(failure(500, '失败')));
    // The kept row 'a' is dropped although no new rows came, since a reload promises the rows of
    // page 1 or none.
    expect(result.current.rows).toEqual([]);
    // The first load ends with any current answer to page 1; the flag is cleared before the result
    // is judged.
    expect(result.current.isFirstLoad).toBe(false);
  });

  it.each<[string, Paged<Row>, string[]]>([
    ['without either number', { rows: [{ id: 'a' }] }, []],
    ['without "totalPage"', { rows: [{ id: 'a' }], currentPage: 1 }, []],
    ['with both', { rows: [{ id: 'a' }], currentPage: 1, totalPage: 2 }, ['a']],
  ])('with needsPageNumbers a page %s appends %p', async (_label, data, ids) => {
    const { calls, fetchPage } = manualBackend();
    const { result } = renderHook(() => usePagedList<Row>({ fetchPage, needsPageNumbers: true }));
    await act(async () => calls[0].resolve({ ok: true, data }));
    expect(result.current.rows.map((r) => r.id)).toEqual(ids);
  });

  it('drops a reply that belongs to a load older than the latest refresh', async () => {
    const { calls, fetchPage } = manualBackend();
    const { result } = renderHook(() => usePagedList<Row>({ fetchPage }));
    await act(async () => {
      // Starts a second page-1 request while the mount's is still open, which makes the earlier
      // one stale.
      result.current.reload();
    });
    // The second page-1 request answers first, then the stale first one arrives.
    await act(async () => calls[1].resolve(page(1, 3, ['new'])));
    // If the stale reply were let through it would be appended, giving 'new', 'old', because the
    // reload's replace flag has already been used up.
    await act(async () => calls[0].resolve(page(1, 3, ['old'])));
    expect(result.current.rows.map((r) => r.id)).toEqual(['new']);
  });

  it.each<[string, PageResult | undefined]>([
    ['no result', undefined],
    ['a refusal', failure(500, '失败')],
    ['a failed request', requestFailed()],
  ])('steps the page back after %s, so the next pull asks for it again', async (_label, failed) => {
    const { calls, fetchPage } = manualBackend();
    const { result } = renderHook(() => usePagedList<Row>({ fetchPage }));
    await act(async () => calls[0].resolve(page(1, 3, ['a'])));
    await act(async () => {
      const done = result.current.loadMore();
      jest.advanceTimersByTime(2);
      await done;
    });
    // The cast lets undefined through the type; the hook reads the result with optional chaining
    // and treats it like a refusal.
    await act(async () => calls[1].resolve(failed as PageResult));
    // The loading-more flag is cleared in a finally that runs after the request ends. Until then
    // another loadMore would return without asking.
    await settle();
    // The pull raised the page from 1 to 2 and the failure put it back to 1, so the next pull
    // computes 1 + 1 and asks for page 2 again. Without the step back it would ask for page 3 and
    // leave a gap.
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

  it('asks for no second page before page 1 has answered', async () => {
    const { calls, fetchPage } = manualBackend();
    const { result } = renderHook(() => usePagedList<Row>({ fetchPage }));
    // This pull returns before it marks a load as running, so it does not block the pull made
    // after page 1 has answered.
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
      const read = jest.fn();
      const { unmount } = renderHook(() => usePagedList<Row>({ fetchPage }));
      unmount();
      const late = page(1, 1, ['a']);
      // A getter on 'ok' records any look at the reply. Checking the state alone would not do, as
      // an unmounted hook renders no more and would hide the work.
      Object.defineProperty(late, 'ok', {
        get: () => {
          read();
          return true;
        },
      });
      await act(async () => calls[0].resolve(late));
      await settle();
      expect(read).not.toHaveBeenCalled();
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
        // The pull is only started here and left in its wait, so that the unmount falls between
        // the pull and its request.
        done = pull(result.current);
      });
      unmount();
      await act(async () => {
        jest.advanceTimersByTime(waitMs);
        await done;
      });
      // Once the wait is over the hook checks that it is still mounted before it asks, so the
      // mount's request remains the only one.
      expect(fetchPage).toHaveBeenCalledTimes(1);
    });
  });
});
