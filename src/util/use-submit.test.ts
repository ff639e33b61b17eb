/*
 * Runs both submit hooks without a screen and answers their requests by hand, so a test can look
 * at the guard while a request is still waiting. The usual path is to start a run with a deferred
 * promise, check `isRunning`, settle the promise, then await the run and check the guard again.
 * The `useSubmit` tests go through the same guard as the keyed ones, under one fixed key.
 */
import { renderHook } from '@testing-library/react-native';

import { useKeyedSubmit, useSubmit, type RunOptions } from './use-submit';

type Reply = { code: number };

/**
 * A promise settled from outside. The `Promise` executor runs synchronously, so the two
 * placeholder functions are already replaced by the time the object is returned.
 */
function deferred() {
  let answer: (reply: Reply) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const promise = new Promise<Reply>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

/**
 * Shared objects on purpose: the tests compare with `toBe`, which passes when the guard hands back
 * the very same reply and not a copy of it.
 */
const OK: Reply = { code: 0 };
const REFUSED: Reply = { code: 1 };
const FALLBACK: Reply = { code: -10000 };

describe('useSubmit', () => {
  it('starts the request in the same turn and sends nothing for a tap while it runs', async () => {
    const { result } = renderHook(() => useSubmit());
    const pending = deferred();
    const request = jest.fn(() => pending.promise);

    const first = result.current.run(request);
    // Checked before any await: an async function runs synchronously up to its first await, so
    // `run` has marked the key and called the request by now.
    expect(request).toHaveBeenCalledTimes(1);
    expect(result.current.isRunning()).toBe(true);
    // The second run finds the key taken and resolves at once, although the first reply is still
    // outstanding.
    await expect(result.current.run(request)).resolves.toBeUndefined();
    expect(request).toHaveBeenCalledTimes(1);

    pending.answer(REFUSED);
    await expect(first).resolves.toBe(REFUSED);
    expect(result.current.isRunning()).toBe(false);
    await expect(result.current.run(() => Promise.resolve(OK))).resolves.toBe(OK);
  });

  // Without `onThrow` the guard frees the key and answers undefined. With it, the substitute reply
  // takes the same path as a real one, through `isFinal` and `onReply`.
  it.each<[string, RunOptions<Reply>, Reply | undefined]>([
    ['without a stand-in reply: undefined', {}, undefined],
    ['with a stand-in reply: that reply', { onThrow: () => FALLBACK }, FALLBACK],
  ])('answers a throwing request %s, and frees the guard', async (_name, options, expected) => {
    const { result } = renderHook(() => useSubmit());
    const pending = deferred();
    const run = result.current.run(() => pending.promise, options);
    pending.fail(new Error('offline'));
    await expect(run).resolves.toBe(expected);
    expect(result.current.isRunning()).toBe(false);
    await expect(result.current.run(() => Promise.resolve(OK), options)).resolves.toBe(OK);
  });

  it('only guards: a reply after the screen unmounted is still answered and handed to onReply first', async () => {
    const { result, unmount } = renderHook(() => useSubmit());
    const pending = deferred();
    const order: string[] = [];
    const run = result.current.run(() => pending.promise, { onReply: () => order.push('onReply') });
    unmount();
    pending.answer(OK);
    // The comma expression records the caller's turn and still passes the reply on. `onReply` runs
    // inside `run` before it returns, so it has to come first in the list.
    await expect(run.then((reply) => (order.push('caller'), reply))).resolves.toBe(OK);
    expect(order).toEqual(['onReply', 'caller']);
  });

  it.each<[string, Reply, boolean]>([
    ['a final reply keeps it set', OK, true],
    ['any other reply frees it', REFUSED, false],
  ])('after a reply the guard: %s', async (_name, reply, staysSet) => {
    const { result } = renderHook(() => useSubmit());
    // Code 0 counts as final: `OK` leaves the key set and `next` is called 0 times, while
    // `REFUSED` with code 1 frees it and `next` is called once.
    const isFinal = (r: Reply) => r.code === 0;
    await expect(result.current.run(() => Promise.resolve(reply), { isFinal })).resolves.toBe(reply);
    expect(result.current.isRunning()).toBe(staysSet);
    const next = jest.fn(() => Promise.resolve(OK));
    await result.current.run(next);
    expect(next).toHaveBeenCalledTimes(staysSet ? 0 : 1);
  });

  it('is the same guard on every render', () => {
    const { result, rerender } = renderHook(() => useSubmit());
    const first = result.current;
    rerender({});
    // Callers put the object in hook dependency lists, so a new one on each render would rebuild
    // their callbacks, and a new guard would forget a running request.
    expect(result.current).toBe(first);
  });
});

describe('useKeyedSubmit', () => {
  it('guards each key on its own', async () => {
    const { result } = renderHook(() => useKeyedSubmit());
    const a = deferred();
    const b = deferred();
    const requestA = jest.fn(() => a.promise);
    const requestB = jest.fn(() => b.promise);

    const runA = result.current.run('a', requestA);
    const runB = result.current.run('b', requestB);
    await expect(result.current.run('a', requestA)).resolves.toBeUndefined();
    expect([requestA.mock.calls.length, requestB.mock.calls.length]).toEqual([1, 1]);

    a.answer(OK);
    await expect(runA).resolves.toBe(OK);
    // Settling `a` removes that key alone; `b` stays marked until its own reply arrives.
    expect([result.current.isRunning('a'), result.current.isRunning('b')]).toEqual([false, true]);
    b.answer(REFUSED);
    await expect(runB).resolves.toBe(REFUSED);
  });
});
