/**
 * Limits on SMS codes, counted in memory and cleared by a reset: a code ends
 * after five wrong tries (a new one must be asked for), and codes may be asked
 * for a few times per phone and per client address within ten minutes.
 */
import { SlidingCounts } from './sliding-counts';

export const SMS_WINDOW_MS = 10 * 60_000;
export const SMS_WRONG_LIMIT = 5;
export const SMS_PHONE_LIMIT = 5;
export const SMS_ADDRESS_LIMIT = 20;

export const SMS_SPENT_MSG = '验证码错误次数过多，请重新获取验证码';
export const SMS_PHONE_MSG = '获取验证码过于频繁，请10分钟后再试';
export const SMS_ADDRESS_MSG = '获取验证码次数过多，请稍后再试';

export class SmsAttempts {
  private readonly wrong = new Map<string, number>();
  private readonly asked: SlidingCounts;

  constructor(clock: () => number = Date.now) {
    this.asked = new SlidingCounts(SMS_WINDOW_MS, clock);
  }

  /** The message that refuses a new code for this phone from this address, or null when one may be sent. */
  refusal(phone: string, address: string): string | null {
    if (this.asked.count(`phone:${phone}`) >= SMS_PHONE_LIMIT) return SMS_PHONE_MSG;
    if (this.asked.count(`addr:${address}`) >= SMS_ADDRESS_LIMIT) return SMS_ADDRESS_MSG;
    return null;
  }

  /** A code was sent: it starts with no wrong tries. */
  sent(phone: string, purpose: string, address: string): void {
    this.asked.add(`phone:${phone}`, `addr:${address}`);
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
