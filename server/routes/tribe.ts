/**
 * Tribes: recommended tribes and the search by name, managed and joined
 * tribes, one tribe, founding and editing, applying and leaving, the activity
 * log, fishing places, the three rankings, and the answers to applications and
 * invitations given from the notice list.
 */
import {
  ApiError,
  Codes,
  bodyOf,
  byNewest,
  idText,
  boundedList,
  checkLength,
  ok,
  oneOf,
  ossUrl,
  ownPicture,
  pageArgs,
  paged,
  requireUser,
  storedPath,
  text,
  type Body,
  type Ctx,
} from '../lib/http';
import { addCatches, emptyTotals, kilograms, type CatchTotals } from '../lib/catches';
import type { Route } from '../router';
import { now, type Diary, type FishingPlace, type Message, type Tribe, type TribeApply } from '../store';
import { notify } from './user';
import { sameCity, tribeDiaries, tribeRow, userBrief } from './views';

/**
 * Throws when there is no such tribe, so callers can use the result without a check of their own.
 */
function tribeOf(ctx: Ctx, id: string): Tribe {
  const t = ctx.db.tribe(id);
  if (!t) throw new ApiError(Codes.notFound, '部落不存在或已解散');
  return t;
}

const CODE = /^\d{6}$/;

/** Fishing places of a tribe: the app sets no number; this is far beyond use. */
export const PLACE_LIMIT = 50;

/**
 * Checks the form only, six digits; whether such a region exists is not looked up. Keeping the
 * codes as text preserves them digit for digit.
 */
function regionCode(b: Body, key: string, missing: string): string {
  const v = idText(b, key, missing);
  if (!CODE.test(v)) throw new ApiError(Codes.badRequest, `地区编码格式不正确：${key}`);
  return v;
}

/**
 * Takes a number or its text, so 30.67 and "30.67" give the same. Other types, NaN and infinite
 * values are refused with the field's name in the message.
 */
function number(v: unknown, key: string): number {
  const n = typeof v === 'string' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new ApiError(Codes.badRequest, `参数格式错误：${key}`);
  return n;
}

/**
 * Checks the whole list and builds new records from the known fields, so extra fields in the
 * request are not stored. The result has at least one place and exactly one main place. Any bad
 * item throws, which refuses the entire list.
 */
function places(ctx: Ctx, b: Body): FishingPlace[] {
  const items = boundedList(b, 'fishingPlaceList', PLACE_LIMIT, `钓场最多${PLACE_LIMIT}个`, { required: '请添加钓场' });
  if (items.length === 0) throw new ApiError(Codes.badRequest, '请添加钓场');
  const out = items.map((x) => {
    if (typeof x !== 'object' || x === null || Array.isArray(x)) throw new ApiError(Codes.badRequest, '参数格式错误：fishingPlaceList');
    const o = x as Body;
    // Optional fields become text: a missing value, null or an array gives empty text, and the
    // number 12 gives "12". The length limit of 200 applies after that conversion.
    const asText = (v: unknown, key: string) =>
      checkLength(typeof v === 'string' ? v : Array.isArray(v) ? '' : v === undefined || v === null ? '' : String(v), key, 200);
    const address = asText(o.address, 'address');
    if (address === '') throw new ApiError(Codes.badRequest, '钓场地址不能为空');
    const lat = number(o.lat, 'lat');
    const lng = number(o.lng, 'lng');
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new ApiError(Codes.badRequest, '钓场坐标超出范围');
    // An id sent by the client is kept, so a place keeps its identity through an edit; a new place
    // gets the next id. A place without a name is shown under its address, which was checked above
    // to be non-empty.
    return {
      id: typeof o.id === 'string' && o.id !== '' ? checkLength(o.id, 'id', 50) : ctx.db.nextId(),
      name: asText(o.name, 'name') || address,
      lat,
      lng,
      address,
      province: asText(o.province, 'province'),
      city: asText(o.city, 'city'),
      district: asText(o.district, 'district'),
      main: o.main === 'YES' ? ('YES' as const) : ('NO' as const),
    };
  });
  // Without a chosen main place the first one is promoted; out[0] exists because an empty list was
  // refused earlier. Two or more are an error, as the choice would be arbitrary.
  const mains = out.filter((p) => p.main === 'YES').length;
  if (mains === 0) out[0].main = 'YES';
  if (mains > 1) throw new ApiError(Codes.badRequest, '只能设置一个主钓场');
  return out;
}

/**
 * The id in this text ties the notice to its application: answer() parses it and compares.
 * Renaming that field would make every later answer fail as a mismatch.
 */
