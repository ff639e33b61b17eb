/**
 * Questions in the browser against the development backend: the documented
 * account asks a question with a photo and finds it in the question list and
 * in "我的提问"; the second account answers it from the detail; the asker sees
 * the answer, edits the question (its first load failing, then retried) and
 * deletes it.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, test } from 'node:test';
import { CHENGDU, closeBrowser, DEV_PHONE, RETURNING_USER, waitForRequest, waitForToast, withApp, type App } from './harness';

after(closeBrowser);

const SECOND_PHONE = '13900139000';
const PHOTO = path.resolve(__dirname, '..', 'assets', 'images', 'no-data@3x.png');

/** The test id of the card in `list` whose text is `text`, waiting for it to show. */
async function cardWith(app: App, list: string, text: string): Promise<string> {
  const content = app.page.locator(`[data-testid^="${list}.item."][data-testid$=".content.text"]`).filter({ hasText: text });
  await content.first().waitFor({ timeout: 10000 });
  return (await content.first().getAttribute('data-testid'))!.replace(/\.content\.text$/, '');
}

/** Signs the page in as `phone` and opens the app anew on the tab shell. */
async function signInAs(app: App, phone: string): Promise<void> {
  const token = await app.dev.login(phone);
  await app.page.evaluate((value) => localStorage.setItem('token', value), token);
  await app.page.reload();
  await app.page.getByTestId('index').waitFor({ timeout: 20000 });
}

async function openMyQuestions(app: App): Promise<void> {
  await app.page.getByTestId('index.tab.mine').click();
  await app.page.getByTestId('mine.row.signout').waitFor();
  await app.page.getByTestId('mine.count.question').click();
  await app.page.getByTestId('myQuestion').waitFor();
}

