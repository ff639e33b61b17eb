/**
 * The club certification in the browser against the development backend, as
 * an account without one: the choice screen, the application with its two
 * pictures, the waiting detail, and, once the backend's auditors agree, the
 * choice screen showing the club certification held and the passed detail.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, test } from 'node:test';
import { CHENGDU, closeBrowser, RETURNING_USER, waitForRequest, waitForToast, withApp, type App } from './harness';

// A single test follows one application through its states, and each step needs the one before:
// form, upload, save, waiting detail, audit, passed detail. The page is driven by test ids,
// app.dev supplies the recorded requests and plays the auditor, and applicationId asks the backend
// directly for the id the audit needs. The addresses collected in paths during the uploads are
// later compared with the stored paths in the saved body.
after(closeBrowser);

const APPLICANT = '13900139000';
/**
 * The order matters: the first picture goes to the license tile and the second to the warrant
 * tile, by index.
 */
const PICTURES = ['mine/agree@3x.png', 'mine/auth-success@3x.png'].map((name) => path.resolve(__dirname, '..', 'assets', 'images', name));

/**
 * Waits for the sign-out row before going on, which shows that the personal centre has the
 * signed-in account. It then lets the screen settle, so pillText can be read straight away.
 */
async function openMyAuth(app: App): Promise<void> {
  const { page } = app;
  await page.getByTestId('index').waitFor({ timeout: 20000 });
  await page.getByTestId('index.tab.mine').click();
  await page.getByTestId('mine.row.signout').waitFor();
  await page.getByTestId('mine.row.auth').click();
  await page.getByTestId('myAuth').waitFor();
  await app.settle();
}

/**
 * Reads the text as it stands at that moment and does not wait for an expected value; where the
 * text is still to change, the test waits with a filter instead.
 */
const pillText = (app: App, card: 'club' | 'person') => app.page.getByTestId(`myAuth.${card}.pill.text`).textContent();

