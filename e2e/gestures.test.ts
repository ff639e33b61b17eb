/**
 * Gestures where a finger or a mouse acts: a list pulled down by touch
 * through its pan until it refreshes, a mouse pull that opens nothing under
 * the pointer, and the guide pages turned with the mouse alone.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { CHENGDU, RETURNING_USER, closeBrowser, waitForRequest, waitUntil, withApp, type App } from './harness';

// The gestures are built from single pointer events, so a test can look at the screen while the
// finger or button is still down. The three pull tests open the diary list, measure a card and
// pull from its centre; the header's text shows the stage of the pull, and the backend's log shows
// whether the list was asked for again. The guide test needs no list and reads the pages'
// positions instead. All tests share one browser, closed after the last.
after(closeBrowser);

const OPEN_LIST = '/kelpra-lure/diary/openList';

/**
 * Settles before returning, so that the card's place is measured on a screen that has finished
 * loading.
 */
async function openDiaryList(app: App): Promise<void> {
  await app.page.getByTestId('home.shortcut.diary').click({ timeout: 30000 });
  await app.page.getByTestId('diaryList.item.0.nick').waitFor();
  await app.settle();
}

/**
 * The box is in viewport pixels, the same coordinates the mouse and touch events take, so the
 * result can be used as a start point directly.
 */
async function centreOf(page: Page, testID: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(testID).boundingBox();
  assert.ok(box, `${testID} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const headerText = (page: Page) => page.getByTestId('diaryList.list.header.text');

/**
 * Counts requests for the first page only; loading further pages does not raise the number.
 */
const pageOneRequests = async (app: App) =>
  (await app.dev.requests()).filter((r) => r.path === OPEN_LIST && (r.body as { current?: number }).current === 1).length;

test(
  'a list pulled down by touch shows "松开手刷新", then "刷新中", and asks for page 1 again',
  withApp({ storage: RETURNING_USER, geolocation: CHENGDU }, async (app) => {
    const { page } = app;
    await openDiaryList(app);
    // The first load must be in the log before the pull. The log is not cleared, so that load
    // counts as 1 and a refresh makes it 2.
    await waitForRequest(app.dev, (r) => r.path === OPEN_LIST);
    const start = await centreOf(page, 'diaryList.item.0.nick');
    const cdp = await page.context().newCDPSession(page);
    // `x` stays at the start, which keeps the pull vertical. A touchEnd carries no points, as no
    // finger is left on the screen, so its `y` goes unused.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: start.x, y }] });

    await touch('touchStart', start.y);
    for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', start.y + dy);
    // Checked with the finger still down after 200 px; the refresh is expected only once it lifts.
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
    // Six moves end at 60 px, where the header still reads "下拉刷新" and letting go must not refresh.
    for (let dy = 10; dy <= 60; dy += 10) await touch('touchMove', start.y + dy);
    await headerText(page).filter({ hasText: '下拉刷新' }).waitFor();
    await touch('touchEnd', start.y + 60);
    await headerText(page).waitFor({ state: 'detached' });
    await cdp.detach();
    // A request set off by the release would be finished and logged by now, so the count of 1
    // below means none was sent.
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
    // Gives a click produced by the button's release time to open a screen before both kinds of
    // detail are counted.
    await app.settle();
    assert.equal(await page.getByTestId('fishDiaryDetail').count(), 0);
    assert.equal(await page.getByTestId('noteDetail').count(), 0);
    // A plain click still opens the card.
    await page.getByTestId('diaryList.item.0.nick').click();
    await page.locator('[data-testid="fishDiaryDetail"], [data-testid="noteDetail"]').first().waitFor();
  }),
);

/** Drags with the mouse from (x, y) by dx sideways, in steps, and lets go. */
async function mouseDrag(page: Page, x: number, y: number, dx: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 10;
  // Evenly spaced moves: from x = 300 with dx = -200 the pointer passes 280, 260 and so on down to
  // 100.
  for (let i = 1; i <= steps; i += 1) await page.mouse.move(x + (dx * i) / steps, y);
  await page.mouse.up();
}

// No storage is seeded, so the app starts as on a first open, with the consent card before the
// guide.
test(
  'the guide pages of the first open follow the mouse alone into the shell',
  withApp({}, async (app) => {
    const { page } = app;
    await page.getByTestId('consent.agree').click({ timeout: 30000 });
    await page.getByTestId('consent.card').waitFor({ state: 'detached' });
    await page.getByTestId('splash.page.0').waitFor();
    // A page without a box gives NaN, and no comparison with NaN holds, so the waits below keep
    // polling.
    const leftOf = async (index: number) => (await page.getByTestId(`splash.page.${index}`).boundingBox())?.x ?? Number.NaN;
    for (const next of [1, 2, 3]) {
      await mouseDrag(page, 300, 400, -200);
      // Being within 1 px of the left edge also means the page has all but stopped, so the next
      // drag starts from it.
      await waitUntil(async () => Math.abs(await leftOf(next)) < 1, { message: `guide page ${next} not reached` });
      // The drag's own click pressed nothing: a press on pages 1 to 3 would not show, but on the last it would open the shell.
      assert.equal(await page.getByTestId('splash').isVisible(), true);
    }
    // A short drag back goes back to the page it started on; a longer one turns back a page.
    await mouseDrag(page, 100, 400, 40);
    await app.settle();
    await waitUntil(async () => Math.abs(await leftOf(3)) < 1, { message: 'a short drag turned the page' });
    // 150 px to the right, from 100 to 250, turns the page where the 40 px drag did not.
    await mouseDrag(page, 100, 400, 150);
    await waitUntil(async () => Math.abs(await leftOf(2)) < 1, { message: 'a long drag back did not turn the page' });
    await mouseDrag(page, 300, 400, -200);
    // Back on the last page, since the click that leads into the shell is made there.
    await waitUntil(async () => Math.abs(await leftOf(3)) < 1);
    await app.screenshot('gestures-guide-last');
    await page.getByTestId('splash.page.3').click();
    await page.getByTestId('index').waitFor();
  }),
);
