/**
 * The app config on top of app.json: hands the map SDK keys of the build
 * (EXPO_PUBLIC_MAP_ANDROID_KEY, EXPO_PUBLIC_MAP_IOS_KEY) to the map
 * library's config plugin, which writes them into the Android manifest and
 * the iOS project. A key that is not set is left out: Android then draws no
 * base map, iOS uses Apple Maps, which needs none. Nothing here prints a key.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

const MAP_PLUGIN = 'react-native-maps';

function setting(value: string | undefined): string | undefined {
  return value !== undefined && value !== '' ? value : undefined;
}

function pluginName(entry: unknown): unknown {
  return Array.isArray(entry) ? entry[0] : entry;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const others = (config.plugins ?? []).filter((entry) => pluginName(entry) !== MAP_PLUGIN);
  const keys = {
    androidGoogleMapsApiKey: setting(process.env.EXPO_PUBLIC_MAP_ANDROID_KEY),
    iosGoogleMapsApiKey: setting(process.env.EXPO_PUBLIC_MAP_IOS_KEY),
  };
  return {
    ...config,
    name: config.name ?? '鳞帆',
    slug: config.slug ?? 'kelpra-lure',
    plugins: [...others, [MAP_PLUGIN, keys]],
  };
};
