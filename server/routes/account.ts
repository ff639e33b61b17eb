/**
 * Accounts: login check, dictionaries, login, SMS codes, registration,
 * password recovery, sign-out, closing the account, the owner's record and the
 * profile setters.
 */
import { hashPasswordAsync, newSalt, newToken, tokenHash, verifyPassword } from '../lib/auth';
import { ApiError, Codes, bodyOf, fail, integer, ok, requireUser, storedPath, text, type Ctx } from '../lib/http';
import { SMS_SPENT_MSG } from '../lib/sms-limit';
import { now, type Change, type Db, type SmsCode } from '../store';
import type { Route } from '../router';
import { ownerInfo } from './views';

/** The development SMS code: every code request "sends" this one. */
export const DEV_SMS_CODE = '123456';
const SMS_TTL_MS = 10 * 60_000;
const SESSION_TTL_MS = 30 * 24 * 3600_000;
/** How long a login refused by the limits waits before its answer. */
const REFUSED_LOGIN_DELAY_MS = 1000;

const PHONE = /^1\d{10}$/;

function checkPhone(phone: string): void {
  if (!PHONE.test(phone)) throw new ApiError(Codes.badRequest, '请输入正确的手机号码');
}

function liveUserByPhone(db: Db, phone: string) {
  return db.data.users.find((u) => u.phone === phone && u.deleted === 0);
}

export function createSession(change: Change, userId: string): string {
  const token = newToken();
  change.put('sessions', { tokenHash: tokenHash(token), userId, createdAt: Date.now() });
  return token;
}

/** The user of a live token, or null. */
export function sessionUser(db: Db, token: string | null) {
  if (!token) return null;
  const s = db.get('sessions', tokenHash(token));
  if (!s || Date.now() - s.createdAt > SESSION_TTL_MS) return null;
  return db.liveUser(s.userId) ?? null;
}

function issueCode(ctx: Ctx, purpose: SmsCode['purpose']): void {
  const phone = text(bodyOf(ctx), 'phone', '请输入手机号码');
  checkPhone(phone);
  const registered = !!liveUserByPhone(ctx.db, phone);
  if (purpose === 'reg' && registered) throw new ApiError(Codes.conflict, '该手机号已注册，请直接登录');
  if (purpose === 'fp' && !registered) throw new ApiError(Codes.notFound, '该手机号尚未注册');
  const address = clientAddress(ctx);
  const refused = ctx.db.smsAttempts.refusal(phone, address);
  if (refused) throw new ApiError(Codes.tooManyRequests, refused);
  ctx.db.smsAttempts.sent(phone, purpose, address);
  // The phone's earlier code of this purpose is replaced (same key).
  ctx.change.put('smsCodes', { phone, purpose, code: DEV_SMS_CODE, expiresAt: Date.now() + SMS_TTL_MS });
  // The development "SMS": the code alone, so that a developer can type it in.
  console.log(`[短信] ${purpose === 'reg' ? '注册' : '找回密码'}验证码：${DEV_SMS_CODE}`);
}

interface PasswordForm {
  phone: string;
  password: string;
  /** The code used: the form's change removes it, so it works once. */
  issued: SmsCode;
}

/** The client's address, as the limits on logins and codes count it. */
export function clientAddress(ctx: Ctx): string {
  return ctx.req.socket.remoteAddress ?? '';
}

function passwordForm(ctx: Ctx, purpose: SmsCode['purpose']): PasswordForm {
  const b = bodyOf(ctx);
  const phone = text(b, 'phone', '请输入手机号码');
  checkPhone(phone);
  const code = text(b, 'code', '请输入验证码');
  const password = text(b, 'password', '请输入密码');
  const again = text(b, 'passwordAgain', '请再次输入密码');
  if ([...password].length < 6 || [...password].length > 20) throw new ApiError(Codes.badRequest, '请输入6-20位密码');
  if (password !== again) throw new ApiError(Codes.badRequest, '两次输入的密码不一致');
  const issued = ctx.db.get('smsCodes', `${phone}:${purpose}`);
  if (!issued || issued.expiresAt <= Date.now()) throw new ApiError(Codes.badRequest, '请先获取验证码');
  // Five wrong tries end the code: guessing is no quicker than asking for new codes, which are limited.
  if (ctx.db.smsAttempts.isSpent(phone, purpose)) throw new ApiError(Codes.badRequest, SMS_SPENT_MSG);
  if (issued.code !== code) {
    throw new ApiError(Codes.badRequest, ctx.db.smsAttempts.failed(phone, purpose) ? SMS_SPENT_MSG : '验证码错误');
  }
  return { phone, password, issued };
}

