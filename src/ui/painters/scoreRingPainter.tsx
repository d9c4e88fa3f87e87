import { memo, useId } from 'react';
import Svg, { LinearGradient, Path, Stop } from 'react-native-svg';

import { colors as colorTokens } from '@/ui/colors';

import { designUnits, sameScale, unitsOf, type PainterScale } from './painterScale';
import { arcPath } from './roundedPolygon';

const START = (-5 * Math.PI) / 4;
const FULL_SWEEP = (3 * Math.PI) / 2;

export interface ScoreRingGeometry {
  strokeWidth: number;
  /** The ring rectangle: a square of side m − 2s centred in the box. */
  ring: { x: number; y: number; size: number };
  track: string;
  /** Absent when there is no progress to draw. */
  value?: string;
}

export function scoreRingGeometry(progress: number, width: number, height: number, scale: PainterScale = designUnits): ScoreRingGeometry {
  const s = unitsOf(scale).w(11);
  const m = Math.min(width, height);
  const size = m - 2 * s;
  const ring = { x: (width - size) / 2, y: (height - size) / 2, size };
  const c = { x: width / 2, y: height / 2 };
  const radius = size / 2;
  const sweep = (Number.isFinite(progress) ? progress : 0) * FULL_SWEEP;
  // A full 270° track is drawn as one arc; the large-arc flag handles sweeps above 180°.
  return {
    strokeWidth: s,
    ring,
    track: arcPath(c, radius, START, FULL_SWEEP),
    value: sweep > 0 ? arcPath(c, radius, START, Math.min(sweep, FULL_SWEEP)) : undefined,
  };
}

export interface ScoreRingPainterProps {
  progress: number;
  colors: readonly string[];
  width: number;
  height: number;
  scale?: PainterScale;
}

/** The 270° score ring: grey track, and the progress arc in a left-to-right gradient. */
export const ScoreRingPainter = memo(
  function ScoreRingPainter({ progress, colors, width, height, scale }: ScoreRingPainterProps) {
    const geo = scoreRingGeometry(progress, width, height, scale);
    const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
    // Gradient ids are global on a web page: each ring needs its own.
    const id = `scoreRing${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
    return (
      <Svg width={width} height={height}>
        <LinearGradient id={id} gradientUnits="userSpaceOnUse" x1={geo.ring.x} y1={0} x2={geo.ring.x + geo.ring.size} y2={0}>
          {stops.map((color, i) => (
            <Stop key={i} offset={stops.length > 1 ? i / (stops.length - 1) : 0} stopColor={color} />
          ))}
        </LinearGradient>
        <Path d={geo.track} stroke={colorTokens.scoreRingTrack} strokeWidth={geo.strokeWidth} strokeLinecap="round" fill="none" />
        {geo.value != null && (
          <Path d={geo.value} stroke={`url(#${id})`} strokeWidth={geo.strokeWidth} strokeLinecap="round" fill="none" />
        )}
      </Svg>
    );
  },
  (a, b) =>
    a.progress === b.progress &&
    a.width === b.width &&
    a.height === b.height &&
    sameScale(a.scale, b.scale) &&
    a.colors.length === b.colors.length &&
    a.colors.every((c, i) => c === b.colors[i]),
);
