/**
 * Seed pictures and videos: each helper returns the stored path of its file
 * ("/statics/…", served under the object-storage base URL) and registers how to
 * make it, so that `writePictures` produces exactly the files the seed data
 * points at. Pictures are drawn here as PNGs; every seed video is the short
 * clip in `media/clip.mp4` (see the README for how it was made), with a drawn
 * poster beside it for the snapshot parameter.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Canvas, hsl, rng, type Rgba } from '../lib/png';

const registry = new Map<string, () => Buffer>();

function register(path: string, draw: () => Canvas): string {
  if (!registry.has(path)) registry.set(path, () => draw().toPng());
  return path;
}

/** The seed's video: two seconds of H.264 (baseline profile, 320 x 180, no sound). */
export const CLIP_FILE = join(__dirname, 'media', 'clip.mp4');

let clipBytes: Buffer | undefined;

export function clip(): Buffer {
  clipBytes ??= readFileSync(CLIP_FILE);
  return clipBytes;
}

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function drawAvatar(seed: number, grey = false): Canvas {
  const r = rng(seed);
  const bg = grey ? ([214, 218, 226, 255] as Rgba) : hsl(r() * 360, 0.55, 0.72);
  const c = new Canvas(160, 160, bg);
  const fg: Rgba = grey ? [160, 166, 178, 255] : hsl(r() * 360, 0.45, 0.38);
  c.circle(80, 62, 30, fg);
  c.ellipse(80, 150, 58, 46, fg);
  return c;
}

function drawScenery(seed: number, w: number, h: number): Canvas {
  const r = rng(seed);
  const hue = 180 + r() * 60;
  const c = new Canvas(w, h);
  c.gradient(0, h * 0.6, hsl(hue, 0.6, 0.82), hsl(hue, 0.55, 0.92));
  c.circle(w * (0.15 + r() * 0.7), h * (0.12 + r() * 0.2), h * 0.08, [255, 214, 102, 255]);
  // far hills
  const hills: [number, number][] = [[0, h * 0.6]];
  for (let x = 0; x <= w; x += w / 6) hills.push([x, h * (0.38 + r() * 0.16)]);
  hills.push([w, h * 0.6]);
  c.polygon(hills, hsl(120 + r() * 40, 0.3, 0.45));
  c.waves(h * 0.58, h * 0.015, w / 5, r() * 6, hsl(hue + 10, 0.55, 0.5));
  c.waves(h * 0.7, h * 0.02, w / 4, r() * 6, hsl(hue + 15, 0.6, 0.42));
  c.waves(h * 0.84, h * 0.02, w / 3, r() * 6, hsl(hue + 20, 0.65, 0.35));
  if (r() > 0.4) drawFishShape(c, w * (0.3 + r() * 0.4), h * 0.8, w * 0.12, hsl(r() * 60, 0.5, 0.55));
  return c;
}

function drawFishShape(c: Canvas, cx: number, cy: number, len: number, color: Rgba): void {
  c.ellipse(cx, cy, len / 2, len / 5, color);
  c.polygon(
    [
      [cx + len * 0.42, cy],
      [cx + len * 0.72, cy - len * 0.22],
      [cx + len * 0.72, cy + len * 0.22],
    ],
    color,
  );
  c.circle(cx - len * 0.3, cy - len * 0.04, Math.max(1.5, len * 0.035), [30, 30, 30, 255]);
}

function drawFish(seed: number): Canvas {
  const r = rng(seed);
  const c = new Canvas(240, 240, hsl(195 + r() * 30, 0.45, 0.9));
  c.waves(190, 4, 60, r() * 6, hsl(200, 0.5, 0.75));
  drawFishShape(c, 105, 118, 150, hsl(r() * 360, 0.45, 0.5));
  return c;
}

function drawBanner(seed: number, w: number, h: number): Canvas {
  const r = rng(seed);
  const hue = r() * 360;
  const c = new Canvas(w, h);
  c.gradient(0, h, hsl(hue, 0.7, 0.55), hsl(hue + 40, 0.7, 0.4));
  for (let i = 0; i < 6; i++) c.circle(r() * w, r() * h, h * (0.1 + r() * 0.3), [255, 255, 255, 40]);
  c.waves(h * 0.75, h * 0.04, w / 4, r() * 6, [255, 255, 255, 70]);
  drawFishShape(c, w * 0.72, h * 0.45, h * 0.9, [255, 255, 255, 200]);
  return c;
}

function drawCard(seed: number, w: number, h: number): Canvas {
  const r = rng(seed);
  const c = new Canvas(w, h, [236, 240, 246, 255]);
  c.fillRect(w * 0.05, h * 0.08, w * 0.9, h * 0.84, hsl(200 + r() * 40, 0.35, 0.85));
  c.fillRect(w * 0.1, h * 0.2, w * 0.25, h * 0.5, hsl(210, 0.2, 0.65));
  for (let i = 0; i < 4; i++) c.fillRect(w * 0.42, h * (0.22 + i * 0.14), w * (0.3 + r() * 0.15), h * 0.06, hsl(210, 0.15, 0.6));
  return c;
}

export const pictures = {
  defaultAvatar: () => register('/statics/avator.png', () => drawAvatar(7, true)),
  bannerPlaceholder: () => register('/statics/banner-placeholder.png', () => drawBanner(99, 750, 242)),
  videoPoster: () => register('/statics/video-poster.png', () => drawScenery(4242, 640, 360)),
  avatar: (name: string) => register(`/statics/avatars/${name}.png`, () => drawAvatar(hashOf(name))),
  banner: (name: string) => register(`/statics/banners/${name}.png`, () => drawBanner(hashOf(name), 750, 242)),
  mineBanner: () => register('/statics/banners/mine.png', () => drawBanner(hashOf('mine'), 690, 130)),
  fish: (name: string) => register(`/statics/fish/${name}.png`, () => drawFish(hashOf(name))),
  photo: (name: string) => register(`/statics/photos/${name}.png`, () => drawScenery(hashOf(name), 480, 360)),
  tribe: (name: string) => register(`/statics/tribes/${name}.png`, () => drawScenery(hashOf(name), 400, 400)),
  card: (name: string) => register(`/statics/cards/${name}.png`, () => drawCard(hashOf(name), 428, 270)),
  /** A video that plays the seed clip; the snapshot parameter serves its drawn poster. */
  video: (name: string, portrait = false) => {
    register(`/statics/videos/${name}.poster.png`, () =>
      portrait ? drawScenery(hashOf(name), 360, 640) : drawScenery(hashOf(name), 640, 360),
    );
    const path = `/statics/videos/${name}.mp4`;
    if (!registry.has(path)) registry.set(path, clip);
    return path;
  },
};

/** Writes every registered picture under `root` that is not there yet. */
export function writePictures(root: string): void {
  for (const [path, draw] of registry) {
    const file = join(root, path);
    if (existsSync(file)) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, draw());
  }
}
