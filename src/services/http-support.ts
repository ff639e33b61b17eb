/**
 * Helpers shared by the three HTTP clients: the reply decoding rule, the
 * request logger, the scrubbing of secrets from every console line, timer
 * clamping, the lazily created service instances and the path-id rule.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';

import { config } from '../base/config';
import { isRecord } from '../model/decode';

/** The longest delay a JavaScript timer honours; a longer one fires at once. */
export const MAX_TIMER_DELAY = 2_147_483_647;

/** Makes a time-out usable as a timer delay: whole, not negative, at most {@link MAX_TIMER_DELAY}. */
export function clampDelay(ms: number): number {
  if (Number.isNaN(ms)) return MAX_TIMER_DELAY;
  return Math.min(Math.max(0, Math.floor(ms)), MAX_TIMER_DELAY);
}

export type ClientOptions = {
  baseUrl: string;
  /** Time allowed to reach the server, in ms. */
  connectTimeout: number;
  /** Time allowed for the reply once the request is under way, in ms. */
  receiveTimeout: number;
};

// ---------------------------------------------------------------------------
// Console lines. Every line the clients print goes through `logLine`, which
// masks the map keys and any login token seen by a token wrapper, so that a
// secret cannot reach the console even through an error text.

const seenTokens = new Set<string>();

/** Lets `logLine` mask this token wherever it might appear. */
export function rememberToken(token: string): void {
  if (token.length >= 6) seenTokens.add(token);
}

function secrets(): string[] {
  const keys = [config.geoKey, config.suggestionAk].filter((k) => typeof k === 'string' && k.length >= 6);
  return [...keys, ...seenTokens];
}

export function scrub(text: string): string {
  let out = text;
  for (const secret of secrets()) out = out.split(secret).join('***');
  return out;
}

export function logLine(text: string): void {
  console.log(scrub(text));
}

/** Query parameters that carry keys; they are cut from every address printed. */
const SECRET_PARAMS = new Set(['key', 'ak']);

/** The address without its "key" and "ak" query parameters. */
export function withoutSecretParams(url: string): string {
  const hashAt = url.indexOf('#');
  const noHash = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = noHash.indexOf('?');
  if (queryAt < 0) return noHash;
  const kept = noHash
    .slice(queryAt + 1)
    .split('&')
    .filter((pair) => {
      const name = pair.split('=')[0] ?? '';
      let decoded = name;
      try {
        decoded = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // keep the raw name
      }
      return pair !== '' && !SECRET_PARAMS.has(decoded);
    });
  const path = noHash.slice(0, queryAt);
  return kept.length > 0 ? `${path}?${kept.join('&')}` : path;
}

/** Header names whose values are never printed. */
const HIDDEN_HEADERS = new Set(['token', 'authorization', 'proxy-authorization', 'cookie', 'set-cookie']);

function headerLines(headers: unknown): string[] {
  const flat = AxiosHeaders.from(headers as AxiosHeaders).toJSON(true) as Record<string, unknown>;
  return Object.keys(flat).map((name) => {
    const value = HIDDEN_HEADERS.has(name.toLowerCase()) ? '***' : String(flat[name]);
    return ` ${name}: ${value}`;
  });
}

