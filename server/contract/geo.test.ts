/**
 * The app's map web-service client against the development backend's stand-in:
 * the vendor-shaped replies of the four lookups as their callers read them,
 * the keys on the wire, and the vendor's own failure answers.
 */
import { config } from '../../src/base/config';
import { decodeJsonText, geoApi, type GeoParams } from '../../src/services/geo';
import { CONTRACT_GEO_KEY, CONTRACT_SUGGESTION_AK } from './config-mock';
import { quietConsole, startBackend, type Backend, type Json } from './harness';
import { raw } from '../../src/test/replies';

// Jest's transform lifts this call above the imports, so the factory has to load config-mock
// itself and cannot use a name imported above. The client and the harness then share one config
// object, which is how the addresses that startBackend writes reach the client.
jest.mock('../../src/base/config', () => jest.requireActual<typeof import('./config-mock')>('./config-mock').contractConfigModule());

let backend: Backend;
let restoreConsole: () => void;

// The console is silenced first, so that what is printed during the start stays off the output
// too.
beforeAll(async () => {
  restoreConsole = quietConsole();
  backend = await startBackend();
});
// Reverse order of the start: the console comes back last, after the server has closed and its
// data folder is removed.
afterAll(async () => {
  await backend.close();
  restoreConsole();
});
// The tests take the first entry of the log as their own request, and the log runs oldest first.
// Without this clearing they would read a request of an earlier test.
beforeEach(() => backend.dev('DELETE', '/requests'));

/**
 * Longitude before latitude, as in "104.0668,30.5728". A space after the comma or a missing half
 * fails; the range of the numbers is not checked.
 */
const LNG_LAT = /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/;

/**
 * One row per caller rather than per operation, since two callers of one lookup can depend on
 * different parts of its reply.
 */
type Lookup = {
  op: string;
  caller: string;
  call: () => Promise<Json>;
  path: string;
  /** What the caller reads of the vendor's reply. */
  reads: (reply: Json) => void;
};

const lookups: Lookup[] = [
  {
    op: 'getAddressByGeo', caller: 'the tab shell (Chengdu)', path: '/v3/geocode/regeo',
    call: () => raw(geoApi).getAddressByGeo({ location: '104.0668,30.5728' }),
    reads: (r) => {
      const place = r.regeocode;
      expect(place.addressComponent).toMatchObject({ province: expect.any(String), city: expect.any(String), district: expect.any(String), adcode: expect.stringMatching(/^\d{6}$/) });
      // The matcher above accepts an empty text as a String, so this line is what demands a real
      // city name outside the municipalities.
      expect(place.addressComponent.city).not.toBe('');
      expect(place.formatted_address).toEqual(expect.any(String));
    },
  },
  {
    // A municipality: the vendor has no city level and answers an empty list.
    op: 'getAddressByGeo', caller: 'the tab shell (Beijing)', path: '/v3/geocode/regeo',
    call: () => raw(geoApi).getAddressByGeo({ location: '116.4074,39.9042' }),
    reads: (r) => {
      expect(r.regeocode.addressComponent.city).toEqual([]);
      expect(r.regeocode.addressComponent.province).toMatch(/北京/);
    },
  },
  {
    op: 'getGeoByCityCode', caller: 'CreateTribe', path: '/v3/config/district',
    call: () => raw(geoApi).getGeoByCityCode({ keywords: '510100', subdistrict: 0, extensions: 'base' }),
    reads: (r) => expect(r.districts[0].center).toMatch(LNG_LAT),
  },
  {
    op: 'getAddressByPlace', caller: 'Lighten, DiarySelectMap, AddFishAddress', path: '/v3/place/text',
    call: () => raw(geoApi).getAddressByPlace({ keywords: '湖', city: '成都市', offset: 20 }),
    reads: (r) => {
      const pois = r.pois as Json[];
      expect(pois.length).toBeGreaterThan(0);
      // The bound is the `offset` sent with the call, which acts as the page size.
      expect(pois.length).toBeLessThanOrEqual(20);
      for (const poi of pois) {
        // `expect.anything()` refuses only null and undefined, so a "city" that is an empty list,
        // as a municipality may have, still passes.
        expect(poi).toMatchObject({ name: expect.any(String), location: expect.stringMatching(LNG_LAT), province: expect.anything(), city: expect.anything() });
        // A place without an address has an empty list there, which the callers drop.
        expect(typeof poi.address === 'string' || (Array.isArray(poi.address) && poi.address.length === 0)).toBe(true);
      }
      // The loop would also pass if each place had an empty list for its address; this asks for at
      // least one usable text.
      expect(pois.some((p) => typeof p.address === 'string' && p.address.length > 0)).toBe(true);
    },
  },
  {
    // The check-in screen sends the province when the stored city is empty (a municipality).
    op: 'getAddressByPlace', caller: 'Lighten in Beijing', path: '/v3/place/text',
    call: () => raw(geoApi).getAddressByPlace({ keywords: '水库', city: '北京市', offset: 20 }),
    reads: (r) => expect(r.pois.length).toBeGreaterThan(0),
  },
];

