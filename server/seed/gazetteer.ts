/**
 * A small gazetteer for the local map web service: real province, city and
 * district names with their six-digit codes around five cities, approximate
 * centres, and a few dozen fishing places with coordinates.
 */

export interface Province {
  /**
   * Six digits ending in 0000; the cities of the province share its first two digits.
   */
  code: string;
  name: string;
  /**
   * Longitude first, then latitude, the order distanceKm expects. Both are plain numbers, so a
   * swapped pair still compiles.
   */
  center: [number, number];
}

/**
 * Middle level of the regions: provinceCode points up to a Province, and each District points here
 * through its cityCode.
 */
export interface City {
  /**
   * Ends in 00. cityCodeOf builds exactly this form, so a city with another ending could not be
   * reached from its districts.
   */
  code: string;
  name: string;
  provinceCode: string;
  /** Telephone area code, as the map vendor reports it. */
  areaCode: string;
  center: [number, number];
  /** Municipalities: the vendor reports no city name for their districts. */
  municipal: boolean;
}

/**
 * Lowest level of the regions. No boundary is stored, so a position is matched to a district
 * through its centre alone.
 */
export interface District {
  code: string;
  name: string;
  /**
   * Equal to cityCodeOf(code) in each row: 420106 belongs to 420100. Keep the two in step, since
   * callers may use either way to reach the city.
   */
  cityCode: string;
  /**
   * The point nearestDistrict measures to; moving it changes which positions resolve to this
   * district.
   */
  center: [number, number];
  /**
   * A single name for the whole district, whatever the position inside it.
   */
  township: string;
}

/**
 * A named point. Its coordinates are two separate fields, unlike the center pair of the regions,
 * so they must be packed as [lng, lat] before a call to distanceKm.
 */
export interface Place {
  /**
   * The field to identify a place by: names repeat, as 南湖 does in both 洪山区 and 余杭区.
   */
  id: string;
  name: string;
  /**
   * Entered by hand, not worked out from the coordinates, and the two can differ: 白鹭湾湿地公园 is filed
   * under 510104, yet the centre of 510108 is slightly closer (about 8.7 km against 9.0). Do not
   * replace one with the other.
   */
  districtCode: string;
  lng: number;
  lat: number;
  /** Empty: the vendor answers an empty list for a place without address. */
  address: string;
  /**
   * Levels separated by semicolons; the rows below all take the default given in P.
   */
  type: string;
}

/**
 * The municipalities appear here and again in cities, with the same name and centre but different
 * codes: 110000 here, 110100 there.
 */
export const provinces: Province[] = [
  { code: '510000', name: '四川省', center: [104.075809, 30.651239] },
  { code: '420000', name: '湖北省', center: [114.341552, 30.546222] },
  { code: '330000', name: '浙江省', center: [120.152575, 30.266619] },
  { code: '110000', name: '北京市', center: [116.407387, 39.904179] },
  { code: '440000', name: '广东省', center: [113.266887, 23.133306] },
  { code: '310000', name: '上海市', center: [121.473667, 31.230525] },
];

/**
 * Each provinceCode must match a row of provinces, or the step up from a city finds nothing.
 */
export const cities: City[] = [
  { code: '510100', name: '成都市', provinceCode: '510000', areaCode: '028', center: [104.066301, 30.572961], municipal: false },
  { code: '420100', name: '武汉市', provinceCode: '420000', areaCode: '027', center: [114.304569, 30.593354], municipal: false },
  { code: '330100', name: '杭州市', provinceCode: '330000', areaCode: '0571', center: [120.210792, 30.246026], municipal: false },
  { code: '110100', name: '北京市', provinceCode: '110000', areaCode: '010', center: [116.407387, 39.904179], municipal: true },
  { code: '440100', name: '广州市', provinceCode: '440000', areaCode: '020', center: [113.264499, 23.130061], municipal: false },
  { code: '310100', name: '上海市', provinceCode: '310000', areaCode: '021', center: [121.473667, 31.230525], municipal: true },
];

