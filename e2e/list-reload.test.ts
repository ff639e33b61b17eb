/**
 * A paged list asked again from page 1 (a new search) keeps its rows on
 * screen, with their scroll, until the new page 1 arrives over a slow link,
 * then shows that page in their place.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { CHENGDU, CHENGDU_STORED, RETURNING_USER, closeBrowser, waitForRequest, waitUntil, withApp } from './harness';

after(closeBrowser);

const CLUBS = '/kelpra-lure/tribe/recommendList';

test(
  'a new club search keeps the old rows until its page 1 arrives',
  withApp({ storage: { ...RETURNING_USER, ...CHENGDU_STORED }, geolocation: CHENGDU }, async (app) => {
    const { page } = app;
    await page.getByTestId('index.tab.tribe').click({ timeout: 30000 });
    await page.getByTestId('tribe.recommend.more').click();
    await page.getByTestId('searchClub.item.0.name').waitFor();
    await app.settle();
    const names = async () => page.locator('[data-testid^="searchClub.item."][data-testid$=".name"]').allInnerTexts();
    const before = await names();
    assert.ok(before.length > 1, `only ${before.length} clubs listed`);
    const scroll = page.getByTestId('searchClub.list.list');
    await scroll.evaluate((node) => {
      (node as HTMLElement).scrollTop = 60;
    });
    const scrolled = await scroll.evaluate((node) => (node as HTMLElement).scrollTop);

    await app.dev.clearRequests();
    await app.dev.script({ method: 'POST', path: CLUBS, delayMs: 2500 });
    await page.getByTestId('searchClub.input').fill('锦江');
    await page.getByTestId('searchClub.input').press('Enter');
    await waitForRequest(app.dev, (r) => r.path === CLUBS && (r.body as { name?: string }).name === '锦江');
    // The reply is still on its way: the old rows stand where they were, no spinner in their place.
    assert.deepEqual(await names(), before);
    assert.equal(await page.getByTestId('searchClub.list.loading').count(), 0);
    assert.equal(await scroll.evaluate((node) => (node as HTMLElement).scrollTop), scrolled);
    await app.screenshot('list-reload-kept-rows');

    await waitUntil(async () => {
      const now = await names();
      return now.length > 0 && now.every((name) => name.includes('锦江'));
    }, { message: 'page 1 of the new search did not replace the rows' });
  }),
);
