/**
 * Test controls (only with devControls): the log of requests received, scripted
 * replies to drive failures, a reset to the seed, a login without the UI,
 * audits of pending applications and posts, and a larger data set on demand.
 */
import type { IncomingMessage } from 'node:http';
import { ApiError, Codes, bodyOf, fail, ok, text, type Ctx } from './lib/http';
import type { Route } from './router';
import { createSession } from './routes/account';
import { auditContent, auditClub, auditV } from './routes/user';
import { BULK_LIMIT, addBulk } from './seed/bulk';
import type { Db } from './store';

/**
 * `record` stores the entry and returns the same object, so a body set on it afterwards also shows
 * in the log. Until then `body` is null.
 */
export interface LogEntry {
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingMessage['headers'];
  body: unknown;
}

/**
 * One scripted reply. `times` is the number of answers left, not the number asked for at the
 * start, because `takeScript` lowers it in place.
 */
export interface Script {
  method: string;
  path: string;
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
  times: number;
  delayMs: number;
}

const LOG_LIMIT = 2000;

export class DevControls {
  log: LogEntry[] = [];
  scripts: Script[] = [];

  record(req: IncomingMessage, method: string, path: string, query: URLSearchParams): LogEntry {
    const entry: LogEntry = {
      time: new Date().toISOString(),
      method,
      path,
      query: Object.fromEntries(query),
      headers: { ...req.headers },
      body: null,
    };
    this.log.push(entry);
    // Drops from the front, so the oldest entries go first: the push that makes 2001 entries
    // removes exactly one.
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    return entry;
  }

  /** The script that answers this request, counted down; a path ending in "*" matches its prefix. */
  takeScript(method: string, path: string): Script | undefined {
    const s = this.scripts.find(
      (x) =>
        (x.method === '*' || x.method === method) &&
        (x.path.endsWith('*') ? path.startsWith(x.path.slice(0, -1)) : x.path === path),
    );
    if (!s) return undefined;
    s.times -= 1;
    // With `times` 2, the first request leaves 1 and the second leaves 0, which removes the
    // script. The caller still holds the object and can answer from it.
    if (s.times <= 0) this.scripts = this.scripts.filter((x) => x !== s);
    return s;
  }
}

/**
 * Turns the request body into a script and throws on the first invalid field. It runs before the
 * push in the POST handler, so a refused script leaves the list as it was.
 */
function scriptOf(ctx: Ctx): Script {
  const b = bodyOf(ctx);
  const path = text(b, 'path', '请给出 path');
  if (!path.startsWith('/')) throw new ApiError(Codes.badRequest, 'path 须以 / 开头');
  // `takeScript` compares methods exactly, hence the upper case: "post" is stored as "POST". A
  // missing method, or one that is not a string, matches every method.
  const method = (typeof b.method === 'string' ? b.method : '*').toUpperCase();
  // An absent status stays undefined. Numeric strings pass, so "503" becomes 503, while null
  // becomes 0 and fails the range check below.
  const status = b.status === undefined ? undefined : Number(b.status);
  if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599)) throw new ApiError(Codes.badRequest, 'status 无效');
  const times = b.times === undefined ? 1 : Number(b.times);
  const delayMs = b.delayMs === undefined ? 0 : Number(b.delayMs);
  if (!Number.isInteger(times) || times < 1) throw new ApiError(Codes.badRequest, 'times 须为正整数');
  // The finite check also refuses NaN, which would slip through both comparisons. The longest
  // delay accepted is two minutes.
  if (!Number.isFinite(delayMs) || delayMs < 0 || delayMs > 120_000) throw new ApiError(Codes.badRequest, 'delayMs 无效');
  let headers: Record<string, string> | undefined;
  if (b.headers !== undefined) {
    if (typeof b.headers !== 'object' || b.headers === null || Array.isArray(b.headers)) throw new ApiError(Codes.badRequest, 'headers 无效');
    headers = Object.fromEntries(Object.entries(b.headers).map(([k, v]) => [k, String(v)]));
  }
  return { method, path, status, headers, body: b.body, times, delayMs };
}

