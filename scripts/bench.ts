/**
 * The benchmark: builds the web app, starts the development backend with a
 * large seeded data set (1,200 public diaries), drives Debian's chromium at
 * 375 x 667 and prints its figures beside their targets, as a table and as
 * JSON. Run with `npm run bench` (`-- --no-build` reuses dist/; `-- --only=scroll`
 * runs one part: loads, floor, throttled, scroll, tribe, detail, requests or backend). It exits 1
 * when a figure misses its target. Not part of the test command: its figures
 * depend on the machine.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHENGDU, DEV_PHONE, RETURNING_USER, chromiumPath, devCaller, type LoggedRequest } from '../e2e/harness';
import { startServer } from '../server/app';
import { buildFloorApp } from './bench/floor-app';
import { pageScripts, sideBySide } from './bench/side-by-side';
import { scrollFrames, type ScrollResult } from './bench/scroll-frames';
import { throttledRuns } from './bench/throttled';
import { benchBackend } from './bench-backend';
import { tribeScrollFigures } from './bench-tribe';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');

/**
 * The web build's first-load JavaScript before screens loaded on first push:
 * the one file `npm run web:export` wrote on main at ee97bab
 * (_expo/static/js/web/index-….js, 2,887,928 bytes), gzipped with node's
 * zlib at its default level as this script measures.
 */
const BASELINE_GZIP = 715_999;
const SEED_DIARIES = 1200;
const LOADS = 7;
const DETAIL_CYCLES = 100;
const WARM_UP_CYCLES = 30;
/** A frame that takes longer than this counts as long (the browser's own long-animation-frame bound). */
const LONG_FRAME_MS = 50;
/** Pixels scrolled per frame through the diary list: a steady, brisk flick. */
const SCROLL_STEP = 120;

const POSTS = '[data-testid^="home.list.row."][data-testid$=".title"]';

/*
 * Code that runs in the page is kept as plain script text: tsx names the
 * functions it compiles with a helper the page does not have.
 */
const MARKS_SCRIPT = `(() => {
  const marks = {};
  window.__marks = marks;
  function isShown(el) {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  }
  function check() {
    if (marks.shell === undefined) {
      const label = document.querySelector('[data-testid="index.tab.home.label"]');
      if (isShown(label) && label.textContent === '首页') marks.shell = performance.now();
    }
    if (marks.posts === undefined && isShown(document.querySelector(${JSON.stringify(POSTS)}))) marks.posts = performance.now();
    if (marks.shell === undefined || marks.posts === undefined) requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
})();`;

type Figure = { name: string; value: number; unit: string; target: string; isMet: boolean; note?: string };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function newContext(browser: Browser, storage: Record<string, string>): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    hasTouch: true,
    geolocation: CHENGDU,
    permissions: ['geolocation'],
  });
  await context.addInitScript(`(() => {
    const seed = ${JSON.stringify(storage)};
    for (const key of Object.keys(seed)) localStorage.setItem(key, seed[key]);
  })();`);
  // Marks the moments "首页" and the first post are on screen, in ms since the navigation began.
  await context.addInitScript(MARKS_SCRIPT);
  return context;
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // The console lines the inspector keeps for the driver are not the app's: dropped before the count.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

async function waitForMarks(page: Page): Promise<{ shell: number; posts: number }> {
  await page.waitForFunction('window.__marks && window.__marks.shell !== undefined && window.__marks.posts !== undefined', undefined, {
    timeout: 30000,
  });
  return (await page.evaluate('window.__marks')) as { shell: number; posts: number };
}

type LoadResult = { shell: number; posts: number; jsRaw: number; jsGzip: number; heap: number; files: string[] };

