/**
 * The paged-list rules every pull-to-refresh list of the app shares.
 *
 * - Opening asks for page 1 (unless `loadOnMount` is false).
 * - Pull-down: waits `refreshDelayMs` (1 s), sets page 1, empties the rows,
 *   starts the request and reports the refresh complete at once.
 * - Pull-up: waits `loadMoreDelayMs` (1.5 ms), adds 1 to the page, starts the
 *   request and reports the load complete at once.
 * - A page that arrives appends its rows in order; when its "currentPage" is not
 *   below its "totalPage" the footer shows "没有更多数据" and no more pages are asked.
 * - A refresh puts the footer back to idle; page 1's reply sets no-more again
 *   when it is the last page.
 * - A reply that belongs to a load older than the latest refresh is dropped.
 * - A reload (a new search, a return after an edit, a delete or a publish)
 *   keeps the rows on screen until page 1 answers, then replaces them with it
 *   (a failed page 1 leaves the list empty): the list neither blinks to a
 *   spinner nor loses its scroll position.
 * - A failed page (no reply, a code other than 0, no rows) steps the page number
 *   back, so the next pull asks for it again; it shows nothing.
 * - With `needsPageNumbers`, a reply without "currentPage" and "totalPage"
 *   counts as failed: it appends nothing.
 * - A pull-up before page 1 has answered asks for nothing.
 * - Replies that arrive after the screen unmounted change nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { isLastPage, type Paged, type Result } from '../model/reply';
import { useRequestGuard } from './request-guard';

export type FooterState = 'idle' | 'loading' | 'failed' | 'noMore';

export type PagedListOptions<T> = {
  /** One page, its rows decoded by the service operation that fetched it. */
  fetchPage: (page: number) => Promise<Result<Paged<T>>>;
  loadOnMount?: boolean;
  refreshDelayMs?: number;
  loadMoreDelayMs?: number;
  /** A reply must carry "currentPage" and "totalPage" to count; without them it changes nothing. */
  needsPageNumbers?: boolean;
};

export type PagedList<T> = {
  rows: T[];
  page: number;
  footer: FooterState;
  /** True until the first reply (or failure) of page 1 since the last reset. */
  isFirstLoad: boolean;
  /** Pull-down. */
  refresh: () => Promise<void>;
  /** Pull-up. */
  loadMore: () => Promise<void>;
  /**
   * Page 1 again at once, without the pull-down's wait (a new keyword, a return from a detail screen);
   * the rows stay on screen until page 1 answers and replaces them.
   */
  reload: () => void;
  setRows: (update: (rows: T[]) => T[]) => void;
};

function hasPageNumbers(page: Paged<unknown>): boolean {
  return page.currentPage !== undefined && page.totalPage !== undefined;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function usePagedList<T = unknown>(options: PagedListOptions<T>): PagedList<T> {
  const { loadOnMount = true, refreshDelayMs = 1000, loadMoreDelayMs = 1.5 } = options;
  const [rows, setRowsState] = useState<T[]>([]);
  const [footer, setFooter] = useState<FooterState>('idle');
  const [page, setPage] = useState(1);
  const [isFirstLoad, setIsFirstLoad] = useState(true);

  const fetchRef = useRef(options.fetchPage);
  const needsPageNumbersRef = useRef(options.needsPageNumbers === true);
  fetchRef.current = options.fetchPage;
  needsPageNumbersRef.current = options.needsPageNumbers === true;

  const pageRef = useRef(1);
  const guard = useRequestGuard();
  const isLoadingMore = useRef(false);
  const isNoMore = useRef(false);
  const hasFirstPage = useRef(false);
  const isMounted = useRef(true);
  // Set by a reload: page 1's reply replaces the rows kept on screen instead of being appended to them.
  const replacesRows = useRef(false);

  const request = useCallback(async (pageNo: number) => {
    const isCurrent = guard.join();
    let result: Result<Paged<T>> | undefined;
    try {
      result = await fetchRef.current(pageNo);
    } catch {
      result = undefined;
    }
    if (!isMounted.current || !isCurrent()) return;
    if (pageNo === 1) {
      hasFirstPage.current = true;
      setIsFirstLoad(false);
    }
    const page = result?.ok ? result.data : undefined;
    const isCounted = page !== undefined && (!needsPageNumbersRef.current || hasPageNumbers(page));
    const replaces = pageNo === 1 && replacesRows.current;
    if (pageNo === 1) replacesRows.current = false;
    if (!page || !isCounted) {
      if (replaces) setRowsState([]);
      if (pageNo > 1 && pageRef.current === pageNo) {
        pageRef.current = pageNo - 1;
        setPage(pageNo - 1);
      }
      if (!isNoMore.current) setFooter('idle');
      return;
    }
    const list = page.rows;
    setRowsState((current) => (replaces ? [...list] : [...current, ...list]));
    if (isLastPage(page)) {
      isNoMore.current = true;
      setFooter('noMore');
    } else if (!isNoMore.current) {
      setFooter('idle');
    }
  }, [guard]);

  const startFromFirstPage = useCallback(
    (keepsRows: boolean) => {
      guard.begin();
      pageRef.current = 1;
      isNoMore.current = false;
      isLoadingMore.current = false;
      hasFirstPage.current = false;
      replacesRows.current = keepsRows;
      setIsFirstLoad(true);
      setPage(1);
      if (!keepsRows) setRowsState([]);
      setFooter('idle');
      void request(1);
    },
    [guard, request],
  );

  const reload = useCallback(() => startFromFirstPage(true), [startFromFirstPage]);

  const refresh = useCallback(async () => {
    await wait(refreshDelayMs);
    if (!isMounted.current) return;
    startFromFirstPage(false);
  }, [refreshDelayMs, startFromFirstPage]);

  const loadMore = useCallback(async () => {
    // Nothing to continue before page 1 has answered (a short, unmeasured list reports its end at once).
    if (isNoMore.current || isLoadingMore.current || !hasFirstPage.current) return;
    isLoadingMore.current = true;
    await wait(loadMoreDelayMs);
    if (!isMounted.current) return;
    const next = pageRef.current + 1;
    pageRef.current = next;
    setPage(next);
    setFooter('loading');
    const isCurrent = guard.join();
    void request(next).finally(() => {
      if (isCurrent()) isLoadingMore.current = false;
    });
  }, [guard, loadMoreDelayMs, request]);

  const setRows = useCallback((update: (rows: T[]) => T[]) => setRowsState(update), []);

  useEffect(() => {
    isMounted.current = true;
    if (loadOnMount) startFromFirstPage(false);
    return () => {
      isMounted.current = false;
    };
    // Only the first mount loads; later loads are the caller's pulls and reloads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { rows, page, footer, isFirstLoad, refresh, loadMore, reload, setRows };
}
