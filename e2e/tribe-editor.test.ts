/**
 * The tribe editor in the browser against the development backend, as the
 * main account: founding a club in Chengdu with two fishing places found by
 * the place search and a picture, finding it under the managed tribes, then
 * editing it to move the main place, and checking both save bodies.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, test } from 'node:test';

import {
  CHENGDU,
  CHENGDU_STORED,
  closeBrowser,
  DEV_PHONE,
  RETURNING_USER,
  waitForRequest,
  waitForToast,
  waitUntil,
  withApp,
  type App,
} from './harness';

// Takes one club through its whole life in the editor: founded with two places and a picture,
// found again in the managed list, and saved a second time with the other place as the main one.
// The addresses returned by the place search and the picture path from the first save are kept and
// compared with the second save. Requests are cleared before each submit, so each body read
// belongs to the save just made.
after(closeBrowser);

const SAVE = '/kelpra-lure/tribe/save';
const PLACE_SEARCH = '/v3/place/text';
/**
 * Resolved from this file's folder, so the picture is found whatever directory the tests are
 * started from.
 */
const PICTURE = path.resolve(__dirname, '..', 'assets', 'images', 'mine', 'agree@3x.png');
const NAME = '锦城湖路亚俱乐部';

/**
 * The place fields stay unknown because the test checks their values at run time, such as an id
 * being a non-empty string.
 */
type SavedPlace = { main?: unknown; address?: unknown; id?: unknown };
type SavedBody = { id: string; url: string; tribeType: string; city: string; fishingPlaceList: SavedPlace[] };

/** Adds the search's result `row` for "湖" through the fishing-place search. */
async function addPlace(app: App, row: number): Promise<string> {
  const { page } = app;
  // Without this the second call could be answered by the search request of the first, since both
  // send the same keyword.
  await app.dev.clearRequests();
  await page.getByTestId('createTribe.addPlace').click();
  await page.getByTestId('addFishAddress.page').waitFor();
  await page.getByTestId('addFishAddress.map').waitFor();
  await page.getByTestId('addFishAddress.keywords').fill('湖');
  await page.getByTestId('addFishAddress.search').click();
  const search = await waitForRequest(app.dev, (r) => r.method === 'GET' && r.path === PLACE_SEARCH);
  // The city comes from the region chosen in the form, so a region must be set before this helper
  // is called. Query values arrive as strings, hence '20'.
  assert.deepEqual([search.query.keywords, search.query.city, search.query.offset], ['湖', '成都市', '20']);
  // "确定" waits for a chosen row.
  await page.getByTestId('addFishAddress.confirm').click();
  await app.settle();
  // The page is counted after settling, so that a wrongly accepted confirm would have had time to
  // close it.
  assert.equal(await page.getByTestId('addFishAddress.page').count(), 1);
  await page.getByTestId(`addFishAddress.result.${row}`).click();
  await page.getByTestId(`addFishAddress.result.${row}.check`).waitFor();
  const name = await page.getByTestId(`addFishAddress.result.${row}.name`).innerText();
  assert.equal(await page.getByTestId('addFishAddress.map.marker').getAttribute('aria-label'), name);
  if (row === 1) await app.screenshot('tribe-editor-place-search');
  // Read before confirming, because the result list goes away with the page. The caller compares
  // it with the form and with the saved body.
  const address = await page.getByTestId(`addFishAddress.result.${row}.address`).innerText();
  await page.getByTestId('addFishAddress.confirm').click();
  await page.getByTestId('addFishAddress.page').waitFor({ state: 'detached' });
  return address;
}

/**
 * Callers clear the recorded requests before submitting; otherwise the edit could be handed the
 * body of the founding save.
 */
async function savedBody(app: App): Promise<SavedBody> {
  const saved = await waitForRequest(app.dev, (r) => r.method === 'POST' && r.path === SAVE);
  return saved.body as SavedBody;
}

/**
 * Keeps the order of the list, so ['YES', 'NO'] means that the first place is the main one.
 */
const mains = (body: SavedBody) => body.fishingPlaceList.map((place) => place.main);

/** Opens the editor for the tribe whose centre is on screen, by its founder's "编辑". */
async function openEditFromCentre(app: App): Promise<void> {
  const label = app.page.getByTestId('tribeDetail.action.label');
  // The same button applies to join when its label is 加入, so the click has to wait until the label
  // has become 编辑.
  await waitUntil(async () => (await label.textContent()) === '编辑', { message: 'the centre offers no "编辑"' });
  await app.page.getByTestId('tribeDetail.action').click();
}

