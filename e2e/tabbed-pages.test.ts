/**
 * Pages under a pinned tab bar: on the tribe tab a pull opens its refresh
 * header under the bar, each page comes back where it was left while the bar
 * stays pinned, and a master's portal keeps the head where it was when the
 * section changes.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { CHENGDU, CHENGDU_STORED, DEV_PHONE, RETURNING_USER, closeBrowser, waitUntil, withApp } from './harness';

after(closeBrowser);

/**
 * The box is measured from the viewport, so its `y` changes as the page scrolls. Playwright gives
 * null for an element that is not visible, which the assertion turns into a message naming the
 * test id.
 */
async function boxOf(page: Page, testID: string) {
  const box = await page.getByTestId(testID).first().boundingBox();
  assert.ok(box, `${testID} has no box`);
  return box;
}

const scrollTopOf = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((node) => (node as HTMLElement).scrollTop);

/** Scrolls the list to about `top` and answers where it came to rest. */
async function scrollTo(page: Page, testID: string, top: number): Promise<number> {
  await page.getByTestId(testID).evaluate((node, y) => {
    (node as HTMLElement).scrollTop = y;
  }, top);
  // Offsets start at 0, so -1 is at least 1 away from any first read and a single read can never
  // count as rest.
  let last = -1;
  // At rest once two reads a few frames apart agree (rows drawn on the way may move it a little).
  return waitUntil(async () => {
    const now = await scrollTopOf(page, testID);
    // The second condition keeps a list that has not moved yet from passing as at rest. For a
    // `top` of 2000, two reads of 1990 are accepted, while two reads of 1700 are not.
    const isStill = Math.abs(now - last) < 1 && Math.abs(now - top) < 200;
    last = now;
    return isStill ? now : false;
  });
}

test(
  'tribe tab: a pull opens its refresh header under the tab bar',
  withApp({ storage: { ...RETURNING_USER, ...CHENGDU_STORED }, geolocation: CHENGDU, signedInAs: DEV_PHONE }, async (app) => {
    const { page } = app;
    await fetch(`${app.url}/__dev/bulk`, { method: 'POST', body: JSON.stringify({ count: 60 }) });
    await page.getByTestId('index.tab.tribe').click({ timeout: 30000 });
    await page.getByTestId('tribe.diary.0').first().waitFor({ timeout: 30000 });
    await app.settle();

    const start = await boxOf(page, 'tribe.diary.0');
    // Touches go through the DevTools protocol, so the browser handles them as real input,
    // including its own scrolling and gestures, which synthetic DOM events would not set off.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: start.x + start.width / 2, y }] });
    const y0 = start.y + 40;
    await touch('touchStart', y0);
    // Twenty moves of 10 px make a drag of 200 px. The finger stays down afterwards, so the boxes
    // below are measured in the middle of the pull.
    for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', y0 + dy);
    await page.getByTestId('tribe.list.header.text').filter({ hasText: '松开手刷新' }).waitFor();
    const bar = await boxOf(page, 'tribe.tabs');
    const header = await boxOf(page, 'tribe.list.header');
    const strip = await boxOf(page, 'tribe.recommend');
    // One pixel of overlap is allowed for rounding.
    assert.ok(header.y >= bar.y + bar.height - 1, `refresh header at ${header.y}, tab bar ends at ${bar.y + bar.height}`);
    assert.ok(strip.y < bar.y, 'the strip stays above the bar');
    await app.screenshot('tribe-tab-mid-pull');
    await touch('touchEnd', y0 + 200);
    // Seeing the refreshing text first shows that the release started a refresh; the header
    // leaving afterwards is then the end of that refresh and not of a pull that was dropped.
    await page.getByTestId('tribe.list.header.text').filter({ hasText: '刷新中' }).waitFor();
    await page.getByTestId('tribe.list.header').waitFor({ state: 'detached', timeout: 10000 });
    await cdp.detach();
  }),
);

test(
  'tribe tab: each page keeps its place below the pinned bar',
  withApp({ storage: { ...RETURNING_USER, ...CHENGDU_STORED }, geolocation: CHENGDU, signedInAs: DEV_PHONE }, async (app) => {
    const { page } = app;
    // The list must be long enough to scroll to about 2000 below; `scrollTo` does not accept a
    // rest 200 px or more short of that.
    await fetch(`${app.url}/__dev/bulk`, { method: 'POST', body: JSON.stringify({ count: 60 }) });
    await page.getByTestId('index.tab.tribe').click({ timeout: 30000 });
    await page.getByTestId('tribe.diary.5').first().waitFor({ timeout: 30000 });
    await app.settle();

    // Deep into the public diaries, the bar pinned at the top.
    const deep = await scrollTo(page, 'tribe.list.list', 2000);
    // Taken after the scroll, this is the reference for the pinned bar in both checks that follow
    // the switch.
    const pinned = await boxOf(page, 'tribe.tabs');
    await page.getByTestId('tribe.tabs.bar.tab.1').click();
    await page.getByTestId('tribe.diary.0').first().waitFor();
    await app.settle();
    // The tribe diaries open at their top, the bar still pinned where it was.
    assert.ok(Math.abs((await boxOf(page, 'tribe.tabs')).y - pinned.y) < 2, 'the bar left the top on a page switch');
    // Both pages are read through the same scroller. The limit is relative, since a bar that stays
    // pinned keeps the content above it scrolled away and the offset need not be 0. If the first
    // page rested at 1990, this one has to be below 990.
    await waitUntil(async () => (await scrollTopOf(page, 'tribe.list.list')) < deep - 1000, { message: 'the tribe diaries did not open at their top' });
    // Checked again because the offset may have changed during the wait, and the bar must not have
    // moved with it.
    assert.ok(Math.abs((await boxOf(page, 'tribe.tabs')).y - pinned.y) < 2, 'the bar left the top on a page switch');
    await page.getByTestId('tribe.tabs.bar.tab.0').click();
    await waitUntil(async () => Math.abs((await scrollTopOf(page, 'tribe.list.list')) - deep) < 2, {
      message: 'the public diaries did not come back where they were left',
    });
  }),
);

