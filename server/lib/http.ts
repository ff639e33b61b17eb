/**
 * Request context, reply shapes and input checks shared by every handler.
 * Business failures are answered with HTTP 200 and a non-zero "code" with a
 * Chinese "msg", so that the app can show the message; only unknown paths and
 * unexpected faults use HTTP error statuses.
 */
import type { IncomingMessage } from 'node:http';
import type { Change, Db, User } from '../store';

export const Codes = {
  ok: 0,
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  timeout: 408,
  tooLarge: 413,
  tooManyRequests: 429,
  unsupported: 415,
  serverError: 500,
} as const;

/** A business failure, answered with its code and message. It carries no stack: it is no fault, and refusals should cost little. */
export class ApiError extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(message);
    Error.stackTraceLimit = limit;
    this.code = code;
  }
}

/** A reply the router sends as it is, outside the backend envelope. */
export interface RawReply {
  raw: true;
  status: number;
  headers: Record<string, string>;
  body: Buffer | string;
}

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
  [extra: string]: unknown;
}

export type Reply = Envelope | RawReply;

export interface Ctx {
  req: IncomingMessage;
  method: string;
  path: string;
  query: URLSearchParams;
  /** The path's variable segments, in order. */
  params: string[];
  body: unknown;
  db: Db;
  /** The changes the request makes, applied together once it has answered well. */
  change: Change;
  /** Scheme and host the request came to, e.g. http://127.0.0.1:8080. */
  origin: string;
  dataDir: string;
  /** The "token" header, or null when absent or the text "null". */
  token: string | null;
  /** The signed-in user, or null. */
  viewer: User | null;
  /** What the test log shows as the body, when the handler read it itself (uploads). */
  logBody?: unknown;
}

export function isRaw(reply: Reply): reply is RawReply {
  return (reply as RawReply).raw === true;
}

export function ok(data: unknown = null, msg = '操作成功'): Envelope {
  return { code: Codes.ok, msg, data };
}

export function fail(code: number, msg: string): Envelope {
  return { code, msg, data: null };
}

/** Full object-storage address of a stored path, for the origin that asked. */
export function ossUrl(ctx: Pick<Ctx, 'origin'>, path: string | null | undefined): string {
  if (!path) return '';
  if (/^https?:\/\//.test(path)) return path;
  return `${ctx.origin}/oss${path.startsWith('/') ? '' : '/'}${path}`;
}

/**
 * Stored path of a picture address sent back by the app: a stored path stays,
 * an object-storage address of any origin becomes its path. Anything else
 * (another site, traversal) is refused.
 */
export function storedPath(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  let path = value;
  const full = /^https?:\/\/[^/]+(\/.*)$/.exec(value);
  if (full) {
    const m = /^\/oss(\/.*)$/.exec(full[1].replace(/\/{2,}/g, '/'));
    if (!m) return null;
    path = m[1];
  }
  path = path.split('?')[0].replace(/\/{2,}/g, '/');
  if (!path.startsWith('/')) path = `/${path}`;
  if (!/^\/(uploads|statics)\/[A-Za-z0-9._\-/]+$/.test(path) || path.includes('..')) return null;
  return path;
}

/**
 * A picture path a form names: the caller's own uploaded picture, or the one
 * already on the record (`kept`). Anybody else's upload or a seed picture is refused.
 */
export function ownPicture(ctx: Ctx, path: string, kept: string | undefined): string {
  if (path === kept) return path;
  const me = requireUser(ctx);
  const own = ctx.db.data.uploads.some((u) => u.src === path && u.kind === 'image' && u.userId === me.id);
  if (!own) throw new ApiError(Codes.forbidden, '只能使用自己上传的图片');
  return path;
}

export function requireUser(ctx: Ctx): User {
  if (!ctx.viewer) throw new ApiError(Codes.unauthorized, '请先登录');
  return ctx.viewer;
}

export type Body = Record<string, unknown>;

export function bodyOf(ctx: Ctx): Body {
  const b = ctx.body;
  if (b === undefined || b === null) return {};
  if (typeof b !== 'object' || Array.isArray(b)) throw new ApiError(Codes.badRequest, '请求数据格式错误');
  return b as Body;
}

function bad(msg: string): never {
  throw new ApiError(Codes.badRequest, msg);
}

/**
 * The longest text a field without a length of its own takes: far beyond what
 * any form sends in use (names, places, titles), so that a script cannot
 * store megabytes in one field.
 */
export const TEXT_LIMIT = 2000;

/** What the messages about a too long text call a field. */
const FIELD_NAMES: Record<string, string> = {
  profile: '内容',
  value: '内容',
  content: '内容',
  suggest: '内容',
  title: '标题',
  name: '名称',
  address: '地址',
  poi: '地点名称',
  linkInfo: '联系方式',
  weatherInfo: '天气信息',
  description: '描述',
};

/** "<field>长度不能超过<max>个字符" when `value` is longer than `max` characters. */
export function checkLength(value: string, key: string, max = TEXT_LIMIT): string {
  if (value.length > max && [...value].length > max) bad(`${FIELD_NAMES[key] ?? key}长度不能超过${max}个字符`);
  return value;
}

/** A text value; `missing` is the message when it is absent or empty. Longer than `max` (by default TEXT_LIMIT) is refused. */
export function text(b: Body, key: string, missing?: string, opts: { max?: number; allowEmpty?: boolean } = {}): string {
  const v = b[key];
  if (v === undefined || v === null) {
    if (missing === undefined) return '';
    bad(missing);
  }
  if (typeof v !== 'string') bad(`参数格式错误：${key}`);
  if (v === '' && missing !== undefined && !opts.allowEmpty) bad(missing);
  return checkLength(v, key, opts.max);
}

/** An identifier: text, or a whole number that the app may send. */
export function idText(b: Body, key: string, missing: string): string {
  const v = b[key];
  if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  return text(b, key, missing);
}

export function integer(b: Body, key: string, fallback: number | undefined, range: [number, number], label = key): number {
  const v = b[key];
  if (v === undefined || v === null || v === '') {
    if (fallback === undefined) bad(`请填写${label}`);
    return fallback;
  }
  const n = typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n)) bad(`参数格式错误：${key}`);
  if (n < range[0] || n > range[1]) bad(`${label}超出范围`);
  return n;
}

