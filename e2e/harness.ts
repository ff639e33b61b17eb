/**
 * Browser-test harness: starts the development backend in-process on a free
 * port (serving the web build from dist/, with its test controls on), drives
 * Debian's chromium through playwright-core at 375 x 667, collects uncaught
 * page errors and writes screenshots to e2e/screenshots/ (git-ignored).
 *
 * A test reads:
 *
 *   test('…', withApp({ storage: RETURNING_USER, signedInAs: DEV_PHONE }, async (app) => {
 *     await app.page.getByTestId('index').waitFor();
 *     await waitForToast(app, '提交成功');
 *   }));
 *
 * withApp starts the app, runs the body, fails the test on an uncaught page
 * error, keeps a screenshot of the screen when the body fails and closes
 * everything. Waits go on conditions (a test id, a logged request, a toast,
 * {@link waitUntil}, `app.settle()`), never on fixed times.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { startServer } from '../server/app';

const ROOT = path.resolve(__dirname, '..');
export const SCREENSHOTS = path.join(ROOT, 'e2e', 'screenshots');

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium on PATH; set CHROMIUM_PATH');
}

export type LoggedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
};

export type DevControls = {
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  script(rule: {
    method: string;
    path: string;
    status?: number;
    headers?: Record<string, string>;
    body?: unknown;
    times?: number;
    delayMs?: number;
  }): Promise<void>;
  reset(): Promise<void>;
  login(phone?: string): Promise<string>;
  /** Gives an audit as the backend's auditors would: changes the record and sends its notice. */
  audit(audit: Audit): Promise<void>;
};

export type Audit = {
  /** "content": a post id; "v" or "club": an application id or the applicant's user id. */
  kind: 'content' | 'v' | 'club';
  id: string;
  pass: boolean;
  reason?: string;
};

export type App = {
  url: string;
  page: Page;
  context: BrowserContext;
  dev: DevControls;
  /** The token stored for `signedInAs`. */
  token?: string;
  /** Uncaught errors and console errors seen by the page. */
  errors: string[];
  /** Saves e2e/screenshots/<name>.png once the screen has stopped changing (animations, pictures loading). */
  screenshot(name: string): Promise<string>;
  /** Resolves once the page has drawn two more frames and has no request of its own in flight. */
  settle(): Promise<void>;
  close(): Promise<void>;
};

export type StartOptions = {
  /** Storage entries set before the app loads (e.g. { isFirstOpenApp: '1', agree: '1' }). */
  storage?: Record<string, string>;
  geolocation?: { latitude: number; longitude: number };
  /** Open the app at once (default true). */
  open?: boolean;
  /** Log this phone's account in through the test controls and store its token before the app loads. */
  signedInAs?: string;
  /** The folder the backend serves pages from (default the web build in dist/, or $E2E_DIST). */
  staticDir?: string;
};

/** The documented development login and SMS code. */
export const DEV_PHONE = '13800138000';
export const DEV_PASSWORD = '123456';
export const DEV_SMS_CODE = '123456';

/** A position in Chengdu that the development backend's gazetteer knows. */
export const CHENGDU = { latitude: 30.5728, longitude: 104.0668 };

/**
 * The stored position the shell writes for {@link CHENGDU} after reverse
 * geocoding it: "cityCode" is the district's code ("adcode"), as the shell
 * stores it.
 */
export const CHENGDU_STORED = {
  lat: '30.5728',
  lng: '104.0668',
  province: '四川省',
  city: '成都市',
  district: '武侯区',
  address: '四川省成都市武侯区浆洗街街道滨河路274号锦城湖',
  cityCode: '510107',
};

/** The stored flags of an app that was opened and agreed to before. */
export const RETURNING_USER = { isFirstOpenApp: 'false', agree: 'true' };

let browserPromise: Promise<Browser> | undefined;

function browser(): Promise<Browser> {
  browserPromise ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browserPromise;
}

export async function closeBrowser(): Promise<void> {
  if (browserPromise) await (await browserPromise).close();
  browserPromise = undefined;
}

