/**
 * The fishing-diary detail in the browser: a card of the public list opens
 * it with its catches, its time span and its comments; a comment sent from
 * the box is shown after the reload. The busy diary's link opens all its
 * comments, where a reply sent from a comment's sheet is shown under it; a
 * diary's video plays.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { CHENGDU, DEV_PHONE, apiPost, RETURNING_USER, closeBrowser, waitForRequest, waitForToast, waitUntil, withApp } from './harness';

after(closeBrowser);

const SIGNED_IN = { storage: RETURNING_USER, geolocation: CHENGDU, signedInAs: DEV_PHONE };
/** The nick of the account DEV_PHONE logs in. */
const MAIN_NICK = '钓鱼的阿飞';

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

test(
  'the busy diary: catches and weather, its second photo as "2/3", a map tap stays, all 16 comments and a reply sent from a sheet',
  withApp(SIGNED_IN, async (app) => {
    const { page } = app;
    await page.getByTestId('home.shortcut.diary').click({ timeout: 30000 });
    // The main account's newest public diary is the one with the long discussion.
    const card = page.getByTestId(/^diaryList\.item\.\d+$/).filter({ has: page.getByText(MAIN_NICK, { exact: true }) }).first();
    await card.waitFor();
    await app.dev.clearRequests();
    await card.click();
    await page.getByTestId('fishDiaryDetail.weather').waitFor();
    const request = await waitForRequest(app.dev, (r) => r.path.startsWith('/kelpra-lure/diary/detail/'));
    const id = request.path.split('/').pop();
    assert.equal(await page.getByTestId('fishDiaryDetail.catchSummary').innerText(), '鱼种:2种/总数:3条');
    assert.equal(await page.getByTestId('fishDiaryDetail.catch.0.name').innerText(), '大口黑鲈');
    assert.equal(await page.getByTestId('fishDiaryDetail.catch.0.count').innerText(), '2');
    assert.match(await page.getByTestId('fishDiaryDetail.weather').innerText(), /^-?\d+℃\/-?\d+℃ {2}\S+:\S+级 {2}湿度:\d+% {2}气压:\d+hpa$/);

    // The embedded map has no tap action of its own: the detail stays.
    await page.getByTestId('fishDiaryDetail.map').click();
    await app.settle();
    assert.equal(await page.getByTestId('diaryMap').count(), 0);
    assert.ok(await page.getByTestId('fishDiaryDetail.catchSummary').isVisible());

    await page.getByTestId('fishDiaryDetail.media.photo.1').click();
    await page.getByTestId('imagePreview.counter').waitFor();
    assert.equal(await page.getByTestId('imagePreview.counter').innerText(), '2/3');
    await app.screenshot('fish-diary-detail-photo-2');
    await page.getByTestId('imagePreview.close').click();
    await page.getByTestId('imagePreview.counter').waitFor({ state: 'detached' });

    // Ten comments on the detail, the link to all sixteen under them.
    await waitUntil(async () => (await page.getByTestId(/^fishDiaryDetail\.comment\.\d+$/).count()) === 10);
    const more = page.getByTestId('fishDiaryDetail.more');
    assert.equal(await more.innerText(), '展开全部16条评论');
    await app.dev.clearRequests();
    await more.click();
    const listed = await waitForRequest(app.dev, (r) => r.path === '/kelpra-lure/comment/list');
    assert.deepEqual(listed.body, { refId: id, current: 1, size: 20 });

    // 13 comments as rows, the 3 replies under the comments they answer.
    const rows = page.getByTestId(/^replyIndex\.item\.\d+$/);
    const replies = page.getByTestId(/^replyIndex\.item\.\d+\.reply\.\d+$/);
    // The list draws its rows in batches as it scrolls: scroll down, as a reader would, until all are drawn.
    const allDrawn = async (rowCount: number, replyCount: number) => {
      await page.getByTestId('replyIndex.item.0').hover();
      await waitUntil(
        async () => {
          if ((await rows.count()) === rowCount && (await replies.count()) === replyCount) return true;
          await page.mouse.wheel(0, 400);
          return false;
        },
        { timeoutMs: 20000, message: `not all of ${rowCount} comments and ${replyCount} replies shown` },
      );
    };
    await allDrawn(13, 3);
    assert.equal(await page.getByTestId('replyIndex.nav.title').innerText(), '全部评论');
    assert.equal(await page.getByTestId('replyIndex.item.0.content').innerText(), '记得带救生衣，湖边有些地方很滑。');
    assert.equal(await page.getByTestId('replyIndex.item.11.content').innerText(), '翘嘴也有？早上几点到的？');
    assert.match(await page.getByTestId('replyIndex.item.11.reply.0').innerText(), /^钓鱼的阿飞回复翘嘴猎人:五点半就到了，天刚亮那会儿口最好。/);
    await page.getByTestId('replyIndex.item.0').scrollIntoViewIfNeeded();
    await app.screenshot('reply-index');
    await page.getByTestId('replyIndex.item.12').scrollIntoViewIfNeeded();
    assert.equal(await page.getByTestId('replyIndex.item.12.content').innerText(), '兴隆湖这个季节的鲈鱼确实活跃，米诺慢收是对的。');
    await app.screenshot('reply-index-end');

    // A reply to the newest comment, from its sheet.
    const newest = (await apiPost(app, '/kelpra-lure/comment/list', { refId: id, current: 1, size: 1 })).data as { id: string }[];
    await page.getByTestId('replyIndex.item.0').scrollIntoViewIfNeeded();
    await page.getByTestId('replyIndex.item.0').click();
    const input = page.getByTestId('replyIndex.item.0.sheet.input');
    await input.waitFor();
    assert.equal(await input.getAttribute('placeholder'), '回复路亚老张');
    await input.fill('谢谢提醒，下次一定带上');
    await app.screenshot('reply-index-sheet');
    await app.dev.clearRequests();
    await page.getByTestId('replyIndex.item.0.sheet.send').click();
    await waitForToast(app, '留言成功');
    const sent = await waitForRequest(app.dev, (r) => r.path === '/kelpra-lure/comment/save');
    assert.deepEqual(sent.body, { content: '谢谢提醒，下次一定带上', refId: id, commentType: 'DIARY', commentId: newest[0].id });
    await page.getByTestId('replyIndex.item.0.sheet.input').waitFor({ state: 'detached' });
    await page.getByTestId('replyIndex.item.0.reply.0').waitFor();
    assert.match(await page.getByTestId('replyIndex.item.0.reply.0').innerText(), /^钓鱼的阿飞回复路亚老张:谢谢提醒，下次一定带上/);
    // The reloaded page holds the three earlier replies and the new one.
    await allDrawn(13, 4);
    await page.getByTestId('replyIndex.item.0').scrollIntoViewIfNeeded();
    await app.screenshot('reply-index-replied');
  }),
);

