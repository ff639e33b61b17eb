/*
 * Checks the two hooks behind an editor screen: one loads the record to edit and guards saving
 * until it is there, the other validates, sends and closes. Both are given the object that knows
 * whether the editor is still open, and the tests use it to simulate leaving at awkward moments.
 * Replies are either settled promises or ones held back by hand, so each test decides what happens
 * before and after an answer. Toasts and navigation are spied on in the save tests.
 */
import { act, renderHook } from '@testing-library/react-native';

import { failure, type Result } from '../model/reply';
import { navigation } from '../util/navigation';
import { useIsOpen } from '../util/use-is-open';
import { filled } from '../util/validate';
import { useEditorSave, useEditRecord } from './editor-form';
import { Toast } from './toast';

type Detail = { name: string };

/**
 * A promise the test settles by hand. The promise constructor runs its callback synchronously, so
 * by the time the pair is returned the placeholder function has been replaced by the real resolve.
 */
function deferred<T>() {
  let answer: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

/**
 * Both hooks live in one rendered component, so calling leave on the returned object affects the
 * very instance the record hook was given.
 */
function renderRecord(isEdit: boolean, load: () => Promise<Result<Detail>>, apply: (data: Detail, isCurrent: () => boolean) => void | Promise<void>) {
  return renderHook(() => {
    const isOpen = useIsOpen();
    return { isOpen, record: useEditRecord(isEdit, isOpen, load, apply) };
  });
}

describe('useEditRecord', () => {
  it('a new record loads nothing and may save at once', () => {
    const load = jest.fn();
    const { result } = renderRecord(false, load, jest.fn());
    expect(result.current.record.status).toBe('new');
    expect(result.current.record.canSave()).toBe(true);
    expect(load).not.toHaveBeenCalled();
  });

  // The table holds functions, not promises, so the rejection is created only when the hook calls
  // it and is there to handle it.
  it.each<[string, () => Promise<Result<Detail>>]>([
    ['a refusal', () => Promise.resolve(failure(404, '不存在'))],
    ['a throw', () => Promise.reject(new Error('net'))],
  ])('%s fails the load; a save waits; "retry" loads again and a record makes it ready', async (_name, firstLoad) => {
    // The failing answer is the default for every call; the single successful one queued further
    // down is used up by the retry.
    const load = jest.fn(firstLoad);
    const apply = jest.fn();
    const { result } = renderRecord(true, load, apply);
    // Still loading at this point: saving is barred before the answer as well as after a failure,
    // so an unfilled form cannot overwrite the record.
    expect(result.current.record.canSave()).toBe(false);
    // An empty async act gives the settled promise time to reach the hook and update its state.
    await act(async () => undefined);
    expect(result.current.record.status).toBe('failed');
    expect(result.current.record.canSave()).toBe(false);
    expect(apply).not.toHaveBeenCalled();

    load.mockResolvedValueOnce({ ok: true, data: { name: '江湖' } });
    await act(async () => result.current.record.retry());
    expect(result.current.record.status).toBe('ready');
    expect(result.current.record.canSave()).toBe(true);
    expect(apply).toHaveBeenCalledWith({ name: '江湖' }, expect.any(Function));
    // Once ready, "retry" asks for nothing more.
    await act(async () => result.current.record.retry());
    // Two calls are the failed load and the first retry. The retry made in the ready state adds
    // none.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('changes nothing for a record that arrives after the editor left, nor for an apply that finishes after it', async () => {
    const reply = deferred<Result<Detail>>();
    const apply = jest.fn();
    const late = renderRecord(true, () => reply.promise, apply);
    // The editor leaves before the reply, so the record must not be applied and the status stays
    // where it was, at "loading".
    act(() => late.result.current.isOpen.leave());
    await act(async () => reply.answer({ ok: true, data: { name: '迟到' } }));
    expect(apply).not.toHaveBeenCalled();
    expect(late.result.current.record.status).toBe('loading');

    const names = deferred<void>();
    // Starts undefined, so the later false proves that the apply function ran to its end and did
    // see that the editor had gone.
    let wasCurrent: boolean | undefined;
    const slow = renderRecord(
      true,
      () => Promise.resolve({ ok: true, data: { name: '慢' } }),
      async (_data, isCurrent) => {
        await names.promise;
        wasCurrent = isCurrent();
      },
    );
    // Lets the load finish and the apply function start, which then hangs on the held promise.
    // Leaving only after this puts the departure in the middle of the apply.
    await act(async () => undefined);
    act(() => slow.result.current.isOpen.leave());
    await act(async () => names.answer());
    expect(wasCurrent).toBe(false);
    expect(slow.result.current.record.status).toBe('loading');
  });
});

describe('useEditorSave', () => {
  let toast: jest.SpyInstance;
  let pop: jest.SpyInstance;
  beforeEach(() => {
    toast = jest.spyOn(Toast, 'toast').mockResolvedValue(undefined);
    pop = jest.spyOn(navigation, 'pop').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  function renderSave() {
    return renderHook(() => useEditorSave<'/teach/add'>(useIsOpen()));
  }

  it('stops at the first failing check, in order, and sends nothing', async () => {
    const request = jest.fn();
    const { result } = renderSave();
    // The first rule passes and the last two both fail. Comparing the full list of toast calls
    // shows that only the earlier failure is reported.
    await act(() =>
      result.current.save({ rules: () => [filled('x', 'a'), filled('', '请输入标题'), filled('', '请输入内容')], request }),
    );
    expect(toast.mock.calls).toEqual([['请输入标题']]);
    expect(request).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<Result<unknown>>, string]>([
    ['a refusal shows its "msg"', () => Promise.resolve(failure(500, '标题重复')), '标题重复'],
    ['a throw shows the empty text of a failed request', () => Promise.reject(new Error('net')), ''],
  ])('%s, keeps the editor open and may be sent again', async (_name, first, shown) => {
    const request = jest.fn(first);
    const onSaved = jest.fn();
    const { result } = renderSave();
    // The save itself resolves even when the request throws; a rejection would fail the test here.
    await act(() => result.current.save({ rules: () => [], request, onSaved }));
    expect(toast.mock.calls).toEqual([[shown]]);
    expect(onSaved).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    request.mockResolvedValueOnce({ ok: true, data: null });
    // Success after a failure shows that the block against double sending was lifted. The given
    // value is what the closing editor hands to pop.
    await act(() => result.current.save({ rules: () => [], request, onSaved, value: { refresh: true } }));
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenLastCalledWith('提交成功');
    expect(pop).toHaveBeenCalledWith({ refresh: true });
  });

  it('sends one request for taps while it runs; a final save keeps sending nothing afterwards', async () => {
    const reply = deferred<Result<unknown>>();
    const request = jest.fn(() => reply.promise);
    const { result } = renderSave();
    let first: Promise<void> = Promise.resolve();
    // Both saves start in the same synchronous step, with no redraw in between, so the second can
    // be stopped only by something that takes effect immediately, not by state from the next
    // render.
    act(() => {
      first = result.current.save({ rules: () => [], request, isFinal: true });
      void result.current.save({ rules: () => [], request, isFinal: true });
    });
    await act(async () => {
      reply.answer({ ok: true, data: null });
      await first;
    });
    // The request has already succeeded, yet this third save adds no call and no second pop,
    // because the first was marked final.
    await act(() => result.current.save({ rules: () => [], request, isFinal: true }));
    expect(request).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
