/**
 * The toasts of a form's two ways to stop: a failed result (its "msg"; the
 * toast's own short text when the "msg" is empty, as for a request that
 * failed on the way) and the first check that fails on submit.
 */
import type { Failure, Result } from '../model/reply';
import { firstFailure, type Rule } from '../util/validate';
import { Toast } from './toast';

/** Shows the text of a failed result; true when it did, so the caller stops. */
export function toastFailedReply<T>(result: Result<T>): result is Failure {
  if (result.ok) return false;
  void Toast.toast(result.msg);
  return true;
}

/** Shows the message of the first rule not met; true when one failed, so the caller stops. */
export function toastFirstFailure(rules: readonly Rule[]): boolean {
  const message = firstFailure(rules);
  if (message === undefined) return false;
  void Toast.toast(message);
  return true;
}
