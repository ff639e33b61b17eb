/*
 * These browser tests follow a check-in from the place search to the home bar, then the cases of a
 * refusal and of an unknown position. What varies at the start is the stored position: with it the
 * screen opens on a map, without it on a notice. Each flow is checked on three sides, namely the
 * screen, the logged requests and the `lightenTime` entry in localStorage, which must exist only
 * after an accepted check-in.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import {
  CHENGDU_STORED,
  DEV_PHONE,
  RETURNING_USER,
  closeBrowser,
  openCheckIn,
  waitForRequest,
  waitForRest,
  waitForToast,
  withApp,
  type App,
} from './harness';

after(closeBrowser);

/**
 * The position comes from storage alone, as no geolocation is passed to `withApp`. The last test
 * leaves `CHENGDU_STORED` out to get the unknown position.
 */
const POSITION = { ...RETURNING_USER, ...CHENGDU_STORED };

const LIGHT_UP = '/kelpra-lure/lightUp/up';
const PLACE_SEARCH = '/v3/place/text';

/** The middle of the pin's foot (the bottom middle of its box) relative to the map's top left. */
async function pinOffset(app: App): Promise<{ x: number; y: number; width: number; height: number }> {
  const map = await app.page.getByTestId('lighten.map').boundingBox();
  const pin = await app.page.getByTestId('lighten.map.marker').boundingBox();
  assert.ok(map && pin);
  // Boxes are relative to the viewport, so the map's corner is subtracted. A 30 by 40 pin at (185,
  // 210) on a 400 by 300 map at (0, 100) has its foot at (200, 150), the map's centre.
  return { x: pin.x + pin.width / 2 - map.x, y: pin.y + pin.height - map.y, width: map.width, height: map.height };
}

test(
  'a check-in from the search to the home bar showing it as running',
  withApp({ storage: POSITION, signedInAs: DEV_PHONE }, async (app) => {
    await openCheckIn(app);

    // The stored position is the first place, titled by the stored address.
    let pin = await pinOffset(app);
    // The foot, not the middle of the pin's box, marks the place, so it is the foot that must sit
    // at the centre, within 2 pixels.
    assert.ok(Math.abs(pin.x - pin.width / 2) < 2 && Math.abs(pin.y - pin.height / 2) < 2, JSON.stringify(pin));
    await app.page.getByTestId('lighten.map.marker').click();
    assert.equal(await app.page.getByTestId('lighten.map.marker.info').innerText(), POSITION.address);
    await app.screenshot('lighten-start');

    await app.page.getByTestId('lighten.keywords').fill('钓');
    await app.page.getByTestId('lighten.search').click();
    const search = await waitForRequest(app.dev, (r) => r.method === 'GET' && r.path === PLACE_SEARCH);
    // Only these three parameters are compared, so others may change freely. Query values are
    // strings, hence '20'.
    assert.deepEqual(
      { keywords: search.query.keywords, city: search.query.city, offset: search.query.offset },
      { keywords: '钓', city: '成都市', offset: '20' },
    );
    await app.page.getByTestId('lighten.result.0').waitFor();
    const names = await app.page.locator('[data-testid^="lighten.result."][data-testid$=".name"]').allInnerTexts();
    // The next step picks the second result, so one match is not enough.
    assert.ok(names.length >= 2, names.join(','));
    assert.ok(!names.includes('沙河野钓点'), 'a place without address is not listed');

    // Taking the second result shows that the tapped row decides the place, not simply the first
    // one found.
    await app.page.getByTestId('lighten.result.1').click();
    await app.page.getByTestId('lighten.result.1.check').waitFor();
    // The map pans to the chosen place; measure once the pin has stopped moving.
    await waitForRest(app.page.getByTestId('lighten.map.marker'));
    pin = await pinOffset(app);
    assert.ok(Math.abs(pin.x - pin.width / 2) < 2 && Math.abs(pin.y - pin.height / 2) < 2, JSON.stringify(pin));
    assert.equal(await app.page.getByTestId('lighten.map.marker').getAttribute('aria-label'), names[1]);
    await app.screenshot('lighten-chosen');

    await app.dev.clearRequests();
    await app.page.getByTestId('lighten.confirm').click();
    const checkIn = await waitForRequest(app.dev, (r) => r.method === 'POST' && r.path === LIGHT_UP);
    const body = checkIn.body as Record<string, unknown>;
    // The comparison covers order as well as names: a field added, dropped or moved fails here.
    assert.deepEqual(Object.keys(body), ['lat', 'lng', 'address', 'province', 'city', 'district', 'poi']);
    assert.equal(typeof body.lat, 'number');
    assert.equal(typeof body.lng, 'number');
    assert.deepEqual([body.province, body.city, body.poi], ['四川省', '成都市', '']);

    // Back on the home tab, which reloads and shows the running check-in.
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="home.lightBar.label"]')?.textContent === '点亮中',
      undefined,
      { timeout: 10000 },
    );
    const stored = await app.page.evaluate(() => localStorage.getItem('lightenTime'));
    // Thirteen digits are a time in milliseconds kept as a string, the form in which the home
    // tab's tests seed this key.
    assert.match(stored ?? '', /^\d{13}$/);
    await app.screenshot('lighten-home-running');
  }),
);

test(
  'a refused check-in shows its message and keeps the screen',
  withApp({ storage: POSITION, signedInAs: DEV_PHONE }, async (app) => {
    await openCheckIn(app);
    // Set up before the tap, and for one reply only, so that just this check-in is refused.
    await app.dev.script({ method: 'POST', path: LIGHT_UP, body: { code: 500, msg: '点亮失败，请稍后再试', data: null }, times: 1 });

    await app.page.getByTestId('lighten.confirm').click();
    await waitForToast(app, '点亮失败，请稍后再试');
    await app.screenshot('lighten-refused');
    assert.ok(await app.page.getByTestId('lighten.page').isVisible());
    // `getItem` gives null for a key that is not set: a refused check-in must leave no start time
    // behind.
    assert.equal(await app.page.evaluate(() => localStorage.getItem('lightenTime')), null);
  }),
);

test(
  'without a known position the check-in screen says so in the map\'s place; a chosen place brings the map',
  withApp({ storage: RETURNING_USER, signedInAs: DEV_PHONE }, async (app) => {
    const { page } = app;
    // The browser grants no position: nothing is stored.
    await page.getByTestId('locationDialog.confirm').click({ timeout: 30000 });
    await page.getByTestId('locationDialog.card').waitFor({ state: 'detached' });
    await page.getByTestId('home.lightBar.action').click();
    await page.getByTestId('lighten.noStart').waitFor();
    // The notice has two parts, and `\s+` accepts whatever line break or space `innerText` puts
    // between them.
    assert.match(await page.getByTestId('lighten.noStart').innerText(), /^暂未获取到您的位置\s+可在下方搜索地点，选中后点亮$/);
    assert.equal(await page.getByTestId('lighten.map').count(), 0);
    await app.screenshot('lighten-no-position');

    await page.getByTestId('lighten.keywords').fill('兴隆湖');
    await page.getByTestId('lighten.search').click();
    // The click waits for the result to appear, so the search needs no wait of its own.
    await page.getByTestId('lighten.result.0').click();
    await page.getByTestId('lighten.map.marker').waitFor();
    assert.equal(await page.getByTestId('lighten.noStart').count(), 0);
  }),
);