function applyNotice(ctx: Ctx, tribe: Tribe, apply: TribeApply, userNick: string, msg: string): string {
  return JSON.stringify({ userNick, msg, tribeName: tribe.name, id: apply.id });
}

/**
 * Joining and leaving involve no catch, so the content holds zeros and an empty address. It is
 * stored as JSON text, and logList passes it on unparsed.
 */
function log(ctx: Ctx, tribeId: string, userId: string, logType: 'JOIN' | 'EXIT'): void {
  ctx.change.put('tribeLogs', {
    id: ctx.db.nextId(),
    tribeId,
    userId,
    logType,
    content: JSON.stringify({ address: '', maxLength: 0, totalCount: 0, totalWeight: 0 }),
    createTime: now(),
  });
}

/**
 * Answers a pending application or invitation. The notice id comes from the
 * query ("msgId" or "msg") or the body; the application id from the path or
 * the body ("applyId"). Only the notice's recipient may answer, once.
 */
function answer(ctx: Ctx, kind: TribeApply['kind'], agree: boolean): ReturnType<typeof ok> {
  const me = requireUser(ctx);
  const b = bodyOf(ctx);
  // The query goes before the body, and idText is reached only when neither query name is present.
  const msgId = ctx.query.get('msgId') ?? ctx.query.get('msg') ?? idText(b, 'msgId', '缺少消息编号');
  // The two agree routes carry the application id in the path, the two refuse routes in the body.
  // If a request has both, they must be the same.
  const applyId = ctx.params[0] ?? idText(b, 'applyId', '缺少申请编号');
  if (typeof b.applyId === 'string' && ctx.params[0] !== undefined && b.applyId !== ctx.params[0]) {
    throw new ApiError(Codes.badRequest, '申请编号不一致');
  }
  const found = ctx.db.get('messages', msgId);
  // Someone else's notice is treated as absent, so the reply is the same as for an id that does
  // not exist.
  const message: Message | undefined = found?.userId === me.id ? found : undefined;
  const expected = kind === 'APPLY' ? 'TRIBE_APPLY' : 'TRIBE_INVITE';
  if (!message || message.msgType !== expected) throw new ApiError(Codes.notFound, '消息不存在');
  // This makes an answer final: the state is set to YES below, so a second tap, or refusing after
  // agreeing, ends in a conflict.
  if (message.handleStatus !== 'NO') throw new ApiError(Codes.conflict, '该消息已处理');
  const stored = ctx.db.get('tribeApplies', applyId);
  const apply = stored?.kind === kind ? stored : undefined;
  if (!apply) throw new ApiError(Codes.notFound, '申请不存在');
  // Stays undefined when the notice's content is not valid JSON or is the JSON value null.
  // Undefined equals no application id, so such a notice is refused as a mismatch.
  let recorded: unknown;
  try {
    recorded = (JSON.parse(message.content) as { id?: unknown }).id;
  } catch {
    recorded = undefined;
  }
  if (recorded !== apply.id) throw new ApiError(Codes.badRequest, '申请与消息不匹配');
  const tribe = tribeOf(ctx, apply.tribeId);
  // Receiving the notice is not enough: an application needs the tribe's creator, an invitation
  // the invited user.
  if (kind === 'APPLY' && tribe.createUserId !== me.id) throw new ApiError(Codes.forbidden, '只有部落创建者可以处理申请');
  if (kind === 'INVITE' && apply.userId !== me.id) throw new ApiError(Codes.forbidden, '无权处理该邀请');

  // All checks stand above this line, so a refused request has recorded no change. Keep new checks
  // there too.
  ctx.change.update('tribeApplies', apply, { status: agree ? 'AGREE' : 'REFUSE' });
  ctx.change.update('messages', message, { handleStatus: 'YES', handleText: agree ? '已同意' : '已拒绝' });
  const joining = apply.userId;
  // The user may have joined another way meanwhile, for example by an invitation while an
  // application was still waiting. The answer is then recorded, but there is no second membership
  // and no second JOIN entry.
  if (agree && !tribe.memberIds.includes(joining)) {
    ctx.change.update('tribes', tribe, { memberIds: [...tribe.memberIds, joining] });
    log(ctx, tribe.id, joining, 'JOIN');
  }
  // The reply goes to the other side: the applicant, or the one who invited. An empty inviterId
  // means there is nobody to tell.
  const to = kind === 'APPLY' ? apply.userId : apply.inviterId;
  if (to) {
    const type = kind === 'APPLY' ? (agree ? 'TRIBE_APPLY_AGREE' : 'TRIBE_APPLY_REFUSE') : agree ? 'TRIBE_INVITE_AGREE' : 'TRIBE_INVITE_REFUSE';
    const text = kind === 'APPLY' ? (agree ? '同意了您的加入申请' : '拒绝了您的加入申请') : agree ? '同意了您的邀请' : '拒绝了您的邀请';
    notify(ctx.change, to, me.id, type, applyNotice(ctx, tribe, apply, me.nick, text));
  }
  return ok(null, agree ? '已同意' : '已拒绝');
}