test(
  'applying as a club, waiting for the audit, and seeing it agreed',
  withApp({ storage: RETURNING_USER, geolocation: CHENGDU, signedInAs: APPLICANT }, async (app) => {
    const { page } = app;
    await openMyAuth(app);
    assert.equal(await pillText(app, 'club'), '去认证');
    await app.screenshot('my-auth-none');

    await page.getByTestId('myAuth.club').click();
    await page.getByTestId('clubAuth').waitFor();
    // Submitting the empty form must stop at the first missing field, the club's name.
    await page.getByTestId('clubAuth.submit').click();
    await waitForToast(app, '请输入企业名称');

    await page.getByTestId('clubAuth.enterpriseName').fill('锦江路亚俱乐部');
    await page.getByTestId('clubAuth.creditCode').fill('91510104MA6CA1B2C3');
    await page.getByTestId('clubAuth.profile').fill('成都锦江边的路亚俱乐部，每周组织活动。');
    await page.getByTestId('clubAuth.linkName').fill('王教练');
    await page.getByTestId('clubAuth.linkPhone').fill('13900139000');
    const paths: string[] = [];
    for (const [i, tile] of (['license', 'warrant'] as const).entries()) {
      // Cleared for each tile, otherwise the wait for the second upload would be met at once by
      // the request of the first.
      await app.dev.clearRequests();
      // The wait is set up before the tap and awaited after it: awaited here it would block the
      // tap, and set up later it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId(`clubAuth.${tile}`).click();
      await (await chooser).setFiles(PICTURES[i]);
      await waitForRequest(app.dev, (r) => r.path.startsWith('/kelpra-files/'));
      // An address starting with http shows that the tile has moved on to a served picture, so a
      // local preview would not be enough.
      await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"] img[src^="http"]`) !== null, `clubAuth.${tile}.image`);
      paths.push((await page.getByTestId(`clubAuth.${tile}.image`).locator('img[src^="http"]').first().getAttribute('src')) ?? '');
    }
    await app.settle();
    await app.screenshot('club-auth-filled');

    await app.dev.clearRequests();
    await page.getByTestId('clubAuth.submit').click();
    const save = await waitForRequest(app.dev, (r) => r.path === '/kelpra-lure/clubApply/apply');
    // The two picture paths are taken out because their values are known only at run time; the
    // remaining fields can then be compared exactly.
    const { bizLicenseFileId, warrantFileId, ...texts } = save.body as Record<string, string>;
    // The pictures go back by their stored paths, not by the addresses shown.
    for (const [i, stored] of [bizLicenseFileId, warrantFileId].entries()) {
      assert.ok(stored !== '' && !/^https?:/.test(stored), stored);
      // Both lists run license first, then warrant, so swapped pictures would fail here too.
      assert.ok(paths[i].endsWith(stored), `${paths[i]} shows ${stored}`);
    }
    assert.deepEqual(texts, {
      id: '',
      enterpriseName: '锦江路亚俱乐部',
      creditCode: '91510104MA6CA1B2C3',
      profile: '成都锦江边的路亚俱乐部，每周组织活动。',
      linkName: '王教练',
      linkPhone: '13900139000',
    });
    // deepEqual ignores the order of keys, so the order in which the fields are sent is checked
    // separately.
    assert.deepEqual(Object.keys(save.body as object), ['id', 'enterpriseName', 'creditCode', 'profile', 'linkName', 'linkPhone', 'bizLicenseFileId', 'warrantFileId']);
    await waitForToast(app, '提交成功');
    await page.getByTestId('myAuth').waitFor();

    // The same card that opened the form before now leads to the detail, because an application
    // exists.
    await page.getByTestId('myAuth.club').click();
    await page.getByTestId('clubAuthDetail').waitFor();
    assert.equal(await page.getByTestId('clubAuthDetail.audit.title').textContent(), '信息审核中，请耐心等待');
    assert.equal(await page.getByTestId('clubAuthDetail.enterpriseName.value').textContent(), '锦江路亚俱乐部');
    await app.settle();
    // The header stands at the left, but the rows keep the full width: each value ends at the right margin.
    const row = (await page.getByTestId('clubAuthDetail.enterpriseName').boundingBox())!;
    const value = (await page.getByTestId('clubAuthDetail.enterpriseName.value').boundingBox())!;
    assert.equal(Math.round(row.width), 375);
    // The right edge is x plus width: a value at 240 that is 120 wide ends at 360, leaving 15 of
    // the 375 wide row as margin. The tolerance absorbs fractions of a pixel.
    assert.ok(Math.abs(value.x + value.width - 360) < 1, `the value ends at ${value.x + value.width}`);
    await app.screenshot('club-auth-detail-waiting');

    await app.dev.audit({ kind: 'club', id: await applicationId(app), pass: true });
    await page.getByTestId('clubAuthDetail.nav.back').click();
    await page.getByTestId('myAuth').waitFor();
    // The audit happened behind the page's back, so the choice screen still shows its old flag;
    // leaving it and opening it again below reads the new one.
    assert.equal(await pillText(app, 'club'), '去认证', 'the flags are read once, on opening');
    await page.getByTestId('myAuth.nav.back').click();
    await page.getByTestId('mine.row.auth').click();
    await page.getByTestId('myAuth.club.pill.text').filter({ hasText: '已认证' }).waitFor();
    assert.equal(await pillText(app, 'person'), '去认证');
    await app.screenshot('my-auth-club-held');

    await page.getByTestId('myAuth.club').click();
    await page.getByTestId('clubAuthDetail.audit.title').filter({ hasText: '认证已通过' }).waitFor();
    await app.settle();
    await app.screenshot('club-auth-detail-passed');
  }),
);

/**
 * Called from the test process rather than the page, so it must send the token itself and works
 * just for a signed-in app. An application must already be saved, as the id is read from its
 * detail. String() gives the audit call text whatever type the backend uses.
 */
async function applicationId(app: App): Promise<string> {
  const res = await fetch(`${app.url}/kelpra-lure/clubApply/detail`, { headers: { token: app.token! } });
  const id = ((await res.json()) as { data: { id: unknown } }).data.id;
  return String(id);
}
