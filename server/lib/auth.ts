/**
 * Passwords are kept only as salted scrypt hashes; tokens are random and live
 * in the session table until sign-out, closing the account or a reset.
 * Requests hash on the thread pool (`hashPasswordAsync`): a hash takes tens
 * of milliseconds, which on the event loop would stall every other request.
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const memo = new Map<string, string>();

function remember(key: string, hash: string): void {
  // Only the seed's few hashes repeat (on every reset); keep the memo small.
  if (memo.size < 64) memo.set(key, hash);
}

/** The hash, computed on the calling thread: for building the seed only. */
export function hashPassword(password: string, salt: string): string {
  const key = `${salt}:${password}`;
  const known = memo.get(key);
  if (known) return known;
  const hash = scryptSync(password, salt, 32).toString('hex');
  remember(key, hash);
  return hash;
}

export function hashPasswordAsync(password: string, salt: string): Promise<string> {
  const key = `${salt}:${password}`;
  const known = memo.get(key);
  if (known) return Promise.resolve(known);
  return new Promise((done, failed) => {
    scrypt(password, salt, 32, (e, derived) => {
      if (e) return failed(e);
      done(derived.toString('hex'));
    });
  });
}

export async function verifyPassword(password: string, salt: string, hash: string): Promise<boolean> {
  const a = Buffer.from(await hashPasswordAsync(password, salt), 'hex');
  const b = Buffer.from(hash, 'hex');
  const same = a.length === b.length && timingSafeEqual(a, b);
  if (same) remember(`${salt}:${password}`, hash);
  return same;
}

export function newSalt(): string {
  return randomBytes(16).toString('hex');
}

/** A fixed salt per seed account, so that its hash is computed once per process. */
export function seedSalt(phone: string): string {
  return createHash('sha256').update(`seed-account:${phone}`).digest('hex').slice(0, 32);
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

export function randomName(bytes = 12): string {
  return randomBytes(bytes).toString('hex');
}
