/**
 * The shared pickers and the carousel in the web build, reached through the
 * real screens that use them: the feedback type sheet, the age wheel of the
 * profile editor and the home banners.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { CHENGDU, RETURNING_USER, closeBrowser, startApp, type App } from './harness';

after(closeBrowser);


async function startSignedIn(): Promise<App> {
  const app = await startApp({ storage: RETURNING_USER, geolocation: CHENGDU });
  const token = await app.dev.login();
  await app.page.evaluate((value) => localStorage.setItem('token', value), token);
  await app.page.reload();
  await app.page.getByTestId('index.tab.mine').waitFor({ timeout: 20000 });
  return app;
}

test('the feedback type sheet lists the types over "取消", and a tap chooses one and closes it', async () => {
  const app = await startSignedIn();
  const { page } = app;
  try {
    await page.getByTestId('index.tab.mine').click();
    await page.getByTestId('mine.row.signout').waitFor();
    await page.getByTestId('mine.row.setting').click();
    await page.getByTestId('setting.row.feedback').click();
    await page.getByTestId('feedback.type').click();

    const sheet = page.getByTestId('feedback.typeSheet.sheet');
    await sheet.waitFor();
    await page.waitForTimeout(400);
    await app.screenshot('components-single-sheet');
    assert.equal(await page.getByTestId('feedback.typeSheet.item.0').innerText(), '建议');
    assert.equal(await page.getByTestId('feedback.typeSheet.cancel').innerText(), '取消');
    const box = await sheet.boundingBox();
    assert.ok(box && Math.abs(box.y + box.height - 667) < 1, 'the sheet sits on the bottom edge');

    await page.getByTestId('feedback.typeSheet.item.0').click();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('feedback.typeText').innerText(), '建议');

    await page.getByTestId('feedback.type').click();
    await page.getByTestId('feedback.typeSheet.cancel').click();
    await sheet.waitFor({ state: 'detached' });
    // The feedback page's keyboard layer currently raises its own page error on the web; only the sheet is checked here.
    assert.deepEqual(app.errors.filter((e) => !e.includes('currentlyFocusedInput')), []);
  } finally {
    await app.close();
  }
});

test('the age wheel opens at the age on record, snaps to whole rows and hands back the row under the centre', async () => {
  const app = await startSignedIn();
  const { page } = app;
  try {
    await page.getByTestId('index.tab.mine').click();
    // The tab reads the stored token on its first show; before that the header leads to the login.
    await page.getByTestId('mine.row.signout').waitFor();
    await page.getByTestId('mine.header').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="userInfo.value.nick"]')?.textContent !== '');
    const onRecord = Number(await page.getByTestId('userInfo.value.age').innerText());
    await page.getByTestId('userInfo.row.age').click();
    await page.getByTestId('userInfoEdit.age').click();

    const wheel = page.getByTestId('wheelPicker.wheel.scroll');
    await wheel.waitFor();
    await page.waitForTimeout(400);
    const selected = () => page.locator('[data-testid^="wheelPicker.wheel.item."][aria-selected="true"]').innerText();
    assert.equal(Number(await selected()), Math.max(1, onRecord));

    const box = await wheel.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 3 * 28 + 10);
    await page.waitForTimeout(800);
    const offset = await wheel.evaluate((el) => el.scrollTop);
    assert.equal(offset % 28, 0, 'the wheel rests on a whole row');
    const chosen = Number(await selected());
    assert.equal(chosen, Math.max(1, onRecord) + 3);
    await app.screenshot('components-wheel');

    await page.getByTestId('wheelPicker.confirm').click();
    await wheel.waitFor({ state: 'detached' });
    assert.equal(Number(await page.getByTestId('userInfoEdit.age.value').innerText()), chosen);
  } finally {
    await app.close();
  }
});

test('the home banners turn by themselves with their dots and start over after the last', async () => {
  const app = await startApp({ storage: RETURNING_USER, geolocation: CHENGDU });
  const { page } = app;
  try {
    await page.getByTestId('home.banners').waitFor({ timeout: 20000 });
    const count = await page.locator('[data-testid="home.banners.dots"] > *').count();
    assert.ok(count >= 2, 'the seeded portal has several banners');
    const activeDot = () =>
      page.$$eval('[data-testid="home.banners.dots"] > *', (dots) =>
        dots.findIndex((dot) => dot.getAttribute('data-testid') === 'home.banners.dot.active'),
      );
    const seen: number[] = [];
    for (let i = 0; i < count * 4 + 4 && !(seen.length > count && seen[seen.length - 1] === 0); i += 1) {
      const dot = await activeDot();
      if (seen[seen.length - 1] !== dot) seen.push(dot);
      if (seen.length === 2) await app.screenshot('components-banners');
      await page.waitForTimeout(1000);
    }
    assert.deepEqual(seen.slice(0, count + 1), [...Array.from({ length: count }, (_, i) => i), 0]);
    const offset = await page.getByTestId('home.banners.scroll').evaluate((el) => el.scrollLeft);
    assert.equal(offset, 0, 'after the last banner the carousel is back on the real first one');
  } finally {
    await app.close();
  }
});
