/**
 * Reply shapes of the records: how a user, a diary, a post, a comment or a
 * tribe looks in the lists and details the app reads. Stored paths become
 * full object-storage addresses here.
 */
import { ossUrl, type Ctx } from '../lib/http';
import { mergeNewest } from '../lib/store-indexes';
import { cityCodeOf } from '../seed/gazetteer';
import type { Comment, Content, Diary, Question, Tribe, Upload, User } from '../store';

/**
 * The slice of a request context these shapes read. `viewer` may be empty for a reader who is not
 * logged in, so each function that uses it tests it first and then falls back to the answer for a
 * stranger.
 */
type View = Pick<Ctx, 'db' | 'origin' | 'viewer'>;

/**
 * Keeps the first three and the last four characters of an 11-character number: 13800138000
 * becomes 138****8000. Text of another length comes back unchanged.
 */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/**
 * Works for an id with no user or a deleted one too: the id is kept, the nick becomes a fixed
 * placeholder and the picture is empty. Rows can therefore be built for records whose author is
 * gone, without a null check in the callers.
 */
export function userBrief(ctx: View, userId: string): { userId: string; nick: string; actor: string } {
  const u = ctx.db.user(userId);
  if (!u || u.deleted) return { userId, nick: '已注销用户', actor: '' };
  return { userId: u.id, nick: u.nick, actor: ossUrl(ctx, u.actor) };
}

/**
 * The counts are worked out afresh on each call, partly from indexes and partly by scanning whole
 * tables. `messageCount` holds unread messages only. `followCount` counts follow records as they
 * stand, while `fansCount` leaves out followers who are no longer live.
 */
export function ownerInfo(ctx: View, u: User): Record<string, unknown> {
  const d = ctx.db.data;
  return {
    id: u.id,
    phone: maskPhone(u.phone),
    actor: ossUrl(ctx, u.actor),
    nick: u.nick,
    remark: u.remark,
    age: u.age,
    realAge: u.age,
    userSex: u.sex,
    userSexCn: ctx.db.dictValue('Sex', u.sex),
    profession: u.profession,
    professionCn: ctx.db.dictValue('Profession', u.profession),
    diaryCount: ctx.db.indexes.diariesByAuthor.get(u.id).length,
    collectCount: d.collects.filter((x) => x.userId === u.id).length,
    followCount: d.follows.filter((x) => x.userId === u.id).length,
    questionCount: d.questions.filter((x) => x.userId === u.id).length,
    contentCount: ctx.db.indexes.contentsByAuthor.get(u.id).length,
    messageCount: ctx.db.indexes.messagesByUser.get(u.id).filter((x) => !x.isRead).length,
    fansCount: fansCount(ctx, u.id),
    vCert: u.vCert,
    clubCert: u.clubCert,
    deleted: u.deleted,
    userOwnerBanners: [],
  };
}

/**
 * In a follow record `userId` is the follower and `followUserId` the one followed, so fans are
 * found by the second and checked for being live by the first.
 */
export function fansCount(ctx: View, userId: string): number {
  return ctx.db.data.follows.filter((f) => f.followUserId === userId && ctx.db.liveUser(f.userId)).length;
}

export function isFollowing(ctx: View, userId: string): boolean {
  const v = ctx.viewer;
  return !!v && ctx.db.data.follows.some((f) => f.userId === v.id && f.followUserId === userId);
}

/**
 * An id without a stored upload gives the empty text, not an address that leads nowhere.
 */
export function uploadUrl(ctx: View, id: string): string {
  const up = ctx.db.upload(id);
  return up ? ossUrl(ctx, up.src) : '';
}

/**
 * Keeps the order of `ids` but drops those with no upload, so the result can be shorter and its
 * positions need not match those of `ids`.
 */
function uploads(ctx: View, ids: string[]): Upload[] {
  return ids.map((id) => ctx.db.upload(id)).filter((u): u is Upload => !!u);
}

export function frontImages(ctx: View, ids: string[]): { imageId: string; src: string }[] {
  return uploads(ctx, ids).map((u) => ({ imageId: u.id, src: ossUrl(ctx, u.src) }));
}

/**
 * Runs of whitespace, line breaks included, become one space before anything is measured. With
 * `max` 3, "a  b c" flattens to "a b c", five characters, and gives "a b…". The ellipsis comes on
 * top of `max`, so a cut text has `max` + 1 characters.
 */
export function summary(text: string, max = 60): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  // Spreading splits by code point, so the cut cannot fall inside a surrogate pair and leave half
  // an emoji.
  const chars = [...flat];
  return chars.length > max ? `${chars.slice(0, max).join('')}…` : flat;
}

// ---- comments -------------------------------------------------------------

