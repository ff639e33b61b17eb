/**
 * The seed: realistic sample records for every domain, rebuilt on every start
 * (unless records are kept) and on a test reset. The records themselves stand
 * in tables (accounts.ts, records.ts, texts.ts, dicts.ts); this file turns the
 * tables into the stored form, one step per domain, in an order where each
 * step finds what it refers to. Times are relative to now, so lists always
 * look fresh.
 */
import { hashPassword, seedSalt } from '../lib/auth';
import { diaryLogContent } from '../lib/catches';
import { weatherAt } from '../lib/weather';
import {
  DB_VERSION,
  formatTime,
  hoursAgo,
  type Catch,
  type ClubApply,
  type Comment,
  type CommentType,
  type Content,
  type DbData,
  type Diary,
  type DictEntry,
  type FishingPlace,
  type Message,
  type MsgType,
  type Question,
  type Species,
  type Tribe,
  type TribeApply,
  type TribeLog,
  type Upload,
  type User,
  type VApply,
} from '../store';
import { ACCOUNTS, SEED_PASSWORD, type AccountKey } from './accounts';
import { DICTS } from './dicts';
import { cityByCode, cityCodeOf, districtByCode, nearestDistrict, places, provinceByCode } from './gazetteer';
import { pictures } from './pictures';
import {
  BUSY_DIARY_THREAD,
  CLUB_APPLICATIONS,
  DIARIES,
  FOLLOWS,
  OWN_POSTS,
  QUESTION_REPLIES,
  SYSTEM_NOTICES,
  TRIBE_REQUESTS,
  TRIBES,
  V_APPLICATIONS,
  type DiaryRow,
  type PostRow,
  type ThreadLine,
  type TribeKey,
} from './records';
import { ANSWERS, COMMENT_TEXTS, FRESH_SPECIES, QUESTIONS, SEA_SPECIES, TEACH_OTHER, TEACH_SKILL_TITLES, paragraphs } from './texts';

export { MAIN_PHONE, NEWCOMER_PHONE, SECOND_PHONE, SEED_PASSWORD } from './accounts';
export { DICTS } from './dicts';

/** The accounts that write the masters' teaching posts, in turn. */
const POST_AUTHORS: AccountKey[] = ['laoZhang', 'qiaozui', 'heiyu', 'haidiao', 'guiyu'];
/** Who comments on diaries and posts, in turn. */
const COMMENTERS: AccountKey[] = ['laoZhang', 'qiaozui', 'heiyu', 'guiyu', 'laoLi', 'second', 'main'];
/**
 * Who asks the questions, taken by index modulo the length, so with five names question 5 falls to
 * the main account again.
 */
const QUESTION_AUTHORS: AccountKey[] = ['main', 'second', 'laoLi', 'guiyu', 'qiaozui'];
/**
 * Who answers, in turn. seedQuestions wraps the index with a literal 5, so this list and that
 * number have to change together.
 */
const ANSWERERS: AccountKey[] = ['laoZhang', 'qiaozui', 'heiyu', 'guiyu', 'haidiao'];
/** The account that audit notices come from. */
const SYSTEM: AccountKey = 'club';

/** Builds the records step by step; ids come from one counter, in the order the records are made. */
class Seeder {
  /**
   * Raised before use, so the first id is 1001. The stored nextId of 100000 lies above the seed's
   * ids, which holds as long as the seed draws fewer than 99000.
   */
  private counter = 1000;
  /**
   * Photos and videos of posts, diaries and questions land here; the records themselves keep only
   * the upload ids.
   */
  readonly uploads: Upload[] = [];
  /**
   * A Map keeps insertion order, so the stored user list follows ACCOUNTS.
   */
  readonly users = new Map<AccountKey, User>();
  readonly species: Species[] = [];
  readonly contents: Content[] = [];
  readonly tribes = new Map<TribeKey, Tribe>();
  readonly diaries: Diary[] = [];
  readonly comments: Comment[] = [];
  readonly questions: Question[] = [];
  readonly tribeApplies: TribeApply[] = [];
  readonly messages: Message[] = [];
  /**
   * Set by seedDiary when a row has the key 'busy' and read by seedComments, which skips the long
   * discussion if no row had it.
   */
  busyDiary?: Diary;

