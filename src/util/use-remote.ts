/**
 * THE load hook of the app: one record from the backend, with the rules every
 * screen that loads one shares.
 *
 *   const detail = useRemote(() => diaryApi.getDiaryDetail(id), [id]);
 *   detail.status   // 'loading' until the first answer, then 'ready' or 'failed'
 *   detail.data     // the last record that arrived (kept through a reload)
 *   detail.reload() // asks again
 *
 * - The load starts on mount and again whenever `deps` change.
 * - A reload keeps the record shown until the new answer arrives; only the
 *   first load shows 'loading'. A failed reload keeps the record and says 'failed'.
 * - An answer older than the latest request is dropped (`request-guard`), and
 *   so is one that arrives after the screen left (`useIsOpen`).
 * - `setData` changes the record shown after the screen's own work.
 * - `onResult` hears every answer that counts, success or failure, for the
 *   screen's own part (a toast of the failure's "msg", a request that follows).
 */
import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

import type { Failure, Result } from '../model/reply';
import { useIsOpen } from './use-is-open';
import { useRequestGuard } from './request-guard';

export type RemoteStatus = 'loading' | 'ready' | 'failed';

export type Remote<T> = {
  status: RemoteStatus;
  /** The last record that arrived; undefined before the first. */
  data: T | undefined;
  /** The latest failure, while `status` is 'failed'. */
  failure: Failure | undefined;
  reload: () => void;
  /** Changes the record shown after the screen's own work (a tap that the backend accepted). */
  setData: (update: (data: T) => T) => void;
};

export type RemoteOptions<T> = {
  /** False holds the load back (nothing to ask for yet); it starts when this turns true. */
  isEnabled?: boolean;
  onResult?: (result: Result<T>) => void;
};

type State<T> = { status: RemoteStatus; data: T | undefined; failure: Failure | undefined };

export function useRemote<T>(load: () => Promise<Result<T>>, deps: DependencyList, options: RemoteOptions<T> = {}): Remote<T> {
  const { isEnabled = true } = options;
  const [state, setState] = useState<State<T>>({ status: 'loading', data: undefined, failure: undefined });
  const isOpen = useIsOpen();
  const guard = useRequestGuard();
  const loadRef = useRef(load);
  const onResultRef = useRef(options.onResult);
  useEffect(() => {
    loadRef.current = load;
    onResultRef.current = options.onResult;
  });

  const start = useCallback(async () => {
    const isCurrent = guard.begin();
    let result: Result<T>;
    try {
      result = await loadRef.current();
    } catch {
      return;
    }
    if (!isOpen() || !isCurrent()) return;
    if (result.ok) {
      const data = result.data;
      setState({ status: 'ready', data, failure: undefined });
    } else {
      const failed = result;
      setState((current) => ({ status: 'failed', data: current.data, failure: failed }));
    }
    onResultRef.current?.(result);
  }, [guard, isOpen]);

  useEffect(() => {
    if (!isEnabled) return;
    // The state changes when the answer arrives, not while the effect runs.
    void start();
    // The caller's deps name what the load reads; `start` itself never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isEnabled, start, ...deps]);

  const reload = useCallback(() => void start(), [start]);
  const setData = useCallback(
    (update: (data: T) => T) =>
      setState((current) => (current.data === undefined ? current : { ...current, data: update(current.data) })),
    [],
  );
  return { ...state, reload, setData };
}
