/**
 * Compressed copies of the web build's text files (scripts, styles, pages),
 * made once per file version on the thread pool and kept in memory: brotli
 * for clients that take it, gzip for the others.
 */
import { statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.map', '.svg', '.txt', '.ttf', '.otf']);
/** Smaller files gain too little to be worth the header. */
const MIN_BYTES = 1024;

export type Encoding = 'br' | 'gzip';

/** The encoding to send a file in, from the request's Accept-Encoding, or null for the file as it is. */
export function encodingFor(file: string, size: number, acceptEncoding: string | undefined): Encoding | null {
  if (!COMPRESSIBLE.has(extname(file).toLowerCase()) || size < MIN_BYTES || !acceptEncoding) return null;
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const takes = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

const cache = new Map<string, Promise<Buffer>>();

/** The file compressed, made once for its size and change time. */
export function compressed(file: string, encoding: Encoding): Promise<Buffer> {
  const st = statSync(file);
  const key = `${encoding}:${file}:${st.size}:${st.mtimeMs}`;
  let hit = cache.get(key);
  if (!hit) {
    hit = readFile(file).then((raw) =>
      encoding === 'br' ? brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }) : gz(raw, { level: 9 }),
    );
    hit.catch(() => cache.delete(key));
    if (cache.size > 500) cache.clear();
    cache.set(key, hit);
  }
  return hit;
}
