/**
 * The drawn map tiles over real HTTP: what a map library asks for, how the
 * browser may cache it, and what a tile shows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { startServer, type RunningServer } from '../app';

/**
 * Filled in beforeAll, so both can be read only inside hooks and tests, not while the describe
 * block is being set up.
 */
let server: RunningServer;
let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kelpra-tiles-'));
  // Port 0 lets the system choose a free port, so parallel runs do not collide. Data and static
  // folders lie under a fresh temporary root, away from real data.
  server = await startServer({ port: 0, dataDir: join(root, 'data'), staticDir: join(root, 'dist') });
});

// The server is closed before its folder is removed, so it is no longer running when its files go.
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/** The RGB pixels of one of our own PNGs (8-bit RGBA, no row filters). */
function pixels(png: Buffer): { width: number; height: number; rgb: (x: number, y: number) => string } {
  // After the 8-byte signature come the header chunk's length and type, 4 bytes each, which puts
  // the width at 16 and the height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const parts: Buffer[] = [];
  // Walks the chunks: length, type, data and checksum, so each takes its length plus 12 bytes. The
  // 13-byte header chunk moves the position from 8 to 33. Image data may be split over several
  // IDAT chunks that form one compressed stream, so they are joined before inflating.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') parts.push(png.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(parts));
  // Each row starts with one filter byte: 256 pixels take 1025 bytes. Pixel (2, 1) therefore
  // starts at 1025 + 1 + 8 = 1034.
  const stride = width * 4 + 1;
  return {
    width,
    height,
    rgb: (x, y) => {
      const i = y * stride + 1 + x * 4;
      return `#${[raw[i], raw[i + 1], raw[i + 2]].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
    },
  };
}

/**
 * Samples every second pixel in both directions, so a detail one pixel wide can be missed.
 */
function colours(png: Buffer): Set<string> {
  const p = pixels(png);
  const seen = new Set<string>();
  for (let y = 0; y < p.height; y += 2) for (let x = 0; x < p.width; x += 2) seen.add(p.rgb(x, y));
  return seen;
}

const get = (path: string, headers: Record<string, string> = {}) => fetch(server.url + path, { headers });

describe('GET /tiles/{z}/{x}/{y}.png', () => {
  it('answers a 256 x 256 PNG, the same bytes every time, cacheable and revalidated by its ETag', async () => {
    const first = await get('/tiles/16/51712/26917.png');
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/png');
    expect(first.headers.get('cache-control')).toMatch(/max-age=\d{4,}/);
    const bytes = Buffer.from(await first.arrayBuffer());
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([256, 256]);

    const again = Buffer.from(await (await get('/tiles/16/51712/26917.png')).arrayBuffer());
    expect(again.equals(bytes)).toBe(true);
    // A missing header becomes empty text, which matches no tile's ETag; the next request would
    // then get 200 and fail the test.
    const etag = first.headers.get('etag') ?? '';
    expect((await get('/tiles/16/51712/26917.png', { 'If-None-Match': etag })).status).toBe(304);
    // The neighbouring tile must differ, or a picture that ignores its numbers would pass.
    const other = Buffer.from(await (await get('/tiles/16/51713/26917.png')).arrayBuffer());
    expect(other.equals(bytes)).toBe(false);
  });

  it('draws the same ground twice as sharp for "@2x"', async () => {
    const single = pixels(Buffer.from(await (await get('/tiles/14/12928/6729.png')).arrayBuffer()));
    const double = pixels(Buffer.from(await (await get('/tiles/14/12928/6729@2x.png')).arrayBuffer()));
    expect([double.width, double.height]).toEqual([512, 512]);
    let same = 0;
    // Compares 32 x 32 = 1024 points; pixel (x, y) of the small tile lies at (2x, 2y) in the large
    // one. More than 0.85 means at least 871 must agree.
    for (let y = 0; y < 256; y += 8) for (let x = 0; x < 256; x += 8) if (single.rgb(x, y) === double.rgb(2 * x, 2 * y)) same += 1;
    // Pixel centres differ by a quarter pixel, so road edges may differ; the ground does not.
    expect(same / 1024).toBeGreaterThan(0.85);
  });

  it('draws land, water and roads over a city-sized area', async () => {
    const seen = new Set<string>();
    // Colours are gathered over four tiles side by side, as no single tile has to show land, water
    // and roads together.
    for (let x = 12926; x < 12930; x++) {
      for (const c of colours(Buffer.from(await (await get(`/tiles/14/${x}/6729.png`)).arrayBuffer()))) seen.add(c);
    }
    expect([...seen]).toEqual(expect.arrayContaining(['#edefe6', '#bfd9f2', '#ffffff']));
  });

  // Zoom z has 2^z tiles each way, so at zoom 3 the numbers run from 0 to 7 and 8 is the first one
  // outside.
  it.each([
    ['x beyond the zoom', '/tiles/3/8/0.png'],
    ['y beyond the zoom', '/tiles/3/0/8.png'],
    ['a zoom past the deepest', '/tiles/23/0/0.png'],
    ['no number', '/tiles/a/0/0.png'],
    ['a negative number', '/tiles/1/0/-1.png'],
    ['another format', '/tiles/1/0/0.jpg'],
    ['another density', '/tiles/1/0/0@3x.png'],
  ])('answers 404 for %s', async (_name, path) => {
    expect((await get(path)).status).toBe(404);
  });
});
