/**
 * Cold starts and first pushes on a mid-range phone's link, as the browser's
 * emulation gives it: 1.6 Mbit/s each way, 150 ms round trips and the CPU
 * slowed 4x. Each run is a cold one in a fresh context (empty cache).
 *
 * - First start to the consent dialog, beside the floor's first screen on the
 *   same link (medians of three cold runs each, in turn).
 * - First push of "日记", the diary detail, the tribe tab and the weather
 *   screen from a returning user's shell at rest: tap to the screen shown, the
 *   bytes that came over the wire meanwhile, and the JavaScript (gzip) fetched
 *   beyond the screen's own file.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { FLOOR_HOME_SELECTOR, collectScripts, gzipSize, homeMarkScript, type Figure } from './side-by-side';

/** The consent dialog of a first open. */
const CONSENT = '[data-testid="consent.card"]';

/** Bytes per second each way, and the added round-trip time in ms. */
export const LINK = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 1.6e6 / 8 };
export const CPU_SLOWDOWN = 4;
/** Cold first screens measured for the app's consent dialog and for the floor. */
const FIRST_SCREEN_RUNS = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A first push may fetch this much JavaScript (gzip) beyond the screen's own file. */
export const EXTRA_JS_LIMIT = 150 * 1024;

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...LINK });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Counts the bytes received over the wire (headers and bodies, as encoded) while it runs. */
function wireBytes(cdp: CDPSession): { total: () => number } {
  let total = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    total += event.encodedDataLength;
  });
  return { total: () => total };
}

/**
 * Ms from the navigation to the first screen on show: an element of
 * `selector` reading "首页", or any element of it for `text` null. Marked in
 * the page as it shows, not when the page's last picture is in.
 */
async function firstScreenMs(context: BrowserContext, url: string, selector: string, text: string | null = '首页'): Promise<number> {
  await context.addInitScript(homeMarkScript(selector, text));
  const page = await context.newPage();
  await throttle(page);
  await page.goto(`${url}/`, { timeout: 120000, waitUntil: 'commit' });
  await page.waitForFunction('window.__homeShown !== undefined', undefined, { timeout: 120000 });
  return Number(await page.evaluate('window.__homeShown'));
}

export type Push = {
  name: string;
  /** The screen's own file, by the name the export gives it. */
  file?: string;
  before?: (page: Page) => Promise<void>;
  tap: string;
  /** A CSS selector of what shows the screen. */
  shown: string;
};

const byTestId = (id: string) => `[data-testid="${id}"]`;

export const PUSHES: Push[] = [
  { name: '"日记"', file: 'diary-list', tap: 'home.shortcut.diary', shown: byTestId('diaryList.item.0') },
  {
    name: 'diary detail',
    file: 'fish-diary-detail',
    before: async (page) => {
      await page.getByTestId('home.shortcut.diary').click();
      await page.getByTestId('diaryList.item.0').waitFor({ timeout: 120000 });
    },
    tap: 'diaryList.item.0',
    shown: byTestId('fishDiaryDetail.nick'),
  },
  // The tab's own page, as soon as it draws (its loading state while its lists load).
  { name: 'tribe tab', file: 'tribe', tap: 'index.tab.tribe', shown: '[data-testid="index.page.tribe"] [data-testid^="tribe"]' },
  { name: 'weather', file: 'weather', tap: 'home.shortcut.weather', shown: byTestId('weather.items') },
];

export type PushResult = { name: string; ms: number; wireBytes: number; extraJsGzip: number; files: string[] };

async function firstPush(context: BrowserContext, url: string, push: Push): Promise<PushResult> {
  const page = await context.newPage();
  const cdp = await throttle(page);
  await page.goto(`${url}/`, { timeout: 120000 });
  await page.getByTestId('index').waitFor({ timeout: 120000 });
  await page.waitForLoadState('networkidle', { timeout: 120000 });
  if (push.before) {
    await push.before(page);
    await page.waitForLoadState('networkidle', { timeout: 120000 });
  }
  const scripts = collectScripts(page);
  const wire = wireBytes(cdp);
  const started = Date.now();
  await page.getByTestId(push.tap).click();
  await page.locator(push.shown).first().waitFor({ timeout: 120000 });
  const ms = Date.now() - started;
  const bytes = wire.total();
  const got = await Promise.all(scripts);
  const files = got.map((s) => s.url.slice(s.url.lastIndexOf('/') + 1));
  const isOwn = (name: string) => push.file !== undefined && new RegExp(`^${push.file}-[0-9a-f]+\\.js$`).test(name);
  const extraJsGzip = got.filter((s, i) => !isOwn(files[i])).reduce((n, s) => n + gzipSize(s.body), 0);
  return { name: push.name, ms, wireBytes: bytes, extraJsGzip, files };
}

export type Throttled = { consentMs: number; floorMs: number; pushes: PushResult[]; figures: Figure[] };

export async function throttledRuns(
  newContext: (storage: Record<string, string>) => Promise<BrowserContext>,
  appUrl: string,
  floorUrl: string,
  returning: Record<string, string>,
): Promise<Throttled> {
  const run = async <T>(storage: Record<string, string>, body: (context: BrowserContext) => Promise<T>): Promise<T> => {
    const context = await newContext(storage);
    try {
      return await body(context);
    } finally {
      await context.close();
    }
  };
  // The first screens in turn, floor then app, three times: the medians.
  const floorRuns: number[] = [];
  const consentRuns: number[] = [];
  for (let i = 0; i < FIRST_SCREEN_RUNS; i += 1) {
    floorRuns.push(await run({}, (c) => firstScreenMs(c, floorUrl, FLOOR_HOME_SELECTOR)));
    consentRuns.push(await run({}, (c) => firstScreenMs(c, appUrl, CONSENT, null)));
  }
  const floorMs = median(floorRuns);
  const consentMs = median(consentRuns);
  const pushes: PushResult[] = [];
  for (const push of PUSHES) pushes.push(await run(returning, (c) => firstPush(c, appUrl, push)));

  const kb = (n: number) => Math.round(n / 1024);
  const figures: Figure[] = [
    {
      name: 'throttled: first start to the consent dialog',
      value: Math.round(consentMs),
      unit: 'ms',
      target: `<= 2x the floor's first screen (${Math.round(floorMs)} ms)`,
      isMet: consentMs <= 2 * floorMs,
      note: `${(consentMs / floorMs).toFixed(2)}x the floor; medians of ${FIRST_SCREEN_RUNS} (app ${consentRuns.map(Math.round).join(', ')} ms; floor ${floorRuns.map(Math.round).join(', ')} ms)`,
    },
    ...pushes.map((p) => ({
      name: `throttled: first push of ${p.name}`,
      value: p.ms,
      unit: 'ms',
      target: `<= ${kb(EXTRA_JS_LIMIT)} KiB JS beyond its own file`,
      isMet: p.extraJsGzip <= EXTRA_JS_LIMIT,
      note: `${kb(p.wireBytes)} KiB over the wire; JS beyond its own file ${kb(p.extraJsGzip)} KiB gzip (${p.files.join(', ') || 'no script'})`,
    })),
  ];
  return { consentMs, floorMs, pushes, figures };
}
