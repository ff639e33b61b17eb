/**
 * Passwords are kept only as salted scrypt hashes; tokens are random and live
 * in the session table until sign-out, closing the account or a reset.
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const memo = new Map<string, string>();

export function hashPassword(password: string, salt: string): string {
  const key = `${salt}:${password}`;
  const known = memo.get(key);
  if (known) return known;
  const hash = scryptSync(password, salt, 32).toString('hex');
  // Only the seed's few hashes repeat (on every reset); keep the memo small.
  if (memo.size < 64) memo.set(key, hash);
  return hash;
}

export function verifyPassword(password: string, salt: string, hash: string): boolean {
  const a = Buffer.from(hashPassword(password, salt), 'hex');
  const b = Buffer.from(hash, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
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
