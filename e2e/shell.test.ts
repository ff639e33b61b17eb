/**
 * The start of the app in the browser: the first open with its consent dialog
 * and guide pages, a later open, the agreement pages, positioning with the
 * browser's geolocation, and the shop.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { CHENGDU, CHENGDU_STORED, closeBrowser, RETURNING_USER, waitForRequest, withApp, type App } from './harness';

after(closeBrowser);

/**
 * The names go in as an argument because the function runs in the page and cannot see the test's
 * variables. `getItem` answers null for an absent key, so an expected null means the key was never
 * written or has been removed.
 */
async function stored(app: App, keys: string[]): Promise<Record<string, string | null>> {
  return app.page.evaluate((names) => Object.fromEntries(names.map((k) => [k, localStorage.getItem(k)])), keys);
}

/**
 * In the consent tests this is the first wait after the app opens, so the 20 seconds have to cover
 * loading and starting it too.
 */
async function waitForConsent(app: App) {
  await app.page.getByTestId('consent.card').waitFor({ timeout: 20000 });
}

test(
  'first open: the consent dialog holds until "同意", then the guide pages lead into the shell',
  withApp({}, async (app) => {
    const { page } = app;
    await waitForConsent(app);
    assert.equal(await page.getByTestId('consent.title').textContent(), '隐私政策');
    await app.screenshot('shell-consent');

    // Neither Escape nor a tap beside the card closes it.
    await page.keyboard.press('Escape');
    await page.mouse.click(20, 20);
    // A check that nothing happened needs time to pass first: read at once, a card that is on its
    // way out could still count as visible.
    await app.settle();
    assert.equal(await page.getByTestId('consent.card').isVisible(), true);
    assert.deepEqual(await stored(app, ['agree', 'isFirstOpenApp']), { agree: null, isFirstOpenApp: null });

    await page.getByTestId('consent.agree').click();
    await page.getByTestId('consent.card').waitFor({ state: 'detached' });
    // The storage is read once, without polling, so both keys must already be written when the
    // card leaves the document.
    assert.deepEqual(await stored(app, ['agree', 'isFirstOpenApp']), { agree: '1', isFirstOpenApp: 'no' });
    await app.screenshot('shell-guide-1');

    // A tap on the first page stays; swipe to the last one and tap it.
    await page.getByTestId('splash.page.0').click();
    await app.settle();
    assert.equal(await page.getByTestId('splash').isVisible(), true);
    // Pages are numbered from 0, so page 3 starts three widths along: with a 400 px wide scroller
    // that is a `scrollLeft` of 1200.
    await page.getByTestId('splash.guide.scroll').evaluate((node) => {
      node.scrollLeft = node.clientWidth * 3;
    });
    // Waits until page 3 lies within a pixel of the left edge, so the tap below does not land on a
    // page still moving. While the element is absent the fallback of 1 fails the `< 1` test and
    // the wait goes on.
    await page.waitForFunction(
      () => Math.abs(document.querySelector('[data-testid="splash.page.3"]')?.getBoundingClientRect().left ?? 1) < 1,
    );
    await app.screenshot('shell-guide-4');
    await page.getByTestId('splash.page.3').click();
    await page.getByTestId('index').waitFor();
    assert.equal(await page.getByTestId('splash').count(), 0);

    // No geolocation permission in this browser: the app's own explanation.
    await page.getByTestId('locationDialog.card').waitFor();
    assert.equal(await page.getByTestId('locationDialog.title').textContent(), '鳞帆请求"定位"权限');
    await app.screenshot('shell-location-dialog');
    await page.getByTestId('locationDialog.confirm').click();
    await page.getByTestId('locationDialog.card').waitFor({ state: 'detached' });
    await app.screenshot('shell-index');
    // Without a position there is nothing to look up, so no reverse geocoding request may be in
    // the backend's log. It is read last, after the dialog has come and gone.
    assert.equal((await app.dev.requests()).some((r) => r.path === '/v3/geocode/regeo'), false);
  }),
);

test(
  '"暂不使用" leaves the app for an empty page and stores nothing',
  withApp({}, async (app) => {
    await waitForConsent(app);
    await app.page.getByTestId('consent.reject').click();
    await app.page.waitForURL('about:blank');
    await app.screenshot('shell-closed');
    // localStorage belongs to an origin, so the app's keys cannot be read from the blank page; the
    // app has to be opened again first. The dialog then shows once more, because the refusal left
    // no trace.
    await app.page.goto(`${app.url}/`);
    assert.deepEqual(await stored(app, ['agree', 'isFirstOpenApp']), { agree: null, isFirstOpenApp: null });
    await waitForConsent(app);
  }),
);