/** A decimal number given as a number or as its text. */
export function decimal(b: Body, key: string, missing: string, range?: [number, number]): number {
  const v = b[key];
  if (v === undefined || v === null || v === '') bad(missing);
  const n = typeof v === 'string' ? Number(v.trim()) : v;
  if (typeof n !== 'number' || !Number.isFinite(n)) bad(`参数格式错误：${key}`);
  if (range && (n < range[0] || n > range[1])) bad(`参数超出范围：${key}`);
  return n;
}

export function list(b: Body, key: string, opts: { required?: string; nullable?: boolean } = {}): unknown[] {
  const v = b[key];
  if (v === undefined || v === null) {
    if (opts.required) bad(opts.required);
    return [];
  }
  if (!Array.isArray(v)) bad(`参数格式错误：${key}`);
  return v;
}

export function textList(b: Body, key: string, required?: string): string[] {
  const items = list(b, key, { required });
  return items.map((x) => {
    if (typeof x === 'number' && Number.isInteger(x)) return String(x);
    if (typeof x !== 'string') bad(`参数格式错误：${key}`);
    return checkLength(x, key, 200);
  });
}

/** A list of identifiers, each kept once in its first place; more than `max` distinct ones are refused with `over`. */
export function idList(b: Body, key: string, max: number, over: string, required?: string): string[] {
  const ids = [...new Set(textList(b, key, required))];
  if (ids.length > max) bad(over);
  return ids;
}

/** A list of records; more than `max` are refused with `over`. */
export function boundedList(b: Body, key: string, max: number, over: string, opts: { required?: string } = {}): unknown[] {
  const items = list(b, key, opts);
  if (items.length > max) bad(over);
  return items;
}

export function oneOf<T extends string>(b: Body, key: string, values: readonly T[], missing: string): T {
  const v = text(b, key, missing);
  if (!(values as readonly string[]).includes(v)) bad(`参数取值错误：${key}`);
  return v as T;
}

export interface PageArgs {
  current: number;
  size: number;
}

export function pageArgs(b: Body, defaultSize = 20): PageArgs {
  return {
    current: integer(b, 'current', 1, [1, 100000], '页码'),
    size: integer(b, 'size', defaultSize, [1, 100], '每页条数'),
  };
}

/** The paged reply: rows in "data", the paging numbers beside it. */
export function paged<T, R>(rows: readonly T[], args: PageArgs, map: (row: T) => R): Envelope {
  const total = rows.length;
  const totalPage = Math.ceil(total / args.size);
  const start = (args.current - 1) * args.size;
  return {
    code: Codes.ok,
    msg: '操作成功',
    data: rows.slice(start, start + args.size).map(map),
    current: args.current,
    currentPage: args.current,
    size: args.size,
    total,
    totalPage,
  };
}

export function html(body: string, status = 200): RawReply {
  return { raw: true, status, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body };
}

export function json(body: unknown, status = 200, contentType = 'application/json; charset=utf-8'): RawReply {
  return { raw: true, status, headers: { 'Content-Type': contentType }, body: JSON.stringify(body) };
}

/** Newest first; records of the same second by their (increasing) ids. */
export function byNewest<T extends { createTime: string; id?: string }>(a: T, b: T): number {
  if (a.createTime !== b.createTime) return a.createTime < b.createTime ? 1 : -1;
  return (Number(b.id) || 0) - (Number(a.id) || 0);
}
