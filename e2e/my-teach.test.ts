/**
 * Own teaching posts in the browser: a post published with the backend's
 * video clip waits in "我的发布" until the audit approves it, then shows as
 * published and in its section on the home tab; a row dragged sideways (by
 * mouse or by finger) uncovers "编辑" and "删除", which edit the post under
 * its own id and delete it after the dialog, while a tap opens the post.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { SECOND_PHONE } from '../server/seed/accounts';
import { CLIP_FILE } from '../server/seed/pictures';
import { CHENGDU, closeBrowser, DEV_PHONE, dragAcross, RETURNING_USER, waitForRequest, waitForToast, waitUntil, withApp, type App } from './harness';

after(closeBrowser);

const SIGNED_IN = { storage: RETURNING_USER, geolocation: CHENGDU, signedInAs: DEV_PHONE };
/** 小鱼儿: teaching posts in every audit state. */
const WITH_POSTS = { ...SIGNED_IN, signedInAs: SECOND_PHONE };
const MY_LIST = '/kelpra-lure/content/myList';

async function openMyTeach(app: App): Promise<void> {
  await app.page.getByTestId('index').waitFor({ timeout: 20000 });
  await app.page.getByTestId('index.tab.mine').click();
  await app.page.getByTestId('mine.row.signout').waitFor();
  await app.page.getByTestId('mine.row.teach').click();
  await app.page.getByTestId('myTeach').waitFor();
}

/** The index of the row of "我的发布" whose title is `title`. */
async function rowOf(app: App, title: string): Promise<string> {
  const cell = app.page.locator('[data-testid^="myTeach.item."][data-testid$=".title"]').filter({ hasText: title }).first();
  await cell.waitFor({ timeout: 10000 });
  return (await cell.getAttribute('data-testid'))!.replace(/\.title$/, '');
}

/** The signed-in user's own posts, page 1, as the backend lists them. */
async function myPosts(app: App): Promise<{ id: string; title: string }[]> {
  const reply = await fetch(`${app.url}${MY_LIST}`, {
    method: 'POST',
    headers: { token: app.token!, 'content-type': 'application/json' },
    body: JSON.stringify({ current: 1, size: 20 }),
  });
  return ((await reply.json()) as { data: { id: string; title: string }[] }).data;
}

/**
 * Drags the content of row `row` from near its right end to near its left
 * end, with the mouse or with a finger, and waits until the slide rests open
 * with both actions uncovered.
 */
async function swipeOpen(app: App, row: string, by: 'mouse' | 'touch'): Promise<void> {
  const { page } = app;
  const box = (await page.getByTestId(row).boundingBox())!;
  const y = box.y + box.height / 2 + 10;
  const [fromX, toX] = [box.x + box.width - 40, box.x + 40];
  await dragAcross(page, by, { y, fromX, toX, steps: 12 });
  // Open: the content has moved left by the two actions, a quarter of the row each.
  await waitUntil(async () => {
    const content = await page.getByTestId(`${row}.open`).boundingBox();
    return content !== null && content.x <= box.x - box.width / 2 + 1;
  }, { message: `${row} did not slide open by ${by}` });
}

async function fillPost(app: App, title: string): Promise<void> {
  const { page } = app;
  await page.getByTestId('teachAdd.title').fill(title);
  await page.getByTestId('teachAdd.plate').click();
  await page.getByTestId('teachAdd.plateSheet.item.0').click();
  await page.getByTestId('teachAdd.content').fill('岸边慢收，停顿两秒');
}