/**
 * `db` is a function called inside the handlers, not once here, so each request works on the store
 * that is current at that moment.
 */
export function devRoutes(dev: DevControls, db: () => Db, reset: () => Promise<void>): Route[] {
  return [
    { method: 'GET', path: '/__dev/requests', handler: () => ok(dev.log) },
    {
      method: 'DELETE',
      path: '/__dev/requests',
      handler: () => {
        dev.log = [];
        return ok(null);
      },
    },
    {
      method: 'POST',
      path: '/__dev/script',
      handler: (ctx) => {
        dev.scripts.push(scriptOf(ctx));
        return ok(dev.scripts);
      },
    },
    { method: 'GET', path: '/__dev/script', handler: () => ok(dev.scripts) },
    {
      method: 'DELETE',
      path: '/__dev/script',
      handler: () => {
        dev.scripts = [];
        return ok(null);
      },
    },
    {
      method: 'POST',
      path: '/__dev/reset',
      // The log and scripts are cleared only once the reset has succeeded; if it rejects, both are
      // kept. Requests recorded while it runs are cleared too.
      handler: async () => {
        await reset();
        dev.log = [];
        dev.scripts = [];
        return ok(null, '已恢复种子数据');
      },
    },
    {
      method: 'POST',
      path: '/__dev/login',
      handler: async (ctx) => {
        const phone = text(bodyOf(ctx), 'phone', '请给出 phone');
        const user = db().data.users.find((u) => u.phone === phone && u.deleted === 0);
        if (!user) return fail(Codes.notFound, '该手机号尚未注册');
        const token = createSession(ctx.change, user.id);
        // The token goes out only after the change holding its session has been applied.
        await db().apply(ctx.change);
        return { code: 0, msg: '登录成功', data: { token }, token };
      },
    },
    {
      method: 'POST',
      path: '/__dev/audit',
      handler: async (ctx) => {
        const b = bodyOf(ctx);
        const kind = text(b, 'kind', '请给出 kind（content、v 或 club）');
        const id = text(b, 'id', '请给出 id');
        // Only the boolean true passes; a missing value or the string "true" counts as a refusal.
        const pass = b.pass === true;
        const reason = typeof b.reason === 'string' ? b.reason : '';
        if (kind === 'content') auditContent(ctx.change, id, pass, reason);
        else if (kind === 'v') auditV(ctx.change, id, pass, reason);
        else if (kind === 'club') auditClub(ctx.change, id, pass, reason);
        else throw new ApiError(Codes.badRequest, 'kind 须为 content、v 或 club');
        // Reached only for a known kind, since an unknown one has thrown above with nothing
        // applied.
        await db().apply(ctx.change);
        return ok(null, '审核完成');
      },
    },
    { method: 'GET', path: '/__dev/feedbacks', handler: () => ok(db().data.feedbacks) },
    {
      method: 'POST',
      path: '/__dev/bulk',
      handler: async (ctx) => {
        const b = bodyOf(ctx);
        const count = b.count === undefined ? 1000 : Number(b.count);
        if (!Number.isInteger(count) || count < 1 || count > BULK_LIMIT) return fail(Codes.badRequest, `count 须为 1 到 ${BULK_LIMIT} 的整数`);
        const tribeId = typeof b.tribeId === 'string' ? b.tribeId : undefined;
        // Taken once, so that the tribe is looked up in the same store that receives the change.
        const d = db();
        if (tribeId !== undefined && !d.tribe(tribeId)) return fail(Codes.notFound, '部落不存在');
        const added = addBulk(ctx.change, count, tribeId);
        await d.apply(ctx.change);
        return ok(added, '已添加');
      },
    },
  ];
}
