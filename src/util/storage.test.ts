import { storage } from './storage';

describe('storage', () => {
  it('answers null for an absent key and keeps what was set', async () => {
    expect(await storage.get('token')).toBeNull();
    await storage.set('token', 'abc');
    expect(await storage.get('token')).toBe('abc');
    await storage.remove('token');
    expect(await storage.get('token')).toBeNull();
  });
});
