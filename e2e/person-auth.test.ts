/**
 * The verified-angler certification in the browser against the development
 * backend, as an account without an application: the form with two honours
 * and a biggest catch, the waiting detail, a refusal by the backend's
 * auditors, and applying anew from the refused detail.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, test } from 'node:test';
import { CHENGDU, closeBrowser, RETURNING_USER, waitForRequest, waitForToast, withApp, type App } from './harness';

after(closeBrowser);

/**
 * Has to be an account without an application: the card then opens the form, and the first save
 * goes out with an empty id.
 */
const APPLICANT = '13900139000';
const PHOTOS = ['mine/agree@3x.png', 'mine/auth-success@3x.png'].map((name) => path.resolve(__dirname, '..', 'assets', 'images', name));

/**
 * Ends with the click and does not wait for a page, because the card leads to the form or to the
 * detail depending on whether an application exists. The caller waits for the one it expects.
 */
async function openPersonCard(app: App): Promise<void> {
  const { page } = app;
  await page.getByTestId('index').waitFor({ timeout: 20000 });
  await page.getByTestId('index.tab.mine').click();
  await page.getByTestId('mine.row.auth').click();
  await page.getByTestId('myAuth').waitFor();
  await app.settle();
  await page.getByTestId('myAuth.person').click();
}

/**
 * Adds one honour through its own page. The date picker is confirmed untouched, so the honour gets
 * the date it opens with. Waiting until the page is gone lets the next call click on the form
 * again.
 */
async function addHonor(app: App, name: string): Promise<void> {
  const { page } = app;
  await page.getByTestId('personAuth.addHonor').click();
  await page.getByTestId('addHonor').waitFor();
  await page.getByTestId('addHonor.wonTime').click();
  await page.getByTestId('addHonor.datePicker.confirm').click();
  await page.getByTestId('addHonor.content').fill(name);
  await page.getByTestId('addHonor.save').click();
  await page.getByTestId('addHonor').waitFor({ state: 'detached' });
}

