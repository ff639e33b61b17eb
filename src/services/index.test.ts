/**
 * The backend and upload clients against a real local server: the token
 * header, failures answered as the error reply (or no value for uploads),
 * reply decoding by content type, time-outs, interceptor order and what the
 * console is allowed to show.
 */
import { config } from '../base/config';
import { storage } from '../util/storage';
import { commonApi } from './common';
import { clampDelay, MAX_TIMER_DELAY } from './http-support';
import { Axios, baseAxios, UPLOAD_TIMEOUTS, UploadAxios } from './index';
import { userApi } from './user';
import { REPLY_MARKER, refusedUrl, setUpWireServer } from './testing/wire-server';

// Jest hoists this call above the imports, so the factory cannot use imported bindings and loads
// the helper through requireActual. The config it yields is a plain object whose address can still
// be changed at run time.
jest.mock('../base/config', () =>
  jest.requireActual<typeof import('./testing/wire-server')>('./testing/wire-server').testConfigModule(),
);

/**
 * The data field holds the four-letter text null, not the value null; toEqual tells the two apart.
 */
const ERROR_REPLY = { code: -10000, data: 'null', msg: '' };
const TOKEN = 'tok-7f3a9c1e5b';
const BODY_MARKER = 'REQUEST-BODY-MARKER';

/**
 * The server's address is written into config.baseUrl in a beforeAll hook. baseAxios reads that
 * address when first used, so it must be touched only inside tests, or it would keep the
 * placeholder address.
 */
const wire = setUpWireServer(config, 'baseUrl');
// The stored token outlives a test, so it is cleared here; otherwise a later test that expects the
// text null would depend on run order.
afterEach(async () => {
  await storage.remove('token');
});

/**
 * Gives -1 when no line matches. With a start index, earlier lines are skipped but the result
 * still counts from the beginning of the capture.
 */
function lineIndex(text: string, from = 0): number {
  return wire.logs.lines.findIndex((line, i) => i >= from && line.includes(text));
}

describe('token header', () => {
  it('carries the text null while no token is stored, and a token stored between two requests with the second', async () => {
    await commonApi.isLogin();
    await storage.set('token', TOKEN);
    await userApi.getUserInfo();
    await storage.remove('token');
    await userApi.signout();
    // The same client serves all three calls, so the changing values show that storage is read for
    // each request, not once at construction.
    expect(wire.server.requests.map((r) => r.headers.token)).toEqual(['null', TOKEN, 'null']);
  });

  it('is added after the request logger has printed the headers', async () => {
    await storage.set('token', TOKEN);
    await baseAxios.get('/isLogin');
    const request = lineIndex('*** Request ***');
    const headers = lineIndex('headers:', request);
    const wrapper = lineIndex('请求拦截器生效');
    // A missing line would give -1, so these three checks have to hold before the slice below
    // proves anything.
    expect(request).toBeGreaterThanOrEqual(0);
    expect(headers).toBeGreaterThan(request);
    expect(wrapper).toBeGreaterThan(headers);
    // addToken sets the header first and prints its line afterwards, so the lines in this slice
    // were printed before the wrapper reported.
    expect(wire.logs.lines.slice(headers, wrapper).some((l) => /^\s*token:/i.test(l))).toBe(false);
    // On the way back the logger prints the reply before the wrapper's line.
    expect(lineIndex('响应拦截器生效')).toBeGreaterThan(lineIndex('*** Response ***'));
  });
});

