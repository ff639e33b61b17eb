/**
 * One run along the diary and tribe roads as a new user walks them from the
 * shell: signed out, a tribe found by name in the club search asks for a
 * login on "加入" and applies once logged in; a check-in, then a fishing
 * diary with its check-in place on the read-only map, two catches (one from
 * a species list, one recognised from a photo), two photos and a tribe to
 * see it; a note whose place is moved with the place picker; the diary read
 * from the tribe tab's tribe diaries with a comment and a reply; the note
 * from the public diaries; both in my diaries; "识鱼" from the home tab; the
 * founded tribe's centre with the diary in its log and its diaries, the
 * rankings, the places and a place's map; a team founded with a searched
 * place and a picture, found by name and edited from its centre; a tribe
 * left and applied to again from its centre.
 * Each stop leaves a screenshot (e2e/screenshots/dtw-*.png).
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, test } from 'node:test';

import {
  CHENGDU,
  CHENGDU_STORED,
  DEV_PASSWORD,
  DEV_PHONE,
  RETURNING_USER,
  closeBrowser,
  waitForRequest,
  waitForToast,
  waitUntil,
  withApp,
  type App,
} from './harness';
import { pickHour, uploadFromAlbum } from './diary-steps';

after(closeBrowser);

const SAVE = '/kelpra-lure/diary/save';
const UPLOAD_PHOTO = path.resolve(__dirname, '..', 'assets', 'images', 'no-data@3x.png');
const FISH_PHOTO = path.resolve(__dirname, '..', 'assets', 'images', 'splash1.png');
const DIARY_TEXT = '兴隆湖清晨两条好鱼，一条翘嘴一条鲈';
const NOTE_TEXT = '换了新湖试米诺，记一笔';
const COMMENT_TEXT = '这条鲈鱼个头不错';
const REPLY_TEXT = '谢谢，下次一起去';
const TEAM_NAME = '锦城湖夜钓小队';
const TEAM_PROFILE = '下班后去锦城湖夜钓，打黑打鲈都欢迎。';
const TEAM_PROFILE_EDITED = '周五晚上锦城湖夜钓，新手老手都欢迎。';

async function stop(app: App, name: string): Promise<void> {
  await app.screenshot(`dtw-${name}`);
}

/**
 * The test-id prefix of the card of `list` (e.g. "tribe.diary") whose text is
 * `text`, waiting until the list shows it.
 */
async function cardWith(app: App, list: string, text: string): Promise<string> {
  return waitUntil(
    () =>
      app.page.evaluate(
        ({ list, text }) => {
          const nodes = Array.from(document.querySelectorAll(`[data-testid^="${list}."][data-testid$=".content.text"]`));
          const found = nodes.find((node) => node.textContent === text);
          return found?.getAttribute('data-testid')?.replace(/\.content\.text$/, '') ?? null;
        },
        { list, text },
      ),
    { message: `no card of ${list} shows "${text}"` },
  );
}

