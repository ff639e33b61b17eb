/*
 * Checks the names found for province, city and district codes, and the empty text wherever a code
 * gives none.
 */
import { tribeRegionNames } from './tribe-region';

describe('tribeRegionNames', () => {
  // The fourth row keeps its province: each name is looked up separately, and the city only under
  // the given province.
  it.each([
    ['a province city', ['330000', '330100', '330106'], { province: '浙江省', city: '杭州市', district: '西湖区' }],
    ['a municipality drops "城区"', ['110000', '110100', '110105'], { province: '北京市', city: '北京', district: '朝阳区' }],
    ['unknown codes name nothing', ['990000', '990100', '990101'], { province: '', city: '', district: '' }],
    ['a city under the wrong province names nothing', ['330000', '510100', undefined], { province: '浙江省', city: '', district: '' }],
    ['no codes', [undefined, undefined, undefined], { province: '', city: '', district: '' }],
  ])('%s', async (_name, [p, c, d], expected) => {
    await expect(tribeRegionNames(p, c, d)).resolves.toEqual(expected);
  });
});
