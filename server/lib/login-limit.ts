/**
 * Counts failed logins per phone from each client address, and per address,
 * over a sliding window. Past a limit a login is refused before its password
 * is hashed, so a stream of guesses neither finds a password nor ties up the
 * server. The phone's count is kept per address: a stranger guessing an
 * owner's password locks only their own address out, never the owner's.
 */
export const LOGIN_WINDOW_MS = 10 * 60_000;
export const PHONE_FAILURE_LIMIT = 5;
export const ADDRESS_FAILURE_LIMIT = 20;

export const PHONE_LOCKED_MSG = '密码错误次数过多，请10分钟后再试';
export const ADDRESS_LOCKED_MSG = '登录失败次数过多，请稍后再试';

export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly clock: () => number = Date.now) {}

  private recent(key: string): number[] {
    const since = this.clock() - LOGIN_WINDOW_MS;
    const kept = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (kept.length > 0) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }

  private static pair(phone: string, address: string): string {
    return `phone:${phone}@${address}`;
  }

  /** The message that refuses a login for this phone from this address, or null when it may go on. */
  refusal(phone: string, address: string): string | null {
    if (this.recent(LoginLimiter.pair(phone, address)).length >= PHONE_FAILURE_LIMIT) return PHONE_LOCKED_MSG;
    if (this.recent(`addr:${address}`).length >= ADDRESS_FAILURE_LIMIT) return ADDRESS_LOCKED_MSG;
    return null;
  }

  failed(phone: string, address: string): void {
    const at = this.clock();
    for (const key of [LoginLimiter.pair(phone, address), `addr:${address}`]) this.failures.set(key, [...this.recent(key), at]);
  }

  /** A right password clears the phone's count at that address (the address keeps its own). */
  succeeded(phone: string, address: string): void {
    this.failures.delete(LoginLimiter.pair(phone, address));
  }

  /** A new password clears the phone's counts at every address. */
  clearPhone(phone: string): void {
    for (const key of [...this.failures.keys()]) if (key.startsWith(`phone:${phone}@`)) this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }
}
