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

/** Runs `run` once the first frame is drawn (at once when it is). */
export function afterFirstFrame(run: () => void): void {
  const frame = untilFirstFrame();
  if (frame) void frame.then(run);
  else run();
}

/**
 * Runs `run` once the first screen is drawn and the page has loaded (its
 * pictures are in): for fetching files the user may need later, so that they
 * do not share the link with the first screen's pictures.
 */
export function afterPageLoaded(run: () => void): void {
  afterFirstFrame(() => {
    if (document.readyState === 'complete') run();
    else window.addEventListener('load', () => run(), { once: true });
  });
}
