/**
 * The weather screen ("/weather"): the district in the bar (a tap picks
 * another), the fishing index with its advice, the day's items and five
 * 24-hour charts, all on a dark blue page that scrolls under the bar.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { NavBar } from '../../components/nav-bar';
import type { ChartSeries } from './chart-scale';
import { ChartsWeather } from './charts-weather';
import { useWeather } from './use-weather';
import type { Summary, TimeLinearSales } from './weather-data';

/**
 * Each path is written out as a literal because the React Native bundler resolves require while
 * building; a path put together at run time would not be found.
 */
const images = {
  background: require('../../../assets/images/weather-bg.png'),
  state: require('../../../assets/images/weather-state-icon.png'),
  temp: require('../../../assets/images/weather/icon-temp.png'),
  pressure: require('../../../assets/images/weather/icon-pressure.png'),
  wind: require('../../../assets/images/weather/icon-wind.png'),
  humidity: require('../../../assets/images/weather/icon-humidity.png'),
  sunrise: require('../../../assets/images/icon-sunrise.png'),
  sunset: require('../../../assets/images/icon-sunset.png'),
  swap: require('../../../assets/images/weather/icon-swap.png'),
  location: require('../../../assets/images/weather/icon-location.png'),
} as const;

/** Shown in place of the advice while no position is known and no district was picked. */
export const NO_POSITION_TEXT = '暂未获取到您的位置\n点击顶部地区可切换地区查看天气';

/**
 * An empty label or value is still drawn as an empty text, so the item keeps its place. The testID
 * is a stem: the two texts append ".label" and ".value" to it.
 */
type ItemProps = { icon: ImageSourcePropType; label: string; value: string; testID: string };

/** One item of the item block: an icon in a translucent circle beside a label over a value. */
function WeatherItem({ icon, label, value, testID }: ItemProps) {
  // The circle has a fixed size and the text column may shrink, with each text held to one line; a
  // long wind direction is therefore cut off instead of widening the item or making its row
  // higher.
  return (
    <View style={styles.item} testID={testID}>
      <View style={styles.itemCircle}>
        <Image source={icon} style={styles.itemIcon} />
      </View>
      <View style={styles.itemTexts}>
        <Text style={styles.itemLabel} numberOfLines={1} testID={`${testID}.label`}>
          {label}
        </Text>
        <Text style={styles.itemValue} numberOfLines={1} testID={`${testID}.value`}>
          {value}
        </Text>
      </View>
    </View>
  );
}

type BlockProps = {
  title: string;
  /**
   * Handed on to the chart alone. The item texts get their units in buildSummary, so a change here
   * does not reach them.
   */
  unit: string;
  /**
   * Unscaled; ChartBlock puts it through dp. It covers the heading and the chart but not the strip
   * above, so 212 leaves 212 - 40 = 172 for the chart.
   */
  height: number;
  /**
   * One measure's series, made by the hook from the same points that are passed beside it. Both
   * must come from the same render, or the lines and the hours would belong to different replies.
   */
  seriesList: ChartSeries[];
  points: readonly TimeLinearSales[];
  /**
   * Set for the temperature block alone; the other blocks pass undefined on to the chart.
   */
  marginLeft?: number;
  marginBottom: number;
  /**
   * Drawn in the heading row straight after the title; undefined leaves the title by itself.
   */
  extra?: ReactNode;
  /**
   * A stem as well: the heading text adds ".title" and the chart adds ".chart", and the tests find
   * the dots and the empty state under the latter.
   */
  testID: string;
};

/** A chart block after its 10-high strip: a 40-high heading over the chart. */
function ChartBlock({ title, unit, height, seriesList, points, marginLeft, marginBottom, extra, testID }: BlockProps) {
  // A fragment keeps the strip and the block as separate children of the scrolled page, so the
  // strip's height comes on top of the given one: a 212 block takes 222 units before scaling.
  return (
    <>
      <View style={styles.strip} />
      <View style={{ height: dp(height) }} testID={testID}>
        <View style={styles.blockHeading}>
          <Text style={styles.blockTitle} testID={`${testID}.title`}>
            {title}
          </Text>
          {extra}
        </View>
        <ChartsWeather
          seriesList={seriesList}
          animate
          unit={unit}
          points={points}
          marginLeft={marginLeft}
          marginBottom={marginBottom}
          testID={`${testID}.chart`}
        />
      </View>
    </>
  );
}

