/**
 * The drawn map tiles of the web build: GET /tiles/{z}/{x}/{y}.png, or {y}@2x.png for a
 * 512-pixel tile for sharp screens. Each tile
 * is drawn once and kept (the same numbers always give the same picture), and
 * is sent with a long Cache-Control and an ETag, so the browser asks again
 * only to revalidate.
 */
import { json, type Ctx, type RawReply } from '../lib/http';
import { TileCache, parseTile } from '../lib/tiles';
import type { Route } from '../router';

/** Bumped whenever the drawing changes, so that cached tiles are not taken for new ones. */
const DRAWING = 'd1';

const cache = new TileCache();

function tile(ctx: Ctx): RawReply {
  const [zText, xText, yText] = ctx.params;
  const at = parseTile(zText, xText, yText);
  if (!at) return json({ code: 404, msg: '图块不存在', data: null }, 404);
  const etag = `"${DRAWING}-${at.z}-${at.x}-${at.y}-${at.density}"`;
  const headers = { 'Cache-Control': 'public, max-age=86400', ETag: etag };
  if (ctx.req.headers['if-none-match'] === etag) return { raw: true, status: 304, headers, body: '' };
  return { raw: true, status: 200, headers: { ...headers, 'Content-Type': 'image/png' }, body: cache.get(at) };
}

export const tileRoutes: Route[] = [{ method: 'GET', path: '/tiles/:z/:x/:y', handler: tile }];
