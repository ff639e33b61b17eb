/**
 * `ChartsWeather`: a time-series line chart of one series over the hourly
 * points, drawn with react-native-svg. A line with a dot at each point; a
 * dashed time axis labelled "08:00" that first shows the first four hours and
 * pans (drag) and zooms (pinch) to the rest; a value axis of four round ticks
 * labelled with the unit; a tap marks the nearest point with a filled circle.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, Platform, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, G, Line, Polyline, Text as SvgText } from 'react-native-svg';

import { palette } from '../../base/palette';
import {
  HOUR_MS,
  firstWindow,
  hourTicks,
  nearestIndex,
  timeExtent,
  timeLabel,
  valueLabel,
  valueTicks,
  type ChartSeries,
} from './chart-scale';
import type { TimeLinearSales } from './weather-data';

type Props = {
  /**
   * Only the first series is drawn.
   */
  seriesList: readonly ChartSeries[];
  /** Drawn at once either way: the animation has no duration. */
  animate: boolean;
  /**
   * Added to the value labels, so a longer unit also widens the axis and narrows the plot.
   */
  unit: string;
  /**
   * Sets the time window and the pan limits, while the dots come from the series' own data, so
   * both should hold the same list. Pass a stable array: a new one, even with equal contents,
   * drops the pan, zoom and selection.
   */
  points: readonly TimeLinearSales[];
  /** Space kept free left of and below the chart. */
  marginLeft?: number;
  marginBottom?: number;
  testID?: string;
};

const TIME_FONT = 12;
const VALUE_FONT = 12;
const TIME_LABEL_GAP = 5;
const TICK_LENGTH = 4;
const PLOT_TOP = 12;
/** Room at both ends of the window, so that the first and last hour labels show whole. */
const PLOT_INSET = 20;
const RIGHT_SPACE = 10;
const DOT_RADIUS = 3;
const HIGHLIGHT_RADIUS = 6;
/**
 * "08:00" is reckoned at 37.2 wide in size 12, so 46 leaves a gap between neighbouring hours.
 */
const MIN_LABEL_SPACING = 46;
/** Svg text does not inherit the page font on the web; give it the system face the rest of the page uses. */
const LABEL_FONT = Platform.OS === 'web' ? '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif' : undefined;

/** A generous width of a label in the chart's font: digits and letters, the wider "%", narrow "°", full-width ideographs. */
function labelWidth(text: string, fontSize: number): number {
  // Estimated from the characters, since nothing is measured: "55%" at size 12 gives 2 × 7.44 +
  // 11.04 = 25.92.
  let width = 0;
  for (const ch of text) {
    if (ch === '%') width += fontSize * 0.92;
    else if (ch === '°') width += fontSize * 0.42;
    else if (/[\x20-\x7e]/.test(ch)) width += fontSize * 0.62;
    else width += fontSize;
  }
  return width;
}

/**
 * Returns null for fewer than two fingers, which is how the move handler tells a drag from a
 * pinch. Only the first two touches count.
 */
