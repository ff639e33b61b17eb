/*
 * Saves two notes through the diary editor in one browser session and checks which media ids each
 * save request carries. Both notes go through openNote and saveNote, with uploads in between, and
 * the assertions read the request body that saveNote returns. The second note starts only after
 * the first editor has closed, so it also shows that no photo ids carry over.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, test } from 'node:test';

import { CLIP_FILE } from '../server/seed/pictures';
import { CHENGDU, DEV_PHONE, RETURNING_USER, closeBrowser, waitForRequest, waitForToast, withApp, type App } from './harness';
import { uploadFromAlbum } from './diary-steps';

after(closeBrowser);

const SAVE = '/kelpra-lure/diary/save';
const PHOTO = path.resolve(__dirname, '..', 'assets', 'images', 'no-data@3x.png');
const NOTE = 'diaryAdd.note.media';

/** Opens a new note from the centre button. */
async function openNote(app: App): Promise<void> {
  const { page } = app;
  await page.getByTestId('index.centre').click();
  await page.getByTestId('diaryAdd.tabs.tab.1').click();
  await page.getByTestId('diaryAdd.note.content').waitFor();
}

async function saveNote(app: App, text: string): Promise<Record<string, unknown>> {
  const { page } = app;
  await page.getByTestId('diaryAdd.note.content').fill(text);
  // Drops the recorded requests so the wait below cannot match the save of an earlier note.
  await app.dev.clearRequests();
  await page.getByTestId('diaryAdd.note.submit').click();
  const saved = await waitForRequest(app.dev, (r) => r.method === 'POST' && r.path === SAVE);
  await waitForToast(app, '提交成功');
  // The editor must be gone before the next openNote, which clicks the centre button of the page
  // behind it.
  await page.getByTestId('diaryAdd').waitFor({ state: 'detached' });
  return saved.body as Record<string, unknown>;
}

test(
  'a note with two photos saves their ids; another with a video saves its id',
  withApp({ storage: RETURNING_USER, geolocation: CHENGDU, signedInAs: DEV_PHONE }, async (app) => {
    const { page } = app;
    await openNote(app);
    await app.dev.clearRequests();
    await uploadFromAlbum(app, `${NOTE}.photos.upload`, PHOTO);
    await page.getByTestId(`${NOTE}.photos.picture.0.image`).waitFor({ timeout: 15000 });
    await uploadFromAlbum(app, `${NOTE}.photos.upload`, PHOTO);
    await page.getByTestId(`${NOTE}.photos.picture.1.image`).waitFor({ timeout: 15000 });
    await app.screenshot('diary-add-photos');
    const photos = await saveNote(app, '两张照片');
    const ids = photos.imgIdList as unknown[];
    assert.equal(ids.length, 2);
    // The same picture was uploaded twice, so equal ids would mean that one upload had been
    // counted for both.
    assert.notEqual(ids[0], ids[1]);
    assert.ok(ids.every((id) => id !== null && id !== ''));
    assert.equal(photos.videoId, '');

    await openNote(app);
    await page.getByTestId(`${NOTE}.video`).click();
    await uploadFromAlbum(app, `${NOTE}.video.upload`, CLIP_FILE);
    await page.getByTestId(`${NOTE}.video.preview`).waitFor({ timeout: 15000 });
    await app.screenshot('diary-add-video');
    const video = await saveNote(app, '一段视频');
    assert.deepEqual(video.imgIdList, []);
    // The id may be text or a number; this rules out null and undefined, and the next line the
    // empty string that stands for no video.
    assert.ok(typeof video.videoId === 'string' || typeof video.videoId === 'number');
    assert.notEqual(video.videoId, '');
  }),
);
