/**
 * The in-app web view in the web build: a page it shows, served from the
 * app's own origin, opens a popup; neither the page nor its popup can read
 * the token the app stored.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { CHENGDU, DEV_PHONE, RETURNING_USER, closeBrowser, waitForRequest, withApp } from './harness';

after(closeBrowser);

/** Reports what a page could read of the stored token to a logged path of the backend. */
const report = (where: string) => `<script>
  let seen;
  try { seen = 'read:' + localStorage.getItem('token'); } catch (e) { seen = 'blocked:' + e.name; }
  fetch('/kelpra-lure/probe?where=${where}&seen=' + encodeURIComponent(seen));
</script>`;

const PAGE = `<!doctype html><meta charset="utf-8"><body>
  <a id="open" href="/activity/popup" target="_blank" style="font-size:40px">打开新窗口</a>${report('page')}</body>`;
const POPUP = `<!doctype html><meta charset="utf-8"><body>弹出的窗口${report('popup')}</body>`;

test(
  "a web-view page on the app's origin and the popup it opens cannot read the stored token",
  withApp({ storage: RETURNING_USER, geolocation: CHENGDU, signedInAs: DEV_PHONE }, async (app) => {
    const { page, dev } = app;
    const html = { 'Content-Type': 'text/html; charset=utf-8' };
    // The probe only needs logging; an answer keeps a failed load out of the page's console.
    await dev.script({ method: 'GET', path: '/kelpra-lure/probe', body: { code: 0, msg: '', data: null }, times: 5 });
    await dev.script({ method: 'GET', path: '/activity/popup', headers: html, body: POPUP, times: 5 });
    await dev.script({ method: 'GET', path: '/activity/*', headers: html, body: PAGE, times: 5 });
    await page.getByTestId('home.banner.0').waitFor({ timeout: 30000 });
    assert.equal(await page.evaluate(() => localStorage.getItem('token')), app.token);
    await page.getByTestId('home.banner.0').click();
    await page.getByTestId('activeIndex.web').waitFor();

    const fromPage = await waitForRequest(dev, (r) => r.path === '/kelpra-lure/probe' && r.query.where === 'page');
    assert.match(fromPage.query.seen, /^blocked:/);

    const popupOpened = app.context.waitForEvent('page');
    await page.frameLocator('iframe').locator('#open').click();
    const popup = await popupOpened;
    const fromPopup = await waitForRequest(dev, (r) => r.path === '/kelpra-lure/probe' && r.query.where === 'popup');
    assert.match(fromPopup.query.seen, /^blocked:/);
    assert.ok(!fromPopup.query.seen.includes(app.token ?? '-'));
    await popup.close();
    await app.screenshot('webview-popup-sandboxed');
  }),
);
