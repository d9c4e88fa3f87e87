import { memo } from 'react';
import type { ImageSourcePropType } from 'react-native';
import Svg, { G, Image as SvgImage, Path } from 'react-native-svg';

import { designUnits, sameScale, unitsOf, type PainterScale } from './painterScale';
import { PointerType } from './pointerType';
import { arcPath, quadRoundedPolygonPath, type Point } from './roundedPolygon';

/** The dial's full scale and the upper ends of its low and middle bands. */
export interface ScoreGaugeEdges {
  maximum: number;
  lowEdge: number;
  midEdge: number;
}

export const scoreGaugeEdges: ScoreGaugeEdges = { maximum: 100, lowEdge: 39, midEdge: 89 };

const bandColors = { low: '#EE3B32', mid: '#FF8859', high: '#8CCA54' } as const;

/** Pointer (and score number) colour, from the unclamped score: red to the low edge, orange to the middle edge, green above. */
export function scoreBandColor(score: number, edges: ScoreGaugeEdges = scoreGaugeEdges): string {
  if (!(score > edges.lowEdge)) return bandColors.low;
  if (score <= edges.midEdge) return bandColors.mid;
  return bandColors.high;
}

/** Share of the half turn for a value on the dial's scale, held within 0..1. */
function shareOf(value: number, maximum: number): number {
  const t = maximum > 0 ? value / maximum : 0;
  return Number.isFinite(t) ? Math.min(1, Math.max(0, t)) : 0;
}

export interface ScoreGaugeGeometry {
  strokeWidth: number;
  center: Point;
  bandRadius: number;
  bands: { color: string; start: number; sweep: number }[];
  pointer: { x: number; y: number; angle: number; rotation: number; color: string; path: string };
}

export function scoreGaugeGeometry(
  score: number,
  width: number,
  height: number,
  scale: PainterScale = designUnits,
  edges: ScoreGaugeEdges = scoreGaugeEdges,
): ScoreGaugeGeometry {
  const units = unitsOf(scale);
  const s = units.w(22);
  const center = { x: width / 2, y: height };
  const rho = width / 2 - units.w(16) - s / 2;
  // Angle of an arc 2.5 px long on the bands' centre line: half of each 5 px gap.
  const g = 2.5 / rho;
  const low = shareOf(edges.lowEdge, edges.maximum);
  const mid = shareOf(edges.midEdge, edges.maximum);
  const bands = [
    { color: bandColors.low, start: Math.PI, sweep: low * Math.PI - g },
    { color: bandColors.mid, start: Math.PI + low * Math.PI + g, sweep: (mid - low) * Math.PI - 2 * g },
    { color: bandColors.high, start: Math.PI + mid * Math.PI + g, sweep: (1 - mid) * Math.PI - g },
  ];

  const value = Number.isFinite(score) ? score : 0;
  const angle = Math.PI + shareOf(value, edges.maximum) * Math.PI;
  const d = units.w(16);
  const k = (d * Math.sqrt(3)) / 2;
  const corners = [
    { x: 0, y: (-2 * k) / 3 },
    { x: d / 2, y: k / 3 },
    { x: -d / 2, y: k / 3 },
  ];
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
      color: scoreBandColor(value, edges),
      path: quadRoundedPolygonPath(corners, units.r(2)),
    },
  };
}

export interface ScoreGaugePainterProps extends ScoreGaugeEdges {
  score: number;
  width: number;
  height: number;
  scale?: PainterScale;
  /** The needle, the only pointer the dial draws. */
  pointerType?: PointerType;
  greenIndicatorImage?: ImageSourcePropType;
  orangeIndicatorImage?: ImageSourcePropType;
  redIndicatorImage?: ImageSourcePropType;
  backgroundImage?: ImageSourcePropType;
}

function ScoreGaugePainterView({ score, maximum, lowEdge, midEdge, width, height, scale, pointerType = PointerType.needle, backgroundImage }: ScoreGaugePainterProps) {
  const geo = scoreGaugeGeometry(score, width, height, scale, { maximum, lowEdge, midEdge });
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
      {pointerType === PointerType.needle && (
        <G transform={`translate(${pointer.x} ${pointer.y}) rotate(${(pointer.rotation * 180) / Math.PI})`}>
          <Path d={pointer.path} fill={pointer.color} />
        </G>
      )}
    </Svg>
  );
}

/** Repaints only when the score, the scale or one of the four images changes (the indicator images are not drawn). */
export const ScoreGaugePainter = memo(
  ScoreGaugePainterView,
  (a, b) =>
    a.score === b.score &&
    a.maximum === b.maximum &&
    a.lowEdge === b.lowEdge &&
    a.midEdge === b.midEdge &&
    a.width === b.width &&
    a.height === b.height &&
    sameScale(a.scale, b.scale) &&
    a.pointerType === b.pointerType &&
    a.greenIndicatorImage === b.greenIndicatorImage &&
    a.orangeIndicatorImage === b.orangeIndicatorImage &&
    a.redIndicatorImage === b.redIndicatorImage &&
    a.backgroundImage === b.backgroundImage,
);
