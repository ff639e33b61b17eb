/*
 * These tests check the region tables and the two pickers built on them against real
 * administrative codes. The table tests call the lookups directly. The picker tests open a picker
 * over a small host screen, press entries by the test ids that carry their codes, and read the
 * result from the promise the opener returned. That promise settles only after a confirm, a tap on
 * a city or a cancel, so it is awaited last.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flush, renderScreen } from '../test/render';
import {
  cityName,
  districtName,
  openCitySelector,
  openRegionPicker,
  provinceName,
  regionChildren,
  regionTables,
  type CityPick,
  type RegionPick,
} from './region-picker';

describe('region tables', () => {
  // Cities are reached through their province and districts through their city, so an entry filed
  // under a wrong parent code would lower these counts. They follow the installed area data and
  // change with it.
  it('hold every province, city and district by code', () => {
    expect(Object.keys(regionTables.provinces)).toHaveLength(34);
    const cities = Object.keys(regionTables.provinces).flatMap((p) => regionChildren(p));
    expect(cities).toHaveLength(369);
    expect(cities.flatMap((c) => regionChildren(c.code))).toHaveLength(3479);
  });

  // In a municipality the third and fourth digits decide the name: 500100 has "01" and reads 城区,
  // 500200 has "02" and reads 郊县. Elsewhere the name passes through, as for 330100.
  it.each([
    ['110000', '110100', '北京城区'],
    ['120000', '120100', '天津城区'],
    ['310000', '310100', '上海城区'],
    ['500000', '500100', '重庆城区'],
    ['500000', '500200', '重庆郊县'],
    ['330000', '330100', '杭州市'],
  ])('name the city %s/%s "%s"', (province, city, name) => {
    expect(cityName(province, city)).toBe(name);
  });

  it('name provinces and districts as the data does and know no other code', () => {
    expect(provinceName('330000')).toBe('浙江省');
    expect(districtName('110100', '110101')).toBe('东城区');
    expect(districtName('510100', '510107')).toBe('武侯区');
    expect(provinceName('999999')).toBeUndefined();
    // 110100 is a known city, but the lookup goes through the parent code, so it has no name under
    // 330000.
    expect(cityName('330000', '110100')).toBeUndefined();
  });
});

describe('openRegionPicker', () => {
  // The promise is wrapped in an object because an async function that returned it bare would make
  // `await open()` wait for an answer that needs a later press.
  async function open(initialCode?: string): Promise<{ answer: Promise<RegionPick | undefined> }> {
    renderScreen(<Text>host</Text>);
    let answer: Promise<RegionPick | undefined> = Promise.resolve(undefined);
    await act(async () => {
      answer = openRegionPicker({ initialCode });
    });
    return { answer };
  }

  it('starts on the first city and district of the start province', async () => {
    const { answer } = await open('110000');
    fireEvent.press(screen.getByTestId('regionPicker.confirm'));
    await expect(answer).resolves.toEqual({
      province: { code: '110000', name: '北京市' },
      city: { code: '110100', name: '北京城区' },
      district: { code: '110101', name: '东城区' },
    });
  });

  // 510107 yields its parents by its digits: province 510000, city 510100, then the district
  // itself.
  it('starts on a district given by its code', async () => {
    const { answer } = await open('510107');
    fireEvent.press(screen.getByTestId('regionPicker.confirm'));
    await expect(answer).resolves.toMatchObject({ city: { name: '成都市' }, district: { code: '510107', name: '武侯区' } });
  });

  it('resets the lower columns when a higher one changes', async () => {
    const { answer } = await open('110000');
    fireEvent.press(screen.getByTestId('regionPicker.district.110105'));
    fireEvent.press(screen.getByTestId('regionPicker.province.330000'));
    // The cities of 330000 must be rendered before one of them can be pressed.
    await flush();
    fireEvent.press(screen.getByTestId('regionPicker.city.330200'));
    await flush();
    expect(screen.queryByTestId('regionPicker.district.110105')).toBeNull();
    fireEvent.press(screen.getByTestId('regionPicker.confirm'));
    // District 110105 was not the first in its column, so a position kept from Beijing would
    // confirm a later district than 330203.
    await expect(answer).resolves.toEqual({
      province: { code: '330000', name: '浙江省' },
      city: { code: '330200', name: '宁波市' },
      district: { code: '330203', name: '海曙区' },
    });
  });

  it('answers nothing when cancelled', async () => {
    const { answer } = await open();
    fireEvent.press(screen.getByTestId('regionPicker.cancel'));
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByTestId('regionPicker.sheet')).toBeNull();
  });
});

describe('openCitySelector', () => {
  async function open(): Promise<{ answer: Promise<CityPick | undefined> }> {
    renderScreen(<Text>host</Text>);
    let answer: Promise<CityPick | undefined> = Promise.resolve(undefined);
    await act(async () => {
      answer = openCitySelector();
    });
    return { answer };
  }

  it('answers the name and code of the city tapped, found by its name', async () => {
    const { answer } = await open();
    fireEvent.changeText(screen.getByTestId('citySelector.filter'), '宁波');
    await flush();
    fireEvent.press(screen.getByTestId('citySelector.city.330200'));
    await expect(answer).resolves.toEqual({ name: '宁波市', code: '330200' });
  });

  // The same code reads "北京城区" in the region picker; the selector lists it, and filters it, under
  // the province's name.
  it('lists a municipality by its own name', async () => {
    const { answer } = await open();
    fireEvent.changeText(screen.getByTestId('citySelector.filter'), '北京');
    await flush();
    fireEvent.press(screen.getByTestId('citySelector.city.110100'));
    await expect(answer).resolves.toEqual({ name: '北京市', code: '110100' });
  });

  it('answers nothing when dismissed', async () => {
    const { answer } = await open();
    fireEvent.press(screen.getByTestId('citySelector.cancel'));
    await expect(answer).resolves.toBeUndefined();
  });
});
