/**
 * Phones make no click after a drag, so there is nothing to swallow; the web
 * build's counterpart is drag-click.web.ts.
 */

/** After a drag, the click that ends it presses nothing. */
export function swallowClickAfterDrag(): void {}