/** Ranks rows by the number of fish, then by weight; weights leave here in kilograms. */
function ranked<T>(rows: [T, CatchTotals][]): (T & { rank: number; totalKind: number; totalCount: number; totalWeight: number })[] {
  // Sorts the given array in place, which is fine for the freshly built arrays the callers pass.
  // Ranks are plain positions, so full ties still get different numbers. With A at 5 fish and 2000
  // g, B at 5 and 3000 g and C at 7, the order is C, B, A with ranks 1, 2, 3.
  return rows
    .sort(([, a], [, b]) => b.totalCount - a.totalCount || b.totalGrams - a.totalGrams)
    .map(([key, t], i) => ({ ...key, rank: i + 1, totalKind: t.kinds.size, totalCount: t.totalCount, totalWeight: kilograms(t.totalGrams) }));
}

/** The catches of a tribe's diaries added up per group (species, member or day). */
function totalsBy<K>(diaries: readonly Diary[], groups: (d: Diary) => { key: K; fish: Diary['fishList'] }[]): Map<K, CatchTotals> {
  // One diary may feed several groups, as in the species ranking, or just one, as for members and
  // days. A group starts from empty totals when its key first turns up, so groups without a diary
  // do not appear at all.
  const by = new Map<K, CatchTotals>();
  for (const d of diaries) {
    for (const { key, fish } of groups(d)) by.set(key, addCatches(by.get(key) ?? emptyTotals(), fish));
  }
  return by;
}

/** What a log entry's kind reads as on the activity log's tag. */
const LOG_LABELS = { DIARY: '日记', JOIN: '加入部落', EXIT: '退出部落', CREATE: '创建部落' } as const;

