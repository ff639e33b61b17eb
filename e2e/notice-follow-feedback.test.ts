/**
 * The notice list, the follow list and feedback in the browser against the
 * development backend, signed in as the documented account: agreeing to a
 * pending tribe application, an audit given on the backend arriving as a
 * notice, unfollowing and following again, and sending feedback with two
 * pictures after removing a third.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, test } from 'node:test';
import { CHENGDU, closeBrowser, DEV_PHONE, RETURNING_USER, waitForRequest, waitForToast, withApp, type App } from './harness';

// Registered at the top level, so it runs once when the tests below have ended, not after each of
// them.
after(closeBrowser);

/**
 * The same start for the four tests below; signedInAs also gives them app.token, which the audit
 * test uses for its own request.
 */
const SIGNED_IN = { storage: RETURNING_USER, geolocation: CHENGDU, signedInAs: DEV_PHONE };
/**
 * The order matters to the feedback test: it uploads these one after another, removes the first
 * and expects the ids of the other two.
 */
const PICTURES = ['mine/agree@3x.png', 'mine/auth-success@3x.png', 'tribe/selected@3x.png'].map((name) =>
  path.resolve(__dirname, '..', 'assets', 'images', name),
);

/** From the tab shell, signed in: the "我的" tab, once it has read the stored token. */
async function openMine(app: App): Promise<void> {
  await app.page.getByTestId('index').waitFor({ timeout: 20000 });
  await app.page.getByTestId('index.tab.mine').click();
  // Rows lead to the login until the tab has read the stored token.
  await app.page.getByTestId('mine.row.signout').waitFor();
}

test(
  'agreeing to a pending tribe application sends its answer and shows it handled after the reload',
  withApp(SIGNED_IN, async (app) => {
    const { page } = app;
    // Returns only once the sign-out row shows, so a row clicked next leads to its page and not to
    // the login.
    await openMine(app);
    await page.getByTestId('mine.row.notice').click();
    const agree = page.locator('[data-testid^="myNotice.item."][data-testid$=".agree"]').first();
    await agree.waitFor({ timeout: 10000 });
    // Cuts the suffix off to get the row's own id, for example "myNotice.item.3.agree" becomes
    // "myNotice.item.3". The status, text and button of the same row are then found from it.
    const item = (await agree.getAttribute('data-testid'))!.replace(/\.agree$/, '');
    const shownText = await page.getByTestId(`${item}.text`).textContent();
    await app.screenshot('notice-pending');
    // The list has already loaded once, so its myMessages request is in the log. Clearing here,
    // before the click, makes the one found below the reload that follows the answer.
    await app.dev.clearRequests();

    await agree.click();
    const answer = await waitForRequest(app.dev, (r) => r.path.startsWith('/kelpra-lure/tribe/applyAgree/'));
    const body = answer.body as { msgId: string; applyId: string; reason: string };
    // Compares names and order, so a further field in the body would fail here as well as a
    // lacking one.
    assert.deepEqual(Object.keys(body), ['msgId', 'applyId', 'reason']);
    assert.equal(body.reason, '同意');
    // The two ids travel twice: applyId in the body and the path, msgId in the body and the query.
    // Both copies have to agree.
    assert.equal(answer.path, `/kelpra-lure/tribe/applyAgree/${body.applyId}`);
    assert.equal(answer.query.msgId, body.msgId);
    await waitForToast(app, '提交成功');

    const reload = await waitForRequest(app.dev, (r) => r.path === '/kelpra-lure/message/myMessages');
    assert.deepEqual(reload.body, { current: 1, size: 20 });
    // The status is read from its aria-label. The row is looked up by its earlier position, so the
    // reload must leave the notice where it was; the unchanged text below confirms that it is the
    // same one.
    await page.locator(`[data-testid="${item}.status"][aria-label="已同意"]`).waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId(`${item}.text`).textContent(), shownText);
    // count() does not wait, so it has to come after the wait for the new status.
    assert.equal(await page.getByTestId(`${item}.agree`).count(), 0);
    await app.screenshot('notice-agreed');
  }),
);

