/**
 * The shared pickers and the carousel in the web build, reached through the
 * real screens that use them: the feedback type sheet, the age wheel of the
 * profile editor and the home banners.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { CHENGDU, DEV_PHONE, RETURNING_USER, closeBrowser, waitForRest, waitForWheelRow, waitUntil, withApp, type App } from './harness';

after(closeBrowser);

const SIGNED_IN = { storage: RETURNING_USER, geolocation: CHENGDU, signedInAs: DEV_PHONE };

async function waitForShell(app: App): Promise<void> {
  await app.page.getByTestId('index.tab.mine').waitFor({ timeout: 20000 });
}

test(
  'the feedback type sheet lists the types over "取消", and a tap chooses one and closes it',
  // The feedback page's keyboard layer currently raises its own page error on the web; only the sheet is checked here.
  withApp({ ...SIGNED_IN, allowedErrors: [/currentlyFocusedInput/] }, async (app) => {
    const { page } = app;
    await waitForShell(app);
    await page.getByTestId('index.tab.mine').click();
    await page.getByTestId('mine.row.signout').waitFor();
    await page.getByTestId('mine.row.setting').click();
    await page.getByTestId('setting.row.feedback').click();
    await page.getByTestId('feedback.type').click();

    const sheet = page.getByTestId('feedback.typeSheet.sheet');
    await sheet.waitFor();
    // The sheet slides up until it sits on the bottom edge.
    await waitUntil(async () => {
      const box = await sheet.boundingBox();
      return box !== null && Math.abs(box.y + box.height - 667) < 1;
    }, { message: 'the sheet does not come to rest on the bottom edge' });
    await app.screenshot('components-single-sheet');
    assert.equal(await page.getByTestId('feedback.typeSheet.item.0').innerText(), '建议');
    assert.equal(await page.getByTestId('feedback.typeSheet.cancel').innerText(), '取消');

    await page.getByTestId('feedback.typeSheet.item.0').click();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('feedback.typeText').innerText(), '建议');

    await page.getByTestId('feedback.type').click();
    await page.getByTestId('feedback.typeSheet.cancel').click();
    await sheet.waitFor({ state: 'detached' });
  }),
);

test(
  'the age wheel opens at the age on record, snaps to whole rows and hands back the row under the centre',
  withApp(SIGNED_IN, async (app) => {
    const { page } = app;
    await waitForShell(app);
    await page.getByTestId('index.tab.mine').click();
    // The tab reads the stored token on its first show; before that the header leads to the login.
    await page.getByTestId('mine.row.signout').waitFor();
    await page.getByTestId('mine.header').click();
    await page.waitForFunction(() => (document.querySelector('[data-testid="userInfo.value.nick"]')?.textContent ?? '') !== '');
    const onRecord = Number(await page.getByTestId('userInfo.value.age').innerText());
    await page.getByTestId('userInfo.row.age').click();
    await page.getByTestId('userInfoEdit.age').click();

    const wheel = page.getByTestId('wheelPicker.wheel.scroll');
    await wheel.waitFor();
    // Ages run from 1, so the age on record is row age - 1.
    const start = Math.max(1, onRecord) - 1;
    await waitForWheelRow(app, start);
    const selected = () => page.locator('[data-testid^="wheelPicker.wheel.item."][aria-selected="true"]').innerText();
    assert.equal(Number(await selected()), start + 1);

    // A scroll of three rows and a bit comes to rest three rows further, on a whole row.
    const box = await waitForRest(wheel);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 3 * 28 + 10);
    await waitForWheelRow(app, start + 3);
    const chosen = Number(await selected());
    assert.equal(chosen, start + 4);
    await app.screenshot('components-wheel');

    await page.getByTestId('wheelPicker.confirm').click();
    await wheel.waitFor({ state: 'detached' });
    assert.equal(Number(await page.getByTestId('userInfoEdit.age.value').innerText()), chosen);
  }),
);

test(
  'the home banners turn by themselves with their dots and start over after the last',
  withApp({ storage: RETURNING_USER, geolocation: CHENGDU }, async (app) => {
    const { page } = app;
    await page.getByTestId('home.banners').waitFor({ timeout: 20000 });
    const count = await page.locator('[data-testid="home.banners.dots"] > *').count();
    assert.ok(count >= 2, 'the seeded portal has several banners');
    const activeDot = () =>
      page.$$eval('[data-testid="home.banners.dots"] > *', (dots) =>
        dots.findIndex((dot) => dot.getAttribute('data-testid') === 'home.banners.dot.active'),
      );
    // Each turn: wait until another dot is active, up to a few turn intervals.
    const seen = [await activeDot()];
    while (seen.length <= count) {
      const last = seen[seen.length - 1];
      seen.push(
        await waitUntil(
          async () => {
            const dot = await activeDot();
            return dot !== last && dot;
          },
          { timeoutMs: 15000, message: `the banners stay on ${last}` },
        ),
      );
      if (seen.length === 2) await app.screenshot('components-banners');
    }
    assert.deepEqual(seen, [...Array.from({ length: count }, (_, i) => i), 0]);
    // After the last banner the carousel comes back to the real first one, not a copy of it.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="home.banners.scroll"]')?.scrollLeft === 0,
      undefined,
      { timeout: 5000 },
    );
  }),
);
