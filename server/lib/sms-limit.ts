/**
 * Limits on SMS codes, counted in memory and cleared by a reset: a code ends
 * after five wrong tries (a new one must be asked for), and codes may be asked
 * for a few times per phone and per client address within ten minutes.
 */
export const SMS_WINDOW_MS = 10 * 60_000;
export const SMS_WRONG_LIMIT = 5;
export const SMS_PHONE_LIMIT = 5;
export const SMS_ADDRESS_LIMIT = 20;

export const SMS_SPENT_MSG = '验证码错误次数过多，请重新获取验证码';
export const SMS_PHONE_MSG = '获取验证码过于频繁，请10分钟后再试';
export const SMS_ADDRESS_MSG = '获取验证码次数过多，请稍后再试';

export class SmsAttempts {
  private readonly wrong = new Map<string, number>();
  private readonly asked = new Map<string, number[]>();

  constructor(private readonly clock: () => number = Date.now) {}

  private recent(key: string): number[] {
    const since = this.clock() - SMS_WINDOW_MS;
    const kept = (this.asked.get(key) ?? []).filter((t) => t > since);
    if (kept.length > 0) this.asked.set(key, kept);
    else this.asked.delete(key);
    return kept;
  }

  /** The message that refuses a new code for this phone from this address, or null when one may be sent. */
  refusal(phone: string, address: string): string | null {
    if (this.recent(`phone:${phone}`).length >= SMS_PHONE_LIMIT) return SMS_PHONE_MSG;
    if (this.recent(`addr:${address}`).length >= SMS_ADDRESS_LIMIT) return SMS_ADDRESS_MSG;
    return null;
  }

  /** A code was sent: it starts with no wrong tries. */
  sent(phone: string, purpose: string, address: string): void {
    const at = this.clock();
    for (const key of [`phone:${phone}`, `addr:${address}`]) this.asked.set(key, [...this.recent(key), at]);
    this.wrong.delete(`${phone}:${purpose}`);
  }

  /** Whether the code of this phone and purpose has had its wrong tries. */
  isSpent(phone: string, purpose: string): boolean {
    return (this.wrong.get(`${phone}:${purpose}`) ?? 0) >= SMS_WRONG_LIMIT;
  }

  /** Counts a wrong try; answers whether the code is now spent. */
  failed(phone: string, purpose: string): boolean {
    const key = `${phone}:${purpose}`;
    const n = (this.wrong.get(key) ?? 0) + 1;
    this.wrong.set(key, n);
    return n >= SMS_WRONG_LIMIT;
  }

  clear(): void {
    this.wrong.clear();
    this.asked.clear();
  }
}