/** One line about a failure: its kind and message, never its request or reply. */
export function describeError(error: unknown): string {
  if (error instanceof AxiosError) {
    const status = error.response ? ` (HTTP ${error.response.status})` : '';
    return `${error.name}[${error.code ?? 'ERR_UNKNOWN'}]: ${error.message}${status}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return 'unknown error';
}

/** How much of an address the logger prints: all but its keys, or only up to its path. */
export type LoggedAddress = 'withQuery' | 'pathOnly';

/** The address to print: without its keys, and without any query at all for `pathOnly`. */
function printable(url: string, form: LoggedAddress): string {
  return form === 'pathOnly' ? withoutQuery(url) : withoutSecretParams(url);
}

function withoutQuery(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

function addressOf(http: AxiosInstance, request: InternalAxiosRequestConfig | undefined, form: LoggedAddress): string {
  if (!request) return '(unknown address)';
  try {
    return printable(http.getUri(request), form);
  } catch {
    return printable(`${request.baseURL ?? ''}${request.url ?? ''}`, form);
  }
}

function logReplyPart(http: AxiosInstance, response: AxiosResponse, form: LoggedAddress): void {
  const address = addressOf(http, response.config, form);
  logLine(`uri: ${address}`);
  logLine(`statusCode: ${response.status}`);
  // Where the reply finally came from, when a redirect was followed.
  const request = response.request as { res?: { responseUrl?: string }; responseURL?: string } | undefined;
  const finalUrl = request?.res?.responseUrl ?? request?.responseURL;
  if (finalUrl && printable(finalUrl, form) !== address) logLine(`redirect: ${printable(finalUrl, form)}`);
  logLine('headers:');
  headerLines(response.headers).forEach(logLine);
}

/** The reply and failure interceptors that only announce themselves (upload and map clients). */
export function installReplyAnnouncer(http: AxiosInstance): void {
  http.interceptors.response.use(
    (response) => {
      logLine('响应拦截器生效');
      return response;
    },
    (error: unknown) => {
      logLine('错误拦截器生效');
      return Promise.reject(error);
    },
  );
}

/**
 * The request logger: the request's address, method, options and headers, the
 * reply's address, status and headers, and failures; never a body, and the
 * token headers masked. Interceptors run in the order they were installed, so
 * the clients install it before the one that adds the token or key: it prints
 * the request as the caller made it. `address` says how much of each address
 * is printed: the map web service's queries carry the device's position (and
 * its key), so that client prints paths only.
 */
export function installRequestLogger(http: AxiosInstance, options: ClientOptions, address: LoggedAddress = 'withQuery'): void {
  http.interceptors.request.use((request) => {
    logLine('*** Request ***');
    logLine(`uri: ${addressOf(http, request, address)}`);
    logLine(`method: ${(request.method ?? 'get').toUpperCase()}`);
    logLine(`responseType: ${request.responseType ?? 'text'}`);
    logLine(`followRedirects: ${request.maxRedirects !== 0}`);
    logLine(`connectTimeout: ${options.connectTimeout}`);
    logLine(`receiveTimeout: ${options.receiveTimeout}`);
    logLine('headers:');
    headerLines(request.headers).forEach(logLine);
    return request;
  });
  http.interceptors.response.use(
    (response) => {
      logLine('*** Response ***');
      logReplyPart(http, response, address);
      return response;
    },
    (error: unknown) => {
      logLine('*** Error ***');
      const request = error instanceof AxiosError ? error.config : undefined;
      logLine(`uri: ${addressOf(http, request, address)}`);
      logLine(describeError(error));
      if (error instanceof AxiosError && error.response) {
        logLine('*** Response ***');
        logReplyPart(http, error.response, address);
      }
      return Promise.reject(error);
    },
  );
}

// ---------------------------------------------------------------------------
// Reply decoding: JSON only when the reply says it is JSON, otherwise its text.

const JSON_TYPE = /^[^;]*[/+]json\s*(;|$)/i;

export function isJsonContentType(contentType: unknown): boolean {
  return typeof contentType === 'string' && JSON_TYPE.test(contentType.trim());
}

function decodeReply(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosResponseHeaders,
): unknown {
  if (typeof data !== 'string') return data;
  if (!isJsonContentType(headers.get('content-type'))) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    throw new AxiosError('reply declares JSON but cannot be decoded', AxiosError.ERR_BAD_RESPONSE, this);
  }
}

/** Base options shared by the clients: text transport, own decoding, 2xx only, ordered interceptors. */
export function baseOptions(options: ClientOptions): CreateAxiosDefaults {
  return {
    baseURL: options.baseUrl,
    // One time-out covers a request in axios; the receive time-out is the
    // longer bound, and a refused or unreachable address fails on its own.
    timeout: clampDelay(options.receiveTimeout),
    responseType: 'text',
    transformResponse: [decodeReply],
    validateStatus: (status: number) => status >= 200 && status <= 299,
    transitional: {
      // Interceptors run in the order they are registered.
      legacyInterceptorReqResOrdering: false,
      clarifyTimeoutError: true,
    },
  };
}

/** A decoded reply is an envelope only when it is a JSON object. */
export function isObjectReply(data: unknown): data is Record<string, unknown> {
  return isRecord(data);
}

// ---------------------------------------------------------------------------
// Ids that go into a path.

/** Anything a caller may hand as a record id; only text and numbers are usable. */
export type Id = string | number;

/**
 * The id as path text: text as it is, a number as its decimal digits (the
 * backend delivers some ids as numbers). No value, empty text or anything else
 * gives undefined, and the operation then sends nothing.
 */
export function idText(id: unknown): string | undefined {
  if (typeof id === 'string') return id.length > 0 ? id : undefined;
  if (typeof id === 'number' && Number.isFinite(id)) {
    return Number.isInteger(id) ? BigInt(id).toString() : String(id);
  }
  if (typeof id === 'bigint') return id.toString();
  return undefined;
}

/** The id as one path segment or query value: escaped, so it cannot change the address. */
export function idSegment(id: unknown): string | undefined {
  const text = idText(id);
  return text === undefined ? undefined : encodeURIComponent(text);
}

/**
 * A copy of a request body whose id keys hold text: a number (or a list of
 * numbers) under one of `keys` becomes its text as in a path; every other
 * value is sent as it is. Ids are text on the wire, even where the backend
 * delivered them as numbers.
 */
export function withTextIds(body: Readonly<Record<string, unknown>>, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = { ...body };
  const asText = (v: unknown) => (typeof v === 'number' ? (idText(v) ?? v) : v);
  for (const key of keys) {
    if (!(key in out)) continue;
    const v = out[key];
    out[key] = Array.isArray(v) ? v.map(asText) : asText(v);
  }
  return out;
}

// ---------------------------------------------------------------------------
// Lazily created application-wide instances.

/**
 * An object that stands for the value `create` makes, made on its first use
 * and kept. Every read, write or reflection is forwarded to that value, so
 * callers use it as the value itself (and tests can spy on its methods).
 */
export function lazyInstance<T extends object>(create: () => T): T {
  let instance: T | undefined;
  const real = (): T => {
    if (instance === undefined) instance = create();
    return instance;
  };
  return new Proxy({} as T, {
    get: (_shell, key) => Reflect.get(real(), key),
    set: (_shell, key, value) => Reflect.set(real(), key, value),
    has: (_shell, key) => Reflect.has(real(), key),
    deleteProperty: (_shell, key) => Reflect.deleteProperty(real(), key),
    ownKeys: () => Reflect.ownKeys(real()),
    getOwnPropertyDescriptor: (_shell, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(real(), key);
      // The shell holds none of these itself; a proxy may only report them as configurable.
      return descriptor ? { ...descriptor, configurable: true } : undefined;
    },
    defineProperty: (_shell, key, descriptor) => Reflect.defineProperty(real(), key, descriptor),
    getPrototypeOf: () => Reflect.getPrototypeOf(real()),
  });
}
