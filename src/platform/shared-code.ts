/**
 * Readies the code that lazily loaded screens share, before the first of them
 * loads. Phones have all code in one bundle: nothing to do. The web build
 * fetches it apart (shared-code.web.ts).
 */
export function loadSharedCode(): Promise<void> {
  return Promise.resolve();
}
