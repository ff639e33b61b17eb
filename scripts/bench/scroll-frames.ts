/**
 * Scrolls a list in the page a fixed step per frame until the card of the
 * `count`-th row is drawn (or four minutes pass), and answers the frame
 * figures: how many frames, how many longer than `longMs`, the last card
 * index seen and how many cards the page holds at the end.
 */
import type { Page } from 'playwright-core';

export type ScrollResult = { frames: number; longFrames: number; lastIndex: number; renderedCards: number; seconds: number };

export type ScrollPlan = {
  /** Where to find the scrolling element: the first selector that matches. */
  listSelectors: string[];
  /** The cards inside it; the third dot-separated part of their test id is their index. */
  cardSelector: string;
  count: number;
  step: number;
  longMs: number;
};

/* Plain script text: tsx names the functions it compiles with a helper the page does not have. */
const SCROLL_SCRIPT = `({ listSelectors, cardSelector, count, step, longMs }) => new Promise((resolve, reject) => {
  const list = listSelectors.map((selector) => document.querySelector(selector)).find((el) => el);
  if (!list) return reject(new Error('no list: ' + listSelectors.join(', ')));
  function cards() { return [...list.querySelectorAll(cardSelector)]; }
  function cardIndex(el) { return Number(el.getAttribute('data-testid').split('.')[2]); }
  function indexes() { return cards().map(cardIndex).filter((n) => Number.isFinite(n)); }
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
    if (frame % 20 === 0) lastIndex = Math.max(lastIndex, ...indexes());
    if (lastIndex >= count - 1 || now - started > 240000) {
      resolve({
        frames: intervals.length,
        longFrames: intervals.filter((ms) => ms > longMs).length,
        lastIndex,
        renderedCards: new Set(indexes()).size,
        seconds: (now - started) / 1000,
      });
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

export async function scrollFrames(page: Page, plan: ScrollPlan): Promise<ScrollResult> {
  return (await page.evaluate(`(${SCROLL_SCRIPT})(${JSON.stringify(plan)})`)) as ScrollResult;
}
