/**
 * A browser clicks what the button went down and came up on even after a
 * drag, which would press the card under a pull or a page turn: after a drag
 * that one click is swallowed.
 */

/** How long after the button comes up the click it makes is waited for. */
const CLICK_WAIT_MS = 300;

let swallowing: { listener: (event: Event) => void; timer: ReturnType<typeof setTimeout> | null } | null = null;

function stopSwallowing(): void {
  if (!swallowing) return;
  window.removeEventListener('click', swallowing.listener, true);
  if (swallowing.timer) clearTimeout(swallowing.timer);
  swallowing = null;
}

/**
 * The next click (the one the drag's button-up makes) reaches nothing. Called
 * when a drag is recognised; the guard lifts itself after that click, or
 * shortly after the button comes up when the browser makes none.
 */
export function swallowClickAfterDrag(): void {
  if (typeof window === 'undefined') return;
  stopSwallowing();
  const listener = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    stopSwallowing();
  };
  swallowing = { listener, timer: null };
  window.addEventListener('click', listener, true);
  const lift = () => {
    window.removeEventListener('pointerup', lift, true);
    if (swallowing?.listener === listener) swallowing.timer = setTimeout(stopSwallowing, CLICK_WAIT_MS);
  };
  window.addEventListener('pointerup', lift, true);
}
