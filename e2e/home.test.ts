/*
 * These browser tests drive the home tab and the search opened from it, checking both what the
 * page shows and what the backend was asked for. The backend's request log is the shared state: a
 * test clears it just before an action, so that the next match belongs to that action. Element
 * counts and text lists are read at once, without waiting, so each test first waits for the bar, a
 * row or a request. The last test also controls the check-in's stored start time to reach both
 * sides of the ten-minute limit.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import {
  CHENGDU,
  DEV_PHONE,
  RETURNING_USER,
  closeBrowser,
  waitForRequest,
  waitForRest,
  waitForToast,
  waitUntil,
  withApp,
  type App,
  type LoggedRequest,
} from './harness';

after(closeBrowser);

const UP_LIST = '/kelpra-lure/content/upList';
/** A granted position keeps the shell's permission dialog away. */
const HOME = { storage: RETURNING_USER, geolocation: CHENGDU };

/**
 * Sections and searches post to the same path, so this matches both; the body's `plateType` and
 * `keyword` tell them apart.
 */
function isPostList(r: LoggedRequest): boolean {
  return r.method === 'POST' && r.path === UP_LIST;
}

/**
 * A request logged without a body reads as an empty object, so a field check on it is a plain
 * mismatch instead of a thrown error.
 */
function body(r: LoggedRequest): Record<string, unknown> {
  return (r.body ?? {}) as Record<string, unknown>;
}

/**
 * Waits for the bar only. Posts may still be loading afterwards, so tests that need rows wait for
 * a row themselves.
 */
async function openHome(app: App): Promise<void> {
  await app.page.getByTestId('home.lightBar').waitFor({ timeout: 30000 });
}

async function rowTitles(app: App, list: string): Promise<string[]> {
  // The prefix and suffix leave the row index open: for `home.list` they match
  // `home.list.row.0.title`, `home.list.row.1.title` and so on. With no rows yet this gives an
  // empty array.
  return app.page.locator(`[data-testid^="${list}.row."][data-testid$=".title"]`).allInnerTexts();
}

/** Scrolls the list with the wheel until the backend has seen `predicate`. */
async function scrollUntil(app: App, list: string, predicate: (r: LoggedRequest) => boolean): Promise<LoggedRequest> {
  const box = await app.page.getByTestId(`${list}.list`).boundingBox();
  assert.ok(box);
  // Wheel input goes to whatever lies under the pointer, so the pointer must be over the list
  // before the first turn.
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 40; i += 1) {
    // The log is read before scrolling, so a request that has already been made returns without
    // moving the list.
    const seen = (await app.dev.requests()).find(predicate);
    if (seen) return seen;
    await app.page.mouse.wheel(0, 800);
    await app.settle();
  }
  // The loop looks before it scrolls, so a request caused by the fortieth turn would go unseen
  // without this last wait.
  return waitForRequest(app.dev, predicate, 3000);
}

/**
 * Posts straight from the test process, not through the page, so the page's `lightenTime` is not
 * written and the test can choose the start time itself.
 */
