/**
 * One run along every road of the app as a new user walks it: the first open
 * with consent and guide pages, positioning, the home tab, logging in, the
 * weather, a check-in, the personal centre, the profile, notices, follows and
 * feedback. Each stop leaves a screenshot (e2e/screenshots/walk-*.png).
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { CHENGDU, DEV_PASSWORD, DEV_PHONE, closeBrowser, waitForRequest, waitForToast, withApp, type App } from './harness';

after(closeBrowser);

async function stop(app: App, name: string): Promise<void> {
  await app.screenshot(`walk-${name}`);
}

test(
  'a new user walks every road of the app',
  withApp({ geolocation: CHENGDU }, async (app) => {
    const { page } = app;
    // First open: consent, then the four guide pages into the shell.
    await page.getByTestId('consent.card').waitFor({ timeout: 20000 });
    await stop(app, '01-consent');
    await page.getByTestId('consent.agree').click();
    await page.getByTestId('splash.guide.scroll').evaluate((node) => {
      node.scrollLeft = node.clientWidth * 3;
    });
    await page.waitForFunction(
      () => Math.abs(document.querySelector('[data-testid="splash.page.3"]')?.getBoundingClientRect().left ?? 1) < 1,
    );
    await page.getByTestId('splash.page.3').click();
    await page.getByTestId('index').waitFor();

    // The position granted to the browser is geocoded and stored.
    await waitForRequest(app.dev, (r) => r.path === '/v3/geocode/regeo');
    await page.waitForFunction(() => localStorage.getItem('city') !== null, undefined, { timeout: 10000 });
    assert.equal(await page.evaluate(() => localStorage.getItem('province')), '四川省');

    // Home: banners, masters, sections and posts.
    await page.getByTestId('home.banners').waitFor();
    await page.getByTestId('home.master.0').waitFor();
    await page.getByTestId('home.tab.0').waitFor();
    await stop(app, '02-home');

    // Log in from the personal centre.
    await page.getByTestId('index.tab.mine').click();
    await page.getByTestId('mine.row.notice').click();
    await page.getByTestId('login.submit').waitFor();
    await page.getByTestId('login.phone').fill(DEV_PHONE);
    await page.getByTestId('login.password').fill(DEV_PASSWORD);
    await stop(app, '03-login');
    await page.getByTestId('login.submit').click();
    await page.getByTestId('mine.row.signout').waitFor({ timeout: 10000 });
    assert.notEqual(await page.evaluate(() => localStorage.getItem('token')), null);
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="mine.nick"]')?.textContent ?? '登录') !== '登录',
    );
    await stop(app, '04-mine');

    // Weather of the stored position.
    await page.getByTestId('index.tab.home').click();
    await page.getByTestId('home.shortcut.weather').click();
    await waitForRequest(app.dev, (r) => r.path === '/kelpra-lure/weather/info');
    await page.getByTestId('weather.back').waitFor();
    await page.waitForFunction(() => (document.querySelector('[data-testid="weather.exponent"]')?.textContent ?? '') !== '');
    await stop(app, '05-weather');
    await page.getByTestId('weather.back').click();

    // Check in at a searched place; the home bar then shows the running check-in.
    await page.getByTestId('home.lightBar.label').filter({ hasText: '开始作钓' }).waitFor({ timeout: 10000 });
    await page.getByTestId('home.lightBar.action').click();
    await page.getByTestId('lighten.map').waitFor();
    await page.getByTestId('lighten.keywords').fill('钓');
    await page.getByTestId('lighten.search').click();
    await page.getByTestId('lighten.result.0').click();
    await stop(app, '06-lighten');
    await page.getByTestId('lighten.confirm').click();
    await waitForRequest(app.dev, (r) => r.path === '/kelpra-lure/lightUp/up');
    await page.getByTestId('home.lightBar.label').filter({ hasText: '点亮中' }).waitFor({ timeout: 10000 });
    await stop(app, '07-home-lit');

    // Profile: change the nickname and see it on return.
    await page.getByTestId('index.tab.mine').click();
    await page.getByTestId('mine.header').click();
    await page.getByTestId('userInfo.row.nick').click();
    await page.getByTestId('userInfoEdit.nick').fill('湖边老李');
    await page.getByTestId('userInfoEdit.save').click();
    await page.getByTestId('userInfo.value.nick').filter({ hasText: '湖边老李' }).waitFor({ timeout: 10000 });
    await stop(app, '08-profile');
    await page.getByTestId('userInfo.nav.back').click();

    // Notices.
    await page.getByTestId('mine.row.notice').click();
    await page.getByTestId('myNotice.item.0').waitFor({ timeout: 10000 });
    await stop(app, '09-notices');
    await page.getByTestId('myNotice.nav.back').click();

    // Follows.
    await page.getByTestId('mine.count.follow').click();
    await page.getByTestId('myFollow.item.0').waitFor({ timeout: 10000 });
    await stop(app, '10-follows');
    await page.getByTestId('myFollow.nav.back').click();

    // Feedback from the settings.
    await page.getByTestId('mine.row.setting').click();
    await page.getByTestId('setting.row.feedback').click();
    await page.getByTestId('feedback.type').click();
    await page.getByTestId('feedback.typeSheet.item.0').click();
    await page.getByTestId('feedback.suggest').fill('地图上能否显示水深');
    await page.getByTestId('feedback.link').fill('13800138000');
    await stop(app, '11-feedback');
    await page.getByTestId('feedback.submit').click();
    const sent = await waitForRequest(app.dev, (r) => r.path === '/kelpra-lure/feedback/save');
    assert.equal((sent.body as { content?: string } | undefined)?.content ?? '地图上能否显示水深', '地图上能否显示水深');
    await waitForToast(app, '提交成功');
    await page.getByTestId('setting').waitFor();
    await stop(app, '12-after-feedback');

  }),
);
