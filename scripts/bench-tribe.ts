/**
 * The benchmark's tribe-tab section: opens the tribe tab in Chengdu (where the
 * seeded public diaries are shared) and scrolls "公开日记" a step per frame
 * until the card of the 1,000th diary is in, counting the long frames.
 */
import type { Browser } from 'playwright-core';

import { CHENGDU, CHENGDU_STORED, RETURNING_USER } from '../e2e/harness';

const DIARIES = 1000;
const LONG_FRAME_MS = 50;
const SCROLL_STEP = 120;

export type TribeFigure = { name: string; value: number; unit: string; target: string; isMet: boolean; note?: string };
type ScrollResult = { frames: number; longFrames: number; lastIndex: number; renderedCards: number; seconds: number };

/* Plain script text: tsx names the functions it compiles with a helper the page does not have. */
const SCROLL_SCRIPT = `({ count, step, longMs }) => new Promise((resolve, reject) => {
  const list = document.querySelector('[data-testid="tribe.public.list.list"]') || document.querySelector('[data-testid="tribe.list.list"]');
  if (!list) return reject(new Error('no tribe list'));
  function cards() { return [...list.querySelectorAll('[data-testid^="tribe.diary."]')]; }
  function cardIndex(el) { return Number(el.getAttribute('data-testid').split('.')[2]); }
  const intervals = [];
  let started = 0;
  let last = 0;
  let frame = 0;
  let lastIndex = 0;
  function tick(now) {
    intervals.push(now - last);
    last = now;
    frame += 1;
    list.scrollTop += step;
    if (frame % 20 === 0) lastIndex = Math.max(lastIndex, ...cards().map(cardIndex).filter((n) => Number.isFinite(n)));
    if (lastIndex >= count - 1 || now - started > 240000) {
      const cardCount = new Set(cards().map(cardIndex)).size;
      resolve({ frames: intervals.length, longFrames: intervals.filter((ms) => ms > longMs).length, lastIndex, renderedCards: cardCount, seconds: (now - started) / 1000 });
      return;
    }
    requestAnimationFrame(tick);
  }
  requestAnimationFrame((now) => {
    started = now;
    last = now;
    requestAnimationFrame(tick);
  });
})`;

/** Scrolls the tribe tab's public diaries through 1,000 diaries; at most 1 % of the frames may be long. */
export async function tribeScrollFigures(browser: Browser, url: string): Promise<TribeFigure[]> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    hasTouch: true,
    geolocation: CHENGDU,
    permissions: ['geolocation'],
  });
  const storage = { ...RETURNING_USER, ...CHENGDU_STORED };
  await context.addInitScript(`(() => {
    const seed = ${JSON.stringify(storage)};
    for (const key of Object.keys(seed)) localStorage.setItem(key, seed[key]);
  })();`);
  try {
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await page.getByTestId('index.tab.tribe').click({ timeout: 30000 });
    await page.getByTestId('tribe.diary.0').first().waitFor({ timeout: 30000 });
    const run = `(${SCROLL_SCRIPT})(${JSON.stringify({ count: DIARIES, step: SCROLL_STEP, longMs: LONG_FRAME_MS })})`;
    const scroll = (await page.evaluate(run)) as ScrollResult;
    const share = scroll.frames ? (100 * scroll.longFrames) / scroll.frames : 100;
    return [
      {
        name: `long frames (> ${LONG_FRAME_MS} ms), tribe tab, 1,000 diaries`,
        value: Number(share.toFixed(2)),
        unit: '%',
        target: '<= 1 %',
        isMet: share <= 1 && scroll.lastIndex >= DIARIES - 1,
        note: `${scroll.longFrames} of ${scroll.frames} frames, to card ${scroll.lastIndex + 1}, ${scroll.renderedCards} cards in the page at the end, ${scroll.seconds.toFixed(1)} s`,
      },
    ];
  } finally {
    await context.close();
  }
}