  /**
   * Each call uses up a number, so an added or moved call shifts all later ids, and with them the
   * like counts derived in comment().
   */
  id(): string {
    return String(++this.counter);
  }

  /**
   * The assertion only quiets the compiler: before seedUsers has run this yields undefined, and
   * the caller fails on reading a property of it.
   */
  user(key: AccountKey): User {
    return this.users.get(key)!;
  }

  /**
   * Same precondition as user(): seedTribes must have run before a diary, request or notice asks
   * for a tribe.
   */
  tribe(key: TribeKey): Tribe {
    return this.tribes.get(key)!;
  }

  /**
   * Registers an upload and returns its id, which the caller stores in its record. userId is a
   * record id here, not an account key.
   */
  image(src: string, userId: string, hours: number): string {
    const imageId = `img${this.id()}`;
    this.uploads.push({ id: imageId, kind: 'image', src, userId, createTime: hoursAgo(hours) });
    return imageId;
  }

  video(src: string, userId: string, hours: number): string {
    const videoId = `vid${this.id()}`;
    this.uploads.push({ id: videoId, kind: 'video', src, userId, createTime: hoursAgo(hours) });
    return videoId;
  }

  /**
   * An unknown name falls back to the first species without an error, so names in the tables must
   * match the species lists exactly.
   */
  speciesByName(name: string): Species {
    return this.species.find((s) => s.name === name) ?? this.species[0];
  }

  comment(refId: string, commentType: CommentType, who: AccountKey, content: string, hours: number, replyTo?: Comment): Comment {
    // The literal is evaluated top to bottom, so likeCount already sees the counter raised by
    // id(). For id 1001 that is 7007 % 23 = 15 likes. An empty commentId marks a comment that
    // answers no other.
    const c: Comment = {
      id: this.id(),
      userId: this.user(who).id,
      refId,
      commentType,
      content,
      commentId: replyTo?.id ?? '',
      likeCount: (this.counter * 7) % 23,
      createTime: hoursAgo(hours),
    };
    this.comments.push(c);
    return c;
  }

  /** A discussion: comments in table order, each reply under the line it names. */
  thread(refId: string, commentType: CommentType, lines: ThreadLine[], answering: Comment[] = []): Comment[] {
    const made: Comment[] = [];
    for (const [who, text, hours, to] of lines) {
      const replyTo = to === undefined ? undefined : (answering[to] ?? made[to]);
      made.push(this.comment(refId, commentType, who, text, hours, replyTo));
    }
    return made;
  }

  message(to: AccountKey, from: AccountKey, msgType: MsgType, content: string, hours: number, handled?: '已同意' | '已拒绝'): Message {
    // Only these two types wait for a decision. An application without an answer gets handleStatus
    // NO, one answered 已同意 gets YES, and other types keep it empty. Whether a message is read
    // depends on age alone: 48 hours or less counts as unread.
    const pending = msgType === 'TRIBE_APPLY' || msgType === 'TRIBE_INVITE';
    const m: Message = {
      id: this.id(),
      userId: this.user(to).id,
      fromUserId: this.user(from).id,
      msgType,
      content,
      handleStatus: pending ? (handled ? 'YES' : 'NO') : '',
      handleText: handled ?? '',
      isRead: hours > 48,
      createTime: hoursAgo(hours),
    };
    this.messages.push(m);
    return m;
  }
}

function seedUsers(s: Seeder): void {
  // The position in ACCOUNTS sets picture name and age: the first account is 400 days old and each
  // next one 20 days younger, so a 21st would be created just now and a later one in the future.
  ACCOUNTS.forEach((a, i) => {
    // The same salt goes into the hash and into the record, because checking a password means
    // hashing it again with the stored salt.
    const salt = seedSalt(a.phone);
    s.users.set(a.key, {
      id: s.id(),
      phone: a.phone,
      salt,
      passwordHash: hashPassword(SEED_PASSWORD, salt),
      nick: a.nick,
      actor: a.avatar ? pictures.avatar(`user-${i + 1}`) : '',
      remark: a.remark,
      age: a.age,
      sex: a.sex,
      profession: a.profession,
      deleted: 0,
      vCert: a.vCert ? 'YES' : 'NO',
      clubCert: a.clubCert ? 'YES' : 'NO',
      honorList: (a.honors ?? []).map(([content, wonTime]) => ({ content, wonTime })),
      goodAts: a.goodAts,
      createTime: hoursAgo(24 * (400 - i * 20)),
    });
  });
}

