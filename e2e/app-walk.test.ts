/**
 * One walk over the whole app as a new user takes it: the first open with the
 * consent dialog and the guide pages, the home tab and everything it leads to
 * while signed out, logging in from the personal centre, every row of the
 * personal centre and the settings, the certifications, the diary editor with
 * and without a check-in, questions, posts and the tribe tab.
 *
 * Every named route of the route table is opened at least once, each by the
 * tap a user makes, and recorded when the screen on top is that route (the
 * navigator names the focused route in the document title). The three tab
 * pages ("/home", "/tribe", "/mine") are never pushed by name: the shell shows
 * them as its tabs, and the walk counts each when its tab is shown. No screen
 * may show the placeholder page, except the routes still listed in
 * PENDING_ROUTES, and no uncaught error may occur (withApp fails on one). Each
 * route leaves a screenshot, e2e/screenshots/app-walk-<route>.png.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import { CHENGDU, DEV_PASSWORD, DEV_PHONE, closeBrowser, waitForRequest, waitForToast, waitUntil, withApp, type App } from './harness';

after(closeBrowser);

/** The note the walk writes and then opens from my diaries. */
const NOTE = '第一次用鳞帆记笔记：锦江边试了新买的米诺';

/** Every name of the route table, read from its source so that a route added later is walked too. */
const ALL_ROUTES: readonly string[] = [
  ...fs
    .readFileSync(path.join(__dirname, '..', 'src', 'main', 'routes.tsx'), 'utf8')
    .matchAll(/^\s*'(\/[^']*)': /gm),
].map((match) => match[1]);

/**
 * Routes whose screens are still the placeholder page: the walk opens them by
 * their road where one exists, and the placeholder check skips them.
 */
const PENDING_ROUTES = new Set<string>([]);

/** The shell's tab pages: shown by a tap on their tab, never pushed by name. */
const TAB_PAGES = { '/home': 'home', '/tribe': 'tribe', '/mine': 'mine' } as const;

class Walk {
  readonly visited = new Set<string>();

  constructor(readonly app: App) {}

  get page() {
    return this.app.page;
  }

  /** The route on top, as the navigator writes it into the document title. */
  async route(): Promise<string> {
    return this.page.title();
  }

  /**
   * Waits until `route` is the screen on top and `ready` is shown (a map's
   * pin also inside its map), checks it is no placeholder (unless pending),
   * saves its screenshot and records the visit.
   */
  async arrive(route: string, ready?: string): Promise<void> {
    await waitUntil(async () => (await this.route()) === route, {
      timeoutMs: 15000,
      message: `${route} is not on top (on top: ${await this.route()})`,
    });
    if (ready) await this.page.getByTestId(ready).first().waitFor({ timeout: 15000 });
    if (ready?.endsWith('.map.marker')) await this.pinInside(ready.slice(0, -'.marker'.length));
    await this.app.settle();
    if (!PENDING_ROUTES.has(route)) {
      assert.equal(await this.visiblePlaceholders(), 0, `${route} shows the placeholder page`);
    }
    await this.record(route);
  }

  /** Keeps the screenshot of a route's first visit and counts the route as visited. */
  async record(route: string): Promise<void> {
    if (this.visited.has(route)) return;
    await this.app.screenshot(`app-walk-${route.slice(1).replace(/\//g, '-')}`);
    this.visited.add(route);
  }

  /**
   * Waits until the pin of the map `map` (its test id) stands inside the map:
   * an embedded map starts at a default centre and moves to its place once
   * both the map and the place are there.
   */
  async pinInside(map: string): Promise<void> {
    const { page } = this;
    await waitUntil(
      async () => {
        const [frame, pin] = await Promise.all([
          page.getByTestId(map).boundingBox(),
          page.getByTestId(`${map}.marker`).boundingBox(),
        ]);
        if (!frame || !pin) return false;
        const centreX = pin.x + pin.width / 2;
        return centreX > frame.x && centreX < frame.x + frame.width && pin.y > frame.y && pin.y < frame.y + frame.height;
      },
      { message: `the pin of ${map} does not come inside the map` },
    );
  }

