/**
 * The development backend's records, held in memory and (with KEEP_DATA=1)
 * written to DATA_DIR/db.json after each change. Picture and video addresses
 * are kept as stored paths ("/statics/…", "/uploads/…"); replies turn them into
 * full object-storage addresses for the origin that asked.
 */
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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
  honorList: Record<string, unknown>[];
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

export class Db {
  constructor(
    public data: DbData,
    private readonly file?: string,
  ) {}

  static load(dataDir: string, seed: () => DbData, keep: boolean): Db {
    const file = keep ? join(dataDir, 'db.json') : undefined;
    if (file && existsSync(file)) {
      try {
        const data = JSON.parse(readFileSync(file, 'utf8')) as DbData;
        if (data.version === DB_VERSION) return new Db(data, file);
      } catch {
        // An unreadable file is replaced by the seed below.
      }
    }
    const db = new Db(seed(), file);
    db.save();
    return db;
  }

  nextId(): string {
    this.data.nextId += 1;
    return String(this.data.nextId);
  }

  /** Writes the records when they are kept between starts; atomic by rename. */
  save(): void {
    if (!this.file) return;
    const tmp = `${this.file}.tmp`;
    writeFileSync(tmp, JSON.stringify(this.data));
    renameSync(tmp, this.file);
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