function seedSpecies(s: Seeder): void {
  // The index restarts in the sea list, so pictures are numbered per water (fresh-1, sea-1) and
  // the missing descriptions are counted per list too.
  const rows = [
    ...FRESH_SPECIES.map(([name, description], i) => ({ name, description, i, water: 'FRESH' })),
    ...SEA_SPECIES.map(([name, description], i) => ({ name, description, i, water: 'SEA' })),
  ];
  for (const r of rows) {
    s.species.push({
      id: s.id(),
      name: r.name,
      url: pictures.fish(`${r.water.toLowerCase()}-${r.i + 1}`),
      // Every ninth species has no description, as some of the backend's do.
      description: r.i % 9 === 8 ? null : r.description,
      fishWaterStatus: r.water,
    });
  }
}

/** Teaching posts: the masters' (one section and the keyword "鲈鱼" each fill more than a page of 20), then the own posts. */
function seedContents(s: Seeder): void {
  // Turns one row into a post. Its number n drives media, text length and views, so the same row
  // gives the same shape on each start.
  const add = ({ user, title, plateType, hours, n, audit }: PostRow): void => {
    const userId = s.user(user).id;
    // A video excludes photos. Number 71 leaves 5 when divided by 6 and gets a video; 70 leaves 4,
    // so it gets 70 % 4 = 2 photos; 72 gets neither.
    const withVideo = n % 6 === 5;
    const photoCount = withVideo ? 0 : n % 4;
    const frontImgIds: string[] = [];
    for (let k = 0; k < photoCount; k++) frontImgIds.push(s.image(pictures.photo(`post-${n}-${k}`), userId, hours));
    // Views stay between 80 and 2479: number 70 gives 80 + 9590 % 2400 = 2470.
    s.contents.push({
      id: s.id(),
      userId,
      title,
      plateType,
      content: `${title}。\n${paragraphs(n, 3 + (n % 3))}`,
      frontImgIds,
      videoId: withVideo ? s.video(pictures.video(`post-${n}`, n % 12 === 11), userId, hours) : '',
      pv: 80 + ((n * 137) % 2400),
      status: 'NORMAL',
      auditStatus: audit,
      createTime: hoursAgo(hours),
    });
  };
  const author = (i: number) => POST_AUTHORS[i % POST_AUTHORS.length];
  // These posts must come first: seedComments takes the first post as the popular one, and
  // buildSeed picks favourites by position.
  TEACH_SKILL_TITLES.forEach((title, i) => add({ user: author(i), title, plateType: 'SKILL', hours: 10 + i * 19, n: i, audit: 'AGREE' }));
  // n also names the pictures, so numbers must not overlap: skill posts count from 0, these from
  // 40 and the own posts from 70. That leaves room for 40 skill titles and 30 others.
  TEACH_OTHER.forEach(([plateType, title], i) => add({ user: author(i + 2), title, plateType, hours: 15 + i * 23, n: 40 + i, audit: 'AGREE' }));
  OWN_POSTS.forEach(add);
}

/**
 * Walks from the place's own district up to city and province, which need not be the tribe's
 * district. An id or code absent from the gazetteer throws here. A place without an address gets
 * its district name plus its own name.
 */
function placeRecord(s: Seeder, placeId: string, isMain: boolean): FishingPlace {
  const p = places.find((x) => x.id === placeId)!;
  const d = districtByCode(p.districtCode)!;
  const c = cityByCode(d.cityCode)!;
  const pr = provinceByCode(c.provinceCode)!;
  return {
    id: s.id(),
    name: p.name,
    lat: p.lat,
    lng: p.lng,
    address: p.address || `${d.name}${p.name}`,
    province: pr.name,
    city: c.name,
    district: d.name,
    main: isMain ? 'YES' : 'NO',
  };
}

