/**
 * Species recognition in the browser against the development backend: "识鱼"
 * from the home tab, a photo through the browser's file chooser, and the
 * candidates the backend recognised.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, test } from 'node:test';
import { CHENGDU, closeBrowser, DEV_PHONE, RETURNING_USER, waitForRequest, withApp } from './harness';

after(closeBrowser);

/**
 * Resolved from this folder rather than the working directory, so the photo is found wherever the
 * test run is started.
 */
const PHOTO = path.resolve(__dirname, '..', 'assets', 'images', 'splash1.png');

test(
  '"识鱼" from the home tab recognises a gallery photo and lists three candidates',
  withApp({ storage: RETURNING_USER, geolocation: CHENGDU, signedInAs: DEV_PHONE }, async (app) => {
    const { page } = app;
    await page.getByTestId('home.shortcut.detect').waitFor({ timeout: 30000 });
    await page.getByTestId('home.shortcut.detect').click();
    await page.getByTestId('detectIndex.choose').waitFor();
    await app.screenshot('detect-empty');

    await page.getByTestId('detectIndex.choose').click();
    await page.getByTestId('detectIndex.typeSheet.item.1').waitFor();
    assert.equal(await page.getByTestId('detectIndex.typeSheet.item.0').innerText(), '拍照');
    assert.equal(await page.getByTestId('detectIndex.typeSheet.item.1').innerText(), '从相册选择');
    // The wait is registered before the tap and awaited after it. The event could otherwise fire
    // before anything listens for it, and the test would hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('detectIndex.typeSheet.item.1').click();
    await (await chooser).setFiles(PHOTO);

    // Items count from 0, so item 2 is the third candidate. Once it is there the answer has been
    // drawn, and the counts below, which do not wait, can be read.
    await page.getByTestId('detectIndex.item.2').waitFor({ timeout: 15000 });
    const sent = await waitForRequest(app.dev, (r) => r.method === 'POST' && r.path === '/kelpra-lure/fishCategory/detect');
    assert.ok(sent);
    // Prefix and suffix together match one name per candidate, leaving out the other elements
    // inside an item.
    assert.equal(await page.locator('[data-testid^="detectIndex.item."][data-testid$=".name"]').count(), 3);
    const first = await page.getByTestId('detectIndex.item.0').innerText();
    assert.match(first, /96%\s*相似/);
    assert.equal(await page.getByTestId('detectIndex.loading').count(), 0);
    await app.screenshot('detect-three-candidates');
  }),
);
