/*
 * Paints a line of text through an SVG gradient whose edge moves with progress. The stops are
 * worked out by a pure function and laid out in user space from 0 to the box's width, so the edge
 * falls at progress times that width and not at a share of the text's own length.
 */
import { memo, useId } from 'react';
import { type TextStyle } from 'react-native';
import Svg, { LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { colors } from '@/ui/colors';

import { blendColors } from './color';

const shimmerColors = { lightBlue: colors.shimmerLightBlue, deepBlue: colors.shimmerDeepBlue, navy: colors.shimmerNavy } as const;

export interface GradientStop {
  offset: number;
  color: string;
}

/** The sweep's gradient stops for a progress: blue left of the fraction t, dark navy right of it. */
export function shimmerStops(progress: number): GradientStop[] {
  // NaN and both infinities count as 0, so they give all-navy text.
  const t = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  const { lightBlue, deepBlue, navy } = shimmerColors;
  // The two ends are handled apart so that no stops pile up at offset 0 or 1.
  if (t <= 0) return [{ offset: 0, color: navy }, { offset: 1, color: navy }];
  if (t >= 1) return [{ offset: 0, color: lightBlue }, { offset: 1, color: deepBlue }];
  // Two stops share offset t, which makes a hard edge instead of a fade. At 0.25 the blues run
  // over the first quarter and navy starts at once after it.
  return [
    { offset: 0, color: lightBlue },
    { offset: t, color: blendColors(lightBlue, deepBlue, t) },
    { offset: t, color: navy },
    { offset: 1, color: navy },
  ];
}

export interface ShimmerTextPainterProps {
  text: string;
  style: TextStyle;
  progress: number;
  width: number;
  height: number;
}

/** One line of text filled with the sweep gradient across the box's width. */
export const ShimmerTextPainter = memo(
  function ShimmerTextPainter({ text, style, progress, width, height }: ShimmerTextPainterProps) {
    // Characters other than letters and digits are stripped from the React id so that it can stand
    // inside url(#...).
    const id = `shimmer${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
    // Also used as the text's y: SVG places text by its baseline, so y 0 would put the glyphs
    // above the box.
    const fontSize = style.fontSize ?? 14;
    return (
      <Svg width={width} height={height} accessibilityLabel={text}>
          <LinearGradient id={id} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={width} y2={0}>
            {shimmerStops(progress).map((stop, i) => (
              <Stop key={i} offset={stop.offset} stopColor={stop.color} />
            ))}
          </LinearGradient>
        <SvgText
          x={0}
          y={fontSize}
          fill={`url(#${id})`}
          fontSize={fontSize}
          fontWeight={style.fontWeight}
          fontFamily={style.fontFamily}
        >
          {text}
        </SvgText>
      </Svg>
    );
  },
  (a, b) => a.progress === b.progress && a.text === b.text && a.width === b.width && a.height === b.height,
);
