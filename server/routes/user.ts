/**
 * Masters, follows, notices, the personal-centre banner, check-in, the two
 * certification applications, feedback, and the audits that answer them.
 */
import {
  ApiError,
  Codes,
  bodyOf,
  byNewest,
  decimal,
  boundedList,
  checkLength,
  idList,
  ok,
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
import type { Route } from '../router';
import { now, type Change, type ClubApply, type Db, type Honor, type MaxFish, type MsgType, type VApply } from '../store';
import { fansCount, isFollowing, userBrief } from './views';

/**
 * Sender name that myMessages shows for a notice whose fromUserId is empty.
 */
const SYSTEM_NICK = '鳞帆小助手';

/**
 * Adds one unread notice for `to` through the caller's change, so it belongs to the same change as
 * the event it reports, and returns the new notice's id. An empty `from` means the notice comes
 * from the system rather than a user. With `pending` the handleStatus starts as 'NO', marking
 * something still to be answered; otherwise it is empty.
 */
export function notify(change: Change, to: string, from: string, msgType: MsgType, content: string, pending = false): string {
  const id = change.db.nextId();
  change.put('messages', {
    id,
    userId: to,
    fromUserId: from,
    msgType,
    content,
    handleStatus: pending ? 'NO' : '',
    handleText: '',
    isRead: false,
    createTime: now(),
  });
  return id;
}

/**
 * The user named by the first path parameter. Routes call this before they touch any data, so an
 * id that liveUser does not find ends the request with a not-found error.
 */
function targetUser(ctx: Ctx) {
  const target = ctx.db.liveUser(ctx.params[0]);
  if (!target) throw new ApiError(Codes.notFound, '用户不存在');
  return target;
}

/**
 * Turns stored category keys into their display names. A key whose dictionary value is empty is
 * dropped, so the result can be shorter than `keys` and must not be matched to them by position.
 */
function goodAtNames(ctx: Ctx, keys: string[]): string[] {
  return keys.map((k) => ctx.db.dictValue('GoodAtCategory', k)).filter((v) => v !== '');
}

/**
 * A check-in is running as long as its endTime is the empty string. The lightUp/up route looks
 * here before adding one, which keeps a user to one running check-in.
 */
function runningLightUp(db: Db, userId: string) {
  return db.data.lightUps.find((l) => l.userId === userId && l.endTime === '');
}

/**
 * The running check-in as sent to clients, or null when there is none. The fields are picked by
 * hand, so userId and endTime stay out of the answer and a field newly added to the record is not
 * sent until it is listed here.
 */
export function lightUpView(db: Db, userId: string): Record<string, unknown> | null {
  const l = runningLightUp(db, userId);
  if (!l) return null;
  return {
    id: l.id,
    lat: l.lat,
    lng: l.lng,
    address: l.address,
    province: l.province,
    city: l.city,
    district: l.district,
    poi: l.poi,
    createTime: l.createTime,
  };
}

/** Ends the user's running check-in, if any (sign of a finished trip). */
export function endLightUp(change: Change, userId: string): boolean {
  const l = runningLightUp(change.db, userId);
  if (!l) return false;
  // Filling in endTime is all that ends a check-in: the record stays in the table, and
  // runningLightUp no longer matches it.
  change.update('lightUps', l, { endTime: now() });
  return true;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A picture path of an application form. The form may send the stored path,
 * a full object-storage address, or (when it could not derive a path from the
 * address it showed) nothing: an edited application then keeps its picture.
 */
function picturePath(ctx: Ctx, b: Body, key: string, kept: string | undefined, missing: string): string {
  const v = b[key];
  // The order of the cases matters. A usable path wins; next, an absent, null or empty value falls
  // back to the kept picture; without a kept one the `missing` message is thrown. A non-empty
  // value that gives no path is refused even when a picture is kept, so a bad address is reported
  // instead of being silently ignored.
  const path = storedPath(v);
  if (path) return ownPicture(ctx, path, kept);
  if (kept && (v === undefined || v === null || v === '')) return kept;
  if (v === undefined || v === null || v === '') throw new ApiError(Codes.badRequest, missing);
  throw new ApiError(Codes.badRequest, `图片地址无效：${key}`);
}

/**
 * Reads a list of dictionary keys that must not be empty. Each key must exist in the dictionary
 * `type`, and a single unknown one refuses the whole request; the error names the form field, not
 * the offending key.
 */
function dictKeys(ctx: Ctx, b: Body, key: string, type: string, missing: string): string[] {
  const keys = idList(b, key, 50, `${key === 'goodAtBaitList' ? '擅长用饵' : '擅长鱼种'}最多选择50项`, missing);
  if (keys.length === 0) throw new ApiError(Codes.badRequest, missing);
  for (const k of keys) if (!ctx.db.hasDictKey(type, k)) throw new ApiError(Codes.badRequest, `参数取值错误：${key}`);
  return keys;
}

/**
 * Reads an optional text that a form may also send as a number: 3.5 becomes '3.5', and a missing
 * or null value becomes ''. Booleans, arrays and objects are refused. The length limit of 200 is
 * applied to strings.
 */
function asText(v: unknown, key: string): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'number') return String(v);
  if (typeof v !== 'string') throw new ApiError(Codes.badRequest, `参数格式错误：${key}`);
  return checkLength(v, key, 200);
}

