/**
 * The app config on top of app.json.
 *
 * - The app's identifiers on the phones: APP_ANDROID_PACKAGE (the Android
 *   package) and APP_IOS_BUNDLE_IDENTIFIER (the iOS bundle identifier), each
 *   "com.kelpra.lure" when not set.
 * - The map SDK keys of the build (EXPO_PUBLIC_MAP_ANDROID_KEY,
 *   EXPO_PUBLIC_MAP_IOS_KEY) go to the map library's config plugin, which
 *   writes them into the Android manifest and the iOS project. A key that is
 *   not set is left out: Android then draws no base map, iOS uses Apple Maps,
 *   which needs none. Nothing here prints a key.
 * - The video compressor's config plugin is always applied.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

const MAP_PLUGIN = 'react-native-maps';
const COMPRESSOR_PLUGIN = 'react-native-compressor';
const DEFAULT_APP_ID = 'com.kelpra.lure';

function setting(value: string | undefined): string | undefined {
  return value !== undefined && value !== '' ? value : undefined;
}

function pluginName(entry: unknown): unknown {
  return Array.isArray(entry) ? entry[0] : entry;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const others = (config.plugins ?? []).filter((entry) => {
    const name = pluginName(entry);
    return name !== MAP_PLUGIN && name !== COMPRESSOR_PLUGIN;
  });
  const keys = {
    androidGoogleMapsApiKey: setting(process.env.EXPO_PUBLIC_MAP_ANDROID_KEY),
    iosGoogleMapsApiKey: setting(process.env.EXPO_PUBLIC_MAP_IOS_KEY),
  };
  return {
    ...config,
    name: config.name ?? '鳞帆',
    slug: config.slug ?? 'kelpra-lure',
    android: { ...config.android, package: setting(process.env.APP_ANDROID_PACKAGE) ?? DEFAULT_APP_ID },
    ios: { ...config.ios, bundleIdentifier: setting(process.env.APP_IOS_BUNDLE_IDENTIFIER) ?? DEFAULT_APP_ID },
    plugins: [...others, [MAP_PLUGIN, keys], COMPRESSOR_PLUGIN],
  };
};
