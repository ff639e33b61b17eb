/**
 * The profile in the browser: the profile view reached from the personal
 * centre, the field editor for the nickname, sex, age and avatar (a picture
 * chosen through the browser's file chooser), what each save sends, and the
 * changed values after the app is opened again.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { Canvas } from '../server/lib/png';
import {
  CHENGDU,
  DEV_PHONE,
  closeBrowser,
  RETURNING_USER,
  waitForRequest,
  waitForToast,
  waitForWheelRow,
  withApp,
  type App,
  type LoggedRequest,
} from './harness';

after(closeBrowser);

const SIGNED_IN = { storage: RETURNING_USER, geolocation: CHENGDU, signedInAs: DEV_PHONE };

const isPost = (path: string) => (r: LoggedRequest) => r.method === 'POST' && r.path === path;

/** From the shell: the "我的" tab, then the header to the profile view, once the record has arrived. */
async function openProfile(app: App): Promise<void> {
  const { page } = app;
  await page.getByTestId('index').waitFor({ timeout: 20000 });
  await page.getByTestId('index.tab.mine').click();
  await page.getByTestId('mine.row.signout').waitFor();
  await page.getByTestId('mine.header').click();
  await page.getByTestId('userInfo').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="userInfo.value.nick"]')?.textContent !== '');
}

async function shown(app: App, id: string): Promise<string> {
  return app.page.getByTestId(`userInfo.value.${id}`).innerText();
}

async function editRow(app: App, id: string): Promise<void> {
  await app.page.getByTestId(`userInfo.row.${id}`).click();
  await app.page.getByTestId('userInfoEdit').waitFor();
}

async function saveAndReturn(app: App, setter: string): Promise<LoggedRequest> {
  await app.dev.clearRequests();
  await app.page.getByTestId('userInfoEdit.save').click();
  const request = await waitForRequest(app.dev, isPost(`/kelpra-admin/users/${setter}`));
  await app.page.getByTestId('userInfoEdit').waitFor({ state: 'detached' });
  return request;
}

async function chooseInWheel(app: App, index: number): Promise<void> {
  const { page } = app;
  await page.getByTestId('wheelPicker.sheet').waitFor();
  await page.getByTestId(`wheelPicker.wheel.item.${index}`).click();
  // The tapped row scrolls into the band; confirm once it rests there.
  await waitForWheelRow(app, index);
  await page.getByTestId('wheelPicker.confirm').click();
  await page.getByTestId('wheelPicker.sheet').waitFor({ state: 'detached' });
}

function avatarPng(): Buffer {
  const canvas = new Canvas(240, 240, [255, 255, 255, 255]);
  canvas.gradient(0, 240, [40, 140, 230, 255], [20, 70, 160, 255]);
  canvas.fillRect(70, 90, 100, 60, [255, 200, 60, 255]);
  return canvas.toPng();
}

/** The address a picture shows (the web image carries it as its alternative text). */
async function avatarAddress(app: App, testID: string): Promise<string | null> {
  // While the image view fades from one picture to the next it holds both; the last is the new one.
  return app.page.locator(`[data-testid="${testID}"] img`).last().getAttribute('src');
}

/** Waits until the picture `testID` shows `address`: the web image keeps the old picture until the new one has loaded. */
async function waitForPicture(app: App, testID: string, address: string): Promise<void> {
  await app.page.waitForFunction(
    ({ testID, address }) =>
      [...document.querySelectorAll(`[data-testid="${testID}"] img`)].some((img) => img.getAttribute('src') === address),
    { testID, address },
  );
}