export const tribeRoutes: Route[] = [
  {
    method: 'POST',
    path: '/kelpra-lure/tribe/recommendList',
    handler: (ctx) => {
      const b = bodyOf(ctx);
      const cityId = text(b, 'cityId');
      const name = text(b, 'name').trim();
      // Both filters are optional and combine when given. The filter makes a new array, so the
      // sort does not reorder the stored tribes. Larger tribes come first, and byNewest decides
      // between equal sizes.
      const rows = ctx.db.data.tribes
        .filter((t) => (cityId === '' || sameCity(cityId, t)) && (name === '' || t.name.includes(name)))
        .sort((a, c) => c.memberIds.length - a.memberIds.length || byNewest(a, c));
      return paged(rows, pageArgs(b), (t) => tribeRow(ctx, t));
    },
  },
  {
    method: 'GET',
    path: '/kelpra-lure/tribe/manageList',
    handler: (ctx) => {
      const me = requireUser(ctx);
      return ok(ctx.db.data.tribes.filter((t) => t.createUserId === me.id).map((t) => tribeRow(ctx, t)));
    },
  },
  {
    method: 'GET',
    path: '/kelpra-lure/tribe/myTribeList',
    handler: (ctx) => {
      const me = requireUser(ctx);
      return ok(ctx.db.data.tribes.filter((t) => t.memberIds.includes(me.id)).map((t) => tribeRow(ctx, t)));
    },
  },
  {
    method: 'GET',
    path: '/kelpra-lure/tribe/detail/:id',
    // Open to guests as well: without a viewer, isMaster and isJoin are both false.
    handler: (ctx) => {
      const t = tribeOf(ctx, ctx.params[0]);
      const me = ctx.viewer;
      // Falls back to the first place if none is marked as main, and to null if the list is empty.
      const main = t.fishingPlaceList.find((p) => p.main === 'YES') ?? t.fishingPlaceList[0] ?? null;
      // The row is spread first so that the fields after it win, above all url, which replaces the
      // one from the row.
      return ok({
        ...tribeRow(ctx, t),
        // The detail carries the picture's full address; the lists its stored path.
        url: ossUrl(ctx, t.url),
        isMaster: !!me && t.createUserId === me.id,
        isJoin: !!me && t.memberIds.includes(me.id),
        fishingPlace: main,
      });
    },
  },
  {
    method: 'POST',
    path: '/kelpra-lure/tribe/save',
    mutates: true,
    // Founds a tribe when the id is empty and edits the named one otherwise. Both ways run the
    // same checks and build a complete record, so an edit has to send every required field again,
    // fishing places included.
    handler: (ctx) => {
      const me = requireUser(ctx);
      const b = bodyOf(ctx);
      const id = text(b, 'id');
      const existing = id === '' ? undefined : tribeOf(ctx, id);
      if (existing && existing.createUserId !== me.id) throw new ApiError(Codes.forbidden, '只有部落创建者可以编辑部落');
      const name = text(b, 'name', '请输入部落名称', { max: 30 });
      if (name.trim() === '') throw new ApiError(Codes.badRequest, '请输入部落名称');
      // Names are unique by exact comparison. The tribe being edited is left out, or saving it
      // without a new name would conflict with itself.
      if (ctx.db.data.tribes.some((t) => t.name === name && t.id !== existing?.id)) throw new ApiError(Codes.conflict, '部落名称已存在');
      const tribeType = oneOf(b, 'tribeType', ['PERSONAL', 'CLUB'] as const, '请选择部落类型');
      const provinceId = regionCode(b, 'provinceId', '请选择所在地区');
      const cityId = regionCode(b, 'cityId', '请选择所在地区');
      const districtId = regionCode(b, 'districtId', '请选择所在地区');
      const profile = text(b, 'profile', '请输入部落介绍', { max: 300 });
      // The picture: a stored path, an object-storage address, or (editing) the one kept.
      const sent = storedPath(b.url);
      // Three outcomes: a usable address goes through ownPicture together with the current
      // picture; an edit that sends no picture keeps the old one; anything else gives null. The
      // error below then depends on whether something was sent at all.
      const url = sent ? ownPicture(ctx, sent, existing?.url) : existing && (b.url === undefined || b.url === null || b.url === '') ? existing.url : null;
      if (!url) throw new ApiError(Codes.badRequest, b.url ? '部落图片地址无效，请重新上传' : '请上传部落图片');
      // An edit keeps id, members and founding time, while the fishing places are replaced as a
      // whole. A new tribe starts with its founder as the only member. places() can still throw
      // here, which is before either write.
      const record: Tribe = {
        id: existing?.id ?? ctx.db.nextId(),
        name,
        tribeType,
        provinceId,
        province: text(b, 'province'),
        cityId,
        city: text(b, 'city').replace(/城区/g, ''),
        districtId,
        district: text(b, 'district'),
        profile,
        url,
        createUserId: me.id,
        memberIds: existing?.memberIds ?? [me.id],
        fishingPlaceList: places(ctx, b),
        createTime: existing?.createTime ?? now(),
      };
      if (existing) ctx.change.update('tribes', existing, record);
      else ctx.change.put('tribes', record);
      return ok({ id: record.id }, '保存成功');
    },
  },
  {
    method: 'POST',
    path: '/kelpra-lure/tribe/apply/:id',
    mutates: true,
    handler: (ctx) => {
      const me = requireUser(ctx);
      const t = tribeOf(ctx, ctx.params[0]);
      if (t.memberIds.includes(me.id)) throw new ApiError(Codes.conflict, '您已是该部落成员');
      // Only a waiting application blocks a new one, so a user who was refused may apply again.
      if (ctx.db.data.tribeApplies.some((a) => a.tribeId === t.id && a.userId === me.id && a.kind === 'APPLY' && a.status === 'WAITING')) {
        throw new ApiError(Codes.conflict, '已提交申请，请等待部落创建者审核');
      }
      const apply: TribeApply = { id: ctx.db.nextId(), tribeId: t.id, userId: me.id, kind: 'APPLY', inviterId: '', status: 'WAITING', createTime: now() };
      ctx.change.put('tribeApplies', apply);
      // The notice goes to the tribe's creator, the one account that answer() lets decide on an
      // application.
      notify(ctx.change, t.createUserId, me.id, 'TRIBE_APPLY', applyNotice(ctx, t, apply, me.nick, '申请加入'), true);
      return ok(null, '申请已提交，请等待审核');
    },
  },
  {
    method: 'POST',
    path: '/kelpra-lure/tribe/exit',
    mutates: true,
    handler: (ctx) => {
      const me = requireUser(ctx);
      const t = tribeOf(ctx, idText(bodyOf(ctx), 'tribeId', '缺少部落编号'));
      // The creator has to stay because only that account may edit the tribe and decide on
      // applications.
      if (t.createUserId === me.id) throw new ApiError(Codes.forbidden, '部落创建者不能退出部落');
      if (!t.memberIds.includes(me.id)) throw new ApiError(Codes.badRequest, '您不是该部落成员');
      // Builds a new member list and hands it to the change, leaving the stored array itself
      // untouched.
      ctx.change.update('tribes', t, { memberIds: t.memberIds.filter((m) => m !== me.id) });
      log(ctx, t.id, me.id, 'EXIT');
      return ok(null, '已退出部落');
    },
  },
  {
    method: 'POST',
    path: '/kelpra-lure/tribe/logList',
    handler: (ctx) => {
      const b = bodyOf(ctx);
      const t = tribeOf(ctx, idText(b, 'tribeId', '缺少部落编号'));
      // Entries hold just the user id; nick and avatar are looked up for each reply, so old
      // entries show what userBrief gives now.
      return paged(ctx.db.indexes.logsByTribe.get(t.id), pageArgs(b), (l) => {
        const who = userBrief(ctx, l.userId);
        return { id: l.id, actor: who.actor, nick: who.nick, createTime: l.createTime, logType: l.logType, logTypeCn: LOG_LABELS[l.logType], content: l.content };
      });
    },
  },
  {
    method: 'GET',
    path: '/kelpra-lure/tribe/fishingPlaces/:id',
    handler: (ctx) => ok(tribeOf(ctx, ctx.params[0]).fishingPlaceList),
  },
  {
    method: 'GET',
    path: '/kelpra-lure/rank/fishCategoryRank/:id',
    handler: (ctx) => {
      const t = tribeOf(ctx, ctx.params[0]);
      return ok(
        ctx.db.cached(`rank:species:${t.id}`, ['diaries'], () => {
          // Groups by the fish's name: a diary with two species adds to two rows, and the same
          // species from several diaries adds up in one.
          const by = totalsBy(tribeDiaries(ctx, [t.id]), (d) => d.fishList.map((f) => ({ key: f.name, fish: [f] })));
          return ranked([...by.entries()].map(([fishCategoryName, totals]) => [{ fishCategoryName }, totals]));
        }),
      );
    },
  },
  {
    method: 'GET',
    path: '/kelpra-lure/rank/fishContributorRank/:id',
    handler: (ctx) => {
      const t = tribeOf(ctx, ctx.params[0]);
      // The cached rows hold only user ids and totals. Nick and avatar are added below for each
      // request, into new objects, so the cached rows stay unchanged and no profile data is kept
      // with them.
      const rows = ctx.db.cached(`rank:members:${t.id}`, ['diaries'], () => {
        const by = totalsBy(tribeDiaries(ctx, [t.id]), (d) => [{ key: d.userId, fish: d.fishList }]);
        return ranked([...by.entries()].map(([userId, totals]) => [{ userId }, totals]));
      });
      // A member without an avatar has "actor" null: the ranking keeps an empty slot for it.
      return ok(
        rows.map((row) => {
          const who = userBrief(ctx, row.userId);
          return { ...row, ...who, actor: who.actor || null };
        }),
      );
    },
  },
  {
    method: 'GET',
    path: '/kelpra-lure/rank/fishCategoryDayRank/:id',
    handler: (ctx) => {
      const t = tribeOf(ctx, ctx.params[0]);
      // A DIARY entry counts for the day the trip began, other types for the day of posting. The
      // first ten characters are the date: "2024-04-20 07:00:00" gives "2024-04-20". A trip of the
      // 20th written up on the 21st thus counts for the 20th.
      const day = (d: Diary) => (d.diaryType === 'DIARY' ? d.beginTime : d.createTime).slice(0, 10);
      return ok(
        ctx.db.cached(`rank:days:${t.id}`, ['diaries'], () => {
          const by = totalsBy(tribeDiaries(ctx, [t.id]), (d) => [{ key: day(d), fish: d.fishList }]);
          return ranked([...by.entries()].map(([date, totals]) => [{ day: date }, totals]));
        }),
      );
    },
  },
  { method: 'POST', path: '/kelpra-lure/tribe/applyAgree/:applyId', mutates: true, handler: (ctx) => answer(ctx, 'APPLY', true) },
  { method: 'POST', path: '/kelpra-lure/tribe/inviteAgree/:applyId', mutates: true, handler: (ctx) => answer(ctx, 'INVITE', true) },
  { method: 'POST', path: '/kelpra-lure/tribe/applyRefuse', mutates: true, handler: (ctx) => answer(ctx, 'APPLY', false) },
  { method: 'POST', path: '/kelpra-lure/tribe/inviteRefuse', mutates: true, handler: (ctx) => answer(ctx, 'INVITE', false) },
];