// One long run in which each stage needs the record left by the one before: first application,
// refusal, second application.
test(
  'applying as a verified angler, refused by the audit, and applying anew',
  withApp({ storage: RETURNING_USER, geolocation: CHENGDU, signedInAs: APPLICANT }, async (app) => {
    const { page } = app;
    await openPersonCard(app);
    await page.getByTestId('personAuth').waitFor();
    // The empty form is submitted first and must ask for the name, staying open to be filled in.
    await page.getByTestId('personAuth.submit').click();
    await waitForToast(app, '请输入姓名');

    await page.getByTestId('personAuth.name').fill('王小明');
    await page.getByTestId('personAuth.idCard').fill('51010419900101123X');
    await page.getByTestId('personAuth.sex').click();
    await page.getByTestId('personAuth.sexSheet.item.0').click();
    await page.getByTestId('personAuth.lureAge').click();
    await page.getByTestId('personAuth.datePicker.confirm').click();
    await page.getByTestId('personAuth.category').click();
    await page.getByTestId('personAuth.categorySheet.chip.0').click();
    await page.getByTestId('personAuth.categorySheet.confirm').click();
    await page.getByTestId('personAuth.bait').click();
    await page.getByTestId('personAuth.baitSheet.chip.0').click();
    await page.getByTestId('personAuth.baitSheet.confirm').click();
    // The fish is chosen before weight and length, which belong to the row of the chosen fish,
    // here catch.0.
    await page.getByTestId('personAuth.fish').click();
    await page.getByTestId('selectFish.list.0.item.0').click({ timeout: 10000 });
    await page.getByTestId('selectFish.confirm').click();
    await page.getByTestId('personAuth.catch.0.weight').fill('1500');
    await page.getByTestId('personAuth.catch.0.length').fill('52');
    await addHonor(app, '成都路亚公开赛冠军');
    await addHonor(app, '川渝邀请赛亚军');
    // Honours are numbered from 0, so number 1 is the second; once it shows, both have reached the
    // form.
    await page.getByTestId('personAuth.honour.1').waitFor();
    await page.getByTestId('personAuth.profile').fill('在锦江边玩了十年路亚。');
    // The index pairs each side with its picture: front takes PHOTOS[0], back PHOTOS[1]. Each side
    // waits for its image before the next chooser is opened.
    for (const [i, side] of (['front', 'back'] as const).entries()) {
      await app.dev.clearRequests();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId(`personAuth.${side}`).click();
      await (await chooser).setFiles(PHOTOS[i]);
      await page.getByTestId(`personAuth.${side}.image`).waitFor({ timeout: 15000 });
    }
    await app.settle();
    await app.screenshot('person-auth-filled');

    await app.dev.clearRequests();
    await page.getByTestId('personAuth.submit').click();
    const save = await waitForRequest(app.dev, (r) => r.path === '/kelpra-lure/v/apply');
    const body = save.body as Record<string, unknown>;
    assert.equal(body.id, '');
    // The card picture must go out as non-empty text that is not a web address: a value starting
    // with "http:" or "https:" fails. The last argument prints the value when it does.
    assert.ok(typeof body.idCardUrl1 === 'string' && body.idCardUrl1 !== '' && !/^https?:/.test(body.idCardUrl1), String(body.idCardUrl1));
    assert.equal((body.honorList as unknown[]).length, 2);
    // Reduced to pairs, so other fields of a catch are left out of the comparison. Weight and
    // length go out as the typed text, not as numbers.
    assert.deepEqual((body.maxFishList as { weight: string; length: string }[]).map((f) => [f.weight, f.length]), [['1500', '52']]);
    await waitForToast(app, '提交成功');
    await page.getByTestId('myAuth').waitFor();

    // The same card that opened the form before must now open the detail, since an application
    // exists.
    await page.getByTestId('myAuth.person').click();
    await page.getByTestId('personAuthDetail').waitFor();
    assert.equal(await page.getByTestId('personAuthDetail.audit.title').textContent(), '信息审核中，请耐心等待');
    // The second honour is still number 1, so the order of entry has survived the save.
    assert.equal(await page.getByTestId('personAuthDetail.honour.1').textContent(), '川渝邀请赛亚军');
    await app.settle();
    await app.screenshot('person-auth-detail-waiting');

    // The refusal is given on the backend while the detail is open. The test then goes back and
    // opens the card again before it looks for the reason.
    await app.dev.audit({ kind: 'v', id: await applicationId(app), pass: false, reason: '证件照片不清晰' });
    await page.getByTestId('personAuthDetail.nav.back').click();
    await page.getByTestId('myAuth.person').click();
    await page.getByTestId('personAuthDetail.audit.reason').filter({ hasText: '证件照片不清晰' }).waitFor();
    await app.settle();
    await app.screenshot('person-auth-detail-refused');

    await page.getByTestId('personAuthDetail.audit.retry').click();
    await page.getByTestId('personAuth').waitFor();
    // The first application used the same path and is still in the log; without clearing, it could
    // be taken for the second.
    await app.dev.clearRequests();
    // No field is filled in again, so what the reopened form holds by itself must be enough for
    // the request to go out.
    await page.getByTestId('personAuth.submit').click();
    const again = await waitForRequest(app.dev, (r) => r.path === '/kelpra-lure/v/apply');
    // The first application had an empty id; this one must carry an id.
    assert.notEqual((again.body as { id: string }).id, '');
    // The first submit led back to myAuth, this one leads to the detail. Waiting for the title
    // here also makes the count below meaningful, as count() does not wait.
    await page.getByTestId('personAuthDetail.audit.title').filter({ hasText: '信息审核中，请耐心等待' }).waitFor();
    assert.equal(await page.getByTestId('personAuthDetail.audit.retry').count(), 0);
    await app.screenshot('person-auth-detail-reapplied');
  }),
);

/**
 * Reads the id of the signed-in user's application from the backend, since the audit call needs
 * it. An application must already exist, because data.id is read without a check; String() gives
 * text whether the reply holds a number or a string.
 */
async function applicationId(app: App): Promise<string> {
  const res = await fetch(`${app.url}/kelpra-lure/v/detail`, { headers: { token: app.token! } });
  return String(((await res.json()) as { data: { id: unknown } }).data.id);
}
