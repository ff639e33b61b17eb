/**
 * What the web export's first page leaves out (scripts/first-page.ts names
 * them in meta tags instead), added when first needed:
 *
 * - `<meta name="shared-code">`: the file of code that the parts loaded on
 *   demand share. `loadSharedCode()` adds its script once; once installed
 *   (`loadSharedCodeFirst()`, at start), every file the bundler fetches on
 *   demand waits for it, so no part runs before the code it shares is in.
 * - a stylesheet meta (`map-style`): `loadStylesheet` adds its link once and
 *   settles when the sheet is in, so a part draws styled from its first frame.
 *
 * A failed fetch is forgotten, so that a retry asks again. Without the meta
 * tags (the development server) nothing is due.
 */
const loads = new Map<string, Promise<void>>();

function addOnce(key: string, make: () => HTMLScriptElement | HTMLLinkElement): Promise<void> {
  let loading = loads.get(key);
  if (!loading) {
    loading = new Promise<void>((resolve, reject) => {
      const element = make();
      element.onload = () => resolve();
      element.onerror = () => {
        element.remove();
        loads.delete(key);
        reject(new Error(`${key} not loaded`));
      };
      document.head.appendChild(element);
    });
    loads.set(key, loading);
  }
  return loading;
}

function metaContent(name: string): string | undefined {
  return document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? undefined;
}

function loadSharedCode(): Promise<void> {
  const src = metaContent('shared-code');
  if (!src) return Promise.resolve();
  return addOnce('shared code', () => {
    const script = document.createElement('script');
    script.src = src;
    return script;
  });
}

export function loadStylesheet(name: string): Promise<void> {
  const href = metaContent(name);
  if (!href) return Promise.resolve();
  return addOnce(name, () => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    return link;
  });
}

type BundleLoader = (path: string) => Promise<unknown>;

/** The bundler's hook for fetching a file on demand (the runtime sets it before the app's code runs). */
function loaderKey(): string {
  return `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
}

let isInstalled = false;

/** Makes every file fetched on demand wait for the shared file first. */
export function loadSharedCodeFirst(): void {
  if (isInstalled || !metaContent('shared-code')) return;
  const scope = globalThis as unknown as Record<string, BundleLoader | undefined>;
  const load = scope[loaderKey()];
  if (typeof load !== 'function') {
    // A page whose on-demand files cannot wait for the shared one would fail on its first lazy part.
    throw new Error('shared code: the bundler has no on-demand loader to wait on');
  }
  scope[loaderKey()] = (path: string) => loadSharedCode().then(() => load(path));
  isInstalled = true;
}
