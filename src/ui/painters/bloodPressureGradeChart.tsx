import { memo, useId } from 'react';
import { View } from 'react-native';
import Svg, { Circle, ClipPath, G, Line, Rect, Text as SvgText } from 'react-native-svg';

import { colors } from '@/ui/colors';

import { useBoxSize } from './useBoxWidth';

/**
 * The blood-pressure grade grid: systolic bands as rows (lowest at the bottom), diastolic bands
 * as columns, a marker with two dashed guides at the reading. Edges and cell colours come from
 * the caller; the geometry is pure so tests can check it without drawing.
 */

const LEFT = 35;
const TOP = 14;
const AXIS_COLOR = '#D8D8D84D';
const LABEL_COLOR = colors.textLight;
const GUIDE_COLOR = '#FFFFFFE5';
const MARKER_COLOR = '#4CAF50';

/** Row legends from the bottom row up, in ascending grade. */
export const gradeRowLegends = ['理想血压', '正常血压', '血压升高', '血压1级', '血压2级', '血压危象'] as const;

/** The band a value falls in; an inner edge belongs to the band below it (at its fraction 1). */
export function segmentIndexOf(edges: readonly number[], value: number): number {
  if (edges.length < 2 || !(value > edges[0])) return 0;
  for (let i = 0; i < edges.length - 1; i++) {
    if (edges[i] <= value && value <= edges[i + 1]) return i;
  }
  return edges.length - 2;
}

export function clampUnit(x: number): number {
  if (!(x >= 0)) return 0;
  return x > 1 ? 1 : x;
}

export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** The dashes of a line from P to Q: cut into pieces of about 4, every other piece drawn. */
export function dashedLineSegments(x1: number, y1: number, x2: number, y2: number): Segment[] {
  const length = Math.hypot(x2 - x1, y2 - y1);
  const pieces = Math.floor(length / 4);
  const dashes: Segment[] = [];
  for (let i = 0; i < pieces; i += 2) {
    const a = i / pieces;
    const b = (i + 1) / pieces;
    dashes.push({ x1: x1 + (x2 - x1) * a, y1: y1 + (y2 - y1) * a, x2: x1 + (x2 - x1) * b, y2: y1 + (y2 - y1) * b });
  }
  return dashes;
}

/** Where a value sits along edges in band units: band index plus the fraction inside it. */
export function bandPosition(edges: readonly number[], value: number): number {
  const i = segmentIndexOf(edges, value);
  const width = edges[i + 1] - edges[i];
  const fraction = width === 0 ? 0 : clampUnit((value - edges[i]) / width);
  return i + fraction;
}

export interface GradeChartGeometry {
  right: number;
  bottom: number;
  cellWidth: number;
  cellHeight: number;
  marker: { x: number; y: number };
  verticalGuide: Segment;
  horizontalGuide: Segment;
}

export function gradeChartGeometry(
  width: number,
  height: number,
  systolic: number,
  diastolic: number,
  systolicEdges: readonly number[],
  diastolicEdges: readonly number[],
): GradeChartGeometry {
  const right = width - 20;
  const bottom = height - 36;
  const cellWidth = (right - LEFT) / Math.max(1, diastolicEdges.length - 1);
  const cellHeight = (bottom - TOP) / Math.max(1, systolicEdges.length - 1);
  const x = LEFT + bandPosition(diastolicEdges, diastolic) * cellWidth;
  const y = bottom - bandPosition(systolicEdges, systolic) * cellHeight;
  return {
    right,
    bottom,
    cellWidth,
    cellHeight,
    marker: { x, y },
    // Down to the grid's bottom edge, so the guide reaches a marker in any row.
    verticalGuide: { x1: x, y1: 18, x2: x, y2: bottom },
    horizontalGuide: { x1: 39, y1: y, x2: right - 4, y2: y },
  };
}

const edgeLabel = (edges: readonly number[], i: number) => (i === edges.length - 1 ? '' : String(Math.trunc(edges[i])));

export interface BloodPressureGradeChartProps {
  systolic: number;
  diastolic: number;
  systolicEdges: readonly number[];
  diastolicEdges: readonly number[];
  /** One list per row from the lowest systolic band, one colour per column from the lowest diastolic band. */
  cellColors: readonly (readonly string[])[];
}

