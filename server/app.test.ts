/**
 * The development backend over real HTTP: representative operations, records
 * that change when the app changes them, uploads and the object storage, the
 * map web service, the test controls, and bad input.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from './app';
import { Canvas } from './lib/png';

/**
 * Values are `any`, so a test can reach straight into a reply without casts. The price is that a
 * misspelt field compiles and reads as undefined, and shows up only when an assertion on it fails.
 */
type Json = Record<string, any>;

/**
 * One server serves the whole run, so records, sessions and the request log carry over from one
 * test to the next until `reset()` is called. A group that depends on seeded records has to reset
 * first.
 */
let server: RunningServer;
/**
 * Origin with the port in it. It is empty until `beforeAll` has run, so a URL must be built inside
 * a test or hook, not while the tables of cases are being set up; those hold paths only.
 */
let base: string;
/**
 * Temporary folder that holds everything the run writes: the web build, the data folders and the
 * file the path tests look for. Removing it clears up the whole run.
 */
let root: string;

// The layout matters to the path tests: `secret.txt` lies beside `dist` and `data`, not inside
// either. A request that climbed out of a served folder would find a real file with a known text,
// so the checks for 'top secret' have something to catch.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kelpra-test-'));
  const staticDir = join(root, 'dist');
  mkdirSync(staticDir);
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
  writeFileSync(join(root, 'secret.txt'), 'top secret');
  // Port 0 lets the system pick a free port, so runs side by side do not collide; the real one is
  // known only from `server.url` afterwards. `devControls` goes with the `/__dev/` routes that
  // `reset()` and the test controls group call.
  server = await startServer({ port: 0, dataDir: join(root, 'data'), staticDir, devControls: true });
  base = server.url;
});

