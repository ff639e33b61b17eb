/**
 * Fishing diaries and notes: the public list (optionally of one city), the
 * diaries shared with tribes, the user's own, one entry, saving and deleting.
 * Saving a fishing diary ends the author's running check-in.
 */
import {
  ApiError,
  Codes,
  bodyOf,
  ok,
  oneOf,
  pageArgs,
  paged,
  requireUser,
  storedPath,
  text,
  checkLength,
  idList,
  boundedList,
  type Body,
  type Ctx,
} from '../lib/http';
import { diaryLogContent } from '../lib/catches';
import type { Route } from '../router';
import { cityCodeOf, nearestDistrict } from '../seed/gazetteer';
import { now, type Catch, type Diary } from '../store';
import { endLightUp } from './user';
import { canSeeDiary, diaryDetail, diaryRow, tribeDiaries } from './views';

/** The editor takes at most six photos; tribes and catches have no number in the app, these are far beyond use. */
export const DIARY_PICTURE_LIMIT = 6;
export const DIARY_TRIBE_LIMIT = 50;
export const CATCH_LIMIT = 100;

/**
 * Tests the layout only: four-digit year, two-digit parts, a single space, seconds included.
 * "2024-5-1 08:00:00" fails for want of leading zeros.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Reads a number given as number or text; missing, null and empty all become null, so 0 stays a
 * real value. Both ends of the range are allowed: for lat, "31.2" gives 31.2 and 90 passes, while
 * 90.5 throws.
 */
function optionalNumber(b: Body, key: string, range: [number, number]): number | null {
  const v = b[key];
  if (v === undefined || v === null || v === '') return null;
  const n = typeof v === 'string' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < range[0] || n > range[1]) throw new ApiError(Codes.badRequest, `参数格式错误：${key}`);
  return n;
}

/** A catch figure typed by the user: a positive decimal, given as text or number. */
function figure(v: unknown, missing: string, label: string): string {
  // A numeric 0 counts as not filled in, while the text "0" passes here and is refused below as a
  // wrong format.
  if (v === undefined || v === null || v === '' || v === 0) throw new ApiError(Codes.badRequest, missing);
  const t = typeof v === 'number' ? String(v) : v;
  // The pattern admits plain decimals only, so signs and exponents such as "1e3" are refused.
  // Length is measured before trimming, so surrounding spaces count towards the 20.
  if (typeof t !== 'string' || t.length > 20 || !/^\d+(\.\d+)?$/.test(t.trim()) || Number(t) <= 0) throw new ApiError(Codes.badRequest, `${label}格式不正确`);
  return t.trim();
}

/**
 * Turns the submitted rows into catches, throwing on the first bad one. Rows keep an id they bring
 * along and get a new one otherwise. The count is stored as a number, length and weight as the
 * trimmed text.
 */
function catches(ctx: Ctx, b: Body): Catch[] {
  return boundedList(b, 'fishList', CATCH_LIMIT, `渔获最多${CATCH_LIMIT}条`).map((x) => {
    if (typeof x !== 'object' || x === null || Array.isArray(x)) throw new ApiError(Codes.badRequest, '参数格式错误：fishList');
    const o = x as Body;
    const name = checkLength(typeof o.name === 'string' ? o.name : '', 'name', 50);
    if (name === '') throw new ApiError(Codes.badRequest, '请选择渔获鱼种');
    const count = figure(o.fishCount, '请填写渔获条数', '渔获条数');
    // figure lets decimals through because lengths and weights need them, so the count is tested
    // again: "3" passes, "3.5" passes figure and fails here.
    if (!/^\d+$/.test(count)) throw new ApiError(Codes.badRequest, '渔获条数格式不正确');
    const url = checkLength(typeof o.url === 'string' ? o.url : '', 'url', 500);
    const categoryId = checkLength(o.fishCategoryId === undefined || o.fishCategoryId === null ? '' : String(o.fishCategoryId), 'fishCategoryId', 50);
    return {
      id: typeof o.id === 'string' && o.id !== '' ? checkLength(o.id, 'id', 50) : ctx.db.nextId(),
      description: typeof o.description === 'string' ? checkLength(o.description, 'description') : null,
      fishCategoryId: categoryId,
      name,
      url: storedPath(url) ?? url,
      fishCount: Number(count),
      length: figure(o.length, '请填写渔获长度', '渔获长度'),
      weight: figure(o.weight, '请填写渔获重量', '渔获重量'),
    };
  });
}

