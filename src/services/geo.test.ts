/**
 * The map web-service client and its four lookups against a real local
 * server: the key on every request, the suggestion's access key, the caller's
 * map left alone, reply decoding, failures and a console free of keys.
 */
import { config } from '../base/config';
import { storage } from '../util/storage';
import { decodeJsonText, GeoAxios, geoApi, type GeoParams } from './geo';
import { refusedUrl, setUpWireServer, TEST_GEO_KEY, TEST_SUGGESTION_AK } from './testing/wire-server';
import { REQUEST_FAILED, UNUSABLE_REPLY } from '../model/reply';
import { raw } from '../test/replies';

// Jest lifts this call above the imports, so `geo.ts` and this suite get the same replaced
// `config`. The factory therefore cannot use the imported names and loads the wire-server module
// itself.
jest.mock('../base/config', () =>
  jest.requireActual<typeof import('./testing/wire-server')>('./testing/wire-server').testConfigModule(),
);

/**
 * What `GeoAxios` resolves with after any failure; `data` is the text "null", not the value null.
 */
const ERROR_REPLY = { code: -10000, data: 'null', msg: '' };

/**
 * The shared client copies `geoBaseUrl` when it is first made, so the address has to be in
 * `config` before the first lookup through `geoApi`.
 */
const wire = setUpWireServer(config, 'geoBaseUrl');

describe('lookups on the wire', () => {
  // Each row holds the lookup, its parameters, the expected path and the expected query without
  // "key". Values are compared as wire text, so 0 becomes "0" and true becomes "true". Only the
  // suggestion row lists "ak", which `getAddressList` adds itself.
  it.each<[string, (p: GeoParams) => Promise<unknown>, GeoParams, string, [string, string][]]>([
    ['getAddressByGeo', (p) => raw(geoApi).getAddressByGeo(p), { location: '104.0668,30.5728' }, '/v3/geocode/regeo', [['location', '104.0668,30.5728']]],
    ['getGeoByCityCode', (p) => raw(geoApi).getGeoByCityCode(p), { keywords: '510100', subdistrict: 0, extensions: 'base' }, '/v3/config/district', [['keywords', '510100'], ['subdistrict', '0'], ['extensions', 'base']]],
    ['getAddressByPlace', (p) => raw(geoApi).getAddressByPlace(p), { keywords: '府河 公园', city: '成都', offset: 20 }, '/v3/place/text', [['keywords', '府河 公园'], ['city', '成都'], ['offset', '20']]],
    ['getAddressList', (p) => raw(geoApi).getAddressList(p), { query: '锦江区', region: '成都', city_limit: true, output: 'json' }, '/place/v2/suggestion', [['query', '锦江区'], ['region', '成都'], ['city_limit', 'true'], ['output', 'json'], ['ak', TEST_SUGGESTION_AK]]],
  ])('%s sends its parameters, then the key, and leaves the caller map alone', async (_name, call, params, path, expected) => {
    // A copy taken beforehand, since comparing `params` with itself would pass even after a
    // change.
    const before = { ...params };
    await call(params);
    expect(params).toEqual(before);
    expect(wire.server.requests).toHaveLength(1);
    const [request] = wire.server.requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe(path);
    // Pairs in a list make the order count: `addKey` spreads the existing parameters first, so
    // "key" comes last, after "ak" in the suggestion.
    expect(request.query).toEqual([...expected, ['key', TEST_GEO_KEY]]);
    expect(request.headers.token).toBeUndefined();
  });

  it('sends no login token even when one is stored', async () => {
    await storage.set('token', 'tok-not-for-maps');
    try {
      await geoApi.getAddressByGeo({ location: '1,2' });
    } finally {
      // Runs even when the lookup throws, so the stored token cannot leak into later tests.
      await storage.remove('token');
    }
    expect(wire.server.requests[0].headers.token).toBeUndefined();
  });
});

