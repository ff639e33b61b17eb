/*
 * Checks the decoders that turn loose backend and map-vendor values into typed records, and the
 * builders of the diary bodies. The groups pass literal input straight to the functions, and the
 * cases dwell on the edges: numbers sent as text, malformed entries, and null as against absent.
 * The places group also chains two steps, handing rows from searchPlacesOf on to fishingPlaceOf.
 */
import { dictListOf } from './dict';
import { diaryDetailDecoder, emptyDiaryWeather, fishingDiaryBody, noteBody } from './diary';
import { checkInOf, fishingPlaceOf, parseLocation, searchPlacesOf } from './place';
import { teachDetailDecoder, toTeachRow } from './teach';
import { failure, requestFailed, UNUSABLE_REPLY, type Result } from './reply';
import { decodeUploadResult, uploadOutcomeOf, type UploadResult } from './upload';

describe('dictionaries', () => {
  it('reads one dictionary of the reply, entries in order, "enabled" only where sent', () => {
    const data = { Sex: [{ dictKey: 'MALE', dictValue: '男', dictSort: '1' }, 'junk', { dictKey: 'FEMALE', dictValue: '女', dictSort: 2, enabled: false }] };
    // The sort number "1" becomes 1 and "junk" is dropped without leaving a gap. An "enabled" of
    // false must survive, which is why the decoder compares with undefined instead of testing for
    // truth.
    expect(dictListOf(data, 'Sex')).toEqual([
      { dictKey: 'MALE', dictValue: '男', dictSort: 1 },
      { dictKey: 'FEMALE', dictValue: '女', dictSort: 2, enabled: false },
    ]);
    expect(dictListOf(data, 'PlateType')).toEqual([]);
    expect(dictListOf(null, 'Sex')).toEqual([]);
  });
});

describe('upload results', () => {
  // "fullUrl" decides whether a result is usable: when it is missing or empty the result is
  // undefined, even though an image id came along. A missing "src" merely becomes the empty text,
  // and a numeric id stays a number.
  it.each<[string, unknown, UploadResult | undefined]>([
    ['an accepted reply without an address', { src: '/u/a.png', imageId: 'i1' }, undefined],
    ['an accepted reply with an empty address', { fullUrl: '', imageId: 'i1' }, undefined],
    ['a picture', { fullUrl: 'http://oss/u/a.png', src: '/u/a.png', imageId: 'i1' }, { fullUrl: 'http://oss/u/a.png', src: '/u/a.png', imageId: 'i1' }],
    ['a video with a numeric id', { fullUrl: 'http://oss/v.mp4', videoId: 9 }, { fullUrl: 'http://oss/v.mp4', src: '', videoId: 9 }],
  ])('%s', (_case, data, result) => {
    expect(decodeUploadResult(data)).toEqual(result);
  });

  // Only a refusal passes its message on; a request that failed and a reply that could not be used
  // both end as a plain "failed".
  it.each<[string, Result<UploadResult>, ReturnType<typeof uploadOutcomeOf>]>([
    ['no reply', requestFailed(), { kind: 'failed' }],
    ['a reply without a usable address', failure(UNUSABLE_REPLY), { kind: 'failed' }],
    ['a refusal', failure(500, '文件过大'), { kind: 'refused', msg: '文件过大' }],
    ['an upload', { ok: true, data: { fullUrl: 'http://oss/v.mp4', src: '', videoId: 9 } }, { kind: 'uploaded', result: { fullUrl: 'http://oss/v.mp4', src: '', videoId: 9 } }],
  ])('the outcome of %s', (_case, upload, outcome) => {
    expect(uploadOutcomeOf(upload)).toEqual(outcome);
  });

  it('drops an id that is empty or not an id', () => {
    // A bad id does not spoil the upload: the result is kept for its address, just without the id.
    expect(decodeUploadResult({ fullUrl: 'u', imageId: '', videoId: {} })).toEqual({ fullUrl: 'u', src: '' });
  });
});