test(
  'a video post waits in the audit, and once approved shows as published and in its home section',
  withApp(SIGNED_IN, async (app) => {
    const { page } = app;
    const title = `视频教学${Date.now() % 100000}`;
    await openMyTeach(app);
    await page.getByTestId('myTeach.publish').click();
    await page.getByTestId('teachAdd').waitFor();
    await fillPost(app, title);
    const section = (await page.getByTestId('teachAdd.plateText').innerText()).trim();

    await page.getByTestId('teachAdd.media.video').click();
    await page.getByTestId('teachAdd.video.upload').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('teachAdd.sourceSheet.item.1').click();
    await (await chooser).setFiles(CLIP_FILE);
    await page.getByTestId('teachAdd.preview').waitFor({ timeout: 15000 });
    await app.screenshot('teach-add-video');

    await page.getByTestId('teachAdd.submit').click();
    const publish = await waitForRequest(app.dev, (r) => r.path === '/kelpra-lure/content/publish');
    const sent = publish.body as Record<string, unknown>;
    assert.deepEqual({ ...sent, video: typeof sent.video }, { id: '', title, plateType: sent.plateType, content: '岸边慢收，停顿两秒', frontImgIds: [], video: 'string' });
    await waitForToast(app, '提交成功');

    const row = await rowOf(app, title);
    assert.equal(await page.getByTestId(`${row}.auditText`).innerText(), '审核中');
    await page.getByTestId(`${row}.cover`).waitFor();
    await app.screenshot('my-teach-waiting');

    const list = await (await fetch(`${app.url}/kelpra-lure/content/myList`, {
      method: 'POST',
      headers: { token: app.token!, 'content-type': 'application/json' },
      body: JSON.stringify({ current: 1, size: 20 }),
    })).json() as { data: { id: string; title: string }[] };
    const id = list.data.find((p) => p.title === title)!.id;
    await app.dev.audit({ kind: 'content', id, pass: true });

    // Back out and in again: the list is read anew.
    await page.getByTestId('myTeach.nav.back').click();
    await page.getByTestId('mine.row.teach').click();
    const again = await rowOf(app, title);
    assert.equal(await page.getByTestId(`${again}.auditText`).innerText(), '已发布');

    await page.getByTestId('myTeach.nav.back').click();
    await page.getByTestId('index.tab.home').click();
    const tab = page.locator('[data-testid^="home.tab."][data-testid$=".label"]').filter({ hasText: new RegExp(`^${section}$`) }).first();
    await tab.waitFor({ timeout: 20000 });
    await tab.click();
    await page.locator('[data-testid^="home.list.row."][data-testid$=".title"]').filter({ hasText: title }).first().waitFor({ timeout: 10000 });
    await app.screenshot('home-section-approved-post');
  }),
);

test(
  'a row dragged open by mouse edits its post under the same id and reloads; a tap on a row opens the post',
  withApp(WITH_POSTS, async (app) => {
    const { page } = app;
    await openMyTeach(app);
    const row = 'myTeach.item.0';
    const title = await page.getByTestId(`${row}.title`).innerText();
    const id = (await myPosts(app)).find((p) => p.title === title)!.id;

    await app.dev.clearRequests();
    await swipeOpen(app, row, 'mouse');
    // The drag is not a tap: the list stays, nothing was opened.
    assert.equal(await page.getByTestId('teachDetail').count(), 0);
    await app.screenshot('my-teach-row-open');

    await page.getByTestId(`${row}.action.0`).click();
    await page.getByTestId('teachAdd').waitFor();
    await waitUntil(async () => (await page.getByTestId('teachAdd.title').inputValue()) === title, {
      message: 'the editor did not load the post',
    });
    const edited = `${title}改`;
    await page.getByTestId('teachAdd.title').fill(edited);
    await app.dev.clearRequests();
    await page.getByTestId('teachAdd.submit').click();
    const saved = await waitForRequest(app.dev, (r) => r.path === '/kelpra-lure/content/publish');
    assert.deepEqual([(saved.body as { id: string }).id, (saved.body as { title: string }).title], [id, edited]);
    await waitForToast(app, '提交成功');

    // Back in the list, read anew from page 1: the post kept its id and shows its new title.
    const reload = await waitForRequest(app.dev, (r) => r.path === MY_LIST);
    assert.equal((reload.body as { current: number }).current, 1);
    const again = await rowOf(app, edited);
    assert.equal((await myPosts(app)).find((p) => p.id === id)?.title, edited);

    await page.getByTestId(`${again}.open`).click();
    await page.getByTestId('teachDetail').waitFor();
  }),
);

test(
  'a row dragged open by finger deletes its post after the dialog, with its id, and the list reloads without it',
  withApp(WITH_POSTS, async (app) => {
    const { page } = app;
    await openMyTeach(app);
    const before = await myPosts(app);
    const row = 'myTeach.item.1';
    const title = await page.getByTestId(`${row}.title`).innerText();
    const id = before.find((p) => p.title === title)!.id;

    await swipeOpen(app, row, 'touch');
    assert.equal(await page.getByTestId('teachDetail').count(), 0);
    await page.getByTestId(`${row}.action.1`).click();
    await page.getByTestId('myTeach.deleteDialog.content').filter({ hasText: '确定要删除该记录吗？' }).waitFor();
    await app.dev.clearRequests();
    await page.getByTestId('myTeach.deleteDialog.confirm').click();
    const removed = await waitForRequest(app.dev, (r) => r.path === '/kelpra-lure/content/deleteOfMine');
    assert.deepEqual(removed.body, { ids: [id] });
    await waitForToast(app, '删除成功');

    const reload = await waitForRequest(app.dev, (r) => r.path === MY_LIST);
    assert.equal((reload.body as { current: number }).current, 1);
    const titles = page.locator('[data-testid^="myTeach.item."][data-testid$=".title"]');
    await waitUntil(async () => (await titles.count()) === before.length - 1, { message: 'the list did not reload without the post' });
    assert.ok(!(await titles.allInnerTexts()).includes(title));
  }),
);
