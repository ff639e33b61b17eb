/**
 * Accounts through the app's services against the development backend: login
 * and the stored token, the signed-out answers, registration and password
 * recovery with the SMS code, the profile setters as the field editor sends
 * them, sign-out and closing the account.
 */
import type { ApiReply } from '../../src/model/reply';
import { collectApi } from '../../src/services/collect';
import { commentApi } from '../../src/services/comment';
import { commonApi } from '../../src/services/common';
import { diaryApi } from '../../src/services/diary';
import { portalApi } from '../../src/services/portal';
import { questionApi } from '../../src/services/question';
import { teachApi } from '../../src/services/teach';
import { tribeApi } from '../../src/services/tribe';
import { USER_NUMBER_KEYS, USER_TEXT_KEYS } from '../../src/model/user';
import { userApi } from '../../src/services/user';
import { storage } from '../../src/util/storage';
import {
  MAIN_PHONE,
  SECOND_PHONE,
  SEED_PASSWORD,
  expectOk,
  quietConsole,
  reseed,
  signIn,
  signOut,
  startBackend,
  type Backend,
  type Json,
} from './harness';
import { raw } from '../../src/test/replies';

// Jest lifts this call above the imports, so the services imported above already load the contract
// configuration when they are first evaluated. The factory loads its helper through requireActual
// inside itself because it may run before anything imported by this file is ready.
jest.mock('../../src/base/config', () => jest.requireActual<typeof import('./config-mock')>('./config-mock').contractConfigModule());

/**
 * The code the registration and recovery forms send. Asking for a code must come first: the right
 * digits alone are refused when no code was requested for the phone.
 */
const SMS_CODE = '123456';
/**
 * Unanchored, so one character between U+4E00 and U+9FFF anywhere in the text is enough. A purely
 * Latin message such as "error" does not match.
 */
const CHINESE = /[\u4e00-\u9fff]/;

/**
 * Assigned in beforeAll, while the it.each tables below are built earlier, when Jest collects the
 * tests. That is why the tables hold functions to call later instead of replies or promises.
 */
let backend: Backend;
let restoreConsole: () => void;

// One backend serves the whole file. The console is silenced before the start, and the function
// that undoes it is kept for afterAll.
beforeAll(async () => {
  restoreConsole = quietConsole();
  backend = await startBackend();
});
// The backend is closed and awaited first, so the console stays quiet until the shutdown is done.
afterAll(async () => {
  await backend.close();
  restoreConsole();
});
// The promise is returned so that Jest waits for it. Cases here change passwords, close an account
// and store tokens, and the signed-out cases count on no token being stored when they begin.
beforeEach(() => reseed(backend));

/** A refusal as the screens show it: a non-zero code and a Chinese "msg" for the toast. */
function expectRefusal(reply: ApiReply): void {
  // Anything except the number 0 passes here, so the message check on the next line is what
  // demands a readable refusal. It also fails when "msg" is not a string.
  expect(reply.code).not.toBe(0);
  expect(reply.msg).toMatch(CHINESE);
}

/** The "token" header of the last request the backend received on `path`. */
async function tokenSentTo(path: string): Promise<string | undefined> {
  const log = await backend.requests();
  // The path must match exactly, and the newest entry wins. Without a request on that path the
  // result is undefined, so a test that expects 'null' also proves that the request went out, and
  // to that address.
  return log.filter((r) => r.path === path).pop()?.headers.token;
}

describe('login', () => {
  it('answers a token that, once stored, signs the next requests in', async () => {
    const reply = await raw(userApi).login({ loginType: 1, phone: MAIN_PHONE, password: SEED_PASSWORD });
    expectOk(reply);
    expect((reply.data as Json).token).toEqual(expect.any(String));
    // The login itself goes out signed out, like every request without a stored token.
    expect(await tokenSentTo('/kelpra-admin/client/login')).toBe('null');

    const token = String((reply.data as Json).token);
    // Awaited before the next call, because the following requests must already find the token in
    // storage. The header check on the owner request then proves that this exact text was sent.
    await storage.set('token', token);
    const owner = await raw(userApi).getUserInfo();
    expectOk(owner);
    expect(await tokenSentTo('/kelpra-admin/users/ownerInfo')).toBe(token);
    // toMatchObject ignores further fields of the record. The nickname shows that the token
    // belongs to the account that logged in, while the message count is checked for its kind
    // alone.
    expect((owner.data as Json)).toMatchObject({ nick: '钓鱼的阿飞', messageCount: expect.any(Number) });
    expect((await raw(commonApi).isLogin()).code).toBe(0);
  });

  // The cases separate three causes: a wrong password for a known phone, empty input, and an
  // unknown phone with a password that is valid elsewhere.
  it.each<[string, () => Promise<ApiReply>]>([
    ['a wrong password', () => raw(userApi).login({ loginType: 1, phone: MAIN_PHONE, password: 'wrong-1' })],
    ['both fields empty', () => raw(userApi).login({ loginType: 1, phone: '', password: '' })],
    ['an unknown phone', () => raw(userApi).login({ loginType: 1, phone: '13011112222', password: SEED_PASSWORD })],
  ])('refuses %s with a message and no token', async (_case, login) => {
    const reply = await login();
    expectRefusal(reply);
    // A refusal may carry no "data" at all. The optional access turns null or absent data into
    // undefined, which passes just like a record without a token.
    expect((reply.data as Json)?.token).toBeUndefined();
  });
});

