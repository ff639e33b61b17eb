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

import { closeBrowser, startApp, type App } from './harness';

const ROOT = path.resolve(__dirname, '..');
let pageDir = '';

before(async () => {
  pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelpra-map-page-'));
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

async function openPage(): Promise<App> {
  process.env.E2E_DIST = pageDir;
  const app = await startApp({ open: false });
  await app.page.goto(`${app.url}/`);
  await app.page.waitForFunction(() => 'embeddedMap' in window && 'fullMap' in window);
  await app.page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile-loaded').length >= 4);
  return app;
}

/** The page's own scroll offset (the scroll view's element). */
function scrollTop(page: Page): Promise<number> {
  return page.getByTestId('page').evaluate((el) => el.scrollTop);
}

function centreOf(page: Page, map: 'embeddedMap' | 'fullMap'): Promise<{ latitude: number; longitude: number }> {
  return page.evaluate(
    (name) => (window as unknown as Record<string, { getCameraPosition(): { target: { latitude: number; longitude: number } } }>)[name].getCameraPosition().target,
    map,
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
  await app.page.waitForTimeout(800);
}

test('a finger drag that starts on an embedded map scrolls the page; on a full map it pans the map', async () => {
  const app = await openPage();
  try {
    const embedded = await app.page.getByTestId('embedded').boundingBox();
    assert.ok(embedded);
    const start = await centreOf(app.page, 'embeddedMap');
    await app.screenshot('map-page-top');

    await touchDragUp(app, embedded.x + embedded.width / 2, embedded.y + embedded.height / 2, 160);
    const scrolled = await scrollTop(app.page);
    assert.ok(scrolled >= 120, `the page scrolled by ${scrolled}`);
    assert.deepEqual(await centreOf(app.page, 'embeddedMap'), start);
    await app.screenshot('map-page-scrolled');

    // The full map, brought fully into view: the same drag moves the map, not the page.
    await app.page.getByTestId('page').evaluate((el) => {
      el.scrollTop = 300;
    });
    await app.page.waitForTimeout(200);
    const full = await app.page.getByTestId('full').boundingBox();
    assert.ok(full);
    const before = await centreOf(app.page, 'fullMap');
    await touchDragUp(app, full.x + full.width / 2, full.y + full.height / 2 + 40, 120);
    assert.equal(await scrollTop(app.page), 300);
    const after = await centreOf(app.page, 'fullMap');
    assert.ok(after.latitude < before.latitude - 1e-4, `the map went from ${JSON.stringify(before)} to ${JSON.stringify(after)}`);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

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
  await app.page.waitForTimeout(800);
}

const zoomOf = (page: Page, map: 'embeddedMap' | 'fullMap') =>
  page.evaluate((name) => (window as unknown as Record<string, { getCameraPosition(): { zoom: number } }>)[name].getCameraPosition().zoom, map);

test('two fingers spreading on the full map zoom it in; on the embedded map they leave its zoom', async () => {
  const app = await openPage();
  try {
    const embedded = await app.page.getByTestId('embedded').boundingBox();
    const full = await app.page.getByTestId('full').boundingBox();
    assert.ok(embedded && full);
    await pinchOut(app, full.x + full.width / 2, full.y + full.height / 2, 30, 110);
    assert.ok((await zoomOf(app.page, 'fullMap')) > 16);
    await pinchOut(app, embedded.x + embedded.width / 2, embedded.y + embedded.height / 2, 30, 110);
    assert.equal(await zoomOf(app.page, 'embeddedMap'), 16);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the mouse wheel over an embedded map scrolls the page and leaves its zoom', async () => {
  const app = await openPage();
  try {
    const embedded = await app.page.getByTestId('embedded').boundingBox();
    assert.ok(embedded);
    await app.page.mouse.move(embedded.x + embedded.width / 2, embedded.y + embedded.height / 2);
    await app.page.mouse.wheel(0, 240);
    await app.page.waitForTimeout(500);
    assert.ok((await scrollTop(app.page)) > 100);
    assert.equal(await zoomOf(app.page, 'embeddedMap'), 16);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
