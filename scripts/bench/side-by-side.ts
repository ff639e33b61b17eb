/**
 * The app beside its floor (floor-app.ts), in one run: cold loads in turn,
 * app then floor, each in a fresh browser context, to "首页" on screen. Per
 * load: when "首页" showed, the JavaScript the first page names (raw and
 * gzip) and all JavaScript fetched before "首页" showed; the figures are the
 * medians, as ratios to the floor's.
 */
import zlib from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';

import { FLOOR_HOME } from './floor-app';

export type Figure = { name: string; value: number; unit: string; target: string; isMet: boolean; note?: string };

/** Where "首页" shows: the app's home tab label, the floor's one text. */
export const APP_HOME = '[data-testid="index.tab.home.label"]';
export const FLOOR_HOME_SELECTOR = `[data-testid="${FLOOR_HOME}"]`;

/**
 * Marks in `window.__homeShown` the moment (ms since navigation) an element of
 * `selector` is on screen, reading `text` unless that is null.
 */
export function homeMarkScript(selector: string, text: string | null = '首页'): string {
  return `(() => {
    function isShown(el) {
      if (!el) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
    }
    function check() {
      const el = document.querySelector(${JSON.stringify(selector)});
      const text = ${JSON.stringify(text)};
      if (isShown(el) && (text === null || el.textContent === text)) window.__homeShown = performance.now();
      else requestAnimationFrame(check);
    }
    requestAnimationFrame(check);
  })();`;
}

export type FirstLoad = { shownMs: number; pageRaw: number; pageGzip: number; beforeRaw: number; beforeGzip: number; files: string[] };

type Script = { url: string; body: Buffer; at: number };

/** Collects every script the page receives, with the time its body was in (ms since navigation). */
export function collectScripts(page: Page): Promise<Script>[] {
  const scripts: Promise<Script>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.push(
      response.body().then(async (body) => ({
        url: new URL(response.url()).pathname,
        body,
        at: Number(await page.evaluate('performance.now()').catch(() => Infinity)),
      })),
    );
  });
  return scripts;
}

export const gzipSize = (body: Buffer) => zlib.gzipSync(body).length;

/**
 * The paths of the scripts a page's HTML names: its first-load JavaScript.
 * Read from the page as served, not from the live document, which also holds
 * the scripts the app adds later (files it fetches on demand).
 */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => new URL(m[1], 'http://page/').pathname);
}

async function firstLoad(context: BrowserContext, url: string, selector: string): Promise<FirstLoad> {
  await context.addInitScript(homeMarkScript(selector));
  const page = await context.newPage();
  const scripts = collectScripts(page);
  const response = await page.goto(`${url}/`);
  await page.waitForFunction('window.__homeShown !== undefined', undefined, { timeout: 60000 });
  const shownMs = Number(await page.evaluate('window.__homeShown'));
  const named = pageScripts((await response?.text()) ?? '');
  const got = await Promise.all(scripts);
  const onPage = got.filter((s) => named.includes(s.url));
  const before = got.filter((s) => s.at <= shownMs || named.includes(s.url));
  const sum = (list: Script[], size: (b: Buffer) => number) => list.reduce((n, s) => n + size(s.body), 0);
  return {
    shownMs,
    pageRaw: sum(onPage, (b) => b.length),
    pageGzip: sum(onPage, gzipSize),
    beforeRaw: sum(before, (b) => b.length),
    beforeGzip: sum(before, gzipSize),
    files: before.map((s) => s.url.slice(s.url.lastIndexOf('/') + 1)),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export type SideBySide = { app: FirstLoad[]; floor: FirstLoad[]; figures: Figure[] };

/**
 * `runs` loads of each, alternating. `newContext(storage)` makes a fresh
 * context as the bench makes them (size, locale, position); the app's gets
 * the returning user's storage, so its first screen is the shell.
 */
export async function sideBySide(
  newContext: (storage: Record<string, string>) => Promise<BrowserContext>,
  appUrl: string,
  floorUrl: string,
  appStorage: Record<string, string>,
  runs = 10,
): Promise<SideBySide> {
  const app: FirstLoad[] = [];
  const floor: FirstLoad[] = [];
  for (let i = 0; i < runs; i += 1) {
    for (const [list, url, storage, selector] of [
      [app, appUrl, appStorage, APP_HOME],
      [floor, floorUrl, {}, FLOOR_HOME_SELECTOR],
    ] as const) {
      const context = await newContext(storage);
      list.push(await firstLoad(context, url, selector));
      await context.close();
    }
  }
  const kb = (n: number) => Math.round(n / 1024);
  const ratio = (key: keyof Omit<FirstLoad, 'files'>) => median(app.map((l) => l[key])) / median(floor.map((l) => l[key]));
  const x = (n: number) => Number(n.toFixed(2));
  const pair = (key: keyof Omit<FirstLoad, 'files'>, unit: (n: number) => string) =>
    `app ${unit(median(app.map((l) => l[key])))}, floor ${unit(median(floor.map((l) => l[key])))}`;
  const ms = (n: number) => `${Math.round(n)} ms`;
  const kib = (n: number) => `${kb(n)} KiB`;
  const figures: Figure[] = [
    {
      name: `"首页" visible vs floor (median of ${runs})`,
      value: x(ratio('shownMs')),
      unit: 'x',
      target: '<= 1.5x',
      isMet: ratio('shownMs') <= 1.5,
      note: pair('shownMs', ms),
    },
    { name: 'first-load JS raw vs floor', value: x(ratio('pageRaw')), unit: 'x', target: '-', isMet: true, note: pair('pageRaw', kib) },
    {
      name: 'first-load JS gzip vs floor',
      value: x(ratio('pageGzip')),
      unit: 'x',
      target: '<= 1.5x',
      isMet: ratio('pageGzip') <= 1.5,
      note: pair('pageGzip', kib),
    },
    {
      name: 'all JS before "首页", gzip vs floor',
      value: x(ratio('beforeGzip')),
      unit: 'x',
      target: '-',
      isMet: true,
      note: `${pair('beforeGzip', kib)}; ${app[0].files.length} files: ${app[0].files.join(', ')}`,
    },
  ];
  return { app, floor, figures };
}
