/**
 * Renders the app's pictures from their SVG drawings: every
 * assets/images/src/<name>.svg (subfolders included) becomes assets/images/<name>.png, @2x and @3x,
 * with a transparent background, through headless chromium. The SVG's own
 * width and height are the 1x size. The @3x files, the phones' largest, are
 * written as palette PNGs (png-palette.ts, a fine ordered dither where a
 * gradient has more colours than the palette) when that is smaller.
 * Run with: npx tsx scripts/draw-images.ts [name …]
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { decodePng, encodeIndexed } from './png-palette';

/** Levels of the ordered dither of a palette picture: enough to hide a gradient's steps. */
const DITHER_LEVELS = 4;

const dir = path.resolve(__dirname, '..', 'assets', 'images');
const srcDir = path.join(dir, 'src');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function sizeOf(svg: string): { width: number; height: number } {
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error('the <svg> element needs numeric width and height');
  return { width, height };
}

async function main(): Promise<void> {
  const only = new Set(process.argv.slice(2));
  // A drawing in a subfolder (src/mine/x.svg) is named "mine/x" and lands in images/mine/.
  const names = (fs.readdirSync(srcDir, { recursive: true }) as string[])
    .map((f) => f.split(path.sep).join('/'))
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -4))
    .filter((n) => only.size === 0 || only.has(n));
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    for (const name of names) {
      const svg = fs.readFileSync(path.join(srcDir, `${name}.svg`), 'utf8');
      const { width, height } = sizeOf(svg);
      for (const scale of [1, 2, 3]) {
        const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
        await page.setContent(
          `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
        );
        const suffix = scale === 1 ? '' : `@${scale}x`;
        fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
        const drawn = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
        const indexed = scale === 3 ? encodeIndexed(decodePng(drawn), DITHER_LEVELS).png : undefined;
        fs.writeFileSync(path.join(dir, `${name}${suffix}.png`), indexed && indexed.length < drawn.length ? indexed : drawn);
        await page.close();
      }
      console.log(`drew ${name}`);
    }
  } finally {
    await browser.close();
  }
}

void main();
