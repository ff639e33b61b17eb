/**
 * Counts failed logins per phone from each client address, and per address,
 * over a sliding window. Past a limit a login is refused before its password
 * is hashed, so a stream of guesses neither finds a password nor ties up the
 * server. The phone's count is kept per address: a stranger guessing an
 * owner's password locks only their own address out, never the owner's.
 */
import { SlidingCounts } from './sliding-counts';

export const LOGIN_WINDOW_MS = 10 * 60_000;
export const PHONE_FAILURE_LIMIT = 5;
export const ADDRESS_FAILURE_LIMIT = 20;

export const PHONE_LOCKED_MSG = '密码错误次数过多，请10分钟后再试';
export const ADDRESS_LOCKED_MSG = '登录失败次数过多，请稍后再试';

export class LoginLimiter {
  private readonly failures: SlidingCounts;

  constructor(clock: () => number = Date.now) {
    this.failures = new SlidingCounts(LOGIN_WINDOW_MS, clock);
  }

  private static pair(phone: string, address: string): string {
    return `phone:${phone}@${address}`;
  }

  /** The message that refuses a login for this phone from this address, or null when it may go on. */
  refusal(phone: string, address: string): string | null {
    if (this.failures.count(LoginLimiter.pair(phone, address)) >= PHONE_FAILURE_LIMIT) return PHONE_LOCKED_MSG;
    if (this.failures.count(`addr:${address}`) >= ADDRESS_FAILURE_LIMIT) return ADDRESS_LOCKED_MSG;
    return null;
  }

  failed(phone: string, address: string): void {
    this.failures.add(LoginLimiter.pair(phone, address), `addr:${address}`);
  }

  /** A right password clears the phone's count at that address (the address keeps its own). */
  succeeded(phone: string, address: string): void {
    const pair = LoginLimiter.pair(phone, address);
    this.failures.forget((key) => key === pair);
  }

  /** A new password clears the phone's counts at every address. */
  clearPhone(phone: string): void {
    this.failures.forget((key) => key.startsWith(`phone:${phone}@`));
  }

  clear(): void {
    this.failures.clear();
  }
}