test(
  'a diary with a video: the detail shows the player with its controls, and a tap on it plays the clip',
  withApp(SIGNED_IN, async (app) => {
    const { page } = app;
    await page.getByTestId('home.shortcut.diary').click({ timeout: 30000 });
    await page.getByTestId('diaryList.item.0.nick').waitFor();
    // The first card with a video lies further down the list: scroll until it is drawn.
    const cover = page.locator('[data-testid^="diaryList.item."][data-testid$=".video"]').first();
    await page.mouse.move(187, 400);
    await waitUntil(async () => {
      if ((await cover.count()) > 0) return true;
      await page.mouse.wheel(0, 500);
      return false;
    }, { message: 'no card with a video' });
    await cover.scrollIntoViewIfNeeded();
    await cover.click();
    const box = page.getByTestId('fishDiaryDetail.media.videoBox');
    await box.scrollIntoViewIfNeeded();
    const video = box.locator('video');
    await video.waitFor();
    // The controls come with the first frame; nothing plays before the tap.
    await waitUntil(() => video.evaluate((v: HTMLVideoElement) => v.controls && v.readyState >= 2), { timeoutMs: 15000, message: 'the video is not ready' });
    assert.equal(await video.evaluate((v: HTMLVideoElement) => v.paused), true);
    await app.screenshot('fish-diary-detail-video');
    await video.click();
    await waitUntil(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.3 && v.error === null), {
      timeoutMs: 15000,
      message: 'the video does not play',
    });
    await app.screenshot('fish-diary-detail-video-playing');
  }),
);
