/**
 * The web export's file of code that lazily loaded screens share is not
 * loaded with the first page (scripts/defer-shared-code.js names it in
 * `<meta name="shared-code">` instead): this adds its script once, before the
 * first such screen loads. A failed fetch is forgotten, so that a retry asks
 * for it again. Without the meta tag (the development server) nothing is due.
 */
let loading: Promise<void> | undefined;

export function loadSharedCode(): Promise<void> {
  const src = document.querySelector('meta[name="shared-code"]')?.getAttribute('content');
  if (!src) return Promise.resolve();
  loading ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      loading = undefined;
      reject(new Error('shared code not loaded'));
    };
    document.head.appendChild(script);
  });
  return loading;
}
