/**
 * The backend against a script that hammers it: oversized lists and texts,
 * guessed SMS codes, wrong passwords from a stranger's address, slow uploads
 * that would hold every slot, other users' uploads named in forms. Also the
 * seed under the tribe tab's default city, and the web build sent compressed.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { startServer, type RunningServer } from './app';
import { Canvas } from './lib/png';
import { PHONE_LOCKED_MSG } from './lib/login-limit';
import { SMS_PHONE_LIMIT, SMS_PHONE_MSG, SMS_SPENT_MSG } from './lib/sms-limit';
import { uploadSettings } from './routes/upload';

type Json = Record<string, any>;

/**
 * One server and one temporary folder serve every test here; beforeAll fills these in, and the
 * helpers below read them at call time.
 */
let server: RunningServer;
let root: string;
let dataDir: string;
/**
 * The character takes three bytes in UTF-8, so the script is 150,016 bytes long. It is one long
 * repetition, which lets the compression test ask for a tenth of the size.
 */
const BIG_SCRIPT = `console.log(${JSON.stringify('鳞'.repeat(50_000))});`;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kelpra-abuse-'));
  const staticDir = join(root, 'dist');
  mkdirSync(join(staticDir, '_expo'), { recursive: true });
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(staticDir, '_expo', 'index-0123456789abcdef0123456789abcdef.js'), BIG_SCRIPT);
  dataDir = join(root, 'data');
  // Port 0 lets the system pick a free port, so requests have to be built from server.url. The
  // static files are written before this call, and dataDir lies inside the temporary folder so
  // that one removal clears both.
  server = await startServer({ port: 0, dataDir, keepData: true, staticDir, devControls: true, logRequests: false });
});

afterAll(async () => {
  // The server closes first, so that it is not using the folder while it is removed.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

beforeEach(async () => {
  // The tests share phone numbers and seeded records, so each begins with a reset. Checking the
  // reply makes a failed reset show up here instead of as a puzzling failure later.
  expect((await call('/__dev/reset', {})).code).toBe(0);
});

/** A request from a chosen local address (127.0.0.1 unless given), answered decoded. */
function send(path: string, body?: unknown, opts: { token?: string; from?: string; method?: string } = {}): Promise<Json> {
  // Leaving the body out makes a GET, while an empty object is still sent, as a POST with "{}".
  // Without a token the header carries the text "null".
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((done, failed) => {
    const req = request(
      server.url + path,
      {
        method: opts.method ?? (body === undefined ? 'GET' : 'POST'),
        localAddress: opts.from,
        headers: { 'Content-Type': 'application/json', token: opts.token ?? 'null' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined before decoding, since a Chinese character may be split between
        // two of them.
        res.on('end', () => done(JSON.parse(Buffer.concat(chunks).toString()) as Json));
      },
    );
    req.on('error', failed);
    req.end(text);
  });
}

const call = (path: string, body?: unknown, token?: string) => send(path, body, { token });

async function login(phone = '13800138000'): Promise<string> {
  // This development route needs only the phone, so signing in does not depend on the password
  // login that another test locks.
  const r = await call('/__dev/login', { phone });
  expect(r.code).toBe(0);
  return r.data.token as string;
}

/**
 * The shade goes into the first colour component, so uploads within one test can be given
 * different pictures.
 */
const png = (shade: number) => new Canvas(8, 8, [shade, 100, 200, 255]).toPng();

async function upload(token: string, shade = 1): Promise<Json> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(png(shade))], { type: 'image/png' }), 'a.png');
  // No Content-Type is set here: fetch derives it from the form, together with the boundary that
  // separates the parts.
  return (await (await fetch(`${server.url}/kelpra-files/upload/image`, { method: 'POST', headers: { token }, body: form })).json()) as Json;
}

/**
 * Only the picture address varies; the other fields are filled in so that a refusal can be put
 * down to the picture.
 */
const tribeForm = (url: string) => ({
  name: '新的部落', tribeType: 'PERSONAL', provinceId: '510000', cityId: '510100', districtId: '510104', profile: '介绍', url,
  fishingPlaceList: [{ name: '府河', lat: 30.66, lng: 104.08, address: '成都市锦江区府河' }],
});

/**
 * The same path fills both sides of the identity card, so one upload is enough for the form.
 */
