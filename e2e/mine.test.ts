/**
 * The personal-centre tab in the browser: the counts of a signed-in user, the
 * signed-out look and its login entries, signing out, and closing the account
 * through the settings, after which the account can no longer log in.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import {
  CHENGDU,
  closeBrowser,
  DEV_PASSWORD,
  DEV_PHONE,
  RETURNING_USER,
  waitForRequest,
  waitForToast,
  withApp,
  type App,
} from './harness';

after(closeBrowser);

const SIGNED_OUT = { storage: RETURNING_USER, geolocation: CHENGDU };
/**
 * Built on the signed-out start, so the two differ only in the session.
 */
const SIGNED_IN = { ...SIGNED_OUT, signedInAs: DEV_PHONE };

/**
 * The values stay unknown, so the tests convert them with `String` or `Number` before comparing
 * them with shown text.
 */
type Owner = Record<string, unknown>;

async function waitForShell(app: App): Promise<void> {
  await app.page.getByTestId('index').waitFor({ timeout: 20000 });
}

/**
 * Asks the backend from the test process, not through the page, to get the values the tab should
 * show. A refused token fails here on the code, not later as missing counts.
 */
async function ownerInfo(app: App, token: string): Promise<Owner> {
  const res = await fetch(`${app.url}/kelpra-admin/users/ownerInfo`, { headers: { token } });
  const reply = (await res.json()) as { code: number; data: Owner };
  assert.equal(reply.code, 0);
  return reply.data;
}

/**
 * The nickname element is there signed in and signed out, so this works for both starts. It does
 * not prove that the user's record has arrived.
 */
async function openMineTab(app: App): Promise<void> {
  await app.page.getByTestId('index.tab.mine').click();
  await app.page.getByTestId('mine.nick').waitFor();
}

/**
 * `Promise.all` keeps the order of the ids, so callers must list their expected values in this
 * same order.
 */
async function shownCounts(app: App): Promise<string[]> {
  const ids = ['diary', 'collect', 'follow', 'question'];
  return Promise.all(ids.map((id) => app.page.getByTestId(`mine.count.${id}.value`).innerText()));
}

/**
 * Gives null when no token is stored, which is what the sign-out checks compare with.
 */
async function storedToken(app: App): Promise<string | null> {
  return app.page.evaluate(() => localStorage.getItem('token'));
}

/**
 * The wait for the sign-out row to go must come first, because the checks after it read the page
 * once without polling for a value. If the row was never there, the wait passes at once, so the
 * helper also serves a signed-out start.
 */
async function expectSignedOut(app: App): Promise<void> {
  const { page } = app;
  await page.getByTestId('mine.row.signout').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('mine.nick').innerText(), '登录');
  assert.deepEqual(await shownCounts(app), ['0', '0', '0', '0']);
  assert.equal(await page.getByTestId('mine.row.teach.count').innerText(), '(0个)');
  assert.equal(await page.getByTestId('mine.row.notice.dot').count(), 0);
}

test(
  'a signed-in user sees the record, the counts and the banner',
  withApp(SIGNED_IN, async (app) => {
    await waitForShell(app);
    const token = app.token!;
    const owner = await ownerInfo(app, token);
    await openMineTab(app);
    const { page } = app;
    // The counts below are read only once, so the test first waits until the record's nickname is
    // shown. The nickname is passed as an argument because the function runs in the page and
    // cannot see the test's variables.
    await page.waitForFunction(
      (nick) => document.querySelector('[data-testid="mine.nick"]')?.textContent === nick,
      String(owner.nick),
    );
    assert.deepEqual(
      await shownCounts(app),
      [owner.diaryCount, owner.collectCount, owner.followCount, owner.questionCount].map(String),
    );
    assert.equal(await page.getByTestId('mine.row.teach.count').innerText(), `(${owner.contentCount}个)`);
    // The dot depends on there being messages, not on how many: 3 messages expect one dot, 0
    // expect none.
    assert.equal(await page.getByTestId('mine.row.notice.dot').count(), Number(owner.messageCount) > 0 ? 1 : 0);
    // Without the fallback, a null remark would be compared as the text 'null'.
    assert.equal(await page.getByTestId('mine.remark').innerText(), String(owner.remark ?? ''));
    await page.getByTestId('mine.banner').waitFor();
    await page.getByTestId('mine.row.signout').waitFor();
    await app.screenshot('mine-signed-in');

    // An entry opens its screen; coming back reloads the record.
    await app.dev.clearRequests();
    await page.getByTestId('mine.row.setting').click();
    await page.getByTestId('setting').waitFor();
    await app.screenshot('mine-setting');
    await page.getByTestId('setting.nav.back').click();
    // Requests were cleared before the settings opened, so the load from first opening the tab
    // cannot satisfy this wait.
    await waitForRequest(app.dev, (r) => r.method === 'GET' && r.path === '/kelpra-admin/users/ownerInfo');
  }),
);

