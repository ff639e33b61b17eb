/**
 * The development backend's records, held in memory and (with KEEP_DATA=1)
 * kept in DATA_DIR as a snapshot and a journal of changes (see `Db`). Picture and video addresses
 * are kept as stored paths ("/statics/…", "/uploads/…"); replies turn them into
 * full object-storage addresses for the origin that asked.
 */
import { Journal, readRecords } from './lib/journal';
import { StoreIndexes } from './lib/store-indexes';
import { LoginLimiter } from './lib/login-limit';
import { SmsAttempts } from './lib/sms-limit';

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

/** The record lists, by name. */
export interface Tables {
  users: User;
  sessions: Session;
  smsCodes: SmsCode;
  uploads: Upload;
  banners: Banner;
  diaries: Diary;
  comments: Comment;
  questions: Question;
  contents: Content;
  collects: Collect;
  follows: Follow;
  messages: Message;
  tribes: Tribe;
  tribeApplies: TribeApply;
  tribeLogs: TribeLog;
  lightUps: LightUp;
  vApplies: VApply;
  clubApplies: ClubApply;
  feedbacks: Feedback;
  species: Species;
}

export type TableName = keyof Tables;
export type Row = Tables[TableName];

/** What tells two records of a list apart: their id, or the pair a record without id stands for. */
export const TABLE_KEYS: { [T in TableName]: (row: Tables[T]) => string } = {
  users: (r) => r.id,
  sessions: (r) => r.tokenHash,
  smsCodes: (r) => `${r.phone}:${r.purpose}`,
  uploads: (r) => r.id,
  banners: (r) => r.id,
  diaries: (r) => r.id,
  comments: (r) => r.id,
  questions: (r) => r.id,
  contents: (r) => r.id,
  collects: (r) => `${r.userId}:${r.refId}`,
  follows: (r) => `${r.userId}:${r.followUserId}`,
  messages: (r) => r.id,
  tribes: (r) => r.id,
  tribeApplies: (r) => r.id,
  tribeLogs: (r) => r.id,
  lightUps: (r) => r.id,
  vApplies: (r) => r.id,
  clubApplies: (r) => r.id,
  feedbacks: (r) => r.id,
  species: (r) => r.id,
};

export const TABLES = Object.keys(TABLE_KEYS) as TableName[];

export function keyOf<T extends TableName>(table: T, row: Tables[T]): string {
  return (TABLE_KEYS[table] as (r: Tables[T]) => string)(row);
}

/** A change that could not be kept: memory is back at the last state that was. */
export class StoreError extends Error {}

export type Op =
  | { kind: 'put'; table: TableName; row: Row }
  | { kind: 'update'; table: TableName; row: Row; patch: Partial<Row> }
  | { kind: 'remove'; table: TableName; row: Row };

/**
 * The changes one request makes, staged while it runs and applied together
 * when it has answered well (`Db.apply`): until then nothing in the records
 * has changed, and a request that fails or is refused leaves no trace and
 * cannot take anybody else's change with it.
 */
export class Change {
  readonly ops: Op[] = [];

  constructor(readonly db: Db) {}

  /** Adds a record, or replaces the one with the same key. */
  put<T extends TableName>(table: T, row: Tables[T]): Tables[T] {
    this.ops.push({ kind: 'put', table, row });
    return row;
  }

  /** Sets fields of a record of the list (the record as read from it). Lists inside a record are replaced, never edited in place. */
  update<T extends TableName>(table: T, row: Tables[T], patch: Partial<Tables[T]>): void {
    this.ops.push({ kind: 'update', table, row, patch: patch as Partial<Row> });
  }

  remove<T extends TableName>(table: T, rows: Iterable<Tables[T]>): void {
    for (const row of rows) this.ops.push({ kind: 'remove', table, row });
  }

  get isEmpty(): boolean {
    return this.ops.length === 0;
  }
}

