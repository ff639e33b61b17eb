/**
 * Drawn map tiles: 256 x 256 PNGs in the XYZ scheme of Web Mercator, so that
 * the web build shows a map with no network. The world is made up, the same
 * at every request: land with parks, lakes and a river laid out by smooth
 * noise, and a road grid (highways, main roads, streets) with per-road
 * offsets. Everything is placed in world pixels of zoom 16, so neighbouring
 * tiles join and a zoom in shows the same place larger.
 */
import { Canvas, type Rgba } from './png';

// Taken once: a global looked up per pixel is slow under some test sandboxes.
const { abs, floor, imul, max, min, round } = Math;

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 22;

const LAND: Rgba = [0xed, 0xef, 0xe6];
const PARK: Rgba = [0xd5, 0xe8, 0xc8];
const WATER: Rgba = [0xbf, 0xd9, 0xf2];
const ROAD: Rgba = [0xff, 0xff, 0xff];
const ROAD_EDGE: Rgba = [0xd6, 0xd9, 0xcc];
const HIGHWAY: Rgba = [0xfb, 0xe3, 0xa6];
const HIGHWAY_EDGE: Rgba = [0xe2, 0xbd, 0x72];

/** A hash of integer lattice coordinates to [0, 1). */
function hash(i: number, j: number, seed: number): number {
  let h = imul(i, 374761393) ^ imul(j, 668265263) ^ imul(seed, 2147483647);
  h = imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

function smooth(t: number): number {
  return t * t * (3 - 2 * t);
}

/** Value noise in [0, 1) with lattice cells of `cell` world pixels. */
function noise(x: number, y: number, cell: number, seed: number): number {
  const gx = x / cell;
  const gy = y / cell;
  const i = floor(gx);
  const j = floor(gy);
  const u = smooth(gx - i);
  const v = smooth(gy - j);
  const a = hash(i, j, seed);
  const b = hash(i + 1, j, seed);
  const c = hash(i, j + 1, seed);
  const d = hash(i + 1, j + 1, seed);
  return a + (b - a) * u + (c - a) * v + (a - b - c + d) * u * v;
}

function fbm(x: number, y: number, cell: number, seed: number, octaves: number): number {
  let sum = 0;
  let weight = 0.5;
  let total = 0;
  for (let o = 0; o < octaves; o++) {
    sum += noise(x, y, cell / 2 ** o, seed + o * 101) * weight;
    total += weight;
    weight /= 2;
  }
  return sum / total;
}

/**
 * Roads along one axis: main roads about every MAIN_SPACING world pixels of
 * zoom 16, each shifted by its own amount; some of them are highways; the
 * blocks between two main roads are cut by two or three streets, a few left out.
 */
const MAIN_SPACING = 440;
const MAIN_SHIFT = 100;

type RoadStyle = { width: number; minZoom: number; fill: Rgba; edge: Rgba };

/** Widths are in screen pixels at zoom 16. */
const STREET: RoadStyle = { width: 3.5, minZoom: 14, fill: ROAD, edge: ROAD_EDGE };
const MAIN: RoadStyle = { width: 7, minZoom: 12, fill: ROAD, edge: ROAD_EDGE };
const HIGHWAY_ROAD: RoadStyle = { width: 10, minZoom: 7, fill: HIGHWAY, edge: HIGHWAY_EDGE };

function mainLine(i: number, axis: number): number {
  return i * MAIN_SPACING + (hash(i, axis, 23) - 0.5) * 2 * MAIN_SHIFT;
}

function isHighway(i: number, axis: number): boolean {
  return hash(i, axis, 37) < 0.12;
}

type Distances = { street: number; main: number; highway: number };

/** Distances (world pixels of zoom 16) from `w` to the nearest road of each kind along one axis. */
function roadDistances(w: number, axis: number): Distances {
  const out: Distances = { street: Infinity, main: Infinity, highway: Infinity };
  const k = floor(w / MAIN_SPACING);
  for (let i = k - 2; i <= k + 2; i++) {
    const line = mainLine(i, axis);
    const d = abs(w - line);
    if (isHighway(i, axis)) out.highway = min(out.highway, d);
    else out.main = min(out.main, d);
    const next = mainLine(i + 1, axis);
    if (w < line - MAIN_SPACING || w > next + MAIN_SPACING) continue;
    const gap = next - line;
    const parts = gap > MAIN_SPACING ? 4 : 3;
    for (let j = 1; j < parts; j++) {
      if (hash(i * 7 + j, axis, 11) < 0.2) continue;
      out.street = min(out.street, abs(w - (line + (gap * j) / parts)));
    }
  }
  return out;
}

function minDistance(a: Distances, b: Distances, kind: keyof Distances): number {
  return min(a[kind], b[kind]);
}

function blend(into: number[], color: Rgba, coverage: number): void {
  if (coverage <= 0) return;
  const a = min(1, coverage);
  into[0] += (color[0] - into[0]) * a;
  into[1] += (color[1] - into[1]) * a;
  into[2] += (color[2] - into[2]) * a;
}

/** What covers a world point of zoom 16: water, park or land. */
function groundAt(wx: number, wy: number): Rgba {
  const lake = fbm(wx, wy, 800, 5, 3);
  if (lake > 0.7) return WATER;
  const river = fbm(wx + 9000, wy, 1800, 7, 2);
  if (abs(river - 0.5) < 0.012) return WATER;
  const park = fbm(wx, wy, 480, 13, 2);
  return park > 0.64 ? PARK : LAND;
}

/** Whether a ground colour is water (roads cross it only as highways, on bridges). */
function isWater(color: Rgba): boolean {
  return color === WATER;
}

const KINDS = [
  { kind: 'street', style: STREET },
  { kind: 'main', style: MAIN },
  { kind: 'highway', style: HIGHWAY_ROAD },
] as const;

/**
 * The PNG of tile `z`/`x`/`y`; the caller has checked the numbers. With
 * `density` 2 the tile is drawn at 512 x 512 for screens with two device
 * pixels to the CSS pixel: the same ground, twice as sharp.
 */
export function drawTile(z: number, x: number, y: number, density: 1 | 2 = 1): Buffer {
  const size = TILE_SIZE * density;
  const canvas = new Canvas(size, size, LAND);
  const scale = 2 ** (16 - z) / density; // world pixels of zoom 16 per tile pixel
  const data = canvas.data;
  const kinds = KINDS.filter((k) => z >= k.style.minZoom).map((k) => ({
    ...k,
    // Half widths in tile pixels: roads thin out as the map zooms out, but stay visible.
    half: max(0.6, (k.style.width / 2) * 2 ** max(-2, min(2, z - 16))) * density,
  }));
  const edge = 1.5 * density;
  // A road line runs along a whole row or column, so its distances are reckoned once per column and row.
  const world = (tile: number, p: number) => (tile * size + p + 0.5) * scale;
  const columns: Distances[] = [];
  const rows: Distances[] = [];
  for (let p = 0; p < size; p++) {
    columns.push(roadDistances(world(x, p), 0));
    rows.push(roadDistances(world(y, p), 1));
  }
  const colour = [0, 0, 0];
  for (let py = 0; py < size; py++) {
    const wy = world(y, py);
    for (let px = 0; px < size; px++) {
      const ground = groundAt(world(x, px), wy);
      colour[0] = ground[0];
      colour[1] = ground[1];
      colour[2] = ground[2];
      for (let k = 0; k < kinds.length; k++) {
        const { kind, style, half } = kinds[k];
        // Only highways cross water, on bridges.
        if (isWater(ground) && kind !== 'highway') continue;
        const d = minDistance(columns[px], rows[py], kind) / scale;
        blend(colour, style.edge, half + edge - d);
        blend(colour, style.fill, half + 0.5 - d);
      }
      const i = (py * size + px) * 4;
      data[i] = round(colour[0]);
      data[i + 1] = round(colour[1]);
      data[i + 2] = round(colour[2]);
      data[i + 3] = 255;
    }
  }
  return canvas.toPng();
}

/** The tile numbers of a request path's parts, or null when they name no tile. */
export type TileAddress = { z: number; x: number; y: number; density: 1 | 2 };

/** The tile named by a request path's last three parts ("16", "51712", "26917.png" or "26917@2x.png"), or null. */
export function parseTile(zText: string, xText: string, yText: string): TileAddress | null {
  const m = /^(\d{1,2})$/.exec(zText);
  const xm = /^(\d{1,8})$/.exec(xText);
  const ym = /^(\d{1,8})(@2x)?\.png$/.exec(yText);
  if (!m || !xm || !ym) return null;
  const z = Number(m[1]);
  const x = Number(xm[1]);
  const y = Number(ym[1]);
  if (z > MAX_TILE_ZOOM || x >= 2 ** z || y >= 2 ** z) return null;
  return { z, x, y, density: ym[2] ? 2 : 1 };
}

/** A small store of drawn tiles, the oldest used dropped first. */
export class TileCache {
  private readonly tiles = new Map<string, Buffer>();

  constructor(private readonly limit = 1024) {}

  get({ z, x, y, density }: TileAddress): Buffer {
    const key = `${z}/${x}/${y}@${density}`;
    const hit = this.tiles.get(key);
    if (hit) {
      this.tiles.delete(key);
      this.tiles.set(key, hit);
      return hit;
    }
    const png = drawTile(z, x, y, density);
    this.tiles.set(key, png);
    if (this.tiles.size > this.limit) this.tiles.delete(this.tiles.keys().next().value as string);
    return png;
  }

  get size(): number {
    return this.tiles.size;
  }
}
