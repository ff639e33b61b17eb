/**
 * The development backend's records, held in memory and (with KEEP_DATA=1)
 * written to DATA_DIR/db.json as each change is committed (see `Db`). Picture and video addresses
 * are kept as stored paths ("/statics/…", "/uploads/…"); replies turn them into
 * full object-storage addresses for the origin that asked.
 */
import { closeSync, existsSync, fsyncSync, openSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { open, rename } from 'node:fs/promises';
import { join } from 'node:path';
import { LoginLimiter } from './lib/login-limit';

export type YesNo = 'YES' | 'NO';

export interface Honor {
  content: string;
  wonTime: string;
}

export interface User {
  id: string;
  phone: string;
  salt: string;
  passwordHash: string;
  nick: string;
  actor: string;
  remark: string;
  age: number;
  sex: string;
  profession: string;
  deleted: 0 | 1;
  vCert: YesNo;
  clubCert: YesNo;
  honorList: Honor[];
  /** Keys of the "GoodAtCategory" dictionary. */
  goodAts: string[];
  createTime: string;
}

export interface Session {
  /** SHA-256 of the token: the token itself is never kept. */
  tokenHash: string;
  userId: string;
  createdAt: number;
}

export interface SmsCode {
  phone: string;
  purpose: 'reg' | 'fp';
  code: string;
  expiresAt: number;
}

export interface Upload {
  id: string;
  kind: 'image' | 'video';
  src: string;
  userId: string;
  createTime: string;
}

export interface Banner {
  id: string;
  title: string;
  img: string;
  /** A path on this origin ("/activity/…"), a full address, or empty for no link. */
  url: string;
  sort: number;
}

export interface Catch {
  id: string;
  description: string | null;
  fishCategoryId: string;
  name: string;
  url: string;
  fishCount: number;
  weight: string;
  length: string;
}

export interface Diary {
  id: string;
  userId: string;
  diaryType: 'DIARY' | 'NOTE';
  beginTime: string;
  endTime: string;
  content: string;
  openType: 'PRIVATE' | 'OPEN' | 'TRIBE';
  tribeIdList: string[] | null;
  imgIdList: string[];
  videoId: string | null;
  lat: number | null;
  lng: number | null;
  poi: string;
  address: string | null;
  cityId: string;
  fishList: Catch[];
  weatherInfo: string;
  createTime: string;
}

export type CommentType = 'DIARY' | 'CONTENT' | 'QUESTION';

export interface Comment {
  id: string;
  userId: string;
  refId: string;
  commentType: CommentType;
  content: string;
  /** The comment answered, for a reply. */
  commentId: string;
  likeCount: number;
  createTime: string;
}

export interface Question {
  id: string;
  userId: string;
  title: string;
  questionType: string;
  content: string;
  frontImgIds: string[];
  createTime: string;
}

export type AuditStatus = 'WAITING' | 'AGREE' | 'REFUSE';

export interface Content {
  id: string;
  userId: string;
  title: string;
  plateType: string;
  content: string;
  frontImgIds: string[];
  videoId: string;
  pv: number;
  status: 'NORMAL' | 'DELETED';
  auditStatus: AuditStatus;
  createTime: string;
}

export interface Collect {
  userId: string;
  refId: string;
  createTime: string;
}

export interface Follow {
  userId: string;
  followUserId: string;
  createTime: string;
}

export type MsgType =
  | 'TRIBE_APPLY'
  | 'TRIBE_INVITE'
  | 'TRIBE_APPLY_AGREE'
  | 'TRIBE_APPLY_REFUSE'
  | 'TRIBE_INVITE_AGREE'
  | 'TRIBE_INVITE_REFUSE'
  | 'CONTENT_AGREE'
  | 'CONTENT_REFUSE'
  | 'V_AGREE'
  | 'V_REFUSE'
  | 'CLUB_AGREE'
  | 'CLUB_REFUSE';

export interface Message {
  id: string;
  /** The recipient. */
  userId: string;
  /** Who the notice is about (the applicant, the inviter, the auditor's system account). */
  fromUserId: string;
  msgType: MsgType;
  content: string;
  handleStatus: 'NO' | 'YES' | '';
  handleText: string;
  isRead: boolean;
  createTime: string;
}

export interface FishingPlace {
  id: string;
  name: string;
  lat: number;
  lng: number;
  address: string;
  province: string;
  city: string;
  district: string;
  main: YesNo;
}

export interface Tribe {
  id: string;
  name: string;
  tribeType: 'PERSONAL' | 'CLUB';
  provinceId: string;
  province: string;
  cityId: string;
  city: string;
  districtId: string;
  district: string;
  profile: string;
  url: string;
  createUserId: string;
  memberIds: string[];
  fishingPlaceList: FishingPlace[];
  createTime: string;
}

export interface TribeApply {
  id: string;
  tribeId: string;
  /** The applicant, or the invited user. */
  userId: string;
  kind: 'APPLY' | 'INVITE';
  inviterId: string;
  status: 'WAITING' | 'AGREE' | 'REFUSE';
  createTime: string;
}

export interface TribeLog {
  id: string;
  tribeId: string;
  userId: string;
  logType: 'DIARY' | 'JOIN' | 'EXIT' | 'CREATE';
  content: string;
  createTime: string;
}

export interface LightUp {
  id: string;
  userId: string;
  lat: number;
  lng: number;
  address: string;
  province: string;
  city: string;
  district: string;
  poi: string;
  createTime: string;
  endTime: string;
}

export interface MaxFish {
  name: string;
  description: string | null;
  url: string;
  weight: string;
  length: string;
}

export interface VApply {
  id: string;
  userId: string;
  name: string;
  idCard: string;
  sex: string;
  lureAge: string;
  profile: string;
  idCardUrl1: string;
  idCardUrl2: string;
  goodAtCategoryList: string[];
  goodAtBaitList: string[];
  maxFishList: MaxFish[];
  honorList: Honor[];
  status: 'WAITING' | 'AGREE' | 'FAIL';
  reason: string;
  createTime: string;
}

export interface ClubApply {
  id: string;
  userId: string;
  enterpriseName: string;
  creditCode: string;
  profile: string;
  linkName: string;
  linkPhone: string;
  bizLicenseFileId: string;
  warrantFileId: string;
  status: 'WAITING' | 'SUCCESS' | 'FAIL';
  reason: string;
  createTime: string;
}

export interface Feedback {
  id: string;
  userId: string;
  feedbackType: string;
  suggest: string;
  linkInfo: string;
  imgIdList: string[];
  createTime: string;
}

export interface Species {
  id: string;
  name: string;
  url: string;
  description: string | null;
  fishWaterStatus: string;
}

export interface DictEntry {
  dictKey: string;
  dictValue: string;
  dictSort: number;
}

export interface DbData {
  version: number;
  nextId: number;
  users: User[];
  sessions: Session[];
  smsCodes: SmsCode[];
  uploads: Upload[];
  banners: Banner[];
  mineBanner: { imgSrc: string; url: string };
  diaries: Diary[];
  comments: Comment[];
  questions: Question[];
  contents: Content[];
  collects: Collect[];
  follows: Follow[];
  messages: Message[];
  tribes: Tribe[];
  tribeApplies: TribeApply[];
  tribeLogs: TribeLog[];
  lightUps: LightUp[];
  vApplies: VApply[];
  clubApplies: ClubApply[];
  feedbacks: Feedback[];
  species: Species[];
  dicts: Record<string, DictEntry[]>;
}

export const DB_VERSION = 2;

/** The record lists a stored file must hold to be taken as it is. */
const LIST_KEYS: (keyof DbData)[] = [
  'users', 'sessions', 'smsCodes', 'uploads', 'banners', 'diaries', 'comments', 'questions', 'contents', 'collects',
  'follows', 'messages', 'tribes', 'tribeApplies', 'tribeLogs', 'lightUps', 'vApplies', 'clubApplies', 'feedbacks', 'species',
];

/** Why a stored file cannot be used, or null when it can. */
function unusable(raw: string): { reason: string; data?: undefined } | { reason: null; data: DbData } {
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return { reason: '文件已损坏（不是完整的 JSON）' };
  }
  const d = data as Partial<DbData> | null;
  if (typeof d !== 'object' || d === null || Array.isArray(d)) return { reason: '文件内容不是记录表' };
  if (d.version !== DB_VERSION) return { reason: `记录版本为 ${String(d.version)}，当前为 ${DB_VERSION}` };
  const missing = LIST_KEYS.filter((k) => !Array.isArray(d[k]));
  if (missing.length > 0 || typeof d.nextId !== 'number' || typeof d.dicts !== 'object' || d.dicts === null) {
    return { reason: `缺少记录表：${missing.join('、') || 'nextId/dicts'}` };
  }
  return { reason: null, data: d as DbData };
}

