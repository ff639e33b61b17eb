/**
 * Work that should not hold up the app's first frame waits for this. Phones
 * draw the first screen natively, so nothing waits there.
 */
export function untilFirstFrame(): Promise<void> | undefined {
  return undefined;
}

/** Work that can wait until the first screen has its pictures (prefetches) waits for this. */
export function untilPageLoaded(): Promise<void> | undefined {
  return undefined;
}
