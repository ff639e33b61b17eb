/*
 * Drives the weather screen in a real browser against the development backend and checks both what
 * it requests and what it displays. Each test seeds the browser's storage, enters through the home
 * tab and then compares the backend's request log with the texts on screen. The three cases are a
 * stored position, a district picked by hand and a district name without coordinates. The log
 * keeps earlier requests, so a test that expects a second weather request has to clear it first.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import {
  CHENGDU_STORED,
  RETURNING_USER,
  closeBrowser,
  waitForRequest,
  withApp,
  type App,
  type LoggedRequest,
} from './harness';

after(closeBrowser);

/**
 * A returning user with Chengdu stored; with no geolocation passed to withApp, the coordinates
 * requested come from this storage.
 */
const POSITION = { ...RETURNING_USER, ...CHENGDU_STORED };

const WEATHER = '/kelpra-lure/weather/info';
const SUGGESTION = '/place/v2/suggestion';

/**
 * Shared by the waits for a weather request and by the count that expects none, so both judge by
 * the same method and path.
 */
function isWeather(r: LoggedRequest): boolean {
  return r.method === 'POST' && r.path === WEATHER;
}

/**
 * Waits for the home tab and answers the shell's location explanation (the
 * browser grants no position, so the seeded one stays as it is).
 */
async function openHome(app: App): Promise<void> {
  // The long timeout covers the app's start. The card must be detached before the shortcut is
  // used, or it could still cover the page.
  await app.page.getByTestId('locationDialog.confirm').click({ timeout: 30000 });
  await app.page.getByTestId('locationDialog.card').waitFor({ state: 'detached' });
  await app.page.getByTestId('home.shortcut.weather').waitFor();
}

/** Opens the weather screen from the home shortcut and waits for the first figures. */
async function openWeather(app: App): Promise<void> {
  await openHome(app);
  await app.page.getByTestId('home.shortcut.weather').click();
  // A missing element and an empty one both read as '', so the wait ends only when the index has
  // text. A screen without a position would time out here.
  await app.page.waitForFunction(
    () => (document.querySelector('[data-testid="weather.exponent"]')?.textContent ?? '') !== '',
    undefined,
    { timeout: 15000 },
  );
}

const textOf = (app: App, id: string) => app.page.getByTestId(id).innerText();

test(
  'the weather of the stored position: fishing index, items and five charts',
  withApp({ storage: POSITION }, async (app) => {
    await openWeather(app);
    const request = await waitForRequest(app.dev, isWeather);
    // Compared as a string, this also fixes the key order and the coordinates being strings;
    // deepEqual would accept either order.
    assert.equal(JSON.stringify(request.body), '{"lng":"104.0668","lat":"30.5728"}');

    assert.equal(await textOf(app, 'weather.title.text'), '武侯区');
    assert.match(await textOf(app, 'weather.exponent'), /^(适宜|较适宜|不宜)$/);
    assert.match(await textOf(app, 'weather.tips'), /^温馨提醒:.+/);
    // Signs are optional on both figures: "18°/9°" and "3°/-2°" both pass.
    assert.match(await textOf(app, 'weather.item.temp.value'), /^-?\d+°\/-?\d+°$/);
    assert.match(await textOf(app, 'weather.item.pressure.value'), /^\d+hPa$/);
    assert.match(await textOf(app, 'weather.item.wind.value'), /^\d+级$/);
    assert.match(await textOf(app, 'weather.item.humidity.value'), /^\d+%$/);
    assert.match(await textOf(app, 'weather.sunRise'), /^\d{2}:\d{2}$/);
    await app.screenshot('weather-top');

    for (const chart of ['temp', 'pressure', 'wind', 'humidity', 'rain']) {
      const block = app.page.getByTestId(`weather.chart.${chart}`);
      await block.scrollIntoViewIfNeeded();
      assert.equal(await app.page.getByTestId(`weather.chart.${chart}.chart.dot`).count(), 24);
    }
    const labels = await app.page.getByTestId('weather.chart.temp.chart.timeLabel').allTextContents();
    assert.ok(labels.every((l) => /^\d{2}:00$/.test(l)), labels.join(','));
    await app.page.getByTestId('weather.chart.humidity').scrollIntoViewIfNeeded();
    await app.screenshot('weather-charts');

    // A tap marks the nearest hour; a drag pans to later hours.
    const plot = app.page.getByTestId('weather.chart.humidity.chart.plot');
    // The box is in viewport coordinates, so it is taken after the chart was scrolled into view
    // and stays valid only while nothing scrolls the page.
    const box = await plot.boundingBox();
    assert.ok(box);
    await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.getByTestId('weather.chart.humidity.chart.highlight').waitFor();
    const firstLabel = (await app.page.getByTestId('weather.chart.humidity.chart.timeLabel').allTextContents())[1];
    // Drags leftwards from 10 px inside the right edge to 40 px inside the left one: on a plot 300
    // px wide, from 290 to 40, or 250 px. The eight steps send intermediate moves instead of one
    // jump.
    await app.page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
    await app.page.mouse.down();
    await app.page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 });
    await app.page.mouse.up();
    const panned = (await app.page.getByTestId('weather.chart.humidity.chart.timeLabel').allTextContents())[1];
    assert.notEqual(panned, firstLabel);
    await app.screenshot('weather-chart-panned');
  }),
);