test(
  'a club founded in Chengdu with two places and a picture, listed as managed, edited to move its main place',
  withApp({ storage: { ...RETURNING_USER, ...CHENGDU_STORED }, geolocation: CHENGDU, signedInAs: DEV_PHONE }, async (app) => {
    const { page } = app;
    await page.getByTestId('index').waitFor({ timeout: 30000 });
    await page.getByTestId('index.tab.tribe').click();
    await page.getByTestId('tribe.create').click();
    await page.getByTestId('createTribe').waitFor();
    await app.settle();
    await app.screenshot('tribe-editor-empty');

    // With no region chosen, the button answers with a toast instead of opening the search, which
    // needs a city.
    await page.getByTestId('createTribe.addPlace').click();
    await waitForToast(app, '请先选择区域');
    await page.getByTestId('createTribe.type.CLUB').click();
    await page.getByTestId('createTribe.typeText').filter({ hasText: /^优质的大型路亚/ }).waitFor();
    await page.getByTestId('createTribe.name').fill(NAME);
    await page.getByTestId('createTribe.region').click();
    await page.getByTestId('regionPicker.province.510000').click();
    await page.getByTestId('regionPicker.city.510100').click();
    await page.getByTestId('regionPicker.district.510104').click();
    await page.getByTestId('regionPicker.confirm').click();
    await page.getByTestId('createTribe.city').filter({ hasText: '成都市' }).waitFor();
    await page.getByTestId('createTribe.profile').fill('锦城湖边的路亚基地，周末组织活动。');

    const first = await addPlace(app, 0);
    const second = await addPlace(app, 1);
    assert.deepEqual(await page.locator('[data-testid$=".address"][data-testid^="createTribe.place."]').allInnerTexts(), [first, second]);

    await app.dev.clearRequests();
    // Listening starts before the click and is awaited after it; a chooser opened before anyone
    // listens would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('createTribe.picture.upload').click();
    await (await chooser).setFiles(PICTURE);
    await waitForRequest(app.dev, (r) => r.path === '/kelpra-files/upload/image');
    // A recorded upload does not yet mean that the form has its result, so this waits for an image
    // with an http source; a local preview under another scheme does not count.
    await page.waitForFunction(() => document.querySelector('[data-testid="createTribe.picture.picture.0.image"] img[src^="http"]') !== null);
    const shown = (await page.getByTestId('createTribe.picture.picture.0.image').locator('img[src^="http"]').first().getAttribute('src')) ?? '';
    await app.settle();
    await app.screenshot('tribe-editor-filled');

    await app.dev.clearRequests();
    await page.getByTestId('createTribe.submit').click();
    const founded = await savedBody(app);
    await waitForToast(app, '提交成功');
    assert.equal(founded.id, '');
    assert.equal(founded.tribeType, 'CLUB');
    assert.equal(founded.city, '成都市');
    assert.deepEqual(mains(founded), ['YES', 'NO']);
    assert.deepEqual(founded.fishingPlaceList.map((place) => place.address), [first, second]);
    // The stored path: what follows the storage's address in the picture shown.
    assert.doesNotMatch(founded.url, /^https?:/);
    // A shown address ending in /a/b.png passes with the path /a/b.png. The length is checked as
    // well because every string ends with an empty one.
    assert.ok(founded.url.length > 1 && shown.endsWith(founded.url), `${founded.url} is not the path of ${shown}`);
    await page.getByTestId('createTribe').waitFor({ state: 'detached' });

    // Founding fires nothing: the tab shows the new tribe on its next visit.
    await page.getByTestId('index.tab.home').click();
    await page.getByTestId('index.tab.tribe').click();
    await page.getByTestId('tribe.tabs.bar.tab.2').click();
    const row = page.locator('[data-testid^="tribe.manage."][data-testid$=".name"]').filter({ hasText: NAME });
    await row.waitFor();
    await app.settle();
    await app.screenshot('tribe-editor-managed');

    await row.click();
    await openEditFromCentre(app);
    await page.getByTestId('createTribe').waitFor();
    // The place rows arrive with the loaded tribe, and the reads below take a single value without
    // retrying, so they must come after the second row exists.
    await waitUntil(async () => (await page.getByTestId('createTribe.place.1').count()) === 1, { message: 'the saved places did not load' });
    assert.equal(await page.getByTestId('createTribe.name').inputValue(), NAME);
    assert.equal(await page.getByTestId('createTribe.city').innerText(), '成都市');
    assert.equal(await page.getByTestId('createTribe.place.0.main').getAttribute('aria-checked'), 'true');
    // Only the new main place is clicked. That the first one gives up the role is proved by the
    // saved ['NO', 'YES'].
    await page.getByTestId('createTribe.place.1.main').click();
    await waitUntil(async () => (await page.getByTestId('createTribe.place.1.main').getAttribute('aria-checked')) === 'true');
    await app.settle();
    await app.screenshot('tribe-editor-edit');

    await app.dev.clearRequests();
    await page.getByTestId('createTribe.submit').click();
    const edited = await savedBody(app);
    await waitForToast(app, '提交成功');
    assert.notEqual(edited.id, '');
    assert.deepEqual(mains(edited), ['NO', 'YES']);
    // Moving the main place changes the flags but not the order of the list.
    assert.deepEqual(edited.fishingPlaceList.map((place) => place.address), [first, second]);
    assert.ok(edited.fishingPlaceList.every((place) => typeof place.id === 'string' && place.id !== ''), 'the saved places go back with their ids');
    // The same picture, its path taken from the full address the detail gave (what follows the storage's base).
    assert.doesNotMatch(edited.url, /^https?:/);
    // One leading slash is dropped from both sides, so /a/b.png and a/b.png count as the same
    // picture.
    assert.equal(edited.url.replace(/^\//, ''), founded.url.replace(/^\//, ''));
    await page.getByTestId('createTribe').waitFor({ state: 'detached' });
  }),
);
