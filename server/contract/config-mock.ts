/**
 * The stand-in for the app's build-time settings (src/base/config) in the
 * contract tests. The clients read it when they are first made, so the
 * addresses are filled in by `startBackend` before any service is used.
 * No imports: jest's mock factories load this module on their own.
 */
export const CONTRACT_GEO_KEY = '0123456789abcdef0123456789abcdef';
export const CONTRACT_SUGGESTION_AK = 'AKcontract7Q2w9E4r6T1y3U5i8O0pZx';

export function contractConfigModule(): { config: Record<string, string> } {
  const unset = 'http://127.0.0.1:9';
  return {
    config: {
      baseUrl: unset,
      geoBaseUrl: unset,
      geoKey: CONTRACT_GEO_KEY,
      suggestionAk: CONTRACT_SUGGESTION_AK,
      ossBaseUrl: `${unset}/oss/`,
    },
  };
}
