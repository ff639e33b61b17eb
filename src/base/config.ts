/**
 * Build-time settings. Every value comes from an EXPO_PUBLIC_* variable inlined
 * at build time; the defaults point at the local development backend, which
 * serves the API, the map web service, the object storage and the agreement
 * pages on one origin. On the web build that origin defaults to the page's own,
 * so the bundle works on whatever port the backend serves it from.
 *
 * Keys are never logged; nothing here is a real key.
 */
import { Platform } from 'react-native';

function webOrigin(): string | undefined {
  if (Platform.OS !== 'web') return undefined;
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin.startsWith('http') ? loc.origin : undefined;
}

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const origin = pick(process.env.EXPO_PUBLIC_BACKEND_ORIGIN, webOrigin() ?? 'http://localhost:8080');

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const config = {
  /** Backend API base URL (paths "/isLogin", "/kelpra-lure/…" are appended). */
  baseUrl: pick(process.env.EXPO_PUBLIC_BASE_URL, origin),
  /** Map web-service base URL ("/v3/…" and "/place/v2/suggestion" are appended). */
  geoBaseUrl: pick(process.env.EXPO_PUBLIC_GEO_BASE_URL, origin),
  /** Map web-service key, sent as the query parameter "key". */
  geoKey: pick(process.env.EXPO_PUBLIC_GEO_KEY, 'dev-geo-key'),
  /** Place-suggestion access key, sent as the query parameter "ak". */
  suggestionAk: pick(process.env.EXPO_PUBLIC_SUGGESTION_AK, 'dev-suggestion-ak'),
  /** Map SDK keys per mobile platform. */
  mapAndroidKey: pick(process.env.EXPO_PUBLIC_MAP_ANDROID_KEY, 'dev-map-android-key'),
  mapIosKey: pick(process.env.EXPO_PUBLIC_MAP_IOS_KEY, 'dev-map-ios-key'),
  /** Whether the build has an iOS map key: iOS then draws Google Maps, else Apple Maps (which needs no key). */
  hasMapIosKey: pick(process.env.EXPO_PUBLIC_MAP_IOS_KEY, '') !== '',
  /**
   * XYZ tile address of the web build's map ("{z}", "{x}", "{y}"; "{s}" for a
   * server letter, "{r}" for "@2x" on sharp screens). Defaults to the development backend's drawn tiles; a real
   * tile service must use the same coordinates as the place search (README).
   */
  mapTileUrl: pick(process.env.EXPO_PUBLIC_MAP_TILE_URL, `${origin}/tiles/{z}/{x}/{y}{r}.png`),
  /** Attribution line a real tile service asks for (HTML allowed by the map library); empty for the drawn tiles. */
  mapTileAttribution: pick(process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION, ''),
  /** Object-storage base URL; always ends in "/". */
  ossBaseUrl: withSlash(pick(process.env.EXPO_PUBLIC_OSS_BASE_URL, `${origin}/oss/`)),
  /** Base URL of the agreement pages ("/agreement/privacy", "/agreement/reg"). */
  agreementBaseUrl: pick(process.env.EXPO_PUBLIC_AGREEMENT_BASE_URL, origin),
  servicePhone: pick(process.env.EXPO_PUBLIC_SERVICE_PHONE, '400-000-0000'),
  serviceEmail: pick(process.env.EXPO_PUBLIC_SERVICE_EMAIL, 'service@example.com'),
  serviceWebsite: pick(process.env.EXPO_PUBLIC_SERVICE_WEBSITE, 'www.example.com'),
  /** Picture shown in place of a banner while there is none. */
  bannerPlaceholder: pick(process.env.EXPO_PUBLIC_BANNER_PLACEHOLDER, `${origin}/oss/statics/banner-placeholder.png`),
} as const;