  /** Taps `testID` and waits for `route` on top. */
  async open(testID: string, route: string, ready?: string): Promise<void> {
    await this.page.getByTestId(testID).first().click();
    await this.arrive(route, ready);
  }

  /** Taps the shell's tab and records its page. */
  async tab(route: keyof typeof TAB_PAGES, ready: string): Promise<void> {
    await this.page.getByTestId(`index.tab.${TAB_PAGES[route]}`).click();
    await this.page.getByTestId(`index.page.${TAB_PAGES[route]}`).waitFor();
    await this.page.getByTestId(ready).first().waitFor({ timeout: 15000 });
    assert.equal(await this.route(), '/index');
    await this.app.settle();
    await this.record(route);
  }

  /**
   * Taps the back arrow of the screen on top (the one element named "….back"
   * that is not covered) and waits until `to` is on top again.
   */
  async back(to: string): Promise<void> {
    const from = await this.route();
    const point = await this.page.evaluate(() => {
      for (const node of document.querySelectorAll('[data-testid$=".back"]')) {
        const box = node.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const hit = document.elementFromPoint(x, y);
        if (hit && node.contains(hit)) return { x, y };
      }
      return null;
    });
    assert.ok(point, `no back arrow on ${from}`);
    await this.page.mouse.click(point.x, point.y);
    await waitUntil(async () => (await this.route()) === to, {
      timeoutMs: 10000,
      message: `back from ${from} did not return to ${to}`,
    });
  }

  /** Opens `testID`'s route, looks at it and goes back to where the walk was. */
  async peek(testID: string, route: string, ready?: string): Promise<void> {
    const from = await this.route();
    await this.open(testID, route, ready);
    await this.back(from);
  }

  /**
   * Calls the navigator that React Navigation handed the screen holding
   * `testID` (found by walking up from its element to the screen's props):
   * only for a route no screen of the app opens.
   */
  async callNavigator(testID: string, method: 'push' | 'goBack', ...args: unknown[]): Promise<void> {
    await this.page.getByTestId(testID).evaluate(
      (node, [name, params]) => {
        type Navigator = Record<string, (...values: unknown[]) => void>;
        type Fiber = { memoizedProps?: { navigation?: Navigator }; return: Fiber | null };
        const key = Object.keys(node).find((property) => property.startsWith('__reactFiber$'));
        let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
        while (fiber && !fiber.memoizedProps?.navigation) fiber = fiber.return;
        const navigator = fiber?.memoizedProps?.navigation;
        if (!navigator) throw new Error('no navigator above this element');
        navigator[name as string](...(params as unknown[]));
      },
      [method, args] as const,
    );
  }

  private visiblePlaceholders(): Promise<number> {
    return this.page.evaluate(
      () =>
        [...document.querySelectorAll('[data-testid="pendingScreen"]')].filter((node) => {
          const box = node.getBoundingClientRect();
          return box.width > 0 && box.height > 0;
        }).length,
    );
  }
}

