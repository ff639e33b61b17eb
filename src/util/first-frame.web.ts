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

/**
 * Work that can wait until the first screen is drawn and its pictures are in
 * (fetching files the user may need later) waits for this, so it does not
 * share the link with them. Undefined once the page has loaded.
 */
export function untilPageLoaded(): Promise<void> | undefined {
  const frame = untilFirstFrame();
  if (!frame && document.readyState === 'complete') return undefined;
  return (frame ?? Promise.resolve()).then(
    () =>
      new Promise<void>((resolve) => {
        if (document.readyState === 'complete') resolve();
        else window.addEventListener('load', () => resolve(), { once: true });
      }),
  );
}