/** How to take back one applied operation. */
type Undo = { kind: 'drop'; table: TableName; row: Row } | { kind: 'restore'; table: TableName; row: Row; replaced?: Row } | { kind: 'unpatch'; table: TableName; row: Row; old: Partial<Row> };

/**
 * The records in memory and, when kept, on disk. A request's change set is
 * applied at once (see `Change`): its records are serialised into one journal
 * entry, so that the cost of a write follows the size of the change, not of
 * the records. Entries are appended to the journal and synced in groups, at
 * most one write in flight; a reply waits for the write that holds its
 * change. The snapshot (db.json) is rewritten on start and in the background
 * once the journal has grown. A write that fails takes back every change not
 * yet on disk, newest first, and fails their requests.
 */
export class Db {
  private keyed = new Map<TableName, Map<string, Row>>();
  private versions = new Map<TableName, number>();
  readonly indexes = new StoreIndexes();
  /** Failed logins: counted in memory only, cleared by a reset. */
  readonly logins = new LoginLimiter();
  /** Wrong SMS codes: counted in memory only, cleared by a reset. */
  readonly smsAttempts = new SmsAttempts();
  private readonly cache = new Map<string, { stamp: string; value: unknown }>();

  constructor(
    public data: DbData,
    private readonly journal?: Journal,
  ) {
    this.rebuild();
  }

  /**
   * The records of DATA_DIR when kept and readable (the snapshot db.json with
   * the journal's entries after it); otherwise the seed. A file that cannot be
   * used is never dropped: it is renamed beside the new one with the date in
   * its name, and the console says so. A fresh snapshot is written at once.
   */
  static load(dataDir: string, seed: () => DbData, keep: boolean): Db {
    if (!keep) return new Db(seed());
    const found = readRecords(dataDir, { putAside: true });
    const data = found ?? seed();
    const journal = Journal.start(dataDir, data);
    return new Db(data, journal);
  }

  private rebuild(): void {
    for (const table of TABLES) {
      const map = new Map<string, Row>();
      for (const row of this.data[table] as Row[]) map.set(keyOf(table, row as never), row);
      this.keyed.set(table, map);
      this.versions.set(table, (this.versions.get(table) ?? 0) + 1);
    }
    this.indexes.build(this.data);
    this.cache.clear();
  }

  nextId(): string {
    this.data.nextId += 1;
    return String(this.data.nextId);
  }

  change(): Change {
    return new Change(this);
  }

  get<T extends TableName>(table: T, key: string): Tables[T] | undefined {
    return this.keyed.get(table)!.get(key) as Tables[T] | undefined;
  }

  /** Grows whenever a record of the list changes. */
  version(table: TableName): number {
    return this.versions.get(table)!;
  }

  /** A value worked out from the records, kept until a record of one of `tables` changes. */
  cached<V>(key: string, tables: TableName[], compute: () => V): V {
    const stamp = tables.map((t) => this.version(t)).join(':');
    const hit = this.cache.get(key);
    if (hit && hit.stamp === stamp) return hit.value as V;
    const value = compute();
    if (this.cache.size > 1000) this.cache.clear();
    this.cache.set(key, { stamp, value });
    return value;
  }

  /**
   * Applies a request's change set in one step. Resolves once it is on disk
   * (at once when records are not kept); fails, leaving the records as they
   * were, when a record it changes has gone meanwhile or cannot be serialised.
   */
  apply(change: Change): Promise<void> {
    if (change.isEmpty) return Promise.resolve();
    const undo: Undo[] = [];
    let entry: string;
    try {
      for (const op of change.ops) this.applyOp(op, undo);
      entry = this.entryOf(change);
    } catch (e) {
      this.takeBack(undo);
      const why = e instanceof Error ? e.message : String(e);
      return Promise.reject(e instanceof StoreError ? e : new StoreError(`记录无法保存，改动已撤回：${why}`));
    }
    if (!this.journal) return Promise.resolve();
    return this.journal.append(entry, () => this.takeBack(undo));
  }