describe('the vendor-shaped replies', () => {
  // The common checks run for each row, the row's own `reads` in between. The status is the text
  // '1' here, while the suggestion below answers the number 0 for success.
  it.each(lookups)('$op for $caller', async ({ call, path, reads }) => {
    const reply = await call();
    expect(reply.status).toBe('1');
    reads(reply);
    const [sent] = await backend.requests();
    expect(sent.path).toBe(path);
    // The map client adds its key and sends no login token.
    expect(sent.query.key).toBe(CONTRACT_GEO_KEY);
    expect(sent.headers.token).toBeUndefined();
  });

  it('the suggestion answers a text that the weather screen decodes itself', async () => {
    // `city_limit` leaves here as a boolean and is expected on the wire as the text 'true'.
    const params: GeoParams = { query: '东城区', region: '北京', city_limit: true, output: 'json' };
    const answer = await raw(geoApi).getAddressList(params);
    expect(typeof answer).toBe('string');
    const decoded: Json = decodeJsonText(answer);
    expect(decoded.status).toBe(0);
    expect(decoded.result[0].location).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });

    const [sent] = await backend.requests();
    expect(sent.path).toBe('/place/v2/suggestion');
    // The whole query is compared, so an extra parameter would fail as well. This request carries
    // two keys: "ak" for the suggestion and the "key" that the other lookups send.
    expect(sent.query).toEqual({ query: '东城区', region: '北京', city_limit: 'true', output: 'json', ak: CONTRACT_SUGGESTION_AK, key: CONTRACT_GEO_KEY });
  });
});

describe('the vendor\'s own failures are answered as they came', () => {
  // The cast lifts the config's own types so that the tests can overwrite its keys. A change takes
  // effect only because the key is read from this shared object when a request is made.
  const settings = config as unknown as Record<string, string>;
  // Both keys are put back whichever one a test changed, and also after a failed test, so the next
  // case starts from working keys.
  afterEach(() => {
    settings.geoKey = CONTRACT_GEO_KEY;
    settings.suggestionAk = CONTRACT_SUGGESTION_AK;
  });

  it.each<[string, () => Promise<Json>]>([
    ['reverse geocoding', () => raw(geoApi).getAddressByGeo({ location: '104.0668,30.5728' })],
    ['a district lookup', () => raw(geoApi).getGeoByCityCode({ keywords: '510100', subdistrict: 0, extensions: 'base' })],
    ['a place search', () => raw(geoApi).getAddressByPlace({ keywords: '湖', city: '成都市', offset: 20 })],
  ])('%s without a key: status "0", which the callers treat as a failure', async (_case, call) => {
    settings.geoKey = '';
    expect(await call()).toEqual(expect.objectContaining({ status: '0', info: 'INVALID_USER_KEY' }));
  });

  it.each<[string, Record<string, string>, GeoParams]>([
    ['without the access key', { suggestionAk: '' }, { query: '东城区', region: '北京', city_limit: true, output: 'json' }],
    ['with nothing to look for', {}, { query: '', region: '北京', city_limit: true, output: 'json' }],
  ])('a suggestion %s: a text with a non-zero status', async (_case, change, params) => {
    // The second row changes no setting; its failure comes from the query alone.
    Object.assign(settings, change);
    const answer = await raw(geoApi).getAddressList(params);
    expect(typeof answer).toBe('string');
    // The failure is still a text that has to be decoded first. Which non-zero code it holds is
    // left open.
    expect((decodeJsonText(answer) as Json).status).not.toBe(0);
  });
});