/** One cold load of the app in a fresh browser context, to the home tab's posts. */
async function coldLoad(browser: Browser, url: string, storage: Record<string, string>): Promise<LoadResult> {
  const context = await newContext(browser, storage);
  const page = await context.newPage();
  const scripts: Promise<{ name: string; body: Buffer }>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.push(response.body().then((body) => ({ name: new URL(response.url()).pathname, body })));
  });
  const response = await page.goto(`${url}/`);
  const named = pageScripts((await response?.text()) ?? '');
  const marks = await waitForMarks(page);
  // The first load is what the page names; files the app fetches on demand after its first frame are not.
  const loaded = (await Promise.all(scripts))
    .filter((s) => named.includes(s.name))
    .map((s) => ({ ...s, name: path.basename(s.name) }));
  const heap = await heapUsed(page);
  await context.close();
  return {
    shell: marks.shell,
    posts: marks.posts,
    jsRaw: loaded.reduce((sum, s) => sum + s.body.length, 0),
    jsGzip: loaded.reduce((sum, s) => sum + zlib.gzipSync(s.body).length, 0),
    heap,
    files: loaded.map((s) => s.name),
  };
}

async function openShell(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${url}/`);
  await page.getByTestId('index').waitFor({ timeout: 30000 });
  await page.locator(POSTS).first().waitFor({ timeout: 30000 });
  return page;
}

async function openDiaryList(page: Page): Promise<void> {
  await page.getByTestId('home.shortcut.diary').click();
  await page.getByTestId('diaryList.item.0').waitFor({ timeout: 30000 });
}

/** Scrolls the public diary list, frame by frame, until its card of `count` diaries is on screen. */
async function scrollDiaries(page: Page, count: number): Promise<ScrollResult> {
  return scrollFrames(page, {
    listSelectors: ['[data-testid="diaryList.list.list"]'],
    cardSelector: '[data-testid^="diaryList.item."][role="button"]',
    count,
    step: SCROLL_STEP,
    longMs: LONG_FRAME_MS,
  });
}

/**
 * Opens the first diary's detail and closes it again, `times` times, from a
 * script in the page (taps as clicks on the card and the back arrow), so that
 * the driver keeps nothing of its own per cycle.
 */
const CYCLES_SCRIPT = `(times) => new Promise((resolve, reject) => {
  function byId(id) { return document.querySelector('[data-testid="' + id + '"]'); }
  function until(test, then) {
    const started = performance.now();
    function poll() {
      if (test()) return then();
      if (performance.now() - started > 15000) return reject(new Error('the diary detail did not open or close'));
      requestAnimationFrame(poll);
    }
    poll();
  }
  let left = times;
  function next() {
    if (left === 0) return resolve(true);
    left -= 1;
    byId('diaryList.item.0').click();
    until(() => byId('fishDiaryDetail.nick'), () => {
      byId('fishDiaryDetail.nav.back').click();
      until(() => !byId('fishDiaryDetail'), next);
    });
  }
  next();
})`;

async function detailCycles(page: Page, times: number): Promise<void> {
  await page.evaluate(`(${CYCLES_SCRIPT})(${times})`);
}

type Dev = { requests(): Promise<LoggedRequest[]>; clear(): Promise<void> };

/** Waits until the backend has logged no request for `quietMs`. */
async function quiet(dev: Dev, quietMs = 1000): Promise<LoggedRequest[]> {
  let count = -1;
  let since = Date.now();
  for (;;) {
    const log = await dev.requests();
    if (log.length !== count) {
      count = log.length;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return log;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function requestKey(request: LoggedRequest): string {
  const query = Object.entries(request.query)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const body = request.body === undefined || request.body === null ? '' : JSON.stringify(request.body);
  return `${request.method} ${request.path}${query ? `?${query}` : ''}${body ? ` ${body}` : ''}`;
}

/** The requests asked more than once, with their count. */
function duplicatesOf(log: LoggedRequest[]): string[] {
  const seen = new Map<string, number>();
  for (const request of log) seen.set(requestKey(request), (seen.get(requestKey(request)) ?? 0) + 1);
  return [...seen].filter(([, n]) => n > 1).map(([key, n]) => `${key} ×${n}`);
}

/** Screens opened once each from the shell of a signed-in user: how to open them and what shows they are open. */
const SCREENS: { name: string; open: (page: Page) => Promise<void>; before?: (page: Page) => Promise<void> }[] = [
  { name: 'tribe tab', open: (p) => tap(p, 'index.tab.tribe', 'index.page.tribe') },
  { name: 'mine tab', open: (p) => tap(p, 'index.tab.mine', 'mine.nick') },
  { name: 'diary list', open: (p) => tap(p, 'home.shortcut.diary', 'diaryList.item.0') },
  {
    name: 'diary detail',
    before: (p) => tap(p, 'home.shortcut.diary', 'diaryList.item.0'),
    open: (p) => tap(p, 'diaryList.item.0', 'fishDiaryDetail.nick'),
  },
  { name: 'weather', open: (p) => tap(p, 'home.shortcut.weather', 'weather.items') },
  { name: 'question list', open: (p) => tap(p, 'home.shortcut.question', 'questionList') },
  { name: 'my diary', before: openMineTab, open: (p) => tap(p, 'mine.count.diary', 'myDiary') },
  { name: 'my collect', before: openMineTab, open: (p) => tap(p, 'mine.count.collect', 'myCollect') },
  { name: 'my follow', before: openMineTab, open: (p) => tap(p, 'mine.count.follow', 'myFollow') },
  { name: 'my notice', before: openMineTab, open: (p) => tap(p, 'mine.row.notice', 'myNotice') },
  { name: 'my teach', before: openMineTab, open: (p) => tap(p, 'mine.row.teach', 'myTeach') },
  { name: 'my auth', before: openMineTab, open: (p) => tap(p, 'mine.row.auth', 'myAuth') },
];

async function tap(page: Page, testID: string, shown: string): Promise<void> {
  await page.getByTestId(testID).click();
  await page.getByTestId(shown).first().waitFor({ timeout: 30000 });
}

function openMineTab(page: Page): Promise<void> {
  return tap(page, 'index.tab.mine', 'mine.nick');
}

type ScreenRequests = { screen: string; requests: number; duplicates: string[] };

async function screenRequests(browser: Browser, url: string, dev: Dev, token: string): Promise<ScreenRequests[]> {
  const results: ScreenRequests[] = [];
  const measure = async (name: string, open: (page: Page) => Promise<void>, before?: (page: Page) => Promise<void>) => {
    const context = await newContext(browser, { ...RETURNING_USER, token });
    const page = await openShell(context, url);
    if (before) await before(page);
    await quiet(dev);
    await dev.clear();
    await open(page);
    const log = (await quiet(dev)).filter((r) => !r.path.startsWith('/__dev/'));
    results.push({ screen: name, requests: log.length, duplicates: duplicatesOf(log) });
    await context.close();
  };

  // The start itself: from the first request to the shell at rest.
  {
    await dev.clear();
    const context = await newContext(browser, { ...RETURNING_USER, token });
    await openShell(context, url);
    const log = (await quiet(dev)).filter((r) => !r.path.startsWith('/__dev/'));
    results.push({ screen: 'start (shell, home tab)', requests: log.length, duplicates: duplicatesOf(log) });
    await context.close();
  }
  for (const { name, open, before } of SCREENS) await measure(name, open, before);
  return results;
}

type HeapFigures = { afterFirstCycle: number; before: number; after: number; growthPercent: number; objectsBefore: number; objectsAfter: number; objectGrowth: number };

/** The diary detail opened and closed over and over: the heap as used, and the heap with the engine's compilers off. */
async function heapCycles(browser: Browser, url: string): Promise<HeapFigures> {
  console.log(`${DETAIL_CYCLES} diary detail cycles …`);
  const detailContext = await newContext(browser, RETURNING_USER);
  const detailPage = await openShell(detailContext, url);
  await openDiaryList(detailPage);
  // The first cycle brings the detail screen's file. Over the next few the engine
  // compiles the code they run, which grows the heap for a while and then stops:
  // the target is read after those warm-up cycles, the growth from the first one is shown too.
  await detailCycles(detailPage, 1);
  const afterFirstCycle = await heapUsed(detailPage);
  await detailCycles(detailPage, WARM_UP_CYCLES);
  const before = await heapUsed(detailPage);
  await detailCycles(detailPage, DETAIL_CYCLES);
  const after = await heapUsed(detailPage);
  await detailContext.close();

  // The same cycles with the engine's compilers off: what the app keeps, without the
  // machine code the engine keeps adding for hundreds of cycles as more of it runs hot.
  const jitless = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--js-flags=--jitless'] });
  const objectsPage = await openShell(await newContext(jitless, RETURNING_USER), url);
  await openDiaryList(objectsPage);
  await detailCycles(objectsPage, 1 + WARM_UP_CYCLES);
  const objectsBefore = await heapUsed(objectsPage);
  await detailCycles(objectsPage, DETAIL_CYCLES);
  const objectsAfter = await heapUsed(objectsPage);
  await jitless.close();
  return {
    afterFirstCycle,
    before,
    after,
    growthPercent: (100 * (after - before)) / before,
    objectsBefore,
    objectsAfter,
    objectGrowth: (100 * (objectsAfter - objectsBefore)) / objectsBefore,
  };
}

const kb = (n: number) => Math.round(n / 1024);

function loadFigures(loads: LoadResult[], first: LoadResult, gzip: number, posts: number): Figure[] {
  return [
    { name: 'first-load JS, raw', value: kb(median(loads.map((l) => l.jsRaw))), unit: 'KiB', target: '-', isMet: true, note: `${first.files.length} files` },
    {
      name: 'first-load JS, gzip',
      value: kb(gzip),
      unit: 'KiB',
      target: `<= ${kb(BASELINE_GZIP * 0.6)} KiB (60 % of ${kb(BASELINE_GZIP)})`,
      isMet: gzip <= BASELINE_GZIP * 0.6,
      note: `${Math.round((100 * gzip) / BASELINE_GZIP)} % of the single file`,
    },
    { name: `"首页" visible (median of ${loads.length})`, value: Math.round(median(loads.map((l) => l.shell))), unit: 'ms', target: '-', isMet: true },
    { name: `home posts visible (median of ${loads.length})`, value: Math.round(posts), unit: 'ms', target: '< 1500 ms', isMet: posts < 1500 },
    { name: 'JS heap after load', value: kb(median(loads.map((l) => l.heap))), unit: 'KiB', target: '-', isMet: true },
  ];
}

function scrollFigure(scroll: ScrollResult): Figure {
  const longShare = scroll.frames ? (100 * scroll.longFrames) / scroll.frames : 100;
  return {
    name: `long frames (> ${LONG_FRAME_MS} ms), 1,000 diaries`,
    value: Number(longShare.toFixed(2)),
    unit: '%',
    target: '<= 1 %',
    isMet: longShare <= 1 && scroll.lastIndex >= 999,
    note: `${scroll.longFrames} of ${scroll.frames} frames, to card ${scroll.lastIndex + 1}, ${scroll.renderedCards} cards in the page at the end, ${scroll.seconds.toFixed(1)} s`,
  };
}

function heapFigures(heap: HeapFigures): Figure[] {
  const coldGrowth = (100 * (heap.after - heap.afterFirstCycle)) / heap.afterFirstCycle;
  return [
    {
      name: 'JS heap after 1st detail cycle',
      value: kb(heap.afterFirstCycle),
      unit: 'KiB',
      target: '-',
      isMet: true,
      note: `+${coldGrowth.toFixed(1)} % over the next ${WARM_UP_CYCLES + DETAIL_CYCLES} (warm-up included)`,
    },
    { name: `JS heap before detail cycles`, value: kb(heap.before), unit: 'KiB', target: '-', isMet: true, note: `after ${WARM_UP_CYCLES} warm-up cycles` },
    {
      name: `JS heap after ${DETAIL_CYCLES} detail cycles`,
      value: kb(heap.after),
      unit: 'KiB',
      target: '-',
      isMet: true,
      note: `${heap.growthPercent >= 0 ? '+' : ''}${heap.growthPercent.toFixed(1)} %, the engine's compiled code included`,
    },
    {
      name: `JS heap after ${DETAIL_CYCLES} detail cycles, no JIT`,
      value: kb(heap.objectsAfter),
      unit: 'KiB',
      target: '<= 1 % over before',
      isMet: heap.objectGrowth <= 1,
      note: `${heap.objectGrowth >= 0 ? '+' : ''}${heap.objectGrowth.toFixed(2)} % over ${kb(heap.objectsBefore)} KiB, the engine's compilers off`,
    },
  ];
}

