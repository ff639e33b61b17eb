/**
 * The development backend: one HTTP origin that serves the web build of the
 * app, the backend API, uploads and the object storage, a local stand-in for
 * the map vendor's web service, the agreement pages and (when asked for) the
 * test controls. Built on node's http module alone (and busboy for uploads).
 */
import { createReadStream, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { readJsonBody, type JsonBody } from './lib/body';
import { compressed, encodingFor } from './lib/compress';
import { ApiError, Codes, isRaw, type Ctx, type Envelope, type Reply } from './lib/http';
import { Router, type Route } from './router';
import { accountRoutes, sessionUser } from './routes/account';
import { communityRoutes } from './routes/community';
import { diaryRoutes } from './routes/diary';
import { geoRoutes } from './routes/geo';
import { pageRoutes } from './routes/pages';
import { tileRoutes } from './routes/tiles';
import { portalRoutes } from './routes/portal';
import { tribeRoutes } from './routes/tribe';
import { uploadRoutes } from './routes/upload';
import { userRoutes } from './routes/user';
import { BULK_LIMIT, addBulk } from './seed/bulk';
import { buildSeed } from './seed/seed';
import { writePictures } from './seed/pictures';
import { Db, StoreError } from './store';
import { DevControls, devRoutes } from './dev';

export interface ServerOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  staticDir?: string;
  devControls?: boolean;
  /** Keep records in DATA_DIR/db.json between starts instead of reseeding. */
  keepData?: boolean;
  /** Print one line per request (method, path, status; never a query or a body). */
  logRequests?: boolean;
  /** Public fishing diaries added to the seed (in its first tribe), for measuring long lists; none by default. */
  seedDiaries?: number;
}

/**
 * `port` is the port really bound, so a caller that asked for 0 learns the chosen one here, and
 * `url` contains the same number.
 */
export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Looked up with the lower-cased extension, so keys must be lower case with their dot. A missing
 * entry is sent as `application/octet-stream`.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.heic': 'image/heic',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Paths answered by the backend rather than by the web build. */
function isApiPath(path: string): boolean {
  // Asked only after `/__dev/` and `/oss` have been dealt with. Any path refused here goes to the
  // web build, so a new API prefix must be added here as well as to the routes. `/kelpra-lure/x`
  // matches, `/kelpra-lures` does not.
  return (
    path === '/isLogin' ||
    /^\/kelpra-(lure|admin|dict|files)(\/|$)/.test(path) ||
    path.startsWith('/v3/') ||
    path.startsWith('/place/') ||
    isPagePath(path) ||
    path.startsWith('/tiles/')
  );
}

/** Requests that go into the test log: the backend API and the map web service. */
function isLoggedPath(path: string): boolean {
  // The `/kelpra-` test is looser than the one in `isApiPath`, but the request handler asks only
  // about paths that have already passed there. Pages and tiles stay out of the log.
  return path === '/isLogin' || /^\/kelpra-/.test(path) || path.startsWith('/v3/') || path.startsWith('/place/');
}

/** The agreement and activity pages the app shows in its web view. */
function isPagePath(path: string): boolean {
  return path.startsWith('/agreement/') || path.startsWith('/activity/');
}

function cors(res: ServerResponse, req: IncomingMessage): void {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', typeof origin === 'string' && origin !== '' ? origin : '*');
  // The allowed origin echoes the one in the request, so a cache must keep the answers for
  // different origins apart.
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    typeof req.headers['access-control-request-headers'] === 'string'
      ? req.headers['access-control-request-headers']
      : 'token, content-type, accept, x-requested-with',
  );
  res.setHeader('Access-Control-Max-Age', '600');
}

function tokenOf(req: IncomingMessage): string | null {
  const raw = req.headers.token;
  const t = Array.isArray(raw) ? raw[0] : raw;
  // The texts `null` and `undefined` are what a client sends when it turns a missing token into a
  // string; they count as no token.
  if (t === undefined || t === '' || t === 'null' || t === 'undefined') return null;
  return t;
}

