/**
 * Maps inside a scrolling page, in Chromium with touch: a drag or a wheel
 * that starts on an embedded map scrolls the page and leaves the map where it
 * was; the same drag on a full map pans the map and leaves the page still.
 *
 * The page (e2e/fixtures/map-page.tsx) is bundled here with esbuild on top of
 * react-native-web, the way the web build resolves the map layer, and served
 * by the development backend so that its tiles come from there too.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { build } from 'esbuild';
import type { Page } from 'playwright-core';

import { closeBrowser, waitForRest, waitUntil, withApp, type App } from './harness';

const ROOT = path.resolve(__dirname, '..');
/** Made now, filled before the tests run: each test's start options name it. */
const pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelpra-map-page-'));
const PAGE = { staticDir: pageDir };

before(async () => {
  await build({
    entryPoints: [path.join(__dirname, 'fixtures', 'map-page.tsx')],
    absWorkingDir: ROOT,
    bundle: true,
    outdir: pageDir,
    format: 'iife',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    loader: { '.png': 'file', '.js': 'jsx' },
    define: { 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"', 'process.env': '{}', __DEV__: 'false' },
    logLevel: 'error',
  });
  fs.writeFileSync(
    path.join(pageDir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="/map-page.css">' +
      '<style>html,body,#root{margin:0;height:100%}</style></head><body><div id="root"></div><script src="/map-page.js"></script></body></html>',
  );
});

after(async () => {
  await closeBrowser();
  fs.rmSync(pageDir, { recursive: true, force: true });
});

/** Waits until both maps are made and show their tiles. */
async function pageReady(app: App): Promise<void> {
  await app.page.waitForFunction(() => 'embeddedMap' in window && 'fullMap' in window);
  await app.page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile-loaded').length >= 4);
}

/** The page's own scroll offset (the scroll view's element). */
function scrollTop(page: Page): Promise<number> {
  return page.getByTestId('page').evaluate((el) => el.scrollTop);
}

/** Waits until the page has scrolled past `least` and its scroll (a fling, a smooth wheel scroll) has come to rest. */
async function scrollRest(page: Page, least: number): Promise<number> {
  let last = -1;
  return waitUntil(
    async () => {
      const top = await scrollTop(page);
      const isRest = top === last && top >= least;
      last = top;
      return isRest ? top : undefined;
    },
    { message: `the page does not scroll past ${least} and rest` },
  );
}

function centreOf(page: Page, map: 'embeddedMap' | 'fullMap'): Promise<{ latitude: number; longitude: number }> {
  return page.evaluate(
    (name) => (window as unknown as Record<string, { getCameraPosition(): { target: { latitude: number; longitude: number } } }>)[name].getCameraPosition().target,
    map,
  );
}

/**
 * Waits until the map `testId` holds still: its panes keep their offsets and
 * its container no longer carries a zoom animation's class.
 */
async function mapRest(page: Page, testId: 'embedded' | 'full'): Promise<void> {
  let last = '';
  await waitUntil(
    async () => {
      const key = await page.getByTestId(testId).evaluate((host) => {
        const panes = [...host.querySelectorAll<HTMLElement>('.leaflet-map-pane, .leaflet-tile-container')];
        return `${host.querySelector('.leaflet-container')?.className}|${panes.map((pane) => pane.style.transform).join('|')}`;
      });
      const isSame = key === last;
      last = key;
      return isSame;
    },
    { message: `the ${testId} map does not come to rest` },
  );
}

/** A finger drag from a point, upwards by `distance` pixels, sent as the browser's own touch input. */
async function touchDragUp(app: App, x: number, y: number, distance: number): Promise<void> {
  const cdp = await app.context.newCDPSession(app.page);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (distance * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test(
  'a finger drag that starts on an embedded map scrolls the page; on a full map it pans the map',
  withApp(PAGE, async (app) => {
    await pageReady(app);
    const embedded = await app.page.getByTestId('embedded').boundingBox();
    assert.ok(embedded);
    const start = await centreOf(app.page, 'embeddedMap');
    await app.screenshot('map-page-top');

    await touchDragUp(app, embedded.x + embedded.width / 2, embedded.y + embedded.height / 2, 160);
    // Any scroll at all, then its rest: the size of the scroll stays the assertion's.
    await scrollRest(app.page, 1);
    await mapRest(app.page, 'embedded');
    const scrolled = await scrollTop(app.page);
    assert.ok(scrolled >= 120, `the page scrolled by ${scrolled}`);
    assert.deepEqual(await centreOf(app.page, 'embeddedMap'), start);
    await app.screenshot('map-page-scrolled');

    // The full map, brought fully into view: the same drag moves the map, not the page.
    await app.page.getByTestId('page').evaluate((el) => {
      el.scrollTop = 300;
    });
    const full = await waitForRest(app.page.getByTestId('full'));
    const before = await centreOf(app.page, 'fullMap');
    await touchDragUp(app, full.x + full.width / 2, full.y + full.height / 2 + 40, 120);
    // The map's camera is read back when its move (and any glide after it) has ended.
    await waitUntil(async () => (await centreOf(app.page, 'fullMap')).latitude !== before.latitude, {
      message: 'the full map does not end a move',
    });
    await app.settle();
    assert.equal(await scrollTop(app.page), 300);
    const after = await centreOf(app.page, 'fullMap');
    assert.ok(after.latitude < before.latitude - 1e-4, `the map went from ${JSON.stringify(before)} to ${JSON.stringify(after)}`);
  }),
);

/** Two fingers spreading apart about a point, sent as the browser's own touch input. */
async function pinchOut(app: App, x: number, y: number, from: number, to: number): Promise<void> {
  const cdp = await app.context.newCDPSession(app.page);
  const steps = 10;
  const fingers = (d: number) => [
    { x: x - d, y, id: 1 },
    { x: x + d, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(from + ((to - from) * i) / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const zoomOf = (page: Page, map: 'embeddedMap' | 'fullMap') =>
  page.evaluate((name) => (window as unknown as Record<string, { getCameraPosition(): { zoom: number } }>)[name].getCameraPosition().zoom, map);

test(
  'two fingers spreading on the full map zoom it in; on the embedded map they leave its zoom',
  withApp(PAGE, async (app) => {
    await pageReady(app);
    const embedded = await app.page.getByTestId('embedded').boundingBox();
    const full = await app.page.getByTestId('full').boundingBox();
    assert.ok(embedded && full);
    await pinchOut(app, full.x + full.width / 2, full.y + full.height / 2, 30, 110);
    // The zoom is read back once the map's zoom has ended, or not at all within the wait.
    await waitUntil(async () => (await zoomOf(app.page, 'fullMap')) !== 16, { message: 'the full map does not end a zoom' });
    assert.ok((await zoomOf(app.page, 'fullMap')) > 16);
    await pinchOut(app, embedded.x + embedded.width / 2, embedded.y + embedded.height / 2, 30, 110);
    // Nothing should follow on the embedded map: the page has handled the fingers once it holds still.
    await app.settle();
    await mapRest(app.page, 'embedded');
    assert.equal(await zoomOf(app.page, 'embeddedMap'), 16);
  }),
);

test(
  'the mouse wheel over an embedded map scrolls the page and leaves its zoom',
  withApp(PAGE, async (app) => {
    await pageReady(app);
    const embedded = await app.page.getByTestId('embedded').boundingBox();
    assert.ok(embedded);
    await app.page.mouse.move(embedded.x + embedded.width / 2, embedded.y + embedded.height / 2);
    await app.page.mouse.wheel(0, 240);
    await scrollRest(app.page, 1);
    await mapRest(app.page, 'embedded');
    assert.ok((await scrollTop(app.page)) > 100);
    assert.equal(await zoomOf(app.page, 'embeddedMap'), 16);
  }),
);
