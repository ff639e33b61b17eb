/**
 * The web build draws bundled pictures at the screen's density: the browser
 * tests run at a device pixel ratio of 2, so the shell asks for the @2x files.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { CHENGDU, RETURNING_USER, closeBrowser, withApp } from './harness';

after(closeBrowser);

test(
  'a 2x screen gets the @2x pictures of the home tab',
  withApp({ storage: RETURNING_USER, geolocation: CHENGDU }, async (app) => {
    await app.page.getByTestId('home.shortcut.diary').waitFor({ timeout: 20000 });
    assert.equal(await app.page.evaluate('devicePixelRatio'), 2);
    const icon = app.page.getByTestId('home.shortcut.diary').locator('img');
    await icon.waitFor({ state: 'attached' });
    assert.match((await icon.getAttribute('src')) ?? '', /\/icon-diary\.[0-9a-f]+@2x\.png$/);
    const pictures = (await app.page.evaluate(
      '[...document.querySelectorAll("img")].map((img) => img.src).filter((src) => src.includes("/assets/"))',
    )) as string[];
    assert.ok(pictures.length > 0);
    assert.deepEqual(pictures.filter((src) => !/@[23]x\.png$/.test(src)), [], 'a bundled picture drawn at 1x');
    await app.screenshot('pictures-2x');
  }),
);