describe('signed out: the header "token" carries the text null', () => {
  // What the screens reach only with a login; the backend answers each with a message, never with data.
  it.each<[string, string, () => Promise<ApiReply>]>([
    ['commonApi.isLogin', '/isLogin', () => raw(commonApi).isLogin()],
    ['userApi.getUserInfo', '/kelpra-admin/users/ownerInfo', () => raw(userApi).getUserInfo()],
    ['userApi.getCertInfo', '/kelpra-admin/users/certInfo', () => raw(userApi).getCertInfo()],
    ['userApi.getFollowList', '/kelpra-lure/follow/myFollows', () => raw(userApi).getFollowList({ current: 1, size: 20 })],
    ['userApi.getMessageList', '/kelpra-lure/message/myMessages', () => raw(userApi).getMessageList({ current: 1, size: 20 })],
    ['userApi.followUser', '/kelpra-lure/follow/follow/1003', () => raw(userApi).followUser('1003')],
    ['userApi.lightUp', '/kelpra-lure/lightUp/up', () => raw(userApi).lightUp({ lat: 30.5, lng: 104.1, address: '兴隆湖', province: '四川省', city: '成都市', district: '天府新区', poi: '' })],
    ['userApi.lightDown', '/kelpra-lure/lightUp/down', () => raw(userApi).lightDown()],
    ['userApi.saveFeedback', '/kelpra-lure/feedback/save', () => raw(userApi).saveFeedback({ feedbackType: 'SUGGEST', suggest: '建议', linkInfo: 'qq', imgIdList: [] })],
    ['userApi.setUserNick', '/kelpra-admin/users/setNick', () => raw(userApi).setUserNick({ value: '新名字' })],
    ['userApi.getUserAuthApplyDetail', '/kelpra-lure/v/detail', () => raw(userApi).getUserAuthApplyDetail()],
    ['userApi.closeAccount', '/kelpra-admin/users/closeAccount', () => raw(userApi).closeAccount()],
    // The tribe tab takes any other code of this one as "not logged in".
    ['tribeApi.getTribeManage', '/kelpra-lure/tribe/manageList', () => raw(tribeApi).getTribeManage()],
    ['tribeApi.getMyTribeList', '/kelpra-lure/tribe/myTribeList', () => raw(tribeApi).getMyTribeList()],
    ['diaryApi.getMyDiaryList', '/kelpra-lure/diary/myList', () => raw(diaryApi).getMyDiaryList({ current: 1, size: 20 })],
    ['questionApi.saveQuestion', '/kelpra-lure/question/save', () => raw(questionApi).saveQuestion({ id: '', title: '提问', questionType: 'SKILL', content: '问题', frontImgIds: [] })],
    ['teachApi.getMyTeachList', '/kelpra-lure/content/myList', () => raw(teachApi).getMyTeachList({ current: 1, size: 20 })],
    ['collectApi.getMyCollectList', '/kelpra-lure/collect/myContents', () => raw(collectApi).getMyCollectList({ current: 1, size: 20 })],
    ['commentApi.saveComment', '/kelpra-lure/comment/save', () => raw(commentApi).saveComment({ content: '好', refId: '1', commentType: 'QUESTION' })],
  ])('%s answers a non-zero code with a Chinese message', async (_op, path, call) => {
    const reply = await call();
    expectRefusal(reply);
    // Absent and null "data" both count as no data. An empty list or an empty object would fail,
    // so a signed-out reply cannot pass for an empty result.
    expect((reply.data as Json) ?? null).toBeNull();
    expect(await tokenSentTo(path)).toBe('null');
  });

  it('a token ended by a reset is refused like none', async () => {
    await signIn(backend);
    // The reset takes place after the sign-in, so the token just obtained stops counting on the
    // backend. The owner record is then refused as it is for a user who never logged in.
    await backend.dev('POST', '/reset');
    expectRefusal(await raw(userApi).getUserInfo());
  });

  // The home tab loads these before anyone logs in.
  it.each<[string, () => Promise<ApiReply>]>([
    ['portalApi.getPortalInfo', () => raw(portalApi).getPortalInfo({ recommendSize: 20 })],
    ['teachApi.getTeachList', () => raw(teachApi).getTeachList({ current: 1, size: 20, plateType: '', keyword: '' })],
    ['commonApi.getDictList', () => raw(commonApi).getDictList()],
  ])('%s answers without a login', async (_op, call) => {
    expectOk(await call());
  });

  it('the portal reports no check-in to a signed-out home tab', async () => {
    const reply = await raw(portalApi).getPortalInfo({ recommendSize: 20 });
    // A portal reply without the "lightUp" key and one that holds null are equally acceptable.
    expect((reply.data as Json).lightUp ?? null).toBeNull();
  });
});

