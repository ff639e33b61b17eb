/**
 * JSON request bodies: read up to a size limit and parsed only when their
 * nesting stays shallow. A body nested thousands of levels deep parses fine
 * but overflows the stack wherever it is serialised again (a reply, the
 * request log, the records file), so it is refused before parsing.
 */
import type { IncomingMessage } from 'node:http';

export const JSON_LIMIT = 1024 * 1024;
/** Deeper than any body the app sends (a diary with its catches is four levels). */
export const JSON_DEPTH_LIMIT = 32;
/** A body beyond the limit is still read to its end (so that its reply arrives) up to this size; then the connection is closed. */
const DRAIN_LIMIT = 128 * 1024 * 1024;

/** Whether the JSON text nests objects and arrays deeper than `max`; strings are skipped. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

export type JsonBody =
  | { kind: 'empty' }
  | { kind: 'json'; value: unknown }
  | { kind: 'tooLarge' }
  | { kind: 'malformed'; raw: string }
  | { kind: 'tooDeep'; raw: string };

/** Reads a request body up to `limit` bytes; beyond it the rest is read and dropped, and `tooLarge` is set. */
export function readBody(req: IncomingMessage, limit: number): Promise<{ buf: Buffer; tooLarge: boolean }> {
  return new Promise((done, failed) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        if (size > DRAIN_LIMIT) req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => done({ buf: Buffer.concat(chunks), tooLarge }));
    req.on('error', failed);
    req.on('close', () => done({ buf: Buffer.concat(chunks), tooLarge }));
  });
}

export async function readJsonBody(req: IncomingMessage, limit = JSON_LIMIT): Promise<JsonBody> {
  const { buf, tooLarge } = await readBody(req, limit);
  if (tooLarge) return { kind: 'tooLarge' };
  if (buf.length === 0) return { kind: 'empty' };
  const raw = buf.toString('utf8');
  if (nestsDeeperThan(raw, JSON_DEPTH_LIMIT)) return { kind: 'tooDeep', raw };
  try {
    return { kind: 'json', value: JSON.parse(raw) };
  } catch {
    return { kind: 'malformed', raw };
  }
}
