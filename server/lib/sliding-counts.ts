/**
 * Events counted per key over a sliding window, in memory: the moments of each
 * key's events within the window are kept, older ones dropped as they are read.
 */
export class SlidingCounts {
  private readonly moments = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.clock() - this.windowMs;
    const kept = (this.moments.get(key) ?? []).filter((t) => t > since);
    if (kept.length > 0) this.moments.set(key, kept);
    else this.moments.delete(key);
    return kept;
  }

  /** How many events the key had within the window. */
  count(key: string): number {
    return this.recent(key).length;
  }

  /** Counts one event now for each key. */
  add(...keys: string[]): void {
    const at = this.clock();
    for (const key of keys) this.moments.set(key, [...this.recent(key), at]);
  }

  /** Forgets the keys that match. */
  forget(matches: (key: string) => boolean): void {
    for (const key of [...this.moments.keys()]) if (matches(key)) this.moments.delete(key);
  }

  clear(): void {
    this.moments.clear();
  }
}