  private map(table: TableName): Map<string, Row> {
    return this.keyed.get(table)!;
  }

  private touched(table: TableName): void {
    this.versions.set(table, this.versions.get(table)! + 1);
  }

  private applyOp(op: Op, undo: Undo[]): void {
    const { table, row } = op;
    const map = this.map(table);
    const key = keyOf(table, row as never);
    const list = this.data[table] as Row[];
    if (op.kind === 'put') {
      const old = map.get(key);
      if (old) {
        this.indexes.remove(table, old);
        list[list.indexOf(old)] = row;
      } else list.push(row);
      map.set(key, row);
      this.indexes.add(table, row);
      undo.push({ kind: old ? 'restore' : 'drop', table, row: old ?? row, replaced: old ? row : undefined } as Undo);
    } else {
      if (map.get(key) !== row) throw new StoreError('记录已被其他请求改动或删除，请重试');
      if (op.kind === 'update') {
        const old: Partial<Row> = {};
        for (const k of Object.keys(op.patch)) (old as Record<string, unknown>)[k] = (row as unknown as Record<string, unknown>)[k];
        this.indexes.remove(table, row);
        Object.assign(row, op.patch);
        this.indexes.add(table, row);
        undo.push({ kind: 'unpatch', table, row, old });
      } else {
        this.indexes.remove(table, row);
        list.splice(list.indexOf(row), 1);
        map.delete(key);
        undo.push({ kind: 'restore', table, row });
      }
    }
    this.touched(table);
  }

  /** Takes back applied operations, newest first. */
  private takeBack(undo: Undo[]): void {
    for (const u of [...undo].reverse()) {
      const map = this.map(u.table);
      const list = this.data[u.table] as Row[];
      const key = keyOf(u.table, u.row as never);
      if (u.kind === 'drop') {
        this.indexes.remove(u.table, u.row);
        list.splice(list.indexOf(u.row), 1);
        map.delete(key);
      } else if (u.kind === 'restore') {
        if (u.replaced) {
          this.indexes.remove(u.table, u.replaced);
          list[list.indexOf(u.replaced)] = u.row;
        } else list.push(u.row);
        map.set(key, u.row);
        this.indexes.add(u.table, u.row);
      } else {
        this.indexes.remove(u.table, u.row);
        Object.assign(u.row, u.old);
        this.indexes.add(u.table, u.row);
      }
      this.touched(u.table);
    }
  }

  /** The journal entry of an applied change: the records it put whole, the keys of those it removed. */
  private entryOf(change: Change): string {
    const seen = new Map<string, Op>();
    for (const op of change.ops) seen.set(`${op.table}\u0000${keyOf(op.table, op.row as never)}`, op);
    const ops = [...seen.values()].map((op) =>
      op.kind === 'remove' ? [op.table, '-', keyOf(op.table, op.row as never)] : [op.table, '+', op.row],
    );
    return JSON.stringify({ n: this.data.nextId, o: ops });
  }

  /** Replaces every record (a reset to the seed) and writes them whole. */
  replace(data: DbData): Promise<void> {
    this.data = data;
    this.rebuild();
    this.logins.clear();
    this.smsAttempts.clear();
    return this.journal ? this.journal.rewrite(data) : Promise.resolve();
  }

  /** Resolves when nothing is left to write. */
  async flush(): Promise<void> {
    await this.journal?.flush();
  }

  /** Stops writing once everything queued is written (the server is closing). */
  async close(): Promise<void> {
    await this.journal?.close();
  }

  user(id: string): User | undefined {
    return this.get('users', id);
  }

  liveUser(id: string): User | undefined {
    const u = this.user(id);
    return u && u.deleted === 0 ? u : undefined;
  }

  upload(id: string): Upload | undefined {
    return this.get('uploads', id);
  }

  tribe(id: string): Tribe | undefined {
    return this.get('tribes', id);
  }

  diary(id: string): Diary | undefined {
    return this.get('diaries', id);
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
