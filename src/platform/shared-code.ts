/**
 * What the web build's first page leaves out, added when first needed
 * (shared-code.web.ts). Phones have all code in one bundle: nothing to do.
 */
export function loadStylesheet(_name: string): Promise<void> {
  return Promise.resolve();
}

export function loadSharedCodeFirst(): void {}
