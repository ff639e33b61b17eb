/*
 * Checks that a first open reaches a screen, and that a later open draws the shell before it sends
 * a request. For the second check a script in the page writes animation frames and XMLHttpRequest
 * calls into one array, so their order there is their order in time, and the test then reads that
 * array back. The script must be installed before the page loads, which is why that test starts
 * with `open: false` and navigates itself.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, RETURNING_USER, waitUntil, withApp } from './harness';

after(closeBrowser);

test(
  'the app starts, shows its first screen and no uncaught error reaches the console',
  withApp({}, async (app) => {
    await app.page.waitForSelector('[data-testid="middle"], [data-testid="splash"], [data-testid="index"]', {
      timeout: 20000,
    });
    await app.screenshot('startup');
  }),
);

test(
  'a later open draws the shell in its first frame, and its requests go out after that frame',
  withApp({ storage: RETURNING_USER, open: false }, async (app) => {
    const { page } = app;
    // A string, not a function: the page gets the script exactly as written here.
    await page.addInitScript(`(() => {
      const log = (window.__start = []);
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (...args) {
        log.push('request ' + String(args[1]));
        return open.apply(this, args);
      };
      let frames = 0;
      function frame() {
        const shows = (id) => document.querySelector('[data-testid="' + id + '"]') !== null;
        log.push('frame middle=' + shows('middle') + ' index=' + shows('index'));
        if ((frames += 1) < 30) requestAnimationFrame(frame);
      }
      // Frames before the app's script ran show neither screen; they are left out below.
      document.addEventListener('readystatechange', () => requestAnimationFrame(frame), { once: true });
    })();`);
    await page.goto(`${app.url}/`);
    await page.getByTestId('index.tab.home.label').waitFor();
    // The script logs at most 30 frames, so more than 30 entries means that at least one request
    // is among them. Without that, `findIndex` below could answer -1 and the order could not be
    // judged.
    await waitUntil(async () => ((await page.evaluate('window.__start.length')) as number) > 30);
    const log = (await page.evaluate('window.__start')) as string[];
    const frames = log.filter((line) => line.startsWith('frame') && line !== 'frame middle=false index=false');
    assert.ok(frames.length > 0, log.join('\n'));
    assert.equal(frames[0], 'frame middle=false index=true', log.join('\n'));
    assert.ok(!frames.some((line) => line.includes('middle=true')), log.join('\n'));
    const firstRequest = log.findIndex((line) => line.startsWith('request'));
    // `frames[0]` is the earliest line with this text, so `indexOf` finds that very frame in the
    // full log.
    const firstFrame = log.indexOf(frames[0]);
    assert.ok(firstRequest > firstFrame, `a request went out before the first frame:\n${log.join('\n')}`);
  }),
);
