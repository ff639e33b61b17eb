/*
 * Drives useRemote against a backend whose answers are released by hand, to show which answers
 * reach the state and onResult. An answer counts only while the screen is open and no newer
 * request has begun. The tests overtake, fail or outlive requests and compare the record, the
 * status and the callback.
 */
import { act, renderHook } from '@testing-library/react-native';

import { failure, type Result } from '../model/reply';
import { useRemote } from './use-remote';

type Answer = Result<string>;

/** A backend whose answers the test releases by hand, in any order. */
function manualBackend() {
  const calls: { arg: string; answer: (result: Answer) => void }[] = [];
  const load = jest.fn((arg: string) => new Promise<Answer>((resolve) => calls.push({ arg, answer: resolve })));
  return { calls, load };
}

const ok = (data: string): Answer => ({ ok: true, data });

describe('useRemote', () => {
  it('shows loading only until the first answer; a reload keeps the record until its own answer', async () => {
    const { calls, load } = manualBackend();
    // The load function is a new one on each render, yet the empty deps keep it from running
    // again; only reload asks a second time.
    const { result } = renderHook(() => useRemote(() => load('a'), []));
    expect(result.current).toMatchObject({ status: 'loading', data: undefined });
    await act(async () => calls[0].answer(ok('one')));
    expect(result.current).toMatchObject({ status: 'ready', data: 'one' });

    act(() => result.current.reload());
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ status: 'ready', data: 'one' });
    await act(async () => calls[1].answer(ok('two')));
    expect(result.current).toMatchObject({ status: 'ready', data: 'two' });
  });

  it('keeps the record through a failed reload and reports the failure', async () => {
    const { calls, load } = manualBackend();
    const onResult = jest.fn();
    const { result } = renderHook(() => useRemote(() => load('a'), [], { onResult }));
    await act(async () => calls[0].answer(ok('one')));
    act(() => result.current.reload());
    await act(async () => calls[1].answer(failure(500, '失败')));
    // The status tells of the latest answer and the data of the last success, so a screen must be
    // ready for 'failed' with a record present.
    expect(result.current).toMatchObject({ status: 'failed', data: 'one', failure: failure(500, '失败') });
    expect(onResult).toHaveBeenLastCalledWith(failure(500, '失败'));
  });

  it('drops an answer older than the latest request, whichever arrives first', async () => {
    const { calls, load } = manualBackend();
    const onResult = jest.fn();
    const { result } = renderHook(() => useRemote(() => load('a'), [], { onResult }));
    act(() => result.current.reload());
    await act(async () => calls[1].answer(ok('new')));
    await act(async () => calls[0].answer(ok('old')));
    expect(result.current.data).toBe('new');
    // The one call is for 'new'. The overtaken answer is dropped before the callback as well as
    // before the state.
    expect(onResult).toHaveBeenCalledTimes(1);
  });

  it('loads again when its deps change, and not before it is enabled', async () => {
    const { calls, load } = manualBackend();
    const { result, rerender } = renderHook(({ id, isEnabled }: { id: string; isEnabled: boolean }) => useRemote(() => load(id), [id], { isEnabled }), {
      initialProps: { id: 'a', isEnabled: false },
    });
    expect(load).not.toHaveBeenCalled();
    rerender({ id: 'a', isEnabled: true });
    // The effect that stores the newest load function is declared ahead of the one that starts the
    // load, so this request already uses 'b'. Swapped, it would ask for 'a' again.
    rerender({ id: 'b', isEnabled: true });
    expect(calls.map((c) => c.arg)).toEqual(['a', 'b']);
    await act(async () => calls[1].answer(ok('B')));
    await act(async () => calls[0].answer(ok('A')));
    expect(result.current.data).toBe('B');
  });

  it('changes nothing and tells nobody when the answer comes after the screen left', async () => {
    const { calls, load } = manualBackend();
    const onResult = jest.fn();
    const { result, unmount } = renderHook(() => useRemote(() => load('a'), [], { onResult }));
    unmount();
    await act(async () => calls[0].answer(ok('late')));
    expect(onResult).not.toHaveBeenCalled();
    // The last rendered state is still the one from before the answer.
    expect(result.current.status).toBe('loading');
  });
});
