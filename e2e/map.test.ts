/**
 * The map of the web build on the check-in screen: tiles from the development
 * backend, a marker standing on the tile pixel its coordinates fall on, an
 * animated camera move to a searched place, the info window, and pan and zoom
 * by mouse on the full-screen map.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import {
  CHENGDU_STORED,
  DEV_PHONE,
  RETURNING_USER,
  closeBrowser,
  openCheckIn,
  waitForRest,
  waitUntil,
  withApp,
  type App,
} from './harness';

after(closeBrowser);

/** A signed-in start with a stored position, so that the check-in screen opens on it. */
const CHECK_IN = { storage: { ...RETURNING_USER, ...CHENGDU_STORED }, signedInAs: DEV_PHONE };

const MAP = 'lighten.map';
const MARKER = 'lighten.map.marker';

/** Web Mercator world pixels (256 per tile) of a position at a zoom. */
function worldPixel(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((latitude * Math.PI) / 180);
  return { x: ((longitude + 180) / 360) * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size };
}

type Box = { x: number; y: number; width: number; height: number };

async function box(page: Page, testId: string): Promise<Box> {
  const found = await page.getByTestId(testId).boundingBox();
  assert.ok(found, `${testId} has no box`);
  return found;
}

/** Where the pin's foot stands on the page. */
async function pinFoot(page: Page): Promise<{ x: number; y: number }> {
  const pin = await box(page, MARKER);
  return { x: pin.x + pin.width / 2, y: pin.y + pin.height };
}

/**
 * Where a position lies on the page according to the tiles shown: the page
 * box of the tile holding it, plus its offset inside that tile.
 */
async function pointOnTiles(page: Page, latitude: number, longitude: number, zoom: number): Promise<{ x: number; y: number }> {
  const world = worldPixel(latitude, longitude, zoom);
  const tx = Math.floor(world.x / 256);
  const ty = Math.floor(world.y / 256);
  const tile = page.locator(`img.leaflet-tile[src*="/tiles/${zoom}/${tx}/${ty}"]`);
  await tile.first().waitFor({ state: 'attached' });
  const at = await tile.first().boundingBox();
  assert.ok(at, `tile ${zoom}/${tx}/${ty} has no box`);
  return { x: at.x + ((world.x - tx * 256) * at.width) / 256, y: at.y + ((world.y - ty * 256) * at.height) / 256 };
}

function near(a: { x: number; y: number }, b: { x: number; y: number }, slack = 1.5): boolean {
  return Math.abs(a.x - b.x) <= slack && Math.abs(a.y - b.y) <= slack;
}

/** Collects the tile replies the page receives from the development backend. */
function watchTiles(app: App): Response[] {
  const seen: Response[] = [];
  app.page.on('response', (response) => {
    if (response.url().startsWith(`${app.url}/tiles/`)) seen.push(response);
  });
  return seen;
}

/** Waits until every tile image in the map has loaded. */
async function tilesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const tiles = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
    return tiles.length > 0 && tiles.every((t) => t.complete && t.naturalWidth > 0);
  });
}

