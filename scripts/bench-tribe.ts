/**
 * The benchmark's tribe-tab section: opens the tribe tab in Chengdu (where the
 * seeded public diaries are shared) and scrolls "公开日记" a step per frame
 * until the card of the 1,000th diary is in, counting the long frames.
 */
import type { BrowserContext } from 'playwright-core';

import { CHENGDU_STORED, RETURNING_USER } from '../e2e/harness';
import { scrollFrames } from './bench/scroll-frames';

const DIARIES = 1000;
const LONG_FRAME_MS = 50;
const SCROLL_STEP = 120;

export type TribeFigure = { name: string; value: number; unit: string; target: string; isMet: boolean; note?: string };
/** Scrolls the tribe tab's public diaries through 1,000 diaries; at most 1 % of the frames may be long. */
export async function tribeScrollFigures(
  newContext: (storage: Record<string, string>) => Promise<BrowserContext>,
  url: string,
): Promise<TribeFigure[]> {
  const context = await newContext({ ...RETURNING_USER, ...CHENGDU_STORED });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await page.getByTestId('index.tab.tribe').click({ timeout: 30000 });
    await page.getByTestId('tribe.diary.0').first().waitFor({ timeout: 30000 });
    const scroll = await scrollFrames(page, {
      listSelectors: ['[data-testid="tribe.public.list.list"]', '[data-testid="tribe.list.list"]'],
      cardSelector: '[data-testid^="tribe.diary."]',
      count: DIARIES,
      step: SCROLL_STEP,
      longMs: LONG_FRAME_MS,
    });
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