export function commentRow(ctx: View, c: Comment): Record<string, unknown> {
  const author = userBrief(ctx, c.userId);
  // `commentId` names the comment being answered. It is empty for a comment on the record itself,
  // and its target may no longer be found.
  const answered = c.commentId ? ctx.db.get('comments', c.commentId) : undefined;
  const row: Record<string, unknown> = {
    id: c.id,
    userId: c.userId,
    actor: author.actor,
    nick: author.nick,
    createTime: c.createTime,
    likeCount: c.likeCount,
    // The stored kind stays on the server: a comment record carries none.
    refId: c.refId,
    content: c.content,
    commentId: c.commentId,
  };
  // The two reply fields are added only when the answered comment is found. Otherwise the keys are
  // absent from the row, though `commentId` still goes out as stored.
  if (answered) {
    const to = userBrief(ctx, answered.userId);
    row.refNick = to.nick;
    row.refUserId = answered.userId;
  }
  return row;
}

/** The comments of a record, newest first. */
export function commentsOf(ctx: View, refId: string): readonly Comment[] {
  // The order comes from the index, nothing is sorted here. The list is read-only, so callers
  // slice or count it and must not reorder it.
  return ctx.db.indexes.commentsByRef.get(refId);
}

// ---- diaries --------------------------------------------------------------

export function diaryTotalCount(d: Diary): number {
  // Adds up the fish of all entries, not the entries: counts of 2 and 3 give 5. An empty list
  // gives 0.
  return d.fishList.reduce((n, f) => n + f.fishCount, 0);
}

/**
 * A diary shows either its video or its images. The choice hangs on the upload being found, not on
 * `videoId` being set, so a diary whose video is missing falls back to its images.
 */
function diaryMedia(ctx: View, d: Diary): { images: string[]; videos: string[] } {
  const video = d.videoId ? ctx.db.upload(d.videoId) : undefined;
  return {
    images: video ? [] : uploads(ctx, d.imgIdList).map((u) => ossUrl(ctx, u.src)),
    videos: video ? [ossUrl(ctx, video.src)] : [],
  };
}

/**
 * Visibility is not decided here; `canSeeDiary` answers that separately. The comment preview holds
 * the three newest at most.
 */
export function diaryRow(ctx: View, d: Diary): Record<string, unknown> {
  const author = userBrief(ctx, d.userId);
  const { images, videos } = diaryMedia(ctx, d);
  return {
    id: d.id,
    userId: d.userId,
    actor: author.actor,
    nick: author.nick,
    totalCount: diaryTotalCount(d),
    beginTime: d.beginTime,
    endTime: d.endTime,
    createTime: d.createTime,
    content: d.content,
    diaryType: d.diaryType,
    openType: d.openType,
    address: d.address ?? '',
    images,
    videos,
    commentList: commentsOf(ctx, d.id)
      .slice(0, 3)
      .map((c) => {
        // Preview comments carry fewer fields than `commentRow` gives, with nothing about whom a
        // comment replies to.
        const who = userBrief(ctx, c.userId);
        return { id: c.id, actor: who.actor, nick: who.nick, content: c.content, createTime: c.createTime };
      }),
  };
}

/**
 * Media go out in two forms: `images` and `videos` as bare addresses, `imageList` and `videoList`
 * with their ids. With a video `imageList` is null, whereas without one `videoList` is an empty
 * array.
 */
export function diaryDetail(ctx: View, d: Diary): Record<string, unknown> {
  const author = userBrief(ctx, d.userId);
  const { images, videos } = diaryMedia(ctx, d);
  // The same lookup as in `diaryMedia`, so both forms of the media agree on whether there is a
  // video.
  const video = d.videoId ? ctx.db.upload(d.videoId) : undefined;
  return {
    id: d.id,
    userId: d.userId,
    diaryType: d.diaryType,
    diaryTypeCn: d.diaryType === 'DIARY' ? '钓鱼日记' : '笔记',
    actor: author.actor,
    nick: author.nick,
    createTime: d.createTime,
    beginTime: d.beginTime,
    endTime: d.endTime,
    address: d.address ?? '',
    lat: d.lat,
    lng: d.lng,
    poi: d.poi,
    weatherInfo: d.weatherInfo,
    content: d.content,
    openType: d.openType,
    tribeList: d.tribeIdList,
    fishList: d.fishList.map((f) => ({ ...f, url: ossUrl(ctx, f.url) })),
    totalCount: diaryTotalCount(d),
    imageList: video ? null : frontImages(ctx, d.imgIdList),
    videoList: video ? [{ videoId: video.id, src: ossUrl(ctx, video.src) }] : [],
    images,
    videos,
  };
}

