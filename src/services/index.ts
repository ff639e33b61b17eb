/**
 * The backend clients: `Axios` for JSON requests and `UploadAxios` for
 * multipart uploads. Both send the stored login token in the header "token",
 * log their traffic without bodies or secrets, and never raise to a caller:
 * a failed request answers the error reply, a failed upload no value.
 */
import { create, isAxiosError, type AxiosInstance, type CreateAxiosDefaults, type InternalAxiosRequestConfig } from 'axios';

import { config } from '../base/config';
import { errorReply, type ApiReply, type Result } from '../model/reply';
import { call, type Decode } from './call';
import { untilFirstFrame } from '../util/first-frame';
import { storage, StoreKey } from '../util/storage';
import {
  baseOptions,
  describeError,
  idSegment,
  installReplyAnnouncer,
  installRequestLogger,
  isObjectReply,
  lazyInstance,
  logLine,
  rememberToken,
  type ClientOptions,
  type Id,
} from './http-support';

export type { ClientOptions, Id } from './http-support';

export const BACKEND_TIMEOUTS = { connectTimeout: 5000, receiveTimeout: 100_000 } as const;
/** Uploads may take hours on a slow line: close to 14 hours to connect, 3 to receive. */
export const UPLOAD_TIMEOUTS = { connectTimeout: 50_000_000, receiveTimeout: 10_000_000 } as const;

/** Sets the stored token as the header "token"; with none stored the header carries the text null. */
async function addToken(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  const token = await storage.get(StoreKey.token);
  if (token !== null) rememberToken(token);
  request.headers.set('token', token ?? 'null');
  logLine('请求拦截器生效');
  return request;
}

function createHttp(options: ClientOptions, extra: CreateAxiosDefaults = {}): AxiosInstance {
  return create({ ...baseOptions(options), ...extra });
}

/** The backend client for requests with JSON bodies. */
export class Axios {
  readonly options: ClientOptions;
  private readonly http: AxiosInstance;

  constructor(options: Partial<ClientOptions> = {}) {
    this.options = { baseUrl: config.baseUrl, ...BACKEND_TIMEOUTS, ...options };
    this.http = createHttp(this.options);
    installRequestLogger(this.http, this.options);
    this.http.interceptors.request.use(addToken);
    this.http.interceptors.response.use(
      (response) => {
        logLine('响应拦截器生效');
        return response;
      },
      (error: unknown) => {
        logLine('错误拦截器生效');
        // The failed reply's body may hold personal data; its status stands in for it.
        const status = isAxiosError(error) ? error.response?.status : undefined;
        logLine(status === undefined ? 'null' : `HTTP ${status}`);
        logLine('错误拦截器生效');
        return Promise.reject(error);
      },
    );
    logLine('Axios 初始化完成');
  }

  /** GET of a path relative to the base URL; ids are already in the path. */
  async get(path: string): Promise<ApiReply> {
    try {
      // Asked while the web build draws its first frame, the request goes out just after it.
      await untilFirstFrame();
      const response = await this.http.get<unknown>(path);
      return envelope(response.data);
    } catch (error) {
      return failed(error);
    }
  }

  /** POST of the object as JSON, its keys in the caller's order; without an object the POST has no body. */
  async post(path: string, data?: object): Promise<ApiReply> {
    await untilFirstFrame();
    logLine('response begin');
    try {
      // Without an object there is no body, so no content type either.
      const options = data === undefined ? { headers: { 'Content-Type': false } } : undefined;
      const response = await this.http.post<unknown>(path, data, options);
      const reply = envelope(response.data);
      logLine('response end');
      return reply;
    } catch (error) {
      return failed(error);
    }
  }
}

class NotAnEnvelope extends Error {
  constructor() {
    super('reply is not a JSON object');
    this.name = 'NotAnEnvelope';
  }
}

/** A backend reply must be a JSON object; anything else is treated as a failed request. */
function envelope(data: unknown): ApiReply {
  if (!isObjectReply(data)) throw new NotAnEnvelope();
  return data as ApiReply;
}

function failed(error: unknown): ApiReply {
  const text = describeError(error);
  logLine(text);
  logLine(`请求失败,错误为:${text}`);
  return errorReply();
}

/** The backend client for multipart uploads, with very long time-outs. */
export class UploadAxios {
  readonly options: ClientOptions;
  private readonly http: AxiosInstance;

  constructor(options: Partial<ClientOptions> = {}) {
    this.options = { baseUrl: config.baseUrl, ...UPLOAD_TIMEOUTS, ...options };
    // Videos can be large: no size limit on the body or the reply.
    this.http = createHttp(this.options, { maxBodyLength: Infinity, maxContentLength: Infinity });
    installRequestLogger(this.http, this.options);
    this.http.interceptors.request.use(addToken);
    installReplyAnnouncer(this.http);
    logLine('UploadAxios 初始化完成');
  }

  /** POST of a multipart body built by the caller; answers no value when the upload fails. */
  async post(path: string, data?: FormData): Promise<ApiReply | undefined> {
    try {
      await untilFirstFrame();
      const response = await this.http.post<unknown>(path, data);
      return isObjectReply(response.data) ? (response.data as ApiReply) : undefined;
    } catch {
      return undefined;
    }
  }
}

let sharedAxios: Axios | undefined;
let sharedUploadAxios: UploadAxios | undefined;

function theAxios(): Axios {
  if (sharedAxios === undefined) sharedAxios = new Axios();
  return sharedAxios;
}

function theUploadAxios(): UploadAxios {
  if (sharedUploadAxios === undefined) sharedUploadAxios = new UploadAxios();
  return sharedUploadAxios;
}

/** The one backend client, made on first use. */
export const baseAxios: Axios = lazyInstance(theAxios);
/** The one upload client, made on first use. */
export const uploadBaseAxios: UploadAxios = lazyInstance(theUploadAxios);

/** Logged and answered when an operation lacks the id its path needs: nothing is sent. */
function missingId(): Promise<ApiReply> {
  logLine('请求失败,错误为:缺少记录编号');
  return Promise.resolve(errorReply());
}

/** Base class of every backend service: its `client` is the shared backend client. */
export class BaseAxios {
  readonly client: Axios = theAxios();

  /** GET of the prefix followed by the id; without a usable id nothing is sent and the result fails as a failed request. */
  protected getById<T>(prefix: string, id: Id | null | undefined, decode: Decode<T>): Promise<Result<T>> {
    const segment = idSegment(id);
    return call(segment === undefined ? missingId() : this.client.get(prefix + segment), decode);
  }

  /** POST without a body to the prefix followed by the id. */
  protected postById<T>(prefix: string, id: Id | null | undefined, decode: Decode<T>): Promise<Result<T>> {
    const segment = idSegment(id);
    return call(segment === undefined ? missingId() : this.client.post(prefix + segment), decode);
  }

  /** POST of the body to a path built from values taken out of that body. */
  protected postToBuiltPath<T>(path: string | undefined, body: AnyBody, decode: Decode<T>): Promise<Result<T>> {
    return call(path === undefined ? missingId() : this.client.post(path, body), decode);
  }
}

/** A request body as the client posts it: any JSON object. */
type AnyBody = Record<string, unknown>;

/** Base class of the upload service: its `client` is the shared upload client. */
export class UploadBaseAxios {
  readonly client: UploadAxios = theUploadAxios();
}
