/**
 * Gestures where a finger or a mouse acts: a list pulled down by touch
 * through its pan until it refreshes, a mouse pull that opens nothing under
 * the pointer.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { CHENGDU, RETURNING_USER, closeBrowser, waitForRequest, waitUntil, withApp, type App } from './harness';

after(closeBrowser);

const OPEN_LIST = '/kelpra-lure/diary/openList';

async function openDiaryList(app: App): Promise<void> {
  await app.page.getByTestId('home.shortcut.diary').click({ timeout: 30000 });
  await app.page.getByTestId('diaryList.item.0.nick').waitFor();
  await app.settle();
}

async function centreOf(page: Page, testID: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(testID).boundingBox();
  assert.ok(box, `${testID} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const headerText = (page: Page) => page.getByTestId('diaryList.list.header.text');

const pageOneRequests = async (app: App) =>
  (await app.dev.requests()).filter((r) => r.path === OPEN_LIST && (r.body as { current?: number }).current === 1).length;

test(
  'a list pulled down by touch shows "松开手刷新", then "刷新中", and asks for page 1 again',
  withApp({ storage: RETURNING_USER, geolocation: CHENGDU }, async (app) => {
    const { page } = app;
    await openDiaryList(app);
    await waitForRequest(app.dev, (r) => r.path === OPEN_LIST);
    const start = await centreOf(page, 'diaryList.item.0.nick');
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: start.x, y }] });

    await touch('touchStart', start.y);
    for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', start.y + dy);
    await headerText(page).filter({ hasText: '松开手刷新' }).waitFor();
    await app.screenshot('gestures-touch-pull');
    await touch('touchEnd', start.y + 200);
    await headerText(page).filter({ hasText: '刷新中' }).waitFor();
    await waitUntil(async () => (await pageOneRequests(app)) >= 2);
    await cdp.detach();
    assert.equal(await page.getByTestId('fishDiaryDetail').count(), 0);
  }),
);

test(
  'a short touch pull closes again and asks for nothing',
  withApp({ storage: RETURNING_USER, geolocation: CHENGDU }, async (app) => {
    const { page } = app;
    await openDiaryList(app);
    await waitForRequest(app.dev, (r) => r.path === OPEN_LIST);
    const start = await centreOf(page, 'diaryList.item.0.nick');
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: start.x, y }] });
    await touch('touchStart', start.y);
    for (let dy = 10; dy <= 60; dy += 10) await touch('touchMove', start.y + dy);
    await headerText(page).filter({ hasText: '下拉刷新' }).waitFor();
    await touch('touchEnd', start.y + 60);
    await headerText(page).waitFor({ state: 'detached' });
    await cdp.detach();
    await app.settle();
    assert.equal(await pageOneRequests(app), 1);
  }),
);

test(
  'a mouse pull on "日记" refreshes the list and opens nothing under the pointer',
  withApp({ storage: RETURNING_USER, geolocation: CHENGDU }, async (app) => {
    const { page } = app;
    await openDiaryList(app);
    await waitForRequest(app.dev, (r) => r.path === OPEN_LIST);
    const start = await centreOf(page, 'diaryList.item.0.nick');
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let dy = 10; dy <= 200; dy += 10) await page.mouse.move(start.x, start.y + dy);
    await headerText(page).filter({ hasText: '松开手刷新' }).waitFor();
    await page.mouse.up();
    await headerText(page).filter({ hasText: '刷新中' }).waitFor();
    await waitUntil(async () => (await pageOneRequests(app)) >= 2);
    await app.settle();
    assert.equal(await page.getByTestId('fishDiaryDetail').count(), 0);
    assert.equal(await page.getByTestId('noteDetail').count(), 0);
    // A plain click still opens the card.
    await page.getByTestId('diaryList.item.0.nick').click();
    await page.locator('[data-testid="fishDiaryDetail"], [data-testid="noteDetail"]').first().waitFor();
  }),
);