function endSessionsOf(change: Change, userId: string): void {
  change.remove('sessions', change.db.data.sessions.filter((s) => s.userId === userId));
}

function setter(path: string, apply: (ctx: Ctx) => void): Route {
  return {
    method: 'POST',
    path: `/kelpra-admin/users/${path}`,
    mutates: true,
    handler: (ctx) => {
      requireUser(ctx);
      apply(ctx);
      return ok(null, '保存成功');
    },
  };
}

/**
 * A dictionary key, or the empty text: the field editor saves without a choice
 * when the record holds none, and that leaves the field empty.
 */
function dictSetter(ctx: Ctx, type: 'Sex' | 'Profession', missing: string): string {
  const key = text(bodyOf(ctx), 'value', missing, { allowEmpty: true });
  if (key !== '' && !ctx.db.hasDictKey(type, key)) throw new ApiError(Codes.badRequest, missing);
  return key;
}

export const accountRoutes: Route[] = [
  {
    method: 'GET',
    path: '/isLogin',
    handler: (ctx) => (ctx.viewer ? ok(true, '已登录') : fail(Codes.unauthorized, '未登录或登录已过期')),
  },
  { method: 'GET', path: '/kelpra-dict/dicts/all', handler: (ctx) => ok(ctx.db.data.dicts) },
  {
    method: 'POST',
    path: '/kelpra-admin/client/login',
    mutates: true,
    handler: async (ctx) => {
      const b = bodyOf(ctx);
      const loginType = integer(b, 'loginType', 1, [1, 1], '登录方式');
      void loginType;
      const phone = text(b, 'phone', '请输入手机号码');
      const password = text(b, 'password', '请输入密码');
      const address = clientAddress(ctx);
      const refused = ctx.db.logins.refusal(phone, address);
      if (refused) {
        // A flood is answered slowly: each of its clients then sends a login a second, not thousands.
        await new Promise((r) => setTimeout(r, REFUSED_LOGIN_DELAY_MS));
        return fail(Codes.tooManyRequests, refused);
      }
      const user = liveUserByPhone(ctx.db, phone);
      if (!user || !(await verifyPassword(password, user.salt, user.passwordHash))) {
        ctx.db.logins.failed(phone, address);
        return fail(Codes.unauthorized, '手机号或密码错误');
      }
      ctx.db.logins.succeeded(phone, address);
      return ok({ token: createSession(ctx.change, user.id) }, '登录成功');
    },
  },
  {
    method: 'POST',
    path: '/kelpra-admin/client/regSmsCode',
    mutates: true,
    handler: (ctx) => {
      issueCode(ctx, 'reg');
      return ok(null, '验证码已发送');
    },
  },
  {
    method: 'POST',
    path: '/kelpra-admin/client/fpSmsCode',
    mutates: true,
    handler: (ctx) => {
      issueCode(ctx, 'fp');
      return ok(null, '验证码已发送');
    },
  },
  {
    method: 'POST',
    path: '/kelpra-admin/client/reg',
    mutates: true,
    handler: async (ctx) => {
      const { phone, password, issued } = passwordForm(ctx, 'reg');
      if (liveUserByPhone(ctx.db, phone)) return fail(Codes.conflict, '该手机号已注册，请直接登录');
      const salt = newSalt();
      const passwordHash = await hashPasswordAsync(password, salt);
      // Another registration of the phone may have finished while this one hashed, or used the code.
      if (liveUserByPhone(ctx.db, phone)) return fail(Codes.conflict, '该手机号已注册，请直接登录');
      if (ctx.db.get('smsCodes', `${phone}:reg`) !== issued) return fail(Codes.badRequest, '请先获取验证码');
      ctx.change.remove('smsCodes', [issued]);
      ctx.change.put('users', {
        id: ctx.db.nextId(),
        phone,
        salt,
        passwordHash,
        nick: `钓友${phone.slice(-4)}`,
        actor: '',
        remark: '',
        age: 0,
        sex: '',
        profession: '',
        deleted: 0,
        vCert: 'NO',
        clubCert: 'NO',
        honorList: [],
        goodAts: [],
        createTime: now(),
      });
      return ok(null, '注册成功');
    },
  },
  {
    method: 'POST',
    path: '/kelpra-admin/client/findPassword',
    mutates: true,
    handler: async (ctx) => {
      const { phone, password, issued } = passwordForm(ctx, 'fp');
      if (!liveUserByPhone(ctx.db, phone)) return fail(Codes.notFound, '该手机号尚未注册');
      const salt = newSalt();
      const passwordHash = await hashPasswordAsync(password, salt);
      const user = liveUserByPhone(ctx.db, phone);
      if (!user) return fail(Codes.notFound, '该手机号尚未注册');
      // Another recovery may have used the code while this one hashed: it works once.
      if (ctx.db.get('smsCodes', `${phone}:fp`) !== issued) return fail(Codes.badRequest, '请先获取验证码');
      ctx.change.remove('smsCodes', [issued]);
      ctx.change.update('users', user, { salt, passwordHash });
      ctx.db.logins.clearPhone(phone);
      // A new password ends every open session of the account.
      endSessionsOf(ctx.change, user.id);
      return ok(null, '修改密码成功');
    },
  },
  {
    method: 'POST',
    path: '/kelpra-admin/logout',
    mutates: true,
    handler: (ctx) => {
      const session = ctx.token ? ctx.db.get('sessions', tokenHash(ctx.token)) : undefined;
      if (session) ctx.change.remove('sessions', [session]);
      return ok(null, '已退出登录');
    },
  },
  {
    method: 'POST',
    path: '/kelpra-admin/users/closeAccount',
    mutates: true,
    handler: (ctx) => {
      const user = requireUser(ctx);
      ctx.change.update('users', user, { deleted: 1 });
      endSessionsOf(ctx.change, user.id);
      ctx.change.remove('lightUps', ctx.db.data.lightUps.filter((l) => l.userId === user.id));
      return ok(null, '注销成功');
    },
  },
  { method: 'GET', path: '/kelpra-admin/users/ownerInfo', handler: (ctx) => ok(ownerInfo(ctx, requireUser(ctx))) },
  {
    method: 'GET',
    path: '/kelpra-admin/users/certInfo',
    handler: (ctx) => {
      const u = requireUser(ctx);
      return ok({ clubCert: u.clubCert, vCert: u.vCert });
    },
  },
  setter('setActor', (ctx) => {
    const me = requireUser(ctx);
    const value = text(bodyOf(ctx), 'value', '请上传头像');
    const path = storedPath(value);
    if (!path) throw new ApiError(Codes.badRequest, '头像地址无效，请重新上传');
    // A new avatar is a picture the user uploaded; the one already set may be sent back as it is.
    const own = ctx.db.data.uploads.some((u) => u.src === path && u.kind === 'image' && u.userId === me.id);
    if (!own && path !== me.actor) throw new ApiError(Codes.forbidden, '只能使用自己上传的图片');
    ctx.change.update('users', me, { actor: path });
  }),
  setter('setNick', (ctx) => {
    const nick = text(bodyOf(ctx), 'value', '请输入昵称', { max: 20 });
    if (nick.trim() === '') throw new ApiError(Codes.badRequest, '请输入昵称');
    ctx.change.update('users', requireUser(ctx), { nick });
  }),
  setter('setSex', (ctx) => {
    ctx.change.update('users', requireUser(ctx), { sex: dictSetter(ctx, 'Sex', '请选择性别') });
  }),
  setter('setAge', (ctx) => {
    ctx.change.update('users', requireUser(ctx), { age: integer(bodyOf(ctx), 'value', undefined, [0, 150], '年龄') });
  }),
  setter('setProfession', (ctx) => {
    ctx.change.update('users', requireUser(ctx), { profession: dictSetter(ctx, 'Profession', '请选择行业') });
  }),
  setter('setRemark', (ctx) => {
    ctx.change.update('users', requireUser(ctx), { remark: text(bodyOf(ctx), 'value', undefined, { max: 200 }) });
  }),
];