test(
  'ask with a photo, answer from another account, then edit and delete',
  withApp({ storage: RETURNING_USER, geolocation: CHENGDU, signedInAs: DEV_PHONE }, async (app) => {
    const { page } = app;
    const asked = `用什么线钓翘嘴？${Date.now()}`;
    const edited = `${asked}（补充：水深三米）`;
    const answer = '用PE线，前导碳线';

    // Ask from the question list.
    await page.getByTestId('index').waitFor({ timeout: 20000 });
    await page.getByTestId('home.shortcut.question').click();
    await page.getByTestId('questionList.ask').click();
    await page.getByTestId('questionAdd.submit').click();
    await waitForToast(app, '请选择提问类型');
    await page.getByTestId('questionAdd.type').click();
    await page.getByTestId('questionAdd.typeSheet.item.0').click();
    await page.getByTestId('questionAdd.content').fill(asked);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('questionAdd.upload').click();
    await (await chooser).setFiles(PHOTO);
    await page.getByTestId('questionAdd.picture.0').waitFor({ timeout: 10000 });
    await app.screenshot('question-add');
    await app.dev.clearRequests();
    await page.getByTestId('questionAdd.submit').click();
    const save = await waitForRequest(app.dev, (r) => r.path === '/kelpra-lure/question/save');
    const body = save.body as { id: string; title: string; content: string; frontImgIds: unknown[] };
    assert.deepEqual(Object.keys(body), ['id', 'title', 'questionType', 'content', 'frontImgIds']);
    assert.equal(body.id, '');
    assert.equal(body.title, '提问');
    assert.equal(body.content, asked);
    assert.equal(body.frontImgIds.length, 1);
    await waitForToast(app, '提交成功');

    // The list reloads from page 1 with the new question and its photo.
    const listCard = await cardWith(app, 'questionList.list', asked);
    await page.getByTestId(`${listCard}.picture.0`).waitFor();
    assert.equal(await page.getByTestId(`${listCard}.menu`).count(), 0);
    await app.screenshot('question-list');

    // And in "我的提问".
    await page.getByTestId('questionList.nav.back').click();
    await openMyQuestions(app);
    await cardWith(app, 'myQuestion.list', asked);
    await app.screenshot('my-question');

    // Another account answers it from the detail.
    await signInAs(app, SECOND_PHONE);
    await page.getByTestId('home.shortcut.question').click();
    await page.getByTestId(await cardWith(app, 'questionList.list', asked)).click();
    await page.getByTestId('questionDetail.content').filter({ hasText: asked }).waitFor();
    await page.getByTestId('questionDetail.picture.0').waitFor();
    await page.getByTestId('questionDetail.input').fill(answer);
    await page.getByTestId('questionDetail.send').click();
    await waitForToast(app, '留言成功');
    await page.getByTestId('questionDetail.comment.0.content').filter({ hasText: answer }).waitFor();
    assert.equal(await page.getByTestId('questionDetail.input').inputValue(), '');
    await app.screenshot('question-detail');

    // The gallery opens on the photo.
    await page.getByTestId('questionDetail.picture.0').click();
    await page.getByTestId('imagePreview.counter').filter({ hasText: '1/1' }).waitFor();
    await app.screenshot('question-gallery');

    // The asker sees the answer on the card, edits the question and deletes it.
    await signInAs(app, DEV_PHONE);
    await openMyQuestions(app);
    const mine = await cardWith(app, 'myQuestion.list', asked);
    await page.getByTestId(`${mine}.comment.0.content`).filter({ hasText: answer }).waitFor();
    await app.screenshot('my-question-answered');

    // The first load of the question to edit fails: "加载失败" in place of the form, "重试" loads it.
    await app.dev.script({ method: 'GET', path: '/kelpra-lure/question/detail/*', body: { code: 500, msg: '系统繁忙', data: null }, times: 1 });
    await page.getByTestId(`${mine}.menu`).click();
    await page.getByTestId(`${mine}.menu.menu.item.0`).click();
    await page.getByTestId('questionAdd.loadFailed').waitFor();
    assert.equal(await page.getByTestId('questionAdd.submit').count(), 0);
    await app.screenshot('question-edit-load-failed');
    await page.getByTestId('questionAdd.retry').click();
    await page.waitForFunction((text) => (document.querySelector('[data-testid="questionAdd.content"]') as HTMLTextAreaElement | null)?.value === text, asked);
    await page.getByTestId('questionAdd.picture.0').waitFor();
    await page.getByTestId('questionAdd.content').fill(edited);
    await app.dev.clearRequests();
    await page.getByTestId('questionAdd.submit').click();
    const update = await waitForRequest(app.dev, (r) => r.path === '/kelpra-lure/question/save');
    const updated = update.body as { id: string; content: string; frontImgIds: unknown[] };
    assert.notEqual(updated.id, '');
    assert.equal(updated.content, edited);
    assert.deepEqual(updated.frontImgIds, body.frontImgIds);
    await waitForToast(app, '提交成功');

    // My questions is not reloaded by an edit; opening it anew shows the new text.
    await page.getByTestId('myQuestion.nav.back').click();
    await page.getByTestId('mine.count.question').click();
    const changed = await cardWith(app, 'myQuestion.list', edited);

    await page.getByTestId(`${changed}.menu`).click();
    await page.getByTestId(`${changed}.menu.menu.item.1`).click();
    await page.getByTestId(`${changed}.confirm.card`).waitFor();
    await app.screenshot('my-question-delete');
    await app.dev.clearRequests();
    await page.getByTestId(`${changed}.confirm.ok`).click();
    const removed = await waitForRequest(app.dev, (r) => r.path === '/kelpra-lure/question/delete');
    assert.deepEqual(removed.body, { ids: [updated.id] });
    await waitForToast(app, '删除成功');
    await waitForRequest(app.dev, (r) => r.path === '/kelpra-lure/question/myQuestions');
    await page
      .locator('[data-testid^="myQuestion.list.item."][data-testid$=".content.text"]')
      .filter({ hasText: edited })
      .waitFor({ state: 'detached', timeout: 10000 });
  }),
);
