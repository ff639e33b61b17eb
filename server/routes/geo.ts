/**
 * A local stand-in for the map vendor's web service (reverse geocoding,
 * district lookup, place search) and for the place-suggestion service, over the
 * seeded gazetteer. Replies use the vendors' own shapes, not the backend
 * envelope; a missing key answers the vendors' error shape.
 */
import { json, type Ctx, type RawReply } from '../lib/http';
import type { Route } from '../router';
import {
  cities,
  cityByCode,
  distanceKm,
  districtByCode,
  districts,
  nearestDistrict,
  places,
  provinceByCode,
  provinces,
  type City,
  type District,
  type Place,
} from '../seed/gazetteer';

/**
 * The three /v3 handlers call this before they read any other parameter, so a request that lacks
 * both key and location hears about the key. The suggestion handler has its own error shape and
 * does not use it.
 */
function keyError(): RawReply {
  return json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
}

function paramError(): RawReply {
  return json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
}

/**
 * A missing parameter and one made of blanks count the same: "key=%20" is refused just like no
 * key.
 */
function hasKey(ctx: Ctx, name: string): boolean {
  return (ctx.query.get(name) ?? '').trim() !== '';
}

/**
 * Longitude comes first, then latitude: "104.06,30.67" gives [104.06, 30.67]. Anything but two
 * plain decimals with a comma between them gives null, and so does a value out of range. The range
 * test also catches some swapped pairs: "30.67,104.06" fails because 104.06 is above 90.
 */
function parseLocation(text: string): [number, number] | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return null;
  const lng = Number(m[1]);
  const lat = Number(m[2]);
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? [lng, lat] : null;
}

/**
 * Relies on the gazetteer being closed upwards: every district's cityCode must name a city there
 * and every city's provinceCode a province. A seeded row that breaks this makes the request throw
 * here, so add the parents together with a new district.
 */
function regionOf(d: District): { city: City; provinceName: string } {
  const city = cityByCode(d.cityCode)!;
  return { city, provinceName: provinceByCode(city.provinceCode)!.name };
}

/**
 * Makes up a street and house number from the coordinates alone, so the same point keeps the same
 * address. For 104.06, 30.67 the index is (10406 + 3067) % 6 = 3, which picks 湖滨大道, and the number
 * is 30670 % 300 + 1 = 71. Math.abs is needed because % keeps the sign in JavaScript, and a
 * western or southern point could otherwise give a negative index.
 */
function roadNear(lng: number, lat: number): { street: string; number: string } {
  const roads = ['滨河路', '人民路', '建设路', '湖滨大道', '解放路', '环湖路'];
  const i = Math.abs(Math.round(lng * 100) + Math.round(lat * 100)) % roads.length;
  return { street: roads[i], number: `${(Math.abs(Math.round(lat * 1000)) % 300) + 1}号` };
}

function regeo(ctx: Ctx): RawReply {
  if (!hasKey(ctx, 'key')) return keyError();
  const loc = parseLocation(ctx.query.get('location') ?? '');
  if (!loc) return paramError();
  const [lng, lat] = loc;
  const d = nearestDistrict(lng, lat);
  if (!d) {
    // Far from every known region: the vendor answers empty lists.
    return json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: [],
        addressComponent: { country: [], province: [], city: [], citycode: [], district: [], adcode: [], township: [], towncode: [], streetNumber: {} },
      },
    });
  }
  const { city, provinceName } = regionOf(d);
  const road = roadNear(lng, lat);
  // Looks for the closest place within the same district only, even if one across the border is
  // nearer. The sort works on the new array from filter and map, so the seeded order stays. A
  // district without places leaves undefined here, which the landmark test below allows for.
  const place = places
    .filter((p) => p.districtCode === d.code)
    .map((p) => ({ p, km: distanceKm([lng, lat], [p.lng, p.lat]) }))
    .sort((a, b) => a.km - b.km)[0];
  // For a municipality the address line goes straight from province to district; the city level is
  // dropped here just as it is in addressComponent.
  const cityName = city.municipal ? '' : city.name;
  // The landmark ends the address only when it is strictly closer than 3 km: 2.9 adds the name,
  // 3.0 does not.
  const landmark = place && place.km < 3 ? place.p.name : '';
  return json({
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: `${provinceName}${cityName}${d.name}${d.township}${road.street}${road.number}${landmark}`,
      addressComponent: {
        country: '中国',
        province: provinceName,
        // Municipalities have no city level in the vendor's answer: an empty list.
        city: city.municipal ? [] : city.name,
        citycode: city.areaCode,
        district: d.name,
        adcode: d.code,
        township: d.township,
        towncode: `${d.code}001000`,
        streetNumber: { street: road.street, number: road.number, location: `${lng},${lat}`, direction: '东', distance: '35.2' },
      },
    },
  });
}

