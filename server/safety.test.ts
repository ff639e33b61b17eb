/**
 * The backend under hostile or unlucky use, with records kept in a file:
 * bodies that would poison the records, changes that cannot be written,
 * damaged files at start, bursts of wrong passwords, parallel writers, and
 * what stored uploads are served and accepted with.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from './app';
import { ADDRESS_LOCKED_MSG, LoginLimiter, LOGIN_WINDOW_MS, PHONE_LOCKED_MSG } from './lib/login-limit';
import { Canvas } from './lib/png';
import { buildSeed } from './seed/seed';
import { readRecords } from './lib/journal';
import { Db, type DbData } from './store';

/**
 * Replies are typed loosely so that tests can reach into them without declaring each shape.
 */
type Json = Record<string, any>;

// The module object itself (not an import's copy of it), so that a spy sees the store's calls.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fs = require('node:fs') as typeof import('node:fs');

/**
 * One temporary folder for the whole run. Each data folder is made beneath it, so a single
 * recursive removal at the end clears everything.
 */
let root: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'kelpra-safety-'));
});

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

/**
 * An existing folder is accepted with whatever it holds, so each test must pass a name no other
 * test uses.
 */
function freshDir(name: string): string {
  const dir = join(root, name);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Port 0 lets the system pick a free port, which `server.url` then carries. The `/__dev/` routes
 * are needed for logins without a password and for resets. The static folder is one that is never
 * created.
 */
async function keptServer(dataDir: string): Promise<RunningServer> {
  return startServer({ port: 0, dataDir, keepData: true, devControls: true, logRequests: false, staticDir: join(root, 'no-dist') });
}

function client(base: string) {
  // Without a body the method is GET, with one POST, unless `method` says otherwise. A string body
  // is sent as it stands, which lets a test send text it built by hand. A missing token goes out
  // as the text "null". Callers check the `code` inside the reply, since the HTTP status is not
  // looked at.
  const call = async (path: string, body?: unknown, token?: string | null, method?: string): Promise<Json> => {
    const res = await fetch(base + path, {
      method: method ?? (body === undefined ? 'GET' : 'POST'),
      headers: { 'Content-Type': 'application/json', token: token ?? 'null' },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    return (await res.json()) as Json;
  };
  // Logs in by phone alone through the test controls, so it makes no password attempt. A failed
  // login stops the test here and not later with a confusing missing token.
  const login = async (phone = '13800138000'): Promise<string> => {
    const r = await call('/__dev/login', { phone });
    expect(r.code).toBe(0);
    return r.data.token as string;
  };
  // No Content-Type is set on purpose: `fetch` derives it from the form, together with the
  // boundary the server needs to split the parts.
  const upload = async (path: string, token: string, bytes: Buffer): Promise<Json> => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'a.png');
    return (await (await fetch(base + path, { method: 'POST', headers: { token }, body: form })).json()) as Json;
  };
  return { call, login, upload };
}

/** The records kept in the folder: the snapshot with the journal replayed over it. */
function stored(dataDir: string): DbData {
  // Reads the disk and not the server's memory, so an assertion on the result shows what would
  // survive a restart.
  return readRecords(dataDir)!;
}

/**
 * Polls every 20 ms and throws once `ms` has passed, so a condition that never comes true fails
 * with a clear message.
 */
async function waitFor(condition: () => boolean, ms = 10_000): Promise<void> {
  const until = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * A small real image. Another `shade` changes the first colour channel and so the pixels.
 */
const png = (shade: number) => new Canvas(8, 8, [shade, 100, 200, 255]).toPng();

/** `{"a":{"a":…}}` nested `depth` levels. */
function nested(depth: number): string {
  // Built as text, without recursion: `nested(2)` gives `{"a":{"a":1}}`.
  return '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
}

describe('a kept server', () => {
  let server: RunningServer;
  let dataDir: string;
  let api: ReturnType<typeof client>;

  // One server and one folder serve all tests of this block; the reset below keeps them apart.
  beforeAll(async () => {
    dataDir = freshDir('kept');
    server = await keptServer(dataDir);
    api = client(server.url);
  });

  // Hooks of an inner block run before those of the file, so the server is closed before its
  // folder is removed.
  afterAll(() => server.close());

  // Undoes what the previous test changed. It lifts login locks as well, which the tests after the
  // password bursts depend on.
  beforeEach(async () => {
    expect((await api.call('/__dev/reset', {})).code).toBe(0);
  });

  describe('request bodies', () => {
    // The application is assembled as text so that `honorList` can be put in raw, however deep,
    // without being serialised on this side.
    const application = (honorList: string, picture = '/statics/avator.png') =>
      `{"id":"","name":"林飞","idCard":"510107199501012345","sex":"MALE","lureAge":"2018-04-01","profile":"简介",` +
      `"idCardUrl1":"${picture}","idCardUrl2":"${picture}","goodAtCategoryList":["BASS"],` +
      `"goodAtBaitList":["MINNOW"],"maxFishList":[],"honorList":${honorList}}`;

    it('refuses a deeply nested body, keeps only the keys an honour has, and writes later saves to the file', async () => {
      const token = await api.login('13900139000');
      const picture = (await api.upload('/kelpra-files/upload/image', token, png(4))).data.src as string;
      const poisoned = application(`[{"content":"冠军","wonTime":"2022-01-01","extra":${nested(20_000)}}]`);
      expect(await api.call('/kelpra-lure/v/apply', poisoned, token)).toMatchObject({ code: 400, msg: '请求数据层级过深' });
      // The request log still answers, holding the start of the text refused.
      const log = await api.call('/__dev/requests');
      // The last entry must be the refused request, not the one now asking for the log.
      expect(log.data.at(-1)).toMatchObject({ path: '/kelpra-lure/v/apply', body: expect.stringMatching(/^\{"id"/) });

      // Shallow enough to be accepted, yet `extra` and `id` are no keys of an honour and must be
      // gone from the stored record.
      const shallow = application('[{"content":"冠军","wonTime":"2022-01-01","extra":{"b":[1,2]},"id":"x"}]', picture);
      expect((await api.call('/kelpra-lure/v/apply', shallow, token)).code).toBe(0);
      const file = stored(dataDir);
      const me = file.users.find((u) => u.phone === '13900139000')!;
      const saved = file.vApplies.find((a) => a.userId === me.id);
      expect(saved?.honorList).toEqual([{ content: '冠军', wonTime: '2022-01-01' }]);
      // A later, unrelated save reaching the file shows that the accepted application left the
      // records writable.
      expect((await api.call('/kelpra-admin/users/setNick', { value: '之后的昵称' }, token)).code).toBe(0);
      expect(stored(dataDir).users.find((u) => u.phone === '13900139000')?.nick).toBe('之后的昵称');
    });

    it.each([
      ['the API', '/kelpra-admin/users/setNick'],
      ['the test controls', '/__dev/login'],
    ])('answers a body over the limit on %s with "请求数据过大"', async (_label, path) => {
      // The text alone is 10,485,760 characters and the JSON around it adds 12. No token is sent,
      // yet the answer expected is 413, so size has to be judged before anything about the user.
      const big = JSON.stringify({ value: 'x'.repeat(10 * 1024 * 1024) });
      expect(await api.call(path, big)).toMatchObject({ code: 413, msg: '请求数据过大' });
    });
  });

  describe('parallel writers', () => {
    it('keeps every one of twenty comments sent at once, in the counts and in a valid file', async () => {
      const token = await api.login();
      const post = (await api.call('/kelpra-lure/content/upList', { current: 1, size: 1 })).data[0];
      // Seed posts may already have comments, so the test compares with this starting count.
      const before = (await api.call(`/kelpra-lure/content/detail/${post.id}`)).data.commentCount as number;
      const replies = await Promise.all(
        Array.from({ length: 20 }, (_, i) => api.call('/kelpra-lure/comment/save', { content: `并发评论${i}`, refId: post.id, commentType: 'CONTENT' }, token)),
      );
      expect(replies.map((r) => r.code)).toEqual(Array(20).fill(0));
      expect((await api.call(`/kelpra-lure/content/detail/${post.id}`)).data.commentCount).toBe(before + 20);
      const inFile = stored(dataDir).comments.filter((c) => c.refId === post.id && c.content.startsWith('并发评论'));
      // Counting distinct ids catches both a lost comment and two comments given the same id.
      expect(new Set(inFile.map((c) => c.id)).size).toBe(20);
    });

    it('counts a join and an exit sent at once, in the tribe and in the file', async () => {
      const founder = await api.login();
      const tribe = (await api.call('/kelpra-lure/tribe/manageList', undefined, founder)).data[0];
      const members = (await api.call(`/kelpra-lure/tribe/detail/${tribe.id}`, undefined, founder)).data.memberCount as number;
      const newcomer = await api.login('13700000004');
      expect((await api.call(`/kelpra-lure/tribe/apply/${tribe.id}`, undefined, newcomer, 'POST')).code).toBe(0);
      // The application's id is not in the reply to the newcomer. The founder learns it from the
      // notice, whose `content` is itself JSON text.
      const notices = (await api.call('/kelpra-lure/message/myMessages', { current: 1, size: 50 }, founder)).data as Json[];
      const notice = notices.find((m) => m.msgType === 'TRIBE_APPLY' && m.handleStatus === 'NO' && m.nick === '海钓小王')!;
      const applyId = String(JSON.parse(notice.content).id);
      // The leaver has to be someone other than the founder, who is approving the newcomer at the
      // same moment.
      const leaverId = stored(dataDir).tribes.find((t) => t.id === tribe.id)!.memberIds.find((id) => id !== stored(dataDir).users.find((u) => u.phone === '13800138000')!.id)!;
      const leaver = await api.login(stored(dataDir).users.find((u) => u.id === leaverId)!.phone);

      const [joined, left] = await Promise.all([
        api.call(`/kelpra-lure/tribe/applyAgree/${applyId}?msgId=${notice.id}`, { msgId: notice.id, applyId, reason: '同意' }, founder),
        api.call('/kelpra-lure/tribe/exit', { tribeId: tribe.id }, leaver),
      ]);
      expect([joined.code, left.code]).toEqual([0, 0]);
      // One member in and one out leave the count as it was. Had either change overwritten the
      // other, it would be one too high or one too low.
      expect((await api.call(`/kelpra-lure/tribe/detail/${tribe.id}`, undefined, founder)).data.memberCount).toBe(members);
      const inFile = stored(dataDir).tribes.find((t) => t.id === tribe.id)!;
      expect(inFile.memberIds).not.toContain(leaverId);
      expect(inFile.memberIds).toHaveLength(new Set(inFile.memberIds).size);
      const logs = stored(dataDir).tribeLogs.filter((l) => l.tribeId === tribe.id).map((l) => l.logType);
      // The two requests may be handled in either order, so only the presence of both log entries
      // is asked for.
      expect(logs).toEqual(expect.arrayContaining(['JOIN', 'EXIT']));
    });

    it('leaves one whole record when two saves of one tribe arrive at once', async () => {
      const founder = await api.login();
      const tribe = (await api.call('/kelpra-lure/tribe/manageList', undefined, founder)).data[0];
      const detail = (await api.call(`/kelpra-lure/tribe/detail/${tribe.id}`, undefined, founder)).data;
      const base = {
        id: tribe.id,
        name: detail.name,
        tribeType: detail.tribeType ?? 'PERSONAL',
        provinceId: '510000',
        cityId: '510100',
        districtId: '510104',
        province: '四川省',
        city: '成都市',
        district: '锦江区',
        url: '',
        fishingPlaceList: [{ name: '府河', lat: 30.66, lng: 104.08, address: '成都市锦江区府河' }],
      };
      // The bodies differ in name and in profile, so that a record mixed from both would show.
      const bodies = [
        { ...base, profile: '第一份介绍', name: `${detail.name}甲` },
        { ...base, profile: '第二份介绍', name: `${detail.name}乙` },
      ];
      const replies = await Promise.all(bodies.map((b) => api.call('/kelpra-lure/tribe/save', b, founder)));
      expect(replies.map((r) => [r.code, r.msg])).toEqual([[0, '保存成功'], [0, '保存成功']]);
      const inFile = stored(dataDir).tribes.filter((t) => t.id === tribe.id);
      expect(inFile).toHaveLength(1);
      // Either save may win. Name and profile are compared as a pair, so the name of one with the
      // profile of the other fails.
      expect([[bodies[0].name, bodies[0].profile], [bodies[1].name, bodies[1].profile]]).toContainEqual([inFile[0].name, inFile[0].profile]);
    });

    it('batches the view counts of a hundred anonymous reads into fewer writes, losing none', async () => {
      const post = (await api.call('/kelpra-lure/content/upList', { current: 1, size: 1 })).data[0];
      const pv = stored(dataDir).contents.find((c) => c.id === post.id)!.pv;
      // The spy still calls the real function and only counts. Each call is one flush to disk,
      // which makes the calls a measure of how many writes took place.
      const sync = jest.spyOn(fs, 'fdatasync');
      try {
        const replies = await Promise.all(Array.from({ length: 100 }, () => api.call(`/kelpra-lure/content/detail/${post.id}`)));
        expect(replies.every((r) => r.code === 0)).toBe(true);
        // Replies may come before the counts are on disk, so the last batch gets time to be
        // written before the calls are counted.
        await new Promise((r) => setTimeout(r, 200));
        expect(sync.mock.calls.length).toBeGreaterThan(0);
        // One flush per read would make a hundred, so fewer proves that reads shared a write. The
        // total in the file, checked below, shows none was dropped on the way.
        expect(sync.mock.calls.length).toBeLessThan(100);
      } finally {
        sync.mockRestore();
      }
      expect(stored(dataDir).contents.find((c) => c.id === post.id)!.pv).toBe(pv + 100);
    });

    it('writes nothing for refused and read-only requests', async () => {
      const token = await api.login();
      const post = (await api.call('/kelpra-lure/content/upList', { current: 1, size: 1 })).data[0];
      // Set up after the login, so that what the login itself writes is not counted.
      const sync = jest.spyOn(fs, 'fdatasync');
      try {
        const replies = await Promise.all([
          api.call('/kelpra-lure/comment/save', {}),
          api.call('/kelpra-lure/comment/save', {}, token),
          api.call('/kelpra-lure/comment/save', { content: '评论', refId: 'nothing', commentType: 'CONTENT' }, token),
          api.call('/kelpra-admin/client/login', { loginType: 1, phone: '13800138000', password: 'wrong-one' }),
          api.call('/kelpra-lure/diary/openList', { current: 1, size: 20 }),
          api.call('/kelpra-admin/users/ownerInfo', undefined, token),
          api.call(`/kelpra-lure/tribe/detail/${post.id}`),
        ]);
        // The first four are refused, in order, for no login, missing fields, an unknown record
        // and a wrong password. The rest are only there to show that they write nothing.
        expect(replies.slice(0, 4).map((r) => r.code)).toEqual([401, 400, 404, 401]);
        // A delayed write would come after the replies, so the check waits for one before claiming
        // there was none.
        await new Promise((r) => setTimeout(r, 100));
        expect(sync).not.toHaveBeenCalled();
      } finally {
        sync.mockRestore();
      }
    });

    it('lets a recovery code work once, whatever is refused at the same moment', async () => {
      expect((await api.call('/kelpra-admin/client/fpSmsCode', { phone: '13900139000' })).code).toBe(0);
      const recover = (password: string) =>
        api.call('/kelpra-admin/client/findPassword', { phone: '13900139000', code: '123456', password, passwordAgain: password });
      const refused = Array.from({ length: 10 }, () => api.call('/kelpra-lure/comment/save', {}));
      // Both recoveries hold the same code and race, amid refused requests that could disturb the
      // removal of the code.
      const replies = await Promise.all([recover('first-1'), recover('second-2'), ...refused]);
      // Sorted because either of the two may win; exactly one must succeed.
      expect(replies.slice(0, 2).map((r) => r.code).sort()).toEqual([0, 400]);
      // The answer asks for a code to be fetched first, so the used one is gone and not merely
      // marked wrong.
      expect(await recover('third-3')).toMatchObject({ code: 400, msg: '请先获取验证码' });
      const kept = stored(dataDir).smsCodes.filter((c) => c.phone === '13900139000');
      expect(kept).toEqual([]);
    });
  });

  describe('logins', () => {
    let guesses = 0;
    // The counter makes each guess a different password.
    const wrong = (phone: string) => api.call('/kelpra-admin/client/login', { loginType: 1, phone, password: `guess-${++guesses}` });
    // Nine phones: two written out and 13700000001 to 13700000007.
    const registered = ['13800138000', '13900139000', ...Array.from({ length: 7 }, (_, i) => `1370000000${i + 1}`)];

    it('answers a portal request sent during a burst of wrong passwords before the burst ends', async () => {
      // Twenty clients, each guessing passwords of the seed accounts one after another for two seconds.
      const until = Date.now() + 2000;
      let sent = 0;
      const clients = Array.from({ length: 20 }, async (_, i) => {
        while (Date.now() < until) {
          sent++;
          // `sent` is shared by all clients, so the phones rotate among them. A guess may be
          // answered as wrong or as locked, hence only success is ruled out.
          expect((await wrong(registered[(i + sent) % registered.length])).code).not.toBe(0);
        }
      });
      // Lets the burst get under way, so that the portal request meets a busy server.
      await new Promise((r) => setTimeout(r, 300));
      const started = Date.now();
      const portal = await api.call('/kelpra-lure/app/index', { recommendSize: 20 });
      const took = Date.now() - started;
      expect(portal.code).toBe(0);
      // If the burst had already ended, a quick answer would prove nothing.
      expect(Date.now()).toBeLessThan(until);
      await Promise.all(clients);
      // Hashed on the event loop, each of the twenty guesses queued ahead would hold it up for tens of milliseconds.
      expect(took).toBeLessThan(500);
      expect(sent).toBeGreaterThanOrEqual(20);
    });

    it('refuses a phone after five wrong passwords, even with the right one, and an address after twenty', async () => {
      // The fifth failure is still answered as a wrong password; the lock shows from the next
      // attempt on, here with the right password.
      for (let i = 0; i < 5; i++) expect(await wrong('13800138000')).toMatchObject({ code: 401, msg: '手机号或密码错误' });
      const right = { loginType: 1, phone: '13800138000', password: '123456' };
      expect(await api.call('/kelpra-admin/client/login', right)).toMatchObject({ code: 429, msg: PHONE_LOCKED_MSG });
      // Five failures lock the phone but not the address, so another account still logs in from
      // here.
      expect((await api.call('/kelpra-admin/client/login', { ...right, phone: '13900139000' })).code).toBe(0);

      // Fifteen different phones, 13710001000 to 13710001014, so no phone lock comes into play.
      // With the five failures before, the address reaches twenty, and the successful login in
      // between has not lowered that count.
      for (let i = 0; i < 15; i++) await wrong(`1371000${String(1000 + i).slice(-4)}`);
      // The same account and password that worked a moment ago are now refused because of the
      // address alone.
      expect(await api.call('/kelpra-admin/client/login', { ...right, phone: '13900139000' })).toMatchObject({ code: 429, msg: ADDRESS_LOCKED_MSG });
      expect((await api.call('/__dev/reset', {})).code).toBe(0);
      expect((await api.call('/kelpra-admin/client/login', right)).code).toBe(0);
    });
  });

  describe('uploads', () => {
    /** Sends the start of a large upload, then goes away. */
    const cutOff = (token: string) =>
      new Promise<void>((done) => {
        // Opens a multipart body that is never closed. The request promises 10 MB and sends little
        // more than half a megabyte, so the server is left waiting for the rest.
        const head = '--xx\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n';
        const req = request(`${server.url}/kelpra-files/upload/image`, {
          method: 'POST',
          headers: { token, 'Content-Type': 'multipart/form-data; boundary=xx', 'Content-Length': 10 * 1024 * 1024 },
        });
        // Destroying the request can raise an error event, which would bring the test down without
        // a listener.
        req.on('error', () => done());
        req.write(head);
        // Waits until the bytes are handed over and 50 ms more before breaking off, so that the
        // upload has started on the server. Calling `done` a second time has no effect, as a
        // promise settles once.
        req.write(Buffer.concat([png(1), Buffer.alloc(512 * 1024)]), () => setTimeout(() => (req.destroy(), done()), 50));
      });

    it('frees the places of uploads cut off and of oversize ones, leaving no partial file', async () => {
      const token = await api.login();
      await Promise.all(Array.from({ length: 6 }, () => cutOff(token)));
      const form = new FormData();
      // A valid image start followed by 21 MB of zero bytes, so the size is what goes over the
      // limit of 20 MB.
      form.append('file', new Blob([new Uint8Array(Buffer.concat([png(2), Buffer.alloc(21 * 1024 * 1024)]))], { type: 'image/png' }), 'big.png');
      const big = await (await fetch(`${server.url}/kelpra-files/upload/image`, { method: 'POST', headers: { token }, body: form })).json();
      expect(big).toMatchObject({ code: 413, msg: '图片不能超过20MB' });
      // Were the gate still held by the cut-off uploads, this one would wait for ever.
      expect((await api.upload('/kelpra-files/upload/image', token, png(3))).code).toBe(0);
      // Clearing up after a broken connection runs on its own time, so it gets a moment before the
      // folder is read.
      await new Promise((r) => setTimeout(r, 100));
      expect(readdirSync(join(dataDir, 'uploads')).filter((n) => n.startsWith('.part-'))).toEqual([]);
    });

    it('serves stored files with "nosniff"', async () => {
      const token = await api.login();
      const up = await api.upload('/kelpra-files/upload/image', token, png(10));
      const res = await fetch(up.data.fullUrl);
      expect(res.status).toBe(200);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    });
  });
});

describe('login limiter', () => {
  it('counts a phone per address, forgets failures once the window has passed, and a right password clears the phone there', () => {
    // The limiter reads the time through this function, so the window can pass by changing a
    // number and not by waiting.
    let now = 1_000_000;
    const limiter = new LoginLimiter(() => now);
    for (let i = 0; i < 5; i++) limiter.failed('13800138000', '10.0.0.1');
    expect(limiter.refusal('13800138000', '10.0.0.1')).toBe(PHONE_LOCKED_MSG);
    // The owner, elsewhere, still logs in while a stranger floods.
    expect(limiter.refusal('13800138000', '10.0.0.2')).toBeNull();
    // One millisecond past the window, so the five failures above no longer count.
    now += LOGIN_WINDOW_MS + 1;
    expect(limiter.refusal('13800138000', '10.0.0.1')).toBeNull();
    for (let i = 0; i < 4; i++) limiter.failed('13800138000', '10.0.0.1');
    limiter.succeeded('13800138000', '10.0.0.1');
    limiter.failed('13800138000', '10.0.0.1');
    // Four failures, a success, then one more. Had the success not cleared the phone, this would
    // be the fifth and the phone would be locked.
    expect(limiter.refusal('13800138000', '10.0.0.1')).toBeNull();
    for (let i = 0; i < 5; i++) limiter.failed('13800138000', '10.0.0.3');
    limiter.clearPhone('13800138000');
    expect(limiter.refusal('13800138000', '10.0.0.3')).toBeNull();
  });
});

describe('the records file', () => {
  const seedOnce = buildSeed();
  // Each store gets its own copy, so `seedOnce` keeps the starting values that later assertions
  // compare with.
  const seed = () => structuredClone(seedOnce);

  it('refuses a change that cannot be serialised, leaving memory and file alike, and writes the next one', async () => {
    const dir = freshDir('unserialisable');
    const db = Db.load(dir, seed, true);
    const user = db.data.users[0];
    const nick = user.nick;
    const poisoned = db.change();
    // `JSON.stringify` throws on a BigInt, so this change can be made in memory but not written.
    // The nick beside it is ordinary, which shows below that the change is undone as a whole.
    poisoned.update('users', user, { nick: '改过', age: BigInt(3) as unknown as number });
    await expect(db.apply(poisoned)).rejects.toThrow(/撤回/);
    expect([user.nick, user.age]).toEqual([nick, seedOnce.users[0].age]);
    expect(stored(dir).users[0].nick).toBe(nick);
    const next = db.change();
    // `user` is the same object as before the failure, so the undo must have restored the record
    // in place for this update to reach it.
    next.update('users', user, { nick: '再改' });
    await db.apply(next);
    expect(stored(dir).users[0].nick).toBe('再改');
    await db.close();
  });

  it('applies nothing of a change whose record another change removed meanwhile', async () => {
    const db = Db.load(freshDir('stale'), seed, false);
    const [first, second] = db.data.comments;
    const late = db.change();
    // The record that still exists comes first on purpose. If the steps were applied one by one
    // without checking all of them beforehand, this one would already be changed when the missing
    // record was met.
    late.update('comments', second, { content: '改了' });
    late.update('comments', first, { content: '改了' });
    const removal = db.change();
    removal.remove('comments', [first]);
    await db.apply(removal);
    await expect(db.apply(late)).rejects.toThrow(/其他请求/);
    expect(second.content).toBe(seedOnce.comments[1].content);
    // One fewer than the seed: the removal took effect and the late change brought nothing back.
    expect(db.data.comments).toHaveLength(seedOnce.comments.length - 1);
  });

  it('takes every change not yet on disk back out of memory when the file cannot be written', async () => {
    const dir = freshDir('unwritable');
    const db = Db.load(dir, seed, true);
    const user = db.data.users[0];
    const nick = user.nick;
    // Each flush reports an error through its callback, as a failing disk would.
    const sync = jest.spyOn(fs, 'fdatasync').mockImplementation(((_fd: number, cb: (e: Error) => void) => cb(new Error('EIO'))) as never);
    const first = db.change();
    first.update('users', user, { nick: '写不进去' });
    const second = db.change();
    // A second kind of change, a new record, so that undoing has to remove a row as well as
    // restore a field.
    second.put('comments', { ...db.data.comments[0], id: 'later', content: '之后的评论' });
    try {
      await expect(Promise.all([db.apply(first), db.apply(second)])).rejects.toThrow(/写入失败/);
    } finally {
      sync.mockRestore();
    }
    // `Promise.all` rejects at the first failure while the other change may still be under way, so
    // the queue is flushed before memory is looked at.
    await db.flush();
    expect(user.nick).toBe(nick);
    expect(db.get('comments', 'later')).toBeUndefined();
    expect(stored(dir).users[0].nick).toBe(nick);
    await db.close();
  });

  it('rewrites the snapshot in the background once the journal has grown, losing nothing written meanwhile', async () => {
    const dir = freshDir('rotating');
    const db = Db.load(dir, seed, true);
    const template = db.data.comments[0];
    // The character used takes three bytes in UTF-8, so a size of 140,000 makes about 420,000
    // bytes, and sixteen of them about 6.7 million.
    const put = (i: number, size: number) => {
      const change = db.change();
      change.put('comments', { ...template, id: `big${i}`, content: `${i}:${'长'.repeat(size)}` });
      return db.apply(change);
    };
    // Sixteen changes of about 0.4 MB each take the journal past its bound.
    await Promise.all(Array.from({ length: 16 }, (_, i) => put(i, 140_000)));
    // Writes go on while the snapshot is written, removals among them (a removal shifts the rows after it).
    const during = Array.from({ length: 20 }, (_, i) => put(100 + i, 10));
    // `slice` makes a copy, so removing comments does not disturb the loop that goes through them.
    for (const c of db.data.comments.slice(0, 5)) {
      const removal = db.change();
      removal.remove('comments', [c]);
      during.push(db.apply(removal));
    }
    await Promise.all(during);
    // The previous journal stays beside the new one while the snapshot is being written. Its
    // disappearance marks the end of the rewrite.
    await waitFor(() => !existsSync(join(dir, 'db.journal.prev')));
    await db.flush();
    const snapshot = JSON.parse(readFileSync(join(dir, 'db.json'), 'utf8')) as DbData;
    // The large comments must be in the snapshot itself. The later twenty may be there or only in
    // the journal, so no exact number can be asked for.
    expect(snapshot.comments.filter((c) => c.id.startsWith('big')).length).toBeGreaterThanOrEqual(16);
    const kept = stored(dir).comments.filter((c) => c.id.startsWith('big')).map((c) => c.id);
    // Snapshot and journal together must hold all 36 comments. Both lists are sorted, since the
    // order of parallel writes is not the point.
    expect(kept.sort()).toEqual([...Array.from({ length: 16 }, (_, i) => `big${i}`), ...Array.from({ length: 20 }, (_, i) => `big${100 + i}`)].sort());
    // The sixteen large changes alone exceed 4 MB, so a smaller file shows that the journal was
    // started anew.
    expect(readFileSync(join(dir, 'db.journal')).length).toBeLessThan(4 * 1024 * 1024);
    // Disk and memory must hold the same ids, which also covers the five removals made during the
    // rewrite.
    expect(stored(dir).comments.map((c) => c.id).sort()).toEqual(db.data.comments.map((c) => c.id).sort());
    await db.close();
  });

  it('leaves out a last journal line cut off by a crash, and keeps a journal damaged before its end aside', () => {
    const dir = freshDir('torn');
    const data = seed();
    writeFileSync(join(dir, 'db.json'), JSON.stringify(data));
    // A journal line carries the next id in `n` and its steps in `o`. The step here puts a whole
    // user record, and since its id already exists it takes the old record's place.
    const line = (nick: string) => JSON.stringify({ n: data.nextId + 1, o: [['users', '+', { ...data.users[0], nick }]] });
    // The second line stops after 40 characters and has no line break, as a write broken off
    // half-way would leave it.
    writeFileSync(join(dir, 'db.journal'), `${line('第一次')}\n${line('第二次').slice(0, 40)}`);
    expect(readRecords(dir)!.users[0].nick).toBe('第一次');

    // Here the unreadable line is followed by a good one, so the damage cannot be an unfinished
    // last write.
    writeFileSync(join(dir, 'db.journal'), `${line('第一次')}\n{"n":1,"o":[[\n${line('第三次')}\n`);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // Replay ends at the damage: the third line is readable but not applied, so the nick is
      // still the one from the first.
      expect(readRecords(dir, { putAside: true })!.users[0].nick).toBe('第一次');
      expect(readdirSync(dir).filter((n) => /^db\.journal\.unreadable-\d{8}-\d{6}$/.test(n))).toHaveLength(1);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('db.journal.unreadable-'));
    } finally {
      warn.mockRestore();
    }
  });

  it('keeps a damaged file beside the new one under a dated name, says so, and removes cut-off uploads', async () => {
    const dir = freshDir('damaged');
    const whole = JSON.stringify(seed());
    // Half of a JSON text cannot be parsed, so the server has to start from the seed.
    const half = whole.slice(0, whole.length / 2);
    writeFileSync(join(dir, 'db.json'), half);
    mkdirSync(join(dir, 'uploads'));
    // A leftover of an unfinished upload, told apart by its prefix; the finished file next to it
    // must survive the start.
    writeFileSync(join(dir, 'uploads', '.part-0123abcd'), 'cut off');
    writeFileSync(join(dir, 'uploads', 'kept.png'), png(1));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const server = await keptServer(dir);
      await server.close();
      const aside = readdirSync(dir).filter((n) => /^db\.unreadable-\d{8}-\d{6}\.json$/.test(n));
      expect(aside).toHaveLength(1);
      // The file set aside must equal the damaged one in full, so that its contents can still be
      // recovered by hand.
      expect(readFileSync(join(dir, aside[0]), 'utf8')).toBe(half);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(aside[0]));
      expect(stored(dir).version).toBe(seedOnce.version);
      expect(readdirSync(join(dir, 'uploads'))).toEqual(['kept.png']);
    } finally {
      warn.mockRestore();
    }
  });

  it('loads a whole file as it is', async () => {
    const dir = freshDir('whole');
    const data = seed();
    // A nick the seed does not have, so falling back to the seed would be noticed.
    data.users[0].nick = '文件里的昵称';
    writeFileSync(join(dir, 'db.json'), JSON.stringify(data));
    const db = Db.load(dir, seed, true);
    expect(db.data.users[0].nick).toBe('文件里的昵称');
    expect(existsSync(join(dir, 'db.json.tmp'))).toBe(false);
  });
});