/** Honours and biggest catches of an application: the form sets no number; this is far beyond use. */
export const HONOUR_LIMIT = 50;

function maxFishList(b: Body): MaxFish[] {
  return boundedList(b, 'maxFishList', HONOUR_LIMIT, `最大渔获最多${HONOUR_LIMIT}条`).map((x) => {
    // typeof gives 'object' for null and for arrays too, so both are ruled out separately before
    // the entry is read as a record.
    if (typeof x !== 'object' || x === null || Array.isArray(x)) throw new ApiError(Codes.badRequest, '参数格式错误：maxFishList');
    const o = x as Body;
    // asText turns a missing name into '', so the single test below covers an absent, a null and
    // an empty name.
    const name = asText(o.name, 'name');
    if (name === '') throw new ApiError(Codes.badRequest, '请选择最大单尾的鱼种');
    const url = asText(o.url, 'url');
    // A missing description stays null, while a missing weight or length becomes ''. The url is
    // kept as a stored path where storedPath yields one, and as the text sent where it yields null
    // or undefined.
    return {
      name,
      description: o.description === null || o.description === undefined ? null : asText(o.description, 'description'),
      url: storedPath(url) ?? url,
      weight: asText(o.weight, 'weight'),
      length: asText(o.length, 'length'),
    };
  });
}

/** The honours as the record keeps them: their name and the date won, nothing else the body carried. */
function honorList(b: Body): Honor[] {
  return boundedList(b, 'honorList', HONOUR_LIMIT, `荣誉最多${HONOUR_LIMIT}条`).map((x) => {
    if (typeof x !== 'object' || x === null || Array.isArray(x)) throw new ApiError(Codes.badRequest, '参数格式错误：honorList');
    const o = x as Body;
    // The name must really be a string: a number is refused here, whereas wonTime goes through
    // asText, which accepts a number and turns a missing date into ''.
    if (typeof o.content !== 'string' || o.content === '') throw new ApiError(Codes.badRequest, '请填写荣誉名称');
    return { content: checkLength(o.content, 'content', 200), wonTime: asText(o.wonTime, 'wonTime') };
  });
}

/**
 * An application as its own applicant sees it, identity number and identity pictures included;
 * v/detail looks the record up by the signed-in user's id before calling this. Stored picture
 * paths go out as full addresses, which picturePath can take back when the form is sent again.
 */
