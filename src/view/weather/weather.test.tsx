/*
 * Renders the whole weather screen over a cleared store, with the weather and address services
 * replaced by stubs, and reads the result back by test id. A case seeds the stored position and
 * sets the stubbed answer before it opens the screen, because the position is read once on mount
 * and the request follows at once. From there the cases cover the filled page, missing values,
 * failed and pending replies, the page without a position, and picking another district. The last
 * one closes the screen while a request is still pending.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { errorReply, type ApiReply } from '../../model/reply';
import { geoApi } from '../../services/geo';
import { weatherApi } from '../../services/weather';
import { flush, renderScreen } from '../../test/render';
import { printedLines } from '../../test/console';
import { NO_POSITION_TEXT, Weather } from './weather';
import { replyStub } from '../../test/replies';

let getWeatherInfo: jest.SpyInstance;
let getAddressList: jest.SpyInstance;

/**
 * The defaults vary with the hour: hour 0 has pressure 1010, which is the "1010hPa" the item block
 * is expected to show, and hour 4 has 1010 + 1 = 1011. Everything but the wind level is a text, so
 * the parsing is exercised too.
 */
const hourRow = (hour: number, over: Record<string, unknown> = {}) => ({
  date: '2021-03-05',
  hour: String(hour),
  temp: String(10 + hour),
  pressure: String(1010 + (hour % 3)),
  windLevel: 2,
  pop: hour % 2 === 0 ? '0' : '20',
  humidity: '60',
  ...over,
});

/**
 * Overrides are spread inside data, so a case replaces a whole list such as hourlyList and keeps
 * the rest. The first forecast entry is not today's; its 阴 and 1 and 2 degrees must not reach the
 * screen.
 */
function weatherReply(over: Record<string, unknown> = {}): ApiReply {
  return {
    code: 0,
    msg: '',
    data: {
      forecastList: [
        { isToday: false, conditionDay: '阴', tempNight: '1', tempDay: '2' },
        {
          isToday: true,
          conditionDay: '多云',
          tempNight: '12',
          tempDay: '20',
          windDirDay: '东南风',
          windLevelDay: '3',
          humidity: '65',
          sunRise: '2021-03-05 06:05:00',
          sunSet: '2021-03-05 18:40:00',
        },
      ],
      hourlyList: Array.from({ length: 24 }, (_, h) => hourRow(h)),
      fishingIndex: { status: '适宜', desc: '气压平稳，适合路亚作钓。' },
      ...over,
    },
  };
}

async function seed(entries: Record<string, string>) {
  await AsyncStorage.multiSet(Object.entries(entries));
}

async function openWeather() {
  renderScreen(<Weather />);
  // Opening waits for the store read and then for the weather request, one after the other, so the
  // screen has to settle through both before anything is checked.
  await flush(4);
}

