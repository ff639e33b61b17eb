/**
 * The species sheet in the diary editor: one catch picked from a water type's
 * list, one from a recognised photo, their typed values saved as text.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, test } from 'node:test';

import { CHENGDU, DEV_PHONE, RETURNING_USER, closeBrowser, waitForRequest, waitForToast, waitUntil, withApp, type App } from './harness';
import { pickHour } from './diary-steps';

// Both tests drive the real page against a backend of their own, which withApp starts with a fresh
// data folder, so no catch or logged request passes from one to the other; only the browser
// process is shared, hence the close after the last test. Each test first goes through openEditor,
// then works the sheet by test ids. Results are judged twice: by what the screen shows and by what
// the backend logged.
after(closeBrowser);

const PHOTO = path.resolve(__dirname, '..', 'assets', 'images', 'splash1.png');

/**
 * Lights up through the backend first and loads the page afterwards, so the home screen starts in
 * the lit state and its centre button leads to the diary editor. Callers therefore pass `open:
 * false`, and need `signedInAs`, since the token goes into the request's header.
 */
async function openEditor(app: App): Promise<void> {
  const { page } = app;
  const res = await fetch(`${app.url}/kelpra-lure/lightUp/up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: app.token! },
    body: JSON.stringify({ lat: 30.57, lng: 104.07, address: '兴隆湖', province: '四川省', city: '成都市', district: '天府新区', poi: '' }),
  });
  // The outcome is read from the envelope's `code`; a refusal stops the test here, not at a later
  // wait on the screen.
  assert.equal(((await res.json()) as { code: number }).code, 0);
  await page.goto(`${app.url}/`);
  await page.getByTestId('index.centre').waitFor({ timeout: 30000 });
  // The label proves that the page has taken in the posted light-up before the centre button is
  // pressed.
  await page.waitForFunction(() => document.querySelector('[data-testid="home.lightBar.label"]')?.textContent === '点亮中', null, {
    timeout: 30000,
  });
  await page.getByTestId('index.centre').click();
  await page.getByTestId('diaryAdd').waitFor();
}

test(
  'a diary with one catch from a species list and one from a recognised photo saves both with their typed values',
  withApp({ storage: RETURNING_USER, geolocation: CHENGDU, signedInAs: DEV_PHONE, open: false }, async (app) => {
    const { page } = app;
    await openEditor(app);
    await pickHour(app, 'beginTime', 5);
    await pickHour(app, 'endTime', 9);
    await page.getByTestId('diaryAdd.fish.content').fill('两条');

    // From the second water type's list.
    await page.getByTestId('diaryAdd.catches.add').click();
    await page.getByTestId('selectFish.tabs.tab.1').waitFor({ timeout: 10000 });
    await page.getByTestId('selectFish.list.0.item.0').waitFor({ timeout: 10000 });
    await page.getByTestId('selectFish.tabs.tab.1').click();
    // Indexes count from 0: this is the second row of the second water type.
    await page.getByTestId('selectFish.list.1.item.1').click();
    await page.getByTestId('selectFish.list.1.item.1.selected').waitFor();
    await app.screenshot('species-sheet-list');
    // Read while the sheet is still open, because confirming removes it; the name is compared with
    // the editor's row further down.
    const listed = await page.getByTestId('selectFish.list.1.item.1.name').innerText();
    await page.getByTestId('selectFish.confirm').click();
    await page.getByTestId('selectFish').waitFor({ state: 'detached' });

    // From a recognised photo.
    await page.getByTestId('diaryAdd.catches.add').click();
    await page.getByTestId('selectFish.mode.2').click();
    // The wait is set up before the click and awaited after it; a chooser opened before anyone
    // listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('selectFish.detect.camera').click();
    await (await chooser).setFiles(PHOTO);
    await page.getByTestId('selectFish.detect.item.0').waitFor({ timeout: 15000 });
    await page.getByTestId('selectFish.detect.item.0').click();
    await app.screenshot('species-sheet-detect');
    const detected = await page.getByTestId('selectFish.detect.item.0.name').innerText();
    await page.getByTestId('selectFish.confirm').click();
    await page.getByTestId('selectFish').waitFor({ state: 'detached' });

    // Rows stand in the order of picking: the listed species is row 0, the recognised one row 1.
    assert.equal(await page.getByTestId('diaryAdd.catch.0.name').innerText(), listed);
    assert.equal(await page.getByTestId('diaryAdd.catch.1.name').innerText(), detected);
    const values = [['2', '800', '30'], ['1', '1500', '45']];
    // The index names the row and the inner array its fields: i = 1 types 1, 1500 and 45 into the
    // count, weight and length of `diaryAdd.catch.1`.
    for (const [i, [count, weight, length]] of values.entries()) {
      await page.getByTestId(`diaryAdd.catch.${i}.count`).fill(count);
      await page.getByTestId(`diaryAdd.catch.${i}.weight`).fill(weight);
      await page.getByTestId(`diaryAdd.catch.${i}.length`).fill(length);
    }
    await page.getByTestId('diaryAdd.catch.1').scrollIntoViewIfNeeded();
    await app.screenshot('diary-add-catch-rows');

    // waitForRequest answers the first match in the log, so the log is emptied right before the
    // submit that should fill it.
    await app.dev.clearRequests();
    await page.getByTestId('diaryAdd.fish.submit').click();
    const saved = await waitForRequest(app.dev, (r) => r.method === 'POST' && r.path === '/kelpra-lure/diary/save');
    await waitForToast(app, '提交成功');
    const fishList = (saved.body as { fishList: Record<string, unknown>[] }).fishList;
    assert.equal(fishList.length, 2);
    // The strict comparison also fixes order and type: a weight sent as the number 800 instead of
    // the text '800' fails.
    assert.deepEqual(
      fishList.map((f) => [f.name, f.fishCount, f.weight, f.length]),
      [
        [listed, '2', '800', '30'],
        [detected, '1', '1500', '45'],
      ],
    );
    assert.notEqual(fishList[0].fishCategoryId, '', 'a listed species carries its id');
    assert.equal(fishList[1].fishCategoryId, '', 'a recognised species carries none');
  }),
);

test(
  'the water types turn with a mouse drag of the lists, each list asked for when its page is first shown',
  withApp({ storage: RETURNING_USER, geolocation: CHENGDU, signedInAs: DEV_PHONE, open: false }, async (app) => {
    const { page } = app;
    await openEditor(app);
    await app.dev.clearRequests();
    await page.getByTestId('diaryAdd.catches.add').click();
    await page.getByTestId('selectFish.list.0.item.0').waitFor({ timeout: 10000 });
    // Lets requests still in flight finish, so a second list fetched too early would already be in
    // the count below.
    await app.settle();
    const listRequests = async () => (await app.dev.requests()).filter((r) => r.path === '/kelpra-lure/fishCategory/selectList').length;
    assert.equal(await listRequests(), 1);
    assert.equal(await page.getByTestId('selectFish.list.1').count(), 0);

    const box = await page.getByTestId('selectFish.pages').boundingBox();
    assert.ok(box);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 40, y);
    await page.mouse.down();
    // Ten moves of 20 px carry the pointer 200 px left. With a box 375 px wide at x = 0, it goes
    // from 335 to 135.
    for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + box.width - 40 - 20 * i, y);
    await page.mouse.up();
    await page.getByTestId('selectFish.list.1.item.0').waitFor();
    // The list exists before it has slid in, so its left edge is polled until it is within 1 px of
    // the screen's. A missing box counts as 1, which is not below 1, and the wait goes on.
    await waitUntil(async () => Math.abs((await page.getByTestId('selectFish.list.1').boundingBox())?.x ?? 1) < 1, {
      message: 'the second water type is not in view',
    });
    // The count runs from the clearing above: one request for the first list and exactly one more
    // for the second.
    assert.equal(await listRequests(), 2);
    // The drag chose nothing: the row it started on carries no mark.
    assert.equal(await page.getByTestId('selectFish.list.0.item.0.selected').count(), 0);
    await app.screenshot('fish-picker-dragged');
  }),
);