function originOf(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  // Only a plain host[:port] goes into the addresses that replies carry.
  return typeof host === 'string' && /^[A-Za-z0-9.\-]+(:\d+)?$|^\[[0-9a-fA-F:.]+\](:\d+)?$/.test(host) ? `http://${host}` : fallback;
}

/** The reply to a body that cannot be used, or undefined for a usable one. */
function bodyFault(body: JsonBody): Envelope | undefined {
  if (body.kind === 'tooLarge') return { code: Codes.tooLarge, msg: '请求数据过大', data: null };
  if (body.kind === 'tooDeep') return { code: Codes.badRequest, msg: '请求数据层级过深', data: null };
  if (body.kind === 'malformed') return { code: Codes.badRequest, msg: '请求数据格式错误', data: null };
  return undefined;
}

/** What the test log keeps of a body: the parsed value, or the start of a text that was refused. */
function loggedBody(body: JsonBody): unknown {
  if (body.kind === 'json') return body.value;
  // Cut to 10,000 characters so that a refused text cannot swell the log. A body that was too
  // large falls through to null.
  if (body.kind === 'malformed' || body.kind === 'tooDeep') return body.raw.slice(0, 10_000);
  return null;
}

/**
 * Marked raw because `sendReply` gives a plain envelope status 200; this one has to go out as a
 * real 500.
 */
const SERVER_FAULT: Reply = {
  raw: true,
  status: 500,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: JSON.stringify({ code: Codes.serverError, msg: '服务器开小差了，请稍后再试', data: null }),
};

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  // The length is counted in bytes, not characters: a Chinese character in a message takes three
  // bytes in UTF-8, and `text.length` would cut the reply short.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/**
 * An envelope goes out with HTTP 200 even when its `code` reports a failure; clients must read the
 * code. Only raw replies choose their own status.
 */
function sendReply(res: ServerResponse, reply: Reply): void {
  if (isRaw(reply)) {
    const body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
    res.writeHead(reply.status, { ...reply.headers, 'Content-Length': body.length });
    res.end(body);
    return;
  }
  sendJson(res, 200, reply);
}

