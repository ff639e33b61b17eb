/**
 * A tiny raster canvas and PNG encoder (zlib from node). The development
 * backend draws every seed picture with it at start: avatars, banners, species,
 * post photos and video posters are simple coloured shapes, never copied files.
 */
import { deflateSync } from 'node:zlib';

/**
 * Channels run from 0 to 255. `plot` takes a missing fourth value as 255, fully opaque.
 */
export type Rgba = readonly [number, number, number, number?];

/**
 * Each entry is the CRC of one byte value, worked out bit by bit once, so that `crc32` needs a
 * single lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number; `>>> 0` makes it unsigned, since `writeUInt32BE` throws on
  // a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts `data` alone, while the checksum covers the type and the data together.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Pixels lie row by row from the top, four bytes each. The shapes all paint through `plot`, which
 * does the clipping and blending, so they may reach past the edges.
 */
export class Canvas {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [255, 255, 255, 255],
  ) {
    this.data = new Uint8Array(width * height * 4);
    this.fillRect(0, 0, width, height, background);
  }

  /** Blends one pixel (source-over). */
  plot(x: number, y: number, color: Rgba): void {
    // Without this check an x equal to the width would land on the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = ((y | 0) * this.width + (x | 0)) * 4;
    const d = this.data;
    const r = color[0];
    const g = color[1];
    const b = color[2];
    const a = color[3] ?? 255;
    if (a >= 255) {
      d[i] = r;
      d[i + 1] = g;
      d[i + 2] = b;
      d[i + 3] = 255;
      return;
    }
    const alpha = a / 255;
    d[i] = Math.round(r * alpha + d[i] * (1 - alpha));
    d[i + 1] = Math.round(g * alpha + d[i + 1] * (1 - alpha));
    d[i + 2] = Math.round(b * alpha + d[i + 2] * (1 - alpha));
    d[i + 3] = Math.min(255, Math.round(a + d[i + 3] * (1 - alpha)));
  }

  /**
   * Edges round outwards, so a partly covered pixel is painted whole: x0 = 1.5 with w = 2 fills
   * columns 1, 2 and 3.
   */
  fillRect(x0: number, y0: number, w: number, h: number, color: Rgba): void {
    const xs = Math.max(0, Math.floor(x0));
    const ys = Math.max(0, Math.floor(y0));
    const xe = Math.min(this.width, Math.ceil(x0 + w));
    const ye = Math.min(this.height, Math.ceil(y0 + h));
    for (let y = ys; y < ye; y++) for (let x = xs; x < xe; x++) this.plot(x, y, color);
  }

  /** Vertical gradient from `top` to `bottom` over the given band. */
  gradient(y0: number, h: number, top: Rgba, bottom: Rgba): void {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, y0 + h); y++) {
      // Dividing by h - 1 lets the last row reach `bottom` exactly: from y0 = 0 with h = 5, t goes
      // 0, 0.25, 0.5, 0.75, 1. A band of one row would divide by zero, so it takes `top`.
      const t = h <= 1 ? 0 : (y - y0) / (h - 1);
      const c: Rgba = [
        top[0] + (bottom[0] - top[0]) * t,
        top[1] + (bottom[1] - top[1]) * t,
        top[2] + (bottom[2] - top[2]) * t,
        255,
      ];
      for (let x = 0; x < this.width; x++) this.plot(x, y, c);
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgba): void {
    for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y++) {
      for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x++) {
        // The pixel's centre is tested, not its corner, which keeps the shape symmetric: cx = 5
        // and rx = 1 cover columns 4 and 5.
        const dx = (x + 0.5 - cx) / rx;
        const dy = (y + 0.5 - cy) / ry;
        if (dx * dx + dy * dy <= 1) this.plot(x, y, color);
      }
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgba): void {
    this.ellipse(cx, cy, r, r, color);
  }

  /** Fills a polygon by the even-odd rule, one scanline at a time. */
  polygon(points: readonly (readonly [number, number])[], color: Rgba): void {
    const ys = points.map((p) => p[1]);
    const yMin = Math.max(0, Math.floor(Math.min(...ys)));
    const yMax = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let y = yMin; y <= yMax; y++) {
      const sy = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const [x1, y1] = points[i];
        const [x2, y2] = points[(i + 1) % points.length];
        // One end counts as inclusive and the other does not, so a vertex lying on the scanline is
        // not counted twice where an outline passes through it. Horizontal edges never match, so
        // y2 - y1 cannot be zero here.
        if ((y1 <= sy && y2 > sy) || (y2 <= sy && y1 > sy)) xs.push(x1 + ((sy - y1) / (y2 - y1)) * (x2 - x1));
      }
      // Crossings come in edge order; sorted, each consecutive pair bounds a stretch inside the
      // polygon.
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        // Paints pixels whose centre lies from the left crossing up to, but not including, the
        // right one: crossings 2 and 5 give columns 2, 3 and 4.
        for (let x = Math.ceil(xs[k] - 0.5); x < xs[k + 1] - 0.5; x++) this.plot(x, y, color);
      }
    }
  }

  /** A band of water: a sine-edged fill from the wave line to the bottom. */
  waves(baseY: number, amplitude: number, period: number, phase: number, color: Rgba): void {
    for (let x = 0; x < this.width; x++) {
      const top = baseY + Math.sin((x / period) * Math.PI * 2 + phase) * amplitude;
      for (let y = Math.max(0, Math.floor(top)); y < this.height; y++) this.plot(x, y, color);
    }
  }

  toPng(): Buffer {
    // Each PNG row starts with one extra byte naming its filter; 0 means the pixels follow
    // unfiltered.
    const stride = this.width * 4 + 1;
    const raw = Buffer.alloc(stride * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * stride] = 0;
      Buffer.from(this.data.buffer, this.data.byteOffset + y * this.width * 4, this.width * 4).copy(raw, y * stride + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    header[10] = 0;
    header[11] = 0;
    header[12] = 0;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 3 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/** A small deterministic generator so that the same seed draws the same picture. */
export function rng(seed: number): () => number {
  // Zero would stay zero through every shift and XOR, so a seed of 0 becomes 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    // The state is unsigned and below 2^32, so the result is always less than 1.
    return s / 0x100000000;
  };
}

/**
 * Takes the hue in degrees, saturation and lightness from 0 to 1. For hsl(0, 1, 0.5), a is 0.5 and
 * the three offsets give 255, 0, 0: pure red.
 */
export function hsl(h: number, s: number, l: number): Rgba {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4), 255];
}
