/**
 * The fishing-diary detail in the browser: a card of the public list opens
 * it with its catches, its time span and its comments; a comment sent from
 * the box is shown after the reload.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { CHENGDU, DEV_PHONE, RETURNING_USER, closeBrowser, waitForRequest, waitForToast, withApp } from './harness';

after(closeBrowser);

const SIGNED_IN = { storage: RETURNING_USER, geolocation: CHENGDU, signedInAs: DEV_PHONE };

test(
  'a diary card opens the detail with its catches; a comment sent there is shown',
  withApp(SIGNED_IN, async (app) => {
    const { page } = app;
    await page.getByTestId('home.shortcut.diary').click({ timeout: 30000 });
    await page.getByTestId('diaryList.item.0.nick').waitFor();
    await page.getByTestId('diaryList.item.0').click();
    await page.getByTestId('fishDiaryDetail.catchSummary').waitFor();
    const request = await waitForRequest(app.dev, (r) => r.path.startsWith('/kelpra-lure/diary/detail/'));
    const id = request.path.split('/').pop();
    assert.match(await page.getByTestId('fishDiaryDetail.catchSummary').innerText(), /^鱼种:\d+种\/总数:\d+条$/);
    assert.match(await page.getByTestId('fishDiaryDetail.timeSpan').innerText(), /^时段:\d{2}\/\d{2} \d{2}:\d{2} ~ \d{2}\/\d{2} \d{2}:\d{2}$/);
    await app.screenshot('fish-diary-detail');

    // The last photo opens the gallery on its own page.
    const photos = page.locator('[data-testid^="fishDiaryDetail.media.photo."][data-testid$=".image"]');
    const count = await photos.count();
    if (count > 0) {
      await page.getByTestId(`fishDiaryDetail.media.photo.${count - 1}`).click();
      await page.getByTestId('imagePreview.counter').waitFor();
      assert.equal(await page.getByTestId('imagePreview.counter').innerText(), `${count}/${count}`);
      await app.screenshot('fish-diary-detail-preview');
      await page.getByTestId('imagePreview.close').click();
      await page.getByTestId('imagePreview.counter').waitFor({ state: 'detached' });
    }

    await page.getByTestId('fishDiaryDetail.input').fill('这条翘嘴真漂亮');
    await page.getByTestId('fishDiaryDetail.send').click();
    await waitForToast(app, '留言成功');
    const sent = await waitForRequest(app.dev, (r) => r.path.includes('comment/save'));
    assert.deepEqual(sent.body, { content: '这条翘嘴真漂亮', refId: id, commentType: 'DIARY' });
    await page.getByText('这条翘嘴真漂亮').first().waitFor();
    await app.screenshot('fish-diary-detail-commented');
  }),
);
