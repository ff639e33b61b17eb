/**
 * The tribe tab in the browser against the development backend: signed out
 * (the login prompts, Chengdu's tribes in the strip) and signed in as the main
 * account (the tribe it founded, its tribes' diaries), and a city chosen in
 * the selector reloading the strip.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, test } from 'node:test';

import { CHENGDU, CHENGDU_STORED, closeBrowser, DEV_PHONE, RETURNING_USER, SCREENSHOTS, waitForRequest, withApp, type App } from './harness';

// Registered at the top level, so it runs once after the last test here, whether or not the tests
// passed.
after(closeBrowser);

/**
 * CHENGDU_STORED is spread last, so its values win over RETURNING_USER on a shared key. SIGNED_IN
 * builds on this object and differs only by the account.
 */
const SIGNED_OUT = { storage: { ...RETURNING_USER, ...CHENGDU_STORED }, geolocation: CHENGDU };
const SIGNED_IN = { ...SIGNED_OUT, signedInAs: DEV_PHONE };

/**
 * Returns once the first card of the strip is up. stripNames does not wait by itself, so it relies
 * on this having run first.
 */
async function openTribeTab(app: App): Promise<void> {
  await app.page.getByTestId('index').waitFor({ timeout: 20000 });
  await app.page.getByTestId('index.tab.tribe').click();
  await app.page.getByTestId('tribe.recommend.0').waitFor();
}

/**
 * Matches by prefix and suffix: "tribe.recommend.0.name" counts, the card "tribe.recommend.0" does
 * not. With no match the result is an empty array, not an error.
 */
async function stripNames(app: App): Promise<string[]> {
  return app.page.locator('[data-testid^="tribe.recommend."][data-testid$=".name"]').allInnerTexts();
}

test(
  'signed out: Chengdu\'s tribes in the strip, the tribe pages ask for a login, a chosen city reloads the strip',
  withApp(SIGNED_OUT, async (app) => {
    const { page } = app;
    await openTribeTab(app);
    assert.equal(await page.getByTestId('tribe.city.name').innerText(), '成都');
    // Both sides are sorted, so the order of the strip is free, but a missing or extra tribe
    // fails.
    assert.deepEqual((await stripNames(app)).sort(), ['成都周末路亚小分队', '锦江路亚俱乐部'].sort());
    await app.screenshot('tribe-tab-signed-out');

    await page.getByTestId('tribe.tabs.bar.tab.1').click();
    await page.getByTestId('tribe.loginPrompt').waitFor();
    await page.getByTestId('tribe.tabs.bar.tab.2').click();
    await page.getByTestId('tribe.loginPrompt').waitFor();

    // Empties the log so that a recommendList request made while the tab opened cannot satisfy the
    // wait below.
    await app.dev.clearRequests();
    await page.getByTestId('tribe.city').click();
    await page.getByTestId('citySelector.filter').fill('武汉');
    await page.getByTestId('citySelector.city.420100').click();
    const request = await waitForRequest(app.dev, (r) => r.path === '/kelpra-lure/tribe/recommendList');
    assert.deepEqual(request.body, { current: 1, size: 20, cityId: '420100' });
    // The logged request only proves that the reload was asked for. Waiting for a Wuhan tribe
    // makes sure the new strip is rendered before its names are read.
    await page.getByText('东湖野钓部落').waitFor();
    assert.equal(await page.getByTestId('tribe.city.name').innerText(), '武汉');
    assert.ok(!(await stripNames(app)).includes('锦江路亚俱乐部'));
  }),
);

test(
  'signed in: the tribe the main account founded and the diaries of its tribes',
  withApp(SIGNED_IN, async (app) => {
    const { page } = app;
    await openTribeTab(app);
    await page.getByTestId('tribe.tabs.bar.tab.2').click();
    await page.getByTestId('tribe.manage.0').waitFor();
    assert.equal(await page.getByTestId('tribe.manage.0.name').innerText(), '成都周末路亚小分队');
    assert.match(await page.getByTestId('tribe.manage.0.counts').innerText(), /^共\d+人·\d+笔记$/);
    // count() answers at once, so this relies on the wait for entry 0 above; nothing at index 1
    // means the list holds a single tribe.
    assert.equal(await page.getByTestId('tribe.manage.1').count(), 0);
    await app.screenshot('tribe-tab-managed');

    await page.getByTestId('tribe.tabs.bar.tab.1').click();
    await page.getByTestId('tribe.diary.0').waitFor();
    await app.screenshot('tribe-tab-tribe-diaries');
  }),
);

test(
  'a slow first page of public diaries: the loading state shows until it answers, never "暂无数据"',
  withApp(SIGNED_OUT, async (app) => {
    const { page } = app;
    // Scripted before the tab opens, so the 2.5 second delay already applies to its first request
    // and leaves time to look at the loading state.
    await app.dev.script({ method: 'POST', path: '/kelpra-lure/diary/openList', delayMs: 2500 });
    await openTribeTab(app);
    await page.getByTestId('tribe.loading').waitFor();
    assert.equal(await page.getByTestId('tribe.noData').count(), 0);
    // Taken at once: the harness's screenshot would wait for the page's requests to end.
    await page.screenshot({ path: path.join(SCREENSHOTS, 'tribe-tab-first-load.png') });
    await page.getByTestId('tribe.diary.0').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('tribe.loading').count(), 0);
  }),
);
