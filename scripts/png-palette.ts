/**
 * Palette PNGs for the drawing script: reads the 8-bit RGB(A) PNG a browser
 * screenshot writes, reduces its colours to at most 256 (exactly, when it has
 * no more; else by median cut, each colour mapped to its nearest entry) and
 * writes an indexed PNG with the alpha of each entry. The drawings are flat
 * shapes and gentle gradients, which 256 entries hold without a visible step.
 */
import zlib from 'node:zlib';

export type Pixels = { width: number; height: number; rgba: Uint8Array };

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

function chunks(png: Buffer): { type: string; data: Buffer }[] {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  const out: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    out.push({ type: png.toString('latin1', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes a non-interlaced 8-bit PNG: truecolour with or without alpha, or indexed. */
export function decodePng(png: Buffer): Pixels {
  const parts = chunks(png);
  const header = parts.find((c) => c.type === 'IHDR')?.data;
  if (!header) throw new Error('PNG without IHDR');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colour, , , interlace] = header.subarray(8, 13);
  if (depth !== 8 || (colour !== 2 && colour !== 3 && colour !== 6) || interlace !== 0) {
    throw new Error(`only 8-bit non-interlaced RGB, RGBA or indexed PNGs are read (depth ${depth}, colour type ${colour})`);
  }
  const channels = colour === 6 ? 4 : colour === 2 ? 3 : 1;
  const plte = parts.find((c) => c.type === 'PLTE')?.data ?? Buffer.alloc(0);
  const trns = parts.find((c) => c.type === 'tRNS')?.data ?? Buffer.alloc(0);
  const raw = zlib.inflateSync(Buffer.concat(parts.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const at = y * stride;
    for (let x = 0; x < stride; x += 1) {
      const left = x >= channels ? rows[at + x - channels] : 0;
      const up = y > 0 ? rows[at - stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? rows[at - stride + x - channels] : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predicted === undefined) throw new Error(`unknown PNG filter ${filter}`);
      rows[at + x] = (line[x] + predicted) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += channels) {
    if (channels === 1) {
      const entry = rows[j];
      rgba.set([plte[entry * 3], plte[entry * 3 + 1], plte[entry * 3 + 2], entry < trns.length ? trns[entry] : 255], i);
      continue;
    }
    rgba[i] = rows[j];
    rgba[i + 1] = rows[j + 1];
    rgba[i + 2] = rows[j + 2];
    rgba[i + 3] = channels === 4 ? rows[j + 3] : 255;
  }
  return { width, height, rgba };
}

type Box = { colours: number[] };

const channel = (colour: number, c: number) => (colour >>> (24 - 8 * c)) & 0xff;

/** At most `size` entries (RGBA packed as 0xRRGGBBAA) for the colours of `counts`. */
export function paletteOf(pixelCounts: Map<number, number>, size = 256): number[] {
  // Rare colours (the soft edges of small shapes) weigh more than their share, so that none ends far from an entry.
  const counts = new Map([...pixelCounts].map(([colour, n]) => [colour, Math.sqrt(n)]));
  const colours = [...counts.keys()];
  if (colours.length <= size) return colours;
  const boxes: Box[] = [{ colours }];
  const spread = (box: Box) => {
    let best = { c: 0, range: -1 };
    for (let c = 0; c < 4; c += 1) {
      let lo = 255;
      let hi = 0;
      for (const colour of box.colours) {
        const v = channel(colour, c);
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      if (hi - lo > best.range) best = { c, range: hi - lo };
    }
    return best;
  };
  while (boxes.length < size) {
    // Split the box with the most pixels over the widest spread.
    let pick = -1;
    let score = 0;
    for (let i = 0; i < boxes.length; i += 1) {
      if (boxes[i].colours.length < 2) continue;
      const weight = boxes[i].colours.reduce((n, colour) => n + (counts.get(colour) ?? 0), 0);
      const s = weight * (spread(boxes[i]).range + 1);
      if (s > score) {
        score = s;
        pick = i;
      }
    }
    if (pick < 0) break;
    const box = boxes[pick];
    const { c } = spread(box);
    box.colours.sort((a, b) => channel(a, c) - channel(b, c));
    const total = box.colours.reduce((n, colour) => n + (counts.get(colour) ?? 0), 0);
    let seen = 0;
    let cut = 1;
    for (; cut < box.colours.length - 1; cut += 1) {
      seen += counts.get(box.colours[cut - 1]) ?? 0;
      if (seen * 2 >= total) break;
    }
    boxes.splice(pick, 1, { colours: box.colours.slice(0, cut) }, { colours: box.colours.slice(cut) });
  }
  return boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    let n = 0;
    for (const colour of box.colours) {
      const w = counts.get(colour) ?? 0;
      for (let c = 0; c < 4; c += 1) sum[c] += channel(colour, c) * w;
      n += w;
    }
    const [r, g, b, a] = sum.map((v) => Math.round(v / n));
    return ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
  });
}

function crcChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

export type Indexed = { png: Buffer; colours: number; maxError: number };

/** A 4 x 4 ordered-dither pattern, centred on 0. */
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map((v) => (v + 0.5) / 16 - 0.5);

/**
 * The picture as an indexed PNG, with the largest change of any channel of
 * any pixel. With `dither` (levels), a colour between two entries is drawn
 * as a fine ordered pattern of both, so a gradient keeps no visible steps.
 */
export function encodeIndexed({ width, height, rgba }: Pixels, dither = 0): Indexed {
  const counts = new Map<number, number>();
  const packed = new Uint32Array(width * height);
  for (let i = 0; i < packed.length; i += 1) {
    const colour = ((rgba[i * 4] << 24) | (rgba[i * 4 + 1] << 16) | (rgba[i * 4 + 2] << 8) | rgba[i * 4 + 3]) >>> 0;
    packed[i] = colour;
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  const palette = paletteOf(counts);
  const isExact = palette.length === counts.size;
  const nearestTo = (colour: number, shift: number) => {
    let best = 0;
    let bestDistance = Infinity;
    for (let p = 0; p < palette.length; p += 1) {
      let d = 0;
      for (let c = 0; c < 4; c += 1) {
        const diff = channel(colour, c) + (c < 3 ? shift : 0) - channel(palette[p], c);
        d += diff * diff;
      }
      if (d < bestDistance) {
        bestDistance = d;
        best = p;
      }
    }
    return best;
  };
  const nearest = new Map<string, number>();
  let maxError = 0;
  const lines = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const colour = packed[y * width + x];
      const level = isExact ? 0 : BAYER[(y & 3) * 4 + (x & 3)] * dither;
      const key = `${colour}:${level}`;
      let entry = nearest.get(key);
      if (entry === undefined) {
        entry = nearestTo(colour, level);
        nearest.set(key, entry);
        for (let c = 0; c < 4; c += 1) maxError = Math.max(maxError, Math.abs(channel(colour, c) - channel(palette[entry], c)));
      }
      lines[y * (width + 1) + 1 + x] = entry;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  const plte = Buffer.from(palette.flatMap((p) => [channel(p, 0), channel(p, 1), channel(p, 2)]));
  const alpha = palette.map((p) => channel(p, 3));
  const lastOpaque = alpha.reduce((last, a, i) => (a !== 255 ? i : last), -1);
  const parts = [SIGNATURE, crcChunk('IHDR', header), crcChunk('PLTE', plte)];
  if (lastOpaque >= 0) parts.push(crcChunk('tRNS', Buffer.from(alpha.slice(0, lastOpaque + 1))));
  parts.push(crcChunk('IDAT', zlib.deflateSync(lines, { level: 9 })), crcChunk('IEND', Buffer.alloc(0)));
  return { png: Buffer.concat(parts), colours: palette.length, maxError };
}
