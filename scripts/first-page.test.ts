/*
 * Feeds deferFirstPage a saved export page and altered copies of it. The unaltered page shows what
 * is taken out, what is named in meta tags and what stays. The altered copies each break one
 * expectation of the rewrite and must stop it with the matching reason.
 */
import fs from 'node:fs';
import path from 'node:path';

import { deferFirstPage } from './first-page';

/** The page `expo export --platform web` wrote for this app. */
const SAMPLE = fs.readFileSync(path.join(__dirname, 'fixtures/export-index.html'), 'utf8');
/**
 * Without the g flag, exec keeps no position between calls and replace takes out one element.
 */
const SHARED = /<script src="[^"]*__common-[0-9a-f]+\.js" defer><\/script>/;

describe('deferFirstPage on the export’s page', () => {
  it('keeps the runtime and the entry, and names the shared file and the map stylesheet in meta tags', () => {
    const page = deferFirstPage(SAMPLE);
    const scripts = page.html.match(/<script[^>]*>/g) ?? [];
    expect(scripts).toHaveLength(2);
    expect(scripts[0]).toMatch(/__expo-metro-runtime-[0-9a-f]+\.js" defer/);
    expect(scripts[1]).toMatch(/index-[0-9a-f]+\.js" defer/);
    // Preload links count too: the rewrite drops them, but only a stylesheet link gets a meta tag.
    expect(page.html).not.toMatch(/<link[^>]*stylesheet|as="style"/);
    expect(page.shared).toMatch(/^\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/);
    expect(page.html).toContain(`<meta name="shared-code" content="${page.shared}">`);
    expect(page.styles['map-style']).toMatch(/^\/_expo\/static\/css\/leaflet-[0-9a-f]+\.css$/);
    expect(page.html).toContain(`<meta name="map-style" content="${page.styles['map-style']}">`);
    // The rest of the page is left as it was.
    expect(page.html).toContain('<div id="root"></div>');
    expect(page.html).toContain('<style id="expo-reset">');
  });

  it('leaves a page with nothing to defer as it is', () => {
    // With neither the shared script nor a link left, no meta tag is collected, so even the head
    // must come back unchanged.
    const bare = SAMPLE.replace(SHARED, '').replace(/<link[^>]*>/g, '');
    const page = deferFirstPage(bare);
    expect(page.html).toBe(bare);
    expect(page.shared).toBeUndefined();
  });
});

describe('deferFirstPage on a page it does not know', () => {
  it.each([
    ['a page already rewritten', (html: string) => deferFirstPage(html).html, /rewritten already/],
    ['no entry script', (html: string) => html.replace(/index-([0-9a-f]+)\.js/, 'main-$1.js'), /script it does not know: main-/],
    ['a script that is not deferred', (html: string) => html.replace(/(index-[0-9a-f]+\.js") defer/, '$1'), /not a deferred file/],
    ['an inline script', (html: string) => html.replace('</body>', '<script>boot()</script></body>'), /not a deferred file/],
    ['a stylesheet of another name', (html: string) => html.replace(/leaflet-/g, 'theme-'), /stylesheet it does not know/],
    ['a second entry', (html: string) => html.replace('</body>', '<script src="/x/index-0a.js" defer></script></body>'), /2 entry scripts/],
    ['the shared file after the entry', (html: string) => {
      const shared = SHARED.exec(html)![0];
      // The order becomes runtime, entry, shared. Each count is still valid, so only the check on
      // the last script can throw.
      return html.replace(shared, '').replace('</body>', `${shared}</body>`);
    }, /entry script is not the last/],
  ])('stops on %s', (_name, change, reason) => {
    // The first row's change is itself a successful rewrite; the outer call is the one that
    // throws.
    expect(() => deferFirstPage(change(SAMPLE))).toThrow(reason);
  });
});