function seedTribes(s: Seeder): void {
  TRIBES.forEach((t, i) => {
    const d = districtByCode(t.district)!;
    const c = cityByCode(d.cityCode)!;
    const pr = provinceByCode(c.provinceCode)!;
    // The founder is put at the head of memberIds, so a row must not list them under members
    // again. 城区 is cut from the city name, so a city called 北京城区 would be stored as 北京. The
    // creation time, 2000 hours ago less 100 per tribe, is computed again in tribeLogs and must
    // stay equal there.
    s.tribes.set(t.key, {
      id: s.id(),
      name: t.name,
      tribeType: t.type,
      provinceId: pr.code,
      province: pr.name,
      cityId: c.code,
      city: c.name.replace(/城区/g, ''),
      districtId: d.code,
      district: d.name,
      profile: t.profile,
      url: pictures.tribe(`tribe-${i + 1}`),
      createUserId: s.user(t.founder).id,
      memberIds: [t.founder, ...t.members].map((k) => s.user(k).id),
      fishingPlaceList: t.placeIds.map((p, k) => placeRecord(s, p, k === 0)),
      createTime: hoursAgo(2000 - i * 100),
    });
  });
}

function seedDiary(s: Seeder, o: DiaryRow): Diary {
  const user = s.user(o.user);
  const p = places.find((x) => x.id === o.placeId)!;
  // The row's hours mark the start of the trip, which lasts three hours and is written up half an
  // hour later. With 26 hours the trip ended 23 hours ago and the record dates from 22.5 hours
  // ago, so a row needs at least 3.5 hours to avoid a future time.
  const begin = new Date(Date.now() - o.hours * 3600_000);
  const end = new Date(begin.getTime() + 3 * 3600_000);
  const type = o.type ?? 'DIARY';
  // One-based position, read before the diary is pushed. It names the pictures, so reordering the
  // table changes which diary has which.
  const n = s.diaries.length + 1;
  const imgIdList: string[] = [];
  // A row with a video ignores its photo count.
  if (!o.video) for (let k = 0; k < (o.photos ?? 0); k++) imgIdList.push(s.image(pictures.photo(`diary-${n}-${k}`), user.id, o.hours));
  // Each catch carries a copy of the species' name, picture and description besides its id, so
  // seedSpecies has to run earlier.
  const fishList: Catch[] = (o.fish ?? []).map(([name, count, weight, length]) => {
    const sp = s.speciesByName(name);
    return { id: s.id(), description: sp.description, fishCategoryId: sp.id, name: sp.name, url: sp.url, fishCount: count, weight, length };
  });
  let weatherInfo = '';
  // Only real diaries carry weather; a note keeps the empty string. The stored object is the
  // second forecast entry with the pressure of the first hourly entry added, saved as a JSON
  // string.
  if (type === 'DIARY') {
    const w = weatherAt(p.lat, p.lng, begin);
    weatherInfo = JSON.stringify({ ...w.forecastList[1], pressure: w.hourlyList[0].pressure });
  }
  const created = formatTime(new Date(end.getTime() + 1800_000));
  // A note has no trip, so its begin and end both equal the creation time. cityId comes from the
  // district nearest to the coordinates, not from the place's own district code.
  const diary: Diary = {
    id: s.id(),
    userId: user.id,
    diaryType: type,
    beginTime: type === 'DIARY' ? formatTime(begin) : created,
    endTime: type === 'DIARY' ? formatTime(end) : created,
    content: o.text,
    openType: o.open ?? 'OPEN',
    tribeIdList: (o.tribes ?? []).map((k) => s.tribe(k).id),
    imgIdList,
    videoId: o.video ? s.video(pictures.video(`diary-${n}`), user.id, o.hours) : '',
    lat: p.lat,
    lng: p.lng,
    poi: '',
    address: p.address || p.name,
    cityId: cityCodeOf(nearestDistrict(p.lng, p.lat)?.code ?? ''),
    fishList,
    weatherInfo,
    createTime: created,
  };
  s.diaries.push(diary);
  if (o.key === 'busy') s.busyDiary = diary;
  return diary;
}

