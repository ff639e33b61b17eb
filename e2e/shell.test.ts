/**
 * The start of the app in the browser: the first open with its consent dialog
 * and guide pages, a later open, the agreement pages, positioning with the
 * browser's geolocation, and the shop.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { CHENGDU, closeBrowser, RETURNING_USER, startApp, type App, type LoggedRequest } from './harness';

after(closeBrowser);


async function stored(app: App, keys: string[]): Promise<Record<string, string | null>> {
  return app.page.evaluate((names) => Object.fromEntries(names.map((k) => [k, localStorage.getItem(k)])), keys);
}

/** The backend's request log, whether the control answers the list itself or inside the reply envelope. */
async function loggedRequests(app: App): Promise<LoggedRequest[]> {
  const answer: unknown = await app.dev.requests();
  if (Array.isArray(answer)) return answer as LoggedRequest[];
  const data = (answer as { data?: unknown } | undefined)?.data;
  return Array.isArray(data) ? (data as LoggedRequest[]) : [];
}

async function waitForLogged(app: App, predicate: (r: LoggedRequest) => boolean): Promise<LoggedRequest> {
  for (let i = 0; i < 100; i += 1) {
    const found = (await loggedRequests(app)).find(predicate);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('request not seen in time');
}

async function waitForConsent(app: App) {
  await app.page.getByTestId('consent.card').waitFor({ timeout: 20000 });
}

test('first open: the consent dialog holds until "同意", then the guide pages lead into the shell', async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await waitForConsent(app);
    assert.equal(await page.getByTestId('consent.title').textContent(), '隐私政策');
    await app.screenshot('shell-consent');

    // Neither Escape nor a tap beside the card closes it.
    await page.keyboard.press('Escape');
    await page.mouse.click(20, 20);
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('consent.card').isVisible(), true);
    assert.deepEqual(await stored(app, ['agree', 'isFirstOpenApp']), { agree: null, isFirstOpenApp: null });

    await page.getByTestId('consent.agree').click();
    await page.getByTestId('consent.card').waitFor({ state: 'detached' });
    assert.deepEqual(await stored(app, ['agree', 'isFirstOpenApp']), { agree: '1', isFirstOpenApp: 'no' });
    await app.screenshot('shell-guide-1');

    // A tap on the first page stays; swipe to the last one and tap it.
    await page.getByTestId('splash.page.0').click();
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('splash').isVisible(), true);
    await page.getByTestId('splash.guide.scroll').evaluate((node) => {
      node.scrollLeft = node.clientWidth * 3;
    });
    await page.waitForTimeout(500);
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
    assert.equal((await loggedRequests(app)).some((r) => r.path === '/v3/geocode/regeo'), false);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('"暂不使用" leaves the app for an empty page and stores nothing', async () => {
  const app = await startApp();
  try {
    await waitForConsent(app);
    await app.page.getByTestId('consent.reject').click();
    await app.page.waitForURL('about:blank');
    await app.screenshot('shell-closed');
    await app.page.goto(`${app.url}/`);
    assert.deepEqual(await stored(app, ['agree', 'isFirstOpenApp']), { agree: null, isFirstOpenApp: null });
    await waitForConsent(app);
  } finally {
    await app.close();
  }
});

test('the links of the consent dialog open both agreements, and back returns to the dialog', async () => {
  const app = await startApp();
  try {
    const { page } = app;
    const cases = [
      { link: 'consent.serve', id: 'serve', title: '用户注册协议', path: '/agreement/reg', heading: '用户注册协议' },
      { link: 'consent.privacy', id: 'privacy', title: '隐私协议', path: '/agreement/privacy', heading: '隐私政策' },
    ];
    for (const c of cases) {
      await waitForConsent(app);
      await page.getByTestId(c.link).click();
      await page.getByTestId(c.id).waitFor();
      assert.equal(await page.getByTestId(`${c.id}.title`).textContent(), c.title);
      const frame = page.getByTestId(`${c.id}.web.frame`);
      assert.equal(await frame.getAttribute('src'), `${app.url}${c.path}`);
      await page.frameLocator(`[data-testid="${c.id}.web.frame"]`).locator('h1', { hasText: c.heading }).waitFor();
      assert.equal(await page.getByTestId('consent.card').count(), 0);
      await app.screenshot(`shell-agreement-${c.id}`);

      await page.getByTestId(`${c.id}.back`).click();
      await waitForConsent(app);
      assert.match((await page.getByTestId('consent.text').textContent()) ?? '', /《服务协议》和《隐私政策》/);
    }
    assert.deepEqual(await stored(app, ['agree', 'isFirstOpenApp']), { agree: null, isFirstOpenApp: null });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a later open goes straight to the shell; with geolocation granted the position is stored', async () => {
  const app = await startApp({ storage: RETURNING_USER, geolocation: CHENGDU });
  try {
    const { page } = app;
    await page.getByTestId('index').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('splash').count(), 0);
    assert.equal(await page.getByTestId('consent.card').count(), 0);

    const regeo = await waitForLogged(app, (r) => r.path === '/v3/geocode/regeo');
    assert.equal(regeo.query.location, '104.0668,30.5728');
    await page.waitForFunction(() => localStorage.getItem('address') !== null);
    const position = await stored(app, ['lat', 'lng', 'province', 'city', 'district', 'cityCode', 'address']);
    assert.equal(position.lat, '30.5728');
    assert.equal(position.lng, '104.0668');
    assert.equal(position.province, '四川省');
    assert.equal(position.city, '成都市');
    assert.ok(position.district, 'a district is stored');
    assert.match(position.cityCode ?? '', /^5101\d\d$/);
    assert.match(position.address ?? '', /^四川省成都市/);
    assert.equal(await page.getByTestId('locationDialog.card').count(), 0);
    await app.screenshot('shell-positioned');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('"商城" opens the shop and back returns to the shell; the centre button asks for a login', async () => {
  const app = await startApp({ storage: RETURNING_USER, geolocation: CHENGDU });
  try {
    const { page } = app;
    await page.getByTestId('index').waitFor({ timeout: 20000 });
    await page.getByTestId('index.tab.shop').click();
    await page.getByTestId('shop.text').waitFor();
    assert.equal(await page.getByTestId('shop.text').textContent(), '商城暂未开放，敬请期待!');
    await app.screenshot('shell-shop');
    await page.getByTestId('shop.bar.back').click();
    await page.getByTestId('shop').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('index.bar').isVisible(), true);

    await page.getByTestId('index.centre').click();
    await page.getByTestId('login').waitFor();
    await app.screenshot('shell-centre-login');
  } finally {
    await app.close();
  }
});