async function checkIn(app: App, token: string): Promise<void> {
  const res = await fetch(`${app.url}/kelpra-lure/lightUp/up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ lat: 30.57, lng: 104.07, address: '兴隆湖', province: '四川省', city: '成都市', district: '天府新区', poi: '' }),
  });
  const reply = (await res.json()) as { code: number };
  // The outcome is in the reply's own `code`, where 0 means accepted.
  assert.equal(reply.code, 0);
}

test(
  'the home tab shows banners, recommended masters and the posts of "全部"',
  withApp(HOME, async (app) => {
    await openHome(app);
    await app.page.locator('[data-testid^="home.list.row."][data-testid$=".title"]').first().waitFor();
    assert.ok((await app.page.locator('[data-testid^="home.banner."][data-testid$=".image"]').count()) > 0);
    assert.ok((await app.page.locator('[data-testid^="home.master."][data-testid$=".nick"]').count()) > 0);
    assert.equal(await app.page.getByTestId('home.lightBar.text').innerText(), '未登录');
    assert.equal(await app.page.getByTestId('home.tab.0.label').innerText(), '全部');
    assert.ok((await rowTitles(app, 'home.list')).length > 0);

    const requests = await app.dev.requests();
    const portal = requests.find((r) => r.path === '/kelpra-lure/app/index');
    assert.deepEqual(portal?.body, { recommendSize: 20 });
    const first = requests.filter(isPostList);
    // Exactly one: opening the home tab must not load the first page twice.
    assert.equal(first.length, 1);
    assert.deepEqual(body(first[0]), { current: 1, size: 20, plateType: '', keyword: '' });
    await app.screenshot('home-tab');
  }),
);

test(
  'a tap on a section asks for that section and shows its posts',
  withApp(HOME, async (app) => {
    await openHome(app);
    const dicts = (await (await fetch(`${app.url}/kelpra-dict/dicts/all`)).json()) as {
      data: { PlateType: { dictKey: string; dictValue: string }[] };
    };
    // The dictionary has no entry for "全部", which is tab 0, so entry 1 belongs to tab 2 and entry
    // 0 to tab 1.
    const second = dicts.data.PlateType[1];
    // The first load's request must be in the log before the clear; arriving later, it would be
    // taken for the tap's request.
    await waitForRequest(app.dev, isPostList);
    await app.page.locator('[data-testid^="home.list.row."][data-testid$=".title"]').first().waitFor();
    assert.equal(await app.page.getByTestId('home.tab.2.label').innerText(), second.dictValue);
    await app.dev.clearRequests();
    await app.page.getByTestId('home.tab.2').click();
    const request = await waitForRequest(app.dev, isPostList);
    assert.deepEqual(body(request), { current: 1, size: 20, plateType: second.dictKey, keyword: '' });
    await app.page.locator('[data-testid^="home.list.row."][data-testid$=".title"]').first().waitFor();
    await app.screenshot('home-section');
    // The redraw of a section switch asks for neither the dictionary nor the portal data.
    const paths = (await app.dev.requests()).map((r) => r.path);
    assert.ok(!paths.includes('/kelpra-dict/dicts/all'));
    assert.ok(!paths.includes('/kelpra-lure/app/index'));
  }),
);

test(
  'the section bar stays pinned under the search box while the posts scroll under it',
  withApp(HOME, async (app) => {
    await openHome(app);
    await app.page.locator('[data-testid^="home.list.row."][data-testid$=".title"]').first().waitFor();
    const search = await app.page.getByTestId('home.search').boundingBox();
    const before = await app.page.getByTestId('home.tabs').boundingBox();
    assert.ok(search && before);
    // Shows that the bar starts well away from its pinned place, so the later position check
    // proves that it moved.
    assert.ok(before.y > search.y + 200, 'the bar starts under the page blocks');

    const list = await app.page.getByTestId('home.list').boundingBox();
    assert.ok(list);
    await app.page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    for (let i = 0; i < 6; i += 1) {
      await app.page.mouse.wheel(0, 400);
      await app.settle();
    }
    // Six turns of 400 pixels may still be gliding, so the bar is measured only once it stands
    // still.
    const pinned = await waitForRest(app.page.getByTestId('home.tabs'));
    assert.ok(Math.abs(pinned.y - list.y) < 1.5, `the bar sits at the top of the list (${pinned.y} vs ${list.y})`);
    assert.equal(Math.round(pinned.height), 40);
    const lightBar = await app.page.getByTestId('home.lightBar').boundingBox();
    // A null box means that the bar is no longer drawn, which counts as scrolled away just like a
    // box ending above the list.
    assert.ok(!lightBar || lightBar.y + lightBar.height <= list.y, 'the page blocks have scrolled away');
    await app.screenshot('home-tabs-pinned');

    // The pinned bar still switches sections.
    await app.dev.clearRequests();
    await app.page.getByTestId('home.tab.1').click();
    await waitForRequest(app.dev, isPostList);
    const weight = (testID: string) => app.page.getByTestId(testID).evaluate((node) => getComputedStyle(node).fontWeight);
    // The label changes with a redraw after the tap, so its weight is polled. Computed weights are
    // strings, hence '500' and not 500.
    await waitUntil(async () => (await weight('home.tab.1.label')) === '500');
    assert.equal(await weight('home.tab.0.label'), '400');
  }),
);

test(
  'a search pages through its results, and another keyword starts again from page 1',
  withApp(HOME, async (app) => {
    await openHome(app);
    await app.page.getByTestId('home.search').click();
    const input = app.page.getByTestId('search.input');
    await input.waitFor();
    // Drops the home tab's own list request, which `isPostList` would match as well.
    await app.dev.clearRequests();
    await input.fill('鲈鱼');
    await input.press('Enter');
    const first = await waitForRequest(app.dev, isPostList);
    assert.deepEqual(body(first), { current: 1, size: 20, plateType: '', keyword: '鲈鱼' });
    // Rows count from 0, so row 19 is the twentieth and last of a full first page; row 20 below
    // can only come from page 2.
    await app.page.locator('[data-testid="search.list.row.19.title"]').waitFor();
    await app.screenshot('search-first-page');

    // Page 1's request is still in the log, so the predicate has to look at `current` too.
    const second = await scrollUntil(app, 'search.list', (r) => isPostList(r) && body(r).current === 2);
    assert.deepEqual(body(second), { current: 2, size: 20, plateType: '', keyword: '鲈鱼' });
    await app.page.locator('[data-testid="search.list.row.20.title"]').waitFor();
    await app.page.getByText('没有更多数据').waitFor();
    await app.page.getByText('没有更多数据').scrollIntoViewIfNeeded();
    await app.screenshot('search-second-page');

    await app.dev.clearRequests();
    await input.fill('翘嘴');
    await input.press('Enter');
    const again = await waitForRequest(app.dev, isPostList);
    assert.deepEqual(body(again), { current: 1, size: 20, plateType: '', keyword: '翘嘴' });
    // The first keyword gave more than 20 rows, so a count from 1 to 19 marks the new result and
    // not old rows still on screen.
    await app.page.waitForFunction(() => {
      const titles = [...document.querySelectorAll('[data-testid^="search.list.row."][data-testid$=".title"]')];
      return titles.length > 0 && titles.every((t) => (t.textContent ?? '').length > 0) && titles.length < 20;
    });
    await app.screenshot('search-other-keyword');
  }),
);

test(
  'a check-in started here ends from the bar within ten minutes; an older one opens the diary editor',
  withApp({ ...HOME, signedInAs: DEV_PHONE, open: false }, async (app) => {
    // With `open: false` the test does the first navigation itself, which leaves room to check in
    // and register the init script before the app runs.
    const token = app.token!;
    await checkIn(app, token);
    // The start of the check-in as this device stored it, nine minutes ago; seeded once, as the harness seeds.
    await app.context.addInitScript((startedAt: string) => {
      // Init scripts run again on every load, while sessionStorage survives a reload in the same
      // tab. Without this mark the reload further down would put the nine-minute start back over
      // the eleven-minute one.
      if (sessionStorage.getItem('__lightenTime')) return;
      sessionStorage.setItem('__lightenTime', '1');
      localStorage.setItem('lightenTime', startedAt);
    }, String(Date.now() - 9 * 60_000));
    await app.page.goto(`${app.url}/`);
    await openHome(app);
    const label = app.page.getByTestId('home.lightBar.label');
    // The bar can be on screen before it knows of the check-in, so the test waits for the label
    // itself to change.
    await app.page.waitForFunction(() => document.querySelector('[data-testid="home.lightBar.label"]')?.textContent === '点亮中');
    assert.match(await app.page.getByTestId('home.lightBar.text').innerText(), /钓鱼点亮中，结束后记录本次的渔获$/);
    await app.screenshot('home-lit');

    await app.dev.clearRequests();
    await app.page.getByTestId('home.lightBar.action').click();
    await waitForToast(app, '已取消点亮');
    await app.page.waitForFunction(() => document.querySelector('[data-testid="home.lightBar.label"]')?.textContent === '开始作钓');
    const ends = (await app.dev.requests()).filter((r) => r.path === '/kelpra-lure/lightUp/down');
    assert.equal(ends.length, 1);
    assert.equal(await label.innerText(), '开始作钓');
    await app.screenshot('home-ended');

    // A new check-in whose stored start is eleven minutes old: the tap opens the diary editor.
    await checkIn(app, token);
    // Written before the reload so that the reloaded app finds it: eleven minutes is past the
    // limit, where the nine minutes above were within it.
    await app.page.evaluate((t) => localStorage.setItem('lightenTime', t), String(Date.now() - 11 * 60_000));
    await app.page.reload();
    await openHome(app);
    await app.page.waitForFunction(() => document.querySelector('[data-testid="home.lightBar.label"]')?.textContent === '点亮中');
    await app.dev.clearRequests();
    await app.page.getByTestId('home.lightBar.action').click();
    // Either a placeholder screen or the editor will do. Several elements may match, and `first()`
    // keeps the strict locator from failing on that.
    await app.page.locator('[data-testid="pendingScreen"], [data-testid^="diaryAdd"]').first().waitFor();
    // Opening the editor must not end the check-in on the backend.
    assert.equal((await app.dev.requests()).filter((r) => r.path === '/kelpra-lure/lightUp/down').length, 0);
    await app.screenshot('home-diary-editor');
  }),
);