/** Who may read a diary: its author always; others by its visibility. */
export function canSeeDiary(ctx: View, d: Diary): boolean {
  const v = ctx.viewer;
  if (v && v.id === d.userId) return true;
  if (d.openType === 'OPEN') return true;
  // Membership is looked up at the time of reading, so leaving a tribe ends access to what it was
  // shown. One matching tribe is enough; a tribe that is not found, or a diary without a tribe
  // list, grants nothing.
  if (d.openType === 'TRIBE' && v) {
    return (d.tribeIdList ?? []).some((tid) => ctx.db.tribe(tid)?.memberIds.includes(v.id));
  }
  // Reached by strangers to a tribe diary, by readers not logged in, and for any other `openType`.
  return false;
}

// ---- teaching posts and questions ----------------------------------------

function contentVideo(ctx: View, c: Content): Upload | undefined {
  return c.videoId ? ctx.db.upload(c.videoId) : undefined;
}

/**
 * Here a post without a video has the empty text in `video`, unlike in `contentDetail`. `userName`
 * repeats `nick`.
 */
export function contentRow(ctx: View, c: Content): Record<string, unknown> {
  const author = userBrief(ctx, c.userId);
  const video = contentVideo(ctx, c);
  return {
    id: c.id,
    userId: c.userId,
    title: c.title,
    simpleContent: summary(c.content),
    content: c.content,
    plateType: c.plateType,
    plateTypeCn: ctx.db.dictValue('PlateType', c.plateType),
    frontImages: video ? [] : frontImages(ctx, c.frontImgIds),
    video: video ? ossUrl(ctx, video.src) : '',
    pv: c.pv,
    nick: author.nick,
    userName: author.nick,
    actor: author.actor,
    createTime: c.createTime,
    status: c.status,
    auditStatus: c.auditStatus,
  };
}

export function contentDetail(ctx: View, c: Content): Record<string, unknown> {
  const video = contentVideo(ctx, c);
  const v = ctx.viewer;
  const collected = !!v && ctx.db.data.collects.some((x) => x.userId === v.id && x.refId === c.id);
  // The row is spread first, so the keys after it replace its values; moved to the end, it would
  // put the empty `video` text back.
  return {
    ...contentRow(ctx, c),
    // A photo post has no video at all: null, never the empty text.
    video: video ? ossUrl(ctx, video.src) : null,
    videoUrl: video ? ossUrl(ctx, video.src) : null,
    videoId: video ? video.id : null,
    frontImages: frontImages(ctx, video ? [] : c.frontImgIds),
    isCollect: collected ? 'YES' : 'NO',
    commentCount: commentsOf(ctx, c.id).length,
  };
}

/**
 * `commentCount` covers all comments, while `commentList` stops at the three newest.
 */
export function questionRow(ctx: View, q: Question): Record<string, unknown> {
  const author = userBrief(ctx, q.userId);
  return {
    id: q.id,
    userId: q.userId,
    actor: author.actor,
    nick: author.nick,
    title: q.title,
    questionType: q.questionType,
    questionTypeCn: ctx.db.dictValue('QuestionType', q.questionType),
    createTime: q.createTime,
    content: q.content,
    frontImages: frontImages(ctx, q.frontImgIds),
    commentList: commentsOf(ctx, q.id)
      .slice(0, 3)
      .map((c) => commentRow(ctx, c)),
    commentCount: commentsOf(ctx, q.id).length,
  };
}

// ---- tribes ---------------------------------------------------------------

/** The diaries shared with any of the tribes (their members' view), newest first. */
export function tribeDiaries(ctx: View, tribeIds: string[]): readonly Diary[] {
  // Each tribe has its own index list under `a:` and its id, the key `tribeRow` also counts by.
  return mergeNewest(tribeIds.map((id) => ctx.db.indexes.tribeDiaries.get(`a:${id}`)));
}

export function tribeRow(ctx: View, t: Tribe): Record<string, unknown> {
  const founder = userBrief(ctx, t.createUserId);
  // Members who are no longer live stay in `memberIds` but are left out of both the count and the
  // list, which shows the first eight at most.
  const live = t.memberIds.filter((m) => ctx.db.liveUser(m));
  return {
    id: t.id,
    name: t.name,
    tribeType: t.tribeType,
    url: t.url,
    fullUrl: ossUrl(ctx, t.url),
    profile: t.profile,
    provinceId: t.provinceId,
    province: t.province,
    cityId: t.cityId,
    city: t.city,
    districtId: t.districtId,
    district: t.district,
    nick: founder.nick,
    createNick: founder.nick,
    memberCount: live.length,
    diaryCount: ctx.db.indexes.tribeDiaries.get(`a:${t.id}`).length,
    memberList: live.slice(0, 8).map((m) => userBrief(ctx, m)),
    createTime: t.createTime,
  };
}

/**
 * `code` may stand for a province, a city or a district. A tribe with `provinceId` 510000 matches
 * the code 510000 whatever its city, and a district code also matches, through `cityCodeOf`,
 * tribes elsewhere in the same city.
 */
export function sameCity(code: string, t: Tribe): boolean {
  const c = cityCodeOf(code);
  return t.cityId === c || t.districtId === code || t.provinceId === code;
}