describe('registration and password recovery with the SMS code', () => {
  // Each row pairs a phone with the two calls of its flow. Registration needs a phone without an
  // account and recovery one with an account, so the rows cannot share a number.
  it.each<[string, string, (b: object) => Promise<ApiReply>, (b: object) => Promise<ApiReply>]>([
    ['registration', '13612345678', (b) => raw(userApi).getSmsCode(b), (b) => raw(userApi).signin(b)],
    ['password recovery', SECOND_PHONE, (b) => raw(userApi).getFindPasswordSmsCode(b), (b) => raw(userApi).findPassword(b)],
  ])('%s: code, form, then a login with the new password', async (_flow, phone, askCode, submit) => {
    expectOk(await askCode({ phone }));
    expectOk(await submit({ phone, password: 'newpass88', passwordAgain: 'newpass88', code: SMS_CODE }));
    // The accepted form alone does not prove that the password was saved. Logging in with it does,
    // and for recovery it shows that the new password works on an existing account.
    const login = await raw(userApi).login({ loginType: 1, phone, password: 'newpass88' });
    expectOk(login);
    expect((login.data as Json).token).toEqual(expect.any(String));
  });

  it.each<[string, () => Promise<ApiReply>]>([
    ['a code for a phone already registered', () => raw(userApi).getSmsCode({ phone: MAIN_PHONE })],
    ['a recovery code for an unknown phone', () => raw(userApi).getFindPasswordSmsCode({ phone: '13612345678' })],
    ['a code without a phone', () => raw(userApi).getSmsCode({ phone: '' })],
    ['registering without asking for a code', () => raw(userApi).signin({ phone: '13612345678', password: 'abc123', passwordAgain: 'abc123', code: SMS_CODE })],
    [
      'two different passwords',
      async () => {
        // The code is requested first so that the differing passwords, abc123 and abc124, are the
        // one thing wrong with the form.
        await raw(userApi).getSmsCode({ phone: '13612345678' });
        return raw(userApi).signin({ phone: '13612345678', password: 'abc123', passwordAgain: 'abc124', code: SMS_CODE });
      },
    ],
    [
      'a wrong code',
      async () => {
        // A code is really pending for this phone, so the refusal comes from '000000' not matching
        // it, not from a missing request.
        await raw(userApi).getFindPasswordSmsCode({ phone: SECOND_PHONE });
        return raw(userApi).findPassword({ phone: SECOND_PHONE, password: 'abc123', passwordAgain: 'abc123', code: '000000' });
      },
    ],
  ])('refuses %s with a message', async (_case, call) => {
    // Reseeding before each case also keeps a code requested in one row from making the "without
    // asking" row succeed.
    expectRefusal(await call());
  });
});