function center([lng, lat]: [number, number]): string {
  return `${lng},${lat}`;
}

/**
 * Looks a region up by exact code or by name and answers each match with at most one level of
 * children.
 */
function district(ctx: Ctx): RawReply {
  if (!hasKey(ctx, 'key')) return keyError();
  const keywords = (ctx.query.get('keywords') ?? '').trim();
  // Without the parameter one level of children is listed. "0" switches them off, and "2" gives
  // the same as "1", since the children's own lists are left empty.
  const sub = Number(ctx.query.get('subdistrict') ?? '1');
  type Entry = { code: string; name: string; center: [number, number]; level: string; areaCode: string };
  // All three levels go into one list, so a name shared by a province and a city is found twice,
  // with the province first. Provinces have no area code; their empty text becomes an empty list
  // in the reply.
  const all: Entry[] = [
    ...provinces.map((p) => ({ code: p.code, name: p.name, center: p.center, level: 'province', areaCode: '' })),
    ...cities.map((c) => ({ code: c.code, name: c.name, center: c.center, level: 'city', areaCode: c.areaCode })),
    ...districts.map((d) => ({ code: d.code, name: d.name, center: d.center, level: 'district', areaCode: cityByCode(d.cityCode)!.areaCode })),
  ];
  // One trailing 省, 市 or 区 is dropped on both sides before comparing, so "成都" and "成都市" find the
  // same entry. Parts of a name do not match. A blank keyword finds nothing, and the reply is
  // still OK with count "0".
  const found =
    keywords === ''
      ? []
      : all.filter((e) => e.code === keywords || e.name === keywords || e.name.replace(/[省市区]$/, '') === keywords.replace(/[省市区]$/, ''));
  // Provinces list their cities and cities their districts; a district has no level below it and
  // gives an empty list. Districts take the area code from their city's entry, as they have none
  // of their own.
  const children = (e: Entry): unknown[] => {
    if (sub < 1) return [];
    const kids =
      e.level === 'province'
        ? cities.filter((c) => c.provinceCode === e.code).map((c) => ({ code: c.code, name: c.name, center: c.center, level: 'city', areaCode: c.areaCode }))
        : e.level === 'city'
          ? districts.filter((d) => d.cityCode === e.code).map((d) => ({ code: d.code, name: d.name, center: d.center, level: 'district', areaCode: e.areaCode }))
          : [];
    return kids.map((k) => ({ citycode: k.areaCode || [], adcode: k.code, name: k.name, center: center(k.center), level: k.level, districts: [] }));
  };
  return json({
    status: '1',
    info: 'OK',
    infocode: '10000',
    count: String(found.length),
    suggestion: { keywords: [], cities: [] },
    districts: found.map((e) => ({
      citycode: e.areaCode || [],
      adcode: e.code,
      name: e.name,
      center: center(e.center),
      level: e.level,
      districts: children(e),
    })),
  });
}

/**
 * An empty address is sent as an empty list, not as empty text. Region names come through the
 * place's district, so a place whose districtCode is not in the gazetteer throws here.
 */
function placeJson(p: Place): Record<string, unknown> {
  const d = districtByCode(p.districtCode)!;
  const { city, provinceName } = regionOf(d);
  return {
    id: p.id,
    name: p.name,
    type: p.type,
    typecode: '110101',
    address: p.address === '' ? [] : p.address,
    location: `${p.lng},${p.lat}`,
    tel: [],
    pcode: city.provinceCode,
    pname: provinceName,
    citycode: city.areaCode,
    cityname: city.name,
    adcode: d.code,
    adname: d.name,
    province: provinceName,
    city: city.name,
    district: d.name,
  };
}

/**
 * Accepts the filter as a city, province or district name, with or without its suffix, or as a
 * city, district or area code. An empty filter lets every place through.
 */
function inCity(p: Place, city: string): boolean {
  if (city === '') return true;
  const d = districtByCode(p.districtCode)!;
  const { city: c, provinceName } = regionOf(d);
  // The leftmost match wins in a regular expression, so a name ending in 城区 loses both characters
  // although 区 alone stands earlier in the pattern. Codes have no such ending and pass unchanged.
  const bare = (s: string) => s.replace(/(省|市|区|城区)$/, '');
  const wanted = bare(city);
  return [c.name, provinceName, d.name, c.code, d.code, c.areaCode].some((n) => n === city || bare(n) === wanted);
}

