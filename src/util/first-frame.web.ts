/**
 * Work that should not hold up the app's first frame waits for this: on the
 * web the first screen is rendered in one go as the page starts, and the
 * requests and checks its screens start would otherwise run before the
 * browser draws it. Undefined once that frame is drawn.
 */
const BACKGROUND_PAGE_MS = 200;

let isDrawn = false;
let drawn: Promise<void> | undefined;

export function untilFirstFrame(): Promise<void> | undefined {
  if (isDrawn) return undefined;
  drawn ??= new Promise((resolve) => {
    const done = () => {
      isDrawn = true;
      resolve();
    };
    // The frame's callbacks run before it is drawn; the timer after it. A page
    // opened in the background draws no frame until shown: the second timer
    // lets the work start anyway.
    requestAnimationFrame(() => setTimeout(done, 0));
    setTimeout(done, BACKGROUND_PAGE_MS);
  });
  return drawn;
}