describe('the profile field editor', () => {
  // Each setter takes {"value"}; the profile view then shows the record the backend keeps.
  it.each<[string, string, (b: object) => Promise<ApiReply>, Json, Record<string, Json>]>([
    ['setUserNick', MAIN_PHONE, (b) => raw(userApi).setUserNick(b), '湖边的风', { nick: '湖边的风' }],
    ['setUserSex', MAIN_PHONE, (b) => raw(userApi).setUserSex(b), 'FEMALE', { userSex: 'FEMALE', userSexCn: '女' }],
    ['setUserAge (the wheel\'s last entry)', MAIN_PHONE, (b) => raw(userApi).setUserAge(b), 100, { age: 100 }],
    ['setUserIndustry', MAIN_PHONE, (b) => raw(userApi).setUserIndustry(b), 'IT', { profession: 'IT', professionCn: '互联网/IT' }],
    ['setUserIntro', MAIN_PHONE, (b) => raw(userApi).setUserIntro(b), '周末钓鱼人', { remark: '周末钓鱼人' }],
    ['setUserIntro (emptied)', MAIN_PHONE, (b) => raw(userApi).setUserIntro(b), '', { remark: '' }],
    // A user with nothing on record who saves without a choice sends what the record held.
    ['setUserSex (no sex chosen)', SECOND_PHONE, (b) => raw(userApi).setUserSex(b), '', { userSex: '', userSexCn: '' }],
    ['setUserAge (no age chosen)', SECOND_PHONE, (b) => raw(userApi).setUserAge(b), 0, { age: 0 }],
    ['setUserIndustry (no profession chosen)', SECOND_PHONE, (b) => raw(userApi).setUserIndustry(b), '', { profession: '', professionCn: '' }],
  ])('%s saves {"value"} and the record shows it', async (_op, phone, save, value, shown) => {
    await signIn(backend, phone);
    // The value is wrapped here, so the table lists bare values. Empty text and 0 are sent as they
    // are and must be stored, not skipped as if nothing had been given.
    expectOk(await save({ value }));
    const record = await raw(userApi).getUserInfo();
    expectOk(record);
    // The expected part includes the label the backend derives from a key, such as '女' for
    // 'FEMALE'. An empty key must give an empty label.
    expect(record.data).toMatchObject(shown);
  });

  it.each<[string, (b: object) => Promise<ApiReply>, Json]>([
    ['a sex outside the dictionary', (b) => raw(userApi).setUserSex(b), 'ROBOT'],
    ['an age given as text', (b) => raw(userApi).setUserAge(b), 'abc'],
  ])('refuses %s with a message', async (_case, save, value) => {
    await signIn(backend);
    // Both values are refused by the backend's own checks: 'ROBOT' is no key of the dictionary,
    // and 'abc' is no number.
    expectRefusal(await save({ value }));
  });
});

describe('leaving', () => {
  it('sign-out ends the token it was sent with', async () => {
    await signIn(backend);
    expectOk(await raw(userApi).signout());
    expectRefusal(await raw(commonApi).isLogin());
  });

  it('sign-out without a token is no failure for the personal centre', async () => {
    await signOut();
    // The token is dropped beforehand, so this request has nothing to end. Code 0 is still
    // required, unlike the signed-out calls above that must be refused.
    expect((await raw(userApi).signout()).code).toBe(0);
  });

  it('closing the account ends the token and the login', async () => {
    await signIn(backend, SECOND_PHONE);
    expectOk(await raw(userApi).closeAccount());
    expectRefusal(await raw(userApi).getUserInfo());
    // The password is the one from the seed, so the refusal is due to the closed account and not
    // to wrong credentials. The next reseed brings the account back.
    expectRefusal(await raw(userApi).login({ loginType: 1, phone: SECOND_PHONE, password: SEED_PASSWORD }));
  });
});

describe('the owner record', () => {
  it('holds every key of the personal centre\'s default record with its kind', async () => {
    await signIn(backend, SECOND_PHONE);
    const data: Json = (await raw(userApi).getUserInfo()).data;
    // Builds one map from key to expected type name, with text keys giving 'string' and number
    // keys giving 'number'.
    const kinds = Object.fromEntries(
      USER_TEXT_KEYS.map((k) => [k, 'string']).concat(USER_NUMBER_KEYS.map((k) => [k, 'number'])),
    );
    // The same map is built from the reply and compared whole. A missing key shows up as
    // 'undefined' and a null as 'object', so the failure output names the key at fault.
    expect(Object.fromEntries(Object.keys(kinds).map((k) => [k, typeof data[k]]))).toEqual(kinds);
    // Checked apart from the map because typeof answers 'object' for an array and for null alike.
    expect(Array.isArray(data.userOwnerBanners)).toBe(true);
    // The almost empty profile: no avatar, sex, age or profession.
    expect(data).toMatchObject({ actor: '', userSex: '', age: 0, profession: '' });
  });
});
