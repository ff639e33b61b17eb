/**
 * Mouse drags in the web build. A browser scrolls a pager only by touch, a
 * trackpad or a wheel, so a horizontal pager here follows a mouse drag itself
 * and settles on a page when the button is let go; the click that ends the
 * drag presses nothing.
 */
import { useEffect, type RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

import { swallowClickAfterDrag } from '../util/drag-click';
import { pageAfterDrag, pageAt } from '../util/gesture-math';

/** A mouse moved this far sideways with the button down is a drag, no longer a press. */
const DRAG_SLOP = 6;
/** How long a smooth page turn is given before scroll snapping takes over again. */
const SETTLE_MS = 450;

type ScrollableRef = { getScrollableNode?: () => unknown };

export function useMousePaging(
  scroller: RefObject<ScrollView | null>,
  width: number,
  count: number,
  onPage?: (page: number) => void,
): void {
  useEffect(() => {
    const node = (scroller.current as unknown as ScrollableRef | null)?.getScrollableNode?.() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function' || width <= 0 || count < 2) return;
    let drag: { x: number; left: number; page: number; isMoving: boolean } | null = null;
    let settle: ReturnType<typeof setTimeout> | null = null;

    const down = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { x: event.clientX, left: node.scrollLeft, page: pageAt(node.scrollLeft, width, count), isMoving: false };
    };
    const move = (event: PointerEvent) => {
      if (!drag) return;
      const dx = event.clientX - drag.x;
      if (!drag.isMoving) {
        if (Math.abs(dx) < DRAG_SLOP) return;
        drag.isMoving = true;
        if (settle) clearTimeout(settle);
        // Snapping would pull the page back under the pointer at every step.
        node.style.scrollSnapType = 'none';
        swallowClickAfterDrag();
      }
      // A drag selects no text on its way.
      window.getSelection()?.removeAllRanges();
      node.scrollLeft = drag.left - dx;
    };
    const up = (event: PointerEvent) => {
      const ended = drag;
      drag = null;
      if (!ended?.isMoving) return;
      const page = pageAfterDrag(ended.page, event.clientX - ended.x, width, count);
      // The scroll view puts its own scrollTo(x, y, animated) on its element: the browser's is called directly.
      const browserScrollTo: (this: Element, options: ScrollToOptions) => void = Element.prototype.scrollTo;
      browserScrollTo.call(node, { left: page * width, behavior: 'smooth' });
      onPage?.(page);
      settle = setTimeout(() => {
        node.style.scrollSnapType = '';
      }, SETTLE_MS);
    };
    // A picture under the pointer would otherwise start the browser's own drag of the image.
    const noImageDrag = (event: Event) => event.preventDefault();

    node.addEventListener('pointerdown', down);
    node.addEventListener('dragstart', noImageDrag);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('dragstart', noImageDrag);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      if (settle) clearTimeout(settle);
      node.style.scrollSnapType = '';
    };
  }, [scroller, width, count, onPage]);
}

/**
 * A mouse drag over `area` starts none of the browser's own drags. Once the
 * browser starts dragging a picture or a selection, it cancels the pointer
 * (pointercancel), and a gesture following that pointer stops where it is:
 * a gallery turned by the drag would snap back to its page.
 */
export function useNoBrowserDrag(area: RefObject<View | null>): void {
  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const noDrag = (event: Event) => event.preventDefault();
    node.addEventListener('dragstart', noDrag);
    return () => node.removeEventListener('dragstart', noDrag);
  }, [area]);
}