/** Comments: a few under most public diaries, the busy diary's long discussion, and the posts' comments. */
function seedComments(s: Seeder): void {
  s.diaries.forEach((d, i) => {
    // Leaves out private diaries, each third one and the busy one, which gets its own discussion
    // below. Diaries shared with a tribe only do get comments.
    if (d.openType === 'PRIVATE' || i % 3 === 2 || d === s.busyDiary) return;
    // Remainder 2 was skipped above, so the count is 1 or 2.
    const count = 1 + (i % 3);
    for (let k = 0; k < count; k++) {
      const who = COMMENTERS[(i + k) % COMMENTERS.length];
      // Nobody comments on their own diary here. A turn that falls on the author is dropped rather
      // than passed on, so that diary gets one comment fewer.
      if (s.user(who).id === d.userId) continue;
      s.comment(d.id, 'DIARY', who, COMMENT_TEXTS[(i + k) % COMMENT_TEXTS.length], 10 - k);
    }
  });
  if (s.busyDiary) s.thread(s.busyDiary.id, 'DIARY', BUSY_DIARY_THREAD);

  // One teaching post collects enough comments for more than one page of the comment list.
  const popular = s.contents[0];
  // Fourteen lines, two hours apart, from 48 down to 22 hours ago. The reply added below makes
  // fifteen comments.
  const popularThread = Array.from({ length: 14 }, (_, k): ThreadLine => [COMMENTERS[k % COMMENTERS.length], COMMENT_TEXTS[k % COMMENT_TEXTS.length], 48 - k * 2]);
  const made = s.thread(popular.id, 'CONTENT', popularThread);
  s.comment(popular.id, 'CONTENT', 'laoZhang', '可以试试2000型的轮子，搭配0.8号PE。', 3, made[0]);
  // The index restarts at 0 after the slice, so the second post of the list gets no comments, the
  // third one, the fourth two, the fifth three, and then the cycle repeats.
  s.contents.slice(1, 12).forEach((c, i) => {
    for (let k = 0; k < i % 4; k++) s.comment(c.id, 'CONTENT', COMMENTERS[(i + k + 1) % COMMENTERS.length], COMMENT_TEXTS[(i + k) % COMMENT_TEXTS.length], 20 - k);
  });
  // Looked up by title because the own posts stand behind lists of varying length.
  const mainPost = s.contents.find((c) => c.title === OWN_POSTS[0].title)!;
  s.comment(mainPost.id, 'CONTENT', 'laoZhang', '恭喜破纪录！兴隆湖的鲈鱼确实肥。', 12);
}

/** Questions with their answers; the first question's answer has replies. */
function seedQuestions(s: Seeder): void {
  QUESTIONS.forEach(([questionType, content], i) => {
    const userId = s.user(QUESTION_AUTHORS[i % QUESTION_AUTHORS.length]).id;
    // Photos cycle through two, one and none.
    const photos = i % 3 === 0 ? 2 : i % 3 === 1 ? 1 : 0;
    const frontImgIds: string[] = [];
    for (let k = 0; k < photos; k++) frontImgIds.push(s.image(pictures.photo(`question-${i}-${k}`), userId, 30 + i * 15));
    const q: Question = { id: s.id(), userId, title: '提问', questionType, content, frontImgIds, createTime: hoursAgo(30 + i * 15) };
    s.questions.push(q);
  });
  // A second pass, so all questions have their ids before the first answer takes one.
  s.questions.forEach((q, i) => {
    const answers: Comment[] = [];
    // The bound is inclusive: question 0 gets one answer and question 3 gets four. The hours keep
    // answers younger than their question, for example 20 against 30 for question 0.
    for (let k = 0; k <= i % 4; k++) answers.push(s.comment(q.id, 'QUESTION', ANSWERERS[(i + k) % 5], ANSWERS[(i + k) % ANSWERS.length], 20 + i - k));
    // The answers are passed along so that index 0 in the reply table means the first answer and
    // not the first reply.
    if (i === 0) s.thread(q.id, 'QUESTION', QUESTION_REPLIES, answers);
  });
}

/** Tribe applications and invitations with the notices they left, then the audit notices. */
function seedNotices(s: Seeder): void {
  for (const r of TRIBE_REQUESTS) {
    const tribe = s.tribe(r.tribe);
    // The request is built before its notice because the notice carries the request's id.
    const apply: TribeApply = {
      id: s.id(),
      tribeId: tribe.id,
      userId: s.user(r.user).id,
      kind: r.kind,
      inviterId: r.inviter ? s.user(r.inviter).id : '',
      status: r.status,
      createTime: hoursAgo(r.hours),
    };
    s.tribeApplies.push(apply);
    const [to, from, msgType, msg, hours, handled] = r.notice;
    // The notice text is a JSON string; its nick is the sender's, and its id ties the notice to
    // the request.
    const content = JSON.stringify({ userNick: s.user(from).nick, msg, tribeName: tribe.name, id: apply.id });
    s.message(to, from, msgType, content, hours, handled);
  }
  // Unlike the tribe notices, these carry plain text rather than JSON.
  for (const [to, msgType, content, hours] of SYSTEM_NOTICES) s.message(to, SYSTEM, msgType, content, hours);
}