describe('places', () => {
  it('reads the vendor\'s "lng,lat" as latitude second, longitude first', () => {
    expect(parseLocation('120.1,30.2')).toEqual({ lat: 30.2, lng: 120.1 });
    // Each input fails for its own reason: "120.1", the empty text and the list, which reads as
    // empty text, give fewer than two parts, while "a,b" splits in two but holds no decimals.
    expect([parseLocation('120.1'), parseLocation(''), parseLocation([]), parseLocation('a,b')]).toEqual([null, null, null, null]);
  });

  it('offers the search results with an address, and a place made from one is marked "NO"', () => {
    const pois = [
      { name: '兴隆湖', address: '天府大道', location: '104.07,30.4', province: '四川省', city: '成都市', district: [] },
      { name: '无地址', address: [], location: '104,30' },
      { name: '无坐标', address: '某路', location: '' },
    ];
    const places = searchPlacesOf(pois);
    // Only the address decides what is offered. The second entry's address is a list, which reads
    // as empty text and is filtered out; the third stays although its position cannot be read, and
    // is turned away later by fishingPlaceOf.
    expect(places.map((p) => p.name)).toEqual(['兴隆湖', '无坐标']);
    expect(fishingPlaceOf(places[0])).toEqual({ name: '兴隆湖', lat: 30.4, lng: 104.07, address: '天府大道', province: '四川省', city: '成都市', district: '', main: 'NO' });
    expect(fishingPlaceOf(places[1])).toBeUndefined();
  });

  // Only null and undefined mean that no check-in is running. The bare text "x" is read as a
  // record without keys, so it still yields a check-in, with an empty address and null
  // coordinates.
  it.each<[string, unknown, ReturnType<typeof checkInOf>]>([
    ['no check-in', null, null],
    ['an absent "lightUp"', undefined, null],
    ['coordinates as numbers and as text', { id: 'lu1', address: '青龙湖', lat: '30.5', lng: 104.1, poi: '' }, { address: '青龙湖', lat: 30.5, lng: 104.1 }],
    ['coordinates that do not read', { address: 12, lat: 'abc', lng: '' }, { address: '12', lat: null, lng: null }],
    ['a value that is no record: still a running check-in, without a place', 'x', { address: '', lat: null, lng: null }],
  ])('reads the check-in of %s', (_name, lightUp, checkIn) => {
    expect(checkInOf(lightUp)).toEqual(checkIn);
  });
});

describe('diary bodies', () => {
  // Shared by both body tests; the fishing diary spreads it and adds its time span and weather, so
  // the object itself is not changed.
  const parts = {
    id: '',
    content: '两条鲈鱼',
    openType: 'OPEN' as const,
    tribeIdList: [],
    imgIdList: ['i1'],
    videoId: '',
    lat: 30.4,
    lng: 104.07,
    address: '兴隆湖',
    fishList: [],
  };

  it('a fishing diary carries fifteen keys in order, its weather as JSON text of seven empty texts without a load', () => {
    const body = fishingDiaryBody({ ...parts, beginTime: '2024-05-01 06:00:00', endTime: '2024-05-01 09:00:00', weather: emptyDiaryWeather() });
    // Comparing the key arrays checks order as well as presence, so moving a key in the body fails
    // here.
    expect(Object.keys(body)).toEqual([
      'id', 'diaryType', 'beginTime', 'endTime', 'content', 'openType', 'tribeIdList', 'imgIdList', 'videoId', 'lat', 'lng', 'poi', 'address', 'fishList', 'weatherInfo',
    ]);
    expect(JSON.parse(body.weatherInfo)).toEqual({ conditionDay: '', tempDay: '', tempNight: '', windDirDay: '', windLevelDay: '', humidity: '', pressure: '' });
  });

  it('a note carries exactly twelve keys, without time span or weather', () => {
    expect(Object.keys(noteBody(parts))).toEqual(['id', 'diaryType', 'content', 'openType', 'tribeIdList', 'imgIdList', 'videoId', 'lat', 'lng', 'poi', 'address', 'fishList']);
  });
});

describe('detail records', () => {
  it('a diary without "imageList" reads as a video record, null kept apart from absent', () => {
    // The expected object keeps null for "imageList" and "tribeList": turning null into an empty
    // list or dropping the key would fail, since toEqual tells null from undefined.
    const detail = diaryDetailDecoder.decode({ id: 5, imageList: null, videoList: [{ src: 'v.mp4', videoId: 'v1' }], tribeList: null, lat: '30.5' });
    expect(detail).toEqual({ id: '5', imageList: null, videoList: [{ src: 'v.mp4', videoId: 'v1' }], tribeList: null, lat: 30.5 });
  });

  it('a post whose "videoUrl" is empty text is a video post; null is a photo post', () => {
    expect(teachDetailDecoder.decode({ videoUrl: '' }).videoUrl).toBe('');
    expect(teachDetailDecoder.decode({ videoUrl: null }).videoUrl).toBeNull();
    expect(teachDetailDecoder.decode({}).videoUrl).toBeUndefined();
  });

  it('a teaching-post row reads numbers as text and shows a read count of 0 when none is sent', () => {
    // The null picture is dropped here, whereas the question card keeps such an entry as an empty
    // picture. The null "pv" shows as the text "0", not as empty text.
    expect(toTeachRow({ id: 3, title: '标题', frontImages: [{ src: 'a.png' }, null], pv: null })).toEqual({
      id: '3', title: '标题', content: '', picList: [{ src: 'a.png' }], videoUrl: '', viewCount: '0', nickname: '', avatar: '',
    });
  });
});
