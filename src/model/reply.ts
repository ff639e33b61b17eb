/**
 * The reply envelope of every backend and map web-service call. "data" is
 * unknown until decoded: each screen reads it through the decoders of model/
 * and tolerates missing keys.
 */
export type ApiReply<T = unknown> = {
  code: number;
  msg?: string;
  data: T;
  /** Paged replies carry these beside "data". */
  currentPage?: number;
  totalPage?: number;
  /** The comment lists also carry the count of all comments. */
  total?: number;
  /** Other top-level keys (the map vendor's "status", "pois", …) are read loosely. */
  [key: string]: unknown;
};

/** What every failed backend or map request answers instead of raising. */
export function errorReply(): ApiReply<string> {
  return { code: -10000, data: 'null', msg: '' };
}

/** A paged reply's "data": the rows and the paging numbers the lists read. */
export type Page<T = unknown> = {
  records?: T[];
  list?: T[];
  current?: number;
  currentPage?: number;
  totalPage?: number;
  total?: number;
  size?: number;
};

/** The code of a failure where no usable reply came: the request failed, or an upload answered nothing. */
export const REQUEST_FAILED = -10000;
/** The code of a failure where the reply said code 0 but held nothing the screen can use. */
export const UNUSABLE_REPLY = -10001;

/** How a service operation ended: its decoded data, or the code and text of its failure. */
export type Failure = { ok: false; code: number; msg: string };
export type Result<T> = { ok: true; data: T } | Failure;

export function failure(code: number, msg = ''): Failure {
  return { ok: false, code, msg };
}

/** What a request that failed outright (or threw) answers: the code of the error reply, no text. */
export function requestFailed(): Failure {
  return failure(REQUEST_FAILED);
}

export function succeeded<T>(data: T): Result<T> {
  return { ok: true, data };
}

/** The decoded data of an operation that only reports success: the reply's "msg". */
export type Done = { msg: string };

/**
 * One page of a paged list: its rows, and the paging numbers the list reads
 * ("currentPage"/"totalPage", beside "data" or inside it; the comment lists also carry "total").
 */
export type Paged<T> = {
  rows: T[];
  currentPage?: number;
  totalPage?: number;
  total?: number;
};

/** Whether a page is the last: its "currentPage" is not below its "totalPage"; unknown numbers say it is not. */
export function isLastPage(page: Paged<unknown>): boolean {
  if (page.currentPage === undefined || page.totalPage === undefined) return false;
  return page.currentPage >= page.totalPage;
}

/** The same page with each row mapped. */
export function mapRows<T, U>(result: Result<Paged<T>>, map: (row: T) => U): Result<Paged<U>> {
  if (!result.ok) return result;
  return { ok: true, data: { ...result.data, rows: result.data.rows.map(map) } };
}

/** A value written out the way the home tab's "提示" dialog shows a reply: {key: value, …}, [a, b], null. */
export function replyText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(replyText).join(', ')}]`;
  if (typeof value === 'object') {
    const pairs = Object.entries(value).map(([key, v]) => `${key}: ${replyText(v)}`);
    return `{${pairs.join(', ')}}`;
  }
  return String(value);
}

/** The same result with its data mapped. */
export function mapResult<T, U>(result: Result<T>, map: (data: T) => U): Result<U> {
  return result.ok ? { ok: true, data: map(result.data) } : result;
}