/** The content of a log entry without catches (founding, joining, leaving). */
function plainLogContent(address: string): string {
  return JSON.stringify({ address, maxLength: 0, totalCount: 0, totalWeight: 0 });
}

/**
 * Activity logs of the tribes: the founding, each member joining a day apart
 * after it, the diaries shared with them, and on the first tribe an angler who
 * joined and left again, so that every kind of entry shows.
 */
function tribeLogs(s: Seeder): TribeLog[] {
  return [...s.tribes.values()].flatMap((t, i) => {
    // Must repeat the formula of seedTribes, or members would join at times that don't fit the
    // founding.
    const founded = 2000 - i * 100;
    const logs: TribeLog[] = [
      { id: s.id(), tribeId: t.id, userId: t.createUserId, logType: 'CREATE', content: plainLogContent(t.fishingPlaceList[0]?.address ?? ''), createTime: t.createTime },
    ];
    // The founder is in memberIds too but already has the CREATE entry. In the first tribe,
    // founded 2000 hours ago, the others join 1976 and 1952 hours ago.
    t.memberIds
      .filter((m) => m !== t.createUserId)
      .forEach((userId, k) => {
        logs.push({ id: s.id(), tribeId: t.id, userId, logType: 'JOIN', content: plainLogContent(''), createTime: hoursAgo(founded - 24 * (k + 1)) });
      });
    // This account must not be a member of the first tribe, since its log ends with leaving: it
    // joins 1800 hours ago and exits 1700 hours ago.
    if (i === 0) {
      const passer = s.user('haidiao').id;
      logs.push({ id: s.id(), tribeId: t.id, userId: passer, logType: 'JOIN', content: plainLogContent(''), createTime: hoursAgo(founded - 200) });
      logs.push({ id: s.id(), tribeId: t.id, userId: passer, logType: 'EXIT', content: plainLogContent(''), createTime: hoursAgo(founded - 300) });
    }
    for (const d of s.diaries) {
      // Notes, private diaries and diaries not shared with this tribe leave no entry. Entries are
      // grouped by kind and not sorted by time.
      if (d.diaryType !== 'DIARY' || d.openType === 'PRIVATE' || !(d.tribeIdList ?? []).includes(t.id)) continue;
      logs.push({ id: s.id(), tribeId: t.id, userId: d.userId, logType: 'DIARY', content: JSON.stringify(diaryLogContent(d)), createTime: d.createTime });
    }
    return logs;
  });
}

/** Verified-angler applications: the masters' approved ones and the table's. */
function vApplications(s: Seeder): VApply[] {
  // The index spreads the dates: lure fishing since 2004, 2006 and so on to 2012, applications
  // from 3000 down to 2600 hours ago. Honors are copied so that the application and the account
  // don't share objects.
  const masters = (['laoZhang', 'qiaozui', 'heiyu', 'haidiao', 'guiyu'] as const).map((key, i) => {
    const u = s.user(key);
    return {
      id: s.id(),
      userId: u.id,
      name: u.nick,
      idCard: `1101051980010${String(1000 + i)}`,
      sex: u.sex,
      lureAge: `${2004 + i * 2}-05-01`,
      profile: u.remark,
      idCardUrl1: pictures.card(`idcard-${i}-front`),
      idCardUrl2: pictures.card(`idcard-${i}-back`),
      goodAtCategoryList: u.goodAts,
      goodAtBaitList: ['MINNOW', 'POPPER'],
      maxFishList: [],
      honorList: u.honorList.map((h) => ({ ...h })),
      status: 'AGREE' as const,
      reason: '',
      createTime: hoursAgo(3000 - i * 100),
    };
  });
  const others = V_APPLICATIONS.map((a) => ({
    id: s.id(),
    userId: s.user(a.user).id,
    name: a.name,
    idCard: a.idCard,
    sex: a.sex,
    lureAge: a.lureAge,
    profile: a.profile,
    idCardUrl1: pictures.card(`idcard-${a.user}-front`),
    idCardUrl2: pictures.card(`idcard-${a.user}-back`),
    goodAtCategoryList: a.goodAtCategoryList,
    goodAtBaitList: a.goodAtBaitList,
    maxFishList: a.maxFish.map(([name, weight, length]) => {
      // Name, picture and description come from the species record; only weight and length are the
      // row's own.
      const sp = s.speciesByName(name);
      return { name: sp.name, description: sp.description, url: sp.url, weight, length };
    }),
    honorList: a.honors.map(([content, wonTime]) => ({ content, wonTime })),
    status: a.status,
    reason: a.reason,
    createTime: hoursAgo(a.hours),
  }));
  // The table's applications come first in the list although the masters' were given their ids
  // earlier.
  return [...others, ...masters];
}