function vApplyView(ctx: Ctx, a: VApply): Record<string, unknown> {
  // Pairs each key with its display name and, unlike goodAtNames, keeps a key that has no name, so
  // an edited form gets back the same selection it sent.
  const named = (type: string, keys: string[]) => keys.map((k) => ({ goodAt: k, goodAtCn: ctx.db.dictValue(type, k) }));
  return {
    id: a.id,
    name: a.name,
    idCard: a.idCard,
    sex: a.sex,
    sexCn: ctx.db.dictValue('Sex', a.sex),
    lureAge: a.lureAge,
    profile: a.profile,
    idCardUrl1: ossUrl(ctx, a.idCardUrl1),
    idCardUrl2: ossUrl(ctx, a.idCardUrl2),
    goodAtCategoryList: named('GoodAtCategory', a.goodAtCategoryList),
    goodAtBaitList: named('GoodAtBait', a.goodAtBaitList),
    maxFishList: a.maxFishList.map((f) => ({ ...f, url: ossUrl(ctx, f.url) })),
    honorList: a.honorList,
    status: a.status,
    reason: a.reason,
    createTime: a.createTime,
  };
}

/**
 * Each picture goes out twice: the FileId field holds the stored path, which clubApply/apply reads
 * under the same name, and the Url field holds the address for display.
 */
function clubApplyView(ctx: Ctx, a: ClubApply): Record<string, unknown> {
  return {
    id: a.id,
    enterpriseName: a.enterpriseName,
    creditCode: a.creditCode,
    profile: a.profile,
    linkName: a.linkName,
    linkPhone: a.linkPhone,
    bizLicenseFileId: a.bizLicenseFileId,
    warrantFileId: a.warrantFileId,
    bizLicenseUrl: ossUrl(ctx, a.bizLicenseFileId),
    warrantUrl: ossUrl(ctx, a.warrantFileId),
    status: a.status,
    reason: a.reason,
    createTime: a.createTime,
  };
}

/**
 * Records the verdict on a post and tells its author. `status` decides whether the post can be
 * judged at all, while the verdict goes into `auditStatus`; a post already judged can therefore be
 * judged again, and each time sends another notice. `reason` is used only on refusal, with a
 * general text when it is empty.
 */
export function auditContent(change: Change, id: string, pass: boolean, reason: string): void {
  const c = change.db.get('contents', id);
  if (!c || c.status !== 'NORMAL') throw new ApiError(Codes.notFound, '内容不存在');
  change.update('contents', c, { auditStatus: pass ? 'AGREE' : 'REFUSE' });
  notify(
    change,
    c.userId,
    '',
    pass ? 'CONTENT_AGREE' : 'CONTENT_REFUSE',
    pass ? `您发布的《${c.title}》已通过审核。` : `您发布的《${c.title}》未通过审核：${reason || '内容不符合社区规范'}。`,
  );
}

/**
 * Answers a master application: the application, the user's certificate flag and the notice are
 * all written through the one change. `id` may be the application's or the applicant's user id;
 * the first record matching either is taken.
 */
export function auditV(change: Change, id: string, pass: boolean, reason: string): void {
  const a = change.db.data.vApplies.find((x) => x.id === id || x.userId === id);
  if (!a) throw new ApiError(Codes.notFound, '申请记录不存在');
  // Passing clears any earlier reason. A refusal without one gets the general text, and the same
  // wording goes into the record and the notice.
  const why = pass ? '' : reason || '资料不完整，请补充后重新提交。';
  change.update('vApplies', a, { status: pass ? 'AGREE' : 'FAIL', reason: why });
  const u = change.db.user(a.userId);
  // The flag is set both ways. Applying again leaves it alone, so a certified user who resubmits
  // stays certified while waiting, and a refusal then turns YES back into NO.
  if (u) change.update('users', u, { vCert: pass ? 'YES' : 'NO' });
  notify(change, a.userId, '', pass ? 'V_AGREE' : 'V_REFUSE', pass ? '恭喜您，大V认证审核通过，认证已生效。' : `很抱歉，您的大V认证未通过：${why}`);
}

