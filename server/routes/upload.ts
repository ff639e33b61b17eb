/**
 * Uploads of pictures and videos (one multipart part "file"), stored under
 * DATA_DIR/uploads with a generated name, and species recognition from a photo.
 * The kind of a file is told from its first bytes, never from the client's name.
 */
import Busboy from 'busboy';
import { createHash } from 'node:crypto';
import { createWriteStream, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { randomName } from '../lib/auth';
import { ApiError, Codes, ok, ossUrl, requireUser, type Ctx } from '../lib/http';
import type { Route } from '../router';
import { now } from '../store';

export const IMAGE_LIMIT = 20 * 1024 * 1024;
export const VIDEO_LIMIT = 100 * 1024 * 1024;

type Kind = 'image' | 'video';

/** File extension from the file's own signature, or null when it is not of the kind. */
export function sniff(head: Buffer, kind: Kind): string | null {
  const ascii = (from: number, to: number) => head.subarray(from, to).toString('latin1');
  if (kind === 'image') {
    if (head.length >= 8 && head.readUInt32BE(0) === 0x89504e47) return '.png';
    if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return '.jpg';
    if (ascii(0, 4) === 'GIF8') return '.gif';
    if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return '.webp';
    if (ascii(0, 2) === 'BM') return '.bmp';
    if (ascii(4, 8) === 'ftyp' && /^(heic|heix|mif1|msf1)$/.test(ascii(8, 12))) return '.heic';
    return null;
  }
  if (ascii(4, 8) === 'ftyp') return ascii(8, 10) === 'qt' ? '.mov' : '.mp4';
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) return '.webm';
  return null;
}

interface Received {
  /** Temporary file holding the part, or the bytes when kept in memory. */
  tmp?: string;
  bytes?: Buffer;
  head: Buffer;
  size: number;
  filename: string;
  mimeType: string;
}

function receive(ctx: Ctx, limit: number, toDisk: boolean): Promise<Received | null> {
  return new Promise((done, failed) => {
    let bb: Busboy.Busboy;
    try {
      bb = Busboy({ headers: ctx.req.headers, limits: { fileSize: limit, files: 1, fields: 20, parts: 25 } });
    } catch {
      ctx.req.resume();
      failed(new ApiError(Codes.badRequest, '请使用 multipart/form-data 上传文件'));
      return;
    }
    let got: Received | null = null;
    let tooLarge = false;
    let writing: Promise<void> = Promise.resolve();
    bb.on('file', (name, stream, info) => {
      if (name !== 'file' || got) {
        stream.resume();
        return;
      }
      const rec: Received = { head: Buffer.alloc(0), size: 0, filename: info.filename ?? '', mimeType: info.mimeType ?? '' };
      got = rec;
      const chunks: Buffer[] = [];
      const tmp = toDisk ? join(ctx.dataDir, 'uploads', `.part-${randomName(8)}`) : undefined;
      const out = tmp ? createWriteStream(tmp) : undefined;
      rec.tmp = tmp;
      writing = new Promise((finished, broke) => {
        stream.on('data', (c: Buffer) => {
          if (rec.head.length < 32) rec.head = Buffer.concat([rec.head, c]).subarray(0, 32);
          rec.size += c.length;
          if (out) out.write(c);
          else chunks.push(c);
        });
        stream.on('limit', () => {
          tooLarge = true;
        });
        stream.on('end', () => {
          if (!out) {
            rec.bytes = Buffer.concat(chunks);
            finished();
          } else out.end(() => finished());
        });
        stream.on('error', broke);
      });
    });
    bb.on('error', (e) => {
      ctx.req.resume();
      failed(e instanceof Error ? new ApiError(Codes.badRequest, '上传数据格式错误') : e);
    });
    bb.on('close', () => {
      writing.then(
        () => {
          const r = got as Received | null;
          if (tooLarge) {
            if (r?.tmp) rmSync(r.tmp, { force: true });
            failed(new ApiError(Codes.tooLarge, limit === VIDEO_LIMIT ? '视频不能超过100MB' : '图片不能超过20MB'));
          } else done(r);
        },
        () => failed(new ApiError(Codes.badRequest, '上传失败，请重试')),
      );
    });
    ctx.req.pipe(bb);
  });
}

async function store(ctx: Ctx, kind: Kind): Promise<ReturnType<typeof ok>> {
  const me = requireUser(ctx);
  const limit = kind === 'image' ? IMAGE_LIMIT : VIDEO_LIMIT;
  const got = await receive(ctx, limit, true).catch((e: unknown) => {
    throw e;
  });
  if (got) ctx.logBody = { file: { filename: got.filename, mimeType: got.mimeType, size: got.size } };
  if (!got || got.size === 0) {
    if (got?.tmp) rmSync(got.tmp, { force: true });
    throw new ApiError(Codes.badRequest, '请选择要上传的文件');
  }
  const ext = sniff(got.head, kind);
  if (!ext) {
    rmSync(got.tmp!, { force: true });
    throw new ApiError(Codes.unsupported, kind === 'image' ? '仅支持 PNG、JPG、GIF、WEBP 等图片格式' : '仅支持 MP4、MOV、WEBM 视频格式');
  }
  const name = `${randomName(12)}${ext}`;
  renameSync(got.tmp!, join(ctx.dataDir, 'uploads', name));
  const src = `/uploads/${name}`;
  const id = `${kind === 'image' ? 'img' : 'vid'}${ctx.db.nextId()}`;
  ctx.db.data.uploads.push({ id, kind, src, userId: me.id, createTime: now() });
  const data: Record<string, string> = { fullUrl: ossUrl(ctx, src), src };
  if (kind === 'image') data.imageId = id;
  else data.videoId = id;
  return ok(data, '上传成功');
}

const SIMILARITY = ['96%', '88%', '73%', '65%', '51%'];

export const uploadRoutes: Route[] = [
  { method: 'POST', path: '/kelpra-files/upload/image', multipart: true, mutates: true, handler: (ctx) => store(ctx, 'image') },
  { method: 'POST', path: '/kelpra-files/upload/video', multipart: true, mutates: true, handler: (ctx) => store(ctx, 'video') },
  {
    method: 'POST',
    path: '/kelpra-lure/fishCategory/detect',
    multipart: true,
    handler: async (ctx) => {
      const got = await receive(ctx, IMAGE_LIMIT, false);
      if (got) ctx.logBody = { file: { filename: got.filename, mimeType: got.mimeType, size: got.size } };
      if (!got || !got.bytes || got.size === 0) throw new ApiError(Codes.badRequest, '请选择要识别的照片');
      if (!sniff(got.head, 'image')) throw new ApiError(Codes.unsupported, '请上传图片文件');
      // The same photo always gives the same candidates, drawn from the seeded species.
      const digest = createHash('sha256').update(got.bytes).digest();
      const species = ctx.db.data.species;
      const picked = new Set<number>();
      for (let i = 0; picked.size < Math.min(3, species.length); i++) picked.add((digest[i % digest.length] + i * 7) % species.length);
      return ok(
        [...picked].map((index, rank) => {
          const s = species[index];
          return { id: s.id, name: s.name, imgUrl: ossUrl(ctx, s.url), description: s.description, similarity: SIMILARITY[rank] };
        }),
      );
    },
  },
];
