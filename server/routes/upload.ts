/**
 * Uploads of pictures and videos (one multipart part "file"), stored under
 * DATA_DIR/uploads with a generated name, and species recognition from a photo.
 * The kind of a file is told from its first bytes, never from the client's name.
 */
import Busboy from 'busboy';
import { createHash } from 'node:crypto';
import { createWriteStream, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { Transform, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { randomName } from '../lib/auth';
import { ApiError, Codes, ok, ossUrl, requireUser, type Ctx } from '../lib/http';
import type { Route } from '../router';
import { clientAddress } from './account';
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

/**
 * At most this many uploads are read at once; the others wait with their
 * request unread (the socket's own back-pressure holds the bytes), so the
 * memory taken by uploads stays the same however many arrive together.
 */
export const UPLOAD_CONCURRENCY = 4;
/** Uploads read at once for one client (a signed-in user, or an address for recognition): one client cannot take every slot. */
export const UPLOADS_PER_ADDRESS = 2;
/** Slots species recognition (no login) may take: the rest stay for the signed-in uploads. */
export const RECOGNITION_SLOTS = 2;

export const uploadSettings = {
  /** An upload that sends nothing for this long is dropped, freeing its slot. */
  idleMs: 5000,
};

interface Waiting {
  address: string;
  anonymous: boolean;
  go: () => void;
}

/**
 * The upload slots: shared in arrival order, except that a waiting upload
 * whose address already holds its share, or a recognition when recognitions
 * hold theirs, lets the next one by.
 */
export class UploadSlots {
  private total = 0;
  private anonymous = 0;
  private readonly byAddress = new Map<string, number>();
  private readonly waiting: Waiting[] = [];

  constructor(
    private readonly size = UPLOAD_CONCURRENCY,
    private readonly perAddress = UPLOADS_PER_ADDRESS,
    private readonly anonymousSize = RECOGNITION_SLOTS,
  ) {}

  private fits(address: string, anonymous: boolean): boolean {
    return this.total < this.size && (this.byAddress.get(address) ?? 0) < this.perAddress && (!anonymous || this.anonymous < this.anonymousSize);
  }

  private take(address: string, anonymous: boolean): void {
    this.total++;
    if (anonymous) this.anonymous++;
    this.byAddress.set(address, (this.byAddress.get(address) ?? 0) + 1);
  }

  private give(address: string, anonymous: boolean): void {
    this.total--;
    if (anonymous) this.anonymous--;
    const n = (this.byAddress.get(address) ?? 1) - 1;
    if (n > 0) this.byAddress.set(address, n);
    else this.byAddress.delete(address);
    for (let i = 0; i < this.waiting.length; i++) {
      const w = this.waiting[i];
      if (!this.fits(w.address, w.anonymous)) continue;
      this.waiting.splice(i--, 1);
      this.take(w.address, w.anonymous);
      w.go();
    }
  }

  async run<T>(address: string, anonymous: boolean, task: () => Promise<T>): Promise<T> {
    if (this.fits(address, anonymous)) this.take(address, anonymous);
    else await new Promise<void>((go) => this.waiting.push({ address, anonymous, go }));
    try {
      return await task();
    } finally {
      this.give(address, anonymous);
    }
  }
}

const slots = new UploadSlots();

interface Received {
  /** Temporary file holding the part, when it was kept. */
  tmp?: string;
  head: Buffer;
  size: number;
  /** SHA-256 of the part's bytes. */
  digest: Buffer;
  filename: string;
  mimeType: string;
}

/** Drops what is written to it. */
function discard(): Writable {
  return new Writable({ write: (_chunk, _enc, next) => next() });
}

/**
 * Reads the multipart part "file" as a stream, never holding more than a
 * chunk of it: its first bytes, size and digest are taken on the way, and
 * with `toDisk` it goes to a temporary file in the uploads folder (removed
 * again on any failure). Past `limit` bytes the upload is refused.
 */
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
    const dropPart = () => {
      if (got?.tmp) rmSync(got.tmp, { force: true });
    };
    bb.on('file', (name, stream, info) => {
      if (name !== 'file' || got) {
        stream.resume();
        return;
      }
      const rec: Received = { head: Buffer.alloc(0), size: 0, digest: Buffer.alloc(0), filename: info.filename ?? '', mimeType: info.mimeType ?? '' };
      got = rec;
      const hash = createHash('sha256');
      rec.tmp = toDisk ? join(ctx.dataDir, 'uploads', `.part-${randomName(8)}`) : undefined;
      const tap = new Transform({
        transform(chunk: Buffer, _enc, next) {
          if (rec.head.length < 32) rec.head = Buffer.concat([rec.head, chunk]).subarray(0, 32);
          rec.size += chunk.length;
          hash.update(chunk);
          next(null, chunk);
        },
      });
      stream.on('limit', () => {
        tooLarge = true;
      });
      writing = pipeline(stream, tap, rec.tmp ? createWriteStream(rec.tmp) : discard()).then(() => {
        rec.digest = hash.digest();
      });
    });
    // A client that goes away mid-upload (or while it waited) ends the parse, so that its slot and its part are freed.
    if (ctx.req.destroyed) {
      failed(new ApiError(Codes.badRequest, '上传失败，请重试'));
      return;
    }
    ctx.req.on('close', () => {
      if (!ctx.req.complete) bb.destroy(new Error('upload cut off'));
    });
    // A client that stops sending is dropped after a while, so that a slow upload cannot hold a slot.
    let idle = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        idle = true;
        ctx.req.unpipe(bb);
        bb.destroy(new Error('upload idle'));
      }, uploadSettings.idleMs);
    };
    arm();
    ctx.req.on('data', arm);
    const stop = () => clearTimeout(timer);
    bb.on('error', () => {
      stop();
      ctx.req.unpipe(bb);
      ctx.req.resume();
      void writing.catch(() => undefined).then(dropPart);
      failed(idle ? new ApiError(Codes.timeout, '上传超时，请重试') : new ApiError(Codes.badRequest, '上传数据格式错误'));
    });
    bb.on('close', stop);
    bb.on('close', () => {
      writing.then(
        () => {
          if (tooLarge) {
            dropPart();
            failed(new ApiError(Codes.tooLarge, limit === VIDEO_LIMIT ? '视频不能超过100MB' : '图片不能超过20MB'));
          } else done(got);
        },
        () => {
          dropPart();
          failed(new ApiError(Codes.badRequest, '上传失败，请重试'));
        },
      );
    });
    ctx.req.pipe(bb);
  });
}

async function store(ctx: Ctx, kind: Kind): Promise<ReturnType<typeof ok>> {
  const me = requireUser(ctx);
  const limit = kind === 'image' ? IMAGE_LIMIT : VIDEO_LIMIT;
  const got = await slots.run(`user:${me.id}`, false, () => receive(ctx, limit, true));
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
  ctx.change.put('uploads', { id, kind, src, userId: me.id, createTime: now() });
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
      // Only the photo's digest is needed: it is read as a stream and never kept.
      const got = await slots.run(`addr:${clientAddress(ctx)}`, true, () => receive(ctx, IMAGE_LIMIT, false));
      if (got) ctx.logBody = { file: { filename: got.filename, mimeType: got.mimeType, size: got.size } };
      if (!got || got.size === 0) throw new ApiError(Codes.badRequest, '请选择要识别的照片');
      if (!sniff(got.head, 'image')) throw new ApiError(Codes.unsupported, '请上传图片文件');
      // The same photo always gives the same candidates, drawn from the seeded species.
      const digest = got.digest;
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
