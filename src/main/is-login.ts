/**
 * Start-up login check: asks the backend whether the stored token is live and
 * removes it when the backend says it is not. The client's own error reply
 * (code -10000: the request itself failed) is no verdict on the login, so the
 * token is kept then: a start without network does not sign the user out.
 */
import { REQUEST_FAILED } from '../model/reply';
import { commonApi } from '../services/common';
import { storage } from '../util/storage';

export async function isLogin(): Promise<void> {
  try {
    const result = await commonApi.isLogin();
    if (result.ok || result.code === REQUEST_FAILED) return;
    void storage.remove('token');
  } catch (error) {
    console.log('login check failed', error);
  }
}
