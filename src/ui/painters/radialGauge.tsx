import { View } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import { colors } from '@/ui/colors';

/**
 * The radial needle gauge: an axis from a lower to an upper value over a sweep symmetric about the
 * upward vertical, white axis segments with rounded ends, and a needle pointer anchored at the
 * centre. Values outside the axis are held at its ends, so the needle never points below the dial.
 */
export interface GaugeNeedle {
  width: number;
  length: number;
  /** Downward shift of the needle's anchor from the centre. */
  offset: number;
  color: string;
  cornerRadius: number;
}

export interface GaugeAxis {
  minimum: number;
  maximum: number;
  sweepDegrees: number;
}

/** The needle's angle in degrees from the upward vertical, clockwise positive. */
export function needleAngle(value: number, { minimum, maximum, sweepDegrees }: GaugeAxis): number {
  const span = maximum - minimum;
  const t = span === 0 || !Number.isFinite(value) ? 0 : Math.min(1, Math.max(0, (value - minimum) / span));
  return -sweepDegrees / 2 + t * sweepDegrees;
}

function polar(cx: number, cy: number, radius: number, degreesFromUp: number) {
  const a = (degreesFromUp * Math.PI) / 180;
  return { x: cx + radius * Math.sin(a), y: cy - radius * Math.cos(a) };
}

/** An arc path from one angle to another (degrees from the upward vertical, clockwise). */
export function arcPath(cx: number, cy: number, radius: number, from: number, to: number): string {
  const p = polar(cx, cy, radius, from);
  const q = polar(cx, cy, radius, to);
  const large = Math.abs(to - from) > 180 ? 1 : 0;
  return `M${p.x.toFixed(2)} ${p.y.toFixed(2)} A${radius} ${radius} 0 ${large} 1 ${q.x.toFixed(2)} ${q.y.toFixed(2)}`;
}

/** A needle pointing up from the centre: round at its base (its full width), tapering to the tip. */
export function needlePath(cx: number, cy: number, needle: GaugeNeedle): string {
  const base = cy + needle.offset - needle.width / 2;
  const tip = cy + needle.offset - needle.length;
  const half = needle.width / 2;
  const tipHalf = Math.max(1, half * 0.12);
  const f = (n: number) => n.toFixed(2);
  return `M${f(cx - half)} ${f(base)} L${f(cx - tipHalf)} ${f(tip)} L${f(cx + tipHalf)} ${f(tip)} L${f(cx + half)} ${f(base)} A${half} ${half} 0 1 1 ${f(cx - half)} ${f(base)} Z`;
}

export interface RadialGaugeProps {
  width: number;
  height: number;
  value: number;
  axis: GaugeAxis;
  /** [from, to] in axis values. */
  segments: readonly (readonly [number, number])[];
  needle: GaugeNeedle;
  /** The arc's radius; held inside the box. */
  radius: number;
  /** The centre's height from the top; the box's middle when not given. */
  centerY?: number;
  segmentColor?: string;
  segmentWidth?: number;
  testID?: string;
}

export function RadialGauge({
  width,
  height,
  value,
  axis,
  segments,
  needle,
  radius,
  centerY = height / 2,
  segmentColor = colors.white,
  segmentWidth = 6,
  testID,
}: RadialGaugeProps) {
  const cx = width / 2;
  const cy = centerY;
  const r = Math.min(radius, width / 2 - segmentWidth);
  const angle = needleAngle(value, axis);
  const gap = 1.2;
  return (
    <View style={{ width, height }} pointerEvents="none" testID={testID} accessibilityLabel={testID ? `${testID} ${angle.toFixed(1)}` : undefined}>
      <Svg width={width} height={height}>
        {segments.map(([from, to], i) => (
          <Path
            key={i}
            d={arcPath(cx, cy, r, needleAngle(from, axis) + gap, needleAngle(to, axis) - gap)}
            stroke={segmentColor}
            strokeWidth={segmentWidth}
            strokeLinecap="round"
            fill="none"
          />
        ))}
        <G transform={`rotate(${angle} ${cx} ${cy})`}>
          <Path d={needlePath(cx, cy, needle)} fill={needle.color} />
        </G>
      </Svg>
    </View>
  );
}
