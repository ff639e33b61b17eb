/*
 * Checks how the place of a diary is set and shown, in two runs that both start from a stored
 * Chengdu place. Tapping the editor's map leads to different pages: without a check-in it opens a
 * picker that can change the place, after one it opens a map that only shows it. The first run
 * follows a picked place back into the editor and on into the save request; the second makes its
 * check-in over HTTP and expects the address to stay the same.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { CHENGDU, CHENGDU_STORED, DEV_PHONE, RETURNING_USER, closeBrowser, waitForRequest, waitForToast, withApp, type App } from './harness';
import { pickHour } from './diary-steps';

after(closeBrowser);

const SAVE = '/kelpra-lure/diary/save';
const PLACE_SEARCH = '/v3/place/text';

/** A tap on the editor's map away from its pin. */
async function tapEditorMap(app: App): Promise<void> {
  // The pin appearing is the sign that the map has loaded and can take the tap.
  await app.page.getByTestId('diaryAdd.map.marker').waitFor();
  // The position counts from the map's top left corner, which keeps the tap clear of the pin at
  // the centre.
  await app.page.getByTestId('diaryAdd.map').click({ position: { x: 30, y: 30 } });
}

test(
  'the place of a new diary moved with the picker after a search in Chengdu, and saved',
  withApp({ storage: { ...RETURNING_USER, ...CHENGDU_STORED }, geolocation: CHENGDU, signedInAs: DEV_PHONE }, async (app) => {
    const { page } = app;
    await page.getByTestId('index.centre').waitFor({ timeout: 30000 });
    await page.getByTestId('index.centre').click();
    await page.getByTestId('diaryAdd.address').filter({ hasText: CHENGDU_STORED.address }).waitFor();
    await app.screenshot('diary-place-start');

    await tapEditorMap(app);
    await page.getByTestId('diarySelectMap.page').waitFor();
    await page.getByTestId('diarySelectMap.keywords').fill('湖');
    await page.getByTestId('diarySelectMap.search').click();
    const search = await waitForRequest(app.dev, (r) => r.method === 'GET' && r.path === PLACE_SEARCH);
    // Query values arrive as text, hence '20' and not 20.
    assert.deepEqual([search.query.keywords, search.query.city, search.query.offset], ['湖', '成都市', '20']);
    await page.getByTestId('diarySelectMap.result.0').click();
    await page.getByTestId('diarySelectMap.result.0.check').waitFor();
    const name = await page.getByTestId('diarySelectMap.result.0.name').innerText();
    assert.equal(await page.getByTestId('diarySelectMap.map.marker').getAttribute('aria-label'), name);
    await app.screenshot('diary-place-picker');
    await page.getByTestId('diarySelectMap.confirm').click();
    await page.getByTestId('diarySelectMap.page').waitFor({ state: 'detached' });

    const address = await page.getByTestId('diaryAdd.address').innerText();
    assert.notEqual(address, CHENGDU_STORED.address);
    // The editor's map, hidden while the picker was open, now shows the place picked: its pin's foot at the map's centre.
    await page.getByTestId('diaryAdd.map.marker').filter({ visible: true }).waitFor();
    // Lets the page come to rest first, as boxes measured during movement would not match.
    await app.settle();
    const box = await page.getByTestId('diaryAdd.map').boundingBox();
    const pin = await page.getByTestId('diaryAdd.map.marker').boundingBox();
    assert.ok(box && pin);
    // Compares the middles across, within 2 pixels: a pin at x 180 and 30 wide has its middle at
    // 195, as does a map at x 0 and 390 wide.
    assert.ok(Math.abs(pin.x + pin.width / 2 - (box.x + box.width / 2)) <= 2, `pin ${JSON.stringify(pin)} not centred across ${JSON.stringify(box)}`);
    // Down the page the pin's bottom edge counts, not its middle: a pin at y 60 and 40 high ends
    // at 100, the centre of a map at y 0 and 200 high.
    assert.ok(Math.abs(pin.y + pin.height - (box.y + box.height / 2)) <= 2, `pin ${JSON.stringify(pin)} not centred down ${JSON.stringify(box)}`);
    await app.screenshot('diary-place-after-pick');
    await pickHour(app, 'beginTime', 6);
    await pickHour(app, 'endTime', 8);
    await page.getByTestId('diaryAdd.fish.content').fill('换个湖试试');
    await app.dev.clearRequests();
    await page.getByTestId('diaryAdd.fish.submit').click();
    const saved = await waitForRequest(app.dev, (r) => r.method === 'POST' && r.path === SAVE);
    await waitForToast(app, '提交成功');
    const body = saved.body as Record<string, unknown>;
    assert.equal(body.address, address);
    assert.equal(typeof body.lat, 'number');
    assert.equal(typeof body.lng, 'number');
    // The stored latitude is converted with Number because the body holds a number; comparing it
    // with text would pass whatever was saved.
    assert.notEqual(body.lat, Number(CHENGDU_STORED.lat));
  }),
);

test(
  'a diary from a check-in shows its place on the read-only map',
  withApp({ storage: { ...RETURNING_USER, ...CHENGDU_STORED }, geolocation: CHENGDU, signedInAs: DEV_PHONE }, async (app) => {
    const { page } = app;
    await page.getByTestId('index.centre').waitFor({ timeout: 30000 });
    // Checks in straight through the server with the session's token, so the open page has no part
    // in it and is loaded again below.
    const res = await fetch(`${app.url}/kelpra-lure/lightUp/up`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: app.token! },
      body: JSON.stringify({ lat: 30.57, lng: 104.07, address: '兴隆湖', province: '四川省', city: '成都市', district: '天府新区', poi: '' }),
    });
    assert.equal(((await res.json()) as { code: number }).code, 0);
    await page.goto(`${app.url}/`);
    // The centre button must wait for this label, or the editor could open before the page knows
    // of the check-in.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="home.lightBar.label"]')?.textContent === '点亮中',
      undefined,
      { timeout: 30000 },
    );
    await page.getByTestId('index.centre').click();
    await page.getByTestId('diaryAdd.address').filter({ hasText: '兴隆湖' }).waitFor();

    await tapEditorMap(app);
    await page.getByTestId('diaryMap.map.marker').waitFor();
    await page.getByTestId('diaryMap.map.marker').click();
    await page.getByTestId('diaryMap.map.marker.info').filter({ hasText: '兴隆湖' }).waitFor();
    await app.screenshot('diary-place-map');
    await page.getByTestId('diaryMap.back').click();
    await page.getByTestId('diaryMap.page').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('diaryAdd.address').innerText(), '兴隆湖');
  }),
);