describe('failures answer the error reply', () => {
  // The cases fail at different points: some by status, others although the status is 200. The 500
  // carries code 0 in its body, so it passes only if the status outweighs the envelope.
  it.each<[string, { status: number; contentType?: string | null; body: string }]>([
    ['a 500 with a JSON body', { status: 500, body: JSON.stringify({ code: 0, msg: REPLY_MARKER, data: {} }) }],
    ['a 404', { status: 404, contentType: 'text/html', body: `<h1>${REPLY_MARKER}</h1>` }],
    ['a 2xx that declares JSON but is not', { status: 200, body: `{"code":0,${REPLY_MARKER}` }],
    ['a 2xx holding JSON null', { status: 200, body: 'null' }],
    ['a 2xx of plain text, even when the text looks like JSON', { status: 200, contentType: 'text/plain', body: '{"code":0,"data":1}' }],
  ])('%s', async (_name, answer) => {
    // Queued twice, once for the GET and once for the POST; with a single entry the POST would get
    // the server's default success.
    wire.server.queue(answer, answer);
    const fromGet = await baseAxios.get('/kelpra-lure/app/mineBanner');
    const fromPost = await baseAxios.post('/kelpra-lure/app/index', { recommendSize: 20 });
    expect(fromGet).toEqual(ERROR_REPLY);
    expect(fromPost).toEqual(ERROR_REPLY);
    // Equal but not identical: each failure gets its own reply object, so a caller that changes
    // one cannot alter another.
    expect(fromGet).not.toBe(fromPost);
    expect(wire.logs.lines.filter((l) => l.startsWith('请求失败,错误为:'))).toHaveLength(2);
    // post prints this line only after the envelope check has passed, so its absence shows that
    // the failure came earlier.
    expect(wire.logs.lines).not.toContain('response end');
    expect(wire.logs.lines.join('\n')).not.toContain(REPLY_MARKER);
  });

  it('prints the failure wrapper twice around the status, never the failed body', async () => {
    wire.server.queue({ status: 500, body: JSON.stringify({ code: 1, msg: REPLY_MARKER }) });
    await baseAxios.get('/isLogin');
    const first = lineIndex('错误拦截器生效');
    expect(wire.logs.lines.slice(first, first + 3)).toEqual(['错误拦截器生效', 'HTTP 500', '错误拦截器生效']);
  });

  it('a refused connection, quickly, for GET and POST', async () => {
    const client = new Axios({ baseUrl: await refusedUrl() });
    const started = Date.now();
    await expect(client.get('/isLogin')).resolves.toEqual(ERROR_REPLY);
    await expect(client.post('/kelpra-admin/client/login', { phone: '1' })).resolves.toEqual(ERROR_REPLY);
    // The limit covers both calls and lies below the 5000 ms connect time-out, so the refusal
    // itself must have ended them.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(wire.logs.lines).toContain('response begin');
    expect(wire.logs.lines).not.toContain('response end');
    // Without a reply the wrapper prints null between its two lines.
    const first = lineIndex('错误拦截器生效');
    expect(wire.logs.lines.slice(first, first + 3)).toEqual(['错误拦截器生效', 'null', '错误拦截器生效']);
  });

  it('a server that stays silent past the receive time-out', async () => {
    const client = new Axios({ baseUrl: wire.server.url, receiveTimeout: 150 });
    // Only the delay is scripted; status and body come from the default success. The error reply
    // can therefore only stem from the 150 ms time-out, and the 1200 ms bound below ends before
    // the answer at 1500 ms.
    wire.server.queue({ delayMs: 1500 });
    const started = Date.now();
    await expect(client.get('/isLogin')).resolves.toEqual(ERROR_REPLY);
    expect(Date.now() - started).toBeLessThan(1200);
  });
});

describe('replies', () => {
  it.each([
    ['application/json'],
    ['application/json; charset=utf-8'],
    ['application/problem+json'],
  ])('are decoded when they declare %s', async (contentType) => {
    // Code 7 is not zero, yet the envelope comes back unchanged: the client decodes replies and
    // leaves judging the code to its callers.
    const envelope = { code: 7, msg: '手机号已注册', data: { nested: [1, 'two'] } };
    wire.server.queue({ contentType, body: JSON.stringify(envelope) });
    await expect(baseAxios.post('/kelpra-admin/client/reg', {})).resolves.toEqual(envelope);
    expect(wire.logs.lines).toContain('response end');
  });

  it('a POST with an object sends it as JSON in its key order; without one, no body', async () => {
    // The keys z, a, m are deliberately out of alphabetical order, so any sorting would show in
    // the recorded text.
    await baseAxios.post('/kelpra-lure/diary/save', { z: 1, a: BODY_MARKER, m: [true, null] });
    await baseAxios.post('/kelpra-admin/logout');
    expect(wire.server.requests[0].text).toBe(`{"z":1,"a":"${BODY_MARKER}","m":[true,null]}`);
    expect(wire.server.requests[1].text).toBe('');
    // A bodiless POST may omit the length header or send 0; both are accepted.
    expect(wire.server.requests[1].headers['content-length'] ?? '0').toBe('0');
  });
});

