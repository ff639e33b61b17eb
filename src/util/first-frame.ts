/**
 * Work that should not hold up the app's first frame waits for this. Phones
 * draw the first screen natively, so nothing waits there.
 */
export function untilFirstFrame(): Promise<void> | undefined {
  return undefined;
}

/** Runs `run` once the first frame is drawn: at once on phones. */
export function afterFirstFrame(run: () => void): void {
  run();
}

/** Runs `run` once the first screen has its pictures (prefetches): at once on phones. */
export function afterPageLoaded(run: () => void): void {
  run();
}