function touchDistance(e: GestureResponderEvent): number | null {
  const touches = e.nativeEvent.touches;
  if (!touches || touches.length < 2) return null;
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

export function ChartsWeather({ seriesList, unit, points, marginLeft = 0, marginBottom = 0, testID = 'chart' }: Props) {
  // Stays at zero until the first layout event, and the drawing waits for a width above 0.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const initial = useMemo(() => firstWindow(points), [points]);
  const extent = useMemo(() => timeExtent(points), [points]);
  // Pan, zoom and selection belong to one list of points: a new load starts
  // again at the first window, without a selection.
  const [viewState, setViewState] = useState<{ of: unknown; start: number; span: number } | null>(null);
  const [selectedState, setSelectedState] = useState<{ of: unknown; index: number } | null>(null);
  // State stamped with another list is ignored rather than cleared, so no render shows the old
  // window or selection on new points.
  const view = viewState?.of === points ? viewState : null;
  const selected = selectedState?.of === points ? selectedState.index : null;
  // The gesture handlers are created once and keep the `setView` and `setSelected` of the first
  // render. Stamping with `points` directly would mark every later change with the first list, and
  // it would be ignored after a new load.
  const pointsRef = useRef(points);
  useEffect(() => {
    pointsRef.current = points;
  }, [points]);
  const setView = (next: { start: number; span: number }) => setViewState({ of: pointsRef.current, ...next });
  const setSelected = (index: number | null) =>
    setSelectedState(index === null ? null : { of: pointsRef.current, index });

  const series = seriesList[0];
  // Each entry keeps its index in the full data, because dropping gaps shifts the positions:
  // values 10, null, 12 leave indexes 0 and 2. Selection and dot keys use that index. The line
  // runs straight across a gap.
  const measured = useMemo(() => {
    if (!series) return [];
    return series.data
      .map((point, index) => ({ index, time: series.domainFn(point).getTime(), value: series.measureFn(point) }))
      .filter((p): p is { index: number; time: number; value: number } => p.value !== null && Number.isFinite(p.value));
  }, [series]);
  // Taken from the whole series, not the visible part, so the value axis stays still while panning
  // and zooming.
  const ticks = useMemo(() => valueTicks(measured.map((p) => p.value)), [measured]);
  const labels = ticks.map((t) => valueLabel(t, unit));

  // Fits the widest label, with 24 as the least: "1013hpa" takes 52.08, so the axis is 53 + 10 =
  // 63. Of the 10, 6 separate the label from the plot.
  const axisWidth = Math.ceil(Math.max(24, ...labels.map((l) => labelWidth(l, VALUE_FONT)))) + 10;
  const plotWidth = Math.max(0, size.width - marginLeft - axisWidth - RIGHT_SPACE);
  // Leaves room below the axis for the hour labels: a height of 170 without a margin puts the axis
  // at 149.
  const plotBottom = Math.max(PLOT_TOP, size.height - marginBottom - TIME_LABEL_GAP - TIME_FONT - 4);
  const current = view ?? (initial ? { start: initial.start, span: initial.end - initial.start } : null);
  // At least 1, because the drag handler divides by it to turn pixels into time.
  const usable = Math.max(1, plotWidth - 2 * PLOT_INSET);
  const pxPerMs = current ? usable / current.span : 0;
  // Times outside the window get positions outside the plot, which its clipping hides.
  const xOf = (time: number) => (current ? PLOT_INSET + (time - current.start) * pxPerMs : 0);
  // The fallbacks 0 and 1 apply when the series has no usable value and so no ticks.
  const lo = ticks[0] ?? 0;
  const hi = ticks[ticks.length - 1] ?? 1;
  // Svg's y grows downwards, so the highest tick lands on `PLOT_TOP`. With ticks from 50 to 65 and
  // the bottom at 149, 55 is drawn at 149 - 5/15 × 137, about 103.3.
  const yOf = (value: number) => plotBottom - ((value - lo) / (hi - lo || 1)) * (plotBottom - PLOT_TOP);

  // Gestures read the latest geometry through a ref.
  const geometry = useRef({ current, usable, extent, xs: [] as number[], indexes: [] as number[] });
  // Refreshed on each render. `xs` and `indexes` run in parallel: a position found in the first is
  // looked up in the second.
  geometry.current = {
    current,
    usable,
    extent,
    xs: measured.map((p) => xOf(p.time)),
    indexes: measured.map((p) => p.index),
  };

  // Built once, as `start`, `pinchFrom` and `moved` live in this closure for the length of a
  // gesture. Every pan step sets state and renders again; a responder rebuilt then would lose them
  // midway.
  const responder = useMemo(() => {
    let start: { start: number; span: number } | null = null;
    let pinchFrom: number | null = null;
    let moved = false;
    // Keeps the window between one hour and the whole data (or four hours, if longer) and inside
    // the points' time range. For points from 08:00 to 15:00, a four-hour window can start no
    // later than 11:00, and a ten-hour one becomes seven hours from 08:00.
    const clamp = (next: { start: number; span: number }) => {
      const { extent: ex } = geometry.current;
      if (!ex) return next;
      const total = ex.max - ex.min;
      const span = Math.min(Math.max(HOUR_MS, next.span), Math.max(4 * HOUR_MS, total));
      const latest = Math.max(ex.min, ex.max - span);
      return { span, start: Math.min(Math.max(ex.min, next.start), latest) };
    };
    return PanResponder.create({
      // Claims the touch at once, so that a plain tap also reaches the release handler.
      onStartShouldSetPanResponder: () => true,
      // Takes over a moving touch only if it is mainly horizontal, leaving vertical moves to a
      // surrounding scroller.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 6 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderTerminationRequest: () => true,
      onPanResponderGrant: (e) => {
        // The window at the start of the gesture is the base for every move: `dx` is the total
        // distance, so adding it to the latest window would count it repeatedly.
        start = geometry.current.current;
        pinchFrom = touchDistance(e);
        moved = false;
      },
      onPanResponderMove: (e, g) => {
        if (!start) return;
        const distance = touchDistance(e);
        if (distance !== null) {
          // A second finger joined during the gesture. The base is taken anew from the window now
          // shown, so the zoom starts without a jump.
          if (pinchFrom === null) {
            pinchFrom = distance;
            start = geometry.current.current;
            return;
          }
          if (!start) return;
          moved = true;
          // Fingers moving apart narrow the span: from 100 to 200 apart, four hours become two.
          // The lower limit of 1 prevents a division by zero.
          const span = start.span * (pinchFrom / Math.max(1, distance));
          // The zoom works around the middle of the window, not the point between the fingers.
          const centre = start.start + start.span / 2;
          setView(clamp({ start: centre - span / 2, span }));
          return;
        }
        // Small wobbles still count as a tap. Once the drag has begun, short distances are
        // followed too, so it can be taken back to its start.
        if (Math.abs(g.dx) <= 6 && !moved) return;
        moved = true;
        // Dragging left moves to later times: 10 pixels with 289 usable for four hours is about
        // 8.3 minutes.
        const msPerPx = start.span / geometry.current.usable;
        setView(clamp({ start: start.start - g.dx * msPerPx, span: start.span }));
      },
      onPanResponderRelease: (e) => {
        const wasTap = !moved;
        start = null;
        pinchFrom = null;
        if (!wasTap) return;
        const { xs, indexes } = geometry.current;
        // The svg ignores pointer events, so `locationX` is relative to the plot, as `xs` is.
        // Without measured points the result is -1 and the selection is cleared.
        const at = nearestIndex(xs, e.nativeEvent.locationX);
        setSelected(at >= 0 ? indexes[at] : null);
      },
      // The touch was taken away, so nothing is selected; a window already panned stays as it is.
      onPanResponderTerminate: () => {
        start = null;
        pinchFrom = null;
      },
    });
  }, []);

  // Measured in both states: on the web a view is only watched for its size
  // when it is made with a layout handler.
  const onLayout = (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });

  // Must stay below all hooks, whose number and order may not differ between renders.
  if (points.length === 0 || !current) {
    return <View style={styles.fill} onLayout={onLayout} testID={`${testID}.empty`} />;
  }

  const pxPerHour = pxPerMs * HOUR_MS;
  // Thins the labels when zoomed out: 24 hours over 289 pixels give about 12 an hour, so every
  // fourth hour is marked.
  const every = pxPerHour > 0 ? Math.max(1, Math.ceil(MIN_LABEL_SPACING / pxPerHour)) : 1;
  // The insets also show a little time before and after the window, so the ticks must reach beyond
  // it.
  const viewStart = current.start - PLOT_INSET / (pxPerMs || 1);
  const viewEnd = current.start + current.span + PLOT_INSET / (pxPerMs || 1);
  const timeTicks = hourTicks(viewStart - HOUR_MS * every, viewEnd + HOUR_MS * every, every);
  const line = measured.map((p) => `${xOf(p.time).toFixed(1)},${yOf(p.value).toFixed(1)}`).join(' ');
  // Without a selection `selected` is null, which matches no index, so no circle is drawn.
  const highlighted = measured.find((p) => p.index === selected);

  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      {size.width > 0 ? (
        <View style={[styles.row, { paddingLeft: marginLeft }]}>
          <Svg width={axisWidth} height={size.height} testID={`${testID}.valueAxis`}>
            {ticks.map((tick, i) => (
              <SvgText
                key={tick}
                x={axisWidth - 6}
                y={yOf(tick) + VALUE_FONT / 3}
                fill={palette.white}
                fontSize={VALUE_FONT}
                fontFamily={LABEL_FONT}
                textAnchor="end"
                testID={`${testID}.valueLabel.${i}`}
              >
                {labels[i]}
              </SvgText>
            ))}
          </Svg>
          <View
            style={[styles.plot, { width: plotWidth, height: size.height }]}
            testID={`${testID}.plot`}
            {...responder.panHandlers}
          >
            <Svg width={plotWidth} height={size.height} pointerEvents="none">
              {ticks.map((tick) => (
                <Line key={`g${tick}`} x1={0} y1={yOf(tick)} x2={plotWidth} y2={yOf(tick)} stroke={palette.chartGrid} strokeWidth={1} />
              ))}
              <Line
                x1={0}
                y1={plotBottom}
                x2={plotWidth}
                y2={plotBottom}
                stroke={palette.chartAxisGrey}
                strokeWidth={1}
                strokeDasharray={[3]}
              />
              {timeTicks.map((t) => {
                const x = xOf(t);
                const label = timeLabel(new Date(t));
                // A label that would be cut by the plot's edge (after a pan) is left out; its tick stays.
                const half = labelWidth(label, TIME_FONT) / 2;
                // The label is centred on its tick, so half its width must fit on both sides.
                const isWhole = x - half >= 0 && x + half <= plotWidth;
                return (
                  <G key={t}>
                    <Line x1={x} y1={plotBottom} x2={x} y2={plotBottom - TICK_LENGTH} stroke={palette.chartAxisGrey} strokeWidth={1} />
                    {isWhole ? (
                      <SvgText
                        x={x}
                        y={plotBottom + TIME_LABEL_GAP + TIME_FONT}
                        fill={palette.white}
                        fontSize={TIME_FONT}
                        fontFamily={LABEL_FONT}
                        textAnchor="middle"
                        testID={`${testID}.timeLabel`}
                      >
                        {label}
                      </SvgText>
                    ) : null}
                  </G>
                );
              })}
              {measured.length > 1 ? <Polyline points={line} fill="none" stroke={series.color} strokeWidth={2} strokeLinejoin="round" /> : null}
              {measured.map((p) => (
                <Circle key={p.index} cx={xOf(p.time)} cy={yOf(p.value)} r={DOT_RADIUS} fill={series.color} testID={`${testID}.dot`} />
              ))}
              {highlighted ? (
                <Circle
                  cx={xOf(highlighted.time)}
                  cy={yOf(highlighted.value)}
                  r={HIGHLIGHT_RADIUS}
                  fill={series.color}
                  stroke={palette.white}
                  strokeWidth={2}
                  testID={`${testID}.highlight`}
                />
              ) : null}
            </Svg>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `overflow` hides the dots, lines and ticks placed beyond the plot. On the web, `pan-y` leaves
 * vertical scrolling to the browser while horizontal drags reach the responder.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  plot: {
    overflow: 'hidden',
    ...(Platform.OS === 'web' ? ({ touchAction: 'pan-y', userSelect: 'none', cursor: 'grab' } as object) : {}),
  },
});
