/**
 * Accounts in the browser against the development backend: registration with
 * the development SMS code, login with the new account and the token on the
 * next request, password recovery and login with the new password, and the
 * toast of a wrong password.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  CHENGDU,
  closeBrowser,
  DEV_PHONE,
  DEV_SMS_CODE,
  RETURNING_USER,
  waitForRequest,
  waitForToast,
  withApp,
  type App,
} from './harness';

// Both tests start signed out, reach the login screen through openLogin, branch into a side form
// (registration or recovery) and come back to finish with logIn. The page is checked by test ids
// and toasts, while the requests held by app.dev show what was really sent. The token in
// localStorage tells a completed login from a refused one. Steps build on each other, since the
// last login of each test uses the password its side form has just set. The browser is closed
// after both tests have run.
after(closeBrowser);

const SIGNED_OUT = { storage: RETURNING_USER, geolocation: CHENGDU };

/** From the tab shell, signed out: "我的" then "我的消息" leads to the login screen. */
async function openLogin(app: App): Promise<void> {
  // The row tapped here leads to the login screen just while no one is signed in, so this helper
  // must run before logIn succeeds. The long timeout on the first tap leaves time for the app to
  // load.
  const { page } = app;
  await page.getByTestId('index.tab.mine').click({ timeout: 20000 });
  await page.getByTestId('mine.row.notice').click();
  await page.getByTestId('login.submit').waitFor();
}

async function fill(page: Page, testID: string, value: string): Promise<void> {
  await page.getByTestId(testID).fill(value);
}

/**
 * Returns right after the tap without waiting for an outcome, because callers use it for refused
 * and accepted logins alike; each waits for its own toast next.
 */
async function logIn(app: App, phone: string, password: string): Promise<void> {
  await fill(app.page, 'login.phone', phone);
  await fill(app.page, 'login.password', password);
  await app.page.getByTestId('login.submit').click();
}

test(
  'register with the SMS code, then log in with the new account; the token goes with the next request',
  withApp(SIGNED_OUT, async (app) => {
    const { page } = app;
    const phone = '13912345678';
    await openLogin(app);
    await page.getByTestId('login.toSignin').click();
    await page.getByTestId('signin.submit').waitFor();
    await app.screenshot('account-signin');

    await fill(page, 'signin.phone', phone);
    await page.getByTestId('signin.code.button').click();
    const codeRequest = await waitForRequest(app.dev, (r) => r.path === '/kelpra-admin/client/regSmsCode');
    assert.deepEqual(codeRequest.body, { phone });
    // hasText matches part of the text, so a label such as "59秒后" passes as well as "9秒后". Seeing
    // it proves that the countdown runs before the second tap.
    await page.getByTestId('signin.code.label').filter({ hasText: '9秒后' }).waitFor({ timeout: 3000 });
    // A tap during the countdown sends nothing.
    await page.getByTestId('signin.code.button').click();

    await fill(page, 'signin.code.input', DEV_SMS_CODE);
    await fill(page, 'signin.password', 'fish2024');
    await fill(page, 'signin.passwordAgain', 'fish2024');
    // Submitted with the agreement still unticked: the toast must appear and the form must stay
    // open, as the same fields are sent after the tick below.
    await page.getByTestId('signin.submit').click();
    await waitForToast(app, '请同意用户协议和隐私政策');
    await page.getByTestId('signin.agree').click();
    await app.screenshot('account-signin-filled');
    await page.getByTestId('signin.submit').click();

    const reg = await waitForRequest(app.dev, (r) => r.path === '/kelpra-admin/client/reg');
    assert.deepEqual(reg.body, { phone, password: 'fish2024', passwordAgain: 'fish2024', code: DEV_SMS_CODE });
    await waitForToast(app, '注册成功');
    // Waiting for the form to leave the page makes sure the login screen is back before logIn
    // types into it.
    await page.getByTestId('signin.submit').waitFor({ state: 'detached' });
    // Exactly one SMS request proves that the tap during the countdown sent nothing. The count has
    // to come before clearRequests, which empties the list.
    assert.equal((await app.dev.requests()).filter((r) => r.path === '/kelpra-admin/client/regSmsCode').length, 1);

    await app.dev.clearRequests();
    await logIn(app, phone, 'fish2024');
    await waitForToast(app, '登录成功');
    await page.getByTestId('login.submit').waitFor({ state: 'detached' });
    const token = await page.evaluate(() => localStorage.getItem('token'));
    assert.ok(token && token.length > 0, 'the token is stored');
    // Matching on the token as well as the path skips an ownerInfo request sent without it or with
    // another one.
    const next = await waitForRequest(app.dev, (r) => r.path === '/kelpra-admin/users/ownerInfo' && r.headers.token === token);
    assert.equal(next.headers.token, token);
    await page.getByTestId('mine.nick').waitFor();
    await app.screenshot('account-logged-in');
  }),
);

test(
  'a wrong password shows the backend message and stores nothing; recovery sets a password that then logs in',
  withApp(SIGNED_OUT, async (app) => {
    const { page } = app;
    const phone = DEV_PHONE;
    await openLogin(app);
    await app.screenshot('account-login');
    await logIn(app, phone, 'not-the-password');
    await waitForToast(app, '手机号或密码错误');
    await app.screenshot('account-login-wrong-password');
    // getItem gives null for a key that was never stored, so this shows that the refused login
    // left no token behind.
    assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);
    await page.getByTestId('login.submit').waitFor();

    await page.getByTestId('login.toFindPassword').click();
    await page.getByTestId('findPassword.submit').waitFor();
    await fill(page, 'findPassword.phone', phone);
    await page.getByTestId('findPassword.code.button').click();
    await waitForRequest(app.dev, (r) => r.path === '/kelpra-admin/client/fpSmsCode');
    await fill(page, 'findPassword.code.input', DEV_SMS_CODE);
    await fill(page, 'findPassword.password', 'lure8888');
    await fill(page, 'findPassword.passwordAgain', 'lure8888');
    await app.screenshot('account-find-password');
    await page.getByTestId('findPassword.submit').click();
    const reset = await waitForRequest(app.dev, (r) => r.path === '/kelpra-admin/client/findPassword');
    assert.deepEqual(reset.body, { phone, password: 'lure8888', passwordAgain: 'lure8888', code: DEV_SMS_CODE });
    await waitForToast(app, '修改密码成功');
    await page.getByTestId('findPassword.submit').waitFor({ state: 'detached' });
    // Recovery changes the password but does not sign the user in: there is still no token until
    // the login below.
    assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);

    // Back on the login screen, with the fields as they were.
    assert.equal(await page.getByTestId('login.password').inputValue(), 'not-the-password');
    // fill replaces what a field holds, so the wrong password still standing there does not mix
    // with the new one.
    await logIn(app, phone, 'lure8888');
    await waitForToast(app, '登录成功');
    await page.getByTestId('login.submit').waitFor({ state: 'detached' });
    assert.ok(await page.evaluate(() => localStorage.getItem('token')));
  }),
);
