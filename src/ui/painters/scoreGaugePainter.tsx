/*
 * Draws a score as a pointer inside a half circle of coloured bands. A pure function turns the
 * score, box and scale factors into band angles, the pointer's place and its outline; the view
 * only maps these to SVG elements, over an optional background stretched to the box. Angles are
 * radians clockwise on screen from the right, so the half circle runs from π at the left over 1.5π
 * at the top to 2π.
 */
import { memo } from 'react';
import type { ImageSourcePropType } from 'react-native';
import Svg, { G, Image as SvgImage, Path } from 'react-native-svg';

import { designUnits, sameScale, unitsOf, type PainterScale } from './painterScale';
import { arcPath, quadRoundedPolygonPath, type Point } from './roundedPolygon';

/** The three score bands along the half circle, left to right. */
const scoreGaugeBands = [
  { from: 0, to: 0.39, color: '#EE3B32' },
  { from: 0.39, to: 0.89, color: '#FF8859' },
  { from: 0.89, to: 1, color: '#8CCA54' },
] as const;

/** Pointer (and score number) colour, from the unclamped score: red to 39, orange to 89, green above. */
export function scoreBandColor(score: number): string {
  // Written as a negation so that NaN also gets the first colour.
  if (!(score > 39)) return scoreGaugeBands[0].color;
  if (score <= 89) return scoreGaugeBands[1].color;
  return scoreGaugeBands[2].color;
}

export interface ScoreGaugeGeometry {
  strokeWidth: number;
  center: Point;
  bandRadius: number;
  bands: { color: string; start: number; sweep: number }[];
  /**
   * `path` is drawn around its own origin with the tip up; the view turns it by `rotation` and
   * then moves it to x, y.
   */
  pointer: { x: number; y: number; angle: number; rotation: number; color: string; path: string };
}

export function scoreGaugeGeometry(score: number, width: number, height: number, scale: PainterScale = designUnits): ScoreGaugeGeometry {
  const units = unitsOf(scale);
  const s = units.w(22);
  // The circle's centre is the middle of the bottom edge, so only its upper half falls inside the
  // box.
  const center = { x: width / 2, y: height };
  const rho = width / 2 - units.w(16) - s / 2;
  // Angle of an arc 2.5 px long on the bands' centre line: half of each 5 px gap.
  const g = 2.5 / rho;
  // Only the ends that face a neighbour give up g; the outer ends stay flush at π and 2π. At width
  // 260 the radius is 103 and g about 0.024 rad, so red ends at 1.39π − g and orange starts at
  // 1.39π + g.
  const [red, orange, green] = scoreGaugeBands;
  const bands = [
    { color: red.color, start: Math.PI + red.from * Math.PI, sweep: (red.to - red.from) * Math.PI - g },
    { color: orange.color, start: Math.PI + orange.from * Math.PI + g, sweep: (orange.to - orange.from) * Math.PI - 2 * g },
    { color: green.color, start: Math.PI + green.from * Math.PI + g, sweep: (green.to - green.from) * Math.PI - g },
  ];

  // NaN and infinite scores are drawn as 0, at the left end in red.
  const value = Number.isFinite(score) ? score : 0;
  // Only the position is clamped: 120 gives t = 1 and −5 gives t = 0, while the colour below is
  // chosen from the unclamped value.
  const t = Math.min(1, Math.max(0, value / 100));
  const angle = Math.PI + t * Math.PI;
  const d = units.w(16);
  // Height of an equilateral triangle of side d. The corners at −2k/3 and k/3 put its centroid on
  // the origin, so it turns about its own middle.
  const k = (d * Math.sqrt(3)) / 2;
  const corners = [
    { x: 0, y: (-2 * k) / 3 },
    { x: d / 2, y: k / 3 },
    { x: -d / 2, y: k / 3 },
  ];
  // At width 260 this is 103 − 11 − 12 = 80, leaving 12 between the bands' inner edge and the
  // pointer's centre.
  const radius = rho - s / 2 - units.w(12);
  return {
    strokeWidth: s,
    center,
    bandRadius: rho,
    bands,
    pointer: {
      x: center.x + radius * Math.cos(angle),
      y: center.y + radius * Math.sin(angle),
      angle,
      rotation: angle + Math.PI / 2,
      color: scoreBandColor(value),
      path: quadRoundedPolygonPath(corners, units.r(2)),
    },
  };
}

export interface ScoreGaugePainterProps {
  score: number;
  width: number;
  height: number;
  scale?: PainterScale;
  greenIndicatorImage?: ImageSourcePropType;
  orangeIndicatorImage?: ImageSourcePropType;
  redIndicatorImage?: ImageSourcePropType;
  backgroundImage?: ImageSourcePropType;
}

function ScoreGaugePainterView({ score, width, height, scale, backgroundImage }: ScoreGaugePainterProps) {
  const geo = scoreGaugeGeometry(score, width, height, scale);
  const { pointer } = geo;
  return (
    <Svg width={width} height={height} accessibilityLabel={`score-gauge-${Math.trunc(score)}`}>
      {backgroundImage != null && (
        <SvgImage href={backgroundImage} x={0} y={0} width={width} height={height} preserveAspectRatio="none" />
      )}
      {geo.bands.map((band) => (
        <Path
          key={band.color}
          d={arcPath(geo.center, geo.bandRadius, band.start, band.sweep)}
          stroke={band.color}
          strokeWidth={geo.strokeWidth}
          strokeLinecap="butt"
          fill="none"
        />
      ))}
      <G transform={`translate(${pointer.x} ${pointer.y}) rotate(${(pointer.rotation * 180) / Math.PI})`}>
        <Path d={pointer.path} fill={pointer.color} />
      </G>
    </Svg>
  );
}

/** Repaints only when the score or one of the four images changes (the indicator images are not drawn). */
export const ScoreGaugePainter = memo(
  ScoreGaugePainterView,
  (a, b) =>
    a.score === b.score &&
    a.width === b.width &&
    a.height === b.height &&
    sameScale(a.scale, b.scale) &&
    a.greenIndicatorImage === b.greenIndicatorImage &&
    a.orangeIndicatorImage === b.orangeIndicatorImage &&
    a.redIndicatorImage === b.redIndicatorImage &&
    a.backgroundImage === b.backgroundImage,
);
