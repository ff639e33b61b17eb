/**
 * Start-up login check: asks the backend whether the stored token is live and
 * removes it when the backend says it is not. The client's own error reply
 * (code -10000: the request itself failed) is no verdict on the login, so the
 * token is kept then: a start without network does not sign the user out.
 */
import { commonApi } from '../services/common';
import { storage } from '../util/storage';

const REQUEST_FAILED = -10000;

export async function isLogin(): Promise<void> {
  try {
    const reply = await commonApi.isLogin();
    if (!reply || typeof reply !== 'object') return;
    if (reply.code === REQUEST_FAILED) return;
    if (reply.code !== 0) void storage.remove('token');
  } catch (error) {
    console.log('login check failed', error);
  }
}