function clubApplications(s: Seeder): ClubApply[] {
  return CLUB_APPLICATIONS.map((a) => {
    // The contact phone is the account's own, while the contact name comes from the table.
    const u = s.user(a.user);
    return {
      id: s.id(),
      userId: u.id,
      enterpriseName: a.enterpriseName,
      creditCode: a.creditCode,
      profile: a.profile,
      linkName: a.linkName,
      linkPhone: u.phone,
      bizLicenseFileId: pictures.card(`license-${a.user}`),
      warrantFileId: pictures.card(`warrant-${a.user}`),
      status: a.status,
      reason: a.reason,
      createTime: hoursAgo(a.hours),
    };
  });
}

export function buildSeed(): DbData {
  // These three are called for their effect alone; their results aren't used here.
  pictures.defaultAvatar();
  pictures.bannerPlaceholder();
  pictures.videoPoster();

  // From here the order matters: users come first, species and tribes precede the diaries, and
  // posts, diaries and the busy diary exist before seedComments looks for them.
  const s = new Seeder();
  seedUsers(s);
  seedSpecies(s);
  const banners = [
    { id: s.id(), title: '春季路亚大赛报名中', img: pictures.banner('spring-contest'), url: '/activity/spring-contest', sort: 1 },
    { id: s.id(), title: '新手路亚入门指南', img: pictures.banner('beginner'), url: '', sort: 2 },
    { id: s.id(), title: '钓点地图上线', img: pictures.banner('fishing-map'), url: '/activity/fishing-map', sort: 3 },
  ];
  const follows = FOLLOWS.map(([who, whom, hours]) => ({ userId: s.user(who).id, followUserId: s.user(whom).id, createTime: hoursAgo(hours) }));
  seedContents(s);
  seedTribes(s);
  for (const row of DIARIES) seedDiary(s, row);
  seedComments(s);
  seedQuestions(s);
  // Favourites point at posts by position, so there must be at least 28 of them; a shorter list
  // would throw here.
  const collects = [0, 3, 27].map((n, i) => ({ userId: s.user('main').id, refId: s.contents[n].id, createTime: hoursAgo(10 + i * 5) }));
  seedNotices(s);

  // The logs and both kinds of application are built while this literal is evaluated, so they draw
  // the last ids, and tribeLogs finds the diaries complete. The dictionaries are deep-copied so
  // that later changes to the stored data can't reach the shared DICTS constant and survive a
  // reset.
  return {
    version: DB_VERSION,
    nextId: 100000,
    users: [...s.users.values()],
    sessions: [],
    smsCodes: [],
    uploads: s.uploads,
    banners,
    mineBanner: { imgSrc: pictures.mineBanner(), url: '' },
    diaries: s.diaries,
    comments: s.comments,
    questions: s.questions,
    contents: s.contents,
    collects,
    follows,
    messages: s.messages,
    tribes: [...s.tribes.values()],
    tribeApplies: s.tribeApplies,
    tribeLogs: tribeLogs(s),
    lightUps: [],
    vApplies: vApplications(s),
    clubApplies: clubApplications(s),
    feedbacks: [],
    species: s.species,
    dicts: JSON.parse(JSON.stringify(DICTS)) as Record<string, DictEntry[]>,
  };
}