test(
  'picking another district looks it up and loads its weather',
  withApp({ storage: POSITION }, async (app) => {
    await openWeather(app);
    await waitForRequest(app.dev, isWeather);
    // Drops the request for the stored position, which would otherwise match the second wait for
    // weather below.
    await app.dev.clearRequests();

    await app.page.getByTestId('weather.title').click();
    await app.page.getByTestId('regionPicker.sheet').waitFor();
    // The codes narrow from province 330000 to city 330100 to district 330106, each level chosen
    // before the next.
    await app.page.getByTestId('regionPicker.province.330000').click();
    await app.page.getByTestId('regionPicker.city.330100').click();
    await app.page.getByTestId('regionPicker.district.330106').click();
    await app.screenshot('weather-picker');
    await app.page.getByTestId('regionPicker.confirm').click();

    const lookup = await waitForRequest(app.dev, (r) => r.method === 'GET' && r.path === SUGGESTION);
    assert.equal(lookup.query.query, '西湖区');
    assert.equal(lookup.query.region, '杭州市');
    assert.equal(lookup.query.city_limit, 'true');
    assert.equal(lookup.query.output, 'json');
    // Only the presence of both credentials is checked, not their values.
    assert.ok(lookup.query.ak && lookup.query.key);
    assert.equal(await textOf(app, 'weather.title.text'), '西湖区');

    const load = await waitForRequest(app.dev, isWeather);
    // These differ from the seeded 104.0668 and 30.5728, which shows that the reload used the
    // picked district.
    assert.deepEqual(load.body, { lng: '120.130203', lat: '30.259324' });
    await app.screenshot('weather-picked');
  }),
);

test(
  'without a stored position the screen asks for no weather',
  // A district without coordinates: the title shows it once the screen has read the stored position.
  withApp({ storage: { ...RETURNING_USER, district: CHENGDU_STORED.district } }, async (app) => {
    // openWeather would time out here, as it waits for an index that this case must not show.
    await openHome(app);
    await app.page.getByTestId('home.shortcut.weather').click();
    await app.page.getByTestId('weather.title.text').filter({ hasText: CHENGDU_STORED.district }).waitFor();
    // A request that never happens cannot be waited for, so the app settles first and the log is
    // counted afterwards.
    await app.settle();
    assert.equal((await app.dev.requests()).filter(isWeather).length, 0);
    // No blank fishing index or advice stands in for a value that never came.
    assert.equal(await app.page.getByTestId('weather.exponent').count(), 0);
    assert.equal(await app.page.getByTestId('weather.tips').count(), 0);
    // It says instead that no position is known and that a district can be picked.
    assert.match(await app.page.getByTestId('weather.noPosition').innerText(), /暂未获取到您的位置\s*点击顶部地区可切换地区/);
    await app.screenshot('weather-no-position');
  }),
);