export const BloodPressureGradeChartPainter = memo(function BloodPressureGradeChartPainter({
  width,
  height,
  systolic,
  diastolic,
  systolicEdges,
  diastolicEdges,
  cellColors,
}: BloodPressureGradeChartProps & { width: number; height: number }) {
  const clipId = `bpGrid${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const geo = gradeChartGeometry(width, height, systolic, diastolic, systolicEdges, diastolicEdges);
  const { right: R, bottom: B, cellWidth: cw, cellHeight: rh } = geo;
  const rows = systolicEdges.length - 1;
  const columns = diastolicEdges.length - 1;
  return (
    <Svg width={width} height={height} accessibilityLabel={`bloodPressureGradeChart ${systolic}/${diastolic}`}>
      <ClipPath id={clipId}>
        <Rect x={LEFT} y={TOP} width={R - LEFT} height={B - TOP} rx={16} ry={16} />
      </ClipPath>
      <G clipPath={`url(#${clipId})`}>
        {Array.from({ length: rows }, (_, i) =>
          Array.from({ length: columns }, (__, k) => (
            <Rect
              key={`${i}-${k}`}
              x={LEFT + k * cw}
              y={B - (i + 1) * rh}
              width={cw}
              height={rh}
              fill={cellColors[i]?.[k] ?? colors.transparent}
              stroke={colors.white}
              strokeWidth={2}
            />
          )),
        )}
      </G>
      <Line x1={25} y1={B + 10} x2={25} y2={TOP} stroke={AXIS_COLOR} strokeWidth={1} />
      <Line x1={25} y1={B + 10} x2={R} y2={B + 10} stroke={AXIS_COLOR} strokeWidth={1} />
      {systolicEdges.slice(1).map((_, j) => {
        const i = j + 1;
        return (
          <SvgText key={`s${i}`} x={19} y={B - i * rh} fill={LABEL_COLOR} fontSize={10} textAnchor="end" alignmentBaseline="middle">
            {edgeLabel(systolicEdges, i)}
          </SvgText>
        );
      })}
      {gradeRowLegends.slice(0, rows).map((legend, i) => (
        <SvgText key={`r${i}`} x={41} y={B - (i + 0.5) * rh} fill={colors.white} fontSize={12} alignmentBaseline="middle">
          {legend}
        </SvgText>
      ))}
      {diastolicEdges.slice(1).map((_, j) => {
        const k = j + 1;
        return (
          <SvgText key={`d${k}`} x={LEFT + k * cw} y={B + 26} fill={LABEL_COLOR} fontSize={10} textAnchor="middle">
            {edgeLabel(diastolicEdges, k)}
          </SvgText>
        );
      })}
      {[geo.verticalGuide, geo.horizontalGuide].flatMap((line, n) =>
        dashedLineSegments(line.x1, line.y1, line.x2, line.y2).map((d, i) => (
          <Line key={`g${n}-${i}`} x1={d.x1} y1={d.y1} x2={d.x2} y2={d.y2} stroke={GUIDE_COLOR} strokeWidth={1} />
        )),
      )}
      <Circle cx={geo.marker.x} cy={geo.marker.y} r={7} fill={colors.white} />
      <Circle cx={geo.marker.x} cy={geo.marker.y} r={5} fill={MARKER_COLOR} />
      <SvgText x={50} y={10} fill={colors.black} fontSize={12} textAnchor="end">
        收缩压
      </SvgText>
      <SvgText x={R - 10} y={B + 25} fill={colors.black} fontSize={10}>
        舒张压
      </SvgText>
    </Svg>
  );
});

/** Fills the space its parent gives it. */
export function BloodPressureGradeChart(props: BloodPressureGradeChartProps & { height?: number }) {
  const [size, onLayout] = useBoxSize();
  return (
    <View onLayout={onLayout} style={props.height ? { height: props.height, alignSelf: 'stretch' } : { flex: 1, alignSelf: 'stretch' }} testID="bloodPressureGradeChart">
      {size.width > 0 && size.height > 0 && <BloodPressureGradeChartPainter {...props} width={size.width} height={size.height} />}
    </View>
  );
}
