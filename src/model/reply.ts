/**
 * The reply envelope of every backend and map web-service call. "data" is left
 * loosely typed: each screen decodes the keys it reads and tolerates missing ones.
 */
export type Json = any;

export type ApiReply<T = Json> = {
  code: number;
  msg?: string;
  data: T;
  /** Paged replies carry these beside "data". */
  currentPage?: number;
  totalPage?: number;
  /** The comment lists also carry the count of all comments. */
  total?: number;
  /** Other top-level keys (the map vendor's "status", "pois", …) are read loosely. */
  [key: string]: Json;
};

/** What every failed backend or map request answers instead of raising. */
export function errorReply(): ApiReply<string> {
  return { code: -10000, data: 'null', msg: '' };
}

/** A paged reply's "data": the rows and the paging numbers the lists read. */
export type Page<T = Json> = {
  records?: T[];
  list?: T[];
  current?: number;
  currentPage?: number;
  totalPage?: number;
  total?: number;
  size?: number;
};
