/**
 * The one way a service operation answers: the client's reply envelope
 * judged once and its "data" decoded once, into a `Result`. Operations hand
 * `call` their request and a decoder; screens read only the result.
 */
import { isRecord, recordOf, textOf, type JsonRecord } from '../model/decode';
import {
  failure,
  REQUEST_FAILED,
  UNUSABLE_REPLY,
  type ApiReply,
  type Done,
  type Paged,
  type Result,
} from '../model/reply';

import type { Id } from './http-support';

export type { Done, Failure, Paged, Result } from '../model/reply';

/** Reads the decoded data out of a reply of code 0; undefined when the reply holds nothing usable. */
export type Decode<T> = (reply: ApiReply) => T | undefined;

/**
 * The result of a backend request: no reply (a failed upload) or the error
 * reply fails with code -10000; a code other than 0 fails with the reply's
 * code and "msg"; a code 0 whose data `decode` cannot use fails as unusable.
 */
export async function call<T>(
  request: Promise<ApiReply | undefined>,
  decode: Decode<T>,
  options: CallOptions = {},
): Promise<Result<T>> {
  return judge(await request, decode, options);
}

export type CallOptions = {
  /** The text a refused reply fails with; by default its "msg". */
  failureMsg?: (reply: ApiReply) => string;
};

function judge<T>(reply: ApiReply | undefined, decode: Decode<T>, options: CallOptions): Result<T> {
  if (reply === undefined) return failure(REQUEST_FAILED);
  if (reply.code !== 0) {
    const msg = options.failureMsg ? options.failureMsg(reply) : textOf(reply.msg);
    // A code that is no number still refuses; it is reported as no code at all.
    return failure(typeof reply.code === 'number' ? reply.code : Number.NaN, msg);
  }
  const data = decode(reply);
  return data === undefined ? failure(UNUSABLE_REPLY) : { ok: true, data };
}

/**
 * The result of a map web-service request: its replies carry no "code" (the
 * vendor's "status" is the screen's to read), so only the client's error reply fails.
 */
export async function callVendor<T>(request: Promise<ApiReply>, decode: (reply: JsonRecord) => T): Promise<Result<T>> {
  const reply = await request;
  if (reply.code === REQUEST_FAILED) return failure(REQUEST_FAILED);
  return { ok: true, data: decode(reply) };
}

// ---------------------------------------------------------------------------
// Decoders shared by many operations.

/** An operation whose reply only says it went through: its "msg". */
export const done: Decode<Done> = (reply) => ({ msg: textOf(reply.msg) });

/** "data" through a decoder of unknown values (the record decoders of model/). */
export function dataOf<T>(decode: (data: unknown) => T | undefined): Decode<T> {
  return (reply) => decode(reply.data);
}

/** "data" as a record: the empty record when it is none. */
export const recordData: Decode<JsonRecord> = (reply) => recordOf(reply.data);

/** "data" as a record, or null where the backend sent none (no application yet). */
export function recordOrNull<T>(decode: (data: unknown) => T): Decode<T | null> {
  return (reply) => (isRecord(reply.data) ? decode(reply.data) : null);
}

function pageNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

function pageNumbers(source: unknown): { current?: number; total?: number } {
  if (!isRecord(source)) return {};
  return { current: pageNumber(source.currentPage ?? source.current), total: pageNumber(source.totalPage ?? source.pages) };
}

/**
 * A page: its rows out of "data" by `rowsOf` (no rows: an unusable reply) and
 * its paging numbers, beside "data" or, failing that, inside it.
 */
export function pageOf<T>(rowsOf: (data: unknown) => T[] | undefined): Decode<Paged<T>> {
  return (reply) => {
    const rows = rowsOf(reply.data);
    if (rows === undefined) return undefined;
    const outer = pageNumbers(reply);
    const inner = pageNumbers(reply.data);
    const page: Paged<T> = { rows };
    const currentPage = outer.current ?? inner.current;
    const totalPage = outer.total ?? inner.total;
    const total = pageNumber(reply.total);
    if (currentPage !== undefined) page.currentPage = currentPage;
    if (totalPage !== undefined) page.totalPage = totalPage;
    if (total !== undefined) page.total = total;
    return page;
  };
}

/** Rows where "data" is the list itself, each mapped; not a list: no rows. */
export function listRows<T>(map: (entry: unknown) => T): (data: unknown) => T[] | undefined {
  return (data) => (Array.isArray(data) ? data.map(map) : undefined);
}

/** Rows where "data" is the list itself, as they came. */
export const rawListRows = listRows((entry: unknown) => entry);

/** Rows of a page's "data": the list itself, else its "records", "list" or "rows". */
export function anyListRows(data: unknown): unknown[] | undefined {
  if (Array.isArray(data)) return data;
  if (isRecord(data)) {
    if (Array.isArray(data.records)) return data.records;
    if (Array.isArray(data.list)) return data.list;
    if (Array.isArray(data.rows)) return data.rows;
  }
  return undefined;
}

// ---------------------------------------------------------------------------
// Bodies shared by many operations.

/** The page asked for: "current" counts from 1. */
export type PageBody = { current: number; size: number };

/** The records an operation applies to. */
export type IdsBody = { ids: Id[] };

/** The one value a profile setter sends. */
export type ValueBody<T> = { value: T };