test(
  'a new user walks the diary and tribe roads from the shell',
  withApp({ storage: { ...RETURNING_USER, ...CHENGDU_STORED }, geolocation: CHENGDU }, async (app) => {
    const { page } = app;
    await page.getByTestId('index').waitFor({ timeout: 30000 });

    // The tribe tab, signed out, and its search: "东湖" finds the tribe of that name.
    await page.getByTestId('index.tab.tribe').click();
    await page.getByTestId('tribe.recommend.0').waitFor();
    await stop(app, '01-tribe-tab');
    await page.getByTestId('tribe.search').click();
    await page.getByTestId('searchClub').waitFor();
    assert.equal(await page.getByTestId('searchClub.noData').count(), 0, 'nothing is searched before a search');
    await app.dev.clearRequests();
    await page.getByTestId('searchClub.input').fill('东湖');
    await page.getByTestId('searchClub.input').press('Enter');
    const searched = await waitForRequest(app.dev, (r) => r.path === '/kelpra-lure/tribe/recommendList');
    assert.deepEqual(searched.body, { name: '东湖', size: 20, current: 1 });
    await page.getByTestId('searchClub.item.0').waitFor();
    assert.equal(await page.getByTestId('searchClub.item.0.name').innerText(), '东湖野钓部落');
    assert.match(await page.getByTestId('searchClub.item.0.region').innerText(), /^湖北省 武汉市$/);
    await stop(app, '02-search-club');

    // "加入" signed out opens the login; once logged in, "加入" applies.
    await page.getByTestId('searchClub.item.0.join').click();
    await page.getByTestId('login.submit').waitFor();
    await page.getByTestId('login.phone').fill(DEV_PHONE);
    await page.getByTestId('login.password').fill(DEV_PASSWORD);
    await stop(app, '03-login');
    await page.getByTestId('login.submit').click();
    await page.getByTestId('login.submit').waitFor({ state: 'detached', timeout: 10000 });
    await app.dev.clearRequests();
    await page.getByTestId('searchClub.item.0.join').click();
    await waitForToast(app, '申请成功');
    const applied = await waitForRequest(app.dev, (r) => r.path.startsWith('/kelpra-lure/tribe/apply/'));
    assert.ok(applied.headers.token, 'the application carries the token of the login');
    assert.equal(await page.getByTestId('searchClub.item.0.join').innerText(), '加入');
    await stop(app, '04-search-club-applied');

    // "查看更多" opens the same search with every tribe.
    await page.getByTestId('searchClub.back').click();
    await page.getByTestId('tribe.recommend.more').click();
    await page.getByTestId('searchClub.item.1').waitFor();
    await stop(app, '05-search-club-all');
    await page.getByTestId('searchClub.back').click();

    // A check-in from the home tab's bar.
    await page.getByTestId('index.tab.home').click();
    await page.getByTestId('home.lightBar.label').filter({ hasText: '开始作钓' }).waitFor({ timeout: 15000 });
    await page.getByTestId('home.lightBar.action').click();
    await page.getByTestId('lighten.map').waitFor();
    await page.getByTestId('lighten.keywords').fill('湖');
    await page.getByTestId('lighten.search').click();
    await page.getByTestId('lighten.result.0').click();
    await page.getByTestId('lighten.confirm').click();
    const lit = await waitForRequest(app.dev, (r) => r.path === '/kelpra-lure/lightUp/up');
    const litPlace = (lit.body as { address: string }).address;
    await page.getByTestId('home.lightBar.label').filter({ hasText: '点亮中' }).waitFor({ timeout: 15000 });

    // The centre button opens the editor at the check-in's place, shown on the read-only map.
    await page.getByTestId('index.centre').click();
    await page.getByTestId('diaryAdd').waitFor();
    await page.getByTestId('diaryAdd.address').filter({ hasText: litPlace }).waitFor();
    await page.getByTestId('diaryAdd.weather.pressure').filter({ hasText: /气压:\d+hpa/ }).waitFor();
    await stop(app, '06-diary-add');
    await page.getByTestId('diaryAdd.map.marker').waitFor();
    await page.getByTestId('diaryAdd.map').click({ position: { x: 30, y: 30 } });
    await page.getByTestId('diaryMap.map.marker').waitFor();
    await stop(app, '07-diary-map');
    await page.getByTestId('diaryMap.back').click();
    await page.getByTestId('diaryMap.page').waitFor({ state: 'detached' });

    await pickHour(app, 'beginTime', 5);
    await pickHour(app, 'endTime', 9);
    await page.getByTestId('diaryAdd.fish.content').fill(DIARY_TEXT);

    // Two catches: one from the second water type's list, one recognised from a photo.
    await page.getByTestId('diaryAdd.catches.add').click();
    await page.getByTestId('selectFish.list.0.item.0').waitFor({ timeout: 10000 });
    await page.getByTestId('selectFish.tabs.tab.1').click();
    await page.getByTestId('selectFish.list.1.item.0').click();
    await page.getByTestId('selectFish.list.1.item.0.selected').waitFor();
    const listed = await page.getByTestId('selectFish.list.1.item.0.name').innerText();
    await stop(app, '08-species-list');
    await page.getByTestId('selectFish.confirm').click();
    await page.getByTestId('selectFish').waitFor({ state: 'detached' });
    await page.getByTestId('diaryAdd.catches.add').click();
    await page.getByTestId('selectFish.mode.2').click();
    const camera = page.waitForEvent('filechooser');
    await page.getByTestId('selectFish.detect.camera').click();
    await (await camera).setFiles(FISH_PHOTO);
    await page.getByTestId('selectFish.detect.item.0').click({ timeout: 15000 });
    const detected = await page.getByTestId('selectFish.detect.item.0.name').innerText();
    await stop(app, '09-species-detect');
    await page.getByTestId('selectFish.confirm').click();
    await page.getByTestId('selectFish').waitFor({ state: 'detached' });
    for (const [i, [count, weight, length]] of [['1', '900', '45'], ['1', '1200', '40']].entries()) {
      await page.getByTestId(`diaryAdd.catch.${i}.count`).fill(count);
      await page.getByTestId(`diaryAdd.catch.${i}.weight`).fill(weight);
      await page.getByTestId(`diaryAdd.catch.${i}.length`).fill(length);
    }

    // Two photos from the gallery.
    await uploadFromAlbum(app, 'diaryAdd.fish.media.photos.upload', UPLOAD_PHOTO);
    await page.getByTestId('diaryAdd.fish.media.photos.picture.0.image').waitFor({ timeout: 15000 });
    await uploadFromAlbum(app, 'diaryAdd.fish.media.photos.upload', UPLOAD_PHOTO);
    await page.getByTestId('diaryAdd.fish.media.photos.picture.1.image').waitFor({ timeout: 15000 });
    await page.getByTestId('diaryAdd.catch.1').scrollIntoViewIfNeeded();
    await stop(app, '10-diary-add-filled');

    // Seen by the tribe the user founded.
    await page.getByTestId('diaryAdd.fish.open').click();
    await page.getByTestId('diaryIsOpen').waitFor();
    await page.getByTestId('diaryIsOpen.TRIBE').click();
    await page.getByTestId('diaryIsOpen.tribe.0').waitFor();
    const tribeNames = await page.locator('[data-testid^="diaryIsOpen.tribe."][data-testid$=".name"]').allInnerTexts();
    const founded = tribeNames.indexOf('成都周末路亚小分队');
    assert.ok(founded >= 0, 'the founded tribe is offered');
    await page.getByTestId(`diaryIsOpen.tribe.${founded}`).click();
    await stop(app, '11-diary-is-open');
    await page.getByTestId('diaryIsOpen.save').click();
    await page.getByTestId('diaryAdd.fish.open.value').filter({ hasText: '指定部落可见' }).waitFor();

    await app.dev.clearRequests();
    await page.getByTestId('diaryAdd.fish.submit').click();
    const saved = await waitForRequest(app.dev, (r) => r.method === 'POST' && r.path === SAVE);
    await waitForToast(app, '提交成功');
    const diary = saved.body as Record<string, unknown>;
    assert.equal(diary.diaryType, 'DIARY');
    assert.equal(diary.address, litPlace);
    assert.equal((diary.imgIdList as unknown[]).length, 2);
    assert.deepEqual((diary.fishList as Record<string, unknown>[]).map((f) => f.name), [listed, detected]);
    await page.getByTestId('diaryAdd').waitFor({ state: 'detached' });
    // Saving the diary ended the check-in.
    await page.getByTestId('home.lightBar.label').filter({ hasText: '开始作钓' }).waitFor({ timeout: 15000 });

    // A note whose place is moved with the picker, open to all.
    await page.getByTestId('index.centre').click();
    await page.getByTestId('diaryAdd.map.marker').waitFor();
    await page.getByTestId('diaryAdd.map').click({ position: { x: 30, y: 30 } });
    await page.getByTestId('diarySelectMap.page').waitFor();
    await page.getByTestId('diarySelectMap.keywords').fill('湖');
    await page.getByTestId('diarySelectMap.search').click();
    await page.getByTestId('diarySelectMap.result.1').click();
    await page.getByTestId('diarySelectMap.result.1.check').waitFor();
    const picked = await page.getByTestId('diarySelectMap.result.1.name').innerText();
    await stop(app, '12-place-picker');
    await page.getByTestId('diarySelectMap.confirm').click();
    await page.getByTestId('diarySelectMap.page').waitFor({ state: 'detached' });
    await page.getByTestId('diaryAdd.tabs.tab.1').click();
    await page.getByTestId('diaryAdd.note.content').fill(NOTE_TEXT);
    await uploadFromAlbum(app, 'diaryAdd.note.media.photos.upload', UPLOAD_PHOTO);
    await page.getByTestId('diaryAdd.note.media.photos.picture.0.image').waitFor({ timeout: 15000 });
    await stop(app, '13-note-add');
    await app.dev.clearRequests();
    await page.getByTestId('diaryAdd.note.submit').click();
    const noteSaved = await waitForRequest(app.dev, (r) => r.method === 'POST' && r.path === SAVE);
    await waitForToast(app, '提交成功');
    const note = noteSaved.body as Record<string, unknown>;
    assert.equal(note.diaryType, 'NOTE');
    assert.equal(note.openType, 'OPEN');
    assert.notEqual(note.address, litPlace, `the note keeps the picked place (${picked})`);
    await page.getByTestId('diaryAdd').waitFor({ state: 'detached' });

    // The diary among the tribe diaries of the tribe tab; its detail, a comment and a reply.
    await page.getByTestId('index.tab.tribe').click();
    await page.getByTestId('tribe.tabs.bar.tab.1').click();
    const card = await cardWith(app, 'tribe.diary', DIARY_TEXT);
    await page.getByTestId(card).scrollIntoViewIfNeeded();
    await stop(app, '14-tribe-diaries');
    await page.getByTestId(`${card}.time`).click();
    await page.getByTestId('fishDiaryDetail.catchSummary').filter({ hasText: '鱼种:2种/总数:2条' }).waitFor();
    assert.equal(await page.getByTestId('fishDiaryDetail.content').innerText(), DIARY_TEXT);
    assert.equal(await page.getByTestId('fishDiaryDetail.address').innerText(), litPlace);
    await stop(app, '15-fish-diary-detail');
    await page.getByTestId('fishDiaryDetail.media.photo.1').click();
    await page.getByTestId('imagePreview.counter').filter({ hasText: '2/2' }).waitFor();
    await stop(app, '16-diary-photo-preview');
    await page.getByTestId('imagePreview.close').click();
    await page.getByTestId('imagePreview.counter').waitFor({ state: 'detached' });

    await page.getByTestId('fishDiaryDetail.input').fill(COMMENT_TEXT);
    await page.getByTestId('fishDiaryDetail.send').click();
    await waitForToast(app, '留言成功');
    await page.getByTestId('fishDiaryDetail.comment.0.content').filter({ hasText: COMMENT_TEXT }).waitFor();
    await page.getByTestId('fishDiaryDetail.comment.0').click();
    await page.getByTestId('fishDiaryDetail.comment.0.sheet.input').fill(REPLY_TEXT);
    await stop(app, '17-reply-sheet');
    await app.dev.clearRequests();
    await page.getByTestId('fishDiaryDetail.comment.0.sheet.send').click();
    await waitForToast(app, '留言成功');
    const replied = await waitForRequest(app.dev, (r) => r.path.includes('comment/save'));
    const replyBody = replied.body as Record<string, unknown>;
    assert.equal(replyBody.content, REPLY_TEXT);
    assert.notEqual(replyBody.commentId, '', 'the reply names the comment it answers');
    await stop(app, '18-fish-diary-commented');
    await page.getByTestId('fishDiaryDetail.nav.back').click();

    // The note among the public diaries of the city, and its detail.
    await page.getByTestId('tribe.tabs.bar.tab.0').click();
    const noteCard = await cardWith(app, 'tribe.diary', NOTE_TEXT);
    await page.getByTestId(`${noteCard}.nick`).click();
    await page.getByTestId('noteDetail.content').filter({ hasText: NOTE_TEXT }).waitFor();
    await stop(app, '19-note-detail');
    await page.getByTestId('noteDetail.nav.back').click();

    // The public diary list from the home tab's "日记".
    await page.getByTestId('index.tab.home').click();
    await page.getByTestId('home.shortcut.diary').click();
    await cardWith(app, 'diaryList.item', NOTE_TEXT);
    await stop(app, '20-diary-list');
    await page.getByTestId('diaryList.nav.back').click();

    // "识鱼" from the home tab.
    await page.getByTestId('home.shortcut.detect').click();
    await page.getByTestId('detectIndex.choose').click();
    const gallery = page.waitForEvent('filechooser');
    await page.getByTestId('detectIndex.typeSheet.item.1').click();
    await (await gallery).setFiles(FISH_PHOTO);
    await page.getByTestId('detectIndex.item.0').waitFor({ timeout: 15000 });
    await stop(app, '21-detect');
    await page.getByTestId('detectIndex.nav.back').click();

    // Both in my diaries.
    await page.getByTestId('index.tab.mine').click();
    await page.getByTestId('mine.count.diary').click();
    await cardWith(app, 'myDiary.item', DIARY_TEXT);
    await cardWith(app, 'myDiary.item', NOTE_TEXT);
    await stop(app, '22-my-diary');
    await page.getByTestId('myDiary.nav.back').click();

    // The tribe centre of the founded tribe from the tab's strip: the diary in its log and its diaries, the rankings, the places.
    await page.getByTestId('index.tab.tribe').click();
    await page.locator('[data-testid^="tribe.recommend."][data-testid$=".name"]').filter({ hasText: '成都周末路亚小分队' }).click();
    await page.getByTestId('tribeDetail.name').filter({ hasText: '成都周末路亚小分队' }).waitFor();
    assert.equal(await page.getByTestId('tribeDetail.action.label').innerText(), '编辑');
    // The diary's entry in the activity log names its place and its catches.
    const logLine = page.locator('[data-testid^="tribeDetail.log."][data-testid$=".line"]').filter({ hasText: litPlace }).first();
    await logLine.waitFor();
    const logRow = ((await logLine.getAttribute('data-testid')) ?? '').replace(/\.line$/, '');
    assert.equal(await page.getByTestId(`${logRow}.tag`).innerText(), '日记');
    await page.getByTestId(`${logRow}.tiles`).waitFor();
    await stop(app, '23-tribe-detail-log');
    await page.getByTestId('tribeDetail.tabs.bar.tab.1').click();
    await cardWith(app, 'tribeDetail.diary', DIARY_TEXT);
    await stop(app, '24-tribe-detail-diaries');
    for (const [tab, kind] of [[2, 'fishKind'], [3, 'member'], [4, 'day']] as const) {
      await page.getByTestId(`tribeDetail.tabs.bar.tab.${tab}`).click();
      await page.getByTestId(`tribeDetail.rank.${kind}`).waitFor();
      await stop(app, `25-tribe-detail-rank-${kind}`);
    }
    await page.getByTestId('tribeDetail.morePlaces').click();
    await page.getByTestId('moreFishAddress.row.1').waitFor();
    await stop(app, '26-more-fish-address');
    await page.getByTestId('moreFishAddress.row.0').click();
    await page.getByTestId('fishAddressMap.map.marker').waitFor();
    await stop(app, '27-fish-address-map');
    await page.getByTestId('fishAddressMap.back').click();
    await page.getByTestId('moreFishAddress.nav.back').click();
    await page.getByTestId('tribeDetail.back').click();

    // Found a personal team in Chengdu with a place found by the place search and a picture.
    await page.getByTestId('index.tab.tribe').click();
    await page.getByTestId('tribe.create').click();
    await page.getByTestId('createTribe').waitFor();
    await page.getByTestId('createTribe.type.PERSONAL').click();
    await page.getByTestId('createTribe.name').fill(TEAM_NAME);
    await page.getByTestId('createTribe.region').click();
    await page.getByTestId('regionPicker.province.510000').click();
    await page.getByTestId('regionPicker.city.510100').click();
    await page.getByTestId('regionPicker.district.510104').click();
    await page.getByTestId('regionPicker.confirm').click();
    await page.getByTestId('createTribe.city').filter({ hasText: '成都市' }).waitFor();
    await page.getByTestId('createTribe.profile').fill(TEAM_PROFILE);
    await page.getByTestId('createTribe.addPlace').click();
    await page.getByTestId('addFishAddress.map').waitFor();
    await page.getByTestId('addFishAddress.keywords').fill('湖');
    await page.getByTestId('addFishAddress.search').click();
    await page.getByTestId('addFishAddress.result.0').click();
    await page.getByTestId('addFishAddress.result.0.check').waitFor();
    const teamPlace = await page.getByTestId('addFishAddress.result.0.address').innerText();
    await stop(app, '30-add-fish-address');
    await page.getByTestId('addFishAddress.confirm').click();
    await page.getByTestId('addFishAddress.page').waitFor({ state: 'detached' });
    await page.getByTestId('createTribe.place.0.address').filter({ hasText: teamPlace }).waitFor();
    const picture = page.waitForEvent('filechooser');
    await page.getByTestId('createTribe.picture.upload').click();
    await (await picture).setFiles(UPLOAD_PHOTO);
    await page.waitForFunction(() => document.querySelector('[data-testid="createTribe.picture.picture.0.image"] img[src^="http"]') !== null);
    await app.settle();
    await stop(app, '31-create-tribe');
    await app.dev.clearRequests();
    await page.getByTestId('createTribe.submit').click();
    const foundedSave = await waitForRequest(app.dev, (r) => r.method === 'POST' && r.path === '/kelpra-lure/tribe/save');
    await waitForToast(app, '提交成功');
    const team = foundedSave.body as { id: string; tribeType: string; fishingPlaceList: { main?: string }[] };
    assert.equal(team.id, '');
    assert.equal(team.tribeType, 'PERSONAL');
    assert.deepEqual(team.fishingPlaceList.map((place) => place.main), ['YES']);
    await page.getByTestId('createTribe').waitFor({ state: 'detached' });

    // The club search finds it by name.
    await page.getByTestId('tribe.search').click();
    await page.getByTestId('searchClub.input').fill(TEAM_NAME);
    await page.getByTestId('searchClub.input').press('Enter');
    await page.getByTestId('searchClub.item.0.name').filter({ hasText: TEAM_NAME }).waitFor();
    assert.equal(await page.getByTestId('searchClub.item.1').count(), 0);
    assert.equal(await page.getByTestId('searchClub.item.0.region').innerText(), '四川省 成都市');
    await stop(app, '32-search-club-founded');

    // Its centre from the search row offers "编辑": the editor loads it, and a new introduction is saved and shown.
    await page.getByTestId('searchClub.item.0').click();
    await page.getByTestId('tribeDetail.name').filter({ hasText: TEAM_NAME }).waitFor();
    await page.getByTestId('tribeDetail.action.label').filter({ hasText: '编辑' }).waitFor();
    await stop(app, '33-tribe-detail-founded');
    await page.getByTestId('tribeDetail.action').click();
    await page.getByTestId('createTribe').waitFor();
    await waitUntil(async () => (await page.getByTestId('createTribe.name').inputValue()) === TEAM_NAME, { message: 'the tribe did not load into the editor' });
    await page.getByTestId('createTribe.place.0').waitFor();
    await page.getByTestId('createTribe.profile').fill(TEAM_PROFILE_EDITED);
    await stop(app, '34-create-tribe-edit');
    await app.dev.clearRequests();
    await page.getByTestId('createTribe.submit').click();
    const editedSave = await waitForRequest(app.dev, (r) => r.method === 'POST' && r.path === '/kelpra-lure/tribe/save');
    await waitForToast(app, '提交成功');
    assert.notEqual((editedSave.body as { id: string }).id, '');
    await page.getByTestId('createTribe').waitFor({ state: 'detached' });
    await page.getByTestId('tribeDetail.profile').filter({ hasText: TEAM_PROFILE_EDITED }).waitFor();
    await page.getByTestId('tribeDetail.back').click();
    await page.getByTestId('searchClub.back').click();

    // Leaving a tribe the user belongs to, and applying to join it again, from its centre.
    await page.getByTestId('tribe.search').click();
    await page.getByTestId('searchClub.input').fill('锦江');
    await page.getByTestId('searchClub.input').press('Enter');
    await page.getByTestId('searchClub.item.0.name').filter({ hasText: '锦江路亚俱乐部' }).waitFor();
    await page.getByTestId('searchClub.item.0').click();
    await page.getByTestId('tribeDetail.action.label').filter({ hasText: '退出' }).waitFor();
    await app.dev.clearRequests();
    await page.getByTestId('tribeDetail.action').click();
    await waitForToast(app, '退出成功');
    await waitForRequest(app.dev, (r) => r.path.includes('/tribe/exit'));
    await page.getByTestId('tribeDetail.action.label').filter({ hasText: '加入' }).waitFor();
    await stop(app, '35-tribe-detail-left');
    await page.getByTestId('tribeDetail.action').click();
    await waitForToast(app, '申请成功');
    await stop(app, '36-tribe-detail-applied');
    await page.getByTestId('tribeDetail.back').click();
    await page.getByTestId('searchClub.back').click();
    await page.getByTestId('tribe').waitFor();
  }),
);
