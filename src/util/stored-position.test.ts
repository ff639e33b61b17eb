/*
 * Writes position parts through the string store and checks what readStoredPosition makes of them.
 * Both tests use the same store, so the second clears what the first left.
 */
import { storage } from './storage';
import { readStoredPosition } from './stored-position';

describe('readStoredPosition', () => {
  it('answers the position the shell wrote, coordinates as numbers', async () => {
    // The key type is taken from storage.set, so a key that the store does not know fails to
    // compile.
    const written: [Parameters<typeof storage.set>[0], string][] = [
      ['lat', '30.5728'], ['lng', '104.0668'], ['province', '四川省'], ['city', '成都市'], ['district', '武侯区'], ['address', '兴隆湖'], ['cityCode', '510107'],
    ];
    for (const [key, value] of written) await storage.set(key, value);
    await expect(readStoredPosition()).resolves.toEqual({
      lat: 30.5728, lng: 104.0668, province: '四川省', city: '成都市', district: '武侯区', address: '兴隆湖', cityCode: '510107',
    });
  });

  it('answers null for what was never written or does not read as a number', async () => {
    for (const key of ['lat', 'lng', 'province', 'city', 'district', 'address', 'cityCode'] as const) await storage.remove(key);
    // lat is present but not numeric while lng is absent, so both ways to a null coordinate are
    // covered.
    await storage.set('lat', 'abc');
    await expect(readStoredPosition()).resolves.toEqual({ lat: null, lng: null, province: null, city: null, district: null, address: null, cityCode: null });
  });
});
