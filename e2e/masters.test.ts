/**
 * The masters in the browser against the development backend, signed in as
 * the documented account: a master's portal opened from the home tab, a
 * follow that shows in "我的关注", the section tabs and the unfollow; then
 * the masters list and its nickname search.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { CHENGDU, closeBrowser, DEV_PHONE, RETURNING_USER, waitForRequest, waitForToast, waitUntil, withApp, type App } from './harness';

// Registered at file level, so it runs once after both tests have ended, not between them.
after(closeBrowser);

const SIGNED_IN = { storage: RETURNING_USER, geolocation: CHENGDU, signedInAs: DEV_PHONE };
/** A master the documented account does not follow in the seed. */
const UNFOLLOWED_MASTER = '翘嘴猎人';
const UP_LIST = '/kelpra-lure/content/upList';

async function openHome(app: App): Promise<void> {
  await app.page.getByTestId('home.lightBar').waitFor({ timeout: 30000 });
}

/**
 * `hasText` matches a part of the text and `first()` settles duplicates, so the closing wait on
 * the portal's own nickname is what proves that the right master opened. The index in the test id
 * is left open, so the master's place in the home tab does not matter.
 */
async function openPortalFromHome(app: App, nick: string): Promise<void> {
  const master = app.page.locator('[data-testid^="home.master."][data-testid$=".nick"]').filter({ hasText: nick }).first();
  await master.waitFor({ timeout: 10000 });
  await master.click();
  await app.page.getByTestId('masterPortal.nick').filter({ hasText: nick }).waitFor({ timeout: 10000 });
}

/** The master's post lists ask with the master's id; the home tab's with a keyword. */
function hasUid(body: unknown): boolean {
  // `typeof null` is also 'object', and `in` throws on null, so the null check has to stand before
  // it. A request without a body simply does not match.
  return typeof body === 'object' && body !== null && 'uid' in body;
}

/**
 * Reads the number once and does not wait for a certain value. After a follow or an unfollow,
 * first wait for the changed button text, or the old count may be read.
 */
async function fans(app: App): Promise<number> {
  return Number(await app.page.getByTestId('masterPortal.fans').innerText());
}