// No account is signed in, so the second page shows a login prompt. The test uses that prompt as
// the sign that the page was turned.
test(
  'tribe tab: a sideways swipe over the rows turns the page, one over the strip does not',
  withApp({ storage: { ...RETURNING_USER, ...CHENGDU_STORED }, geolocation: CHENGDU }, async (app) => {
    const { page } = app;
    await page.getByTestId('index.tab.tribe').click({ timeout: 30000 });
    await page.getByTestId('tribe.diary.0').first().waitFor({ timeout: 30000 });
    await app.settle();
    const cdp = await page.context().newCDPSession(page);
    // Moves in ten equal steps at a fixed height: from x 300 with a `dx` of -200 the finger passes
    // 280, 260 and so on to 100.
    const swipe = async (x: number, y: number, dx: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= 10; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const card = await boxOf(page, 'tribe.diary.0');
    await swipe(300, card.y + 60, -200);
    await page.getByTestId('tribe.loginPrompt').waitFor();
    const prompt = await boxOf(page, 'tribe.loginPrompt');
    // Back with the mouse: a touch swipe to the right here is the browser's own history gesture.
    await page.mouse.move(60, prompt.y + 20);
    await page.mouse.down();
    // Drags from x 60 to 260 in steps of 20, which brings back the first page.
    for (let i = 1; i <= 10; i += 1) await page.mouse.move(60 + 20 * i, prompt.y + 20);
    await page.mouse.up();
    await page.getByTestId('tribe.diary.0').first().waitFor();
    // Over the recommended strip a sideways move is the strip's own.
    const strip = await boxOf(page, 'tribe.recommend');
    await swipe(300, strip.y + strip.height / 2, -200);
    // A page turn would need time to show, so the count is taken only after the app has settled.
    await app.settle();
    assert.equal(await page.getByTestId('tribe.loginPrompt').count(), 0);
    await cdp.detach();
  }),
);

test(
  'tribe centre: a pull opens its refresh header under the tab bar, below the tribe card',
  withApp({ storage: { ...RETURNING_USER, ...CHENGDU_STORED }, geolocation: CHENGDU }, async (app) => {
    const { page } = app;
    await page.getByTestId('index.tab.tribe').click({ timeout: 30000 });
    await page.getByTestId('tribe.recommend.0').click({ timeout: 30000 });
    await page.getByTestId('tribeDetail.log.0.nick').waitFor({ timeout: 30000 });
    await app.settle();
    const bar = await boxOf(page, 'tribeDetail.tabs');
    const cdp = await page.context().newCDPSession(page);
    const x = 200;
    // Starts 30 px below the bar, so that the finger lands on the list and not on the tabs.
    const y0 = bar.y + bar.height + 30;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    for (let dy = 10; dy <= 200; dy += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + dy }] });
    await page.getByTestId('tribeDetail.list.header.text').filter({ hasText: '松开手刷新' }).waitFor();
    const header = await boxOf(page, 'tribeDetail.list.header');
    // The bar is measured again during the pull, since its earlier position need not hold while
    // the finger drags.
    const barNow = await boxOf(page, 'tribeDetail.tabs');
    assert.ok(header.y >= barNow.y + barNow.height - 1, `refresh header at ${header.y}, tab bar ends at ${barNow.y + barNow.height}`);
    await app.screenshot('tribe-centre-mid-pull');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.getByTestId('tribeDetail.list.header.text').filter({ hasText: '刷新中' }).waitFor();
    await cdp.detach();
  }),
);

test(
  "a master's portal keeps the head where it was when the section changes",
  withApp({ storage: RETURNING_USER, geolocation: CHENGDU, signedInAs: DEV_PHONE }, async (app) => {
    const { page } = app;
    await page.getByTestId('index').waitFor({ timeout: 30000 });
    const master = page.locator('[data-testid^="home.master."][data-testid$=".nick"]').first();
    await master.waitFor({ timeout: 15000 });
    await master.click();
    await page.locator('[data-testid^="masterPortal.list.row."][data-testid$=".title"]').first().waitFor({ timeout: 10000 });
    await app.settle();
    const barBefore = await boxOf(page, 'masterPortal.tabBar');
    const card = await boxOf(page, 'masterPortal.card');
    // Scroll the card half away.
    const half = Math.round(card.height / 2);
    // The offset is chosen so that the bar is neither at its starting place nor past the whole
    // card; a head that jumped either way on the switch would then show.
    await scrollTo(page, 'masterPortal.list.list', half);
    await app.settle();
    const barHalf = await boxOf(page, 'masterPortal.tabBar');
    // Makes sure the head really moved before the switch is tried: with a half of 100 and a bar
    // that began at 300, it must now be above 202.
    assert.ok(barHalf.y < barBefore.y - half + 2);
    await page.getByTestId('masterPortal.tabBar.tab.1').click();
    // Settling comes before the comparison because the bar is still in its old place right after
    // the click, and the wait below would pass before a jump could happen.
    await app.settle();
    await waitUntil(async () => Math.abs((await boxOf(page, 'masterPortal.tabBar')).y - barHalf.y) < 2, {
      message: 'the head jumped on a section switch',
    });
    await app.screenshot('master-portal-section-kept');
  }),
);
