/*
 * Renders the chart and checks the positions it hands to the svg elements, rather than any
 * picture. Each drawing test must first fire a layout event, because the chart draws nothing until
 * it knows its width. Touches are then fired at the plot as hand-built responder events, which
 * drive the real pan and tap handling. The expected positions are mostly compared with those of
 * the drawn dots, so margins and axis width can change without breaking the tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { seriesOf } from './chart-scale';
import { ChartsWeather } from './charts-weather';
import { buildPoints } from './weather-data';

/**
 * Eight hourly points from 08:00 to 15:00: more than the four-hour first window, so some lie past
 * the edge. Humidity rises from 50 to 57, while `pop` stays at zero for the zero-value test.
 */
const points = buildPoints(
  Array.from({ length: 8 }, (_, h) => ({
    date: '2021-03-05',
    hour: String(8 + h),
    temp: String(10 + h),
    pressure: '1013',
    windLevel: 2,
    pop: '0',
    humidity: String(50 + h),
  })),
);

/** A touch as the responder system hands it over, at `x` in the plot. */
function touchAt(x: number) {
  // A tap is placed by `locationX`, while `PanResponder` works out drag distances from
  // `touchHistory`, so both are filled in. The empty `touches` list keeps the chart from taking
  // this for a pinch.
  return {
    nativeEvent: { locationX: x, locationY: 40, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: 1,
      touchBank: [
        {
          touchActive: true,
          startPageX: x,
          startPageY: 40,
          currentPageX: x,
          currentPageY: 40,
          previousPageX: x,
          previousPageY: 40,
          startTimeStamp: 1,
          currentTimeStamp: 1,
          previousTimeStamp: 1,
        },
      ],
    },
  };
}

/** The same touch moved by `dx` since it started at `x`. */
function moveBy(x: number, dx: number) {
  // `touchAt` puts every coordinate at the new place, so the start and previous positions are set
  // back to `x`. The gesture's `dx` adds up current minus previous, which here gives exactly `dx`.
  const touch = touchAt(x + dx);
  const [entry] = touch.touchHistory.touchBank;
  Object.assign(entry, { startPageX: x, previousPageX: x, currentTimeStamp: 2 });
  touch.touchHistory.mostRecentTimeStamp = 2;
  return touch;
}

/**
 * At 375 wide the humidity labels need an axis of 36, and 10 is kept free on the right, which
 * leaves a plot of 329.
 */
function renderChart(unit = '%') {
  render(<ChartsWeather seriesList={seriesOf(points, 'humidity')} animate unit={unit} points={points} testID="c" />);
  fireEvent(screen.getByTestId('c'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 170 } } });
}

const attr = (id: string, name: string) => Number(screen.getByTestId(id).props[name]);

/** The text of an svg label (its words sit in a span inside it). */
function labelText(node: { props: { children?: unknown } }): unknown {
  const inner = node.props.children as { props?: { children?: unknown } } | string | undefined;
  return typeof inner === 'object' && inner !== null && 'props' in inner ? inner.props?.children : inner;
}

describe('ChartsWeather', () => {
  // With 20 of inset at both ends, 289 is left for four hours, or 72.25 an hour. The dots stand at
  // 20, 92.25 and so on to 309 for the fifth, and the sixth falls at 381.25, outside the plot.
  it('spreads the first four hours over the plot and leaves the rest beyond its edge', () => {
    renderChart();
    const width = Number(StyleSheet.flatten(screen.getByTestId('c.plot').props.style).width);
    expect(width).toBeGreaterThan(200);
    const xs = screen.getAllByTestId('c.dot').map((dot) => Number(dot.props.cx));
    expect(xs[0]).toBeGreaterThanOrEqual(0);
    expect(xs[4]).toBeLessThanOrEqual(width);
    expect(xs[5]).toBeGreaterThan(width);
    // A true time axis: equal hours, equal steps.
    expect(xs[2] - xs[1]).toBeCloseTo(xs[1] - xs[0]);
  });

  it('labels the hours "08:00" and the value ticks with the unit', () => {
    renderChart();
    const hours = screen.getAllByTestId('c.timeLabel').map(labelText);
    expect(hours).toEqual(expect.arrayContaining(['08:00', '09:00', '10:00', '11:00', '12:00']));
    const values = [0, 1, 2, 3].map((i) => labelText(screen.getByTestId(`c.valueLabel.${i}`)));
    // At least one digit is required, so a blank zero label would fail; the humidity ticks 50, 55,
    // 60 and 65 contain no zero.
    values.forEach((v) => expect(v).toMatch(/^\d+%$/));
  });

  it('marks the point nearest to a tap with a filled circle', () => {
    renderChart();
    expect(screen.queryByTestId('c.highlight')).toBeNull();
    const dots = screen.getAllByTestId('c.dot');
    const plot = screen.getByTestId('c.plot');

    // A grant and a release with no move between them count as a tap. Being 8 off is well within
    // half the 72.25 between dots, so the third dot still wins.
    fireEvent(plot, 'responderGrant', touchAt(Number(dots[2].props.cx) + 8));
    fireEvent(plot, 'responderRelease', touchAt(Number(dots[2].props.cx) + 8));

    expect(attr('c.highlight', 'cx')).toBe(Number(dots[2].props.cx));
    expect(attr('c.highlight', 'cy')).toBe(Number(dots[2].props.cy));
  });

  it('after a pan shows only hour labels that fit whole inside the plot', () => {
    renderChart();
    const plot = screen.getByTestId('c.plot');
    const width = Number(StyleSheet.flatten(plot.props.style).width);
    const before = Number(screen.getAllByTestId('c.dot')[0].props.cx);

    // Drag left by 10: the first hour's label would straddle the left edge.
    fireEvent(plot, 'responderGrant', touchAt(200));
    fireEvent(plot, 'responderMove', moveBy(200, -10));
    fireEvent(plot, 'responderRelease', moveBy(200, -10));

    expect(Number(screen.getAllByTestId('c.dot')[0].props.cx)).toBeCloseTo(before - 10, 0);
    // After the drag 08:00 stands at 10, but half its label is 18.6 wide, so it is dropped; 09:00
    // to 12:00 remain.
    const xs = screen.getAllByTestId('c.timeLabel').map((label) => Number(label.props.x));
    expect(xs.length).toBeGreaterThanOrEqual(3);
    // "08:00" at font size 12 is more than 30 wide.
    xs.forEach((x) => expect(x >= 15 && x <= width - 15).toBe(true));
  });

  it('draws a zero as a point on the line, with no label at a zero tick', () => {
    render(<ChartsWeather seriesList={seriesOf(points, 'pop')} animate unit="%" points={points} testID="c" />);
    fireEvent(screen.getByTestId('c'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 170 } } });

    // Zeros are kept because only null and non-finite values are filtered out. All eight dots are
    // rendered, including those clipped beyond the edge.
    expect(screen.getAllByTestId('c.dot')).toHaveLength(points.length);
    expect(labelText(screen.getByTestId('c.valueLabel.0'))).toBe('');
  });

  it('is an empty box without points', () => {
    render(<ChartsWeather seriesList={seriesOf([], 'temp')} animate unit="°" points={[]} testID="c" />);
    // Without points there is no window, so the chart returns its empty box before drawing and
    // needs no layout event.
    expect(screen.getByTestId('c.empty')).toBeTruthy();
    expect(screen.queryByTestId('c.dot')).toBeNull();
  });
});