test(
  'a master opened from the home tab is followed, shows in "我的关注", lists its posts by section and is unfollowed',
  withApp(SIGNED_IN, async (app) => {
    const { page } = app;
    await openHome(app);
    await openPortalFromHome(app, UNFOLLOWED_MASTER);
    const followText = page.getByTestId('masterPortal.follow.text');
    // The pattern is anchored because "取消关注" contains "关注": a plain text filter would also match a
    // master who is already followed.
    await followText.filter({ hasText: /^关注$/ }).waitFor();
    await page.locator('[data-testid^="masterPortal.list.row."][data-testid$=".title"]').first().waitFor({ timeout: 10000 });
    const before = await fans(app);
    const detail = await waitForRequest(app.dev, (r) => r.path.startsWith('/kelpra-lure/v/vDetail/'));
    // The id is the last segment of the path, so a path ending in `/vDetail/12` gives '12'. The
    // test knows only the nickname and takes the id from here for all later checks. It stays a
    // string, as the strict comparison of the body below requires.
    const uid = detail.path.split('/').pop()!;
    const first = await waitForRequest(app.dev, (r) => r.path === UP_LIST && hasUid(r.body));
    assert.deepEqual(first.body, { current: 1, size: 20, plateType: '', uid });
    assert.equal(await page.getByTestId('masterPortal.tabBar.tab.0.label').innerText(), '全部');
    await app.screenshot('master-portal');

    await page.getByTestId('masterPortal.follow').click();
    const follow = await waitForRequest(app.dev, (r) => r.path.startsWith('/kelpra-lure/follow/follow/'));
    assert.equal(follow.path, `/kelpra-lure/follow/follow/${uid}`);
    await waitForToast(app, '关注成功');
    await followText.filter({ hasText: '取消关注' }).waitFor();
    // Compared with the count read before the click, so no seed number is fixed here: 12 fans must
    // become 13.
    assert.equal(await fans(app), before + 1);
    await app.screenshot('master-portal-followed');

    // The follow shows in the signed-in user's follow list.
    await page.getByTestId('masterPortal.nav.back').click();
    await page.getByTestId('index.tab.mine').click();
    // The sign-out row is missing in the signed-out look, so its presence shows that the tab has
    // taken up the session before the follow count is clicked.
    await page.getByTestId('mine.row.signout').waitFor();
    await page.getByTestId('mine.count.follow').click();
    await page.locator('[data-testid^="myFollow.item."][data-testid$=".name"]').filter({ hasText: UNFOLLOWED_MASTER }).waitFor({ timeout: 10000 });
    await app.screenshot('master-in-follow-list');
    await page.getByTestId('myFollow.nav.back').click();
    await page.getByTestId('index.tab.home').click();

    // Opened again, the portal reads the follow from the backend; a section tab lists that section only.
    await openPortalFromHome(app, UNFOLLOWED_MASTER);
    await followText.filter({ hasText: '取消关注' }).waitFor();
    // Opening the portal asks the same path with the same uid. Without clearing, that request
    // could be taken for the one the section tab sends.
    await app.dev.clearRequests();
    const sectionLabel = await page.getByTestId('masterPortal.tabBar.tab.1.label').innerText();
    await page.getByTestId('masterPortal.tabBar.tab.1').click();
    const section = await waitForRequest(app.dev, (r) => r.path === UP_LIST && hasUid(r.body));
    const sectionBody = section.body as { plateType: string; uid: string; current: number };
    assert.notEqual(sectionBody.plateType, '');
    assert.equal(sectionBody.uid, uid);
    assert.equal(sectionBody.current, 1);
    // Either outcome ends the wait, a row or the empty notice, because the section chosen may hold
    // no posts.
    await waitUntil(
      async () =>
        (await page.locator('[data-testid^="masterPortal.list.row."][data-testid$=".title"]').count()) > 0 ||
        (await page.getByTestId('masterPortal.list.noData').count()) > 0,
    );
    await app.screenshot(`master-portal-section-${sectionLabel}`);

    // Scrolled up, the card leaves and the section bar stays under the title bar.
    const bar = page.getByTestId('masterPortal.tabBar');
    // Measured before scrolling and used twice: its centre puts the mouse over the list, so that
    // the wheel acts there, and its top edge is where the section bar must come to rest, less than
    // 2 px off.
    const listBox = (await page.getByTestId('masterPortal.list.list').boundingBox())!;
    await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
    await page.mouse.wheel(0, 600);
    await app.settle();
    await waitUntil(async () => Math.abs((await bar.boundingBox())!.y - listBox.y) < 2);
    await app.screenshot('master-portal-pinned');
    // More than the 600 scrolled down, so the list is back at its top before the swipe.
    await page.mouse.wheel(0, -2000);
    await app.settle();

    // A sideways swipe over the posts selects the next section.
    await app.dev.clearRequests();
    const pages = (await page.getByTestId('masterPortal.pages').boundingBox())!;
    await page.mouse.move(pages.x + pages.width - 40, pages.y + pages.height - 120);
    await page.mouse.down();
    // The drag runs from 40 px inside the right edge to 40 px inside the left one and sinks by
    // only 5 px, so it is clearly sideways: on a pane 390 px wide it covers 310 px. The 12 steps
    // send moves in between instead of a single jump.
    await page.mouse.move(pages.x + 40, pages.y + pages.height - 115, { steps: 12 });
    await page.mouse.up();
    const swiped = await waitForRequest(app.dev, (r) => r.path === UP_LIST && hasUid(r.body));
    const swipedTo = (swiped.body as { plateType: string }).plateType;
    assert.notEqual(swipedTo, sectionBody.plateType);
    assert.notEqual(swipedTo, '');
    await app.screenshot('master-portal-swiped');
    // The swipe must change the section inside the portal, not leave the portal or open a second
    // one.
    assert.equal(await page.getByTestId('masterPortal').count(), 1);

    // Read afresh, since the portal was opened anew after the follow.
    const count = await fans(app);
    await page.getByTestId('masterPortal.follow').click();
    const cancel = await waitForRequest(app.dev, (r) => r.path.startsWith('/kelpra-lure/follow/cancel/'));
    assert.equal(cancel.path, `/kelpra-lure/follow/cancel/${uid}`);
    await waitForToast(app, '取消关注成功');
    // Anchored again: an open match would accept the old "取消关注" at once, and the count below could
    // be read too early.
    await followText.filter({ hasText: /^关注$/ }).waitFor();
    assert.equal(await fans(app), count - 1);
  }),
);

test(
  'the masters list searches by nickname from page 1 and opens a master\'s portal',
  withApp(SIGNED_IN, async (app) => {
    const { page } = app;
    await openHome(app);
    await page.getByTestId('home.masters.more').click();
    await page.getByTestId('masterList.item.0.nick').waitFor({ timeout: 10000 });
    const all = await page.locator('[data-testid^="masterList.item."][data-testid$=".nick"]').count();
    // With a single master listed from the start, the later wait for exactly one row would prove
    // nothing about the search.
    assert.ok(all > 1);
    await app.screenshot('master-list');

    await app.dev.clearRequests();
    await page.getByTestId('masterList.search').fill('老张');
    await page.getByTestId('masterList.search').press('Enter');
    const search = await waitForRequest(app.dev, (r) => r.path === '/kelpra-admin/users/recommendVList');
    assert.deepEqual(search.body, { nick: '老张', size: 20, current: 1 });
    const nicks = page.locator('[data-testid^="masterList.item."][data-testid$=".nick"]');
    // The locator is evaluated anew on each poll, so it follows the list as the search result
    // replaces the full one.
    await waitUntil(async () => (await nicks.count()) === 1);
    assert.equal(await nicks.first().innerText(), '路亚老张');
    // The documented account already follows this master.
    assert.equal(await page.getByTestId('masterList.item.0.follow.text').innerText(), '已关注');
    await app.screenshot('master-list-search');

    await page.getByTestId('masterList.item.0').click();
    await page.getByTestId('masterPortal.nick').filter({ hasText: '路亚老张' }).waitFor({ timeout: 10000 });
    // The portal words the same follow state differently from the list, which showed "已关注" for
    // this master.
    assert.equal(await page.getByTestId('masterPortal.follow.text').innerText(), '取消关注');
  }),
);
