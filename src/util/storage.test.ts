/*
 * Checks the string store with a working AsyncStorage and with one that rejects. The failure cases
 * need AsyncStorage to be a jest mock, since they make a single call reject and then read through
 * the same mock again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storage } from './storage';

describe('storage', () => {
  it('answers null for an absent key and keeps what was set', async () => {
    expect(await storage.get('token')).toBeNull();
    await storage.set('token', 'abc');
    expect(await storage.get('token')).toBe('abc');
    await storage.remove('token');
    expect(await storage.get('token')).toBeNull();
  });

  describe('when the device store rejects', () => {
    const failure = new Error('store unavailable');

    beforeEach(async () => {
      await AsyncStorage.setItem('token', 'abc');
    });
    afterEach(async () => {
      await AsyncStorage.clear();
    });

    it('reads as an empty store', async () => {
      // Only the next getItem rejects. The value 'abc' is still stored, so null here comes from
      // the caught error and not from an absent key.
      jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(failure);
      await expect(storage.get('token')).resolves.toBeNull();
    });

    it.each([
      ['set', () => storage.set('token', 'xyz'), AsyncStorage.setItem, ['token', 'xyz']],
      ['remove', () => storage.remove('token'), AsyncStorage.removeItem, ['token']],
    ] as const)('%s resolves without throwing', async (_name, write, method, args) => {
      jest.mocked(method).mockRejectedValueOnce(failure);
      await expect(write()).resolves.toBeUndefined();
      // Without this check a write that never reached the device store would pass too, as it also
      // resolves to undefined.
      expect(method).toHaveBeenLastCalledWith(...args);
      // The failed write changed nothing that a later read sees.
      expect(await storage.get('token')).toBe('abc');
    });
  });
});