test(
  'the check-in map shows the backend tiles with the marker on the pixel of its coordinates',
  withApp(CHECK_IN, async (app) => {
    const tiles = watchTiles(app);
    await openCheckIn(app);
    await tilesLoaded(app.page);

    // Sharp tiles for the 2x screen, at the screen's zoom 16, all drawn by the backend.
    assert.ok(tiles.length >= 4, `only ${tiles.length} tiles`);
    for (const r of tiles) {
      assert.match(new URL(r.url()).pathname, /^\/tiles\/16\/\d+\/\d+@2x\.png$/);
      assert.ok([200, 304].includes(r.status()), `${r.url()} answered ${r.status()}`);
    }
    assert.equal(tiles[0].headers()['content-type'], 'image/png');

    // The tiles cover the whole map area.
    const map = await box(app.page, MAP);
    const loaded = await app.page.locator('img.leaflet-tile-loaded').evaluateAll((tiles) =>
      tiles.map((t) => {
        const r = t.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    );
    const corners = [
      [map.x + 1, map.y + 1],
      [map.x + map.width - 1, map.y + 1],
      [map.x + 1, map.y + map.height - 1],
      [map.x + map.width - 1, map.y + map.height - 1],
    ];
    const covered = corners.every(([px, py]) => loaded.some((t) => px >= t.x && px <= t.x + t.width && py >= t.y && py <= t.y + t.height));
    assert.ok(covered, 'a corner of the map shows no tile');

    const foot = await pinFoot(app.page);
    const expected = await pointOnTiles(app.page, Number(CHENGDU_STORED.lat), Number(CHENGDU_STORED.lng), 16);
    assert.ok(near(foot, expected), `pin at ${JSON.stringify(foot)}, its coordinates at ${JSON.stringify(expected)}`);
    assert.ok(near(foot, { x: map.x + map.width / 2, y: map.y + map.height / 2 }), 'the start camera is on the stored position');

    await app.page.getByTestId(MARKER).click();
    await app.page.getByTestId(`${MARKER}.info`).waitFor();
    assert.equal(await app.page.getByTestId(`${MARKER}.info`).innerText(), CHENGDU_STORED.address);
    await waitForRest(app.page.getByTestId(`${MARKER}.info`));
    await app.screenshot('map-lighten-tiles');
  }),
);

test(
  'a searched place moves the camera there, animated, and its marker stands on its coordinates',
  withApp(CHECK_IN, async (app) => {
    await openCheckIn(app);
    await app.page.getByTestId('lighten.keywords').fill('钓');
    await app.page.getByTestId('lighten.search').click();
    await app.page.getByTestId('lighten.result.1').waitFor();
    const name = await app.page.getByTestId('lighten.result.1.name').innerText();
    const searched = (await app.dev.requests()).filter((r) => r.path === '/v3/place/text').pop();
    assert.ok(searched);

    // Follow the pin frame by frame while the camera moves, until the test stops it.
    // (A script text: the test runner's compiler would wrap a function's inner names in a helper the page lacks.)
    await app.page.evaluate(`(() => {
      window.__pinTrack = [];
      window.__pinTracking = true;
      const step = () => {
        const pin = document.querySelector('[data-testid="${MARKER}"]');
        if (pin) {
          const r = pin.getBoundingClientRect();
          window.__pinTrack.push([Math.round(r.x), Math.round(r.y)]);
        }
        if (window.__pinTracking) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })()`);
    await app.page.getByTestId('lighten.result.1').click();

    // The camera has arrived: the place's pin stands at the map's centre and holds still there.
    const map = await box(app.page, MAP);
    const centre = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
    await waitUntil(
      async () =>
        (await app.page.getByTestId(MARKER).getAttribute('aria-label')) === name && near(await pinFoot(app.page), centre),
      { message: 'the camera does not arrive at the searched place' },
    );
    await waitForRest(app.page.getByTestId(MARKER));
    const track = await app.page.evaluate(() => {
      const page = window as unknown as { __pinTrack: number[][]; __pinTracking: boolean };
      page.__pinTracking = false;
      return page.__pinTrack;
    });
    const distinct = new Set(track.map((p) => p.join(','))).size;
    assert.ok(distinct >= 4, `the move jumped: ${distinct} positions`);

    const foot = await pinFoot(app.page);
    assert.ok(near(foot, centre), `pin at ${JSON.stringify(foot)}`);
    assert.equal(await app.page.getByTestId(MARKER).getAttribute('aria-label'), name);

    // The place search answered "location" as "lng,lat"; the pin stands on that pixel of the tiles.
    await tilesLoaded(app.page);
    const body = await (await fetch(`${app.url}/v3/place/text?${new URLSearchParams(searched.query)}`)).json();
    const poi = (body.pois as { name: string; location: string }[]).find((p) => p.name === name);
    assert.ok(poi, `${name} not in the search reply`);
    const [lng, lat] = poi.location.split(',').map(Number);
    const expected = await pointOnTiles(app.page, lat, lng, 16);
    assert.ok(near(foot, expected), `pin at ${JSON.stringify(foot)}, its coordinates at ${JSON.stringify(expected)}`);

    await app.page.getByTestId(MARKER).click();
    assert.equal(await app.page.getByTestId(`${MARKER}.info`).innerText(), name);
    await waitForRest(app.page.getByTestId(`${MARKER}.info`));
    await app.screenshot('map-lighten-moved');
  }),
);

test(
  'the full-screen map pans with a mouse drag and zooms with the wheel; a tap on the map closes the info window',
  withApp(CHECK_IN, async (app) => {
    const tiles = watchTiles(app);
    await openCheckIn(app);
    const map = await box(app.page, MAP);
    const before = await pinFoot(app.page);

    const from = { x: map.x + 80, y: map.y + 330 };
    await app.page.mouse.move(from.x, from.y);
    await app.page.mouse.down();
    for (let i = 1; i <= 10; i++) await app.page.mouse.move(from.x + 6 * i, from.y - 4 * i);
    await app.page.mouse.up();
    // The map may glide on after the pointer lets go: read the pin once it holds still.
    await waitForRest(app.page.getByTestId(MARKER));
    const dragged = await pinFoot(app.page);
    // The map follows the pointer (and may glide on a little in the same direction).
    const dx = dragged.x - before.x;
    const dy = dragged.y - before.y;
    assert.ok(dx > 45 && dy < -30 && Math.abs(dx / dy + 1.5) < 0.4, JSON.stringify({ before, dragged }));

    await app.page.getByTestId(MARKER).click();
    await app.page.getByTestId(`${MARKER}.info`).waitFor();
    await app.page.mouse.click(map.x + 40, map.y + 380);
    await app.page.getByTestId(`${MARKER}.info`).waitFor({ state: 'detached' });

    await app.page.mouse.move(map.x + map.width / 2, map.y + map.height / 2);
    await app.page.mouse.wheel(0, -300);
    const deeper = () => tiles.some((r) => /^\/tiles\/1[7-9]\//.test(new URL(r.url()).pathname));
    await waitUntil(deeper, { timeoutMs: 5000, message: 'no tile of a deeper zoom was asked for after the wheel' });
  }),
);