/**
 * A position can resolve only to a district in this table, so adding a row also takes over the
 * positions closer to its centre than to the others. The row order matters only when two centres
 * are equally far.
 */
export const districts: District[] = [
  { code: '510104', name: '锦江区', cityCode: '510100', center: [104.083347, 30.656201], township: '春熙路街道' },
  { code: '510105', name: '青羊区', cityCode: '510100', center: [104.061442, 30.673914], township: '少城街道' },
  { code: '510106', name: '金牛区', cityCode: '510100', center: [104.052236, 30.691359], township: '荷花池街道' },
  { code: '510107', name: '武侯区', cityCode: '510100', center: [104.043246, 30.641982], township: '浆洗街街道' },
  { code: '510108', name: '成华区', cityCode: '510100', center: [104.101452, 30.659966], township: '猛追湾街道' },
  { code: '510112', name: '龙泉驿区', cityCode: '510100', center: [104.274632, 30.556506], township: '龙泉街道' },
  { code: '510114', name: '新都区', cityCode: '510100', center: [104.158705, 30.823499], township: '新都街道' },
  { code: '510115', name: '温江区', cityCode: '510100', center: [103.856423, 30.681956], township: '柳城街道' },
  { code: '510116', name: '双流区', cityCode: '510100', center: [103.923566, 30.574449], township: '东升街道' },
  { code: '510117', name: '郫都区', cityCode: '510100', center: [103.901091, 30.795854], township: '郫筒街道' },
  { code: '420102', name: '江岸区', cityCode: '420100', center: [114.30911, 30.600052], township: '大智街道' },
  { code: '420103', name: '江汉区', cityCode: '420100', center: [114.270867, 30.601475], township: '民族街道' },
  { code: '420104', name: '硚口区', cityCode: '420100', center: [114.21492, 30.582202], township: '古田街道' },
  { code: '420105', name: '汉阳区', cityCode: '420100', center: [114.21861, 30.553983], township: '建桥街道' },
  { code: '420106', name: '武昌区', cityCode: '420100', center: [114.3162, 30.554076], township: '中华路街道' },
  { code: '420107', name: '青山区', cityCode: '420100', center: [114.384968, 30.640191], township: '红卫路街道' },
  { code: '420111', name: '洪山区', cityCode: '420100', center: [114.343796, 30.500247], township: '珞南街道' },
  { code: '420112', name: '东西湖区', cityCode: '420100', center: [114.137116, 30.619917], township: '吴家山街道' },
  { code: '420114', name: '蔡甸区', cityCode: '420100', center: [114.029328, 30.582271], township: '蔡甸街道' },
  { code: '420115', name: '江夏区', cityCode: '420100', center: [114.321551, 30.375748], township: '纸坊街道' },
  { code: '420116', name: '黄陂区', cityCode: '420100', center: [114.375725, 30.882174], township: '前川街道' },
  { code: '420117', name: '新洲区', cityCode: '420100', center: [114.801096, 30.841425], township: '邾城街道' },
  { code: '330102', name: '上城区', cityCode: '330100', center: [120.171465, 30.250236], township: '湖滨街道' },
  { code: '330105', name: '拱墅区', cityCode: '330100', center: [120.150053, 30.314697], township: '米市巷街道' },
  { code: '330106', name: '西湖区', cityCode: '330100', center: [120.130203, 30.259324], township: '北山街道' },
  { code: '330108', name: '滨江区', cityCode: '330100', center: [120.21062, 30.206615], township: '西兴街道' },
  { code: '330109', name: '萧山区', cityCode: '330100', center: [120.264253, 30.184836], township: '城厢街道' },
  { code: '330110', name: '余杭区', cityCode: '330100', center: [120.299376, 30.419045], township: '仓前街道' },
  { code: '330111', name: '富阳区', cityCode: '330100', center: [119.960076, 30.048692], township: '富春街道' },
  { code: '330112', name: '临安区', cityCode: '330100', center: [119.724734, 30.233873], township: '锦城街道' },
  { code: '110101', name: '东城区', cityCode: '110100', center: [116.416357, 39.928353], township: '东华门街道' },
  { code: '110102', name: '西城区', cityCode: '110100', center: [116.365868, 39.912289], township: '西长安街街道' },
  { code: '110105', name: '朝阳区', cityCode: '110100', center: [116.443108, 39.92147], township: '朝外街道' },
  { code: '110106', name: '丰台区', cityCode: '110100', center: [116.287149, 39.858427], township: '丰台街道' },
  { code: '110107', name: '石景山区', cityCode: '110100', center: [116.222982, 39.906611], township: '八宝山街道' },
  { code: '110108', name: '海淀区', cityCode: '110100', center: [116.298056, 39.959912], township: '中关村街道' },
  { code: '110112', name: '通州区', cityCode: '110100', center: [116.656435, 39.909946], township: '北苑街道' },
  { code: '110113', name: '顺义区', cityCode: '110100', center: [116.654561, 40.130347], township: '胜利街道' },
  { code: '110114', name: '昌平区', cityCode: '110100', center: [116.231204, 40.22066], township: '城北街道' },
  { code: '110116', name: '怀柔区', cityCode: '110100', center: [116.631931, 40.316053], township: '泉河街道' },
  { code: '110118', name: '密云区', cityCode: '110100', center: [116.843177, 40.376834], township: '鼓楼街道' },
  { code: '440103', name: '荔湾区', cityCode: '440100', center: [113.244261, 23.125981], township: '沙面街道' },
  { code: '440104', name: '越秀区', cityCode: '440100', center: [113.266841, 23.128524], township: '北京街道' },
  { code: '440105', name: '海珠区', cityCode: '440100', center: [113.317388, 23.083788], township: '江海街道' },
  { code: '440106', name: '天河区', cityCode: '440100', center: [113.361597, 23.124817], township: '天河南街道' },
  { code: '440111', name: '白云区', cityCode: '440100', center: [113.273238, 23.157367], township: '三元里街道' },
  { code: '440112', name: '黄埔区', cityCode: '440100', center: [113.459749, 23.106402], township: '黄埔街道' },
  { code: '440113', name: '番禺区', cityCode: '440100', center: [113.384129, 22.937244], township: '市桥街道' },
  { code: '440114', name: '花都区', cityCode: '440100', center: [113.220218, 23.404165], township: '新华街道' },
  { code: '440115', name: '南沙区', cityCode: '440100', center: [113.525165, 22.801624], township: '南沙街道' },
  { code: '440117', name: '从化区', cityCode: '440100', center: [113.586605, 23.548852], township: '街口街道' },
  { code: '440118', name: '增城区', cityCode: '440100', center: [113.810860, 23.261141], township: '荔城街道' },
  { code: '310115', name: '浦东新区', cityCode: '310100', center: [121.544346, 31.221461], township: '陆家嘴街道' },
  { code: '310118', name: '青浦区', cityCode: '310100', center: [121.124178, 31.150681], township: '夏阳街道' },
];