describe('replies', () => {
  const regeo = { status: '1', regeocode: { addressComponent: { city: [], province: '北京市' } } };

  it('decodes a JSON reply and answers it unchanged', async () => {
    wire.server.queue({ body: JSON.stringify(regeo) });
    await expect(raw(geoApi).getAddressByGeo({ location: '116.4,39.9' })).resolves.toEqual(regeo);
  });

  it('answers a reply that is not declared JSON as its text', async () => {
    // The body is valid JSON, but `decodeReply` goes by the declared content type and leaves it a
    // string.
    wire.server.queue({ contentType: 'text/plain; charset=utf-8', body: JSON.stringify(regeo) });
    await expect(new GeoAxios().get('/v3/geocode/regeo', {})).resolves.toBe(JSON.stringify(regeo));
  });

  // `getText` replaces the client's `transformResponse`, so `decodeReply` never runs and the
  // content type makes no difference.
  it.each([
    ['text/plain', 'text'],
    ['application/json', 'JSON'],
  ])('answers the suggestion as text whether it comes as %s', async (contentType) => {
    const suggestion = { status: 0, result: [{ location: { lng: 104.08, lat: 30.65 } }] };
    wire.server.queue({ contentType, body: JSON.stringify(suggestion) });
    const answer = await raw(geoApi).getAddressList({ query: 'q', region: 'r', city_limit: true, output: 'json' });
    expect(answer).toBe(JSON.stringify(suggestion));
    expect(decodeJsonText(answer)).toEqual(suggestion);
  });

  it('answers each lookup as a result: the vendor reply as it came, the suggestion decoded from its text', async () => {
    const suggestion = { status: 0, result: [] };
    // Replies are used up in this order, one per lookup below. "<html>" arrives with success but
    // cannot be parsed, giving `UNUSABLE_REPLY`; a 500 is rejected by `validateStatus` and gives
    // `REQUEST_FAILED`.
    wire.server.queue(
      { body: JSON.stringify({ status: '1', pois: [] }) },
      { contentType: 'text/plain', body: JSON.stringify(suggestion) },
      { contentType: 'text/plain', body: '<html>' },
      { status: 500, body: '{}' },
      { status: 500, body: '{}' },
    );
    // Status "1" with no places gives an empty list; any other status would give null.
    await expect(geoApi.getAddressByPlace({ keywords: 'k' })).resolves.toEqual({ ok: true, data: [] });
    await expect(geoApi.getAddressList({ query: 'q' })).resolves.toEqual({ ok: true, data: { kind: 'empty', decoded: suggestion } });
    await expect(geoApi.getAddressList({ query: 'q' })).resolves.toEqual({ ok: false, code: UNUSABLE_REPLY, msg: '' });
    await expect(geoApi.getAddressByPlace({ keywords: 'k' })).resolves.toEqual({ ok: false, code: REQUEST_FAILED, msg: '' });
    await expect(geoApi.getAddressList({ query: 'q' })).resolves.toEqual({ ok: false, code: REQUEST_FAILED, msg: '' });
  });

  // The centre text is longitude first, so "104.06,30.67" reads as lat 30.67, lng 104.06. The
  // refused row carries a readable centre to show that the status is checked before it.
  it.each([
    ['a found district', { status: '1', districts: [{ center: '104.06,30.67' }] }, { lat: 30.67, lng: 104.06 }],
    ['a refused lookup', { status: '0', districts: [{ center: '104.06,30.67' }] }, null],
    ['no district', { status: '1', districts: [] }, null],
    ['an unreadable centre', { status: '1', districts: [{ center: '104.06' }] }, null],
  ])('answers the district centre of %s', async (_name, reply, centre) => {
    wire.server.queue({ body: JSON.stringify(reply) });
    // A missing centre is still `ok: true` with null data; `ok: false` is kept for failed requests
    // and unusable replies.
    await expect(geoApi.getGeoByCityCode({ keywords: '510100', subdistrict: 0, extensions: 'base' })).resolves.toEqual({ ok: true, data: centre });
  });

  // The suggestion's success status is the number 0, unlike the text "1" of the other lookups.
  // "[1]" parses, yet is refused because the top level must be an object.
  it.each([
    ['a found place', JSON.stringify({ status: 0, result: [{ name: '东城区', location: { lat: 39.93, lng: 116.42 } }] }), { ok: true, data: expect.objectContaining({ kind: 'found', lat: 39.93, lng: 116.42 }) }],
    ['a text that is no JSON', '<html>', { ok: false, code: UNUSABLE_REPLY, msg: '' }],
    ['a JSON text that is no object', '[1]', { ok: false, code: UNUSABLE_REPLY, msg: '' }],
  ])('reads the place suggestion sent as text: %s', async (_name, body, answer) => {
    wire.server.queue({ contentType: 'text/plain', body });
    await expect(geoApi.getAddressList({ query: 'q' })).resolves.toEqual(answer);
  });

  it('decodeJsonText gives nothing for text that is not a JSON object, and the error reply as it is', () => {
    expect(decodeJsonText('<html>')).toBeUndefined();
    expect(decodeJsonText('[1]')).toBeUndefined();
    // Anything but a string is handed back unparsed, which keeps the error reply's code readable.
    expect(decodeJsonText(ERROR_REPLY)).toEqual(ERROR_REPLY);
  });

  it('answers the error reply for a 500, to the decoded lookups and the suggestion alike', async () => {
    // Both bodies are valid JSON objects, so getting `ERROR_REPLY` shows that the body of a 500 is
    // not passed on.
    wire.server.queue({ status: 500, body: '{"status":"0"}' }, { status: 500, body: '{"status":1}' });
    await expect(raw(geoApi).getAddressByPlace({ keywords: 'k', city: 'c', offset: 20 })).resolves.toEqual(ERROR_REPLY);
    await expect(raw(geoApi).getAddressList({ query: 'q' })).resolves.toEqual(ERROR_REPLY);
    // One line per failed lookup, printed by the catch in `GeoAxios.fetch`.
    expect(wire.logs.lines.filter((l) => l.startsWith('请求失败,错误为:'))).toHaveLength(2);
  });

  it('answers the error reply for a JSON reply that cannot be decoded; the suggestion hands its text on', async () => {
    // The same truncated JSON takes two routes: `get` fails in `decodeReply` and answers the error
    // reply, while `getText` skips decoding, so the fault only shows in `decodeJsonText`.
    wire.server.queue({ body: '{"status":' }, { body: '{"status":' });
    await expect(raw(geoApi).getAddressByPlace({ keywords: 'k', city: 'c', offset: 20 })).resolves.toEqual(ERROR_REPLY);
    const answer = await raw(geoApi).getAddressList({ query: 'q' });
    expect(answer).toBe('{"status":');
    expect(decodeJsonText(answer)).toBeUndefined();
  });

  it('answers the error reply quickly when the connection is refused', async () => {
    // Options passed in override those from `config`, so only this client points at the refusing
    // address.
    const client = new GeoAxios({ baseUrl: await refusedUrl() });
    const started = Date.now();
    await expect(client.get('/v3/geocode/regeo', { location: '1,2' })).resolves.toEqual(ERROR_REPLY);
    // The receive time-out is 100 seconds, so finishing within two shows that the refusal itself
    // ended the request.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('console', () => {
  it('never shows the web-service key or the access key, on success or failure', async () => {
    // The 500 falls to the suggestion, the one lookup carrying both keys, so the failure lines are
    // tested with both.
    wire.server.queue({}, { status: 500 }, {});
    await geoApi.getAddressByGeo({ location: '1,2' });
    await raw(geoApi).getAddressList({ query: 'q', region: 'r', city_limit: true, output: 'json' });
    await geoApi.getGeoByCityCode({ keywords: '110000', subdistrict: 0, extensions: 'base' });
    const all = wire.logs.lines.join('\n');
    expect(all).not.toContain(TEST_GEO_KEY);
    expect(all).not.toContain(TEST_SUGGESTION_AK);
    // Masking alone would still leave "key=***" in an address; this demands that the parameter is
    // gone altogether.
    expect(all).not.toMatch(/[?&](key|ak)=/);
  });

  it('prints the addresses by path, never the position or the words of a query, on success or failure', async () => {
    wire.server.queue({}, { status: 500 }, {});
    await geoApi.getAddressByGeo({ location: '104.0668,30.5728' });
    await geoApi.getAddressByGeo({ location: '104.0668,30.5728' });
    await geoApi.getAddressList({ query: '锦江区', region: '成都', city_limit: true, output: 'json' });
    const addresses = wire.logs.lines.filter((line) => line.startsWith('uri: '));
    // A success prints its address twice, on request and reply; a 500 prints it three times, on
    // request, error and the reply within it. That makes 2 + 3 + 2 = 7 here, and the lower bound
    // keeps the loop below from passing on an empty list.
    expect(addresses.length).toBeGreaterThanOrEqual(5);
    for (const line of addresses) expect(line).toMatch(/^uri: http:\/\/[^?#]+\/(v3\/geocode\/regeo|place\/v2\/suggestion)$/);
    const all = wire.logs.lines.join('\n');
    // Searches every line, not just the addresses, and includes the start of the percent-encoded
    // district name, since a query would carry it in that form.
    expect(all).not.toMatch(/104\.0668|30\.5728|location=|锦江区|%E9%94%A6/);
  });
});
