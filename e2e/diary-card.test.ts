/**
 * The diary lists in the browser: the public list from the home shortcut
 * "日记", and "我的日记" from the personal centre with the card menu: "编辑"
 * opens the editor with the entry's id and kind, "删除" removes the card and
 * the centre's diary count follows. A note's card opens the note detail.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { NOTE_TEXTS } from '../server/seed/texts';
import { CHENGDU, DEV_PHONE, apiPost, RETURNING_USER, closeBrowser, waitForRequest, waitForToast, waitUntil, withApp, type App } from './harness';

after(closeBrowser);

const SIGNED_IN = { storage: RETURNING_USER, geolocation: CHENGDU, signedInAs: DEV_PHONE };

/**
 * Text that is not a number becomes NaN, which fails both "> 0" and "===", so a caller polling
 * with this keeps waiting instead of accepting a half-drawn page.
 */
async function diaryCount(app: App): Promise<number> {
  return Number(await app.page.getByTestId('mine.count.diary.value').innerText());
}

test(
  'the home shortcut opens the public diaries as cards with their previews',
  withApp(SIGNED_IN, async (app) => {
    const { page } = app;
    await page.getByTestId('home.shortcut.diary').click({ timeout: 30000 });
    await page.getByTestId('diaryList.item.0.nick').waitFor();
    const request = await waitForRequest(app.dev, (r) => r.path === '/kelpra-lure/diary/openList');
    assert.deepEqual(request.body, { current: 1, size: 20 });
    assert.equal(await page.getByTestId('diaryList.nav.title').innerText(), '日记');
    assert.match(await page.getByTestId('diaryList.item.0.time').innerText(), /^时间:\d{2}-\d{2} \d{2}:\d{2}:\d{2}~/);
    // A count of 0 is read at once, without waiting. It means something only because the nick of
    // the same card was awaited above; on an undrawn list it would pass for nothing.
    assert.equal(await page.getByTestId('diaryList.item.0.more').count(), 0);
    await page.locator('[data-testid^="diaryList.item."][data-testid$=".comments"]').first().waitFor();
    await app.screenshot('diary-list');
  }),
);

test(
  '"我的日记": edit opens the editor loaded, delete removes the card and the count follows',
  withApp(SIGNED_IN, async (app) => {
    const { page } = app;
    // The note is saved straight to the backend, so the test deletes an entry of its own and not a
    // seeded one. It happens before the personal centre is opened, so the count read there already
    // includes it.
    const saved = await apiPost(app, '/kelpra-lure/diary/save', {
      id: '',
      diaryType: 'NOTE',
      content: '删除用的一条笔记',
      openType: 'PRIVATE',
      tribeIdList: [],
      imgIdList: [],
      videoId: '',
      lat: null,
      lng: null,
      poi: '',
      address: '成都市 锦江区',
      fishList: [],
    });
    assert.equal(saved.code, 0);
    const noteId = (saved.data as { id: string }).id;

    await page.getByTestId('index').waitFor({ timeout: 30000 });
    await page.getByTestId('index.tab.mine').click();
    await page.getByTestId('mine.nick').waitFor();
    // The count has to be loaded before it becomes the baseline. With 5 read here, the last step
    // of the test expects 4.
    await waitUntil(async () => (await diaryCount(app)) > 0);
    const before = await diaryCount(app);

    await page.getByTestId('mine.count.diary').click();
    await waitForRequest(app.dev, (r) => r.path === '/kelpra-lure/diary/myList');
    await page.getByTestId('myDiary.item.0.nick').waitFor();
    // The rest of the test works on card 0, so this also makes sure that the card about to be
    // edited and deleted is the note saved above.
    assert.equal(await page.getByTestId('myDiary.item.0.content.text').innerText(), '删除用的一条笔记');
    await app.screenshot('my-diary');

    await app.dev.clearRequests();
    await page.getByTestId('myDiary.item.0.more').click();
    await app.screenshot('my-diary-menu');
    await page.getByTestId('myDiary.item.0.more.menu.item.0').click();
    // The editor opens on the note's tab with the note loaded.
    const content = page.getByTestId('diaryAdd.note.content');
    // A read that fails while the editor is still opening counts as empty text, so the poll goes
    // on instead of ending the test.
    await waitUntil(async () => (await content.inputValue().catch(() => '')) === '删除用的一条笔记');
    await app.screenshot('my-diary-edit');
    await page.getByTestId('diaryAdd.back').click();
    // The editor must be gone before the card's menu is opened again, or the next tap could land
    // while it still covers the list.
    await page.getByTestId('diaryAdd.nav').waitFor({ state: 'detached' });

    await page.getByTestId('myDiary.item.0.more').click();
    await page.getByTestId('myDiary.item.0.more.menu.item.1').click();
    await page.getByTestId('myDiary.item.0.confirm.card').waitFor();
    await app.screenshot('my-diary-delete-confirm');
    await page.getByTestId('myDiary.item.0.confirm.ok').click();
    await waitForToast(app, '删除成功');
    const removal = await waitForRequest(app.dev, (r) => r.path === '/kelpra-lure/diary/delete');
    // The id returned by the save ties the removal to this very note; the body carries a list even
    // for one entry.
    assert.deepEqual(removal.body, { ids: [noteId] });
    // Another diary moves up into slot 0 after the removal, so the check is that the slot's text
    // changes, not that the slot disappears. It relies on the account having at least one more
    // entry.
    await waitUntil(async () => (await page.getByTestId('myDiary.item.0.content.text').innerText()) !== '删除用的一条笔记');

    await page.getByTestId('myDiary.nav.back').click();
    await waitUntil(async () => (await diaryCount(app)) === before - 1);
  }),
);