function placeText(ctx: Ctx): RawReply {
  if (!hasKey(ctx, 'key')) return keyError();
  const keywords = (ctx.query.get('keywords') ?? '').trim();
  const city = (ctx.query.get('city') ?? '').trim();
  // Page size stays within 1 to 25: "100" gives 25 and "-3" gives 1. Zero and text that is no
  // number are falsy after Number, so they fall back to 20.
  const offset = Math.min(25, Math.max(1, Number(ctx.query.get('offset') ?? '20') || 20));
  const page = Math.max(1, Number(ctx.query.get('page') ?? '1') || 1);
  const words = keywords.split(/\s+/).filter((w) => w !== '');
  // Each word must occur in the name, address or type, but different words may match in different
  // fields. With no keywords the word list is empty, every() is true, and the whole city is
  // listed.
  const found = places.filter((p) => inCity(p, city) && words.every((w) => p.name.includes(w) || p.address.includes(w) || p.type.includes(w)));
  // The count covers all matches, not just this page, so a client can work out how many pages
  // there are. Page 2 with offset 20 takes indexes 20 to 39; a page past the end is an empty list.
  return json({
    status: '1',
    count: String(found.length),
    info: 'OK',
    infocode: '10000',
    suggestion: { keywords: [], cities: [] },
    pois: found.slice((page - 1) * offset, page * offset).map(placeJson),
  });
}

/**
 * Needs two keys, checked in the order ak, key, and reports failures in the body's status field.
 * The query is checked only after both.
 */
function suggestion(ctx: Ctx): RawReply {
  // The body is JSON but is labelled as plain text, so a client that goes by the content type gets
  // a string and has to parse it.
  const asText = (body: unknown) => json(body, 200, 'text/plain; charset=utf-8');
  if (!hasKey(ctx, 'ak')) return asText({ status: 101, message: 'AK参数不存在' });
  if (!hasKey(ctx, 'key')) return asText({ status: 102, message: 'key参数不存在' });
  const query = (ctx.query.get('query') ?? '').trim();
  if (query === '') return asText({ status: 2, message: 'Parameter Invalid' });
  const region = (ctx.query.get('region') ?? '').trim();
  // The region narrows the results only when city_limit is exactly "true"; otherwise it is read
  // but has no effect.
  const limit = (ctx.query.get('city_limit') ?? 'false') === 'true';
  const bare = (s: string) => s.replace(/(省|市|区|城区)$/, '');
  // Compares the region with city and province names only. Unlike inCity, it knows no codes and no
  // district names.
  const regionOk = (d: District) => {
    if (region === '') return true;
    const { city, provinceName } = regionOf(d);
    return [city.name, provinceName].some((n) => n === region || bare(n) === bare(region));
  };
  const byDistrict = districts
    .filter((d) => (d.name === query || d.name.includes(query) || bare(d.name) === bare(query)) && (!limit || regionOk(d)))
    .map((d) => {
      const { city, provinceName } = regionOf(d);
      return {
        name: d.name,
        location: { lat: d.center[1], lng: d.center[0] },
        uid: `d${d.code}`,
        province: provinceName,
        city: city.name,
        district: d.name,
        business: '',
        cityid: city.code.slice(0, 3),
        tag: '行政地标;区县',
        address: '',
        children: [],
        adcode: d.code,
      };
    });
  // Places match on their name alone, not on address or type as in placeText.
  const byPlace = places
    .filter((p) => p.name.includes(query) && (!limit || regionOk(districtByCode(p.districtCode)!)))
    .map((p) => {
      const d = districtByCode(p.districtCode)!;
      const { city, provinceName } = regionOf(d);
      return {
        name: p.name,
        location: { lat: p.lat, lng: p.lng },
        uid: p.id,
        province: provinceName,
        city: city.name,
        district: d.name,
        business: '',
        cityid: city.code.slice(0, 3),
        tag: '旅游景点',
        address: p.address,
        children: [],
        adcode: d.code,
      };
    });
  // Districts come before places, and the cut to ten falls on the joined list: 4 districts and 9
  // places give 4 and 6, while ten matching districts leave no room for a place.
  return asText({ status: 0, message: 'ok', result: [...byDistrict, ...byPlace].slice(0, 10) });
}

export const geoRoutes: Route[] = [
  { method: 'GET', path: '/v3/geocode/regeo', handler: regeo },
  { method: 'GET', path: '/v3/config/district', handler: district },
  { method: 'GET', path: '/v3/place/text', handler: placeText },
  { method: 'GET', path: '/place/v2/suggestion', handler: suggestion },
];