test(
  'signed out, the tab shows the empty profile and every entry opens the login',
  withApp(SIGNED_OUT, async (app) => {
    await waitForShell(app);
    await openMineTab(app);
    await expectSignedOut(app);
    await app.screenshot('mine-signed-out');
    // A count, a row and the header stand for the entries. The login must be gone before the next
    // round, or its submit button could still be the one from the round before.
    for (const id of ['mine.count.diary', 'mine.row.setting', 'mine.header']) {
      await app.page.getByTestId(id).click();
      await app.page.getByTestId('login.submit').waitFor();
      await app.page.getByTestId('login.back').click();
      await app.page.getByTestId('login.submit').waitFor({ state: 'detached' });
    }
    const seen = await app.dev.requests();
    // Nothing was cleared in this test, so the check also covers the start of the app and the
    // visits to the login.
    assert.equal(seen.some((r) => r.path === '/kelpra-admin/users/ownerInfo'), false);
  }),
);

test(
  'signing out forgets the token and shows the signed-out look',
  withApp(SIGNED_IN, async (app) => {
    await waitForShell(app);
    // Kept aside because the app drops its copy on sign-out, and the test later tries this token
    // on the backend.
    const token = app.token!;
    await openMineTab(app);
    await app.page.getByTestId('mine.row.signout').waitFor();
    await app.dev.clearRequests();
    await app.page.getByTestId('mine.row.signout').click();
    const logout = await waitForRequest(app.dev, (r) => r.method === 'POST' && r.path === '/kelpra-admin/logout');
    assert.ok(logout.body === undefined || logout.body === null || logout.body === '', 'sign-out carries no body');
    await expectSignedOut(app);
    assert.equal(await storedToken(app), null);
    await app.page.getByTestId('mine.banner').waitFor();
    await app.screenshot('mine-after-signout');

    // The old session is over on the backend as well.
    const res = await fetch(`${app.url}/kelpra-admin/users/ownerInfo`, { headers: { token } });
    // The `ownerInfo` helper cannot be used here, since it asserts code 0 and this reply must
    // carry another one.
    assert.notEqual(((await res.json()) as { code: number }).code, 0);

    // Reopening the app keeps the user signed out.
    await app.page.reload();
    // A reload keeps localStorage, so a token left behind there would show up now.
    await app.page.getByTestId('index').waitFor({ timeout: 20000 });
    await openMineTab(app);
    await expectSignedOut(app);
  }),
);

test(
  'closing the account through the settings signs out, and the account can no longer log in',
  withApp(SIGNED_IN, async (app) => {
    await waitForShell(app);
    const { page } = app;
    await openMineTab(app);
    await page.getByTestId('mine.row.signout').waitFor();
    await page.getByTestId('mine.row.setting').click();
    await page.getByTestId('setting.row.closeAccount').click();
    await page.getByTestId('closeAccount.submit').waitFor();
    await app.screenshot('close-account');

    // "取消" sends nothing.
    await page.getByTestId('closeAccount.submit').click();
    await page.getByTestId('closeAccount.dialog.cancel').click();
    // The first dialog must be gone, or the wait for the second one could pass on the card that is
    // still closing.
    await page.getByTestId('closeAccount.dialog.card').waitFor({ state: 'detached' });

    await app.dev.clearRequests();
    await page.getByTestId('closeAccount.submit').click();
    await page.getByTestId('closeAccount.dialog.card').waitFor();
    await app.screenshot('close-account-dialog');
    await page.getByTestId('closeAccount.dialog.confirm').click();

    // Two screens lie above the tab, and both must leave before its signed-out look is checked.
    await page.getByTestId('closeAccount').waitFor({ state: 'detached' });
    await page.getByTestId('setting').waitFor({ state: 'detached' });
    await expectSignedOut(app);
    assert.equal(await storedToken(app), null);
    const closes = (await app.dev.requests()).filter((r) => r.path === '/kelpra-admin/users/closeAccount');
    // Counts from the last clearing, so a confirm that sent its request twice would fail here.
    assert.equal(closes.length, 1);
    await app.screenshot('close-account-done');

    // The login screen refuses the closed account.
    await page.getByTestId('mine.header').click();
    await page.getByTestId('login.phone').fill(DEV_PHONE);
    await page.getByTestId('login.password').fill(DEV_PASSWORD);
    await app.dev.clearRequests();
    await page.getByTestId('login.submit').click();
    const login = await waitForRequest(app.dev, (r) => r.path === '/kelpra-admin/client/login');
    assert.equal((login.body as { phone?: string }).phone, DEV_PHONE);
    await waitForToast(app, '手机号或密码错误');
    // `isVisible` does not wait. The toast before it shows that the refusal has arrived, so a
    // login screen that closed anyway would be noticed.
    assert.equal(await page.getByTestId('login.submit').isVisible(), true);
    assert.equal(await storedToken(app), null);
    await app.screenshot('close-account-login-refused');
    // Tries the login without the screens, so the refusal is shown to come from the backend. The
    // `await` is needed, as `assert.rejects` reports its result through a promise.
    await assert.rejects(app.dev.login(DEV_PHONE));
  }),
);
