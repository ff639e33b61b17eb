/*
 * Drives the diary editor from the centre button and compares what it sends to the save endpoint,
 * field by field. The first test starts a check-in over HTTP, then loads the app, writes a diary
 * visible to two tribes, sees the home label change back, and goes on to write a note in the same
 * session. That order matters, since the note is meant to be written with no check-in running. The
 * second test scripts a slow refusal to show that a double tap sends one save and that the editor
 * stays open.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { CHENGDU, DEV_PHONE, RETURNING_USER, closeBrowser, waitForRequest, waitForToast, withApp, type App } from './harness';

after(closeBrowser);

const SAVE = '/kelpra-lure/diary/save';

/**
 * Starts the check-in with a direct request instead of through the screens. It needs an app
 * created with signedInAs, because the token is asserted to be present. The place sent here is
 * what the editor is later expected to show and save as its address.
 */
async function checkIn(app: App): Promise<void> {
  const res = await fetch(`${app.url}/kelpra-lure/lightUp/up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: app.token! },
    body: JSON.stringify({ lat: 30.57, lng: 104.07, address: '兴隆湖', province: '四川省', city: '成都市', district: '天府新区', poi: '' }),
  });
  // The outcome is read from the "code" field of the body, where 0 means success.
  assert.equal(((await res.json()) as { code: number }).code, 0);
}

/**
 * Waits for an exact match of the home label. While the label is not drawn the lookup gives
 * undefined, which equals no text, so the wait goes on. The text is passed as an argument because
 * the callback runs inside the page and cannot see the variables of this function.
 */
async function litLabel(app: App, text: string): Promise<void> {
  await app.page.waitForFunction(
    (label) => document.querySelector('[data-testid="home.lightBar.label"]')?.textContent === label,
    text,
    { timeout: 30000 },
  );
}

/** Picks today at `hour`:`minute` in the date-and-time picker of one time box. */
async function pickTime(app: App, box: 'beginTime' | 'endTime', hour: number, minute: number): Promise<void> {
  const { page } = app;
  await page.getByTestId(`diaryAdd.${box}`).click();
  await page.getByTestId(`diaryAdd.${box}.picker.sheet`).waitFor();
  await page.getByTestId(`diaryAdd.${box}.picker.hour.item.${hour}`).click();
  // Items are numbered by value without padding: for 09:05 the taps go to hour item 9 and minute
  // item 5.
  await page.getByTestId(`diaryAdd.${box}.picker.minute.item.${minute}`).click();
  await app.settle();
  await page.getByTestId(`diaryAdd.${box}.picker.confirm`).click();
  // The sheet must be gone before the caller taps anything else, since the next step is often the
  // other time box.
  await page.getByTestId(`diaryAdd.${box}.picker.sheet`).waitFor({ state: 'detached' });
}

/**
 * Built from local date parts because the picker works on the local day; toISOString would give
 * the UTC day, which differs for some hours. getMonth counts from 0, so a 1 from it becomes "02".
 */
function today(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

test(
  'a diary written from the centre button during a check-in, shown to two tribes, ends the check-in; then a note',
  withApp({ storage: RETURNING_USER, geolocation: CHENGDU, signedInAs: DEV_PHONE, open: false }, async (app) => {
    const { page } = app;
    await checkIn(app);
    // The app is opened only now, after the check-in, so its first load already finds it running.
    await page.goto(`${app.url}/`);
    await litLabel(app, '点亮中');

    await page.getByTestId('index.centre').click();
    await page.getByTestId('diaryAdd').waitFor();
    await page.getByTestId('diaryAdd.address').filter({ hasText: '兴隆湖' }).waitFor();
    await page.getByTestId('diaryAdd.weather.pressure').filter({ hasText: /气压:\d+hpa/ }).waitFor();
    await app.screenshot('diary-add-start');

    await pickTime(app, 'beginTime', 5, 30);
    await pickTime(app, 'endTime', 9, 5);
    assert.equal(await page.getByTestId('diaryAdd.beginTime.text').innerText(), `${today()} 05:30:00`);
    await page.getByTestId('diaryAdd.fish.content').fill('兴隆湖早口，两条翘嘴');

    await page.getByTestId('diaryAdd.fish.open').click();
    await page.getByTestId('diaryIsOpen').waitFor();
    await page.getByTestId('diaryIsOpen.TRIBE').click();
    await page.getByTestId('diaryIsOpen.tribe.1').waitFor();
    const tribeNames = await page.locator('[data-testid^="diaryIsOpen.tribe."][data-testid$=".name"]').allInnerTexts();
    assert.equal(tribeNames.length, 2, 'the main account belongs to two tribes');
    await page.getByTestId('diaryIsOpen.tribe.0').click();
    await page.getByTestId('diaryIsOpen.tribe.1').click();
    await app.screenshot('diary-is-open');
    await page.getByTestId('diaryIsOpen.save').click();
    await page.getByTestId('diaryAdd.fish.open.value').filter({ hasText: '指定部落可见' }).waitFor();
    await app.screenshot('diary-add-fish');

    // A round trip to the note tab and back. The body compared below still has to hold the times,
    // text and tribes entered before it, so switching tabs must not lose the diary's draft.
    await page.getByTestId('diaryAdd.tabs.tab.1').click();
    await page.getByTestId('diaryAdd.note.content').waitFor();
    await app.screenshot('diary-add-note');
    await page.getByTestId('diaryAdd.tabs.tab.0').click();

    // The expected ids come from the backend rather than from constants. Both tribes were tapped
    // from top to bottom, so the saved list must have the same order as this answer.
    const tribes = (await (
      await fetch(`${app.url}/kelpra-lure/tribe/myTribeList`, { headers: { token: app.token! } })
    ).json()) as { data: { id: string }[] };
    await app.dev.clearRequests();
    await page.getByTestId('diaryAdd.fish.submit').click();
    const saved = await waitForRequest(app.dev, (r) => r.method === 'POST' && r.path === SAVE);
    await waitForToast(app, '提交成功');
    const body = saved.body as Record<string, unknown>;
    // Comparing the key arrays also fixes the order of the fields, which a deepEqual on the
    // objects themselves ignores.
    assert.deepEqual(Object.keys(body), [
      'id', 'diaryType', 'beginTime', 'endTime', 'content', 'openType', 'tribeIdList', 'imgIdList',
      'videoId', 'lat', 'lng', 'poi', 'address', 'fishList', 'weatherInfo',
    ]);
    // The weather is blanked on both sides because its values are not fixed; it is checked on its
    // own below. The key stays in the expected object because a strict comparison tells an
    // undefined property from an absent one.
    assert.deepEqual(
      { ...body, weatherInfo: undefined },
      {
        id: '',
        diaryType: 'DIARY',
        beginTime: `${today()} 05:30:00`,
        endTime: `${today()} 09:05:00`,
        content: '兴隆湖早口，两条翘嘴',
        openType: 'TRIBE',
        tribeIdList: tribes.data.map((t) => t.id),
        imgIdList: [],
        videoId: '',
        lat: 30.57,
        lng: 104.07,
        poi: '',
        address: '兴隆湖',
        fishList: [],
        weatherInfo: undefined,
      },
    );
    // The weather travels as a JSON string inside the JSON body, so it needs a second parse.
    const weather = JSON.parse(body.weatherInfo as string) as Record<string, unknown>;
    assert.equal(weather.isToday, true);
    assert.equal(typeof weather.pressure, 'string');

    // Back on the home tab, which has learnt that the check-in ended.
    await page.getByTestId('diaryAdd').waitFor({ state: 'detached' });
    await litLabel(app, '开始作钓');
    await app.screenshot('diary-saved-home');

    // A note from the centre button: no check-in any more, so the place is the stored position.
    await page.getByTestId('index.centre').click();
    await page.getByTestId('diaryAdd.tabs.tab.1').click();
    await page.getByTestId('diaryAdd.note.content').fill('新买的米诺试水');
    // The diary's save went to the same path; without clearing, the wait below could return that
    // request instead of the note's.
    await app.dev.clearRequests();
    await page.getByTestId('diaryAdd.note.submit').click();
    const note = await waitForRequest(app.dev, (r) => r.method === 'POST' && r.path === SAVE);
    await waitForToast(app, '提交成功');
    const noteBody = note.body as Record<string, unknown>;
    // A note sends 12 fields against the diary's 15: beginTime, endTime and weatherInfo are left
    // out altogether, not sent empty.
    assert.deepEqual(Object.keys(noteBody), [
      'id', 'diaryType', 'content', 'openType', 'tribeIdList', 'imgIdList', 'videoId', 'lat', 'lng', 'poi', 'address', 'fishList',
    ]);
    assert.equal(noteBody.diaryType, 'NOTE');
    // The visibility was not touched for this note, so the tribe choice made for the diary must
    // not carry over.
    assert.equal(noteBody.openType, 'OPEN');
    await page.getByTestId('diaryAdd').waitFor({ state: 'detached' });
  }),
);

test(
  'a refused save shows the backend\'s "msg", and a second tap on "提交" sends one save',
  withApp({ storage: RETURNING_USER, geolocation: CHENGDU, signedInAs: DEV_PHONE }, async (app) => {
    const { page } = app;
    await page.getByTestId('index.centre').waitFor({ timeout: 30000 });
    await page.getByTestId('index.centre').click();
    await pickTime(app, 'beginTime', 6, 0);
    await pickTime(app, 'endTime', 8, 0);
    await page.getByTestId('diaryAdd.fish.content').fill('双击提交');
    // The 600 ms delay keeps the first save unanswered while the second tap arrives, which is the
    // moment when a duplicate could be sent.
    await app.dev.script({ method: 'POST', path: SAVE, body: { code: 400, msg: '渔获条数须为大于0的整数', data: null }, times: 1, delayMs: 600 });
    await app.dev.clearRequests();
    await page.getByTestId('diaryAdd.fish.submit').click();
    await page.getByTestId('diaryAdd.fish.submit').click();
    await waitForToast(app, '渔获条数须为大于0的整数');
    // Counted after the toast, when the first save has been answered and both taps are done. The
    // filter leaves out the page's other requests.
    const saves = (await app.dev.requests()).filter((r) => r.path === SAVE);
    assert.equal(saves.length, 1);
    // A refusal leaves the editor open, while the accepted saves in the test above close it.
    assert.ok(await page.getByTestId('diaryAdd').isVisible());
  }),
);
