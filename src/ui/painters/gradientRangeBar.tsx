import { memo, useId } from 'react';
import { View } from 'react-native';
import Svg, { Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { colors as colorTokens } from '@/ui/colors';

import { colorAtFraction } from './color';
import { useBoxWidth } from './useBoxWidth';

export function rangeFraction(value: number, minimum: number, maximum: number): number {
  const span = maximum - minimum;
  if (!(span !== 0) || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, (value - minimum) / span));
}

const MARKER_W = 16;
const MARKER_H = 20;

/** Where the range bar's marker sits in a bar of width W, and its colour. */
export function rangeMarkerLayout(value: number, minimum: number, maximum: number, colors: readonly string[], width: number) {
  const t = rangeFraction(value, minimum, maximum);
  return { t, left: width * t - MARKER_W / 2, top: 16, color: colorAtFraction(colors, t) };
}

function gradientStops(colors: readonly string[]) {
  const list = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return list.map((color, i) => <Stop key={i} offset={list.length > 1 ? i / (list.length - 1) : 0} stopColor={color} />);
}

/**
 * The marker under the range bar: a triangle pointing up at the bar in the upper half of its
 * box and a 2-wide line from 20 above the box down to the apex. Repaints only on a new colour.
 */
export const RangeMarkerPainter = memo(function RangeMarkerPainter({ color, width = MARKER_W, height = MARKER_H }: { color: string; width?: number; height?: number }) {
  // The line starts 20 above the box, so the canvas reaches that far up.
  return (
    <View style={{ marginTop: -20 }} pointerEvents="none">
      <Svg width={width} height={height + 20}>
        <Path d={`M${width / 2} 20 L0 ${20 + height / 2} L${width} ${20 + height / 2} Z`} fill={color} />
        <Line x1={width / 2} y1={0} x2={width / 2} y2={20} stroke={color} strokeWidth={2} />
      </Svg>
    </View>
  );
});

export interface GradientRangeBarProps {
  value: number;
  minimum: number;
  maximum: number;
  colors: readonly string[];
  barHeight?: number;
  cornerRadius?: number;
}

/** A gradient bar 10 high with a marker at the value's fraction of the range. */
export function GradientRangeBar({ value, minimum, maximum, colors, barHeight = 10, cornerRadius = 10 }: GradientRangeBarProps) {
  const [width, onLayout] = useBoxWidth();
  const id = `range${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const marker = rangeMarkerLayout(value, minimum, maximum, colors, width);
  return (
    <View onLayout={onLayout} style={{ height: marker.top + MARKER_H / 2, overflow: 'visible' }}>
      {width > 0 && (
        <>
          <Svg width={width} height={barHeight}>
              <LinearGradient id={id} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={width} y2={0}>
                {gradientStops(colors)}
              </LinearGradient>
            <Rect x={0} y={0} width={width} height={barHeight} rx={Math.min(cornerRadius, barHeight / 2)} fill={`url(#${id})`} />
          </Svg>
          <View style={{ position: 'absolute', left: marker.left, top: marker.top }} testID="gradientRangeBar.marker">
            <RangeMarkerPainter color={marker.color} />
          </View>
        </>
      )}
    </View>
  );
}

const gradientKnobDefaultColors = ['#079604', '#EEBA00', '#FE0902'] as const;

/** The knob bar's knob: its colour and left edge in a bar of width W. */
export function knobLayout(value: number, minimum: number, maximum: number, colors: readonly string[], width: number) {
  const list = colors.length === 0 ? gradientKnobDefaultColors : colors;
  const t = rangeFraction(value, minimum, maximum);
  let color: string;
  if (list.length === 1) color = list[0];
  else {
    const x = t * (list.length - 1);
    const i = Math.floor(x);
    color = i >= list.length - 1 ? list[list.length - 1] : colorAtFraction([list[i], list[i + 1]], x - i);
  }
  const left = Math.min(Math.max(width * t - 8, 0), Math.max(0, width - 16));
  return { t, color, left, colors: list };
}

export interface GradientKnobBarProps {
  value: number;
  minimum: number;
  maximum: number;
  colors: readonly string[];
}

/** A thin gradient bar 10 high with a round knob at the value's fraction. */
export function GradientKnobBar({ value, minimum, maximum, colors }: GradientKnobBarProps) {
  const [width, onLayout] = useBoxWidth();
  const id = `knob${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const knob = knobLayout(value, minimum, maximum, colors, width);
  return (
    <View onLayout={onLayout} style={{ height: 10, overflow: 'hidden' }}>
      {width > 0 && (
        <>
          <Svg width={width} height={10}>
              <LinearGradient id={id} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={width} y2={0}>
                {gradientStops(knob.colors)}
              </LinearGradient>
            <Rect x={0} y={3} width={width} height={4} rx={2} fill={`url(#${id})`} />
          </Svg>
          <View
            testID="gradientKnobBar.knob"
            style={{ position: 'absolute', left: knob.left, top: 0, width: 10, height: 10, borderRadius: 5, backgroundColor: knob.color, borderWidth: 2, borderColor: colorTokens.white }}
          />
        </>
      )}
    </View>
  );
}