test(
  'a post refused by the auditors arrives in the notice list with its reason',
  withApp(SIGNED_IN, async (app) => {
    const { page } = app;
    // Asks the backend directly, with the app's token, for the user's first 20 posts. The post's
    // id and title come from there, so the test needs no fixed title.
    const res = await fetch(`${app.url}/kelpra-lure/content/myList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: app.token! },
      body: JSON.stringify({ current: 1, size: 20 }),
    });
    const posts = ((await res.json()) as { data: { id: string; title: string; auditStatus: string }[] }).data;
    const waiting = posts.find((p) => p.auditStatus === 'WAITING');
    // Besides giving a clear message, this narrows the type, so that waiting.id can be used below.
    assert.ok(waiting, 'the seed holds a post waiting for its audit');
    // The audit is given before the notice list is opened, so the list's first load can already
    // bring the notice.
    await app.dev.audit({ kind: 'content', id: waiting.id, pass: false, reason: '图片不清晰' });

    await openMine(app);
    await page.getByTestId('mine.row.notice').click();
    const text = `您发布的《${waiting.title}》未通过审核：图片不清晰。`;
    const notice = page.locator('[data-testid^="myNotice.item."][data-testid$=".text"]').filter({ hasText: text });
    // Without first(), the wait fails if two rows match, so the notice must also be there just
    // once.
    await notice.waitFor({ timeout: 10000 });
    const item = (await notice.getAttribute('data-testid'))!.replace(/\.text$/, '');
    assert.equal(await page.getByTestId(`${item}.agree`).count(), 0, 'an audit notice has nothing to answer');
    await app.screenshot('notice-audit-refused');
  }),
);

test(
  'unfollowing keeps the row with "关注", and following again turns it back to "已关注"',
  withApp(SIGNED_IN, async (app) => {
    const { page } = app;
    await openMine(app);
    await page.getByTestId('mine.count.follow').click();
    // A locator is looked up anew at each use, so this one follows the button through both changes
    // of its text.
    const button = page.getByTestId('myFollow.item.0.buttonText');
    await button.filter({ hasText: '已关注' }).waitFor({ timeout: 10000 });
    const name = await page.getByTestId('myFollow.item.0.name').textContent();
    assert.match((await page.getByTestId('myFollow.item.0.goodAts').textContent()) ?? '', /^擅长:/);
    await app.screenshot('follow-list');

    await page.getByTestId('myFollow.item.0.button').click();
    // The log needs no clearing in this test: cancelling and following have different paths and
    // cannot be taken for each other.
    const cancel = await waitForRequest(app.dev, (r) => r.path.startsWith('/kelpra-lure/follow/cancel/'));
    await waitForToast(app, '取消关注成功');
    // Anchored, because a plain "关注" would also match inside "已关注" and pass before the button has
    // changed.
    await button.filter({ hasText: /^关注$/ }).waitFor();
    assert.equal(await page.getByTestId('myFollow.item.0.name').textContent(), name);
    await app.screenshot('follow-unfollowed');

    await page.getByTestId('myFollow.item.0.button').click();
    const follow = await waitForRequest(app.dev, (r) => r.path.startsWith('/kelpra-lure/follow/follow/'));
    // The last part of each path is the id of the followed user; both calls must name the same
    // one.
    assert.equal(follow.path.split('/').pop(), cancel.path.split('/').pop());
    await waitForToast(app, '关注成功');
    await button.filter({ hasText: '已关注' }).waitFor();
  }),
);

test(
  'feedback goes out with the two pictures left after removing one',
  withApp(SIGNED_IN, async (app) => {
    const { page } = app;
    await openMine(app);
    const imageIds: string[] = [];
    // Listens before the first upload and collects the ids the backend gives, in the order the
    // replies arrive. They are the expected value of imgIdList at the end.
    page.on('response', async (response) => {
      if (!response.url().includes('/kelpra-files/upload/image')) return;
      const reply = (await response.json()) as { data?: { imageId?: string } };
      if (reply.data?.imageId) imageIds.push(reply.data.imageId);
    });
    await page.getByTestId('mine.row.setting').click();
    await page.getByTestId('setting.row.feedback').click();
    await page.getByTestId('feedback.submit').waitFor();

    // Submitting the untouched form first must bring the message about the type; the form stays
    // open and is filled in afterwards.
    await page.getByTestId('feedback.submit').click();
    await waitForToast(app, '请选择类型');
    await page.getByTestId('feedback.type').click();
    await page.getByTestId('feedback.typeSheet.item.0').click();
    await page.getByTestId('feedback.typeText').filter({ hasText: '建议' }).waitFor();
    await page.getByTestId('feedback.suggest').fill('希望能按水域筛选钓点');
    await page.getByTestId('feedback.link').fill('13800138000');

    for (const [i, file] of PICTURES.entries()) {
      // The wait starts before the click and is awaited after it: started later it could miss the
      // chooser, awaited earlier it would never end. One file is finished before the next, which
      // keeps imageIds in the order of PICTURES.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('feedback.upload').click();
      await (await chooser).setFiles(file);
      await page.getByTestId(`feedback.picture.${i}`).waitFor({ timeout: 10000 });
    }
    // Gives the pictures time to be drawn for the screenshot. A timeout is swallowed, so this step
    // cannot fail the test; the number of uploads is asserted separately.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid$=".image"] img').length >= 3).catch(() => undefined);
    await app.screenshot('feedback-three-pictures');
    assert.equal(imageIds.length, 3);

    await page.getByTestId('feedback.picture.0.remove').click();
    // The rows are numbered anew after a removal: of 0, 1 and 2, taking away 0 leaves 0 and 1, so
    // it is number 2 that disappears.
    await page.getByTestId('feedback.picture.2').waitFor({ state: 'detached' });
    await app.screenshot('feedback-two-pictures');
    await page.getByTestId('feedback.submit').click();

    const save = await waitForRequest(app.dev, (r) => r.path === '/kelpra-lure/feedback/save');
    // With ids a, b and c collected, slice(1) leaves b and c, the pictures still in the form, in
    // their order.
    assert.deepEqual(save.body, {
      feedbackType: 'SUGGEST',
      suggest: '希望能按水域筛选钓点',
      linkInfo: '13800138000',
      imgIdList: imageIds.slice(1),
    });
    await waitForToast(app, '提交成功');
    await page.getByTestId('setting').waitFor();
  }),
);