/** The item block: two rows of two items. */
function WeatherItems({ summary }: { summary: Summary }) {
  // The labels of the first and third items come from the reply and can be empty; 气压 and 湿度 are
  // fixed. The block's height is set by its style and not by its content, and the empty view shown
  // before the first reply uses the same style, so the charts below do not jump when the items
  // appear.
  return (
    <View style={styles.items} testID="weather.items">
      <View style={styles.itemRow}>
        <WeatherItem icon={images.temp} label={summary.conditionDay} value={summary.temp} testID="weather.item.temp" />
        <WeatherItem icon={images.pressure} label="气压" value={summary.pressure} testID="weather.item.pressure" />
      </View>
      <View style={styles.itemRow}>
        <WeatherItem icon={images.wind} label={summary.wind} value={summary.windLevel} testID="weather.item.wind" />
        <WeatherItem icon={images.humidity} label="湿度" value={summary.humidity} testID="weather.item.humidity" />
      </View>
    </View>
  );
}

/** Sunrise and sunset beside the first chart's title. */
function SunTimes({ summary }: { summary: Summary }) {
  // The times arrive already cut down to a form like "06:05" by clockOf. When one cannot be read
  // its text is empty and the icon stands alone.
  return (
    <View style={styles.sun}>
      <Image source={images.sunrise} style={styles.sunIcon} />
      <Text style={styles.sunText} testID="weather.sunRise">
        {summary.sunRise}
      </Text>
      <Image source={images.sunset} style={[styles.sunIcon, styles.sunsetIcon]} />
      <Text style={styles.sunText} testID="weather.sunSet">
        {summary.sunSet}
      </Text>
    </View>
  );
}

/**
 * Draws what useWeather reports and keeps no state of its own. hasWeather is tested first and
 * stays true after the first good reply, so a later request or failure leaves the old figures up
 * and shows no indicator. Before that, isLoading decides on the indicator and isWithoutPosition on
 * the notice. After a district is picked on a page without a position, the notice is gone at once,
 * but the indicator waits until the address lookup has given coordinates.
 */
export function Weather() {
  // Only the bottom inset is used here, as an empty view after the last chart, so that chart can
  // be scrolled clear of the system area at the screen's lower edge.
  const insets = useSafeAreaInsets();
  // Called once for the whole screen. A second call further down would have its own title and
  // points, and would send its own request for the stored position.
  const w = useWeather();
  // A good reply sets both together, so the texts and the charts describe the same place. The
  // title can run ahead of them: it changes when a district is picked and keeps the new name even
  // if the lookup fails.
  const { summary, points } = w;

  // The bar stands outside the ScrollView and so stays in place. The five charts are drawn whether
  // or not a reply has come, and empty points give their empty state. The hook's memo keeps the
  // five create functions and not their results, so seriesOf runs for each chart on every render.
  return (
    <View style={styles.page} testID="weather.page">
      <NavBar
        tone="dark"
        backgroundColor={palette.weatherPage}
        height={56}
        testID="weather.bar"
        backTestID="weather.back"
        right={null}
        center={
          <Pressable style={styles.titleBox} onPress={() => void w.showCity()} accessibilityRole="button" testID="weather.title">
            <Image source={images.swap} style={styles.swap} />
            <Text style={styles.title} numberOfLines={1} testID="weather.title.text">
              {w.title}
            </Text>
            <Image source={images.location} style={styles.pin} />
          </Pressable>
        }
      />
      <ScrollView style={styles.body} testID="weather.scroll">
        <ImageBackground source={images.background} style={styles.header} resizeMode="cover">
          <ImageBackground source={images.state} style={styles.state}>
            {w.hasWeather ? (
              <>
                <Text style={styles.stateText} testID="weather.exponent">
                  {summary.exponent}
                </Text>
                <Text style={styles.stateText}>钓鱼</Text>
              </>
            ) : w.isLoading ? (
              <ActivityIndicator color={palette.white} testID="weather.loading" />
            ) : null}
          </ImageBackground>
          {w.hasWeather ? (
            <Text style={styles.tips} numberOfLines={2} testID="weather.tips">
              {`温馨提醒:${summary.tips}`}
            </Text>
          ) : w.isWithoutPosition ? (
            <Text style={styles.tips} numberOfLines={2} testID="weather.noPosition">
              {NO_POSITION_TEXT}
            </Text>
          ) : (
            <View style={styles.tipsSpace} />
          )}
        </ImageBackground>
        {/* Before the first reply the items wait empty rather than show blank values. */}
        {w.hasWeather ? <WeatherItems summary={summary} /> : <View style={styles.items} testID="weather.items.waiting" />}
        <ChartBlock
          title="24小时天气"
          unit="°"
          height={212}
          seriesList={w.createChartsWeatherData()}
          points={points}
          marginLeft={7}
          marginBottom={5}
          testID="weather.chart.temp"
          extra={w.hasWeather ? <SunTimes summary={summary} /> : undefined}
        />
        <ChartBlock
          title="24小时气压"
          unit="hpa"
          height={191}
          seriesList={w.createChartsPressureData()}
          points={points}
          marginBottom={20}
          testID="weather.chart.pressure"
        />
        <ChartBlock
          title="24小时风力"
          unit="级"
          height={191}
          seriesList={w.createChartsWindData()}
          points={points}
          marginBottom={20}
          testID="weather.chart.wind"
        />
        <ChartBlock
          title="24小时湿度"
          unit="%"
          height={221}
          seriesList={w.createChartsHumidityData()}
          points={points}
          marginBottom={20}
          testID="weather.chart.humidity"
        />
        <ChartBlock
          title="24小时降水概率"
          unit="%"
          height={191}
          seriesList={w.createChartsRainData()}
          points={points}
          marginBottom={20}
          testID="weather.chart.rain"
        />
        <View style={{ height: insets.bottom }} />
      </ScrollView>
    </View>
  );
}

