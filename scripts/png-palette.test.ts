/*
 * Checks the PNG writer and reader against each other, and the reader alone against a small file
 * built by hand. Generated gradients go through encodeIndexed and back through decodePng, once
 * with few enough colours to be kept exactly and once with too many. The palette reduction is also
 * called directly, with packed colours and their pixel counts.
 */
import zlib from 'node:zlib';

import { decodePng, encodeIndexed, paletteOf, type Pixels } from './png-palette';

/** A gradient between two colours over `steps` levels, with a faint stripe per row, the left half see-through. */
function gradient(width: number, height: number, steps: number): Pixels {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const v = Math.round(((x * steps) / width) * (255 / steps));
      // Blue is at most 127 + 1, so it fits a byte; the row's parity gives every column two
      // colours.
      rgba.set([v, 255 - v, (v >> 1) + (y & 1), x < width / 2 ? 128 : 255], (y * width + x) * 4);
    }
  }
  return { width, height, rgba };
}

function maxDifference(a: Uint8Array, b: Uint8Array): number {
  let max = 0;
  // A shorter b makes the result NaN, which fails the comparison; extra bytes in b go unnoticed.
  for (let i = 0; i < a.length; i += 1) max = Math.max(max, Math.abs(a[i] - b[i]));
  return max;
}

describe('encodeIndexed', () => {
  it('keeps a picture of at most 256 colours exactly, alpha included', () => {
    // 40 columns times two row parities make at most 80 colours, so each gets its own entry.
    const picture = gradient(40, 6, 20);
    const { png, colours, maxError } = encodeIndexed(picture);
    expect(colours).toBeLessThanOrEqual(256);
    expect(maxError).toBe(0);
    expect(decodePng(png)).toEqual({ width: 40, height: 6, rgba: picture.rgba });
  });

  it('reduces a smooth picture of many colours to 256 with each channel close to where it was', () => {
    const picture = gradient(600, 40, 600);
    const { png, colours, maxError } = encodeIndexed(picture);
    expect(colours).toBe(256);
    const back = decodePng(png);
    // The reported error is measured again from the decoded pixels, so a wrong index or palette
    // byte would show.
    expect(maxDifference(back.rgba, picture.rgba)).toBe(maxError);
    expect(maxError).toBeLessThanOrEqual(4);
  });
});

describe('decodePng', () => {
  it('reads the filters a truecolour PNG uses', () => {
    // Two RGB rows: "sub" then "up" filtered.
    const raw = Buffer.from([1, 10, 20, 30, 5, 5, 5, 2, 1, 1, 1, 2, 2, 2]);
    const header = Buffer.alloc(13);
    header.writeUInt32BE(2, 0);
    header.writeUInt32BE(2, 4);
    // Bit depth 8, colour type 2 (RGB), then compression, filter method and interlace, all 0.
    header.set([8, 2, 0, 0, 0], 8);
    const chunk = (type: string, data: Buffer) => {
      const head = Buffer.alloc(8);
      head.writeUInt32BE(data.length, 0);
      head.write(type, 4, 'latin1');
      const crc = Buffer.alloc(4);
      // The checksum covers the type and the data, not the length.
      crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
      return Buffer.concat([head, data, crc]);
    };
    const png = Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', header),
      chunk('IDAT', zlib.deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
    // Sub adds the pixel to the left: 10 + 5 = 15. Up adds the pixel above: 10 + 1 = 11 and 15 + 2
    // = 17. RGB has no alpha, so 255 is filled in.
    expect([...decodePng(png).rgba]).toEqual([10, 20, 30, 255, 15, 25, 35, 255, 11, 21, 31, 255, 17, 27, 37, 255]);
  });
});

describe('paletteOf', () => {
  it('gives each colour its own entry when there are few, and at most the size asked for else', () => {
    const few = new Map([[0xff0000ff, 3], [0x00ff00ff, 1]]);
    // Entry order is not part of the check, so both sides are sorted the same way.
    expect(paletteOf(few).sort()).toEqual([0x00ff00ff, 0xff0000ff].sort());
    const many = new Map(Array.from({ length: 1000 }, (_, i) => [((i << 8) | 0xff) >>> 0, 1] as [number, number]));
    expect(paletteOf(many, 16)).toHaveLength(16);
  });
});