const vApplication = (path: string) => ({
  name: '林小飞', idCard: '510107199501012345', sex: 'MALE', lureAge: '2018-04-01', profile: '简介', idCardUrl1: path, idCardUrl2: path,
  goodAtCategoryList: ['BASS'], goodAtBaitList: ['MINNOW'], maxFishList: [], honorList: [],
});

/**
 * The extra fields are spread last, so a test can replace a default such as the empty fishList as
 * well as add to it.
 */
const diary = (extra: Json) => ({
  diaryType: 'DIARY',
  beginTime: '2024-05-01 06:00:00',
  endTime: '2024-05-01 09:00:00',
  content: '清晨出钓',
  openType: 'OPEN',
  fishList: [],
  ...extra,
});

describe('lists and texts', () => {
  it('keeps a tribe named 60,000 times once, with one activity entry', async () => {
    const token = await login();
    const tribe = (await call('/kelpra-lure/tribe/manageList', undefined, token)).data[0];
    // Only the total is read, so a page of one entry is enough.
    const logs = async () => (await call('/kelpra-lure/tribe/logList', { tribeId: tribe.id, current: 1, size: 1 })).total as number;
    // The seed may already hold entries, so the count is taken before saving and compared as a
    // difference.
    const before = await logs();
    const saved = await call('/kelpra-lure/diary/save', diary({ tribeIdList: Array(60_000).fill(tribe.id) }), token);
    expect(saved.code).toBe(0);
    expect((await call(`/kelpra-lure/diary/detail/${saved.data.id}`, undefined, token)).data.tribeList).toEqual([tribe.id]);
    expect(await logs()).toBe(before + 1);
  });

  // Each row holds a label, a path, a body builder and the expected message. The list rows go one
  // past their limit, for example 7 pictures where 6 are allowed, so a limit that is off by one
  // would show. The builder receives the picture ids and the tribe id, and uses what it needs.
  it.each([
    ['seven pictures on a diary', '/kelpra-lure/diary/save', (ids: string[]) => diary({ imgIdList: ids.slice(0, 7) }), '图片最多6张'],
    ['101 catches', '/kelpra-lure/diary/save', () => diary({ fishList: Array(101).fill({ name: '鲈鱼', fishCount: 1, weight: '500', length: '30' }) }), '渔获最多100条'],
    ['a place name of 2,001 characters', '/kelpra-lure/diary/save', () => diary({ poi: '湖'.repeat(2001) }), '地点名称长度不能超过2000个字符'],
    ['a catch weight of 21 digits', '/kelpra-lure/diary/save', () => diary({ fishList: [{ name: '鲈鱼', fishCount: 1, weight: '9'.repeat(21), length: '30' }] }), '渔获重量格式不正确'],
    ['31 pictures on a question', '/kelpra-lure/question/save', (ids: string[]) => ({ questionType: 'SKILL', content: '请教', frontImgIds: ids }), '图片最多30张'],
    ['51 honours', '/kelpra-lure/v/apply', () => ({ ...vApplication(''), idCardUrl1: '', idCardUrl2: '', honorList: Array(51).fill({ content: '冠军', wonTime: '2022-01-01' }) }), '荣誉最多50条'],
    ['51 fishing places', '/kelpra-lure/tribe/save', (_ids: string[], tribeId: string) => ({ ...tribeForm(''), id: tribeId, fishingPlaceList: Array(51).fill({ address: '湖边', lat: 30, lng: 104 }) }), '钓场最多50个'],
  ])('refuses %s with a clear message and writes nothing', async (_label, path, body, msg) => {
    const token = await login();
    const tribeId = (await call('/kelpra-lure/tribe/manageList', undefined, token)).data[0].id as string;
    const ids: string[] = [];
    // These ids belong to no upload, yet the expected message is about the number of pictures, so
    // the limit has to be reported ahead of any missing picture.
    for (let i = 0; i < 31; i++) ids.push(`img-missing-${i}`);
    // Measured after signing in and reading the tribe, so whatever those requests write is not
    // counted against the refused one.
    const size = statSync(join(dataDir, 'db.journal')).size;
    expect(await call(path, body(ids, tribeId), token)).toMatchObject({ code: 400, msg });
    expect(statSync(join(dataDir, 'db.journal')).size).toBe(size);
  });
});