test(
  'the links of the consent dialog open both agreements, and back returns to the dialog',
  withApp({}, async (app) => {
    const { page } = app;
    // `title` is the text of the app's own bar and `heading` the h1 inside the framed document.
    // For the privacy page the two differ, so they are kept apart.
    const cases = [
      { link: 'consent.serve', id: 'serve', title: '用户注册协议', path: '/agreement/reg', heading: '用户注册协议' },
      { link: 'consent.privacy', id: 'privacy', title: '隐私协议', path: '/agreement/privacy', heading: '隐私政策' },
    ];
    for (const c of cases) {
      // Each turn starts from the open dialog, which the end of the turn before has brought back.
      await waitForConsent(app);
      await page.getByTestId(c.link).click();
      await page.getByTestId(c.id).waitFor();
      assert.equal(await page.getByTestId(`${c.id}.title`).textContent(), c.title);
      const frame = page.getByTestId(`${c.id}.web.frame`);
      assert.equal(await frame.getAttribute('src'), `${app.url}${c.path}`);
      // The heading sits in the iframe's document, which page locators do not reach into. Finding
      // it shows that the agreement itself loaded, where the `src` check alone shows only what was
      // asked for.
      await page.frameLocator(`[data-testid="${c.id}.web.frame"]`).locator('h1', { hasText: c.heading }).waitFor();
      assert.equal(await page.getByTestId('consent.card').count(), 0);
      await app.screenshot(`shell-agreement-${c.id}`);

      await page.getByTestId(`${c.id}.back`).click();
      await waitForConsent(app);
      assert.match((await page.getByTestId('consent.text').textContent()) ?? '', /《服务协议》和《隐私政策》/);
    }
    // Opening and leaving both agreements must not count as consent, so neither key may exist at
    // the end.
    assert.deepEqual(await stored(app, ['agree', 'isFirstOpenApp']), { agree: null, isFirstOpenApp: null });
  }),
);

test(
  'a later open goes straight to the shell; with geolocation granted the position is stored',
  withApp({ storage: RETURNING_USER, geolocation: CHENGDU }, async (app) => {
    const { page } = app;
    await page.getByTestId('index').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('splash').count(), 0);
    assert.equal(await page.getByTestId('consent.card').count(), 0);

    const regeo = await waitForRequest(app.dev, (r) => r.path === '/v3/geocode/regeo');
    // The query puts longitude before latitude.
    assert.equal(regeo.query.location, '104.0668,30.5728');
    // The request is logged before its answer has been handled, so the test waits for `address` to
    // appear. The keys are compared right after that, so the others must be in place by then as
    // well.
    await page.waitForFunction(() => localStorage.getItem('address') !== null);
    // What the shell stores is what the other browser tests seed as the stored position.
    assert.deepEqual(await stored(app, Object.keys(CHENGDU_STORED)), CHENGDU_STORED);
    assert.equal(await page.getByTestId('locationDialog.card').count(), 0);
    await app.screenshot('shell-positioned');
  }),
);

test(
  '"商城" opens the shop and back returns to the shell; the centre button asks for a login',
  withApp({ storage: RETURNING_USER, geolocation: CHENGDU }, async (app) => {
    const { page } = app;
    await page.getByTestId('index').waitFor({ timeout: 20000 });
    await page.getByTestId('index.tab.shop').click();
    await page.getByTestId('shop.text').waitFor();
    assert.equal(await page.getByTestId('shop.text').textContent(), '商城暂未开放，敬请期待!');
    await app.screenshot('shell-shop');
    await page.getByTestId('shop.bar.back').click();
    await page.getByTestId('shop').waitFor({ state: 'detached' });
    // `isVisible` does not wait; it can be asked here because the shop has already left the
    // document.
    assert.equal(await page.getByTestId('index.bar').isVisible(), true);

    // No account is signed in here, so the button leads to the login. With an account, as in
    // e2e/screen-drawing.test.ts, the same button opens the diary editor.
    await page.getByTestId('index.centre').click();
    await page.getByTestId('login').waitFor();
    await app.screenshot('shell-centre-login');
  }),
);
