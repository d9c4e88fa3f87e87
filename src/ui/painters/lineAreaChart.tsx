/*
 * Draws a series of values as a smoothed line with a fading area below it, over a labelled grid,
 * with an optional highlighted band around one value. The outer component measures its width and
 * mounts the painter once that is above zero. The painter takes its coordinates from a pure
 * geometry function, which builds the line and the area from the same curve segments so that their
 * edges coincide. The highlighted stretch is the whole curve stroked again, clipped to the band.
 */
import { memo, useId } from 'react';
import { View } from 'react-native';
import Svg, { ClipPath, Circle, G, Line, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';

import { colors } from '@/ui/colors';

import { pt, type Point } from './roundedPolygon';
import { useBoxWidth } from './useBoxWidth';

/**
 * Kept free to the right of the grid for the value labels, which start 4 past the last vertical
 * line.
 */
const LABEL_SPACE = 25;
const LABEL_OVERHANG = 8;
export const lineAreaChartHeight = 200;

/**
 * Coordinates have y growing downward, from 0 at the maximum to the full height at the minimum;
 * the painter shifts the whole drawing down by LABEL_OVERHANG.
 */
export interface LineAreaChartGeometry {
  chartWidth: number;
  step: number;
  horizontal: { y: number; dashed: boolean; label: string }[];
  vertical: { x: number; dashed: boolean }[];
  points: Point[];
  /** The smoothed curve; absent with fewer than two values. */
  curve?: string;
  area?: string;
  highlight?: { x: number; width: number };
}

/** A smoothed curve through the points: cubic segments with the end points repeated. */
export function smoothCurve(points: readonly Point[]): string {
  if (points.length === 0) return '';
  return `M${pt(points[0])}${curveSegments(points)}`;
}

/**
 * Leaves out the opening move, so the same segments can follow either the curve's own M or the
 * area's line up to the first point.
 */
function curveSegments(points: readonly Point[]): string {
  const at = (j: number) => points[Math.min(points.length - 1, Math.max(0, j))];
  let d = '';
  for (let j = 0; j < points.length - 1; j++) {
    const p0 = at(j - 1);
    const p1 = at(j);
    const p2 = at(j + 1);
    const p3 = at(j + 2);
    // Each control point lies a sixth of the chord between the neighbouring points away from its
    // end, so adjoining segments share a tangent and meet without a kink. For (0,0), (10,10),
    // (20,0) the first segment is C1.667 1.667 6.667 10 10 10. The curve passes through every
    // point but can swing slightly past them in between.
    const c1 = { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 };
    const c2 = { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 };
    d += ` C${pt(c1)} ${pt(c2)} ${pt(p2)}`;
  }
  return d;
}

export function lineAreaChartGeometry(
  values: readonly number[],
  minimum: number,
  maximum: number,
  highlightIndex: number,
  width: number,
  height = lineAreaChartHeight,
): LineAreaChartGeometry | undefined {
  const n = values.length;
  if (n === 0) return undefined;
  const chartWidth = width - LABEL_SPACE;
  // A single value has no interval to divide by and stays at x = 0. With width 325 and four values
  // the step is 300 / 3 = 100.
  const step = n < 2 ? 0 : chartWidth / (n - 1);
  // An empty range would divide by zero; the owners always pass a real range.
  const span = maximum - minimum || 1;
  const gridStep = (maximum - minimum) / 6;
  // A grid of round decimal steps is labelled exactly; any other keeps whole numbers.
  const roundStep = Math.abs(gridStep * 100 - Math.round(gridStep * 100)) < 1e-6;
  // Seven lines from the maximum down, the outer two solid. A range of 36 to 39 steps by 0.5 and
  // reads 39, 38.5, 38; a range of 0 to 100 steps by 16.67 and is cut, not rounded, to 100, 83,
  // 66.
  const horizontal = Array.from({ length: 7 }, (_, i) => {
    const at = maximum - gridStep * i;
    return { y: (height / 6) * i, dashed: i !== 0 && i !== 6, label: roundStep ? String(Number(at.toFixed(2))) : String(Math.trunc(at)) };
  });
  const vertical = values.map((_, j) => ({ x: step * j, dashed: j !== 0 && j !== n - 1 }));
  // 70 in a range of 40 to 100 lands at 200 − 0.5 · 200 = 100. Values are not clamped, so one
  // outside the range falls outside the grid.
  const points = values.map((v, j) => ({ x: step * j, y: height - ((v - minimum) / span) * height }));
  const geometry: LineAreaChartGeometry = { chartWidth, step, horizontal, vertical, points };
  if (n >= 2) {
    const curve = smoothCurve(points);
    geometry.curve = curve;
    // Runs from the base line up to the first point, along the curve, and back down to the base
    // line under the last point.
    geometry.area = `M${pt({ x: points[0].x, y: height })} L${pt(points[0])}${curveSegments(points)} L${pt({ x: points[n - 1].x, y: height })} Z`;
  }
  // An index that is negative, fractional or past the end, such as −1, means no highlight.
  if (Number.isInteger(highlightIndex) && highlightIndex >= 0 && highlightIndex < n) {
    geometry.highlight = { x: points[highlightIndex].x - 7, width: 14 };
  }
  return geometry;
}

export interface LineAreaChartProps {
  values: readonly number[];
  minimum: number;
  maximum: number;
  highlightIndex: number;
}

/**
 * The memo compares props shallowly, so `values` must be a new array when its contents change; one
 * altered in place is not redrawn.
 */
export const LineAreaChartPainter = memo(function LineAreaChartPainter({ values, minimum, maximum, highlightIndex, width }: LineAreaChartProps & { width: number }) {
  // Gradient and clip ids must differ between charts on one page; the punctuation is stripped to
  // keep them plain inside url(#…).
  const uid = useId().replace(/[^a-zA-Z0-9]/g, '');
  const height = lineAreaChartHeight;
  const geo = lineAreaChartGeometry(values, minimum, maximum, highlightIndex, width, height);
  if (!geo) return null;
  const { chartWidth } = geo;
  const single = geo.points.length === 1;
  // The top and bottom labels are centred on the edge lines: the canvas reaches past the box.
  return (
    <View style={{ marginTop: -LABEL_OVERHANG }} pointerEvents="none">
      <Svg width={width} height={height + 2 * LABEL_OVERHANG}>
        <G transform={`translate(0 ${LABEL_OVERHANG})`}>
          <LinearGradient id={`area${uid}`} x1={0} y1={0} x2={0} y2={height} gradientUnits="userSpaceOnUse">
            <Stop offset={0} stopColor={colors.chartArea} stopOpacity={0.4} />
            <Stop offset={1} stopColor={colors.chartArea} stopOpacity={0} />
          </LinearGradient>
          {geo.highlight && (
            <ClipPath id={`band${uid}`}>
              <Rect x={geo.highlight.x} y={0} width={geo.highlight.width} height={height} />
            </ClipPath>
          )}
          {geo.horizontal.map((line, i) => (
            <Line key={`h${i}`} x1={0} y1={line.y} x2={chartWidth} y2={line.y} stroke={colors.chartGrid} strokeWidth={0.5} strokeDasharray={line.dashed ? '4 4' : undefined} />
          ))}
          {geo.vertical.map((line, j) => (
            <Line key={`v${j}`} x1={line.x} y1={0} x2={line.x} y2={height} stroke={colors.chartGrid} strokeWidth={0.5} strokeDasharray={line.dashed ? '4 4' : undefined} />
          ))}
          {geo.horizontal.map((line, i) => (
            <SvgText key={`l${i}`} x={chartWidth + 4} y={line.y} fill={colors.textLight} fontSize={10} alignmentBaseline="middle">
              {line.label}
            </SvgText>
          ))}
          {single ? (
            <Circle cx={geo.points[0].x} cy={geo.points[0].y} r={4} fill={colors.chartLine} />
          ) : (
            <>
              <Path d={geo.area} fill={`url(#area${uid})`} />
              <Path d={geo.curve} stroke={colors.chartLine} strokeWidth={4} fill="none" />
              {geo.highlight && (
                <>
                  <Rect x={geo.highlight.x} y={0} width={geo.highlight.width} height={height} fill={colors.chartHighlight} fillOpacity={0.15} />
                  <Path d={geo.curve} stroke={colors.chartHighlight} strokeWidth={4} fill="none" clipPath={`url(#band${uid})`} />
                </>
              )}
            </>
          )}
        </G>
      </Svg>
    </View>
  );
});

/** A smoothed line with a filled area over a dashed grid, full width, 200 high. */
export function LineAreaChart(props: LineAreaChartProps) {
  const [width, onLayout] = useBoxWidth();
  return (
    <View onLayout={onLayout} style={{ height: lineAreaChartHeight }} accessibilityLabel="line-area-chart">
      {width > 0 && <LineAreaChartPainter {...props} width={width} />}
    </View>
  );
}