describe('SMS codes', () => {
  it.each([
    ['password recovery', '/kelpra-admin/client/fpSmsCode', '/kelpra-admin/client/findPassword', '13900139000'],
    ['registration', '/kelpra-admin/client/regSmsCode', '/kelpra-admin/client/reg', '13755550000'],
  ])('end a %s code after five wrong ones, until a new one is asked for', async (_label, ask, use, phone) => {
    expect((await call(ask, { phone })).code).toBe(0);
    // Everything but the code stays the same between attempts, so a different reply comes from the
    // code or from the attempts before it.
    const attempt = (code: string) => call(use, { phone, code, password: 'new-pass', passwordAgain: 'new-pass' });
    // Codes 000000 to 000003 are merely wrong. The fifth attempt below already gets the message
    // that the code is spent.
    for (let i = 0; i < 4; i++) expect(await attempt(`00000${i}`)).toMatchObject({ code: 400, msg: '验证码错误' });
    expect(await attempt('000009')).toMatchObject({ code: 400, msg: SMS_SPENT_MSG });
    // This is the right code, as the last line shows once a new one has been asked for; here it
    // must be refused because the attempts are used up.
    expect(await attempt('123456')).toMatchObject({ code: 400, msg: SMS_SPENT_MSG });
    expect((await call(ask, { phone })).code).toBe(0);
    expect((await attempt('123456')).code).toBe(0);
  });

  it('limits the codes asked for one phone, with a clear message', async () => {
    for (let i = 0; i < SMS_PHONE_LIMIT; i++) expect((await call('/kelpra-admin/client/fpSmsCode', { phone: '13900139000' })).code).toBe(0);
    expect(await call('/kelpra-admin/client/fpSmsCode', { phone: '13900139000' })).toMatchObject({ code: 429, msg: SMS_PHONE_MSG });
    // Another phone still gets its code, so the limit belongs to the phone and not to the address,
    // which is the same for all these requests.
    expect((await call('/kelpra-admin/client/fpSmsCode', { phone: '13800138000' })).code).toBe(0);
  });
});

describe('wrong passwords', () => {
  it('lock a phone out of the address they come from only', async () => {
    const right = { loginType: 1, phone: '13800138000', password: '123456' };
    // The guesses come from a second loopback address, which the machine must accept as a local
    // one, as Linux does. Their replies are not checked; what counts is that the right password is
    // refused afterwards.
    for (let i = 0; i < 5; i++) await send('/kelpra-admin/client/login', { ...right, password: `guess-${i}` }, { from: '127.0.0.2' });
    expect(await send('/kelpra-admin/client/login', right, { from: '127.0.0.2' })).toMatchObject({ code: 429, msg: PHONE_LOCKED_MSG });
    // Same phone and same password from the other address: the lock must depend on both phone and
    // address, or a stranger could keep the owner out.
    expect((await send('/kelpra-admin/client/login', right, { from: '127.0.0.1' })).code).toBe(0);
  });
});

describe('upload slots', () => {
  // The server runs in this process and shares the settings object, so the value is remembered
  // here and put back after each test.
  const idle = uploadSettings.idleMs;
  afterEach(() => {
    uploadSettings.idleMs = idle;
  });

  /** Starts a recognition upload that sends its first bytes and then nothing; answers its reply when one comes. */
  const stalled = () =>
    new Promise<Json | null>((done) => {
      // The header promises 1 MiB, but only the start of one part is written and the request is
      // not ended, so the server is left waiting for the rest.
      const req = request(`${server.url}/kelpra-lure/fishCategory/detect`, {
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data; boundary=xx', 'Content-Length': 1024 * 1024 },
      });
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done(JSON.parse(Buffer.concat(chunks).toString()) as Json));
      });
      // A dropped connection resolves to null instead of rejecting, so the comparison below shows
      // which uploads got no reply. An error after a reply changes nothing, since the promise is
      // settled by then.
      req.on('error', () => done(null));
      req.write('--xx\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n');
      req.write(png(1));
    });

  it('keep a signed-in upload going while slow recognitions wait, and drop those that send nothing', async () => {
    // Set before the slow uploads start, so that they run under the short limit.
    uploadSettings.idleMs = 800;
    const token = await login();
    const slow = Array.from({ length: 4 }, stalled);
    // Gives the four slow uploads time to reach the server and take their places before the
    // signed-in one arrives.
    await new Promise((r) => setTimeout(r, 100));
    const started = Date.now();
    expect((await upload(token, 5)).code).toBe(0);
    // The slow uploads began about 100 ms earlier and may idle for 800 ms, so they are dropped
    // some 700 ms after the clock starts. Finishing sooner means this upload did not wait for one
    // of their slots.
    expect(Date.now() - started).toBeLessThan(700);
    const replies = await Promise.all(slow);
    expect(replies).toEqual(Array(4).fill(expect.objectContaining({ code: 408, msg: '上传超时，请重试' })));
  });
});