afterAll(async () => {
  // Closing comes before the folder is removed, so the server is no longer at work in files that
  // are being deleted.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * The verb follows the body: no body gives GET, any body gives POST, and `method` overrides both,
 * as in `call(path, undefined, token, 'POST')` for a POST without a body. A string body goes out
 * untouched, which is how malformed JSON is sent; anything else is serialised. A missing or null
 * token becomes the text 'null'. The HTTP status is dropped, so a test about the status has to use
 * `fetch` itself.
 */
async function call(path: string, body?: unknown, token?: string | null, method?: string): Promise<Json> {
  const res = await fetch(base + path, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: { 'Content-Type': 'application/json', token: token ?? 'null' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // A reply that is not JSON rejects here, so going through `call` also demands a JSON answer,
  // even for refused input.
  return (await res.json()) as Json;
}

/**
 * The defaults are the seeded owner whose records most tests read. The code is asserted here, so a
 * failed login stops the test at this point and not later with a puzzling token error. Other
 * phones in the tests share the default password.
 */
async function login(phone = '13800138000', password = '123456'): Promise<string> {
  const r = await call('/kelpra-admin/client/login', { loginType: 1, phone, password });
  expect(r.code).toBe(0);
  return r.data.token as string;
}

/**
 * Restores the seeded records and also ends the open sessions, so a token taken before it is dead
 * afterwards. Call it first and `login()` second.
 */
async function reset(): Promise<void> {
  expect((await call('/__dev/reset', {})).code).toBe(0);
}

/**
 * The seed changes the first colour component, so different seeds give pictures with different
 * bytes: seed 3 gives 60, seed 9 gives 180. From seed 13 on the product passes 255, the top of a
 * colour byte, so stay below that.
 */
function png(seed = 1): Buffer {
  const c = new Canvas(8, 8, [seed * 20, 100, 200, 255]);
  return c.toPng();
}

/**
 * No Content-Type is set by hand: `fetch` writes the multipart header itself, with the boundary
 * that separates the parts, and a fixed value would lack it. The raw Response is returned, so the
 * caller parses the reply. `type` and `filename` are only what the sender claims, which the
 * refusal cases rely on.
 */
async function upload(path: string, token: string, bytes: Buffer, filename: string, type = 'image/png'): Promise<Response> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), filename);
  return fetch(base + path, { method: 'POST', headers: { token }, body: form });
}

/**
 * Not anchored, so one character in this range anywhere in the message is enough. A message of
 * Latin letters, digits or full-width punctuation alone does not match.
 */
const CHINESE = /[\u4e00-\u9fa5]/;

describe('representative operations', () => {
  let token: string;
  // One reset serves the whole group, because its tests leave the seeded records as they are. The
  // sign-out test logs in for a token of its own, so this one stays live for the reads.
  beforeAll(async () => {
    await reset();
    token = await login();
  });

  // [label, path, body (undefined = GET), check of "data"]
  const READS: [string, string, unknown, (data: any, reply: Json) => void][] = [
    ['owner info', '/kelpra-admin/users/ownerInfo', undefined, (d) => expect(d).toMatchObject({ nick: '钓鱼的阿飞', userSexCn: '男', followCount: 2 })],
    ['dictionaries', '/kelpra-dict/dicts/all', undefined, (d) =>
      expect(Object.keys(d)).toEqual(expect.arrayContaining(['FishWaterStatus', 'PlateType', 'QuestionType', 'Sex', 'Profession', 'GoodAtBait', 'GoodAtCategory']))],
    ['portal data', '/kelpra-lure/app/index', { recommendSize: 20 }, (d) => {
      expect(d.recommendVVOList[0]).toEqual(expect.objectContaining({ userId: expect.any(String), nick: expect.any(String) }));
      // `arrayContaining` ignores order and further entries: it asks for at least one banner on
      // the local server, whatever its port, and at least one with an empty url.
      expect(d.bannerList.map((b: Json) => b.url)).toEqual(expect.arrayContaining([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/activity\//), '']));
      // Holds because the seeded owner has no check-in running after the reset; a check-in left
      // over from another test would break it.
      expect(d.lightUp).toBeNull();
    }],
    ['weather', '/kelpra-lure/weather/info', { lng: '104.06', lat: '30.57' }, (d) => {
      // Exactly one day may be marked as today; none or two would both fail.
      expect(d.forecastList.filter((f: Json) => f.isToday)).toHaveLength(1);
      expect(d.hourlyList).toHaveLength(24);
      expect(d.fishingIndex).toEqual({ status: expect.any(String), desc: expect.any(String) });
    }],
    ['mine banner', '/kelpra-lure/app/mineBanner', undefined, (d) => expect(d.imgSrc).toMatch(/\/oss\/statics\//)],
    ['notices', '/kelpra-lure/message/myMessages', { current: 1, size: 20 }, (d) => {
      // Counts distinct kinds, not notices: several notices of one kind add one to the set. All
      // twelve kinds have to fit into this first page of 20.
      expect(new Set(d.map((m: Json) => m.msgType)).size).toBe(12);
      const pending = d.find((m: Json) => m.msgType === 'TRIBE_APPLY' && m.handleStatus === 'NO');
      // `content` is itself JSON text inside the JSON reply, so it takes a second parse. Its `id`
      // is the application's id, which differs in role from the notice's own id and is what the
      // answer paths need.
      expect(JSON.parse(pending.content)).toEqual(expect.objectContaining({ userNick: expect.any(String), tribeName: expect.any(String), id: expect.any(String) }));
    }],
    ['public diaries', '/kelpra-lure/diary/openList', { current: 1, size: 20 }, (d) => {
      expect(d[0]).toEqual(expect.objectContaining({ id: expect.any(String), totalCount: expect.any(Number), diaryType: 'DIARY' }));
      // Both fields have to be lists on every diary, even one with no pictures or comments; null
      // or a missing field fails.
      expect(d.every((x: Json) => Array.isArray(x.images) && Array.isArray(x.commentList))).toBe(true);
    }],
    ['species', '/kelpra-lure/fishCategory/selectList', { current: 2, size: 20, fishWaterStatus: 'FRESH' }, (d, r) => {
      // The paging fields sit beside `data` in the reply, not within it, which is why a check also
      // receives the whole reply as its second argument.
      expect(r).toMatchObject({ currentPage: 2, totalPage: 2 });
      expect(d[0]).toEqual(expect.objectContaining({ name: expect.any(String), url: expect.stringContaining('/oss/') }));
    }],
    ['tribe detail', '/kelpra-lure/tribe/recommendList', { current: 1, size: 20, cityId: '510107' }, (d) => {
      expect(d.length).toBeGreaterThan(0);
      // The request carries a district code, 510107, while the tribes that come back carry the
      // city code 510100. The filter is therefore expected to work by city. The length check
      // before it is needed, since `every` is true for an empty list.
      expect(d.every((t: Json) => t.cityId === '510100')).toBe(true);
    }],
  ];

  // The code is tested before the check runs, so a refused operation is reported as such and not
  // as a failed read of its data.
  it.each(READS)('%s', async (_label, path, body, check) => {
    const r = await call(path, body, token);
    expect(r.code).toBe(0);
    check(r.data, r);
  });

  // Each row is spread into the request, so one test covers both filters. With 20 posts to a page,
  // each filter needs at least 21 matching posts in the seed; trimming the seed below that fails
  // here.
  it.each([
    ['a section', { plateType: 'SKILL', keyword: '' }],
    ['a keyword', { plateType: '', keyword: '鲈鱼' }],
  ])('teaching posts of %s fill more than one page, and page 2 continues page 1', async (_l, filter) => {
    const p1 = await call('/kelpra-lure/content/upList', { current: 1, size: 20, ...filter });
    const p2 = await call('/kelpra-lure/content/upList', { current: 2, size: 20, ...filter });
    expect(p1).toMatchObject({ code: 0, currentPage: 1, size: 20 });
    expect(p1.totalPage).toBeGreaterThanOrEqual(2);
    expect(p1.data).toHaveLength(20);
    expect(p2.currentPage).toBe(2);
    expect(p2.data.length).toBeGreaterThan(0);
    const ids1 = new Set(p1.data.map((x: Json) => x.id));
    // Page 2 must not repeat an id from page 1. That catches an offset that overlaps, for example
    // one that starts page 2 at the 20th post and not the 21st.
    expect(p2.data.some((x: Json) => ids1.has(x.id))).toBe(false);
  });

  // Signing out must end this token on the server: the same string that was accepted before is
  // refused afterwards. 'null' is tested on its own because it is what `call` sends when there is
  // no login.
  it('a login token is live until sign-out; "null" and unknown tokens are not', async () => {
    const fresh = await login();
    expect((await call('/isLogin', undefined, fresh)).code).toBe(0);
    expect((await call('/isLogin', undefined, 'null')).code).not.toBe(0);
    expect((await call('/isLogin', undefined, 'not-a-token')).code).not.toBe(0);
    expect((await call('/kelpra-admin/logout', {}, fresh)).code).toBe(0);
    const after = await call('/isLogin', undefined, fresh);
    expect(after.code).not.toBe(0);
    expect(after.msg).toMatch(CHINESE);
  });

  it.each([
    ['/kelpra-admin/users/ownerInfo', undefined],
    ['/kelpra-lure/diary/save', { id: '', diaryType: 'NOTE', content: 'x' }],
    ['/kelpra-lure/lightUp/up', { lat: 30, lng: 104, address: 'x' }],
    ['/kelpra-lure/follow/myFollows', { current: 1, size: 20 }],
  ])('%s without a live token answers a non-zero code with a Chinese message', async (path, body) => {
    const r = await call(path, body, 'null');
    expect(r.code).not.toBe(0);
    expect(r.msg).toMatch(CHINESE);
  });
});

describe('records change when the app changes them', () => {
  let token: string;
  // Each test here changes records, so each starts from the seed. The order is fixed: the reset
  // ends sessions, so the login has to follow it.
  beforeEach(async () => {
    await reset();
    token = await login();
  });

  // A function, not a stored record, so each use fetches the present state. It reads `token` when
  // called and so picks up the one set by the latest `beforeEach`.
  const owner = async () => (await call('/kelpra-admin/users/ownerInfo', undefined, token)).data;

  it('a saved diary shows in the lists and its detail, and ends the running check-in', async () => {
    // The check-in has to be running before the diary is saved, otherwise the last assertion, that
    // `lightUp` is null again, would hold without the save having ended anything.
    expect((await call('/kelpra-lure/lightUp/up', { lat: 30.405, lng: 104.078, address: '兴隆湖', province: '四川省', city: '成都市', district: '双流区', poi: '' }, token)).code).toBe(0);
    const portal = await call('/kelpra-lure/app/index', { recommendSize: 20 }, token);
    expect(portal.data.lightUp).toMatchObject({ address: '兴隆湖', lat: 30.405, lng: 104.078 });

    // Numbers in the catch go in as text, as a form would send them. The count comes back as the
    // number 3 and feeds `totalCount`, while weight and length stay text, '1500' and '45'.
    // `weatherInfo` is already serialised and must return character for character.
    const body = {
      id: '', diaryType: 'DIARY', beginTime: '2024-05-01 06:30:00', endTime: '2024-05-01 09:30:00', content: '测试日记：兴隆湖三条鲈鱼',
      openType: 'OPEN', tribeIdList: [], imgIdList: [], videoId: '', lat: 30.405, lng: 104.078, poi: '', address: '兴隆湖',
      fishList: [{ id: '', description: '', fishCategoryId: '', name: '大口黑鲈', url: '', fishCount: '3', weight: '1500', length: '45' }],
      weatherInfo: JSON.stringify({ conditionDay: '晴', pressure: '1012' }),
    };
    const saved = await call('/kelpra-lure/diary/save', body, token);
    expect(saved.code).toBe(0);
    const mine = await call('/kelpra-lure/diary/myList', { current: 1, size: 20 }, token);
    // The saved body holds coordinates and an address but no city or district code, yet the diary
    // must turn up in the public list filtered by 510116. A place code therefore has to be found
    // for it on the server side.
    const open = await call('/kelpra-lure/diary/openList', { current: 1, size: 20, cityId: '510116' }, token);
    // Index 0 relies on both lists putting the newest diary first, ahead of the seeded ones.
    for (const list of [mine, open]) expect(list.data[0]).toMatchObject({ content: body.content, totalCount: 3, beginTime: body.beginTime });
    const detail = await call(`/kelpra-lure/diary/detail/${mine.data[0].id}`, undefined, token);
    expect(detail.data).toMatchObject({ diaryType: 'DIARY', weatherInfo: body.weatherInfo, imageList: [] });
    expect(detail.data.fishList[0]).toMatchObject({ name: '大口黑鲈', fishCount: 3, weight: '1500', length: '45' });
    expect((await call('/kelpra-lure/app/index', { recommendSize: 20 }, token)).data.lightUp).toBeNull();
  });

  it('a check-in shows in the portal data until it is ended, and cannot be ended twice', async () => {
    await call('/kelpra-lure/lightUp/up', { lat: 30.2, lng: 120.1, address: '西湖', province: '浙江省', city: '杭州市', district: '西湖区', poi: '' }, token);
    expect((await call('/kelpra-lure/app/index', { recommendSize: 20 }, token)).data.lightUp).not.toBeNull();
    // Sent as a POST with no body at all, whereas the second attempt below sends an empty object.
    // The first must succeed without a body; the second must fail because no check-in is left, not
    // because of its form.
    expect((await call('/kelpra-lure/lightUp/down', undefined, token, 'POST')).code).toBe(0);
    expect((await call('/kelpra-lure/app/index', { recommendSize: 20 }, token)).data.lightUp).toBeNull();
    const again = await call('/kelpra-lure/lightUp/down', {}, token);
    expect(again.code).not.toBe(0);
  });

  it('a comment and a reply appear under their post', async () => {
    const post = (await call('/kelpra-lure/content/upList', { current: 1, size: 20, plateType: 'NEWS', keyword: '' })).data[0];
    expect((await call('/kelpra-lure/comment/save', { content: '很有用', refId: post.id, commentType: 'CONTENT' }, token)).code).toBe(0);
    const first = await call('/kelpra-lure/comment/list', { refId: post.id, size: 10, current: 1 });
    expect(first.data[0]).toMatchObject({ content: '很有用', nick: '钓鱼的阿飞', refId: post.id });
    const other = await login('13900139000');
    await call('/kelpra-lure/comment/save', { content: '同意', refId: post.id, commentType: 'CONTENT', commentId: first.data[0].id }, other);
    // Read again after the reply is saved: a reply counts towards `total` like any comment, hence
    // one more than before, and it comes first as the newest. Its `refNick` names the author of
    // the comment it answers, found through `commentId`.
    const second = await call('/kelpra-lure/comment/list', { refId: post.id, size: 10, current: 1 });
    expect(second.total).toBe(first.total + 1);
    expect(second.data[0]).toMatchObject({ content: '同意', refNick: '钓鱼的阿飞', commentId: first.data[0].id });
    // A comment record names no kind: the screens take it from where they were opened.
    for (const row of [...first.data, ...second.data]) expect(row).not.toHaveProperty('commentType');
  });

  it('following and unfollowing change both counts', async () => {
    const master = (await call('/kelpra-admin/users/recommendVList', { nick: '翘嘴', size: 20, current: 1 }, token)).data[0];
    expect(master.isFollow).toBe('NO');
    // The counts are taken before the follow and compared as differences, so the test does not
    // depend on the seeded totals. This read is anonymous; the later one carries the token, since
    // `isFollow` depends on who is asking.
    const fans = (await call(`/kelpra-lure/v/vDetail/${master.userId}`)).data.fansCount;
    const before = (await owner()).followCount;
    expect((await call(`/kelpra-lure/follow/follow/${master.userId}`, undefined, token, 'POST')).code).toBe(0);
    expect((await owner()).followCount).toBe(before + 1);
    expect((await call(`/kelpra-lure/v/vDetail/${master.userId}`, undefined, token)).data).toMatchObject({ fansCount: fans + 1, isFollow: 'YES' });
    await call(`/kelpra-lure/follow/cancel/${master.userId}`, undefined, token, 'POST');
    expect((await owner()).followCount).toBe(before);
  });

  // The paths are functions because the ids are known only after the reset and the read of the
  // notices. The two answers differ in form: agreeing puts the application's id in the path and
  // the notice's id in `msgId`, while refusing passes only the notice's id, in `msg`.
  it.each([
    ['agree', 'TRIBE_APPLY', (m: Json, a: string) => `/kelpra-lure/tribe/applyAgree/${a}?msgId=${m.id}`, { reason: '同意' }, '已同意'],
    ['refuse', 'TRIBE_INVITE', (m: Json) => `/kelpra-lure/tribe/inviteRefuse?msg=${m.id}`, { reason: '拒绝' }, '已拒绝'],
  ])('a notice answer (%s) changes the notice, and a second answer is refused', async (_l, type, path, extra, text) => {
    const notices = (await call('/kelpra-lure/message/myMessages', { current: 1, size: 20 }, token)).data;
    // Takes a notice still waiting for an answer; with one already handled, the first answer would
    // be refused too and the test would prove nothing.
    const notice = notices.find((m: Json) => m.msgType === type && m.handleStatus === 'NO');
    const applyId = JSON.parse(notice.content).id as string;
    const body = { msgId: notice.id, id: notice.id, applyId, ...extra };
    expect((await call(path(notice, applyId), body, token)).code).toBe(0);
    const after = (await call('/kelpra-lure/message/myMessages', { current: 1, size: 20 }, token)).data.find((m: Json) => m.id === notice.id);
    expect(after).toMatchObject({ handleStatus: 'YES', handleText: text });
    // The same request that just succeeded is repeated unchanged, so what makes it fail is the
    // notice's handled state.
    expect((await call(path(notice, applyId), body, token)).code).not.toBe(0);
  });

  // The setters take a key and the owner record also carries its Chinese label: sending FEMALE
  // must change `userSex` and `userSexCn` together. A setter that stored only the key would leave
  // an outdated label on screen.
  it.each([
    ['setNick', '新昵称', { nick: '新昵称' }],
    ['setSex', 'FEMALE', { userSex: 'FEMALE', userSexCn: '女' }],
    ['setAge', 30, { age: 30 }],
    ['setProfession', 'STUDENT', { profession: 'STUDENT', professionCn: '学生' }],
    ['setRemark', '新的简介', { remark: '新的简介' }],
  ])('profile setter %s changes the owner record', async (path, value, expected) => {
    expect((await call(`/kelpra-admin/users/${path}`, { value }, token)).code).toBe(0);
    expect(await owner()).toMatchObject(expected);
  });

  it('the avatar setter takes the caller\'s own upload (at any origin) or the avatar already set, and nobody else\'s picture', async () => {
    const current = (await owner()).actor as string;
    const other = await login('13900139000');
    const theirs = (await (await upload('/kelpra-files/upload/image', other, png(2), 'b.png')).json()) as Json;
    // Another user's upload is tried both as a path and as a full address, then a static picture
    // at a foreign origin. All three must give 403, and the avatar is read afterwards to show that
    // a refusal changes nothing.
    for (const value of [theirs.data.src, theirs.data.fullUrl, 'http://example.invalid/oss/statics/avator.png']) {
      expect((await call('/kelpra-admin/users/setActor', { value }, token)).code).toBe(403);
    }
    expect((await owner()).actor).toBe(current);
    expect((await call('/kelpra-admin/users/setActor', { value: current }, token)).code).toBe(0);
    const mine = (await (await upload('/kelpra-files/upload/image', token, png(3), 'c.png')).json()) as Json;
    const elsewhere = String(mine.data.fullUrl).replace(/^http:\/\/[^/]+/, 'http://example.invalid');
    expect((await call('/kelpra-admin/users/setActor', { value: elsewhere }, token)).code).toBe(0);
    expect((await owner()).actor).toBe(mine.data.fullUrl);
  });

  it('feedback is stored', async () => {
    const up = (await (await upload('/kelpra-files/upload/image', token, png(), 'a.png')).json()) as Json;
    const body = { feedbackType: 'SUGGEST', suggest: '希望增加夜间模式', linkInfo: 'qq 10001', imgIdList: [up.data.imageId] };
    expect((await call('/kelpra-lure/feedback/save', body, token)).code).toBe(0);
    expect((await call('/__dev/feedbacks')).data[0]).toMatchObject(body);
    const other = await login('13900139000');
    // The same picture id, now sent by another user, must be refused: a picture may be attached
    // only by the account that uploaded it.
    const foreign = { ...body, imgIdList: [up.data.imageId] };
    expect((await call('/kelpra-lure/feedback/save', foreign, other)).code).toBe(403);
  });

  it('a closed account can no longer log in, and its tokens end', async () => {
    expect((await call('/kelpra-admin/users/closeAccount', undefined, token, 'POST')).code).toBe(0);
    expect((await call('/isLogin', undefined, token)).code).not.toBe(0);
    const again = await call('/kelpra-admin/client/login', { loginType: 1, phone: '13800138000', password: '123456' });
    expect(again.code).not.toBe(0);
    expect(again.msg).toMatch(CHINESE);
  });

  // The order of the steps is the test: registering before a code was requested, then with a wrong
  // code, then with the right one. The wrong attempt must not use up the code, since the correct
  // one is accepted straight after. Once the account exists, the same phone gets no further
  // registration code.
  it('registration needs the SMS code requested for that phone, then the new account logs in', async () => {
    const form = { phone: '13612345678', password: 'abc123', passwordAgain: 'abc123', code: '123456' };
    expect((await call('/kelpra-admin/client/reg', form)).msg).toBe('请先获取验证码');
    expect((await call('/kelpra-admin/client/regSmsCode', { phone: form.phone })).code).toBe(0);
    expect((await call('/kelpra-admin/client/reg', { ...form, code: '000000' })).msg).toBe('验证码错误');
    expect((await call('/kelpra-admin/client/reg', form)).code).toBe(0);
    await login(form.phone, form.password);
    expect((await call('/kelpra-admin/client/regSmsCode', { phone: form.phone })).code).not.toBe(0);
  });

  // The recovery code has to be requested first. The token from `beforeEach` stands for a session
  // opened under the old password; it must end, the old password must fail, and only then is the
  // new one tried.
  it('password recovery replaces the password and ends open sessions', async () => {
    await call('/kelpra-admin/client/fpSmsCode', { phone: '13800138000' });
    const r = await call('/kelpra-admin/client/findPassword', { phone: '13800138000', password: 'newpass1', passwordAgain: 'newpass1', code: '123456' });
    expect(r.code).toBe(0);
    expect((await call('/isLogin', undefined, token)).code).not.toBe(0);
    expect((await call('/kelpra-admin/client/login', { loginType: 1, phone: '13800138000', password: '123456' })).code).not.toBe(0);
    await login('13800138000', 'newpass1');
  });
});

describe('the rest of the catalogue', () => {
  it('answers every operation with code 0 for valid input, in the shapes the screens read', async () => {
    // The ids used below come from this fresh seed and are gathered before any step runs, because
    // later steps delete the very post and question found here.
    await reset();
    const token = await login();
    const tribe = (await call('/kelpra-lure/tribe/manageList', undefined, token)).data[0];
    const post = (await call('/kelpra-lure/content/myList', { current: 1, size: 20 }, token)).data[0];
    const question = (await call('/kelpra-lure/question/myQuestions', { current: 1, size: 20 }, token)).data[0];
    const image = ((await (await upload('/kelpra-files/upload/image', token, png(9), 'p.png')).json()) as Json).data;
    const place = { name: '锦城湖', lat: 30.574, lng: 104.052, address: '武侯区锦城大道南侧', province: '四川省', city: '成都市', district: '武侯区', main: 'NO' };
    // The steps run in order on the same records, so they cannot be shuffled: a detail is read
    // before its record is deleted, the new tribe is searched after it is saved, the new post
    // heads the own list after it is published, and the application reads FAIL before the new one
    // is sent and WAITING after.
    const STEPS: [string, unknown, (d: any) => void][] = [
      [`/kelpra-lure/tribe/detail/${tribe.id}`, undefined, (d) => {
        expect(d).toMatchObject({ isMaster: true, isJoin: true, fishingPlace: { main: 'YES' } });
        expect(d.url).toMatch(/^http:.*\/oss\/statics\//);
      }],
      ['/kelpra-lure/tribe/myTribeList', undefined, (d) => expect(d.length).toBeGreaterThanOrEqual(2)],
      [`/kelpra-lure/tribe/fishingPlaces/${tribe.id}`, undefined, (d) => expect(d[0]).toHaveProperty('address')],
      ['/kelpra-lure/tribe/logList', { tribeId: tribe.id, size: 20, current: 1 }, (d) =>
        expect(JSON.parse(d[0].content)).toEqual(expect.objectContaining({ totalCount: expect.any(Number), address: expect.any(String) }))],
      [`/kelpra-lure/rank/fishCategoryRank/${tribe.id}`, undefined, (d) => expect(d[0]).toEqual(expect.objectContaining({ rank: 1, fishCategoryName: expect.any(String) }))],
      [`/kelpra-lure/rank/fishContributorRank/${tribe.id}`, undefined, (d) => expect(d[0]).toEqual(expect.objectContaining({ rank: 1, nick: expect.any(String), totalKind: expect.any(Number) }))],
      [`/kelpra-lure/rank/fishCategoryDayRank/${tribe.id}`, undefined, (d) => expect(d[0].day).toMatch(/^\d{4}-\d{2}-\d{2}$/)],
      ['/kelpra-lure/diary/tribeList', { current: 1, size: 20, tribeId: tribe.id }, (d) => expect(d.length).toBeGreaterThan(0)],
      ['/kelpra-lure/diary/tribeList', { current: 1, size: 20 }, (d) => expect(d.length).toBeGreaterThan(0)],
      ['/kelpra-lure/tribe/save', { id: tribe.id, name: '成都周末路亚小分队', provinceId: '510000', province: '四川省', cityId: '510100', city: '成都市', districtId: '510107', district: '武侯区', profile: '改过的介绍', tribeType: 'PERSONAL', fishingPlaceList: [place] }, () => undefined],
      ['/kelpra-lure/tribe/save', { id: '', name: '新部落', provinceId: '110000', province: '北京市', cityId: '110100', city: '北京城区', districtId: '110105', district: '朝阳区', profile: '介绍', url: image.src, tribeType: 'CLUB', fishingPlaceList: [place, { ...place, name: '第二个' }] }, () => undefined],
      ['/kelpra-lure/tribe/recommendList', { name: '新部落', size: 20, current: 1 }, (d) => expect(d[0]).toMatchObject({ city: '北京', url: image.src })],
      [`/kelpra-lure/question/detail/${question.id}`, undefined, (d) => expect(d).toEqual(expect.objectContaining({ questionTypeCn: expect.any(String), isCollect: 'NO' }))],
      ['/kelpra-lure/question/questions', { current: 1, size: 20 }, (d) => expect(d[0]).toEqual(expect.objectContaining({ questionTypeCn: expect.any(String), nick: expect.any(String) }))],
      ['/kelpra-lure/question/save', { id: '', title: '提问', questionType: 'SKILL', content: '新问题', frontImgIds: [image.imageId] }, () => undefined],
      ['/kelpra-lure/question/delete', { ids: [question.id] }, () => undefined],
      [`/kelpra-lure/content/detail/${post.id}`, undefined, (d) => expect(d).toEqual(expect.objectContaining({ isCollect: 'NO', title: post.title }))],
      ['/kelpra-lure/content/publish', { id: '', title: '新帖子', plateType: 'SKILL', content: '正文', frontImgIds: [image.imageId], video: '' }, () => undefined],
      ['/kelpra-lure/content/myList', { current: 1, size: 20 }, (d) => expect(d[0]).toMatchObject({ title: '新帖子', auditStatus: 'WAITING' })],
      ['/kelpra-lure/content/deleteOfMine', { ids: [post.id] }, () => undefined],
      ['/kelpra-lure/collect/myContents', { current: 1, size: 20 }, (d) => expect(d[0]).toEqual(expect.objectContaining({ userName: expect.any(String), title: expect.any(String) }))],
      ['/kelpra-lure/follow/myFollows', { current: 1, size: 20 }, (d) => expect(d[0]).toEqual(expect.objectContaining({ followUserId: expect.any(String), followName: expect.any(String) }))],
      ['/kelpra-admin/users/certInfo', undefined, (d) => expect(d).toEqual({ clubCert: 'YES', vCert: 'NO' })],
      ['/kelpra-lure/v/detail', undefined, (d) => {
        expect(d.status).toBe('FAIL');
        expect(d.goodAtCategoryList[0]).toEqual({ goodAt: 'BASS', goodAtCn: '鲈鱼(大口黑鲈)' });
      }],
      ['/kelpra-lure/v/apply', { id: '', name: '林飞', idCard: '510107199501012345', sex: 'MALE', lureAge: '2018-04-01', profile: '简介', idCardUrl1: image.fullUrl, goodAtCategoryList: ['BASS'], goodAtBaitList: ['MINNOW'], maxFishList: [], honorList: [] }, () => undefined],
      ['/kelpra-lure/v/detail', undefined, (d) => expect(d).toMatchObject({ status: 'WAITING', idCardUrl1: image.fullUrl, idCardUrl2: expect.stringContaining('/oss/statics/') })],
      ['/kelpra-lure/clubApply/detail', undefined, (d) => expect(d).toMatchObject({ status: 'SUCCESS', bizLicenseUrl: expect.stringContaining('/oss/') })],
    ];
    for (const [path, body, check] of STEPS) {
      const r = await call(path, body, token);
      // The path is put into the compared object so that a failure names the step and shows the
      // server's message; a bare check of the code would only say that some number was not 0.
      expect({ path, code: r.code, msg: r.msg }).toEqual({ path, code: 0, msg: expect.any(String) });
      check(r.data);
    }
  });

  it('answers a tribe application with a notice to the founder, whose agreement makes a member', async () => {
    await reset();
    // Both logins follow the reset. `other` plays the applicant and `owner` the founder, who
    // receives the notice.
    const other = await login('13700000004');
    const owner = await login();
    const tribe = (await call('/kelpra-lure/tribe/recommendList', { name: '锦江', size: 20, current: 1 })).data[0];
    const founderTribe = (await call('/kelpra-lure/tribe/manageList', undefined, owner)).data[0];
    expect((await call(`/kelpra-lure/tribe/apply/${founderTribe.id}`, undefined, other, 'POST')).code).toBe(0);
    // A repeat while the first application is still open must be refused, so the founder does not
    // get two notices for one applicant.
    expect((await call(`/kelpra-lure/tribe/apply/${founderTribe.id}`, undefined, other, 'POST')).code).not.toBe(0);
    const notice = (await call('/kelpra-lure/message/myMessages', { current: 1, size: 20 }, owner)).data[0];
    // Index 0 works because the newest notice comes first. The nick is the applicant's, which ties
    // this notice to the application just made and not to the pending one in the seed.
    expect(notice).toMatchObject({ msgType: 'TRIBE_APPLY', handleStatus: 'NO', nick: '海钓小王' });
    const applyId = JSON.parse(notice.content).id as string;
    expect((await call(`/kelpra-lure/tribe/applyAgree/${applyId}?msgId=${notice.id}`, { msgId: notice.id, applyId, reason: '同意' }, owner)).code).toBe(0);
    expect((await call(`/kelpra-lure/tribe/detail/${founderTribe.id}`, undefined, other)).data.isJoin).toBe(true);
    expect((await call('/kelpra-lure/tribe/exit', { tribeId: founderTribe.id }, other)).code).toBe(0);
    expect((await call('/kelpra-lure/tribe/exit', { tribeId: tribe.id }, other)).code).not.toBe(0);
  });
});

describe('uploads and object storage', () => {
  let token: string;
  // One reset and one login suffice here: each test uploads what it needs, and none depends on the
  // files of another.
  beforeAll(async () => {
    await reset();
    token = await login();
  });

  it('stores an image under a generated name and serves it back through /oss/', async () => {
    const bytes = png(3);
    // The name sent contains folder steps and a space. The stored name must be hexadecimal digits
    // plus .png, so nothing of the sender's name reaches the address.
    const r = (await (await upload('/kelpra-files/upload/image', token, bytes, '../../evil name.png')).json()) as Json;
    expect(r.code).toBe(0);
    expect(r.data).toEqual({ fullUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/oss\/uploads\/[0-9a-f]+\.png$/), src: expect.any(String), imageId: expect.any(String) });
    expect(r.data.src).not.toContain('evil');
    // Three spellings of one address must all give the original bytes: the plain one, one with a
    // resize instruction, and one with a doubled slash after /oss. The resize is accepted but the
    // picture is not scaled.
    for (const url of [r.data.fullUrl, `${r.data.fullUrl}?x-oss-process=image/resize,m_fixed,w_218`, r.data.fullUrl.replace('/oss/', '/oss//')]) {
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
    }
  });

  it('answers a video with "videoId", and its snapshot with a poster picture', async () => {
    // Just enough of an MP4 to be recognised: a four-byte box length, then 'ftyp' at offset 4 and
    // the brand 'isom', then 64 zero bytes. It holds no playable picture, so the snapshot cannot
    // be a frame cut from it.
    const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(64)]);
    const r = (await (await upload('/kelpra-files/upload/video', token, mp4, 'clip.mp4', 'video/mp4')).json()) as Json;
    expect(r.code).toBe(0);
    expect(r.data.videoId).toEqual(expect.any(String));
    expect(r.data.imageId).toBeUndefined();
    const snap = await fetch(`${r.data.fullUrl}?x-oss-process=video/snapshot,t_1000,f_jpg,h_388,m_fast`);
    expect(snap.headers.get('content-type')).toBe('image/png');
    // Both ends of a byte range are inclusive, so 4-11 asks for eight bytes, exactly the text
    // 'ftypisom' from the header built above. Status 206 shows that a part was served and not the
    // whole file.
    const ranged = await fetch(r.data.fullUrl, { headers: { Range: 'bytes=4-11' } });
    expect(ranged.status).toBe(206);
    expect(Buffer.from(await ranged.arrayBuffer()).toString('latin1')).toBe('ftypisom');
  });

  // Each row goes out with the same file name and the same image type, so the refusal has to come
  // from the bytes and the path. The oversize one starts with a real picture and passes 20 MiB
  // (20,971,520 bytes), so its size, 413, is what counts and not its kind, 415.
  it.each([
    ['an oversize image', '/kelpra-files/upload/image', Buffer.concat([png(), Buffer.alloc(20 * 1024 * 1024 + 10)]), 413],
    ['bytes that are no picture', '/kelpra-files/upload/image', Buffer.from('<?php echo 1; ?>'), 415],
    ['a picture sent as a video', '/kelpra-files/upload/video', png(), 415],
  ])('refuses %s with a clear code', async (_l, path, bytes, code) => {
    const r = (await (await upload(path, token, bytes, 'x.png')).json()) as Json;
    expect(r.code).toBe(code);
    expect(r.msg).toMatch(CHINESE);
  });

  // Sent with the token 'null', so recognition must work without a login. The candidates have to
  // follow from the photo alone: a random choice would differ between the two calls.
  it('recognises species from a photo, the same photo giving the same candidates', async () => {
    const send = async () => (await (await upload('/kelpra-lure/fishCategory/detect', 'null', png(5), 'fish.png')).json()) as Json;
    const a = await send();
    expect(a.code).toBe(0);
    expect(a.data).toHaveLength(3);
    expect(a.data[0]).toEqual(expect.objectContaining({ name: expect.any(String), imgUrl: expect.stringContaining('/oss/'), similarity: expect.any(String) }));
    expect((await send()).data).toEqual(a.data);
  });

  // The URL parser in `fetch` resolves plain and %2e dot segments before sending, so those rows
  // reach the server as /secret.txt. The row with %2f keeps its slashes encoded and arrives as
  // written, which leaves the decoding to the server.
  it.each([
    '/oss/uploads/../../secret.txt',
    '/oss/uploads/%2e%2e/%2e%2e/secret.txt',
    '/oss/statics/..%2f..%2fsecret.txt',
    '/oss/../secret.txt',
  ])('cannot read outside the served folders: %s', async (path) => {
    const res = await fetch(base + path);
    expect(await res.text()).not.toContain('top secret');
  });

  it('serves the web build, with index.html for client-side routes and never a file outside it', async () => {
    // The first two are normal routes, the other two try for the file beside `dist`. All four must
    // end in index.html, known by its root element, since a path that matches no file is left to
    // the client's router.
    for (const path of ['/', '/diary/add', '/..%2fsecret.txt', '/%2e%2e/secret.txt']) {
      const res = await fetch(base + path);
      const text = await res.text();
      expect(text).toContain('<div id="root">');
      expect(text).not.toContain('top secret');
    }
    // This route must not fall back to index.html; it has a page of its own, recognised by its
    // title text.
    const agreement = await fetch(`${base}/agreement/reg`);
    expect(agreement.headers.get('content-type')).toContain('text/html');
    expect(await agreement.text()).toContain('用户注册协议');
  });
});

describe('map web service', () => {
  const q = (params: Record<string, string>) => new URLSearchParams(params).toString();
  // No row carries a key, because the test adds it. That lets each row be sent twice, with and
  // without.
  const CASES: [string, string, Record<string, string>, (r: Json) => void][] = [
    ['reverse geocoding', '/v3/geocode/regeo', { location: '104.043,30.642' }, (r) => {
      expect(r.status).toBe('1');
      expect(r.regeocode.addressComponent).toMatchObject({ province: '四川省', city: '成都市', district: '武侯区', adcode: '510107' });
      expect(r.regeocode.formatted_address).toMatch(/^四川省成都市武侯区/);
    }],
    ['a municipality has no city', '/v3/geocode/regeo', { location: '116.40,39.91' }, (r) => expect(r.regeocode.addressComponent.city).toEqual([])],
    ['district centre', '/v3/config/district', { keywords: '330106', subdistrict: '0', extensions: 'base' }, (r) =>
      expect(r.districts[0]).toMatchObject({ name: '西湖区', center: expect.stringMatching(/^120\.\d+,30\.\d+$/) })],
    ['place search', '/v3/place/text', { keywords: '湖', city: '武汉', offset: '20' }, (r) => {
      expect(r.status).toBe('1');
      expect(r.pois.length).toBeGreaterThan(3);
      expect(r.pois[0]).toEqual(expect.objectContaining({ name: expect.any(String), location: expect.stringMatching(/^\d+\.\d+,\d+\.\d+$/), district: expect.any(String) }));
    }],
  ];

  it.each(CASES)('%s', async (_l, path, params, check) => {
    const r = (await (await fetch(`${base}${path}?${q({ ...params, key: 'dev' })}`)).json()) as Json;
    check(r);
    // The same request without its key must be refused; only the key differs, so nothing else can
    // be the cause.
    const noKey = (await (await fetch(`${base}${path}?${q(params)}`)).json()) as Json;
    expect(noKey).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' });
  });

  it('answers the suggestion as JSON text, and an error status without "ak"', async () => {
    const params = { query: '东城区', region: '北京', city_limit: 'true', output: 'json' };
    const res = await fetch(`${base}/place/v2/suggestion?${q({ ...params, ak: 'dev', key: 'dev' })}`);
    const r = JSON.parse(await res.text()) as Json;
    // Success is the number 0 here, whereas the /v3/ operations above answer the text '1' for
    // success and '0' for failure. The two must not share one check.
    expect(r.status).toBe(0);
    expect(r.result[0].location).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
    // `key` is still sent and only `ak` is left out, so a server that took one for the other would
    // fail here.
    const noAk = JSON.parse(await (await fetch(`${base}/place/v2/suggestion?${q({ ...params, key: 'dev' })}`)).text()) as Json;
    expect(noAk.status).not.toBe(0);
  });
});

describe('test controls', () => {
  // The reset also empties the request log. The log test needs that, because it expects exactly
  // its own requests and would otherwise see those of earlier groups.
  beforeEach(reset);

  it('logs API and map requests with their headers and bodies, oldest first, and clears the log', async () => {
    await call('/isLogin');
    await call('/kelpra-lure/weather/info', { lat: '30.5', lng: '114.3' });
    // Fetched only to show that it is not logged: the list below holds the two API paths and
    // neither this picture nor the calls to `/__dev/`.
    await fetch(`${base}/oss/statics/avator.png`);
    const log = (await call('/__dev/requests')).data as Json[];
    expect(log.map((e) => e.path)).toEqual(['/isLogin', '/kelpra-lure/weather/info']);
    expect(log[0].headers.token).toBe('null');
    expect(log[1].body).toEqual({ lat: '30.5', lng: '114.3' });
    await call('/__dev/requests', undefined, null, 'DELETE');
    expect((await call('/__dev/requests')).data).toEqual([]);
  });

  it.each([
    ['a 500 status', { status: 500, body: { code: 500, msg: 'boom' } }, async (res: Response) => expect(res.status).toBe(500)],
    ['a malformed body', { body: '{"code": 0, "data": ' }, async (res: Response) => await expect(res.json()).rejects.toThrow()],
    ['a non-zero code', { body: { code: 1001, msg: '系统维护中', data: null } }, async (res: Response) => expect((await res.json()).msg).toBe('系统维护中')],
  ])('scripts %s for the next matching requests, then answers normally', async (_l, script, check) => {
    // The script applies to one verb and path and is used up after `times` replies. Two requests
    // get the scripted answer and the third, sent through `call`, must be normal again. A string
    // `body` goes out as it is, which makes the broken JSON possible; an object goes out as JSON.
    await call('/__dev/script', { method: 'POST', path: '/kelpra-lure/app/index', times: 2, ...script });
    for (let i = 0; i < 2; i++) await check(await fetch(`${base}/kelpra-lure/app/index`, { method: 'POST', body: '{}' }));
    expect((await call('/kelpra-lure/app/index', { recommendSize: 20 })).code).toBe(0);
  });

  it('delays a reply by "delayMs" and still answers it normally', async () => {
    await call('/__dev/script', { method: 'GET', path: '/isLogin', delayMs: 300 });
    const started = Date.now();
    const r = await call('/isLogin');
    // The limit is 280 and not the scripted 300 to leave room for timer and clock rounding. The
    // non-zero code is the ordinary answer without a login, so the delay has not replaced the
    // reply.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(r.code).not.toBe(0);
  });

  it('resets records to the seed and logs a test in without the UI', async () => {
    // Needs only a phone, no password, and gives a token that works on the ordinary operations.
    const token = ((await call('/__dev/login', { phone: '13800138000' })) as Json).data.token as string;
    const mine = await call('/kelpra-lure/diary/myList', { current: 1, size: 20 }, token);
    await call('/kelpra-lure/diary/delete', { ids: [mine.data[0].id] }, token);
    expect((await call('/kelpra-lure/diary/myList', { current: 1, size: 20 }, token)).total).toBe(mine.total - 1);
    await reset();
    expect((await call('/isLogin', undefined, token)).code).not.toBe(0);
    const again = ((await call('/__dev/login', { phone: '13800138000' })) as Json).data.token as string;
    // The old token ended with the reset, so a new one is needed to count again. The total must be
    // back to the first figure, which shows that the deleted diary was restored.
    expect((await call('/kelpra-lure/diary/myList', { current: 1, size: 20 }, again)).total).toBe(mine.total);
  });

  it('answers CORS preflights that ask for the "token" header', async () => {
    const res = await fetch(`${base}/kelpra-lure/app/index`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'token,content-type' },
    });
    // 204 means the preflight is answered without a body. The calling origin is echoed back, and
    // 'token' has to be among the allowed headers, or a browser would block the app's calls, which
    // carry that header.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-headers')).toContain('token');
  });
});

describe('bad input', () => {
  let token: string;
  // One login covers all the bad requests. They must be refused without changing anything, so no
  // reset is needed between them, and the token has to outlast them all.
  beforeAll(async () => {
    await reset();
    token = await login();
  });

  // [label, path, raw or JSON body (undefined = GET)]
  const BAD: [string, string, unknown][] = [
    ['malformed JSON', '/kelpra-admin/client/login', '{"phone": "138'],
    ['a JSON list for a body', '/kelpra-lure/diary/save', '[1,2,3]'],
    ['missing keys', '/kelpra-lure/diary/save', { diaryType: 'DIARY' }],
    ['a catch without its length', '/kelpra-lure/diary/save', { id: '', diaryType: 'DIARY', beginTime: '2024-05-01 06:00:00', endTime: '2024-05-01 08:00:00', content: 'x', fishList: [{ name: '鲫鱼', fishCount: '1', weight: '1' }] }],
    ['a diary without its end time', '/kelpra-lure/diary/save', { id: '', diaryType: 'DIARY', beginTime: '2024-05-01 06:00:00', content: 'x' }],
    ['wrong types', '/kelpra-lure/content/upList', { current: 'two', size: 20 }],
    ['a number where text is expected', '/kelpra-admin/users/setNick', { value: 42 }],
    ['an unknown dictionary key', '/kelpra-admin/users/setSex', { value: 'ROBOT' }],
    ['an age out of range', '/kelpra-admin/users/setAge', { value: -3 }],
    ['an unknown diary', '/kelpra-lure/diary/detail/nope', undefined],
    ['an unknown tribe', '/kelpra-lure/tribe/detail/999999', undefined],
    ['an unknown post', '/kelpra-lure/content/detail/0', undefined],
    ['an unknown master', '/kelpra-lure/v/vDetail/abc', undefined],
    ['someone else\'s diary to delete', '/kelpra-lure/diary/delete', { ids: ['1'] }],
    ['a comment on nothing', '/kelpra-lure/comment/save', { content: 'x', refId: 'nope', commentType: 'CONTENT' }],
    ['a foreign picture address', '/kelpra-admin/users/setActor', { value: 'http://evil.example/a.png' }],
    ['a traversal as picture path', '/kelpra-lure/tribe/save', { id: '', name: 't', tribeType: 'PERSONAL', provinceId: '510000', cityId: '510100', districtId: '510107', profile: 'p', url: '/uploads/../../secret.txt', fishingPlaceList: [{ name: 'a', lat: 1, lng: 1, address: 'a' }] }],
  ];

  it.each(BAD)('%s gets a non-zero code with a Chinese message', async (_l, path, body) => {
    const r = await call(path, body, token);
    expect(r.code).not.toBe(0);
    expect(r.msg).toMatch(CHINESE);
    // Asked after every refusal: the server must still answer and the session must still be live,
    // so bad input neither stops the process nor signs the user out.
    expect((await call('/isLogin', undefined, token)).code).toBe(0);
  });

  it('answers unknown API paths with 404 and a known path with the wrong verb with 405', async () => {
    // Uses `fetch` directly, because the HTTP status is the point here and `call` returns only the
    // body.
    expect((await fetch(`${base}/kelpra-lure/nothing/here`)).status).toBe(404);
    expect((await fetch(`${base}/kelpra-admin/users/ownerInfo`, { method: 'POST' })).status).toBe(405);
  });
});

describe('a seed with extra public diaries', () => {
  // With a page size of 1 the number of pages equals the number of public diaries, so one small
  // request gives the full count. It takes the address as an argument because two servers are
  // compared, which `call`, tied to `base`, cannot do.
  const publicCount = async (url: string): Promise<number> => {
    const res = await fetch(`${url}/kelpra-lure/diary/openList`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: 'null' },
      body: JSON.stringify({ current: 1, size: 1 }),
    });
    return ((await res.json()) as Json).totalPage;
  };

  it('adds them at the start and again after a reset', async () => {
    // Taken from the shared server, so that one must hold just the seeded public diaries at this
    // point. An earlier test that left an open diary behind would shift the figure and break the
    // comparison.
    const plain = await publicCount(base);
    // Runs beside the shared server with a data folder of its own, so neither sees the other's
    // records, while the web build is reused.
    const seeded = await startServer({ port: 0, dataDir: join(root, 'seeded'), staticDir: join(root, 'dist'), devControls: true, seedDiaries: 45 });
    try {
      expect(await publicCount(seeded.url)).toBe(plain + 45);
      await fetch(`${seeded.url}/__dev/reset`, { method: 'POST' });
      // The same count again, neither `plain` nor `plain + 90`: a reset rebuilds the seed with the
      // extra diaries, neither dropping them nor adding them on top of the old ones.
      expect(await publicCount(seeded.url)).toBe(plain + 45);
    } finally {
      // In `finally`, so the second server is closed even when a count is wrong; left open, it
      // would still be using the folder that `afterAll` removes.
      await seeded.close();
    }
  });

  it.each([-1, 1.5, 10_001])('refuses %p diaries', async (count) => {
    // A negative, a fractional and a too large count must each make the start itself fail, with a
    // message that names the setting. As the promise rejects, there is no server to close.
    await expect(startServer({ port: 0, dataDir: join(root, `bad-${count}`), seedDiaries: count })).rejects.toThrow('种子日记数');
  });
});
