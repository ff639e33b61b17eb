/**
 * Browser-test harness: starts the development backend in-process on a free
 * port (serving the web build from dist/, with its test controls on), drives
 * Debian's chromium through playwright-core at 375 x 667, collects uncaught
 * page errors and writes screenshots to e2e/screenshots/ (git-ignored).
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer } from '../server/app';

const ROOT = path.resolve(__dirname, '..');
export const SCREENSHOTS = path.join(ROOT, 'e2e', 'screenshots');

function chromiumPath(): string {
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
  screenshot(name: string): Promise<string>;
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
};

/** The documented development login. */
export const DEV_PHONE = '13800138000';

/** A position in Chengdu that the development backend's gazetteer knows. */
export const CHENGDU = { latitude: 30.5728, longitude: 104.0668 };

/** The stored position keys the shell writes for {@link CHENGDU}. */
export const CHENGDU_STORED = {
  lat: '30.5728',
  lng: '104.0668',
  province: '四川省',
  city: '成都市',
  district: '武侯区',
  address: '四川省成都市武侯区浆洗街街道人民南路四段',
  cityCode: '028',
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

export async function startApp(options: StartOptions = {}): Promise<App> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelpra-e2e-'));
  const staticDir = process.env.E2E_DIST ?? path.join(ROOT, 'dist');
  const server = await startServer({ port: 0, staticDir, dataDir, devControls: true });
  const url = server.url.replace(/\/$/, '');
  const call = async (method: string, route: string, body?: unknown) => {
    const res = await fetch(`${url}${route}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    const reply = text ? JSON.parse(text) : undefined;
    // The test controls answer the backend's envelope; hand back its "data".
    return reply && typeof reply === 'object' && 'code' in reply ? reply.data : reply;
  };

  const dev: DevControls = {
    requests: async () => (await call('GET', '/__dev/requests')) as LoggedRequest[],
    clearRequests: async () => void (await call('DELETE', '/__dev/requests')),
    script: async (rule) => void (await call('POST', '/__dev/script', rule)),
    reset: async () => void (await call('POST', '/__dev/reset')),
    login: async (phone = '13800138000') => ((await call('POST', '/__dev/login', { phone })) as { token: string }).token,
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
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    }, entries);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });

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
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await context.close();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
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

/** Waits until the backend has logged a request matching `predicate`. */
export async function waitForRequest(
  dev: DevControls,
  predicate: (request: LoggedRequest) => boolean,
  timeoutMs = 10000,
): Promise<LoggedRequest> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = (await dev.requests()).find(predicate);
    if (found) return found;
    if (Date.now() > deadline) throw new Error('request not seen in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