test(
  "a note's card opens the note detail with its author, text, photo and comment box",
  withApp(SIGNED_IN, async (app) => {
    const { page } = app;
    await page.getByTestId('home.shortcut.diary').click({ timeout: 30000 });
    await page.getByTestId('diaryList.item.0.nick').waitFor();
    // The main account's note with one photo.
    const card = page.getByTestId(/^diaryList\.item\.\d+$/).filter({ hasText: NOTE_TEXTS[0].slice(0, 12) });
    await card.waitFor();
    // Drops what the list has requested so far, so the two requests awaited below come from
    // opening this card.
    await app.dev.clearRequests();
    await card.click();
    await page.getByTestId('noteDetail.media.photo.0').waitFor();
    const request = await waitForRequest(app.dev, (r) => r.path.startsWith('/kelpra-lure/diary/detail/'));
    const listed = await waitForRequest(app.dev, (r) => r.path === '/kelpra-lure/comment/list');
    // The last path segment is the diary's id: a path ending in "detail/42" gives "42". The
    // comments must be asked for with that same id, ten on the first page.
    assert.deepEqual(listed.body, { refId: request.path.split('/').pop(), size: 10, current: 1 });
    assert.equal(await page.getByTestId('noteDetail.nav.title').innerText(), '日记详情');
    assert.equal(await page.getByTestId('noteDetail.nick').innerText(), '钓鱼的阿飞');
    // The pattern has no end anchor, so seconds or more text after the minutes are accepted.
    assert.match(await page.getByTestId('noteDetail.beginTime').innerText(), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    assert.equal(await page.getByTestId('noteDetail.content').innerText(), NOTE_TEXTS[0]);
    assert.equal(await page.locator('[data-testid^="noteDetail.media.photo."][data-testid$=".image"]').count(), 1);
    assert.ok(await page.getByTestId('noteDetail.input').isVisible());
    // A note has no link to all comments.
    assert.equal(await page.getByTestId('noteDetail.more').count(), 0);
    await app.screenshot('note-detail');

    await page.getByTestId('noteDetail.media.photo.0').click();
    await page.getByTestId('imagePreview.counter').waitFor();
    assert.equal(await page.getByTestId('imagePreview.counter').innerText(), '1/1');
    await page.getByTestId('imagePreview.close').click();
    await page.getByTestId('noteDetail.nav.back').click();
    // Waits until the detail has left the page, so the card awaited next is seen on the list that
    // was returned to.
    await page.getByTestId('noteDetail').waitFor({ state: 'detached' });
    await page.getByTestId('diaryList.item.0.nick').waitFor();
  }),
);
