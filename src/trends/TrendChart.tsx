import { Fragment, useId, useRef, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { smoothCurve } from '@/ui/painters/lineAreaChart';
import { sp, w } from '@/ui/scale';

/** One drawn series: x is the point's index, y its value on the chart's axis. */
export interface ChartLine {
  points: readonly { x: number; y: number }[];
  color: string;
  style: 'dashed' | 'curve' | 'solid';
  dots: boolean;
  /** Fill below the line with a fading gradient of its colour. */
  area?: boolean;
}

export interface ChartBar {
  x: number;
  value: number;
}

export interface TooltipLine {
  text: string;
  color: string;
}

export interface TrendChartProps {
  width: number;
  height: number;
  /** x runs from 0 to xMax. */
  xMax: number;
  yMin: number;
  yMax: number;
  /** Values of the dashed horizontal grid lines. */
  grid: readonly number[];
  lines?: readonly ChartLine[];
  /** Rounded bars from 0 up to their value, in a red vertical gradient. */
  bars?: readonly ChartBar[];
  /** Labels along the right edge, inside the chart (cards only; sheets stand theirs beside). */
  rightLabels?: readonly { value: number; text: string }[];
  bottomLabels: readonly { x: number; text: string }[];
  /** The pinned tooltip (cards) at an index, with the y of its top point. */
  tooltip?: { x: number; y: number; lines: readonly TooltipLine[] };
  /**
   * Touch: `select` picks the nearest point at a tap down (cards); `hold` shows the tooltip of
   * the nearest point while the finger stays and hides it on lifting (sheets).
   */
  touch: 'select' | 'hold';
  pointCount: number;
  onSelect?: (index: number) => void;
  /** The tooltip of a held index (sheets). */
  tooltipAt?: (index: number) => { y: number; lines: readonly TooltipLine[] } | undefined;
  /** How far from a point along x a touch still finds it (50 units; a bar's half width and 4). */
  reach?: number;
  testID?: string;
}

const RIGHT_LABELS = 30;
const BOTTOM_LABELS = 22;
const TOP = 8;
const SIDE = 14;
const TOUCH_REACH = 50;
const GRID = colors.chartGrid;
const AXIS_TEXT = colors.textLight;
const TOOLTIP_BG = colors.white;
const TOOLTIP_BORDER = colors.cardBorder;
const BAR_TOP = '#FF7A6E';
const BAR_BOTTOM = colors.brand;

/** The plot area of a chart box, and the mapping of values into it. */
export function chartGeometry(width: number, height: number, xMax: number, yMin: number, yMax: number, labelsRight: boolean) {
  const left = SIDE;
  const right = width - (labelsRight ? RIGHT_LABELS : SIDE);
  const top = TOP;
  const bottom = height - BOTTOM_LABELS;
  const span = xMax > 0 ? xMax : 1;
  const x = (v: number) => left + ((right - left) * v) / span;
  const y = (v: number) => bottom - ((bottom - top) * (v - yMin)) / (yMax - yMin || 1);
  return { left, right, top, bottom, x, y };
}

/** The index nearest to a touch along x, when within reach; none otherwise. */
export function nearestIndex(touchX: number, pointCount: number, toX: (index: number) => number, reach = TOUCH_REACH): number | undefined {
  let best: number | undefined;
  let distance = Infinity;
  for (let i = 0; i < pointCount; i += 1) {
    const d = Math.abs(toX(i) - touchX);
    if (d < distance) {
      best = i;
      distance = d;
    }
  }
  return distance <= reach ? best : undefined;
}

function linePath(points: readonly { x: number; y: number }[], curve: boolean): string {
  if (points.length === 0) return '';
  if (curve) return smoothCurve(points);
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x.toFixed(2)} ${p.y.toFixed(2)}`).join(' ');
}

/** A tooltip box above its point, kept inside the chart. */
function Tooltip({ x, y, lines, width }: { x: number; y: number; lines: readonly TooltipLine[]; width: number }) {
  const size = sp(11);
  const longest = Math.max(...lines.map((l) => [...l.text].reduce((n, c) => n + (c.charCodeAt(0) > 255 ? 1 : 0.6), 0)));
  const boxWidth = longest * size + w(16);
  const boxHeight = lines.length * size * 1.4 + w(10);
  const left = Math.min(Math.max(0, x - boxWidth / 2), width - boxWidth);
  const top = Math.max(0, y - boxHeight - w(8));
  return (
    <View pointerEvents="none" style={[styles.tooltip, { left, top, width: boxWidth, height: boxHeight }]} testID="trends.chart.tooltip">
      {lines.map((line) => (
        <AppText key={line.text} style={{ color: line.color, fontSize: size, lineHeight: size * 1.4 }} numberOfLines={1}>
          {line.text}
        </AppText>
      ))}
    </View>
  );
}

/**
 * The trend charts' one painter: dashed grid, straight dashed or smooth lines with dots, marker
 * lines, bars, day labels, right-side value labels and the tooltip. The geometry is the cards'
 * and sheets' own, which is why it is drawn here rather than by a chart library.
 */
export function TrendChart(props: TrendChartProps) {
  const { width, height, xMax, yMin, yMax, grid, lines = [], bars = [], rightLabels, bottomLabels, touch, pointCount } = props;
  const g = chartGeometry(width, height, xMax, yMin, yMax, rightLabels !== undefined);
  const [held, setHeld] = useState<number | undefined>(undefined);
  const gradientId = `trendFill${useId().replace(/[^a-zA-Z0-9]/g, '')}`;

  // Bars stand in the middle of their slot, so x runs to the bar count rather than the last index.
  const offset = bars.length > 0 ? 0.5 : 0;
  const at = (index: number) => g.x(index + offset);
  const barWidth = Math.min(w(14), ((g.right - g.left) / Math.max(1, offset > 0 ? xMax : xMax + 1)) * 0.6);
  const reach = props.reach ?? (bars.length > 0 ? barWidth / 2 + w(4) : w(TOUCH_REACH));
  const box = useRef<View>(null);
  const down = useRef(false);
  // The touch's x within the chart, from page coordinates: a location relative to whichever child
  // was touched (a label, the tooltip) would not do.
  const withIndex = (event: GestureResponderEvent, use: (index: number | undefined) => void) => {
    const { pageX } = event.nativeEvent;
    box.current?.measure((_x, _y, _w, _h, left) => use(nearestIndex(pageX - left, pointCount, at, reach)));
  };
  const onGrant = (event: GestureResponderEvent) => {
    down.current = true;
    withIndex(event, (index) => {
      if (index === undefined) return;
      if (touch === 'select') props.onSelect?.(index);
      else if (down.current) setHeld(index);
    });
  };
  const onMove = (event: GestureResponderEvent) => {
    if (touch === 'hold') withIndex(event, (index) => down.current && setHeld(index));
  };
  const onEnd = () => {
    down.current = false;
    if (touch === 'hold') setHeld(undefined);
  };

  const heldTip = held !== undefined && held < pointCount ? props.tooltipAt?.(held) : undefined;
  const tip = touch === 'select' ? props.tooltip : heldTip && held !== undefined ? { x: held, ...heldTip } : undefined;
  const lineColor = lines.find((l) => l.area)?.color ?? BAR_BOTTOM;

  return (
    <View
      ref={box}
      style={{ width, height }}
      testID={props.testID}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => true}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onEnd}
      onResponderTerminate={onEnd}
    >
      <Svg width={width} height={height} pointerEvents="none">
          <LinearGradient id={`${gradientId}a`} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={lineColor} stopOpacity={0.3} />
            <Stop offset="1" stopColor={lineColor} stopOpacity={0} />
          </LinearGradient>
          <LinearGradient id={`${gradientId}b`} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={BAR_TOP} />
            <Stop offset="1" stopColor={BAR_BOTTOM} />
          </LinearGradient>
        {grid.map((value) => (
          <Line key={value} x1={g.left} x2={g.right} y1={g.y(value)} y2={g.y(value)} stroke={GRID} strokeWidth={1} strokeDasharray="4 4" />
        ))}
        {bars.map((bar) => {
          const top = g.y(Math.max(0, bar.value));
          const bottom = g.y(0);
          return (
            <Rect
              key={bar.x}
              x={at(bar.x) - barWidth / 2}
              y={top}
              width={barWidth}
              height={Math.max(0, bottom - top)}
              rx={barWidth / 2}
              fill={`url(#${gradientId}b)`}
            />
          );
        })}
        {lines.map((line, i) => {
          const points = line.points.map((p) => ({ x: at(p.x), y: g.y(p.y) }));
          const d = linePath(points, line.style === 'curve');
          return (
            <Fragment key={i}>
              {line.area && points.length > 1 && (
                <Path d={`${d} L${points[points.length - 1].x} ${g.bottom} L${points[0].x} ${g.bottom} Z`} fill={`url(#${gradientId}a)`} />
              )}
              <Path d={d} stroke={line.color} strokeWidth={line.style === 'solid' ? 1.5 : 2} strokeDasharray={line.style === 'dashed' ? '6 4' : undefined} fill="none" />
              {line.dots &&
                points.map((p, j) => <Circle key={j} cx={p.x} cy={p.y} r={3.5} fill={TOOLTIP_BG} stroke={line.color} strokeWidth={2} />)}
            </Fragment>
          );
        })}
        {touch === 'hold' && tip && bars.length === 0 && <Line x1={at(tip.x)} x2={at(tip.x)} y1={g.bottom} y2={g.y(tip.y)} stroke={AXIS_TEXT} strokeWidth={1} />}
      </Svg>
      {rightLabels?.map((label) => (
        <AppText key={label.value} style={[styles.rightLabel, { top: g.y(label.value) - sp(7), left: g.right + 4 }]}>
          {label.text}
        </AppText>
      ))}
      {bottomLabels.map((label) => (
        <AppText key={label.x} style={[styles.bottomLabel, { top: g.bottom + 4, left: at(label.x) - w(20), width: w(40) }]}>
          {label.text}
        </AppText>
      ))}
      {tip && <Tooltip x={at(tip.x)} y={g.y(tip.y)} lines={tip.lines} width={width} />}
    </View>
  );
}

const styles = StyleSheet.create({
  rightLabel: { position: 'absolute', fontSize: sp(10), color: AXIS_TEXT },
  bottomLabel: { position: 'absolute', fontSize: sp(10), color: AXIS_TEXT, textAlign: 'center' },
  tooltip: {
    position: 'absolute',
    backgroundColor: TOOLTIP_BG,
    borderColor: TOOLTIP_BORDER,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: w(8),
    paddingVertical: w(5),
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
  },
});
