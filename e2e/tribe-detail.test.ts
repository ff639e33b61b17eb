/**
 * The tribe centre in the browser against the development backend: a tribe
 * opened from the tribe tab with its card, main place on the map, activity
 * log, diaries and rankings (checked against what the backend answers), the
 * list of its fishing places and one place on the map; and the way into a
 * tribe: the main account applies, the founder agrees in "我的消息", and the
 * main account finds itself a member.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { CHENGDU, CHENGDU_STORED, closeBrowser, DEV_PHONE, RETURNING_USER, waitForRequest, waitForToast, waitUntil, withApp, type App } from './harness';

after(closeBrowser);

const SIGNED_IN = { storage: { ...RETURNING_USER, ...CHENGDU_STORED }, geolocation: CHENGDU, signedInAs: DEV_PHONE };
/** The founder of 东湖野钓部落, a tribe the main account does not belong to. */
const DONGHU_FOUNDER = '13700000003';

type Json = Record<string, unknown>;

async function backend(app: App, path: string, token = app.token): Promise<Json> {
  const reply = await fetch(`${app.url}${path}`, { headers: { token: token ?? '' } });
  return (await reply.json()) as Json;
}

async function openTribeTab(app: App): Promise<void> {
  await app.page.getByTestId('index').waitFor({ timeout: 20000 });
  await app.page.getByTestId('index.tab.tribe').click();
  await app.page.getByTestId('tribe.recommend.0').waitFor();
}

/** Opens the tribe of that name from the strip and answers its id, as the centre asked the backend for it. */
async function openTribe(app: App, name: string): Promise<string> {
  await app.dev.clearRequests();
  await app.page.getByTestId('tribe.recommend').getByText(name, { exact: true }).click();
  const request = await waitForRequest(app.dev, (r) => r.path.startsWith('/kelpra-lure/tribe/detail/'));
  await app.page.getByTestId('tribeDetail.name').filter({ hasText: name }).waitFor();
  return request.path.split('/').pop()!;
}

/** The tribe tab on Wuhan, whose strip holds 东湖野钓部落. */
async function chooseWuhan(app: App): Promise<void> {
  await app.page.getByTestId('tribe.city').click();
  await app.page.getByTestId('citySelector.filter').fill('武汉');
  await app.page.getByTestId('citySelector.city.420100').click();
  await app.page.getByTestId('tribe.recommend').getByText('东湖野钓部落').waitFor();
}

/** Signs in as another account the way a login leaves it: the token stored, the app opened afresh. */
async function switchAccount(app: App, phone: string): Promise<string> {
  const token = await app.dev.login(phone);
  await app.page.evaluate((value) => localStorage.setItem('token', value), token);
  await app.page.reload();
  return token;
}

const label = (app: App) => app.page.getByTestId('tribeDetail.action.label');

