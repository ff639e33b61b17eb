/**
 * The editors' one way to hold their form, load the record they edit and save:
 *
 * - `useDraft` holds the form as one value: every change goes through
 *   `update`, and `read()` answers the form as it is at a tap, not as it was
 *   at the last render.
 *
 * - `useEditRecord` loads the edited record once (and again on "重试"),
 *   applies it to the form, and says where the load stands. An editor
 *   opened to edit may save only once its record is `ready`; a failed load
 *   shows `EditLoadFailed` instead of a form whose save does nothing.
 * - `useEditorSave` runs a save: the checks in their order, stopping at the
 *   first failure with its toast; one request at a time (`useSubmit`); a
 *   refused reply toasts its "msg" and keeps the form; an accepted one runs
 *   the editor's own work (its events), shows "提交成功" (or its own text)
 *   and closes the editor with its value.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dp } from '../base/kp-base';
import { palette } from '../base/palette';
import { requestFailed, type Result } from '../model/reply';
import { navigation, type PopValue, type RouteName } from '../util/navigation';
import { useRequestGuard } from '../util/request-guard';
import type { IsOpen } from '../util/use-is-open';
import { useSubmit } from '../util/use-submit';
import type { Rule } from '../util/validate';
import { toastFailedReply, toastFirstFailure } from './form-toast';
import { Toast } from './toast';

export type Draft<T> = {
  draft: T;
  update(change: (draft: T) => T): void;
  read(): T;
};

export function useDraft<T>(initial: () => T): Draft<T> {
  const [draft, setDraft] = useState<T>(initial);
  const current = useRef(draft);
  const update = useCallback((change: (d: T) => T) => {
    current.current = change(current.current);
    setDraft(current.current);
  }, []);
  const read = useCallback(() => current.current, []);
  return { draft, update, read };
}

export const SAVED_TEXT = '提交成功';
export const LOAD_FAILED_TEXT = '加载失败';
export const RETRY_TEXT = '重试';

/** A new record needs no load; an edit is loading, ready to save, or failed to load. */
export type EditLoadStatus = 'new' | 'loading' | 'ready' | 'failed';

export type EditRecord = {
  status: EditLoadStatus;
  /** True while a save may go out: a new record, or an edit whose record is in the form. */
  canSave(): boolean;
  /** Loads the record again after a failure. */
  retry(): void;
};

/**
 * Loads the edited record when `isEdit`: a result that is not ok (a refusal,
 * no reply, or a reply of code 0 whose data is unusable) leaves the status
 * `failed`; an ok one goes to `apply`, which may itself await more (names,
 * places) and asks `isCurrent()` before it writes. A reply after the editor
 * closed, or older than a retry's, changes nothing.
 */
export function useEditRecord<T>(
  isEdit: boolean,
  isOpen: IsOpen,
  load: () => Promise<Result<T>>,
  apply: (data: T, isCurrent: () => boolean) => void | Promise<void>,
): EditRecord {
  const [status, setStatus] = useState<EditLoadStatus>(isEdit ? 'loading' : 'new');
  const current = useRef(status);
  const guard = useRequestGuard();
  // The latest load and apply: the route's arguments do not change while the editor lives.
  const steps = useRef({ load, apply });
  useEffect(() => {
    steps.current = { load, apply };
  });

  const move = useCallback((next: EditLoadStatus) => {
    current.current = next;
    setStatus(next);
  }, []);

  const run = useCallback(async () => {
    const ticket = guard.begin();
    const isCurrent = () => isOpen() && ticket();
    if (current.current !== 'loading') move('loading');
    let result: Result<T>;
    try {
      result = await steps.current.load();
    } catch {
      result = requestFailed();
    }
    if (!isCurrent()) return;
    if (!result.ok) {
      move('failed');
      return;
    }
    await steps.current.apply(result.data, isCurrent);
    if (isCurrent()) move('ready');
  }, [guard, isOpen, move]);

  useEffect(() => {
    if (!isEdit) return;
    void run();
    // Loads once on open; `retry` loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const canSave = useCallback(() => current.current === 'new' || current.current === 'ready', []);
  const retry = useCallback(() => {
    if (current.current === 'failed') void run();
  }, [run]);
  return { status, canSave, retry };
}

export type SavePlan<T, R extends RouteName> = {
  /** The checks in their order; the first that fails is shown and stops the save. */
  rules: () => readonly Rule[];
  /** The request, built from the form as it is at the tap. */
  request: () => Promise<Result<T>>;
  /** Work that belongs to every reply, whether or not the editor is still shown (an event the backend's change calls for). */
  onReply?: (reply: Result<T>) => void;
  /** An accepted save keeps the guard set: further taps send nothing while the editor closes. */
  isFinal?: boolean;
  /** The editor's own work after an accepted save, before the toast and the close (its events). */
  onSaved?: () => void;
  /** The value the editor closes with. */
  value?: PopValue<R>;
  /** The toast of an accepted save; "提交成功" by default (the profile's fields say "保存成功"). */
  savedText?: string;
};

export type EditorSave<R extends RouteName> = {
  isRunning(): boolean;
  /** Runs one save; does nothing while one runs or while `record` may not save. */
  save<T>(plan: SavePlan<T, R>): Promise<void>;
  /** Closes the editor without saving (the back arrow). */
  close(): void;
};

export function useEditorSave<R extends RouteName = never>(isOpen: IsOpen, record?: EditRecord): EditorSave<R> {
  const submit = useSubmit();
  const canSave = record?.canSave;

  const save = useCallback(
    async <T,>(plan: SavePlan<T, R>) => {
      if (submit.isRunning() || (canSave && !canSave())) return;
      if (toastFirstFailure(plan.rules())) return;
      const reply = await submit.run(plan.request, {
        onThrow: requestFailed,
        onReply: plan.onReply,
        isFinal: plan.isFinal ? (r) => r.ok : undefined,
      });
      if (!reply || !isOpen() || toastFailedReply(reply)) return;
      plan.onSaved?.();
      void Toast.toast(plan.savedText ?? SAVED_TEXT);
      isOpen.leave();
      navigation.pop<R>(plan.value);
    },
    [canSave, isOpen, submit],
  );

  const close = useCallback(() => {
    isOpen.leave();
    navigation.pop();
  }, [isOpen]);

  return { isRunning: submit.isRunning, save, close };
}

/** In place of the form of an edit whose record failed to load: "加载失败" and "重试". */
export function EditLoadFailed({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  return (
    <View style={styles.box} testID={`${testID}.loadFailed`}>
      <Text style={styles.text}>{LOAD_FAILED_TEXT}</Text>
      <Pressable style={styles.retry} onPress={onRetry} accessibilityRole="button" testID={`${testID}.retry`}>
        <Text style={styles.retryText}>{RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: dp(60) },
  text: { fontSize: 14, color: palette.noDataGrey },
  retry: {
    marginTop: dp(15),
    height: dp(36),
    paddingHorizontal: dp(28),
    borderRadius: dp(18),
    borderWidth: 1,
    borderColor: palette.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontSize: 14, color: palette.brandBlue },
});