/**
 * Builds a Place from positional arguments to keep the table to one line per place. Longitude
 * comes before latitude, and the compiler cannot tell them apart. The address has no default, so a
 * place without one must say so explicitly.
 */
const P = (id: string, name: string, districtCode: string, lng: number, lat: number, address: string, type = '风景名胜;公园广场;公园'): Place => ({
  id,
  name,
  districtCode,
  lng,
  lat,
  address,
  type,
});

/**
 * Each districtCode here has a row in districts. Nothing checks this on loading, so a mistyped
 * code shows up only as undefined from districtByCode.
 */
export const places: Place[] = [
  P('B0FFG1', '兴隆湖', '510116', 104.078, 30.405, '天府新区兴隆街道湖畔路'),
  P('B0FFG2', '青龙湖湿地公园', '510112', 104.18, 30.64, '龙泉驿区十陵街道青龙湖'),
  P('B0FFG3', '白鹭湾湿地公园', '510104', 104.128, 30.585, '锦江区三圣街道白鹭湾'),
  P('B0FFG4', '锦城湖', '510107', 104.052, 30.574, '武侯区锦城大道南侧'),
  P('B0FFG5', '江安河钓鱼台', '510115', 103.87, 30.66, '温江区江安河滨河路'),
  P('B0FFG6', '府河夹江钓点', '510106', 104.07, 30.705, '金牛区府河北段'),
  P('B0FFG7', '桂湖垂钓园', '510114', 104.16, 30.82, '新都区桂湖中路'),
  P('B0FFG8', '三道堰河畔', '510117', 103.93, 30.87, '郫都区三道堰镇青杠树村'),
  P('B0FFG9', '沙河野钓点', '510108', 104.115, 30.67, ''),
  P('B0FFH1', '东湖', '420106', 114.41, 30.56, '武昌区沿湖大道'),
  P('B0FFH2', '汤逊湖', '420115', 114.36, 30.42, '江夏区藏龙岛汤逊湖'),
  P('B0FFH3', '后官湖', '420114', 114.13, 30.53, '蔡甸区知音湖大道'),
  P('B0FFH4', '南湖', '420111', 114.33, 30.5, '洪山区南湖大道'),
  P('B0FFH5', '金银湖', '420112', 114.21, 30.65, '东西湖区金银湖路'),
  P('B0FFH6', '梁子湖', '420115', 114.55, 30.27, '江夏区梁子湖大道'),
  P('B0FFH7', '木兰湖', '420116', 114.4, 31.1, '黄陂区木兰湖旅游区'),
  P('B0FFH8', '涨渡湖', '420117', 114.68, 30.62, '新洲区涨渡湖湿地'),
  P('B0FFH9', '汉江湾钓点', '420104', 114.22, 30.585, ''),
  P('B0FFJ1', '西湖', '330106', 120.142, 30.246, '西湖区龙井路1号'),
  P('B0FFJ2', '湘湖', '330109', 120.22, 30.145, '萧山区湘湖路'),
  P('B0FFJ3', '白马湖', '330108', 120.195, 30.18, '滨江区白马湖路'),
  P('B0FFJ4', '南湖', '330110', 119.98, 30.29, '余杭区余杭街道南湖'),
  P('B0FFJ5', '青山湖', '330112', 119.8, 30.25, '临安区青山湖街道'),
  P('B0FFJ6', '富春江钓场', '330111', 119.95, 30.05, '富阳区富春江滨江路'),
  P('B0FFJ7', '京杭大运河拱宸桥段', '330105', 120.14, 30.32, '拱墅区桥弄街'),
  P('B0FFJ8', '钱塘江滨江段', '330102', 120.19, 30.23, '上城区之江路'),
  P('B0FFK1', '怀柔水库', '110116', 116.6, 40.32, '怀柔区京加路'),
  P('B0FFK2', '密云水库', '110118', 116.98, 40.5, '密云区溪翁庄镇'),
  P('B0FFK3', '十三陵水库', '110114', 116.28, 40.25, '昌平区十三陵镇'),
  P('B0FFK4', '温榆河', '110113', 116.55, 40.06, '顺义区后沙峪镇温榆河'),
  P('B0FFK5', '永定河石景山段', '110107', 116.2, 39.9, '石景山区永定河西岸'),
  P('B0FFK6', '北运河', '110112', 116.7, 39.9, '通州区北关大道'),
  P('B0FFK7', '龙潭湖', '110101', 116.43, 39.88, '东城区龙潭路'),
  P('B0FFK8', '奥林匹克森林公园', '110105', 116.39, 40.02, '朝阳区科荟路33号'),
  P('B0FFL1', '流溪河', '440117', 113.58, 23.55, '从化区街口街道流溪河'),
  P('B0FFL2', '白云湖', '440111', 113.23, 23.25, '白云区石井街道白云湖'),
  P('B0FFL3', '海珠湖', '440105', 113.33, 23.08, '海珠区新滘中路'),
  P('B0FFL4', '大夫山', '440113', 113.32, 22.99, '番禺区市桥街道大夫山'),
  P('B0FFL5', '南沙湿地', '440115', 113.63, 22.63, '南沙区万顷沙镇'),
  P('B0FFL6', '芙蓉嶂水库', '440114', 113.25, 23.45, '花都区芙蓉大道'),
  P('B0FFL7', '增江画廊', '440118', 113.83, 23.29, '增城区荔城街道增江'),
  P('B0FFL8', '长洲岛钓点', '440112', 113.42, 23.09, ''),
  P('B0FFM1', '淀山湖', '310118', 120.95, 31.12, '青浦区朱家角镇淀山湖'),
  P('B0FFM2', '滴水湖', '310115', 121.93, 30.9, '浦东新区南汇新城滴水湖'),
];