test(
  'a new user walks every road of the app',
  withApp({ geolocation: CHENGDU }, async (app, t) => {
    const walk = new Walk(app);
    // The walk is one story: once a step fails, the later ones would start on the wrong screen.
    let hasFailed = false;
    const step = async (name: string, body: () => Promise<void>) => {
      await t.test(name, { skip: hasFailed && 'an earlier step failed' }, async () => {
        try {
          await body();
        } catch (error) {
          hasFailed = true;
          await app.screenshot(`app-walk-failed-${(await walk.route()).slice(1).replace(/\//g, '-')}`);
          throw error;
        }
      });
    };
    const { page } = app;
    const html = { 'Content-Type': 'text/html; charset=utf-8' };
    // The banners link to activity pages of the backend's origin; give them a page to show.
    await app.dev.script({
      method: 'GET',
      path: '/activity/*',
      headers: html,
      body: '<!doctype html><meta charset="utf-8"><body><h1>春季路亚大赛</h1></body>',
      times: 5,
    });

    await step('first open: consent with both agreements, the guide pages, the shell', async () => {
      await page.getByTestId('consent.card').waitFor({ timeout: 20000 });
      await walk.arrive('/splash', 'consent.card');
      await walk.peek('consent.serve', '/agreement/serve', 'serve.title');
      await walk.peek('consent.privacy', '/agreement/privacy', 'privacy.title');
      await page.getByTestId('consent.agree').click();
      await page.getByTestId('splash.guide.scroll').evaluate((node) => {
        node.scrollLeft = node.clientWidth * 3;
      });
      await page.waitForFunction(
        () => Math.abs(document.querySelector('[data-testid="splash.page.3"]')?.getBoundingClientRect().left ?? 1) < 1,
      );
      await walk.open('splash.page.3', '/index', 'home.banners');
      // The position granted to the browser is geocoded before the home tab shows its city-bound parts.
      await waitForRequest(app.dev, (r) => r.path === '/v3/geocode/regeo');
      await page.getByTestId('home.master.0').waitFor({ timeout: 15000 });
      await walk.record('/home');
    });

    await step('signed out: the home tab, the shop, the tribe tab, and the login with its two side roads', async () => {
      await walk.peek('home.search', '/search', 'search.input');
      await walk.peek('home.banner.0', '/webview', 'activeIndex.web');
      await walk.peek('home.shortcut.weather', '/weather', 'weather.exponent');
      await walk.peek('home.shortcut.detect', '/detect', 'detectIndex.choose');

      await walk.open('home.shortcut.diary', '/diary/list', 'diaryList.item.0.nick');
      await walk.open('diaryList.item.0', '/diary/fish/detail', 'fishDiaryDetail.catchSummary');
      await walk.back('/diary/list');
      await walk.back('/index');

      await walk.open('home.shortcut.question', '/question/list', 'questionList.list');
      await walk.peek('questionList.list', '/question/detail');
      await walk.back('/index');

      await walk.open('home.masters.more', '/master/list', 'masterList.item.0.nick');
      await walk.peek('masterList.item.0', '/master/portal', 'masterPortal.nick');
      await walk.back('/index');
      await walk.peek('home.master.0', '/master/portal', 'masterPortal.nick');

      const firstPost = page.locator('[data-testid^="home.list.row."][data-testid$=".title"]').first();
      await firstPost.waitFor({ timeout: 15000 });
      await firstPost.click();
      await walk.arrive('/teach/detail', 'teachDetail.title');
      await walk.open('teachDetail.more', '/reply/list', 'replyIndex.list');
      await walk.back('/teach/detail');
      await walk.back('/index');

      await page.getByTestId('index.tab.shop').click();
      await walk.arrive('/shop', 'shop.text');
      await walk.back('/index');

      // A tribe found by name opens its centre; "查看更多" opens the same search without its box focused.
      await walk.tab('/tribe', 'tribe.recommend.0');
      await walk.open('tribe.search', '/search/club', 'searchClub.input');
      await page.getByTestId('searchClub.input').fill('路亚');
      await page.getByTestId('searchClub.input').press('Enter');
      await page.getByTestId('searchClub.item.0.name').waitFor();
      await app.screenshot('app-walk-search-club-found');
      // The centre's map draws its pin once both the map and the tribe's main place are there.
      await walk.peek('searchClub.item.0.name', '/tribe/detail', 'tribeDetail.map.marker');
      await walk.back('/index');
      await walk.peek('tribe.recommend.more', '/search/club', 'searchClub.input');
      // A recommended tribe's centre, its fishing places and one of them on the map.
      await walk.open('tribe.recommend.0', '/tribe/detail', 'tribeDetail.map.marker');
      await walk.open('tribeDetail.morePlaces', '/tribe/more/fish/address', 'moreFishAddress.row.0');
      await walk.peek('moreFishAddress.row.0', '/tribe/fish/address/map', 'fishAddressMap.map.marker');
      await walk.back('/tribe/detail');
      await walk.back('/index');

      await walk.tab('/mine', 'mine.nick');
      await walk.open('mine.row.notice', '/login', 'login.submit');
      await walk.open('login.toSignin', '/signin', 'signin.submit');
      await walk.peek('signin.serve', '/agreement/serve');
      await walk.back('/login');
      await walk.peek('login.toFindPassword', '/find/password', 'findPassword.submit');
      await page.getByTestId('login.phone').fill(DEV_PHONE);
      await page.getByTestId('login.password').fill(DEV_PASSWORD);
      await page.getByTestId('login.submit').click();
      await page.getByTestId('mine.row.signout').waitFor({ timeout: 10000 });
      assert.equal(await walk.route(), '/index');
    });

    await step('signed in: the diary editor without and with a check-in, questions and the tribe tab', async () => {
      // Without a check-in a tap on the editor's map opens the place picker.
      await walk.open('index.centre', '/diary/add', 'diaryAdd.map.marker');
      await walk.peek('diaryAdd.fish.open', '/diary/isopen', 'diaryIsOpen.save');
      await page.getByTestId('diaryAdd.map').click({ position: { x: 30, y: 30 } });
      await walk.arrive('/diary/select/address', 'diarySelectMap.keywords');
      await walk.back('/diary/add');
      // A note needs only its text; it is saved and found again in my diaries below.
      await page.getByTestId('diaryAdd.tabs.tab.1').click();
      await page.getByTestId('diaryAdd.note.content').fill(NOTE);
      await page.getByTestId('diaryAdd.note.submit').click();
      await waitForToast(app, '提交成功');
      await waitUntil(async () => (await walk.route()) === '/index');

      // Check in at a searched place; with the check-in the editor's map only shows the place.
      await walk.tab('/home', 'home.lightBar');
      await page.getByTestId('home.lightBar.label').filter({ hasText: '开始作钓' }).waitFor({ timeout: 10000 });
      await walk.open('home.lightBar.action', '/lighten', 'lighten.map.marker');
      await page.getByTestId('lighten.keywords').fill('钓');
      await page.getByTestId('lighten.search').click();
      await page.getByTestId('lighten.result.0').click();
      await page.getByTestId('lighten.confirm').click();
      await page.getByTestId('home.lightBar.label').filter({ hasText: '点亮中' }).waitFor({ timeout: 10000 });
      await walk.open('index.centre', '/diary/add', 'diaryAdd.map.marker');
      await page.getByTestId('diaryAdd.map').click({ position: { x: 30, y: 30 } });
      await walk.arrive('/diary/map', 'diaryMap.map.marker');
      await walk.back('/diary/add');
      await walk.back('/index');

      await walk.open('home.shortcut.question', '/question/list', 'questionList.list');
      await walk.peek('questionList.ask', '/question/add', 'questionAdd.content');
      await walk.back('/index');

      // Founding a tribe opens the empty editor; the tribe the main account founded opens it to edit,
      // where "添加钓点" searches the places of the tribe's city.
      await walk.tab('/tribe', 'tribe.recommend.0');
      await walk.peek('tribe.create', '/tribe/create', 'createTribe.name');
      await page.getByTestId('tribe.tabs.bar.tab.2').click();
      await walk.open('tribe.manage.0', '/tribe/detail', 'tribeDetail.name');
      await page.getByTestId('tribeDetail.action.label').filter({ hasText: '编辑' }).waitFor();
      await walk.open('tribeDetail.action', '/tribe/create', 'createTribe.addPlace');
      await page.getByTestId('createTribe.city').filter({ hasText: '成都市' }).waitFor();
      await walk.peek('createTribe.addPlace', '/tribe/fish/address/add', 'addFishAddress.map');
      await walk.back('/tribe/detail');
      await walk.back('/index');
    });

    await step('signed in: the personal centre, the profile, the certifications and the settings', async () => {
      await walk.tab('/mine', 'mine.row.signout');
      await walk.open('mine.header', '/userinfo', 'userInfo.value.nick');
      await walk.peek('userInfo.row.nick', '/userinfo/edit', 'userInfoEdit.nick');
      await walk.back('/index');

      // The note written in the editor heads my diaries.
      await walk.open('mine.count.diary', '/my/diary', 'myDiary.item.0.nick');
      await page.getByTestId('myDiary.item.0.content.text').filter({ hasText: NOTE }).waitFor();
      await walk.peek('myDiary.item.0', '/diary/note/detail', 'noteDetail.nav');
      await walk.back('/index');
      await walk.peek('mine.count.collect', '/my/collect', 'myCollect');
      await walk.peek('mine.count.follow', '/my/follow', 'myFollow.item.0');
      await walk.peek('mine.count.question', '/my/question', 'myQuestion');
      await walk.open('mine.row.teach', '/my/teach', 'myTeach');
      await walk.peek('myTeach.publish', '/teach/add', 'teachAdd.title');
      await walk.back('/index');
      await walk.peek('mine.row.notice', '/my/notice', 'myNotice.item.0');

      await walk.open('mine.row.auth', '/my/auth', 'myAuth.person');
      // The main account's angler application was refused: its detail offers applying anew.
      await walk.open('myAuth.person', '/person/auth/detail', 'personAuthDetail.audit.title');
      await walk.open('personAuthDetail.audit.retry', '/person/auth', 'personAuth.addHonor');
      await walk.peek('personAuth.addHonor', '/person/auth/add/honor', 'addHonor.content');
      await walk.back('/person/auth/detail');
      await walk.back('/my/auth');
      // Its club application was agreed: its detail offers editing it.
      await walk.open('myAuth.club', '/club/auth/detail', 'clubAuthDetail.audit.title');
      await walk.peek('clubAuthDetail.edit', '/club/auth', 'clubAuth.enterpriseName');
      await walk.back('/my/auth');
      await walk.back('/index');

      await walk.open('mine.row.setting', '/setting', 'setting.row.contact');
      await walk.peek('setting.row.contact', '/contact');
      await walk.peek('setting.row.feedback', '/feedback', 'feedback.submit');
      await walk.peek('setting.row.serve', '/agreement/serve');
      await walk.peek('setting.row.privacy', '/agreement/privacy');
      await walk.peek('setting.row.closeAccount', '/closeAccount', 'closeAccount.submit');
      await walk.back('/index');
    });

    await step('the one route no screen opens', async () => {
      // "/camera/fish" has no road: no screen of the app pushes it. It is opened
      // here through the navigator the shell's screen was handed, and left the same way.
      await walk.callNavigator('index', 'push', '/camera/fish', { navId: 'walk-camera' });
      await walk.arrive('/camera/fish', 'cameraFish');
      await walk.callNavigator('cameraFish', 'goBack');
      await waitUntil(async () => (await walk.route()) === '/index');
    });

    await step('every route was opened', async () => {
      assert.equal(ALL_ROUTES.length, 56);
      const missing = ALL_ROUTES.filter((route) => !walk.visited.has(route));
      // Only a route whose screen is still being built may lack its road (it opens from another such screen).
      assert.deepEqual(
        missing.filter((route) => !PENDING_ROUTES.has(route)),
        [],
        `routes not opened: ${missing.join(', ')}`,
      );
      assert.deepEqual([...walk.visited].filter((route) => !ALL_ROUTES.includes(route)), []);
    });
  }),
);