export const diaryRoutes: Route[] = [
  {
    method: 'POST',
    path: '/kelpra-lure/diary/openList',
    handler: (ctx) => {
      const b = bodyOf(ctx);
      const cityId = text(b, 'cityId');
      // A province's code (a municipality's, "310000") takes the diaries of its cities; any other code those of its city.
      const group = cityId === '' ? '*' : /^\d{2}0000$/.test(cityId) ? `p:${cityId}` : `c:${cityCodeOf(cityId)}`;
      // The group is used as the index holds it, without sorting or filtering, so a request costs
      // little more than its page.
      const rows = ctx.db.indexes.openDiaries.get(group);
      return paged(rows, pageArgs(b), (d) => diaryRow(ctx, d));
    },
  },
  {
    method: 'POST',
    path: '/kelpra-lure/diary/tribeList',
    // With a tribeId, lists that tribe and needs no login; without one, merges the caller's tribes
    // and does.
    handler: (ctx) => {
      const b = bodyOf(ctx);
      const tribeId = text(b, 'tribeId');
      let rows: readonly Diary[];
      if (tribeId !== '') {
        const t = ctx.db.tribe(tribeId);
        if (!t) throw new ApiError(Codes.notFound, '部落不存在');
        // Membership picks between two prepared groups of the tribe, "a:" for members and "o:" for
        // everybody else, including visitors who aren't logged in.
        const member = !!ctx.viewer && t.memberIds.includes(ctx.viewer.id);
        rows = ctx.db.indexes.tribeDiaries.get(`${member ? 'a' : 'o'}:${t.id}`);
      } else {
        const me = requireUser(ctx);
        // The ids follow the order of the store's tribes, not the order of joining, so users with
        // the same memberships arrive at the same cache key.
        const mine = ctx.db.data.tribes.filter((t) => t.memberIds.includes(me.id)).map((t) => t.id);
        // Merged once for these tribes until a diary or a tribe changes, so that further pages cost their page.
        rows = ctx.db.cached(`tribeList:${mine.join(',')}`, ['diaries', 'tribes'], () => tribeDiaries(ctx, mine));
      }
      return paged(rows, pageArgs(b), (d) => diaryRow(ctx, d));
    },
  },
  {
    method: 'POST',
    path: '/kelpra-lure/diary/myList',
    handler: (ctx) => {
      const me = requireUser(ctx);
      return paged(ctx.db.indexes.diariesByAuthor.get(me.id), pageArgs(bodyOf(ctx)), (d) => diaryRow(ctx, d));
    },
  },
  {
    method: 'GET',
    path: '/kelpra-lure/diary/detail/:id',
    handler: (ctx) => {
      const d = ctx.db.diary(ctx.params[0]);
      if (!d) throw new ApiError(Codes.notFound, '日记不存在或已删除');
      // The code is the same in both cases; only the message tells a visitor that logging in may
      // help.
      if (!canSeeDiary(ctx, d)) throw new ApiError(Codes.forbidden, ctx.viewer ? '无权查看该日记' : '请先登录');
      return ok(diaryDetail(ctx, d));
    },
  },
  {
    method: 'POST',
    path: '/kelpra-lure/diary/save',
    mutates: true,
    // Creates or edits an entry. An edit builds the whole record afresh from the body, so a field
    // the client leaves out is not carried over from the stored entry; only id and creation time
    // are.
    handler: (ctx) => {
      const me = requireUser(ctx);
      const b = bodyOf(ctx);
      const id = text(b, 'id');
      const existing = id === '' ? undefined : ctx.db.diary(id);
      if (id !== '' && !existing) throw new ApiError(Codes.notFound, '日记不存在或已删除');
      if (existing && existing.userId !== me.id) throw new ApiError(Codes.forbidden, '只能编辑自己的日记');
      const diaryType = oneOf(b, 'diaryType', ['DIARY', 'NOTE'] as const, '缺少日记类型');
      // Left empty for a note, whose times are taken from its creation time when the record is
      // built.
      let beginTime = '';
      let endTime = '';
      if (diaryType === 'DIARY') {
        beginTime = text(b, 'beginTime', '请选择开始时间');
        endTime = text(b, 'endTime', '请选择结束时间');
        if (!TIME.test(beginTime)) throw new ApiError(Codes.badRequest, '开始时间格式不正确');
        if (!TIME.test(endTime)) throw new ApiError(Codes.badRequest, '结束时间格式不正确');
      }
      const content = text(b, 'content', '请填写日记内容', { max: 5000 });
      // Only a missing openType falls back to OPEN; null is passed to oneOf like any other value.
      // The fallback applies to edits too.
      const openType = b.openType === undefined ? 'OPEN' : oneOf(b, 'openType', ['PRIVATE', 'OPEN', 'TRIBE'] as const, '请选择可见范围');
      const tribeIdList = b.tribeIdList === null ? null : idList(b, 'tribeIdList', DIARY_TRIBE_LIMIT, `最多选择${DIARY_TRIBE_LIMIT}个部落`);
      // Membership is required for each listed tribe whatever openType says, because the list is
      // stored, and used for the tribe logs, in the OPEN case as well.
      for (const tid of tribeIdList ?? []) {
        const t = ctx.db.tribe(tid);
        if (!t) throw new ApiError(Codes.notFound, '部落不存在');
        if (!t.memberIds.includes(me.id)) throw new ApiError(Codes.forbidden, `您不是「${t.name}」的成员`);
      }
      // An entry visible to tribes but naming none would have no audience.
      if (openType === 'TRIBE' && (tribeIdList ?? []).length === 0) throw new ApiError(Codes.badRequest, '请选择可见的部落');
      const imgIdList = idList(b, 'imgIdList', DIARY_PICTURE_LIMIT, `图片最多${DIARY_PICTURE_LIMIT}张`);
      for (const imageId of imgIdList) {
        const up = ctx.db.upload(imageId);
        if (!up || up.kind !== 'image') throw new ApiError(Codes.badRequest, '图片不存在，请重新上传');
        if (up.userId !== me.id) throw new ApiError(Codes.forbidden, '只能使用自己上传的图片');
      }
      // As with posts, a video displaces the pictures: the record below stores an empty picture
      // list when there is one.
      const videoId = b.videoId === null || b.videoId === undefined ? '' : text(b, 'videoId');
      if (videoId !== '') {
        const up = ctx.db.upload(videoId);
        if (!up || up.kind !== 'video') throw new ApiError(Codes.badRequest, '视频不存在，请重新上传');
        if (up.userId !== me.id) throw new ApiError(Codes.forbidden, '只能使用自己上传的视频');
      }
      const lat = optionalNumber(b, 'lat', [-90, 90]);
      const lng = optionalNumber(b, 'lng', [-180, 180]);
      const address = b.address === null || b.address === undefined ? null : text(b, 'address', undefined, { max: 200 });
      // A note shows no catches: whatever rows the editor still held are not kept.
      const fishList = diaryType === 'DIARY' ? catches(ctx, b) : [];
      let weatherInfo = '';
      if (diaryType === 'DIARY' && b.weatherInfo !== undefined && b.weatherInfo !== null && b.weatherInfo !== '') {
        weatherInfo = text(b, 'weatherInfo', undefined, { max: 20_000 });
        try {
          // Parsed only to prove that it is valid JSON. The result is dropped and the text is
          // stored as it came.
          JSON.parse(weatherInfo);
        } catch {
          throw new ApiError(Codes.badRequest, '天气信息格式不正确');
        }
      }
      // An edit keeps the first creation time. For a note this value also fills beginTime and
      // endTime, so those don't move on an edit either.
      const created = existing?.createTime ?? now();
      // Needs both coordinates: with lat 31.2 and no lng there is no district, and cityId is
      // stored empty. Longitude comes first in this call.
      const district = lat !== null && lng !== null ? nearestDistrict(lng, lat) : undefined;
      const record: Diary = {
        id: existing?.id ?? ctx.db.nextId(),
        userId: me.id,
        diaryType,
        beginTime: diaryType === 'DIARY' ? beginTime : created,
        endTime: diaryType === 'DIARY' ? endTime : created,
        content,
        openType,
        tribeIdList,
        imgIdList: videoId ? [] : imgIdList,
        videoId,
        lat,
        lng,
        poi: text(b, 'poi'),
        address,
        cityId: district ? cityCodeOf(district.code) : '',
        fishList,
        weatherInfo,
        createTime: created,
      };
      // The checks of the request all stand above this line, so a refused save has recorded no
      // change.
      if (existing) ctx.change.update('diaries', existing, record);
      else ctx.change.put('diaries', record);
      // Tribes are told of a new entry only, so editing doesn't announce it twice. An OPEN entry
      // that lists two tribes gets one log in each; a PRIVATE one gets none, even if it lists
      // tribes.
      if (!existing && record.openType !== 'PRIVATE') {
        for (const tid of record.tribeIdList ?? []) {
          ctx.change.put('tribeLogs', {
            id: ctx.db.nextId(),
            tribeId: tid,
            userId: me.id,
            logType: 'DIARY',
            content: JSON.stringify(diaryLogContent(record)),
            createTime: now(),
          });
        }
      }
      // A fishing diary records the trip: the check-in it belonged to ends.
      if (diaryType === 'DIARY') endLightUp(ctx.change, me.id);
      return ok({ id: record.id }, '提交成功');
    },
  },
  {
    method: 'POST',
    path: '/kelpra-lure/diary/delete',
    mutates: true,
    handler: (ctx) => {
      const me = requireUser(ctx);
      const ids = idList(bodyOf(ctx), 'ids', 100, '一次最多删除100条', '请选择要删除的日记');
      if (ids.length === 0) throw new ApiError(Codes.badRequest, '请选择要删除的日记');
      // Repeated ids collapse to one, and all diaries are checked before any is removed, so the
      // request succeeds or fails as a whole.
      const diaries = [...new Set(ids)].map((id) => {
        const d = ctx.db.diary(id);
        if (!d) throw new ApiError(Codes.notFound, '日记不存在或已删除');
        if (d.userId !== me.id) throw new ApiError(Codes.forbidden, '只能删除自己的日记');
        return d;
      });
      ctx.change.remove('diaries', diaries);
      // Comments are stored apart and tied to the diary by refId alone, so they have to be removed
      // explicitly.
      for (const d of diaries) ctx.change.remove('comments', ctx.db.indexes.commentsByRef.get(d.id));
      return ok(null, '删除成功');
    },
  },
];
