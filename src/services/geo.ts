/**
 * The map vendor's web service: `GeoAxios` adds the web-service key as the
 * query parameter "key" (no login token) and answers the error reply instead
 * of raising; `GeoService` offers the four lookups the screens use, each
 * answering a `Result`.
 */
import { create, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { config } from '../base/config';
import { untilFirstFrame } from '../util/first-frame';
import { isRecord, listOf, recordOf, type JsonRecord } from '../model/decode';
import {
  parseLocation,
  reverseGeocodeOf,
  searchPlacesOf,
  suggestionOf,
  type LatLng,
  type ReverseGeocode,
  type SearchPlace,
  type SuggestionAnswer,
} from '../model/place';
import { errorReply, failure, REQUEST_FAILED, UNUSABLE_REPLY, type ApiReply, type Result } from '../model/reply';
import { callVendor } from './call';
import {
  baseOptions,
  describeError,
  installReplyAnnouncer,
  installRequestLogger,
  isObjectReply,
  lazyInstance,
  logLine,
  type ClientOptions,
} from './http-support';

/** Query parameters of a lookup, in the order they go on the wire. */
export type GeoParams = Record<string, string | number | boolean | null | undefined>;

export const GEO_TIMEOUTS = { connectTimeout: 5000, receiveTimeout: 100_000 } as const;

/** Adds "key" to the request's own copy of the parameters. */
function addKey(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  request.params = { ...(request.params as GeoParams | undefined), key: config.geoKey };
  logLine('请求拦截器生效');
  return request;
}

export class GeoAxios {
  readonly options: ClientOptions;
  private readonly http: AxiosInstance;

  constructor(options: Partial<ClientOptions> = {}) {
    this.options = { baseUrl: config.geoBaseUrl, ...GEO_TIMEOUTS, ...options };
    this.http = create(baseOptions(this.options));
    // Its queries hold the device's position: the console gets paths only.
    installRequestLogger(this.http, this.options, 'pathOnly');
    this.http.interceptors.request.use(addKey);
    installReplyAnnouncer(this.http);
    logLine('GeoAxios 初始化完成');
  }

  /** GET of the path with the caller's parameters plus "key"; the caller's map is left as it was. */
  get(path: string, params?: GeoParams): Promise<ApiReply> {
    return this.fetch(path, params, false) as Promise<ApiReply>;
  }

  /** As `get`, but answers a successful reply as its undecoded text. */
  getText(path: string, params?: GeoParams): Promise<string | ApiReply> {
    return this.fetch(path, params, true);
  }

  private async fetch(path: string, params: GeoParams | undefined, asText: boolean): Promise<string | ApiReply> {
    try {
      await untilFirstFrame();
      const response = await this.http.get<unknown>(path, {
        params: { ...params },
        ...(asText ? { transformResponse: [(data: unknown) => data] } : {}),
      });
      const data = response.data;
      if (typeof data === 'string' || isObjectReply(data)) return data as string | ApiReply;
      throw new Error('reply is neither text nor a JSON object');
    } catch (error) {
      logLine(`请求失败,错误为:${describeError(error)}`);
      return errorReply();
    }
  }
}

let sharedGeoAxios: GeoAxios | undefined;

function theGeoAxios(): GeoAxios {
  if (sharedGeoAxios === undefined) sharedGeoAxios = new GeoAxios();
  return sharedGeoAxios;
}

/** The one map web-service client, made on first use. */
export const geoAxios: GeoAxios = lazyInstance(theGeoAxios);

/** Base class of `GeoService`: its `client` is the shared map client. */
export class BaseGeoAxios {
  readonly client: GeoAxios = theGeoAxios();
}

export class GeoService extends BaseGeoAxios {
  /** Reverse geocoding: {"location": "lng,lat"}; the reply's status and the address it names. */
  getAddressByGeo(params: GeoParams): Promise<Result<ReverseGeocode>> {
    return callVendor(this.client.get('/v3/geocode/regeo', params), reverseGeocodeOf);
  }

  /**
   * A district's centre: {"keywords": code, "subdistrict": 0, "extensions": "base"}.
   * Null unless "status" is "1" and the first district's "center" reads as a position.
   */
  getGeoByCityCode(params: GeoParams): Promise<Result<LatLng | null>> {
    return callVendor(this.client.get('/v3/config/district', params), districtCentreOf);
  }

  /**
   * Place search: {"keywords", "city", "offset": 20}. The results that have an
   * address, in reply order; null when the reply is no success ("status" other than the text "1").
   */
  getAddressByPlace(params: GeoParams): Promise<Result<SearchPlace[] | null>> {
    return callVendor(this.client.get('/v3/place/text', params), (reply) => (reply.status === '1' ? searchPlacesOf(reply.pois) : null));
  }

  /**
   * Place suggestion: {"query", "region", "city_limit", "output"} plus the
   * access key "ak" (and, through the client, "key"). The reply comes as text
   * and is decoded here, then read for its first place; text that holds no
   * JSON object fails as unusable.
   */
  async getAddressList(params: GeoParams): Promise<Result<SuggestionAnswer>> {
    const answer = await this.client.getText('/place/v2/suggestion', { ...params, ak: config.suggestionAk });
    if (typeof answer !== 'string' && answer.code === REQUEST_FAILED) return failure(REQUEST_FAILED);
    const decoded = decodeJsonText(answer);
    return isRecord(decoded) ? { ok: true, data: suggestionOf(decoded) } : failure(UNUSABLE_REPLY);
  }
}

function districtCentreOf(reply: JsonRecord): LatLng | null {
  if (reply.status !== '1') return null;
  return parseLocation(recordOf(listOf(reply.districts)[0]).center);
}

/** The application-wide `GeoService`, made on first use. */
export const geoApi: GeoService = lazyInstance(() => new GeoService());

/**
 * Decodes what `getAddressList`'s client answered: the JSON object its text holds, the
 * error reply as it is, or undefined when the text is not a JSON object.
 */
export function decodeJsonText(answer: string | ApiReply | undefined): unknown | undefined {
  if (typeof answer !== 'string') return answer;
  try {
    const decoded: unknown = JSON.parse(answer);
    return isObjectReply(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}