describe('pictures named in forms', () => {
  const forms: [string, string, (path: string) => Json][] = [
    ['tribe/save', '/kelpra-lure/tribe/save', tribeForm],
    ['v/apply', '/kelpra-lure/v/apply', vApplication],
    ['clubApply/apply', '/kelpra-lure/clubApply/apply', (path) => ({
      enterpriseName: '新俱乐部', creditCode: '91510107MA6C8XXX1K', profile: '介绍', linkName: '王', linkPhone: '13800000000',
      bizLicenseFileId: path, warrantFileId: path,
    })],
  ];

  it.each(forms)('%s takes the caller\'s own upload, never another user\'s', async (_label, path, body) => {
    // 新来的钓友 has no record of either kind, so nothing is kept to fall back on.
    const me = await login('13700000008');
    const other = await login('13900139000');
    const theirs = await upload(other, 7);
    const mine = await upload(me, 8);
    // Another user's picture is tried by its path and by its full address, then a static file that
    // neither user uploaded here.
    for (const foreign of [theirs.data.src, theirs.data.fullUrl, '/statics/avator.png']) {
      expect(await call(path, body(foreign), me)).toMatchObject({ code: 403, msg: '只能使用自己上传的图片' });
    }
    // The same form passes with the caller's own picture, so the refusals above were about
    // ownership and not about another field.
    expect((await call(path, body(mine.data.fullUrl), me)).code).toBe(0);
  });
});

describe('the tribe tab\'s default city', () => {
  it('has public diaries and tribes under "310000"', async () => {
    const tribes = await call('/kelpra-lure/tribe/recommendList', { cityId: '310000', current: 1, size: 20 });
    const diaries = await call('/kelpra-lure/diary/openList', { cityId: '310000', current: 1, size: 20 });
    expect(tribes.data.length).toBeGreaterThan(0);
    expect(diaries.data.length).toBeGreaterThan(0);
    // An empty list would pass this check too, which is why the lengths are tested first.
    expect(tribes.data.every((t: Json) => t.provinceId === '310000')).toBe(true);
  });
});

describe('the web build', () => {
  // Must match the file name written in beforeAll.
  const script = '/_expo/index-0123456789abcdef0123456789abcdef.js';

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ])('goes out compressed for "%s", cached for good under its hashed name', async (accept, encoding) => {
    // The plain request leaves the body as it was sent, whereas fetch would unpack it and hide the
    // compressed size.
    const res = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done) => {
      request(`${server.url}${script}`, { headers: { 'Accept-Encoding': accept } }, (r) => {
        const chunks: Buffer[] = [];
        r.on('data', (c: Buffer) => chunks.push(c));
        r.on('end', () => done({ headers: r.headers, body: Buffer.concat(chunks) }));
      }).end();
    });
    expect(res.headers).toMatchObject({ 'content-encoding': encoding, vary: expect.stringContaining('Accept-Encoding'), 'cache-control': expect.stringContaining('immutable') });
    // The limit is about 15,000 bytes, a tenth of the script.
    expect(res.body.length).toBeLessThan(Buffer.byteLength(BIG_SCRIPT) / 10);
    if (encoding === 'gzip') expect(gunzipSync(res.body).toString()).toBe(BIG_SCRIPT);
  });

  it('goes out as it is to a client that takes no encoding', async () => {
    // Asks for identity by name, because fetch otherwise offers encodings of its own.
    const res = await fetch(`${server.url}${script}`, { headers: { 'Accept-Encoding': 'identity' } });
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(await res.text()).toBe(BIG_SCRIPT);
  });
});
