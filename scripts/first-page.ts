/**
 * After the web export: the first page loads only what the tab shell needs.
 *
 * The bundler loads two things with dist/index.html that the shell never uses:
 * the file of code that two or more lazily loaded parts share
 * (`__common-<hash>.js`) and the map's stylesheet (`leaflet-<hash>.css`, as a
 * render-blocking link). This step takes both out of the page and names them in
 * meta tags instead: the app adds the shared file before the first file it
 * fetches on demand (src/platform/shared-code.web.ts) and the stylesheet with
 * the map (src/platform/lazy-map-view.web.tsx).
 *
 * It knows the page the export writes: the runtime, the shared file and the
 * entry as deferred scripts at the end of the body, stylesheet links in the
 * head. Anything else (another script, a stylesheet it does not know, a
 * missing entry) stops the build with the reason, rather than leave a page
 * that fails on a phone. Run with: tsx scripts/first-page.ts [dist]
 */
import fs from 'node:fs';
import path from 'node:path';

const SCRIPT = /<script\b[^>]*>[\s\S]*?<\/script>/g;
const LINK = /<link\b[^>]*>/g;

/** Stylesheets the app loads itself, by the name the export gives their file. */
const DEFERRED_STYLES: Record<string, string> = { leaflet: 'map-style' };

export type FirstPage = { html: string; shared?: string; styles: Record<string, string> };

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];
}

function fileName(src: string): string {
  return src.slice(src.lastIndexOf('/') + 1);
}

/** The page rewritten; throws when the export's page is not the one this step knows. */
export function deferFirstPage(html: string): FirstPage {
  const fail = (reason: string): never => {
    throw new Error(`first-page: ${reason}; the web export's index.html is not as this step expects (scripts/first-page.ts)`);
  };
  if (html.includes('name="shared-code"') || html.includes('name="map-style"')) fail('the page was rewritten already');

  const scripts = html.match(SCRIPT) ?? [];
  const kinds = scripts.map((tag) => {
    const src = attribute(tag, 'src');
    if (!src || !/\sdefer\b/.test(tag)) fail(`a script that is not a deferred file: ${tag}`);
    const name = fileName(src as string);
    if (/^__expo-metro-runtime-[0-9a-f]+\.js$/.test(name)) return 'runtime';
    if (/^__common-[0-9a-f]+\.js$/.test(name)) return 'shared';
    if (/^index-[0-9a-f]+\.js$/.test(name)) return 'entry';
    return fail(`a script it does not know: ${name}`);
  });
  const count = (kind: string) => kinds.filter((k) => k === kind).length;
  if (count('entry') !== 1) fail(`${count('entry')} entry scripts (index-<hash>.js) instead of one`);
  if (count('runtime') > 1 || count('shared') > 1) fail('a runtime or shared file named twice');
  if (kinds[kinds.length - 1] !== 'entry') fail('the entry script is not the last');

  let out = html;
  let shared: string | undefined;
  const metas: string[] = [];
  scripts.forEach((tag, i) => {
    if (kinds[i] !== 'shared') return;
    shared = attribute(tag, 'src');
    out = out.replace(tag, '');
    metas.push(`<meta name="shared-code" content="${shared}">`);
  });

  const styles: Record<string, string> = {};
  for (const tag of html.match(LINK) ?? []) {
    const rel = attribute(tag, 'rel');
    const href = attribute(tag, 'href');
    const isStyle = rel === 'stylesheet' || (rel === 'preload' && attribute(tag, 'as') === 'style');
    if (!isStyle) continue;
    const known = Object.keys(DEFERRED_STYLES).find((name) => new RegExp(`^${name}-[0-9a-f]+\\.css$`).test(fileName(href ?? '')));
    if (!href || !known) fail(`a stylesheet it does not know: ${tag}`);
    out = out.replace(tag, '');
    if (rel === 'stylesheet') {
      styles[DEFERRED_STYLES[known as string]] = href as string;
      metas.push(`<meta name="${DEFERRED_STYLES[known as string]}" content="${href}">`);
    }
  }
  for (const [name, meta] of Object.entries(DEFERRED_STYLES)) {
    if (!styles[meta] && html.includes(`/${name}-`)) fail(`the ${name} stylesheet is preloaded but never linked`);
  }

  if (metas.length > 0) {
    if (!out.includes('</head>')) fail('no </head>');
    out = out.replace('</head>', `${metas.join('\n')}\n</head>`);
  }
  return { html: out, shared, styles };
}

if (require.main === module) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const file = path.join(dist, 'index.html');
  try {
    const page = deferFirstPage(fs.readFileSync(file, 'utf8'));
    fs.writeFileSync(file, page.html);
    const moved = [page.shared, ...Object.values(page.styles)].filter(Boolean).map((f) => fileName(f as string));
    console.log(`first-page: ${moved.length ? `${moved.join(', ')} load on demand` : 'nothing to defer'}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
