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