/** Calls a test control of the backend at `url`: a refusal throws, else the reply's "data" comes back. */
export function devCaller(url: string): (method: string, route: string, body?: unknown) => Promise<unknown> {
  return async (method, route, body) => {
    const res = await fetch(`${url}${route}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    const reply = text ? JSON.parse(text) : undefined;
    // The test controls answer the backend's envelope: a refusal fails the test, else hand back its "data".
    if (reply && typeof reply === 'object' && 'code' in reply) {
      if (reply.code !== 0) throw new Error(`${method} ${route}: ${reply.code} ${reply.msg}`);
      return reply.data;
    }
    return reply;
  };
}

export async function startApp(options: StartOptions = {}): Promise<App> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelpra-e2e-'));
  const staticDir = options.staticDir ?? process.env.E2E_DIST ?? path.join(ROOT, 'dist');
  const server = await startServer({ port: 0, staticDir, dataDir, devControls: true });
  const url = server.url.replace(/\/$/, '');
  const call = devCaller(url);

  const dev: DevControls = {
    requests: async () => (await call('GET', '/__dev/requests')) as LoggedRequest[],
    clearRequests: async () => void (await call('DELETE', '/__dev/requests')),
    script: async (rule) => void (await call('POST', '/__dev/script', rule)),
    reset: async () => void (await call('POST', '/__dev/reset')),
    login: async (phone = DEV_PHONE) => ((await call('POST', '/__dev/login', { phone })) as { token: string }).token,
    audit: async ({ kind, id, pass, reason = '' }) => void (await call('POST', '/__dev/audit', { kind, id, pass, reason })),
  };

  const context = await (await browser()).newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    hasTouch: true,
    ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
  });
  const token = options.signedInAs ? await dev.login(options.signedInAs) : undefined;
  const entries = { ...options.storage, ...(token ? { token } : {}) };
  if (Object.keys(entries).length > 0) {
    // Seeded once per tab: a reload later sees what the app itself stored.
    await context.addInitScript((seed: Record<string, string>) => {
      try {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
      } catch {
        // A sandboxed frame (a web view's page, its popup) has no storage to seed.
      }
    }, entries);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  const inFlight = new Set<object>();
  page.on('request', (request) => inFlight.add(request));
  page.on('requestfinished', (request) => inFlight.delete(request));
  page.on('requestfailed', (request) => inFlight.delete(request));

  if (options.open ?? true) await page.goto(`${url}/`);

  return {
    url,
    token,
    page,
    context,
    dev,
    errors,
    async screenshot(name: string) {
      fs.mkdirSync(SCREENSHOTS, { recursive: true });
      const file = path.join(SCREENSHOTS, `${name}.png`);
      // Two equal captures in a row: nothing is moving or loading any more. A screen
      // that never holds still (a turning carousel) is saved as last seen.
      let last = await page.screenshot();
      const deadline = Date.now() + 3000;
      while (Date.now() < deadline) {
        const next = await page.screenshot();
        if (next.equals(last)) break;
        last = next;
      }
      fs.writeFileSync(file, last);
      return file;
    },
    async settle() {
      await page.evaluate(
        () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
      );
      await waitUntil(() => inFlight.size === 0, { message: 'the page still has requests in flight' });
    },
    async close() {
      await context.close();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Polls `condition` (every 50 ms) until it answers a value other than false,
 * undefined or null, and answers that value; fails after `timeoutMs`.
 */
export async function waitUntil<T>(
  condition: () => T | Promise<T>,
  { timeoutMs = 10000, message = 'condition not met in time' }: { timeoutMs?: number; message?: string } = {},
): Promise<Exclude<T, false | undefined | null>> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await condition();
    if (value !== false && value !== undefined && value !== null) return value as Exclude<T, false | undefined | null>;
    if (Date.now() > deadline) throw new Error(message);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Answers the shell's location explanation (no position is granted, the
 * stored one stays) and opens the check-in screen from the home tab's bar,
 * waiting until its map shows its marker. Needs a signed-in start with a
 * stored position.
 */
export async function openCheckIn(app: App): Promise<void> {
  try {
    await app.page.getByTestId('locationDialog.confirm').click({ timeout: 30000 });
    await app.page.getByTestId('locationDialog.card').waitFor({ state: 'detached' });
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="home.lightBar.label"]')?.textContent === '开始作钓',
      undefined,
      { timeout: 15000 },
    );
    await app.page.getByTestId('home.lightBar.action').click();
    await app.page.getByTestId('lighten.map.marker').waitFor();
  } catch (error) {
    await app.screenshot('lighten-not-shown');
    throw error;
  }
}

/** A backend call from the test itself, with the token of `signedInAs`: the backend's envelope as answered. */
export async function apiPost(app: App, path: string, body: unknown): Promise<{ code: number; data: unknown }> {
  const res = await fetch(`${app.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: app.token ?? '' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: unknown };
}

/** Waits until the backend has logged a request matching `predicate`. */
export async function waitForRequest(
  dev: DevControls,
  predicate: (request: LoggedRequest) => boolean,
  timeoutMs = 10000,
): Promise<LoggedRequest> {
  return waitUntil(async () => (await dev.requests()).find(predicate), { timeoutMs, message: 'request not seen in time' });
}

/**
 * Waits until `locator`'s box is the same at two polls in a row (a sheet has
 * slid in, a map has stopped panning) and answers that box.
 */
export async function waitForRest(
  locator: Locator,
  timeoutMs = 10000,
): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = '';
  return waitUntil(
    async () => {
      const box = await locator.boundingBox();
      const key = JSON.stringify(box);
      const isSame = box !== null && key === last;
      last = key;
      return isSame ? box : undefined;
    },
    { timeoutMs, message: 'the element does not come to rest' },
  );
}

/** The row height of the app's wheel pickers, in page pixels at 375 wide. */
const WHEEL_ROW = 28;

/** Waits until the wheel `wheel` (its test id) rests with row `index` in its band, selected. */
export async function waitForWheelRow(app: App, index: number, wheel = 'wheelPicker.wheel'): Promise<void> {
  await app.page.waitForFunction(
    ({ wheel, index, row }) => {
      const scroll = document.querySelector(`[data-testid="${wheel}.scroll"]`);
      const item = document.querySelector(`[data-testid="${wheel}.item.${index}"]`);
      return scroll?.scrollTop === index * row && item?.getAttribute('aria-selected') === 'true';
    },
    { wheel, index, row: WHEEL_ROW },
  );
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Waits until the toast shows `text` (the whole text when a string). */
/**
 * A straight horizontal drag at height `y` from `fromX` to `toX` in `steps` moves, with the mouse
 * or with one finger (touch events through the DevTools protocol, as a phone's screen sends them).
 */
export async function dragAcross(
  page: Page,
  by: 'mouse' | 'touch',
  { y, fromX, toX, steps }: { y: number; fromX: number; toX: number; steps: number },
): Promise<void> {
  if (by === 'mouse') {
    await page.mouse.move(fromX, y);
    await page.mouse.down();
    await page.mouse.move(toX, y, { steps });
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', fromX);
  for (let i = 1; i <= steps; i += 1) await touch('touchMove', fromX + ((toX - fromX) * i) / steps);
  await touch('touchEnd');
  await cdp.detach();
}

export async function waitForToast(app: App, text: string | RegExp, timeoutMs = 5000): Promise<void> {
  const hasText = typeof text === 'string' ? new RegExp(`^${escapeRegExp(text)}$`) : text;
  await app.page.getByTestId('toast.text').filter({ hasText }).waitFor({ timeout: timeoutMs });
}

export type WithAppOptions = StartOptions & {
  /** Page errors this test expects (matched against each collected line); any other fails the test. */
  allowedErrors?: RegExp[];
};

/**
 * The body of a browser test: starts the app with `options`, runs `body`, and
 * then fails on any uncaught page or console error. When the body fails, the
 * screen is kept as e2e/screenshots/failed-<test name>.png and the page's
 * errors are printed with the test. The app is closed either way.
 */
export function withApp(
  options: WithAppOptions,
  body: (app: App, t: TestContext) => Promise<void>,
): (t: TestContext) => Promise<void> {
  const { allowedErrors = [], ...startOptions } = options;
  return async (t) => {
    const app = await startApp(startOptions);
    try {
      try {
        await body(app, t);
      } catch (error) {
        const name = `failed-${t.name.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 80)}`;
        await app.screenshot(name).catch(() => undefined);
        for (const line of app.errors) t.diagnostic(line);
        throw error;
      }
      const unexpected = app.errors.filter((line) => !allowedErrors.some((allowed) => allowed.test(line)));
      assert.deepEqual(unexpected, [], 'uncaught errors in the page');
    } finally {
      await app.close();
    }
  };
}