/**
 * Exact match on the full code: a city code such as 510100 finds nothing here.
 */
export function districtByCode(code: string): District | undefined {
  return districts.find((d) => d.code === code);
}

/**
 * Takes a city code, so a district code must go through cityCodeOf first: 510104 becomes 510100,
 * which finds 成都市.
 */
export function cityByCode(code: string): City | undefined {
  return cities.find((c) => c.code === code);
}

/**
 * Expects the provinceCode of a city. cityCodeOf does not lead here from a district, as it clears
 * only the last two digits.
 */
export function provinceByCode(code: string): Province | undefined {
  return provinces.find((p) => p.code === code);
}

/** Great-circle distance in kilometres. */
export function distanceKm([lng1, lat1]: [number, number], [lng2, lat2]: [number, number]): number {
  // Coordinates are in degrees, while the Math functions take radians.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // Haversine formula. The cosines shrink the east-west part away from the equator: a degree of
  // longitude is about 111 km there but only about 96 km at the latitude of 成都.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root just above 1 for nearly opposite points, where asin would give NaN,
  // hence the cap. 6371 is the Earth's mean radius in kilometres. One degree of latitude gives a
  // root of about 0.00873 and so about 111.2 km.
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The district nearest to a position, when one lies within `maxKm`. */
export function nearestDistrict(lng: number, lat: number, maxKm = 150): District | undefined {
  let best: District | undefined;
  // Lets the first measured district win whatever its distance, and fails the final limit check if
  // none was measured.
  let bestKm = Infinity;
  for (const d of districts) {
    const km = distanceKm([lng, lat], d.center);
    // Strictly less, so on a tie the earlier row stays. A NaN coordinate makes each comparison
    // false, and the result is then undefined.
    if (km < bestKm) {
      best = d;
      bestKm = km;
    }
  }
  // The limit is inclusive and applied once, after the scan. 兴隆湖 (104.078, 30.405) is closest to
  // the centre of 双流区, about 24 km away: found with the default limit, undefined with a maxKm of
  // 10. Callers need a fallback, as addBulk has with the tribe's own districtId.
  return bestKm <= maxKm ? best : undefined;
}

/** City code of any six-digit code of the gazetteer's regions (district → its city). */
export function cityCodeOf(code: string): string {
  // Anything but exactly six digits is returned unchanged instead of raising an error.
  if (!/^\d{6}$/.test(code)) return code;
  // Pure text work with no look-up: 330106 gives 330100, and a city or province code comes back as
  // it was. An unknown code is converted too (999999 gives 999900), so cityByCode can still return
  // undefined for the result.
  return `${code.slice(0, 4)}00`;
}