/**
 * Follows the steps of auditV for club applications, but a passed one is stored as 'SUCCESS', not
 * 'AGREE'; code that tests the status must not treat the two tables alike.
 */
export function auditClub(change: Change, id: string, pass: boolean, reason: string): void {
  const a = change.db.data.clubApplies.find((x) => x.id === id || x.userId === id);
  if (!a) throw new ApiError(Codes.notFound, '申请记录不存在');
  const why = pass ? '' : reason || '资料不完整，请补充后重新提交。';
  change.update('clubApplies', a, { status: pass ? 'SUCCESS' : 'FAIL', reason: why });
  const u = change.db.user(a.userId);
  if (u) change.update('users', u, { clubCert: pass ? 'YES' : 'NO' });
  notify(change, a.userId, '', pass ? 'CLUB_AGREE' : 'CLUB_REFUSE', pass ? '恭喜您，俱乐部认证审核通过。' : `很抱歉，您的俱乐部认证未通过：${why}`);
}

export const userRoutes: Route[] = [
  {
    method: 'POST',
    path: '/kelpra-admin/users/recommendVList',
    handler: (ctx) => {
      const b = bodyOf(ctx);
      const nick = text(b, 'nick');
      // filter builds a new array, so the sort by fans, largest first, does not reorder the stored
      // users. Without a signed-in viewer the id compared with is undefined and nobody is left
      // out; an empty `nick` matches everybody, because includes('') is true.
      const masters = ctx.db.data.users
        .filter((u) => u.deleted === 0 && u.vCert === 'YES' && u.id !== ctx.viewer?.id && u.nick.includes(nick))
        .sort((a, c) => fansCount(ctx, c.id) - fansCount(ctx, a.id));
      return paged(masters, pageArgs(b), (u) => ({
        userId: u.id,
        actor: ossUrl(ctx, u.actor),
        nick: u.nick,
        remark: u.remark,
        isFollow: isFollowing(ctx, u.id) ? 'YES' : 'NO',
        vCert: u.vCert,
        fansCount: fansCount(ctx, u.id),
        goodAts: goodAtNames(ctx, u.goodAts),
      }));
    },
  },
  {
    method: 'GET',
    path: '/kelpra-lure/v/vDetail/:uid',
    handler: (ctx) => {
      const u = targetUser(ctx);
      return ok({
        id: u.id,
        userId: u.id,
        actor: ossUrl(ctx, u.actor),
        nick: u.nick,
        vCert: u.vCert,
        isFollow: isFollowing(ctx, u.id) ? 'YES' : 'NO',
        age: u.age,
        sex: u.sex,
        sexCn: ctx.db.dictValue('Sex', u.sex),
        fansCount: fansCount(ctx, u.id),
        followCount: ctx.db.data.follows.filter((f) => f.userId === u.id).length,
        remark: u.remark,
        honorList: u.honorList,
        goodAts: goodAtNames(ctx, u.goodAts),
      });
    },
  },
  {
    method: 'POST',
    path: '/kelpra-lure/follow/follow/:uid',
    mutates: true,
    handler: (ctx) => {
      const me = requireUser(ctx);
      const target = targetUser(ctx);
      if (target.id === me.id) throw new ApiError(Codes.badRequest, '不能关注自己');
      // Following someone twice adds no second row and still answers with success, so a repeated
      // tap does no harm.
      if (!isFollowing(ctx, target.id)) ctx.change.put('follows', { userId: me.id, followUserId: target.id, createTime: now() });
      return ok(null, '关注成功');
    },
  },
  {
    method: 'POST',
    path: '/kelpra-lure/follow/cancel/:uid',
    mutates: true,
    handler: (ctx) => {
      const me = requireUser(ctx);
      const target = targetUser(ctx);
      // Follows are looked up by follower first, then followed: for user 7 cancelling user 12 the
      // key is '7:12', while '12:7' would be the follow in the other direction. When there is no
      // such row the answer is still success.
      const follow = ctx.db.get('follows', `${me.id}:${target.id}`);
      if (follow) ctx.change.remove('follows', [follow]);
      return ok(null, '取消关注成功');
    },
  },
  {
    method: 'POST',
    path: '/kelpra-lure/follow/myFollows',
    handler: (ctx) => {
      const me = requireUser(ctx);
      // Follows of users that liveUser no longer finds are left out before paging, so they take no
      // place on a page. The `!` on the lookup in the row callback relies on this filter.
      const rows = ctx.db.data.follows.filter((f) => f.userId === me.id && ctx.db.liveUser(f.followUserId)).sort(byNewest);
      return paged(rows, pageArgs(bodyOf(ctx)), (f) => {
        const u = ctx.db.user(f.followUserId)!;
        return {
          followUserId: u.id,
          actor: ossUrl(ctx, u.actor),
          followName: u.nick,
          profile: u.remark,
          goodAts: goodAtNames(ctx, u.goodAts),
          vCert: u.vCert,
          createTime: f.createTime,
        };
      });
    },
  },
  {
    method: 'POST',
    path: '/kelpra-lure/message/myMessages',
    mutates: true,
    // Reading this list writes data, hence `mutates` on the route: the callback that shapes a
    // notice for the answer also marks it as read.
    handler: (ctx) => {
      const me = requireUser(ctx);
      return paged(ctx.db.indexes.messagesByUser.get(me.id), pageArgs(bodyOf(ctx)), (m) => {
        // Listing a notice counts as reading it.
        if (!m.isRead) ctx.change.update('messages', m, { isRead: true });
        // An empty fromUserId, as the audits pass to notify, has no user to look up, so the notice
        // gets the system name and no picture.
        const from = m.fromUserId ? userBrief(ctx, m.fromUserId) : { actor: '', nick: SYSTEM_NICK };
        return {
          id: m.id,
          actor: from.actor,
          nick: from.nick,
          createTime: m.createTime,
          content: m.content,
          msgType: m.msgType,
          handleStatus: m.handleStatus,
          handleText: m.handleText,
        };
      });
    },
  },
  {
    method: 'GET',
    path: '/kelpra-lure/app/mineBanner',
    handler: (ctx) => ok({ imgSrc: ossUrl(ctx, ctx.db.data.mineBanner.imgSrc), url: ctx.db.data.mineBanner.url }),
  },
  {
    method: 'POST',
    path: '/kelpra-lure/lightUp/up',
    mutates: true,
    handler: (ctx) => {
      const me = requireUser(ctx);
      const b = bodyOf(ctx);
      const lat = decimal(b, 'lat', '请选择点亮地点', [-90, 90]);
      const lng = decimal(b, 'lng', '请选择点亮地点', [-180, 180]);
      const address = text(b, 'address', '请选择点亮地点', { max: 200 });
      // Checked after the place has been validated and before the record is added. runningLightUp
      // returns only the first match, so a second running check-in would stay hidden behind it
      // until the first was ended.
      if (runningLightUp(ctx.db, me.id)) throw new ApiError(Codes.conflict, '您已在点亮中，请先结束本次点亮');
      ctx.change.put('lightUps', {
        id: ctx.db.nextId(),
        userId: me.id,
        lat,
        lng,
        address,
        province: text(b, 'province'),
        city: text(b, 'city'),
        district: text(b, 'district'),
        poi: text(b, 'poi'),
        createTime: now(),
        endTime: '',
      });
      return ok(null, '点亮成功');
    },
  },
  {
    method: 'POST',
    path: '/kelpra-lure/lightUp/down',
    mutates: true,
    handler: (ctx) => {
      const me = requireUser(ctx);
      // endLightUp returns false when nothing was running, which becomes an error here; other
      // callers can ignore the result.
      if (!endLightUp(ctx.change, me.id)) throw new ApiError(Codes.notFound, '当前没有进行中的点亮');
      return ok(null, '已取消点亮');
    },
  },
  {
    method: 'POST',
    path: '/kelpra-lure/v/apply',
    mutates: true,
    handler: (ctx) => {
      const me = requireUser(ctx);
      const b = bodyOf(ctx);
      const existing = ctx.db.data.vApplies.find((a) => a.userId === me.id);
      const id = text(b, 'id');
      // An id may only be that of the user's own application. With no application yet,
      // existing?.id is undefined, so any id sent is refused.
      if (id !== '' && id !== existing?.id) throw new ApiError(Codes.notFound, '申请记录不存在');
      // A waiting application blocks a new one but not an edit: the form sent without an id is a
      // conflict, while the same form with the application's own id goes on and replaces the
      // waiting data.
      if (existing?.status === 'WAITING' && id === '') throw new ApiError(Codes.conflict, '您的申请正在审核中，请耐心等待');
      const name = text(b, 'name', '请输入姓名', { max: 30 });
      const idCard = text(b, 'idCard', '请输入您的身份证号码');
      // Seventeen digits followed by a digit or an X in either case, 18 characters in all.
      if (!/^\d{17}[\dXx]$/.test(idCard)) throw new ApiError(Codes.badRequest, '身份证号码格式不正确');
      const sex = text(b, 'sex', '请选择性别');
      if (!ctx.db.hasDictKey('Sex', sex)) throw new ApiError(Codes.badRequest, '请选择性别');
      const lureAge = text(b, 'lureAge', '请选择路亚时间');
      if (!DATE.test(lureAge)) throw new ApiError(Codes.badRequest, '路亚时间格式不正确');
      // The whole record is built before anything is written, so a failing field leaves the
      // earlier application as it was. An existing id is reused, which keeps one application per
      // user. Every submission goes back to WAITING, drops the old refusal reason and takes a new
      // createTime, even if the earlier one had been approved.
      const record: VApply = {
        id: existing?.id ?? ctx.db.nextId(),
        userId: me.id,
        name,
        idCard,
        sex,
        lureAge,
        profile: text(b, 'profile', '请输入自我介绍', { max: 500 }),
        idCardUrl1: picturePath(ctx, b, 'idCardUrl1', existing?.idCardUrl1, '请上传身份证正面照片'),
        idCardUrl2: picturePath(ctx, b, 'idCardUrl2', existing?.idCardUrl2, '请上传身份证反面照片'),
        goodAtCategoryList: dictKeys(ctx, b, 'goodAtCategoryList', 'GoodAtCategory', '请选择擅长鱼种'),
        goodAtBaitList: dictKeys(ctx, b, 'goodAtBaitList', 'GoodAtBait', '请选择擅长用饵'),
        maxFishList: maxFishList(b),
        honorList: honorList(b),
        status: 'WAITING',
        reason: '',
        createTime: now(),
      };
      if (existing && existing.id !== record.id) ctx.change.remove('vApplies', [existing]);
      ctx.change.put('vApplies', record);
      return ok(null, '提交成功');
    },
  },
  {
    method: 'GET',
    path: '/kelpra-lure/v/detail',
    handler: (ctx) => {
      const me = requireUser(ctx);
      const a = ctx.db.data.vApplies.find((x) => x.userId === me.id);
      // A user who never applied gets a successful answer with null, not an error.
      return ok(a ? vApplyView(ctx, a) : null);
    },
  },
  {
    method: 'POST',
    path: '/kelpra-lure/clubApply/apply',
    mutates: true,
    handler: (ctx) => {
      const me = requireUser(ctx);
      const b = bodyOf(ctx);
      const existing = ctx.db.data.clubApplies.find((a) => a.userId === me.id);
      const id = text(b, 'id');
      if (id !== '' && id !== existing?.id) throw new ApiError(Codes.notFound, '申请记录不存在');
      // Same rule as for v/apply: while an application waits, only a form carrying its id may
      // change it.
      if (existing?.status === 'WAITING' && id === '') throw new ApiError(Codes.conflict, '您的申请正在审核中，请耐心等待');
      const creditCode = text(b, 'creditCode', '请输入统一社会信用代码');
      // The pattern is tested on an upper-case copy, so lower-case letters are accepted; the
      // record keeps the code as it was typed.
      if (!/^[0-9A-Z]{18}$/.test(creditCode.toUpperCase())) throw new ApiError(Codes.badRequest, '统一社会信用代码格式不正确');
      const linkPhone = text(b, 'linkPhone', '请输入联系人电话');
      // Between 7 and 20 characters, each a digit, hyphen, plus sign or space, so numbers written
      // with a country prefix or separators pass.
      if (!/^[\d\-+ ]{7,20}$/.test(linkPhone)) throw new ApiError(Codes.badRequest, '联系人电话格式不正确');
      // Built completely before the write, as in v/apply: the pictures fall back to those of the
      // existing application, and the status returns to WAITING with an empty reason.
      const record: ClubApply = {
        id: existing?.id ?? ctx.db.nextId(),
        userId: me.id,
        enterpriseName: text(b, 'enterpriseName', '请输入企业名称', { max: 100 }),
        creditCode,
        profile: text(b, 'profile', '请输入俱乐部介绍', { max: 500 }),
        linkName: text(b, 'linkName', '请输入联系人姓名', { max: 30 }),
        linkPhone,
        bizLicenseFileId: picturePath(ctx, b, 'bizLicenseFileId', existing?.bizLicenseFileId, '请上传营业执照'),
        warrantFileId: picturePath(ctx, b, 'warrantFileId', existing?.warrantFileId, '请上传授权书'),
        status: 'WAITING',
        reason: '',
        createTime: now(),
      };
      if (existing && existing.id !== record.id) ctx.change.remove('clubApplies', [existing]);
      ctx.change.put('clubApplies', record);
      return ok(null, '提交成功');
    },
  },
  {
    method: 'GET',
    path: '/kelpra-lure/clubApply/detail',
    handler: (ctx) => {
      const me = requireUser(ctx);
      const a = ctx.db.data.clubApplies.find((x) => x.userId === me.id);
      return ok(a ? clubApplyView(ctx, a) : null);
    },
  },
  {
    method: 'POST',
    path: '/kelpra-lure/feedback/save',
    mutates: true,
    handler: (ctx) => {
      const me = requireUser(ctx);
      const b = bodyOf(ctx);
      const feedbackType = text(b, 'feedbackType', '请选择类型');
      if (feedbackType !== 'SUGGEST') throw new ApiError(Codes.badRequest, '请选择类型');
      const suggest = text(b, 'suggest', '请输入您的建议', { max: 2000 });
      const linkInfo = text(b, 'linkInfo', '请输入您的联系方式', { max: 100 });
      const imgIdList = idList(b, 'imgIdList', 30, '图片最多30张');
      // All pictures are checked before the feedback is stored, so one bad id refuses the whole
      // form. The id of a video gets the same answer as an unknown id, and a picture uploaded by
      // another user is forbidden.
      for (const id of imgIdList) {
        const up = ctx.db.upload(id);
        if (!up || up.kind !== 'image') throw new ApiError(Codes.badRequest, '图片不存在，请重新上传');
        if (up.userId !== me.id) throw new ApiError(Codes.forbidden, '只能使用自己上传的图片');
      }
      // The feedback keeps the upload ids, not picture paths, so showing it later means looking
      // each upload up again.
      ctx.change.put('feedbacks', { id: ctx.db.nextId(), userId: me.id, feedbackType, suggest, linkInfo, imgIdList, createTime: now() });
      return ok(null, '提交成功');
    },
  },
];