function printTable(figures: Figure[]): void {
  const rows = figures.map((f) => [f.name, `${f.value.toLocaleString('en-US')} ${f.unit}`, f.target, f.isMet ? 'met' : 'MISSED', f.note ?? '']);
  const head = ['figure', 'value', 'target', '', 'note'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}

async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);
  const runs = (part: string) => only === undefined || only === part;
  if (!args.has('--no-build')) {
    console.log('building the web app (npm run web:export) …');
    execFileSync('npm', ['run', 'web:export'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  console.log('building the floor app …');
  const floorApp = buildFloorApp(ROOT);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelpra-bench-'));
  const floorServer = await startServer({ port: 0, staticDir: floorApp.dist, logRequests: false });
  const floorUrl = floorServer.url.replace(/\/$/, '');
  const server = await startServer({ port: 0, staticDir: DIST, dataDir, devControls: true, logRequests: false, seedDiaries: SEED_DIARIES });
  const url = server.url.replace(/\/$/, '');
  const call = devCaller(url);
  const dev: Dev = {
    requests: async () => (await call('GET', '/__dev/requests')) as LoggedRequest[],
    clear: async () => void (await call('DELETE', '/__dev/requests')),
  };
  const token = ((await call('POST', '/__dev/login', { phone: DEV_PHONE })) as { token: string }).token;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

  try {
    console.log(`${LOADS} cold loads …`);
    const loads: LoadResult[] = [];
    for (let i = 0; i < (runs('loads') ? LOADS : 1); i += 1) loads.push(await coldLoad(browser, url, RETURNING_USER));

    console.log('the app beside its floor, alternating cold loads …');
    const floor = runs('floor') ? await sideBySide((storage) => newContext(browser, storage), url, floorUrl, RETURNING_USER) : undefined;
    console.log('cold starts and first pushes on a throttled link …');
    const throttled = runs('throttled') ? await throttledRuns((storage) => newContext(browser, storage), url, floorUrl, RETURNING_USER) : undefined;

    let scroll: ScrollResult | undefined;
    if (runs('scroll')) {
      console.log('scrolling the public diary list …');
      const scrollContext = await newContext(browser, RETURNING_USER);
      const scrollPage = await openShell(scrollContext, url);
      await openDiaryList(scrollPage);
      scroll = await scrollDiaries(scrollPage, 1000);
      await scrollContext.close();
    }

    const tribeFigures = runs('tribe') ? await tribeScrollFigures((storage) => newContext(browser, storage), url) : [];

    const heap = runs('detail') ? await heapCycles(browser, url) : undefined;

    console.log('requests per screen …');
    const requests = runs('requests') ? await screenRequests(browser, url, dev, token) : [];
    const backend = runs('backend') ? await benchBackend() : [];

    const first = loads[0];
    const gzip = median(loads.map((l) => l.jsGzip));
    const posts = median(loads.map((l) => l.posts));
    const duplicates = requests.flatMap((r) => r.duplicates.map((d) => `${r.screen}: ${d}`));

    const figures: Figure[] = [
      ...(runs('loads') ? loadFigures(loads, first, gzip, posts) : []),
      ...(scroll ? [scrollFigure(scroll)] : []),
      ...(heap ? heapFigures(heap) : []),
      ...(floor?.figures ?? []),
      ...(throttled?.figures ?? []),
      ...tribeFigures,
      ...requests.map((r) => ({
        name: `requests: ${r.screen}`,
        value: r.requests,
        unit: 'req',
        target: 'no duplicate',
        isMet: r.duplicates.length === 0,
        note: r.duplicates.join('; '),
      })),
      ...backend,
    ];

    console.log('');
    printTable(figures);
    console.log('');
    console.log(
      JSON.stringify(
        {
          baselineGzip: BASELINE_GZIP,
          loads,
          floor,
          throttled,
          scroll,
          heap,
          requests,
          duplicates,
          figures,
        },
        null,
        2,
      ),
    );
    process.exitCode = figures.every((f) => f.isMet) ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
    await floorServer.close();
    floorApp.remove();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
