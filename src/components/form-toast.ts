/**
 * The toasts of a form's two ways to stop: a failed reply (its "msg"; the
 * toast's own short text when the "msg" is empty, as in the error reply of a
 * failed request) and the first check that fails on submit.
 */
import type { ApiReply } from '../model/reply';
import { firstFailure, type Rule } from '../util/validate';
import { Toast } from './toast';

/** Shows the reply's "msg" when its "code" is not 0; true when it did, so the caller stops. */
export function toastFailedReply(reply: ApiReply): boolean {
  if (reply.code === 0) return false;
  void Toast.toast(typeof reply.msg === 'string' ? reply.msg : '');
  return true;
}

/** Shows the message of the first rule not met; true when one failed, so the caller stops. */
export function toastFirstFailure(rules: readonly Rule[]): boolean {
  const message = firstFailure(rules);
  if (message === undefined) return false;
  void Toast.toast(message);
  return true;
}