/** Resolves `rel` inside `root`, or null when it would leave it. */
export function safeJoin(root: string, rel: string): string | null {
  const base = resolve(root);
  // The leading dot makes the path relative to `base`: `/a/b` becomes `./a/b`, where a bare `/a/b`
  // would make `resolve` discard the root.
  const target = resolve(base, `.${rel.startsWith('/') ? '' : '/'}${rel}`);
  // The separator is part of the comparison so that `/data2/x` does not pass as lying inside
  // `/data`.
  return target === base || target.startsWith(base + sep) ? target : null;
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, cache: string, extra: Record<string, string> = {}): void {
  // Throws when the file is missing, so callers check with `isFile` first.
  const st = statSync(file);
  const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Only a single byte range is understood. A list such as `bytes=0-1,5-6`, or a bare `bytes=-`,
  // falls through to the whole file with status 200.
  const range = typeof req.headers.range === 'string' ? /^bytes=(\d*)-(\d*)$/.exec(req.headers.range) : null;
  if (range && (range[1] !== '' || range[2] !== '')) {
    // With no first number the second one is a count from the end. For a 2000-byte file,
    // `bytes=-500` gives 1500 to 1999, `bytes=500-` gives 500 to 1999, and `bytes=-5000` starts at
    // -3000, which is then raised to 0.
    let start = range[1] === '' ? st.size - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? st.size - 1 : Number(range[2]);
    start = Math.max(0, start);
    end = Math.min(st.size - 1, end);
    // Covers a range beyond the end, such as `bytes=2000-` on 2000 bytes, and an empty file, where
    // `end` is -1.
    if (start > end || start >= st.size) {
      res.writeHead(416, { 'Content-Range': `bytes */${st.size}` });
      res.end();
      return;
    }
    // Both ends are inclusive, here and in `createReadStream`, hence the `+ 1` in the length: 1500
    // to 1999 is 500 bytes.
    res.writeHead(206, {
      'Content-Type': type,
      'Content-Length': end - start + 1,
      'Content-Range': `bytes ${start}-${end}/${st.size}`,
      'Accept-Ranges': 'bytes',
      'Cache-Control': cache,
      ...extra,
    });
    if (req.method === 'HEAD') return void res.end();
    createReadStream(file, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': st.size, 'Accept-Ranges': 'bytes', 'Cache-Control': cache, ...extra });
  if (req.method === 'HEAD') return void res.end();
  createReadStream(file).pipe(res);
}

/**
 * A null path, a directory and any failure of `stat` all give false, so the result of `safeJoin`
 * can be passed in directly.
 */
function isFile(path: string | null): path is string {
  if (!path) return false;
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Removes the temporary files of uploads that a stop cut off. */
function removePartialUploads(dir: string): void {
  for (const name of readdirSync(dir)) if (name.startsWith('.part-')) rmSync(join(dir, name), { force: true });
}

/**
 * Resolves once the port is bound. A bad `seedDiaries` or a failed listen rejects instead.
 */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const keepData = opts.keepData ?? false;
  const ownDataDir = !opts.dataDir;
  const dataDir = resolve(opts.dataDir ?? mkdtempSync(join(tmpdir(), 'kelpra-dev-')));
  const staticDir = resolve(opts.staticDir ?? 'dist');
  const host = opts.host ?? '127.0.0.1';
  mkdirSync(join(dataDir, 'uploads'), { recursive: true });
  // Done before the server listens, so no upload of its own can be under way yet.
  removePartialUploads(join(dataDir, 'uploads'));

  const seedDiaries = opts.seedDiaries ?? 0;
  // Checked before any seeding. 0 passes and adds nothing; 2.5, -1 and NaN are refused.
  if (!Number.isInteger(seedDiaries) || seedDiaries < 0 || seedDiaries > BULK_LIMIT) {
    throw new Error(`种子日记数须为 0 到 ${BULK_LIMIT} 的整数：${seedDiaries}`);
  }
  const seed = () => {
    const data = buildSeed();
    if (seedDiaries > 0) {
      // A temporary `Db` around the seed lets the bulk diaries go in through an ordinary change.
      // `data` is returned without waiting for `apply`, so `apply` has to put the records into it
      // before its first await.
      const db = new Db(data);
      const change = db.change();
      addBulk(change, seedDiaries);
      void db.apply(change);
    }
    writePictures(dataDir);
    return data;
  };
  // A reset replaces the records inside this same `Db`; `state.db` itself is not reassigned.
  const state = { db: Db.load(dataDir, seed, keepData) };
  // Repeated outside `seed` because a start that keeps its records need not run the seed, yet the
  // pictures must still be there.
  writePictures(dataDir);

  const dev = new DevControls();
  // Records are replaced first, so if that fails the uploaded files are still in place. The folder
  // is made again because uploads are stored in it.
  const resetData = async () => {
    await state.db.replace(seed());
    rmSync(join(dataDir, 'uploads'), { recursive: true, force: true });
    mkdirSync(join(dataDir, 'uploads'), { recursive: true });
  };

  const routes: Route[] = [
    ...accountRoutes,
    ...userRoutes,
    ...portalRoutes,
    ...communityRoutes,
    ...diaryRoutes,
    ...tribeRoutes,
    ...uploadRoutes,
    ...geoRoutes,
    ...pageRoutes,
    ...tileRoutes,
  ];
  const router = new Router(routes);
  const devRouter = new Router(devRoutes(dev, () => state.db, resetData));

  // Provisional: with no port given it ends in `:0`. It is set again after listening, and the
  // handler reads the variable at each request.
  let fallbackOrigin = `http://${host}:${opts.port ?? 0}`;

  const serveOss = (req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams): void => {
    // Repeated slashes are merged before the prefix goes: `/oss//uploads/a.png` becomes
    // `/uploads/a.png`.
    const rel = path.replace(/\/{2,}/g, '/').replace(/^\/oss/, '');
    // Only paths under these two folders go on, so `/oss/db.json` gets 404 although that file may
    // lie in the same data directory.
    if (!/^\/(uploads|statics)\//.test(rel)) return sendJson(res, 404, { code: 404, msg: '文件不存在', data: null });
    let file = safeJoin(dataDir, rel);
    const process = query.get('x-oss-process') ?? '';
    // A snapshot of `clip.mp4` looks for `clip.poster.png`. The video itself is not checked, so a
    // missing one still gets the common poster. Other values of the parameter are ignored and the
    // stored file is sent as it is.
    if (process.startsWith('video/snapshot') && file) {
      // Snapshots of a video: its drawn poster, or the common one.
      const poster = file.replace(/\.[^./]+$/, '.poster.png');
      file = isFile(poster) ? poster : join(dataDir, 'statics', 'video-poster.png');
    }
    if (!isFile(file)) return sendJson(res, 404, { code: 404, msg: '文件不存在', data: null });
    // Stored files are served as their extension says, never as the browser guesses from their bytes.
    sendFile(req, res, file, 'public, max-age=3600', { 'X-Content-Type-Options': 'nosniff' });
  };

  const serveStatic = (req: IncomingMessage, res: ServerResponse, path: string): void => {
    let file = safeJoin(staticDir, path);
    // A directory is served through its own `index.html`, if it has one.
    if (file && isFile(join(file, 'index.html')) && !isFile(file)) file = join(file, 'index.html');
    // Unknown paths get the app's start page with status 200, so that addresses handled by the
    // app's own routing survive a reload. A missing asset gets that page too.
    if (!isFile(file)) file = join(staticDir, 'index.html');
    if (!isFile(file)) {
      res.writeHead(404, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><meta charset="utf-8"><title>未找到网页版</title><p>尚未构建网页版：请先运行 npm run web:export。</p>');
      return;
    }
    // Bundles carry their content hash in their name: they never change under it.
    const cache = file.endsWith('index.html') ? 'no-cache' : /[-.][0-9a-f]{16,}\.[a-z0-9]+$/.test(file) ? 'public, max-age=31536000, immutable' : 'public, max-age=300';
    const size = statSync(file).size;
    const accept = typeof req.headers['accept-encoding'] === 'string' ? req.headers['accept-encoding'] : undefined;
    // Byte ranges count in the uncompressed file, so a range request is never compressed.
    const encoding = req.headers.range ? null : encodingFor(file, size, accept);
    if (!encoding) {
      // Asking again with `gzip` tells whether another client would get this file compressed. If
      // so, the plain answer must also name `Accept-Encoding`, or a cache could hand one form to
      // the wrong client.
      if (encodingFor(file, size, 'gzip')) res.setHeader('Vary', 'Origin, Accept-Encoding');
      return sendFile(req, res, file, cache);
    }
    // No header is written until the compressed body is ready, so a failure can still fall back to
    // the plain file.
    void compressed(file, encoding).then(
      (body) => {
        res.writeHead(200, {
          'Content-Type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
          'Content-Encoding': encoding,
          'Content-Length': body.length,
          'Cache-Control': cache,
          Vary: 'Origin, Accept-Encoding',
        });
        res.end(req.method === 'HEAD' ? undefined : body);
      },
      () => sendFile(req, res, file, cache),
    );
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const started = Date.now();
    // Set before any branch, so error replies carry the headers too; a browser would otherwise
    // hide them from the app.
    cors(res, req);
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    let url: URL;
    try {
      // `req.url` normally holds only path and query, so `URL` needs some base; its host is not
      // used.
      url = new URL(req.url ?? '/', 'http://local');
    } catch {
      return sendJson(res, 400, { code: 400, msg: '请求地址无效', data: null });
    }
    let path = url.pathname;
    try {
      // `decodeURI` leaves `%2F` encoded, so an escaped slash does not become a path separator. A
      // broken escape such as `%E4%` throws and gives 400.
      path = decodeURI(path);
    } catch {
      return sendJson(res, 400, { code: 400, msg: '请求地址无效', data: null });
    }
    const query = url.searchParams;
    const origin = originOf(req, fallbackOrigin);

    if (path.startsWith('/__dev/')) {
      if (!opts.devControls) return sendJson(res, 404, { code: 404, msg: '接口不存在', data: null });
      const m = devRouter.match(method, path);
      if (!m.route) return sendJson(res, 404, { code: 404, msg: '接口不存在', data: null });
      const read = await readJsonBody(req);
      const fault = bodyFault(read);
      if (fault) return sendJson(res, 200, fault);
      // The context holds a change here too, but this branch does not apply it.
      const ctx = makeCtx(req, method, path, query, m.params, read.kind === 'json' ? read.value : undefined, origin);
      try {
        return sendReply(res, await m.route.handler(ctx));
      } catch (e) {
        if (e instanceof ApiError) return sendJson(res, 200, { code: e.code, msg: e.message, data: null });
        // Anything but an `ApiError` goes on to the catch in `createServer`, which answers 500.
        throw e;
      }
    }

    if (path.startsWith('/oss/') || path === '/oss') {
      if (method !== 'GET' && method !== 'HEAD') return sendJson(res, 405, { code: 405, msg: '不支持的请求方式', data: null });
      return serveOss(req, res, path, query);
    }

    if (!isApiPath(path)) {
      if (method !== 'GET' && method !== 'HEAD') return sendJson(res, 404, { code: 404, msg: '接口不存在', data: null });
      return serveStatic(req, res, path);
    }

    const m = router.match(method, path);
    const route = m.route;
    const logged = isLoggedPath(path);
    // Recorded before the body is awaited, so entries keep the order in which requests arrived;
    // the body is filled in later.
    const entry = logged ? dev.record(req, method, path, query) : undefined;

    // Body: uploads read their own stream; everything else is JSON.
    let body: unknown;
    let bodyError: Envelope | undefined;
    if (!route?.multipart && method !== 'GET' && method !== 'HEAD') {
      const read = await readJsonBody(req);
      if (entry) entry.body = loggedBody(read);
      // Held back rather than sent at once: a script may still answer, and an unknown path should
      // get its 404 or 405 first.
      bodyError = bodyFault(read);
      if (read.kind === 'json') body = read.value;
    }

    // Scripts answer the logged requests and the web pages (a test's own page in the web view).
    const scripted = logged || isPagePath(path) ? dev.takeScript(method, path) : undefined;
    if (scripted) {
      // A script with only a delay slows the request down and then lets the real handler answer.
      if (scripted.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs));
      if (scripted.status !== undefined || scripted.body !== undefined) {
        // Nobody will read the upload now; draining it lets the client finish sending.
        if (route?.multipart) req.resume();
        // A string goes out unchanged, so a test can send broken JSON. A script with only a status
        // sends `null`.
        const text = typeof scripted.body === 'string' ? scripted.body : JSON.stringify(scripted.body ?? null);
        res.writeHead(scripted.status ?? 200, {
          'Content-Type': 'application/json; charset=utf-8',
          ...(scripted.headers ?? {}),
          'Content-Length': Buffer.byteLength(text),
        });
        res.end(text);
        return;
      }
    }

    let reply: Reply;
    if (!m.route || !route) {
      reply = {
        raw: true,
        status: m.pathKnown ? 405 : 404,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ code: 404, msg: m.pathKnown ? '不支持的请求方式' : '接口不存在', data: null }),
      };
    } else if (bodyError) {
      reply = bodyError;
    } else {
      const ctx = makeCtx(req, method, path, query, m.params, body, origin);
      try {
        // The handler stages its changes; they are applied together once it has answered well, and dropped otherwise.
        const out = route.handler(ctx);
        reply = out instanceof Promise ? await out : out;
        // A raw reply counts as success whatever its status, so a handler that must drop its
        // changes has to throw or return another code.
        if (isRaw(reply) || reply.code === Codes.ok) {
          const applied = state.db.apply(ctx.change);
          // A background route answers without waiting for the write, and a failure is only
          // logged. For the others a failed write lands in the catch below and turns the reply
          // into a 500.
          if (route.mutates === 'background') {
            applied.catch((e: unknown) => console.error(`[server] ${method} ${path} 记录写入失败:`, e instanceof Error ? e.message : e));
          } else await applied;
        }
      } catch (e) {
        // The handler may have stopped partway through the upload; the rest is drained.
        if (route.multipart) req.resume();
        if (e instanceof ApiError) reply = { code: e.code, msg: e.message, data: null };
        else {
          console.error(`[server] ${method} ${path} 处理失败:`, e instanceof StoreError ? e.message : e instanceof Error ? e.stack : e);
          reply = SERVER_FAULT;
        }
      }
      // Lets a handler decide what the log shows, above all for uploads, whose body is not read
      // here. It applies after a failure too.
      if (entry && ctx.logBody !== undefined) entry.body = ctx.logBody;
    }
    sendReply(res, reply);
    // Reached only by requests answered through `sendReply` just above; static files, `/oss`, dev
    // calls and scripted answers have returned earlier.
    if (opts.logRequests) {
      const status = isRaw(reply) ? reply.status : 200;
      const code = isRaw(reply) ? '' : ` code=${reply.code}`;
      console.log(`${method} ${path} ${status}${code} ${Date.now() - started}ms`);
    }
  };

  const makeCtx = (
    req: IncomingMessage,
    method: string,
    path: string,
    query: URLSearchParams,
    params: string[],
    body: unknown,
    origin: string,
  ): Ctx => {
    const token = tokenOf(req);
    const db = state.db;
    // Each request gets a change of its own, so what one handler stages does not mix with
    // another's.
    return { req, method, path, query, params, body, db, change: db.change(), origin, dataDir, token, viewer: sessionUser(db, token) };
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error('[server] 请求处理异常:', e instanceof Error ? e.stack : e);
      // Once headers are out the status can no longer change, so the response is merely ended.
      if (!res.headersSent) sendJson(res, 500, { code: Codes.serverError, msg: '服务器开小差了，请稍后再试', data: null });
      else res.end();
    });
  });
  // With a listener in place node leaves closing the socket to it; unparsable requests are dropped
  // without a reply.
  server.on('clientError', (_e, socket) => socket.destroy());

  await new Promise<void>((done, failed) => {
    // Turns a failed bind, such as a port already in use, into a rejection of `startServer`.
    server.once('error', failed);
    server.listen(opts.port ?? 0, host, () => done());
  });
  const port = (server.address() as AddressInfo).port;
  // The wildcard addresses are for listening, not for connecting, so loopback is shown instead. An
  // IPv6 address needs brackets before the port: `::1` becomes `[::1]`.
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  fallbackOrigin = `http://${shownHost}:${port}`;

  return {
    url: fallbackOrigin,
    port,
    close: () =>
      new Promise<void>((done) => {
        // Open connections would keep the callback of `server.close` waiting, so they are cut. The
        // store is closed only after that callback, when no connection is left.
        server.closeAllConnections();
        server.close(() => {
          void state.db.close().then(() => {
            if (ownDataDir && !keepData && existsSync(dataDir)) rmSync(dataDir, { recursive: true, force: true });
            done();
          });
        });
      }),
  };
}
