/**
 * The device's small key-value store of strings (AsyncStorage; localStorage on
 * the web build). Every read answers null for an absent key and never throws:
 * a store that cannot be read behaves as an empty one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export const StoreKey = {
  token: 'token',
  isFirstOpenApp: 'isFirstOpenApp',
  agree: 'agree',
  lat: 'lat',
  lng: 'lng',
  province: 'province',
  city: 'city',
  district: 'district',
  address: 'address',
  cityCode: 'cityCode',
  lightenTime: 'lightenTime',
} as const;

export type StoreKeyName = (typeof StoreKey)[keyof typeof StoreKey];

export const storage = {
  async get(key: StoreKeyName): Promise<string | null> {
    try {
      return await AsyncStorage.getItem(key);
    } catch {
      return null;
    }
  },
  async set(key: StoreKeyName, value: string): Promise<void> {
    try {
      await AsyncStorage.setItem(key, value);
    } catch {
      // A store that cannot be written loses the value; nothing to tell the user.
    }
  },
  async remove(key: StoreKeyName): Promise<void> {
    try {
      await AsyncStorage.removeItem(key);
    } catch {
      // as above
    }
  },
};
