/**
 * Own teaching posts in the browser: a post published with the backend's
 * video clip waits in "我的发布" until the audit approves it, then shows as
 * published and in its section on the home tab.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { CLIP_FILE } from '../server/seed/pictures';
import { CHENGDU, closeBrowser, DEV_PHONE, RETURNING_USER, waitForRequest, waitForToast, withApp, type App } from './harness';

after(closeBrowser);

const SIGNED_IN = { storage: RETURNING_USER, geolocation: CHENGDU, signedInAs: DEV_PHONE };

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