test(
  'a tribe from the tab: card and main place, catch tiles in the log, each ranking as the backend has it, the places and their map',
  withApp(SIGNED_IN, async (app) => {
    const { page } = app;
    await openTribeTab(app);
    const id = await openTribe(app, '成都周末路亚小分队');
    const detail = (await backend(app, `/kelpra-lure/tribe/detail/${id}`)).data as Json;
    const place = detail.fishingPlace as Json;

    assert.equal(await page.getByTestId('tribeDetail.region').innerText(), '四川省 成都市');
    assert.equal(await page.getByTestId('tribeDetail.profile').innerText(), detail.profile);
    assert.equal(await page.getByTestId('tribeDetail.founder').innerText(), `创建人:${detail.createNick as string}`);
    // The main account founded this team.
    await label(app).filter({ hasText: '编辑' }).waitFor();
    assert.equal(await page.getByTestId('tribeDetail.address').innerText(), place.address);
    const pin = page.getByTestId('tribeDetail.map.marker');
    await pin.waitFor();
    assert.equal(await pin.getAttribute('aria-label'), place.address);

    // The log: a diary entry with its three tiles.
    const tiles = page.locator('[data-testid^="tribeDetail.log."][data-testid$=".tiles"]').first();
    await tiles.waitFor();
    const row = (await tiles.getAttribute('data-testid'))!.replace(/\.tiles$/, '');
    assert.match(await page.getByTestId(`${row}.line`).innerText(), /^在.+完成了一次钓鱼活动$/);
    assert.equal(await page.getByTestId(`${row}.tag`).innerText(), '日记');
    const tileTexts = await Promise.all([0, 1, 2].map((i) => page.getByTestId(`${row}.tile.${i}`).innerText()));
    assert.match(tileTexts[0], /^渔获:\d+条$/);
    assert.match(tileTexts[1], /^重量:\d+(\.\d+)?kg$/);
    assert.match(tileTexts[2], /^长度:\d+(\.\d+)?cm$/);
    await app.screenshot('tribe-detail-log');

    await page.getByTestId('tribeDetail.tabs.bar.tab.1').click();
    await page.getByTestId('tribeDetail.diary.0').waitFor();
    await app.screenshot('tribe-detail-diaries');
    // The card scrolls away; the tab bar stops under the title row.
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 900);
    await waitUntil(async () => (await page.getByTestId('tribeDetail.tabs').boundingBox())?.y === 44, { message: 'the tab bar stays under the title row' });
    await app.screenshot('tribe-detail-pinned-tabs');
    await page.mouse.wheel(0, -2000);

    const tables = [
      [2, 'fishKind', 'fishCategoryRank', (r: Json) => [r.fishCategoryName, r.totalCount, r.totalWeight]],
      [3, 'member', 'fishContributorRank', (r: Json) => [r.totalKind, r.totalCount, r.totalWeight]],
      [4, 'day', 'fishCategoryDayRank', (r: Json) => [r.day, r.totalKind, r.totalCount, r.totalWeight]],
    ] as const;
    for (const [tab, table, path, cellsOf] of tables) {
      const rows = (await backend(app, `/kelpra-lure/rank/${path}/${id}`)).data as Json[];
      assert.ok(rows.length > 0, `the seed ranks something for ${table}`);
      if (table === 'fishKind') assert.ok(rows.some((r) => (r.rank as number) > 3), 'the seed ranks a fourth species');
      await page.getByTestId(`tribeDetail.tabs.bar.tab.${tab}`).click();
      await page.getByTestId(`tribeDetail.rank.${table}.row.${rows.length - 1}`).waitFor();
      for (const [i, entry] of rows.entries()) {
        const prefix = `tribeDetail.rank.${table}.row.${i}`;
        if ((entry.rank as number) <= 3) await page.getByTestId(`${prefix}.0.medal`).waitFor();
        else assert.equal(await page.getByTestId(`${prefix}.0`).innerText(), String(entry.rank));
        // The cells after the rank (the contributor's avatar and nick skipped) in kilograms and counts as sent.
        const first = table === 'member' ? 2 : 1;
        const shown = await Promise.all(cellsOf(entry).map((_v, c) => page.getByTestId(`${prefix}.${first + c}`).innerText()));
        assert.deepEqual(shown, cellsOf(entry).map(String), `${table} row ${i}`);
      }
      if (table === 'member') assert.equal(await page.getByTestId(`tribeDetail.rank.member.row.0.1.nick`).innerText(), rows[0].nick);
      await page.getByTestId(`tribeDetail.rank.${table}.row.${rows.length - 1}`).scrollIntoViewIfNeeded();
      await app.screenshot(`tribe-detail-rank-${table}`);
    }

    // The places of the tribe, then one on the map.
    const places = (await backend(app, `/kelpra-lure/tribe/fishingPlaces/${id}`)).data as Json[];
    await page.getByTestId('tribeDetail.morePlaces').click();
    await page.getByTestId(`moreFishAddress.row.${places.length - 1}`).waitFor();
    const shownPlaces = await Promise.all(places.map((_p, i) => page.getByTestId(`moreFishAddress.row.${i}.address`).innerText()));
    assert.deepEqual(shownPlaces, places.map((p) => p.address));
    await app.screenshot('tribe-more-places');

    await page.getByTestId('moreFishAddress.row.1').click();
    const mapPin = page.getByTestId('fishAddressMap.map.marker');
    await mapPin.waitFor();
    assert.equal(await mapPin.getAttribute('aria-label'), places[1].address);
    await mapPin.click();
    await page.getByTestId('fishAddressMap.map.marker.info').filter({ hasText: places[1].address as string }).waitFor();
    await app.screenshot('tribe-place-map');
    await page.getByTestId('fishAddressMap.back').click();
    await page.getByTestId('moreFishAddress.row.0').waitFor();
  }),
);

test(
  'joining: the main account applies, the founder agrees in "我的消息", and the main account is then a member',
  withApp(SIGNED_IN, async (app) => {
    const { page } = app;
    await openTribeTab(app);
    await chooseWuhan(app);
    const id = await openTribe(app, '东湖野钓部落');
    await label(app).filter({ hasText: '加入' }).waitFor();
    await page.getByTestId('tribeDetail.action.plus').waitFor();
    await page.getByTestId('tribeDetail.map.marker').waitFor();
    await app.screenshot('tribe-detail-join');

    await app.dev.clearRequests();
    await page.getByTestId('tribeDetail.action').click();
    await waitForRequest(app.dev, (r) => r.path === `/kelpra-lure/tribe/apply/${id}`);
    await waitForToast(app, '申请成功');
    await label(app).filter({ hasText: '退出' }).waitFor();

    // The founder answers the application from the notice list.
    const founder = await switchAccount(app, DONGHU_FOUNDER);
    await page.getByTestId('index').waitFor({ timeout: 20000 });
    await page.getByTestId('index.tab.mine').click();
    await page.getByTestId('mine.row.signout').waitFor();
    await page.getByTestId('mine.row.notice').click();
    const notice = page.locator('[data-testid^="myNotice.item."][data-testid$=".agree"]').first();
    await notice.waitFor({ timeout: 10000 });
    const item = (await notice.getAttribute('data-testid'))!.replace(/\.agree$/, '');
    assert.match(await page.getByTestId(`${item}.text`).innerText(), /东湖野钓部落/);
    await notice.click();
    await waitForToast(app, '提交成功');
    assert.equal(((await backend(app, `/kelpra-lure/tribe/detail/${id}`, founder)).data as Json).isMaster, true);

    // Back as the main account: the tribe shows it as a member, and its log the joining.
    await switchAccount(app, DEV_PHONE);
    await openTribeTab(app);
    await chooseWuhan(app);
    await openTribe(app, '东湖野钓部落');
    await label(app).filter({ hasText: '退出' }).waitFor();
    await page.getByTestId('tribeDetail.log.0.tag').filter({ hasText: '加入部落' }).waitFor();
    assert.equal(await page.getByTestId('tribeDetail.log.0.nick').innerText(), '钓鱼的阿飞');
    assert.equal(await page.getByTestId('tribeDetail.log.0.tiles').count(), 0);
    await page.getByTestId('tribeDetail.map.marker').waitFor();
    await app.screenshot('tribe-detail-member');
  }),
);