/**
 * Sizes in dp scale with the screen, while text sizes and the parts of the bar are plain numbers.
 * Some values depend on each other: the circle's radius of 18 is half its side of 36, and
 * tipsSpace repeats the top margin of tips with a height of 40, about two lines of its text, so
 * the centred header shifts little when the advice arrives. A change to items also moves the
 * placeholder shown before the first reply.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.weatherPage },
  titleBox: { width: 200, height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  swap: { width: 16, height: 16, marginRight: 6 },
  title: { fontSize: 18, color: palette.white, maxWidth: 150 },
  pin: { width: 14, height: 16, marginLeft: 6 },
  body: { flex: 1 },
  header: { height: dp(230), alignItems: 'center', justifyContent: 'center' },
  state: { width: dp(131), height: dp(131), alignItems: 'center', justifyContent: 'center' },
  stateText: { fontSize: 20, color: palette.white, textAlign: 'center' },
  tipsSpace: { marginTop: dp(14), height: 40 },
  tips: { marginTop: dp(14), paddingHorizontal: dp(20), fontSize: 14, color: palette.white, textAlign: 'center' },
  items: { height: dp(156), paddingHorizontal: dp(24), justifyContent: 'space-evenly' },
  itemRow: { flexDirection: 'row' },
  item: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  itemCircle: {
    width: dp(36),
    height: dp(36),
    borderRadius: dp(18),
    backgroundColor: palette.weatherIconCircle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemIcon: { width: dp(20), height: dp(20) },
  itemTexts: { marginLeft: dp(10), flexShrink: 1 },
  itemLabel: { fontSize: 14, color: palette.white, opacity: 0.8 },
  itemValue: { marginTop: 2, fontSize: 16, color: palette.white },
  strip: { height: dp(10), backgroundColor: palette.weatherStrip },
  blockHeading: {
    height: dp(40),
    paddingHorizontal: dp(15),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.weatherHeadingLine,
  },
  blockTitle: { fontSize: 16, fontWeight: '500', color: palette.white },
  sun: { marginLeft: dp(12), flexDirection: 'row', alignItems: 'center' },
  sunIcon: { width: 18, height: 18, marginRight: 4 },
  sunsetIcon: { marginLeft: 10 },
  sunText: { fontSize: 13, color: palette.white },
});
