/**
 * Test helpers for the service tests: a real HTTP server on 127.0.0.1 that
 * records what arrives on the wire and answers what a test scripts, a config
 * module to mock `base/config` with, and a capture of every console line.
 * Used by tests only; nothing in the app imports this.
 */
import * as http from 'http';
import type { AddressInfo } from 'net';

export const TEST_GEO_KEY = '0123456789abcdef0123456789abcdef';
export const TEST_SUGGESTION_AK = 'AKtest7Q2w9E4r6T1y3U5i8O0pZxCvBn';

/** What jest.mock('…/base/config') answers in the service tests; the addresses are set later. */
export function testConfigModule(): { config: Record<string, string> } {
  return {
    config: {
      baseUrl: 'http://127.0.0.1:9',
      geoBaseUrl: 'http://127.0.0.1:9',
      geoKey: TEST_GEO_KEY,
      suggestionAk: TEST_SUGGESTION_AK,
      ossBaseUrl: 'http://127.0.0.1:9/oss/',
    },
  };
}

export type WireRequest = {
  method: string;
  /** Path with its query string, as sent. */
  url: string;
  path: string;
  query: [string, string][];
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
};

export type Answer = {
  status?: number;
  /** null sends no content type at all. */
  contentType?: string | null;
  body?: string;
  delayMs?: number;
};

export const REPLY_MARKER = 'REPLY-BODY-MARKER';

const defaultAnswer: Answer = {
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify({ code: 0, msg: '', data: { marker: REPLY_MARKER } }),
};

export type WireServer = {
  url: string;
  requests: WireRequest[];
  /** Answers for the next requests, in order; after them the default answer. */
  queue(...answers: Answer[]): void;
  reset(): void;
  close(): Promise<void>;
};

export async function startWireServer(): Promise<WireServer> {
  const requests: WireRequest[] = [];
  let answers: Answer[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      const parsed = new URL(url, 'http://127.0.0.1');
      const body = Buffer.concat(chunks);
      requests.push({
        method: req.method ?? '',
        url,
        path: parsed.pathname,
        query: [...parsed.searchParams.entries()],
        headers: req.headers,
        body,
        text: body.toString('utf8'),
      });
      const answer = { ...defaultAnswer, ...(answers.shift() ?? {}) };
      const send = () => {
        if (res.destroyed) return;
        const headers: Record<string, string> = {};
        if (answer.contentType !== null && answer.contentType !== undefined) headers['Content-Type'] = answer.contentType;
        res.writeHead(answer.status ?? 200, headers);
        res.end(answer.body ?? '');
      };
      if (answer.delayMs) timers.add(setTimeout(send, answer.delayMs));
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    queue: (...next) => {
      answers.push(...next);
    },
    reset: () => {
      requests.length = 0;
      answers = [];
    },
    close: () =>
      new Promise<void>((resolve) => {
        timers.forEach(clearTimeout);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address on which nothing listens: connections to it are refused. */
export async function refusedUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** Collects every console line (all levels) and keeps them off the test output. */
export function captureConsole(): { lines: string[]; restore(): void } {
  const lines: string[] = [];
  const levels = ['log', 'info', 'warn', 'error', 'debug'] as const;
  const spies = levels.map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' '));
    }),
  );
  return {
    lines,
    restore: () => spies.forEach((spy) => spy.mockRestore()),
  };
}

export type WireFixture = { server: WireServer; logs: ReturnType<typeof captureConsole> };

/**
 * One wire server for a test file, with `config[address]` pointed at it: reset
 * and a fresh console capture for every test. The fields are filled by the
 * hooks, so read them inside tests.
 */
export function setUpWireServer(config: object, address: 'baseUrl' | 'geoBaseUrl'): WireFixture {
  const wire = {} as WireFixture;
  beforeAll(async () => {
    wire.server = await startWireServer();
    (config as Record<string, string>)[address] = wire.server.url;
  });
  afterAll(() => wire.server.close());
  beforeEach(() => {
    wire.server.reset();
    wire.logs = captureConsole();
  });
  afterEach(() => wire.logs.restore());
  return wire;
}
