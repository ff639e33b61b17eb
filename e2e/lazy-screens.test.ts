/**
 * Screens outside the shell come in on their first push: the first load
 * fetches neither their files nor the code they share, a push fetches both
 * and shows the screen, and a push of the same screen later fetches nothing more.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { CHENGDU, DEV_PHONE, RETURNING_USER, closeBrowser, withApp, type App } from './harness';

after(closeBrowser);

const SCRIPT = /\/_expo\/static\/js\/web\/([^/]+)-[0-9a-f]{32}\.js$/;

/** Marks in `window.__homeAt` the time the home tab's label is first on screen. */
const HOME_SHOWN = `(() => {
  const check = () => {
    const label = document.querySelector('[data-testid="index.tab.home.label"]');
    if (label && label.getBoundingClientRect().height > 0) window.__homeAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** The scripts the page asked for before "首页" showed, by name. */
async function scriptsBeforeHome(app: App): Promise<string[]> {
  const urls = (await app.page.evaluate(
    `performance.getEntriesByType('resource').filter((e) => e.startTime < window.__homeAt).map((e) => e.name)`,
  )) as string[];
  return urls.flatMap((url) => SCRIPT.exec(new URL(url).pathname)?.[1] ?? []);
}

test(
  'the settings screen loads its own file on the first push and shows',
  withApp({ storage: RETURNING_USER, geolocation: CHENGDU, signedInAs: DEV_PHONE, open: false }, async (app) => {
    const fetched: string[] = [];
    app.page.on('response', (response) => {
      const match = SCRIPT.exec(new URL(response.url()).pathname);
      if (match && response.ok()) fetched.push(match[1]);
    });
    const stylesheets: string[] = [];
    app.page.on('request', (request) => {
      if (request.resourceType() === 'stylesheet') stylesheets.push(request.url());
    });
    await app.page.addInitScript(HOME_SHOWN);
    await app.page.goto(`${app.url}/`);
    await app.page.getByTestId('index').waitFor({ timeout: 20000 });
    await app.page.getByTestId('index.tab.mine').click();
    await app.page.getByTestId('mine.row.setting').waitFor();
    await app.settle();
    assert.ok(fetched.includes('index'), `first load fetched ${fetched.join(', ')}`);
    assert.ok(!fetched.includes('setting'), 'the settings file came with the first load');
    // The shared code and the other tabs' files are asked for only once the home tab is on screen.
    const before = await scriptsBeforeHome(app);
    for (const name of ['__common', 'tribe', 'mine']) {
      assert.ok(fetched.includes(name), `${name} was not fetched after the start: ${fetched.join(', ')}`);
      assert.ok(!before.includes(name), `${name} was asked for before "首页" showed: ${before.join(', ')}`);
    }

    // The row dims under the finger before anything is fetched, and the push follows the button-up.
    const box = await app.page.getByTestId('mine.row.setting').boundingBox();
    assert.ok(box);
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.mouse.down();
    await app.page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="mine.row.setting"]')!).opacity === '0.5',
    );
    await app.screenshot('pressed-row');
    assert.ok(!fetched.includes('setting'), 'the settings file was fetched before the tap ended');
    await app.page.mouse.up();
    await app.page.getByTestId('setting.nav').waitFor();
    assert.equal(fetched.filter((name) => name === 'setting').length, 1);
    assert.equal(fetched.filter((name) => name === '__common').length, 1);
    // The map, the zoom gallery and swipe slide, the weather charts and the region tables come with the screens that draw them.
    for (const heavy of ['map-view', 'motion-libs', 'weather', 'region-picker']) {
      assert.ok(!fetched.includes(heavy), `opening the settings screen fetched ${heavy}: ${fetched.join(', ')}`);
    }
    assert.deepEqual(stylesheets, [], 'a stylesheet came with the shell or the settings screen');
    await app.screenshot('lazy-setting');

    await app.page.getByTestId('setting.nav.back').click();
    await app.page.getByTestId('setting').waitFor({ state: 'detached' });
    await app.page.getByTestId('mine.row.setting').click();
    await app.page.getByTestId('setting.nav').waitFor();
    assert.equal(fetched.filter((name) => name === 'setting').length, 1, 'the file is fetched once');
  }),
);

test(
  'a double tap on "日记" while its file is on its way shows the spinner, then one diary list',
  withApp({ storage: RETURNING_USER, geolocation: CHENGDU, open: false }, async (app) => {
    // The diary list's file comes slowly, as on a phone's link.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await app.page.route(/\/diary-list-[0-9a-f]{32}\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await app.page.goto(`${app.url}/`);
    await app.page.getByTestId('home.shortcut.diary').waitFor({ timeout: 20000 });

    await app.page.getByTestId('home.shortcut.diary').dblclick();
    await app.page.getByTestId('screenLoad.spinner').waitFor();
    await app.screenshot('lazy-spinner');
    release();
    await app.page.getByTestId('diaryList.item.0').waitFor({ timeout: 20000 });
    await app.settle();
    assert.equal(await app.page.locator('[data-testid="diaryList.list.list"]').count(), 1, 'the diary list was pushed twice');
    assert.equal(await app.page.getByTestId('screenLoad.spinner').count(), 0);

    // Back on the shell: one close brings it back.
    await app.page.getByTestId('diaryList.nav.back').click();
    await app.page.getByTestId('diaryList.list.list').waitFor({ state: 'detached' });
    await app.page.getByTestId('home.shortcut.diary').waitFor();
  }),
);

test(
  'a tap on "部落" while its file is still on its way shows the spinner, then the tribe tab',
  withApp({ storage: RETURNING_USER, geolocation: CHENGDU, open: false }, async (app) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await app.page.route(/\/tribe-[0-9a-f]{32}\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The held file keeps the page's load event back: the test goes on once the page is on its way.
    await app.page.goto(`${app.url}/`, { waitUntil: 'commit' });
    await app.page.getByTestId('home.shortcut.diary').waitFor({ timeout: 20000 });

    await app.page.getByTestId('index.tab.tribe').click();
    await app.page.getByTestId('screenLoad.spinner').waitFor();
    assert.equal(await app.page.getByTestId('index.tab.tribe.label').textContent(), '部落');
    await app.screenshot('lazy-tab-spinner');
    release();
    await app.page.getByTestId('index.page.tribe').getByTestId('screenLoad.spinner').waitFor({ state: 'detached' });
    await app.page.getByTestId('tribe').waitFor();
  }),
);

test(
  'a tribe tab whose file fails to come offers "重试", which brings the tab',
  // The failed fetch is reported on the console, by the browser and by React's error boundary.
  withApp({ storage: RETURNING_USER, geolocation: CHENGDU, open: false, allowedErrors: [/tribe-[0-9a-f]{32}\.js/, /Failed to load resource/] }, async (app) => {
    let isOffline = true;
    await app.page.route(/\/tribe-[0-9a-f]{32}\.js$/, (route) => (isOffline ? route.abort() : route.continue()));
    await app.page.goto(`${app.url}/`);
    await app.page.getByTestId('home.shortcut.diary').waitFor({ timeout: 20000 });

    await app.page.getByTestId('index.tab.tribe').click();
    await app.page.getByTestId('screenLoad.dialog').waitFor();
    assert.match((await app.page.getByTestId('screenLoad.dialog').textContent()) ?? '', /页面加载失败，请检查网络后重试/);
    await app.screenshot('lazy-tab-failed');
    isOffline = false;
    await app.page.getByTestId('screenLoad.retry').click();
    await app.page.getByTestId('tribe').waitFor({ timeout: 20000 });
    assert.equal(await app.page.getByTestId('screenLoad.dialog').count(), 0);
  }),
);