/** "YYYYMMDD-HHmmss" of local time, for the names of files put aside. */
function stamp(date: Date): string {
  return formatTime(date).replace(/[-:]/g, '').replace(' ', '-');
}

/** Writes `text` to `file` through a temporary file, synced before the rename, so that a crash leaves the old or the new file whole. */
async function writeWhole(file: string, text: string): Promise<void> {
  const tmp = `${file}.tmp`;
  const handle = await open(tmp, 'w');
  try {
    await handle.writeFile(text);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await rename(tmp, file);
}

function writeWholeSync(file: string, text: string): void {
  const tmp = `${file}.tmp`;
  const fd = openSync(tmp, 'w');
  try {
    writeFileSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(tmp, file);
}

/** A change that could not be kept: memory is back at the last state that was. */
export class StoreError extends Error {}

interface Batch {
  text: string;
  waiters: { done: () => void; failed: (e: unknown) => void }[];
}

/**
 * The records in memory and, when kept, in one JSON file. Every change is
 * committed: the records are serialised at once (a record that cannot be
 * serialised is undone before anyone sees it) and handed to the writer. The
 * writer has at most one write of the file in flight; changes committed
 * meanwhile are batched into the next write, which carries the latest state.
 * A write that fails puts memory back to what the file holds.
 */
export class Db {
  /** The last committed state, serialised. */
  private committed: string;
  /** The state the file holds. */
  private written: string;
  private queued: Batch | null = null;
  private writing: Promise<void> | null = null;
  /** Failed logins: counted in memory only, cleared by a reset. */
  readonly logins = new LoginLimiter();

  constructor(
    public data: DbData,
    private readonly file?: string,
  ) {
    this.committed = JSON.stringify(data);
    this.written = this.committed;
  }

  /**
   * The records of DATA_DIR/db.json when kept and readable; otherwise the
   * seed. A file that cannot be used is never dropped: it is renamed beside
   * the new one with the date in its name, and the console says so.
   */
  static load(dataDir: string, seed: () => DbData, keep: boolean): Db {
    const file = keep ? join(dataDir, 'db.json') : undefined;
    if (file && existsSync(file)) {
      const found = unusable(readFileSync(file, 'utf8'));
      if (found.reason === null) return new Db(found.data, file);
      const aside = join(dataDir, `db.unreadable-${stamp(new Date())}.json`);
      renameSync(file, aside);
      console.warn(`[server] 记录文件 ${file} 无法使用（${found.reason}），已原样保存为 ${aside}，本次以种子数据开始`);
    }
    const db = new Db(seed(), file);
    if (file) writeWholeSync(file, db.committed);
    return db;
  }

  nextId(): string {
    this.data.nextId += 1;
    return String(this.data.nextId);
  }

  /**
   * Commits the changes made to `data`. Resolves once they are in the file
   * (at once when records are not kept). A state that cannot be serialised
   * is undone here and the promise fails; so does a write that fails, after
   * memory is put back to the file's state.
   */
  commit(): Promise<void> {
    let text: string;
    try {
      text = JSON.stringify(this.data);
    } catch (e) {
      this.data = JSON.parse(this.committed) as DbData;
      return Promise.reject(new StoreError(`记录无法保存，改动已撤回：${e instanceof Error ? e.message : String(e)}`));
    }
    this.committed = text;
    if (!this.file) {
      this.written = text;
      return Promise.resolve();
    }
    return new Promise((done, failed) => {
      this.queued ??= { text, waiters: [] };
      this.queued.text = text;
      this.queued.waiters.push({ done, failed });
      this.writing ??= this.drain();
    });
  }

  /** Drops the changes made since the last commit: a request that failed half-way leaves no trace. */
  undo(): void {
    let text: string | undefined;
    try {
      text = JSON.stringify(this.data);
    } catch {
      text = undefined;
    }
    if (text !== this.committed) this.data = JSON.parse(this.committed) as DbData;
  }

  /** Replaces every record (a reset to the seed) and commits. */
  replace(data: DbData): Promise<void> {
    this.data = data;
    this.logins.clear();
    return this.commit();
  }

  /** Resolves when nothing is left to write. */
  async flush(): Promise<void> {
    while (this.writing) await this.writing;
  }

  private async drain(): Promise<void> {
    const file = this.file as string;
    while (this.queued) {
      const batch = this.queued;
      this.queued = null;
      try {
        await writeWhole(file, batch.text);
        this.written = batch.text;
        for (const w of batch.waiters) w.done();
      } catch (e) {
        // Memory goes back to the file's state; the changes batched after this one were built on it and fail too.
        const later = this.queued as Batch | null;
        const lost = [...batch.waiters, ...(later?.waiters ?? [])];
        this.queued = null;
        this.data = JSON.parse(this.written) as DbData;
        this.committed = this.written;
        const error = new StoreError(`记录写入失败，改动已撤回：${e instanceof Error ? e.message : String(e)}`);
        for (const w of lost) w.failed(error);
      }
    }
    this.writing = null;
  }

  user(id: string): User | undefined {
    return this.data.users.find((u) => u.id === id);
  }

  liveUser(id: string): User | undefined {
    const u = this.user(id);
    return u && u.deleted === 0 ? u : undefined;
  }

  upload(id: string): Upload | undefined {
    return this.data.uploads.find((u) => u.id === id);
  }

  tribe(id: string): Tribe | undefined {
    return this.data.tribes.find((t) => t.id === id);
  }

  dictValue(type: string, key: string): string {
    return this.data.dicts[type]?.find((e) => e.dictKey === key)?.dictValue ?? '';
  }

  hasDictKey(type: string, key: string): boolean {
    return this.data.dicts[type]?.some((e) => e.dictKey === key) ?? false;
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date-time as "YYYY-MM-DD HH:mm:ss". */
export function formatTime(date: Date): string {
  return `${formatDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** Local date as "YYYY-MM-DD". */
export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function now(): string {
  return formatTime(new Date());
}

/** A time the given number of hours before now. */
export function hoursAgo(hours: number): string {
  return formatTime(new Date(Date.now() - hours * 3600_000));
}