/**
 * Gives the children handed to the element, and throws when the id is not on the screen; checks
 * for absence therefore use queryByTestId.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

beforeEach(async () => {
  // Clearing comes first, so a position seeded by an earlier test cannot start a request in this
  // one.
  await AsyncStorage.clear();
  // Keeps the output quiet and records the calls, which the console checks further down rely on.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  getWeatherInfo = replyStub(weatherApi, 'getWeatherInfo').mockResolvedValue(weatherReply());
  getAddressList = replyStub(geoApi, 'getAddressList');
});

afterEach(() => jest.restoreAllMocks());

describe('Weather', () => {
  it('loads the weather of the stored position, longitude first, as texts', async () => {
    await seed({ lat: '30.5728', lng: '104', district: '武侯区' });
    await openWeather();

    expect(getWeatherInfo).toHaveBeenCalledTimes(1);
    // Compared as JSON text because that keeps the key order, which toEqual ignores. The stored
    // "104" is sent as "104.0", while 30.5728 goes out unchanged.
    expect(JSON.stringify(getWeatherInfo.mock.calls[0][0])).toBe('{"lng":"104.0","lat":"30.5728"}');
    expect(text('weather.title.text')).toBe('武侯区');
  });

  it('shows the fishing index, the advice and the day items', async () => {
    await seed({ lat: '30.5728', lng: '104.0668', district: '武侯区' });
    await openWeather();

    expect(text('weather.exponent')).toBe('适宜');
    expect(text('weather.tips')).toBe('温馨提醒:气压平稳，适合路亚作钓。');
    // The first and third labels come from the reply, the day's condition and the wind direction;
    // the other two are fixed words.
    const items: [string, string, string][] = [
      ['weather.item.temp', '多云', '12°/20°'],
      ['weather.item.pressure', '气压', '1010hPa'],
      ['weather.item.wind', '东南风', '3级'],
      ['weather.item.humidity', '湿度', '65%'],
    ];
    for (const [id, label, value] of items) {
      expect([text(`${id}.label`), text(`${id}.value`)]).toEqual([label, value]);
    }
    expect([text('weather.sunRise'), text('weather.sunSet')]).toEqual(['06:05', '18:40']);
  });

  it('shows the five charts under their titles, each drawing every hour', async () => {
    await seed({ lat: '30.5728', lng: '104.0668' });
    await openWeather();

    const blocks = ['temp', 'pressure', 'wind', 'humidity', 'rain'];
    expect(blocks.map((b) => text(`weather.chart.${b}.title`))).toEqual([
      '24小时天气',
      '24小时气压',
      '24小时风力',
      '24小时湿度',
      '24小时降水概率',
    ]);
    for (const b of blocks) {
      const chart = screen.getByTestId(`weather.chart.${b}.chart`);
      // No native layout runs under the test renderer, so the chart is handed its size by hand
      // before its dots are counted.
      fireEvent(chart, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 160 } } });
      expect(within(chart).getAllByTestId(`weather.chart.${b}.chart.dot`)).toHaveLength(24);
    }
  });

  it('leaves an hour whose value does not parse out of that chart only', async () => {
    // Hour 2 keeps its point with a null humidity, so the humidity chart has 6 - 1 = 5 dots and
    // the temperature chart still has 6.
    const hourlyList = Array.from({ length: 6 }, (_, h) => hourRow(h, h === 2 ? { humidity: 'n/a' } : {}));
    getWeatherInfo.mockResolvedValue(weatherReply({ hourlyList }));
    await seed({ lat: '30.5728', lng: '104.0668' });
    await openWeather();

    const dots = (b: string) => {
      const chart = screen.getByTestId(`weather.chart.${b}.chart`);
      fireEvent(chart, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 160 } } });
      return within(chart).getAllByTestId(`weather.chart.${b}.chart.dot`).length;
    };
    expect(dots('humidity')).toBe(5);
    expect(dots('temp')).toBe(6);
  });

  it('shows the headings over empty charts and empty texts when there is nothing to show', async () => {
    // This reply is a good one, so the item block is drawn with empty values; the fishing index
    // has its own source and stays.
    getWeatherInfo.mockResolvedValue(weatherReply({ hourlyList: [], forecastList: [{ isToday: false }] }));
    await seed({ lat: '30.5728', lng: '104.0668' });
    await openWeather();

    for (const b of ['temp', 'pressure', 'wind', 'humidity', 'rain']) {
      expect(screen.getByTestId(`weather.chart.${b}.chart.empty`)).toBeTruthy();
    }
    expect(text('weather.item.temp.value')).toBe('');
    expect(text('weather.item.pressure.value')).toBe('');
    expect(text('weather.exponent')).toBe('适宜');
  });

  it.each([
    ['a refusal', { code: 1, msg: '失败', data: null }],
    ['a failed request', errorReply()],
  ])('keeps the empty page after %s', async (_name, reply) => {
    getWeatherInfo.mockResolvedValue(reply);
    await seed({ lat: '30.5728', lng: '104.0668', district: '武侯区' });
    await openWeather();

    // No blank summary passes for a value, and nothing is left loading.
    expect(screen.queryByTestId('weather.exponent')).toBeNull();
    expect(screen.queryByTestId('weather.tips')).toBeNull();
    expect(screen.queryByTestId('weather.item.temp')).toBeNull();
    expect(screen.queryByTestId('weather.sunRise')).toBeNull();
    // The hook ends the loading state before it looks at whether the reply is ok, so a refusal
    // also takes the indicator away.
    expect(screen.queryByTestId('weather.loading')).toBeNull();
    expect(screen.getByTestId('weather.chart.temp.chart.empty')).toBeTruthy();
  });

  it('waits for its reply with a loading indicator and no blank values, then shows the weather', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    // The promise's resolve function is kept in answer, which holds the request open until the
    // test releases the reply.
    getWeatherInfo.mockImplementation(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
    await seed({ lat: '30.5728', lng: '104.0668', district: '武侯区' });
    await openWeather();

    expect(screen.getByTestId('weather.loading')).toBeTruthy();
    expect(screen.queryByTestId('weather.exponent')).toBeNull();
    expect(screen.queryByTestId('weather.tips')).toBeNull();
    expect(screen.queryByTestId('weather.item.pressure')).toBeNull();

    // Wrapped in act so that the state changes set off by the reply are rendered before the next
    // checks.
    await act(async () => answer(weatherReply()));
    expect(screen.queryByTestId('weather.loading')).toBeNull();
    expect(text('weather.exponent')).toBe('适宜');
    expect(screen.getByTestId('weather.item.pressure')).toBeTruthy();
  });

  it('without a stored position sends no request, keeps the default title and says how to pick a district, until one is picked', async () => {
    await openWeather();

    expect(getWeatherInfo).not.toHaveBeenCalled();
    expect(text('weather.title.text')).toBe('滨江区');
    expect(text('weather.noPosition')).toBe(NO_POSITION_TEXT);

    // Set after opening, which is early enough: without a stored position nothing is looked up
    // until a district is picked.
    getAddressList.mockResolvedValue(JSON.stringify({ status: 0, result: [{ location: { lat: 39.93, lng: 116.42 } }] }));
    fireEvent.press(screen.getByTestId('weather.title'));
    await flush();
    fireEvent.press(screen.getByTestId('regionPicker.confirm'));
    await flush(4);
    // The notice goes as soon as the picker returns a district; the advice below needs the address
    // lookup and the weather reply as well.
    expect(screen.queryByTestId('weather.noPosition')).toBeNull();
    expect(text('weather.tips')).toBe('温馨提醒:气压平稳，适合路亚作钓。');
  });

  it('with a stored position never says that none is known', async () => {
    await seed({ lat: '30.5728', lng: '104.0668', district: '武侯区' });
    await openWeather();
    expect(screen.queryByTestId('weather.noPosition')).toBeNull();
  });

  describe('picking a district', () => {
    // Confirms the picker where it opens, without scrolling. The first flush lets the picker
    // appear, the second lets the address lookup and the weather request behind it finish.
    async function pickDongcheng() {
      fireEvent.press(screen.getByTestId('weather.title'));
      await flush();
      // The picker opens on Beijing: 北京市, 北京城区, 东城区.
      fireEvent.press(screen.getByTestId('regionPicker.confirm'));
      await flush(4);
    }

    // Runs after the outer beforeEach, so the seeded position is not wiped by its clear.
    beforeEach(async () => {
      await seed({ lat: '30.5728', lng: '104.0668', district: '武侯区' });
    });

    it('looks the district up and loads the weather at its coordinates', async () => {
      getAddressList.mockResolvedValue(JSON.stringify({ status: 0, result: [{ location: { lat: 39.93, lng: 116.42 } }] }));
      await openWeather();
      await pickDongcheng();

      // The picked city 北京城区 is sent as 北京, since suggestionRegion strips 城区; the district goes
      // out as the query.
      expect(getAddressList).toHaveBeenCalledWith({ query: '东城区', region: '北京', city_limit: true, output: 'json' });
      expect(text('weather.title.text')).toBe('东城区');
      // The first call is for the stored position and the second for the picked district, hence
      // index 1 below.
      expect(getWeatherInfo).toHaveBeenCalledTimes(2);
      expect(getWeatherInfo.mock.calls[1][0]).toEqual({ lng: '116.42', lat: '39.93' });
      // The console says that the replies arrived, not what they hold.
      expect(console.log).toHaveBeenCalledWith('地点查询结果已返回');
      expect(console.log).toHaveBeenCalledWith('天气数据已返回');
      expect(printedLines()).not.toMatch(/39\.93|116\.42|forecastList|hourlyList/);
    });

    // The same answer as an object instead of a JSON text must lead to the same second request.
    it('accepts an answer the client already decoded', async () => {
      getAddressList.mockResolvedValue({ status: 0, result: [{ location: { lat: 39.93, lng: 116.42 } }] });
      await openWeather();
      await pickDongcheng();

      expect(getWeatherInfo.mock.calls[1][0]).toEqual({ lng: '116.42', lat: '39.93' });
    });

    // Each of these answers stops the chain before a second weather request, so the count stays at
    // 1 and the old figures remain. The title has already changed, because showCity sets it
    // without waiting for the lookup.
    it.each([
      ['a vendor failure', JSON.stringify({ status: 1, message: 'x' })],
      ['an empty result', JSON.stringify({ status: 0, result: [] })],
      ['an unreadable text', 'not json'],
      ['a failed request', errorReply()],
    ])('keeps the figures after %s while the bar shows the district', async (_name, answer) => {
      getAddressList.mockResolvedValue(answer);
      await openWeather();
      await pickDongcheng();

      expect(text('weather.title.text')).toBe('东城区');
      expect(getWeatherInfo).toHaveBeenCalledTimes(1);
      expect(text('weather.exponent')).toBe('适宜');
    });

    // A cancelled picker gives no pick, and showCity returns before it touches the title or asks
    // for an address.
    it('changes nothing when the picker is cancelled', async () => {
      await openWeather();
      fireEvent.press(screen.getByTestId('weather.title'));
      await flush();
      fireEvent.press(screen.getByTestId('regionPicker.cancel'));
      await flush();

      expect(getAddressList).not.toHaveBeenCalled();
      expect(text('weather.title.text')).toBe('武侯区');
    });
  });

  it('drops a reply that arrives after the screen closed', async () => {
    let answer: (reply: ApiReply) => void = () => undefined;
    getWeatherInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await seed({ lat: '30.5728', lng: '104.0668' });
    const view = renderScreen(<Weather />);
    await flush();
    view.unmount();
    await act(async () => answer(weatherReply()));
    // The hook prints this line after its check that the screen is open, so its absence shows that
    // the reply was dropped before any state was set.
    expect(console.log).not.toHaveBeenCalledWith('天气数据已返回');
  });
});