test(
  'nick, sex, age and avatar are saved with their bodies and still show after reopening',
  withApp(SIGNED_IN, async (app) => {
    const { page } = app;
    await openProfile(app);
    await app.screenshot('profile-view');

    // Nickname: the field shows the value on record at once; the save sends the typed text.
    const oldNick = await shown(app, 'nick');
    await editRow(app, 'nick');
    assert.equal(await page.getByTestId('userInfoEdit.nick').inputValue(), oldNick);
    await page.getByTestId('userInfoEdit.nick').fill('湖边老李');
    await app.screenshot('profile-edit-nick');
    const nick = await saveAndReturn(app, 'setNick');
    assert.deepEqual(nick.body, { value: '湖边老李' });
    assert.equal(await shown(app, 'nick'), '湖边老李');

    // Sex: the wheel of the "Sex" dictionary; the key goes out as text.
    await editRow(app, 'male');
    await page.getByTestId('userInfoEdit.male').click();
    await page.getByTestId('wheelPicker.sheet').waitFor();
    await app.screenshot('profile-edit-sex-wheel');
    await chooseInWheel(app, 1);
    assert.equal(await page.getByTestId('userInfoEdit.male.value').innerText(), '女');
    const sex = await saveAndReturn(app, 'setSex');
    assert.deepEqual(sex.body, { value: 'FEMALE' });
    assert.equal(await shown(app, 'male'), '女');

    // Age: the wheel of 1 to 100; the age goes out as a number.
    await editRow(app, 'age');
    await page.getByTestId('userInfoEdit.age').click();
    await chooseInWheel(app, 34);
    assert.equal(await page.getByTestId('userInfoEdit.age.value').innerText(), '35');
    const age = await saveAndReturn(app, 'setAge');
    assert.deepEqual(age.body, { value: 35 });
    assert.equal(await shown(app, 'age'), '35');

    // Avatar: the browser's file chooser; the upload alone changes nothing, "保存" sends its address.
    await editRow(app, 'avatar');
    await page.getByTestId('userInfoEdit.avatar.image').waitFor();
    const before = await avatarAddress(app, 'userInfoEdit.avatar.image');
    await app.dev.clearRequests();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('userInfoEdit.avatar').click()]);
    await chooser.setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: avatarPng() });
    await waitForRequest(app.dev, isPost('/kelpra-files/upload/image'));
    // The editor shows the uploaded picture alone once it has loaded.
    const shownNow = await page.waitForFunction((before) => {
      const addresses = [...document.querySelectorAll('[data-testid="userInfoEdit.avatar.image"] img')].map((img) => img.getAttribute('src'));
      const address = addresses[0];
      return addresses.length === 1 && address && address !== before ? address : false;
    }, before);
    const uploaded = (await shownNow.jsonValue()) as string;
    assert.ok(uploaded);
    assert.equal((await app.dev.requests()).some(isPost('/kelpra-admin/users/setActor')), false);
    await app.screenshot('profile-edit-avatar');
    const actor = await saveAndReturn(app, 'setActor');
    assert.deepEqual(actor.body, { value: uploaded });
    await waitForPicture(app, 'userInfo.avatar', uploaded);
    const picture = await fetch(uploaded);
    assert.equal(picture.status, 200);
    await app.screenshot('profile-after-edits');

    // Opened again, the profile view and the personal centre show the saved values.
    await page.reload();
    await page.getByTestId('index').waitFor({ timeout: 20000 });
    await openProfile(app);
    assert.equal(await shown(app, 'nick'), '湖边老李');
    assert.equal(await shown(app, 'male'), '女');
    assert.equal(await shown(app, 'age'), '35');
    await waitForPicture(app, 'userInfo.avatar', uploaded);
    await page.getByTestId('userInfo.nav.back').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="mine.nick"]')?.textContent === '湖边老李');
    await app.screenshot('profile-mine-after-reopen');
  }),
);

test(
  'a refused save shows the message and keeps the editor open; back leaves the profile unchanged',
  withApp(SIGNED_IN, async (app) => {
    const { page } = app;
    await openProfile(app);
    const before = await shown(app, 'nick');
    await editRow(app, 'nick');
    await page.getByTestId('userInfoEdit.nick').fill('');
    await page.getByTestId('userInfoEdit.save').click();
    const sent = await waitForRequest(app.dev, isPost('/kelpra-admin/users/setNick'));
    assert.deepEqual(sent.body, { value: '' });
    await waitForToast(app, '请输入昵称');
    await app.screenshot('profile-edit-refused');
    assert.equal(await page.getByTestId('userInfoEdit').isVisible(), true);
    await page.getByTestId('userInfoEdit.nav.back').click();
    await page.getByTestId('userInfoEdit').waitFor({ state: 'detached' });
    assert.equal(await shown(app, 'nick'), before);
  }),
);