describe('upload client', () => {
  function form(): FormData {
    const f = new FormData();
    f.append('file', new Blob([BODY_MARKER], { type: 'image/png' }), 'a.png');
    return f;
  }

  it('answers the decoded reply with the token header', async () => {
    await storage.set('token', TOKEN);
    const client = new UploadAxios({ baseUrl: wire.server.url });
    // Nothing is queued, so this is the server's default answer.
    await expect(client.post('/kelpra-files/upload/image', form())).resolves.toEqual({
      code: 0,
      msg: '',
      data: { marker: REPLY_MARKER },
    });
    expect(wire.server.requests[0].headers.token).toBe(TOKEN);
    // The boundary has to be in the header, since a receiver needs it to split the parts.
    expect(wire.server.requests[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  // The addresses are functions because the table is built while the file loads, before beforeAll
  // has filled wire.server.
  it.each<[string, () => Promise<string>, object | undefined]>([
    ['a 500', async () => wire.server.url, { status: 500 }],
    ['a refused connection', refusedUrl, undefined],
    ['a reply that is not a JSON object', async () => wire.server.url, { contentType: 'text/plain', body: 'ok' }],
  ])('answers no value for %s, printing no failure line of its own', async (_name, url, answer) => {
    if (answer) wire.server.queue(answer);
    const client = new UploadAxios({ baseUrl: await url() });
    await expect(client.post('/kelpra-files/upload/image', form())).resolves.toBeUndefined();
    expect(wire.logs.lines.filter((l) => l === '错误拦截器生效').length).toBeLessThanOrEqual(1);
    // The upload client swallows the error and returns undefined without calling failed, which is
    // what prints this line for the JSON client.
    expect(wire.logs.lines.some((l) => l.startsWith('请求失败'))).toBe(false);
  });

  it('keeps its very long time-outs usable as timers', () => {
    expect(UPLOAD_TIMEOUTS).toEqual({ connectTimeout: 50_000_000, receiveTimeout: 10_000_000 });
    expect(new UploadAxios().options).toMatchObject(UPLOAD_TIMEOUTS);
  });
});

describe('clampDelay', () => {
  // 2 ** 31 is one more than a signed 32-bit timer delay can hold. NaN becomes the longest delay
  // rather than zero, negatives become 0 and fractions are cut off.
  it.each([
    [5000, 5000],
    [50_000_000, 50_000_000],
    [2 ** 31, MAX_TIMER_DELAY],
    [Number.POSITIVE_INFINITY, MAX_TIMER_DELAY],
    [Number.NaN, MAX_TIMER_DELAY],
    [-5, 0],
    [12.7, 12],
  ])('%p ms becomes %p', (input, expected) => {
    expect(clampDelay(input)).toBe(expected);
  });
});

describe('console', () => {
  it('never shows the token, a request body or a reply body', async () => {
    await storage.set('token', TOKEN);
    // Answers are used in order of arrival, and an empty one means the default success. The
    // failure, whose body repeats the token, thus falls between two successes.
    wire.server.queue({}, { status: 500, body: JSON.stringify({ msg: REPLY_MARKER, token: TOKEN }) }, {});
    await userApi.login({ loginType: 1, phone: '13800000000', password: BODY_MARKER });
    await userApi.setUserNick({ value: BODY_MARKER });
    await new UploadAxios({ baseUrl: wire.server.url }).post('/kelpra-files/upload/image', (() => {
      const f = new FormData();
      f.append('file', new Blob([BODY_MARKER]), 'x.bin');
      return f;
    })());
    const all = wire.logs.lines.join('\n');
    // Without this check an empty capture would satisfy all the assertions below.
    expect(wire.logs.lines.length).toBeGreaterThan(10);
    expect(all).not.toContain(TOKEN);
    expect(all).not.toContain(BODY_MARKER);
    expect(all).not.toContain(REPLY_MARKER);
    expect(all).not.toContain('13800000000');
  });
});
